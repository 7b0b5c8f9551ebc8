import { readShareResult } from './shareResult';

const sent = ['a', 'b', 'c'];
const person = (id: string) => ({
  id,
  firstName: id.toUpperCase(),
  lastName: null,
  email: `${id}@x`,
});

describe('readShareResult', () => {
  it.each([
    ['no body (204)', undefined, ['a', 'b', 'c'], []],
    ['an object without either list', {}, ['a', 'b', 'c'], []],
    ['a body that is not an object', [person('a')], ['a', 'b', 'c'], []],
    ['lists that are not lists', { shared: 2, failed: 'c' }, ['a', 'b', 'c'], []],
    [
      'both lists',
      { shared: [person('a'), person('c')], failed: [{ id: 'b', reason: 'x' }] },
      [person('a'), person('c')],
      [{ id: 'b' }],
    ],
    ['an empty shared list', { shared: [], failed: [] }, [], []],
    // The server's own count wins even when it differs from what was sent.
    ['more reached than sent', { shared: [1, 2, 3, 4] }, [1, 2, 3, 4], []],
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
      { shared: [person('a')], failed: [{ reason: 'gone' }, 'b', { id: 7 }] },
      [person('a')],
      [{ id: '' }, { id: '' }, { id: '' }],
    ],
  ])('reads %s', (_, answer, shared, failed) => {
    expect(readShareResult(answer, sent)).toEqual({ shared, failed });
  });

  it('keeps only the id of a failed record', () => {
    const result = readShareResult({ failed: [{ id: 'a', reason: 'not_a_member', x: 1 }] }, ['a']);
    expect(result.failed).toEqual([{ id: 'a' }]);
  });
});
