import { spacing } from './designSystem';

/** The geometry shared by the lead card's caption panel and its placeholder. */
export const LEAD_CAPTION = { minHeight: 60, inset: spacing.sm, radius: 18 } as const;
