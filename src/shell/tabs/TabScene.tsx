import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { useIsFocused } from 'expo-router';

import { Inert } from '@/design';

/**
 * A tab's content, inert while another tab is shown: the tab group keeps
 * every visited tab built (and only fades the others out), so without this the
 * keyboard and screen readers would wander through the unseen tabs.
 */
export function TabScene({ children }: { children: ReactNode }) {
  const focused = useIsFocused();
  return (
    <Inert inert={!focused} style={styles.scene}>
      {children}
    </Inert>
  );
}

const styles = StyleSheet.create({ scene: { flex: 1 } });
