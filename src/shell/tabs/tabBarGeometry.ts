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
