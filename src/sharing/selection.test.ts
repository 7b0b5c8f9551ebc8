/*
 * Pins down how a selection grows, shrinks and survives a partly failed share. The cases lean on
 * two properties callers depend on: the map's insertion order is the picking order, and getting
 * the same object back means that a pick was refused. Sizes around `MAX_RECIPIENTS` probe the
 * limit from both sides.
 */
import {
  MAX_RECIPIENTS,
  pickedIds,
  selectionAfterShare,
  togglePick,
  type Selection,
} from './selection';

type P = { id: string; name: string };
const person = (n: number): P => ({ id: `p${n}`, name: `Person ${n}` });
/**
 * Builds the map directly with ids p0 to p(count - 1), bypassing `togglePick`, so it can also
 * exceed the limit. The largest size used here is 53, which leaves p99 and p100 free as newcomers.
 */
const selectionOf = (count: number): Selection<P> =>
  new Map(Array.from({ length: count }, (_, i) => [`p${i}`, person(i)]));

describe('togglePick', () => {
  it('adds at the end and removes from anywhere, keeping picking order', () => {
    let selection: Selection<P> = new Map();
    for (const n of [3, 1, 2]) selection = togglePick(selection, person(n));
    expect(pickedIds(selection)).toEqual(['p3', 'p1', 'p2']);
    expect(selection.get('p1')).toEqual(person(1));
    selection = togglePick(selection, person(1));
    expect(pickedIds(selection)).toEqual(['p3', 'p2']);
    // Picking p1 again puts it last: its earlier place is not remembered.
    selection = togglePick(selection, person(1));
    expect(pickedIds(selection)).toEqual(['p3', 'p2', 'p1']);
  });

  it.each([
    ['a pick into an empty selection', 0, 'p99'],
    ['a pick with 49 picked', MAX_RECIPIENTS - 1, 'p99'],
    ['a removal with 50 picked', MAX_RECIPIENTS, 'p7'],
    ['a removal of the last one', 1, 'p0'],
  ])('accepts %s with a new selection, never changing the given one', (_, size, id) => {
    const given = selectionOf(size);
    const before = pickedIds(given);
    const next = togglePick(given, { id, name: id });
    expect(next).not.toBe(given);
    expect(pickedIds(given)).toEqual(before);
    expect(next.size).toBe(given.has(id) ? size - 1 : size + 1);
    expect(next.has(id)).toBe(!given.has(id));
  });

  it.each([MAX_RECIPIENTS, MAX_RECIPIENTS + 3])(
    'refuses a new pick with %i picked by giving back the very selection',
    (size) => {
      const given = selectionOf(size);
      const before = pickedIds(given);
      // `toBe` compares identity; an equal copy would fail, since a caller could not tell it from
      // an accepted pick.
      expect(togglePick(given, person(99))).toBe(given);
      expect(pickedIds(given)).toEqual(before);
    },
  );

  it('accepts a new pick again after one of the 50 is removed', () => {
    const full = selectionOf(MAX_RECIPIENTS);
    const fewer = togglePick(full, person(10));
    const next = togglePick(fewer, person(99));
    expect(next).not.toBe(fewer);
    expect(next.size).toBe(MAX_RECIPIENTS);
    expect(pickedIds(next).at(-1)).toBe('p99');
    expect(togglePick(next, person(100))).toBe(next);
  });
});

describe('selectionAfterShare', () => {
  it('keeps those not reached in picking order, and anyone picked while the share was on its way', () => {
    // p0, p1 and p2 are picked, p0 and p1 are sent, and p1 is unpicked while p2 joins. Both sent
    // people fail, so p1 returns despite the unpick. The order follows the sent selection, not the
    // failed list, which names p1 first.
    const picked = selectionOf(3);
    const sent = new Map([...picked].filter(([id]) => id !== 'p2'));
    const now = new Map([...picked].filter(([id]) => id !== 'p1'));
    const result = { shared: [], failed: [{ id: 'p1' }, { id: 'p0' }] };
    expect(pickedIds(selectionAfterShare(sent, now, result))).toEqual(['p0', 'p1', 'p2']);
  });
});
