import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { useIsFocused } from 'expo-router';

import { Inert, useDocumentTitle } from '@/design';

/**
 * A tab's content, inert while another tab is shown: the tab group keeps
 * every visited tab built (and only fades the others out), so without this the
 * keyboard and screen readers would wander through the unseen tabs. The
 * browser tab is named after the tab shown.
 */
export function TabScene({ title, children }: { title: string; children: ReactNode }) {
  const focused = useIsFocused();
  useDocumentTitle(title, focused);
  return (
    <Inert inert={!focused} style={styles.scene}>
      {children}
    </Inert>
  );
}

const styles = StyleSheet.create({ scene: { flex: 1 } });
