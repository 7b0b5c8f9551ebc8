import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { Glass } from '../glass/Glass';
import { Icon, type IconName } from '../icons/Icon';
import { palette } from '../tokens/palette';
import { radius } from '../tokens/metrics';
import { typography } from '../tokens/typography';
import { Button } from './Button';

export interface ErrorCardProps {
  /** What failed, in a few words; absent for a card that shows only its message. */
  title?: string;
  message: string;
  /** "danger" for a failure's own message, "muted" for a fixed hint under a title. */
  tone?: 'muted' | 'danger';
  /** A glyph in a disc above the title (the full card). */
  glyph?: IconName;
  /** "full": centred, stacked; "compact": one row with the button at the end. */
  variant?: 'full' | 'compact';
  onRetry: () => void;
  /** Read out with the button instead of "Try again". */
  retryLabel?: string;
  /** Speak the message when the card appears. */
  alert?: boolean;
  style?: StyleProp<ViewStyle>;
}

/** A light glass card that says what failed and offers "Try again". */
export function ErrorCard({
  title,
  message,
  tone = 'muted',
  glyph,
  variant = 'full',
  onRetry,
  retryLabel,
  alert = false,
  style,
}: ErrorCardProps) {
  const messageStyle = [styles.message, tone === 'danger' && styles.danger];
  const retry = (
    <Button
      label="Try again"
      accessibilityLabel={retryLabel}
      size={variant === 'compact' || glyph !== undefined ? 'large' : 'regular'}
      onPress={onRetry}
    />
  );
  if (variant === 'compact') {
    return (
      <Glass style={[styles.compact, style]}>
        <View style={styles.compactText}>
          {title !== undefined ? <Text style={styles.compactTitle}>{title}</Text> : null}
          <Text accessibilityRole={alert ? 'alert' : undefined} style={messageStyle}>
            {message}
          </Text>
        </View>
        {retry}
      </Glass>
    );
  }
  return (
    <Glass style={[styles.full, glyph === undefined && styles.plain, style]}>
      {glyph !== undefined ? (
        <View style={styles.disc} aria-hidden>
          <Icon name={glyph} size={26} color={palette.inkMuted} />
        </View>
      ) : null}
      {title !== undefined ? <Text style={styles.fullTitle}>{title}</Text> : null}
      <Text accessibilityRole={alert ? 'alert' : undefined} style={[messageStyle, styles.centred]}>
        {message}
      </Text>
      {retry}
    </Glass>
  );
}

const styles = StyleSheet.create({
  full: {
    borderRadius: radius.card,
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 20,
    paddingVertical: 24,
  },
  plain: { gap: 16, padding: 20 },
  disc: {
    width: 56,
    height: 56,
    borderRadius: 28,
    backgroundColor: palette.skeleton,
    alignItems: 'center',
    justifyContent: 'center',
  },
  fullTitle: { ...typography.headline, color: palette.ink, textAlign: 'center' },
  message: { ...typography.body, color: palette.inkMuted },
  danger: { color: palette.danger },
  centred: { textAlign: 'center' },
  compact: {
    borderRadius: radius.card,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 16,
  },
  compactText: { flex: 1, gap: 2 },
  compactTitle: { ...typography.bodyStrong, color: palette.ink },
});
