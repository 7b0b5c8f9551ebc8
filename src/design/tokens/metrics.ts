// Spacing steps, corner radii, glyph sizes and the touch size, in layout units.
export const spacing = {
  xs: 4,
  sm: 8,
  md: 12,
  lg: 16,
  xl: 20,
  xxl: 28,
  /** Left and right margin of screen content. */
  screenGutter: 16,
  /** Space above each shelf. */
  sectionGap: 28,
  /** Between a shelf's heading and its row. */
  headingGap: 12,
} as const;

export const radius = {
  /** Small posters and controls. */
  small: 12,
  /** Tiles, posters, empty cards. */
  tile: 16,
  /** Text inputs. */
  field: 16,
  /** Cards and error cards. */
  card: 20,
  /** The lead video. */
  leadVideo: 24,
  /** Top corners of bottom sheets. */
  sheet: 28,
  /**
   * Pill shape. Corner radii are clamped to half the shorter side of the box,
   * so this always draws a pill or a circle whatever the box's size.
   */
  full: 9999,
} as const;

export const glyphSize = {
  /** A glyph with a label beside or under it. */
  labelled: 22,
  /** A glyph standing alone. */
  alone: 24,
  /** A glyph in a line of controls. */
  inline: 20,
  /** Glyphs in shelf headings. */
  heading: 18,
} as const;

/**
 * The least width and height of anything a finger presses: buttons, rows,
 * fields and the round controls over the video.
 */
export const touchTarget = 44;
