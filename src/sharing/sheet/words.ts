// The share sheet's texts that depend on the selection and the outcome.
import { directoryName, type DirectoryPerson } from '@/comments';

import { MAX_RECIPIENTS, type Selection } from '../selection';
import type { ShareResult } from '../shareResult';

export const LIMIT_NOTICE = `You can share with ${MAX_RECIPIENTS} people at a time.`;
/** How a failed person is named when the selection no longer holds them. */
export const SOMEONE_WHO_HAS_LEFT = 'someone who has left';

const people = (n: number) => (n === 1 ? '1 person' : `${n} people`);

/** The main button's text for a selection of this size. */
export function sendLabel(count: number): string {
  return count === 0 ? 'Share' : `Share with ${people(count)}`;
}

/** The confirmation's line: how many people the share reached. */
export function confirmationText(result: ShareResult): string {
  return `Shared with ${people(result.shared.length)}.`;
}

/**
 * Who the share did not reach, named from the current selection (so someone
 * deselected since is "someone who has left"), after how many it did reach.
 */
export function failureNotice(result: ShareResult, selection: Selection<DirectoryPerson>): string {
  const names = result.failed.map((entry) => {
    const person = selection.get(entry.id);
    return person ? directoryName(person) : SOMEONE_WHO_HAS_LEFT;
  });
  const reached = result.shared.length;
  const head = reached >= 1 ? `Shared with ${reached}. ` : '';
  return `${head}Could not share with ${names.join(', ')} — they may no longer have an account.`;
}
