import { memo } from 'react';
import type { StyleProp, TextStyle } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';

import { palette } from '../tokens/palette';
import { glyphSize } from '../tokens/metrics';

/** Every glyph the app draws, by its name in the outline icon font. */
export const ICON_NAMES = [
  // Tab bar; the empty circle also marks an unpicked person.
  'home-outline',
  'star-outline',
  'grid-outline',
  'person-outline',
  'ellipse-outline',
  // Cards and shelves.
  'cloud-offline-outline',
  'play',
  'pause',
  'checkmark',
  'at',
  'trending-up',
  'people',
  'eye',
  'time',
  'bookmark',
  'calendar',
  // Video feed, video page and landscape player.
  'time-outline',
  'bookmark-outline',
  'arrow-redo-outline',
  'chatbubble-outline',
  'expand',
  'chevron-down',
  'chevron-up',
  'chevron-back',
  'contract',
  'play-back',
  'play-forward',
  // Sign-in screen.
  'alert-circle-outline',
  'eye-outline',
  'eye-off-outline',
  // Sheets.
  'pencil-outline',
  'trash-outline',
  'arrow-up',
  'checkmark-circle',
  'search',
  'close',
] as const;

export type IconName = (typeof ICON_NAMES)[number];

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
    <Ionicons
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
