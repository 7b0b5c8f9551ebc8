// The people a member has picked to share a video with, and the rule by which
// that selection grows and shrinks.

import type { ShareResult } from './shareResult';

/** The most people one share request names. */
export const MAX_RECIPIENTS = 50;

/**
 * The picked people by id, in the order in which they were picked. The records
 * are kept, not only the ids, so that the sheet can still name someone who is
 * no longer in the list on screen.
 */
export type Selection<P extends { id: string }> = ReadonlyMap<string, P>;

/**
 * The selection after a press on a person: a new selection without them when
 * they were picked (always possible, also at the limit), with them added at
 * the end otherwise. A pick beyond `MAX_RECIPIENTS` is refused by giving back
 * the very selection that was given, which is how a caller tells a refusal.
 * The given selection is never changed.
 */
export function togglePick<P extends { id: string }>(
  selection: Selection<P>,
  person: P,
): Selection<P> {
  if (selection.has(person.id)) {
    const next = new Map(selection);
    next.delete(person.id);
    return next;
  }
  if (selection.size >= MAX_RECIPIENTS) return selection;
  return new Map(selection).set(person.id, person);
}

/** The ids of the selection in picking order: the order in which they are sent. */
export function pickedIds(selection: Selection<{ id: string }>): string[] {
  return [...selection.keys()];
}

/**
 * The selection after a share that did not reach everyone: those it did not
 * reach, as they were picked, and anyone picked while it was on its way. Those
 * it reached are no longer picked, so that a retry goes to the rest alone.
 */
export function selectionAfterShare<P extends { id: string }>(
  sentSelection: Selection<P>,
  current: Selection<P>,
  result: ShareResult,
): Selection<P> {
  const failed = new Set(result.failed.map((f) => f.id));
  const next = new Map<string, P>();
  for (const [id, person] of sentSelection) if (failed.has(id)) next.set(id, person);
  for (const [id, person] of current) if (!sentSelection.has(id)) next.set(id, person);
  return next;
}
