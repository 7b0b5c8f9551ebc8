import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { useFocusThroughBusy } from '../a11y/focusThroughBusy';
import { Glass } from '../glass/Glass';
import { palette } from '../tokens/palette';
import { radius, spacing, touchTarget } from '../tokens/metrics';
import { typography } from '../tokens/typography';

/** The button heights in use: the least touch size, and 52 for the sign-in form's. */
export const BUTTON_HEIGHT = { regular: touchTarget, large: 48, tall: 52 } as const;

export interface ButtonProps {
  /** The visible text. */
  label: string;
  onPress: () => void;
  /** Read out instead of the visible text. */
  accessibilityLabel?: string;
  /** "primary": the accent pill; "glass": a light glass pill with ink text. */
  variant?: 'primary' | 'glass';
  size?: keyof typeof BUTTON_HEIGHT;
  /** Greyed out and not pressable. */
  disabled?: boolean;
  /** A spinner in place of the text, not pressable. */
  busy?: boolean;
  /** Read out for the spinner while busy. */
  busyLabel?: string;
  /** Placement and extra room (margins, a wider inset); the pill's look stays the button's. */
  style?: StyleProp<ViewStyle>;
}

/** The app's pill button, with its disabled and busy states told to assistive technology. */
export function Button({
  label,
  onPress,
  accessibilityLabel,
  variant = 'primary',
  size = 'regular',
  disabled = false,
  busy = false,
  busyLabel,
  style,
}: ButtonProps) {
  const inactive = disabled || busy;
  const primary = variant === 'primary';
  const { ref, press } = useFocusThroughBusy(inactive, onPress);
  return (
    <Pressable
      ref={ref}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ disabled: inactive, busy }}
      aria-disabled={inactive}
      aria-busy={busy}
      disabled={inactive}
      onPress={press}
      style={({ pressed }) => [
        styles.pill,
        { minHeight: BUTTON_HEIGHT[size] },
        primary && styles.primary,
        style,
        inactive && styles.inactive,
        pressed && styles.pressed,
      ]}
    >
      {primary ? null : <Glass style={[StyleSheet.absoluteFill, styles.glass]} />}
      {busy ? (
        <ActivityIndicator
          color={primary ? palette.onAccent : palette.ink}
          accessibilityLabel={busyLabel}
        />
      ) : (
        <Text style={primary ? styles.primaryLabel : styles.glassLabel}>{label}</Text>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  pill: {
    paddingHorizontal: spacing.xl,
    borderRadius: radius.full,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  primary: { backgroundColor: palette.accent },
  glass: { borderRadius: radius.full },
  inactive: { opacity: 0.5 },
  pressed: { opacity: 0.85 },
  primaryLabel: { ...typography.button, color: palette.onAccent },
  glassLabel: { ...typography.button, color: palette.ink },
});
