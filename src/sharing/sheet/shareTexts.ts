// The share sheet's texts that depend on the selection and the outcome of a share.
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

/** The reasons by which an answer says that a person's account is gone. */
const ACCOUNT_GONE = new Set(['not_a_member']);

/**
 * Who the share did not reach, named from the current selection (so someone
 * deselected since is "someone who has left"), after how many it did reach.
 * The cause is worded as the answer gives it: an account that is gone, or
 * else, neutrally, someone who could not be reached. When the selection holds
 * exactly those not reached, the notice says that sharing again goes to them
 * alone.
 */
export function failureNotice(result: ShareResult, selection: Selection<DirectoryPerson>): string {
  const name = (id: string) => {
    const person = selection.get(id);
    return person ? directoryName(person) : SOMEONE_WHO_HAS_LEFT;
  };
  const gone = result.failed.filter((f) => f.reason !== undefined && ACCOUNT_GONE.has(f.reason));
  const unreached = result.failed.filter((f) => !gone.includes(f));
  const sentences: string[] = [];
  if (result.shared.length >= 1) sentences.push(`Shared with ${result.shared.length}.`);
  if (unreached.length > 0) {
    sentences.push(
      `Could not share with ${unreached.map((f) => name(f.id)).join(', ')} — they could not be reached.`,
    );
  }
  if (gone.length > 0) {
    sentences.push(
      `Could not share with ${gone.map((f) => name(f.id)).join(', ')} — they may no longer have an account.`,
    );
  }
  if (isRetrySelection(result, selection)) sentences.push('Sharing again sends it to them alone.');
  return sentences.join(' ');
}

/** Whether the selection is exactly the people the share did not reach. */
function isRetrySelection(result: ShareResult, selection: Selection<DirectoryPerson>): boolean {
  const failed = new Set(result.failed.map((f) => f.id));
  return (
    selection.size > 0 &&
    selection.size === failed.size &&
    [...selection.keys()].every((id) => failed.has(id))
  );
}
