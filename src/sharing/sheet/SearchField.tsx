import { StyleSheet, TextInput, View } from 'react-native';

import { Icon, palette, radius, spacing, typography } from '@/design';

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
      <TextInput
        value={value}
        onChangeText={onChangeText}
        accessibilityLabel="Search people"
        placeholder="Search by name or email"
        placeholderTextColor={palette.inkMuted}
        autoCorrect={false}
        autoCapitalize="none"
        keyboardAppearance="light"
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
    ...typography.field,
    color: palette.ink,
    minHeight: 44,
    borderWidth: 1,
    borderColor: palette.fieldBorder,
    borderRadius: radius.field,
    backgroundColor: palette.surface,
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
