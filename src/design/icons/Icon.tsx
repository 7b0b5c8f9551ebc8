import { memo } from 'react';
import { Text, type StyleProp, type TextStyle } from 'react-native';

import { palette } from '../tokens/palette';
import { glyphSize } from '../tokens/metrics';
import glyphMap from './glyphMap.json';
import type { IconName } from './iconNames';
import { ICON_FAMILY, useIconFontLoaded } from './iconFontLoad';

/**
 * Code points in the outline icon font cut down to the glyphs the app uses
 * (made by `npm run icon-font` from the list of names).
 */
const glyphs = glyphMap as Record<IconName, number>;

export { ICON_NAMES, type IconName } from './iconNames';

export type IconProps = {
  name: IconName;
  /** Edge length; usually a `glyphSize` token. */
  size?: number;
  color?: string;
  style?: StyleProp<TextStyle>;
};

/**
 * One glyph of the icon set, drawn once the font has loaded (until then the
 * text is empty, never a stray character of another font). Glyphs are
 * decoration: whatever holds one (a button, a row) carries the label, so the
 * glyph itself is hidden from assistive technology.
 */
export const Icon = memo(function Icon({
  name,
  size = glyphSize.inline,
  color = palette.ink,
  style,
}: IconProps) {
  const ready = useIconFontLoaded();
  return (
    <Text
      selectable={false}
      allowFontScaling={false}
      style={[{ fontSize: size, color }, style, glyphFace]}
      accessible={false}
      aria-hidden
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      {ready ? String.fromCodePoint(glyphs[name]) : null}
    </Text>
  );
});

const glyphFace: TextStyle = { fontFamily: ICON_FAMILY, fontWeight: 'normal', fontStyle: 'normal' };
