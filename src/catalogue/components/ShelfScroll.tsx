import type { ReactNode } from 'react';
import { RefreshControl, ScrollView, StyleSheet } from 'react-native';

import { useTabBarClearance } from '@/shell';

import { palette } from './designSystem';

/**
 * The vertical scroll of a tab made of shelves: pull-to-refresh with the muted
 * spinner, and room below the last shelf for the floating tab bar.
 */
export function ShelfScroll({
  refreshing,
  onRefresh,
  children,
}: {
  refreshing: boolean;
  onRefresh: () => void;
  children: ReactNode;
}) {
  const clearance = useTabBarClearance();
  return (
    <ScrollView
      style={styles.screen}
      contentContainerStyle={[styles.content, { paddingBottom: clearance }]}
      refreshControl={
        <RefreshControl
          refreshing={refreshing}
          onRefresh={onRefresh}
          tintColor={palette.inkMuted}
          colors={[palette.inkMuted]}
        />
      }
    >
      {children}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'transparent' },
  content: { flexGrow: 1 },
});
