/**
 * Every glyph the app draws, by its name in the outline icon font. The app
 * ships a font with these glyphs alone: after a change here, run
 * `npm run icon-font` to make it again.
 */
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
  // Picture in picture on the video page.
  'open-outline',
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
