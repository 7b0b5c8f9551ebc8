// The web tile's look as one style sheet, added to the page once: a class per
// part, so that drawing a tile sets a class name per element and no style
// object. Every rule starts from the box React Native's views and texts have
// on the web (a flex column, border-box, no margin, padding or border), so the
// tile looks as the pressable one does; but only the poster frame, which
// places the picture and the badges over it, is positioned. React Native
// positions every view and makes each a stacking context, which gives the
// browser a layer of its own to paint for each of them: four a tile, hundreds
// in a grid that is scrolling.
import {
  GRID_TITLE_LINES,
  POSTER_ASPECT,
  TILE_TITLE_GAP,
  WATCHED_BAR_HEIGHT,
} from './tileGeometry';
import { palette, radius, typography } from './designSystem';

/** The platform's own font, as React Native's texts use on the web. */
const SYSTEM_FONT =
  '-apple-system, BlinkMacSystemFont, "Segoe UI", Roboto, Helvetica, Arial, sans-serif';

export const tileClass = {
  tile: 'vy-tile',
  fill: 'vy-tile-fill',
  frame: 'vy-tile-frame',
  title: 'vy-tile-title',
  clampedTitle: 'vy-tile-title vy-tile-title-clamped',
  length: 'vy-tile-length',
  lengthText: 'vy-tile-length-text',
  watchedTrack: 'vy-tile-watched-track',
  watched: 'vy-tile-watched',
} as const;

const view = `align-content: flex-start; align-items: stretch; background-color: transparent;
  border: 0 solid black; box-sizing: border-box; display: flex; flex-basis: auto;
  flex-direction: column; flex-shrink: 0; list-style: none; margin: 0; min-height: 0;
  min-width: 0; padding: 0; text-decoration: none;`;
const text = `background-color: transparent; border: 0 solid black; box-sizing: border-box;
  display: inline; list-style: none; margin: 0; padding: 0;
  text-align: start; text-decoration: none; white-space: pre-wrap; overflow-wrap: break-word;`;
const font = (style: { fontSize: number; lineHeight: number; fontWeight: string }) =>
  `font: ${style.fontWeight} ${style.fontSize}px / ${style.lineHeight}px ${SYSTEM_FONT};`;

/** The sheet's text; the button keeps the browser's own focus ring. */
export const tileCss = `
.vy-tile { ${view} gap: ${TILE_TITLE_GAP}px; cursor: pointer;
  touch-action: manipulation; }
.vy-tile-fill { flex: 1 1 0%; }
.vy-tile-frame { ${view} position: relative; width: 100%; aspect-ratio: ${POSTER_ASPECT}; overflow: hidden;
  border-radius: ${radius.tile}px; background-color: ${palette.skeleton}; }
.vy-tile-title { ${text} ${font(typography.captionMedium)} color: ${palette.ink}; }
.vy-tile-title-clamped { display: -webkit-box; -webkit-box-orient: vertical;
  -webkit-line-clamp: ${GRID_TITLE_LINES}; overflow: clip; max-width: 100%;
  text-overflow: ellipsis; }
.vy-tile-length { ${view} position: absolute; right: 6px; bottom: 6px; padding: 0 6px;
  border-radius: 8px; background-color: rgba(0, 0, 0, 0.6); }
.vy-tile-length-text { ${text} ${font(typography.chip)} color: #FFFFFF; }
.vy-tile-watched-track { ${view} position: absolute; left: 0; right: 0; bottom: 0;
  height: ${WATCHED_BAR_HEIGHT}px; background-color: rgba(13, 27, 46, 0.35); }
.vy-tile-watched { ${view} height: ${WATCHED_BAR_HEIGHT}px; background-color: ${palette.accent}; }
`;

let sheet: HTMLStyleElement | null = null;

/** Adds the sheet to the page, once (again, should the page have lost it). */
export function ensureTileStyles(): void {
  if (typeof document === 'undefined' || sheet?.isConnected) return;
  sheet = document.createElement('style');
  sheet.dataset.veyora = 'tiles';
  sheet.textContent = tileCss;
  document.head.append(sheet);
}
