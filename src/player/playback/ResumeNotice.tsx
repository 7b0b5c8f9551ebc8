/*
 * Draws a small pill over the player that tells where playback resumed and offers one action to go
 * back. It keeps no state and no timer: its parent decides how long it stays mounted, passes the
 * position and handles the press.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Glass, palette, spacing, typography } from '@/design';

import { formatClock } from '../scrubber/clock';

/**
 * The other sizes follow from this one: 36 gives the pill a radius of 18 and the action a height
 * of 28 with a radius of 14. The action's hitSlop of 4 on each side brings its touch height back
 * to 36.
 */
const HEIGHT = 36;

/** "Resumed at 4:05" with a "Start over" action, over the top of the dock. */
export function ResumeNotice({ at, onStartOver }: { at: number; onStartOver: () => void }) {
  // The dim and glass layers come first because later siblings draw over earlier ones; placed
  // after the text, they would cover it.
  return (
    <View style={styles.notice} testID="resume-notice">
      <View style={[styles.fill, styles.pill, styles.dim]} />
      <Glass variant="dark" style={[styles.fill, styles.pill]} />
      <Text style={styles.text} accessibilityLiveRegion="polite" aria-live="polite">
        Resumed at {formatClock(at)}
      </Text>
      <Pressable
        onPress={onStartOver}
        accessibilityRole="button"
        accessibilityLabel="Start over"
        style={styles.action}
        hitSlop={4}
      >
        <Text style={styles.actionText}>Start over</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  notice: {
    position: 'absolute',
    top: spacing.sm,
    alignSelf: 'center',
    minHeight: HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    paddingLeft: spacing.md,
    paddingRight: spacing.xs,
  },
  fill: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
  pill: { borderRadius: HEIGHT / 2 },
  // Keeps the notice legible over a bright picture.
  dim: { backgroundColor: palette.theatreDim },
  text: {
    ...typography.label,
    color: palette.onTheatre,
    textShadowColor: 'rgba(0, 0, 0, 0.75)',
    textShadowOffset: { width: 0, height: 1 },
    textShadowRadius: 4,
  },
  action: {
    minHeight: HEIGHT - 8,
    paddingHorizontal: spacing.md,
    borderRadius: (HEIGHT - 8) / 2,
    backgroundColor: palette.theatreAccentSoft,
    borderWidth: 1,
    borderColor: palette.theatreAccentBorder,
    justifyContent: 'center',
  },
  actionText: { ...typography.label, color: palette.onTheatreAccent },
});
