import type { FocusPastRow } from './rowFocus.types';

/** Phones' screen readers find their own place again, so there is nothing to do here. */
export const focusPastRow: FocusPastRow = () => {};
