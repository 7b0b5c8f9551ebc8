import type { ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { router } from 'expo-router';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ErrorCard, GlassIconButton, glyphSize, palette, spacing } from '@/design';

import { PLAYER_BAR } from '../page/metrics';

/** What the feed's screen says when its code could not be fetched. */
export const FEED_UNAVAILABLE = {
  title: 'Couldn’t open the video',
  message: 'Check your connection and try again.',
};

/** The feed's dark screen with its Close button, around what stands in for the feed. */
function FeedFrame({ children }: { children: ReactNode }) {
  const insets = useSafeAreaInsets();
  return (
    <View style={styles.screen} role="main">
      <View style={styles.centre}>{children}</View>
      <View style={[styles.bar, { top: insets.top }]}>
        <GlassIconButton
          label="Close"
          icon="chevron-down"
          iconSize={glyphSize.labelled}
          onPress={() => router.back()}
        />
      </View>
    </View>
  );
}

/** While the feed's code loads: the spinner the video page shows while its video loads. */
export function FeedLoading() {
  return (
    <FeedFrame>
      <ActivityIndicator
        size="large"
        color={palette.onTheatre}
        accessibilityLabel="Loading video"
      />
    </FeedFrame>
  );
}

/** The feed's code did not arrive (offline, say): what failed and "Try again". */
export function FeedUnavailable({ onRetry }: { onRetry: () => void }) {
  return (
    <FeedFrame>
      <ErrorCard
        title={FEED_UNAVAILABLE.title}
        message={FEED_UNAVAILABLE.message}
        glyph="cloud-offline-outline"
        onRetry={onRetry}
        alert
        style={styles.card}
      />
    </FeedFrame>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.theatre },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.lg },
  card: { alignSelf: 'stretch', maxWidth: 420, marginHorizontal: 'auto' },
  bar: {
    position: 'absolute',
    left: spacing.md,
    height: PLAYER_BAR.height,
    justifyContent: 'center',
  },
});
