import type { StatusBarProps } from './statusBar.types';

/** A browser has no status bar to draw. */
export function SystemStatusBar(_props: StatusBarProps) {
  return null;
}
