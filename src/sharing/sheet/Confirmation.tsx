/*
 * Shows a success icon above the text that `confirmationText` makes from the result. It keeps no
 * state and does not look at `result.failed` itself, so whatever renders it must first establish
 * that the share reached everyone.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Icon, palette, spacing, typography } from '@/design';

import type { ShareResult } from '../shareResult';
import { confirmationText } from './shareTexts';

/** The sheet's content once a share reached everyone: how many it reached. */
export function Confirmation({ result }: { result: ShareResult }) {
  return (
    <View style={styles.box}>
      <Icon name="checkmark-circle" size={44} color={palette.success} />
      <Text style={styles.text}>{confirmationText(result)}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    alignItems: 'center',
    gap: spacing.md,
    paddingHorizontal: spacing.xl,
    paddingVertical: spacing.xxl,
  },
  text: { ...typography.bodyStrong, color: palette.ink, textAlign: 'center' },
});
