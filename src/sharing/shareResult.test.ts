/*
 * Feeds `readShareResult` well-formed, partial and malformed answers and compares the whole
 * reading. The first table holds answers that name nobody outside the ids sent, so the flag stays
 * false. The later cases add strangers and unreadable entries, which must raise the flag without
 * adding anyone to the result.
 */
import { readShareResult } from './shareResult';

const sent = ['a', 'b', 'c'];
const person = (id: string) => ({
  id,
  firstName: id.toUpperCase(),
  lastName: null,
  email: `${id}@x`,
});

describe('readShareResult', () => {
  // Each row gives the answer, then the expected shared ids and failures for a, b and c. A missing
  // `shared` list means everyone sent less the failed, while an empty one means nobody: failures c
  // and a alone leave b as reached. Failures without a readable id all become '' and are not
  // merged, so three such entries stay three records, whereas b named twice stays one.
  it.each([
    ['no body (204)', undefined, ['a', 'b', 'c'], []],
    ['an object without either list', {}, ['a', 'b', 'c'], []],
    ['a body that is not an object', [person('a')], ['a', 'b', 'c'], []],
    ['lists that are not lists', { shared: 2, failed: 'c' }, ['a', 'b', 'c'], []],
    [
      'both lists',
      { shared: [person('a'), person('c')], failed: [{ id: 'b', reason: 'unreachable' }] },
      ['a', 'c'],
      [{ id: 'b', reason: 'unreachable' }],
    ],
    ['an empty shared list', { shared: [], failed: [] }, [], []],
    ['bare ids', { shared: ['c', 'a'] }, ['c', 'a'], []],
    // Only who failed: the rest of what was sent was reached, not everyone.
    ['only failures', { failed: [{ id: 'c' }, { id: 'a' }] }, ['b'], [{ id: 'c' }, { id: 'a' }]],
    [
      'only failures, all of them',
      { failed: sent.map((id) => ({ id })) },
      [],
      [{ id: 'a' }, { id: 'b' }, { id: 'c' }],
    ],
    // An entry without a readable id is still someone who was not reached.
    [
      'failures without readable ids',
      { shared: [person('a')], failed: [{ reason: 'gone' }, 7, { id: 7 }] },
      ['a'],
      [{ id: '', reason: 'gone' }, { id: '' }, { id: '' }],
    ],
    ['a failure named twice', { failed: [{ id: 'b' }, { id: 'b' }] }, ['a', 'c'], [{ id: 'b' }]],
  ])('reads %s', (_, answer, shared, failed) => {
    expect(readShareResult(answer, sent)).toEqual({
      result: { shared, failed },
      namesStrangers: false,
    });
  });

  // Ten entries for two people sent: each sent id counts once, the rest is a bad answer.
  it.each([
    ['repeats and strangers', { shared: ['a', 'b', 'a', 'b', 'x1', 'x2', 'x3', 'x4', 'x5', 'x6'] }],
    ['records of strangers', { shared: [person('a'), person('b'), person('zz')] }],
    ['entries without an id', { shared: [person('a'), 'b', {}, 4] }],
  ])('counts only the ids sent, each once, and flags an answer with %s', (_, answer) => {
    // Repeats alone would not raise the flag; the unknown ids do, and so do `{}` and 4, because an
    // unreadable entry in `shared` counts as a stranger.
    expect(readShareResult(answer, ['a', 'b'])).toEqual({
      result: { shared: ['a', 'b'], failed: [] },
      namesStrangers: true,
    });
  });

  it('drops a failure of someone who was not sent and flags the answer', () => {
    expect(
      readShareResult({ shared: ['a'], failed: [{ id: 'x', reason: 'unreachable' }] }, ['a']),
    ).toEqual({ result: { shared: ['a'], failed: [] }, namesStrangers: true });
  });

  // The extra field `x` must not leak through, since failures are rebuilt from the fields read.
  it('keeps only the id and the reason of a failed record', () => {
    const { result } = readShareResult({ failed: [{ id: 'a', reason: 'not_a_member', x: 1 }] }, [
      'a',
    ]);
    expect(result.failed).toEqual([{ id: 'a', reason: 'not_a_member' }]);
  });
});
