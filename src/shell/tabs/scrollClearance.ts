import type { UseScrollClearance } from './scrollClearance.types';

/**
 * Phones scroll to a focused element on their own terms, and the
 * tabs' lists already leave the bar's clearance below their content, so
 * nothing more is needed here.
 */
export const useScrollClearance: UseScrollClearance = () => ({});
