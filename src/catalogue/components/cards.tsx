import { Pressable, StyleSheet, Text, View } from 'react-native';

import { TILE_GUTTER } from '../tileGeometry';
import { Glass, Icon, palette, radius, typography } from '../ui';

/** The accent pill that retries a failed load. */
export function RetryButton({ onPress, label }: { onPress: () => void; label?: string }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label ?? 'Try again'}
      onPress={onPress}
      style={({ pressed }) => [styles.retry, pressed && styles.pressed]}
    >
      <Text style={styles.retryText}>Try again</Text>
    </Pressable>
  );
}

/** A dashed card in place of a list that has nothing to show. */
export function EmptyCard({ title, hint }: { title: string; hint?: string }) {
  return (
    <View style={styles.empty}>
      <Text style={styles.emptyTitle}>{title}</Text>
      {hint ? <Text style={styles.emptyHint}>{hint}</Text> : null}
    </View>
  );
}

const ERROR_TITLE = 'Couldn’t load videos';
const ERROR_TEXT = 'Check your connection and try again.';

interface LoadErrorProps {
  onRetry: () => void;
  variant?: 'full' | 'compact';
  /** What failed, read out with the compact card's button. */
  subject?: string;
}

/** The card of a list that failed to load, with its retry. */
export function LoadErrorCard({ onRetry, variant = 'full', subject }: LoadErrorProps) {
  if (variant === 'compact') {
    return (
      <Glass style={styles.compact}>
        <View style={styles.compactText}>
          <Text style={styles.compactTitle}>{ERROR_TITLE}</Text>
          <Text style={styles.text}>{ERROR_TEXT}</Text>
        </View>
        <RetryButton onPress={onRetry} label={subject ? `Try again, ${subject}` : undefined} />
      </Glass>
    );
  }
  return (
    <Glass style={styles.full}>
      <View style={styles.disc} aria-hidden>
        <Icon name="cloud-offline-outline" size={26} color={palette.inkMuted} />
      </View>
      <Text style={styles.fullTitle}>{ERROR_TITLE}</Text>
      <Text style={[styles.text, styles.centred]}>{ERROR_TEXT}</Text>
      <RetryButton onPress={onRetry} />
    </Glass>
  );
}

/** Shown in the lead area when this week has nothing new. */
export function CaughtUpCard() {
  return (
    <Glass style={styles.caughtUp}>
      <View style={styles.check} aria-hidden>
        <Icon name="checkmark" size={24} color={palette.accent} />
      </View>
      <Text accessibilityRole="header" style={styles.caughtUpTitle}>
        You’re all caught up
      </Text>
      <Text style={styles.text}>
        Nothing new this week. New videos appear here when they’re published.
      </Text>
    </Glass>
  );
}

const styles = StyleSheet.create({
  retry: {
    minHeight: 48,
    paddingHorizontal: 20,
    borderRadius: radius.full,
    backgroundColor: palette.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.85 },
  retryText: { ...typography.button, color: palette.onAccent },
  empty: {
    marginHorizontal: TILE_GUTTER,
    borderRadius: radius.tile,
    borderWidth: 1.5,
    borderStyle: 'dashed',
    borderColor: palette.emptyBorder,
    paddingHorizontal: 16,
    paddingVertical: 18,
    gap: 2,
  },
  emptyTitle: { ...typography.bodyStrong, color: palette.ink },
  emptyHint: { ...typography.caption, color: palette.inkMuted },
  full: {
    marginHorizontal: TILE_GUTTER,
    borderRadius: radius.card,
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 20,
    paddingVertical: 24,
  },
  disc: {
    width: 56,
    height: 56,
    borderRadius: 28,
    backgroundColor: palette.skeleton,
    alignItems: 'center',
    justifyContent: 'center',
  },
  fullTitle: { ...typography.headline, color: palette.ink, textAlign: 'center' },
  caughtUpTitle: { ...typography.headline, color: palette.ink },
  text: { ...typography.body, color: palette.inkMuted },
  centred: { textAlign: 'center' },
  compact: {
    marginHorizontal: TILE_GUTTER,
    borderRadius: radius.card,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 16,
  },
  compactText: { flex: 1, gap: 2 },
  compactTitle: { ...typography.bodyStrong, color: palette.ink },
  caughtUp: {
    marginHorizontal: 16,
    borderRadius: radius.card,
    gap: 10,
    padding: 20,
  },
  check: {
    width: 48,
    height: 48,
    borderRadius: 24,
    backgroundColor: palette.accentSoft,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
