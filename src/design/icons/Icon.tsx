import { memo } from 'react';
import type { StyleProp, TextStyle } from 'react-native';
import createIconSet from '@expo/vector-icons/createIconSet';

import { palette } from '../tokens/palette';
import { glyphSize } from '../tokens/metrics';
import glyphMap from './glyphMap.json';
import type { IconName } from './iconNames';

/** Family name of the app's icon font, apart from the full font's. */
const ICON_FAMILY = 'veyora-icons';
const iconFont = require('../../../assets/fonts/veyora-icons.ttf');

/**
 * The outline icon font cut down to the glyphs the app uses (made by
 * `npm run icon-font` from the list of names), under a family name of its own.
 */
const AppIcons = createIconSet(glyphMap as Record<IconName, number>, ICON_FAMILY, iconFont);

export { ICON_NAMES, type IconName } from './iconNames';

export type IconProps = {
  name: IconName;
  /** Edge length; usually a `glyphSize` token. */
  size?: number;
  color?: string;
  style?: StyleProp<TextStyle>;
};

/**
 * One glyph of the icon set. Glyphs are decoration: whatever holds one (a
 * button, a row) carries the label, so the glyph itself is hidden from
 * assistive technology.
 */
export const Icon = memo(function Icon({
  name,
  size = glyphSize.inline,
  color = palette.ink,
  style,
}: IconProps) {
  return (
    <AppIcons
      name={name}
      size={size}
      color={color}
      style={style}
      accessible={false}
      aria-hidden
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    />
  );
});
