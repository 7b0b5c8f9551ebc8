import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { useIsFocused } from 'expo-router';

import { Inert, useDocumentTitle } from '@/design';

import { useScrollClearance } from './scrollClearance';
import { useTabBarClearance } from './useTabBarClearance';

/**
 * A tab's content, inert while another tab is shown: the tab group keeps
 * every visited tab built (and only fades the others out), so without this the
 * keyboard and screen readers would wander through the unseen tabs. It is
 * the screen's main content, and a control the keyboard reaches in it scrolls
 * clear of the tab bar. The browser tab is named after the tab shown.
 */
export function TabScene({ title, children }: { title: string; children: ReactNode }) {
  const focused = useIsFocused();
  useDocumentTitle(title, focused);
  const clearance = useScrollClearance(useTabBarClearance());
  return (
    <Inert inert={!focused} style={styles.scene} role="main" {...clearance}>
      {children}
    </Inert>
  );
}

const styles = StyleSheet.create({ scene: { flex: 1 } });
