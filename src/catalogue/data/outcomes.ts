// How list queries have settled, what the top of the For you tab shows, and
// whether every list of a screen failed. Pure: the caller keeps the one
// remembered outcome that the lead slot needs.
import type { Video } from './video';

/** The fields of a list query that these decisions read. */
export interface ListState {
  data: Video[];
  error: string | null;
  isLoading: boolean;
}

export type SettledOutcome = 'failed' | 'empty';

export type LeadSlot =
  { kind: 'lead'; video: Video } | { kind: 'loading' } | { kind: 'caught-up' } | { kind: 'none' };

/** "failed" or "empty" once a query has settled that way; absent while loading or holding videos. */
export function settledOutcome(query: ListState): SettledOutcome | undefined {
  if (query.isLoading) return undefined;
  if (query.error !== null) return 'failed';
  return query.data.length > 0 ? undefined : 'empty';
}

/**
 * The remembered outcome after this display: it follows the settled outcome
 * whenever the query is not loading, and holds still while a reload runs.
 */
export function nextRememberedOutcome(
  query: ListState,
  remembered: SettledOutcome | undefined,
): SettledOutcome | undefined {
  return query.isLoading ? remembered : settledOutcome(query);
}

/** What the lead area of the For you tab shows. */
export function leadSlot(week: ListState, remembered: SettledOutcome | undefined): LeadSlot {
  const first = week.data[0];
  if (first) return { kind: 'lead', video: first };
  if (week.error !== null) return { kind: 'none' };
  if (!week.isLoading) return { kind: 'caught-up' };
  if (remembered === 'empty') return { kind: 'caught-up' };
  if (remembered === 'failed') return { kind: 'none' };
  return { kind: 'loading' };
}

/** True when there are queries and every one has failed without videos to show. */
export function everyFailed(queries: readonly ListState[]): boolean {
  return queries.length > 0 && queries.every((q) => q.error !== null && q.data.length === 0);
}
