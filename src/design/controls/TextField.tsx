import type { Ref } from 'react';
import { StyleSheet, TextInput, type TextInputInstance, type TextInputProps } from 'react-native';

import { palette } from '../tokens/palette';
import { radius, spacing, touchTarget } from '../tokens/metrics';
import { typography } from '../tokens/typography';

export type TextFieldProps = TextInputProps & { ref?: Ref<TextInputInstance> };

/**
 * The app's text field: field type in ink on a pale rounded box, a muted
 * placeholder and the light keyboard. The caller's style comes last, for size,
 * padding and placement.
 */
export function TextField({ style, ...props }: TextFieldProps) {
  return (
    <TextInput
      placeholderTextColor={palette.inkMuted}
      keyboardAppearance="light"
      {...props}
      style={[styles.field, style]}
    />
  );
}

const styles = StyleSheet.create({
  field: {
    ...typography.field,
    color: palette.ink,
    minHeight: touchTarget,
    paddingHorizontal: spacing.md,
    borderRadius: radius.field,
    borderWidth: 1,
    borderColor: palette.fieldBorder,
    backgroundColor: palette.surface,
  },
});
