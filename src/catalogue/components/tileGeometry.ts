// The geometry that the grid, the shelves and the lead card share.
import { useWindowDimensions } from 'react-native';

/** Columns of the grid; whole tiles visible in a shelf. */
export const TILE_COLUMNS = 2;
/** Space between neighbouring tiles, across and along. */
export const TILE_GAP = 12;
/** Margin between the screen edge and the outermost tiles, cards and headings. */
export const TILE_GUTTER = 16;
/** How much of the next tile a shelf shows at its right edge. */
export const TILE_PEEK = 22;
/** Width over height of every poster frame. */
export const POSTER_ASPECT = 16 / 9;
/** Scale of the picture inside a tile's poster frame. */
export const POSTER_ZOOM = 1.75;
/** Height of the watched bar along a tile poster's foot. */
export const WATCHED_BAR_HEIGHT = 4;

const pictureInset = `${((POSTER_ZOOM - 1) / 2) * -100}%` as const;
const pictureSize = `${POSTER_ZOOM * 100}%` as const;
/**
 * Where a tile's picture lies in its poster frame: a box POSTER_ZOOM times the
 * frame, centred on it, so that only its central part shows.
 */
export const TILE_PICTURE_BOX = {
  position: 'absolute',
  left: pictureInset,
  top: pictureInset,
  width: pictureSize,
  height: pictureSize,
} as const;

/** Width of a shelf tile for a window width: two whole tiles, then `peek` of a third. */
export function tileWidthFor(windowWidth: number, peek = 0): number {
  return Math.max(0, (windowWidth - TILE_GUTTER - TILE_GAP * TILE_COLUMNS - peek) / TILE_COLUMNS);
}

/** `tileWidthFor` of the current window, following size changes. */
export function useTileWidth(peek = 0): number {
  const { width } = useWindowDimensions();
  return tileWidthFor(width, peek);
}

/** Empty cells that complete the last grid row, so a lone last tile keeps one column's width. */
export function fillerCount(videoCount: number): number {
  return (TILE_COLUMNS - (videoCount % TILE_COLUMNS)) % TILE_COLUMNS;
}

/** Space between two rows of the grid. */
export const GRID_ROW_GAP = 16;
/** Space between a tile's poster frame and its title. */
export const TILE_TITLE_GAP = 8;
/** Lines of a tile title when the grid draws rows of one fixed height. */
export const GRID_TITLE_LINES = 2;
/** Tile titles' font size and line height at font scale 1 (`captionMedium`). */
const TITLE_FONT_SIZE = 13;
const TITLE_LINE_HEIGHT = 18;
/**
 * The narrowest column, in title font sizes, that gets rows of one fixed
 * height. Narrower columns (large text, a zoomed page) let titles wrap to as
 * many lines as they need, and the grid measures each row instead.
 */
const FIXED_ROW_MIN_EMS = 10;

/** Width of one grid column in a list `listWidth` wide. */
export function gridColumnWidth(listWidth: number): number {
  return Math.max(0, (listWidth - 2 * TILE_GUTTER - TILE_GAP * (TILE_COLUMNS - 1)) / TILE_COLUMNS);
}

/**
 * The height of every grid row, separator included, when the column is wide
 * enough for two-line titles at this font scale; null when rows must be
 * measured because titles may need more lines.
 */
export function fixedGridRowHeight(listWidth: number, fontScale: number): number | null {
  const column = gridColumnWidth(listWidth);
  const scale = Math.max(fontScale, 1);
  if (column <= 0 || column / (TITLE_FONT_SIZE * scale) < FIXED_ROW_MIN_EMS) return null;
  return column / POSTER_ASPECT + TILE_TITLE_GAP + gridTitleHeight(fontScale) + GRID_ROW_GAP;
}

/** The height of a grid tile's title box: always two lines, whether it holds one or two. */
export function gridTitleHeight(fontScale: number): number {
  return GRID_TITLE_LINES * TITLE_LINE_HEIGHT * Math.max(fontScale, 1);
}
