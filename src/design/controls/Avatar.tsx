import { memo } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { palette } from '../tokens/palette';
import { glassLight } from '../tokens/shadows';
import { typography } from '../tokens/typography';

/**
 * "accent": white letters on the accent (the member's own).
 * "soft": accent letters on a soft accent tint laid on white (someone else, or someone picked).
 * "plain": muted letters on a faint grey (someone not picked).
 * "ringed": accent letters on the soft tint over what lies below, ringed like glass (the profile).
 */
export type AvatarTone = 'accent' | 'soft' | 'plain' | 'ringed';

/** "small" and "medium" for rows of people, "large" for the profile. */
export type AvatarSize = 'small' | 'medium' | 'large';

const DIAMETER: Record<AvatarSize, number> = { small: 36, medium: 40, large: 72 };

/** The large initials grow with the system text size only this far, so they stay inside. */
const LARGE_MAX_SCALE = 1.3;

export interface AvatarProps {
  /** The letters shown, as the person's name gives them. */
  initials: string;
  size: AvatarSize;
  tone: AvatarTone;
  /** Placement only (margins). */
  style?: StyleProp<ViewStyle>;
}

/**
 * A person's initials in a disc. Decoration beside the name that is always
 * shown with it, so it is hidden from assistive technology.
 */
export const Avatar = memo(function Avatar({ initials, size, tone, style }: AvatarProps) {
  const diameter = DIAMETER[size];
  const large = size === 'large';
  return (
    <View
      style={[
        styles.disc,
        { width: diameter, height: diameter, borderRadius: diameter / 2 },
        DISC[tone],
        style,
      ]}
      accessible={false}
      aria-hidden
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      <Text
        style={[large ? styles.largeLetters : styles.letters, LETTERS[tone]]}
        maxFontSizeMultiplier={large ? LARGE_MAX_SCALE : undefined}
      >
        {initials}
      </Text>
    </View>
  );
});

const styles = StyleSheet.create({
  disc: { alignItems: 'center', justifyContent: 'center' },
  letters: { ...typography.label },
  largeLetters: { ...typography.display },
});

const DISC = StyleSheet.create({
  accent: { backgroundColor: palette.accent },
  // The soft tint as laid on white rather than on a translucent surface, so
  // that the letters keep their contrast whatever shows through. One opaque
  // colour rather than a tint clipped to the disc: a clip to a rounded shape
  // makes the browser give each disc a compositing layer of its own, and a
  // thread of them costs every frame while the member types.
  soft: { backgroundColor: palette.accentSoftOnWhite },
  plain: { backgroundColor: palette.hairline },
  ringed: { backgroundColor: palette.accentSoft, borderWidth: 1, borderColor: glassLight.border },
});

const LETTERS = StyleSheet.create({
  accent: { color: palette.onAccent },
  soft: { color: palette.accent },
  plain: { color: palette.inkMuted },
  ringed: { color: palette.accent },
});
