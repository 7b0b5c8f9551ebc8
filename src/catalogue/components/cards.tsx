import { StyleSheet, Text, View } from 'react-native';

import { TILE_GUTTER } from './tileGeometry';
import { Button, ErrorCard, Glass, Icon, palette, radius, typography } from './designSystem';

/** The accent pill that retries a failed load. */
export function RetryButton({ onPress, label }: { onPress: () => void; label?: string }) {
  return (
    <Button
      label="Try again"
      accessibilityLabel={label ?? 'Try again'}
      size="large"
      onPress={onPress}
    />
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
const CONNECTION_TEXT = 'Check your connection and try again.';
const SERVER_TEXT = 'Something went wrong on the server. Try again in a moment.';

interface LoadErrorProps {
  onRetry: () => void;
  variant?: 'full' | 'compact';
  /** What failed, read out with the compact card's button. */
  subject?: string;
  /**
   * Every failure behind the card came with an answer (a server error, say):
   * the card then does not blame the connection.
   */
  answered?: boolean;
}

/** Whether failures of these statuses all came with an answer; 0 or an unknown status is none. */
export function allAnswered(statuses: readonly (number | null | undefined)[]): boolean {
  return (
    statuses.length > 0 && statuses.every((status) => typeof status === 'number' && status > 0)
  );
}

/** The card of a list that failed to load, with its retry. */
export function LoadErrorCard({ onRetry, variant = 'full', subject, answered }: LoadErrorProps) {
  return (
    <ErrorCard
      title={ERROR_TITLE}
      message={answered ? SERVER_TEXT : CONNECTION_TEXT}
      glyph={variant === 'full' ? 'cloud-offline-outline' : undefined}
      variant={variant}
      onRetry={onRetry}
      retryLabel={variant === 'compact' && subject ? `Try again, ${subject}` : 'Try again'}
      style={styles.card}
    />
  );
}

/** Shown in the lead area when this week has nothing new. */
export function CaughtUpCard() {
  return (
    <Glass style={styles.caughtUp}>
      <View style={styles.check} aria-hidden>
        <Icon name="checkmark" size={24} color={palette.accent} />
      </View>
      <Text accessibilityRole="header" aria-level={2} style={styles.caughtUpTitle}>
        You’re all caught up
      </Text>
      <Text style={styles.text}>
        Nothing new this week. New videos appear here when they’re published.
      </Text>
    </Glass>
  );
}

const styles = StyleSheet.create({
  card: { marginHorizontal: TILE_GUTTER },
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
  caughtUpTitle: { ...typography.headline, color: palette.ink },
  text: { ...typography.body, color: palette.inkMuted },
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
