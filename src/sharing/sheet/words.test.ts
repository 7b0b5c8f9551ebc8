/*
 * Checks the wording of the button label, the confirmation, the limit and the failure notice as
 * plain function results. The failure cases share one selection, whose three people have a full
 * name, a first name alone and no name.
 */
import type { DirectoryPerson } from '@/comments';

import { MAX_RECIPIENTS } from '../selection';
import { confirmationText, failureNotice, LIMIT_NOTICE, sendLabel } from './words';

const person = (id: string, firstName?: string | null, lastName?: string | null) =>
  ({ id, firstName, lastName, email: `${id}@northwind.test`, orgPath: [] }) as DirectoryPerson;
const selection = new Map(
  [person('ben', 'Ben', 'Okafor'), person('cara', 'Cara', null), person('x', null, null)].map(
    (p) => [p.id, p],
  ),
);

it.each([
  [0, 'Share'],
  [1, 'Share with 1 person'],
  [2, 'Share with 2 people'],
  [MAX_RECIPIENTS, 'Share with 50 people'],
])('labels the main button for %i picked "%s"', (count, label) => {
  expect(sendLabel(count)).toBe(label);
});

it.each([
  [1, 'Shared with 1 person.'],
  [0, 'Shared with 0 people.'],
  [3, 'Shared with 3 people.'],
])('confirms a share that reached %i as "%s"', (count, text) => {
  // The entries are empty objects, so the text can depend only on how many there are.
  expect(confirmationText({ shared: Array(count).fill({}), failed: [] })).toBe(text);
});

it('states the limit', () => {
  expect(LIMIT_NOTICE).toBe('You can share with 50 people at a time.');
});

describe('failureNotice', () => {
  // Failures carry an id and no reason, and all are worded as a possibly missing account. Names
  // follow the order of the failed ids, not of the selection: Cara comes before Ben.
  it.each([
    [
      'two reached, one known failure',
      2,
      ['ben'],
      'Shared with 2. Could not share with Ben Okafor — they may no longer have an account.',
    ],
    [
      'nobody reached',
      0,
      ['cara', 'ben'],
      'Could not share with Cara, Ben Okafor — they may no longer have an account.',
    ],
    [
      'a failure the selection does not hold, and one without names',
      1,
      ['gone', 'x', ''],
      'Shared with 1. Could not share with someone who has left, Unnamed user, someone who has left — they may no longer have an account.',
    ],
  ])('words %s', (_, reached, failedIds, text) => {
    const result = { shared: Array(reached).fill({}), failed: failedIds.map((id) => ({ id })) };
    expect(failureNotice(result, selection)).toBe(text);
  });
});
