/*
 * Pins the exact wording of the sheet's labels and notices by calling the text functions directly,
 * without rendering. One selection of three people serves the failure cases: a full name, a first
 * name alone and no name at all. Most cases differ only in who failed and why, while the last one
 * runs the real selection step before wording its result.
 */
import type { DirectoryPerson } from '@/comments';

import { MAX_RECIPIENTS, selectionAfterShare } from '../selection';
import { confirmationText, failureNotice, LIMIT_NOTICE, sendLabel } from './shareTexts';

/**
 * The cast allows a person with only the fields these tests need.
 */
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
  // Only the number of ids reaches the text, so the same id can be repeated.
  expect(confirmationText({ shared: Array(count).fill('id'), failed: [] })).toBe(text);
});

it('states the limit', () => {
  expect(LIMIT_NOTICE).toBe('You can share with 50 people at a time.');
});

describe('failureNotice', () => {
  // No row expects the sentence about sharing again. In the last row three ids fail and three
  // people are selected, but Ben and Cara are not among the failed, so equal sizes are not enough.
  it.each<[string, number, { id: string; reason?: string }[], string]>([
    [
      'two reached, one who could not be reached',
      2,
      [{ id: 'ben', reason: 'unreachable' }],
      'Shared with 2. Could not share with Ben Okafor — they could not be reached.',
    ],
    [
      'nobody reached, for no given reason',
      0,
      [{ id: 'cara' }, { id: 'ben' }],
      'Could not share with Cara, Ben Okafor — they could not be reached.',
    ],
    [
      'an account the answer says is gone',
      1,
      [{ id: 'ben', reason: 'not_a_member' }],
      'Shared with 1. Could not share with Ben Okafor — they may no longer have an account.',
    ],
    [
      'both causes',
      0,
      [
        { id: 'cara', reason: 'unreachable' },
        { id: 'ben', reason: 'not_a_member' },
      ],
      'Could not share with Cara — they could not be reached. Could not share with Ben Okafor — they may no longer have an account.',
    ],
    [
      'a failure the selection does not hold, and one without names',
      1,
      [{ id: 'gone' }, { id: 'x' }, { id: '' }],
      'Shared with 1. Could not share with someone who has left, Unnamed user, someone who has left — they could not be reached.',
    ],
  ])('words %s', (_, reached, failed, text) => {
    const result = { shared: Array(reached).fill('id'), failed };
    expect(failureNotice(result, selection)).toBe(text);
  });

  it('says that a retry goes to those not reached alone while they are all the selection holds', () => {
    const result = { shared: ['cara'], failed: [{ id: 'ben', reason: 'unreachable' }] };
    // Passing the same selection twice stands for nothing having been toggled during the send.
    // Only Ben remains: Cara was reached, and x is not among the failed.
    const retry = selectionAfterShare(selection, selection, result);
    expect([...retry.keys()]).toEqual(['ben']);
    expect(failureNotice(result, retry)).toBe(
      'Shared with 1. Could not share with Ben Okafor — they could not be reached. Sharing again sends it to them alone.',
    );
  });
});
