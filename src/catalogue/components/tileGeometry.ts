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
