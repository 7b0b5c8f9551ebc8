import { memo } from 'react';
import { Image, StyleSheet, type StyleProp, type ImageStyle } from 'react-native';

import { palette } from '../tokens/palette';
import { brandMarkImage } from './images';

export type BrandMarkProps = {
  /** Edge length of the square the mark is fitted into. */
  size: number;
  /** The one colour the whole mark is drawn in. */
  color?: string;
  style?: StyleProp<ImageStyle>;
};

/** The app's mark, fitted into a square and tinted in one colour; decoration. */
export const BrandMark = memo(function BrandMark({
  size,
  color = palette.brandMark,
  style,
}: BrandMarkProps) {
  return (
    <Image
      source={brandMarkImage}
      resizeMode="contain"
      style={[styles.mark, { width: size, height: size, tintColor: color }, style]}
      accessible={false}
      aria-hidden
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    />
  );
});

const styles = StyleSheet.create({
  mark: { flexShrink: 0 },
});
