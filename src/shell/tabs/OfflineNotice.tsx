import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Glass, Icon, announce, palette, spacing, typography } from '@/design';
import { onConnectivityChange, useConnectivity } from '@/session';

/** What is said when the connection drops. */
export const OFFLINE_ANNOUNCEMENT = 'Offline. Downloaded videos still play.';

/**
 * Says once that the app went offline. Every tab's header shows the notice,
 * so the notices themselves stay quiet and the tab layout says it, once for
 * each time the connection drops.
 */
export function useOfflineAnnouncement(): void {
  useEffect(
    () =>
      onConnectivityChange((state) => {
        if (state === 'offline') announce(OFFLINE_ANNOUNCEMENT);
      }),
    [],
  );
}

/**
 * Says that the app cannot reach its back end: the lists cannot load, and
 * the videos stored on the device still play. Shows nothing while online.
 */
export function OfflineNotice() {
  if (useConnectivity() !== 'offline') return null;
  return (
    <View style={styles.row}>
      <Glass style={styles.chip}>
        <Icon name="cloud-offline-outline" color={palette.inkMuted} />
        <Text style={styles.title}>Offline</Text>
        <Text style={styles.detail} maxFontSizeMultiplier={1.5}>
          Downloaded videos still play.
        </Text>
      </Glass>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { paddingHorizontal: spacing.screenGutter, paddingBottom: spacing.sm },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: spacing.sm,
    minHeight: 32,
    paddingHorizontal: spacing.md,
    borderRadius: 16,
  },
  title: { ...typography.chip, color: palette.ink },
  detail: { ...typography.meta, color: palette.inkMuted, flexShrink: 1 },
});
