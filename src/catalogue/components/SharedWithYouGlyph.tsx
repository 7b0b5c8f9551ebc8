import { Image } from 'expo-image';

import { brandMarkImage } from './designSystem';

/** The app's mark, drawn as a shelf glyph in one colour. */
export function SharedWithYouGlyph({ size, color }: { size: number; color: string }) {
  return (
    <Image
      source={brandMarkImage}
      contentFit="contain"
      tintColor={color}
      style={{ width: size, height: size }}
      accessible={false}
      accessibilityLabel=""
      aria-hidden
    />
  );
}
