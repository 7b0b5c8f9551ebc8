import { StatusBar } from 'expo-status-bar';

import type { StatusBarProps } from './statusBar.types';

/** The phone's status bar: dark ink over the light screens, light over video. */
export function SystemStatusBar({ tone, hidden }: StatusBarProps) {
  return <StatusBar style={tone} hidden={hidden} />;
}
