/*
 * Draws a wide accent-coloured button and keeps no state of its own. The label is the accessible
 * name whether or not its text is drawn, so a spinner can replace the text without leaving the
 * button nameless. Being busy changes the content alone: presses stop only through `disabled`, so
 * a caller that must prevent a second press passes both.
 */
import { ActivityIndicator, Pressable, StyleSheet, Text } from 'react-native';

import { palette, radius, typography } from '@/design';

export interface MainButtonProps {
  label: string;
  disabled: boolean;
  /** Shows a spinner in place of the text; the label stays for assistive technology. */
  busy: boolean;
  onPress: () => void;
}

/** The sheet's one wide button at its foot. */
export function MainButton({ label, disabled, busy, onPress }: MainButtonProps) {
  return (
    <Pressable
      role="button"
      accessibilityLabel={label}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        disabled && styles.disabled,
        pressed && !disabled && styles.pressed,
      ]}
    >
      {busy ? (
        <ActivityIndicator
          color={palette.onAccent}
          aria-hidden
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
        />
      ) : (
        <Text numberOfLines={1} style={styles.text}>
          {label}
        </Text>
      )}
    </Pressable>
  );
}

/**
 * The fixed height keeps the button's size the same when the spinner replaces the text.
 */
const styles = StyleSheet.create({
  button: {
    height: 52,
    borderRadius: radius.tile,
    backgroundColor: palette.accent,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
  },
  disabled: { opacity: 0.5 },
  pressed: { opacity: 0.85 },
  text: { ...typography.button, color: palette.onAccent },
});
