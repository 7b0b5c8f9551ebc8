import { touchTarget } from '@/design';

/** Most lines of description on the video page. */
export const DESCRIPTION_MAX_LINES = 3;
/** Height of the scrubber's touch area, and of the space that stands in for it. */
export const SCRUBBER_HEIGHT = touchTarget;
/** Height of the video page's action buttons. */
export const ACTION_HEIGHT = 68;
/** The video dock never gets less room than this. */
export const MIN_DOCK_HEIGHT = 120;
/** The feed's top bar, and the gap between it and the video dock below. */
export const PLAYER_BAR = { height: touchTarget, gap: 8 } as const;

// Theme values the body under the dock is built from (spacing xs, lg, xl;
// line heights of the headline and caption styles).
const SPACE_XS = 4;
const SPACE_LG = 16;
const SPACE_XL = 20;
const HEADLINE_LINE = 26;
const CAPTION_LINE = 18;

/**
 * The least height the video page's body needs under the dock: scrubber,
 * a two-line title, the publication line, the actions row and their gaps.
 * Text grows with the font scale; below 1 it does not shrink.
 */
export function controlsMinHeight(fontScale: number): number {
  const fixed =
    SPACE_XS + SCRUBBER_HEIGHT + SPACE_XL + SPACE_XS + SPACE_XL + ACTION_HEIGHT + SPACE_LG;
  const scale = Number.isFinite(fontScale) ? Math.max(fontScale, 1) : 1;
  return fixed + (2 * HEADLINE_LINE + CAPTION_LINE) * scale;
}

export interface DockSizeInput {
  windowWidth: number;
  windowHeight: number;
  /** width ÷ height of the picture */
  aspect: number;
  /** where the dock's top edge lies */
  top: number;
  bottomInset: number;
  controlsHeight: number;
  /** largest dock height as a share of the window height */
  tallShare: number;
}

export interface Size {
  width: number;
  height: number;
}

/** The video dock: as wide as it can be while leaving room for the controls. */
export function dockSize(input: DockSizeInput): Size {
  const { windowWidth, windowHeight, aspect, top, bottomInset, controlsHeight, tallShare } = input;
  const room = Math.max(MIN_DOCK_HEIGHT, windowHeight - top - bottomInset - controlsHeight);
  const height = Math.min(windowWidth / aspect, windowHeight * tallShare, room);
  return { width: Math.min(windowWidth, height * aspect), height };
}

/**
 * How many description lines remain once `overflow` units of the body spill
 * past its bottom: lines are dropped whole, never below 0.
 */
export function linesAfterOverflow(lines: number, overflow: number, lineHeight: number): number {
  if (!(overflow > 0)) return lines;
  return Math.max(0, lines - Math.ceil(overflow / lineHeight));
}
