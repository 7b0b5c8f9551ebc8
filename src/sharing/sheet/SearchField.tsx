/*
 * Lays a search glyph over a controlled text field. The text goes to the parent exactly as typed,
 * spaces included, and comes back as `value`. The glyph ignores touches, so a tap on it still
 * reaches the field beneath.
 */
import { StyleSheet, View } from 'react-native';

import { Icon, TextField, palette, spacing } from '@/design';

/**
 * Used for both the icon's size and the input's left padding, so typed text starts clear of the
 * glyph.
 */
const GLYPH = 18;
const INSET = spacing.md;

/** The field in which the member searches the directory by name or e-mail. */
export function SearchField({
  value,
  onChangeText,
}: {
  value: string;
  onChangeText: (text: string) => void;
}) {
  return (
    <View style={styles.frame}>
      <TextField
        value={value}
        onChangeText={onChangeText}
        accessibilityLabel="Search people"
        placeholder="Search by name or email"
        autoCorrect={false}
        autoCapitalize="none"
        style={styles.input}
      />
      <View pointerEvents="none" style={styles.glyph}>
        <Icon name="search" size={GLYPH} color={palette.inkMuted} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { marginHorizontal: spacing.xl, marginBottom: spacing.sm },
  input: {
    paddingLeft: INSET + GLYPH + spacing.sm,
    paddingRight: INSET,
    paddingVertical: spacing.sm,
  },
  glyph: {
    position: 'absolute',
    left: INSET,
    top: 0,
    bottom: 0,
    justifyContent: 'center',
  },
});
