import { spacing } from '@/design';

/** Height of the capsule and of the "Me" circle. */
export const TAB_BAR_HEIGHT = 64;
/** Height and corner radius of one tab inside the capsule. */
export const TAB_HEIGHT = 48;
export const TAB_RADIUS = 24;
/** Corner radius of the capsule and of the "Me" circle (64 across). */
export const CAPSULE_RADIUS = 32;
export const ME_SIZE = 64;
/** Tab labels follow the system's text size up to this factor and no further. */
export const MAX_TAB_LABEL_SCALE = 1.3;

/** Distance of the bar's lower edge above the bottom of the screen. */
export function tabBarOffset(bottomInset: number): number {
  return Math.max(bottomInset + spacing.sm, spacing.lg);
}

/** Room that scrolling content leaves below itself to scroll clear of the bar. */
export function tabBarClearance(bottomInset: number): number {
  return tabBarOffset(bottomInset) + TAB_BAR_HEIGHT + spacing.sm;
}

/**
 * The width the longest tab label ("Highlights") takes at its normal size, with
 * a little to spare.
 */
export const TAB_LABEL_ROOM = 62;

/** The width of each of the capsule's tabs in a window this wide. */
export function capsuleTabWidth(windowWidth: number, tabCount: number): number {
  const capsule = windowWidth - 2 * spacing.screenGutter - spacing.md - ME_SIZE;
  return (capsule - 2 * spacing.sm - (tabCount - 1) * spacing.xs) / tabCount;
}

/**
 * Whether the tab labels fit under their glyphs on one line at the system's
 * text size (up to the labels' cap). A window too narrow for them (a browser
 * zoomed in far) shows the glyphs alone rather than labels cut to a letter;
 * the tabs keep their names for assistive technology.
 */
export function tabLabelsFit(windowWidth: number, fontScale: number, tabCount: number): boolean {
  const scale = Math.min(Math.max(fontScale, 1), MAX_TAB_LABEL_SCALE);
  return capsuleTabWidth(windowWidth, tabCount) >= TAB_LABEL_ROOM * scale;
}
