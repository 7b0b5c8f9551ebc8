/*
 * Checks the three pure feed rules, rounding an offset to a page, finding the opening page and
 * keying the list, against one list in which `b` appears twice.
 */
import { initialIndexOf, pageKeys, settledIndex } from './feedRules';

const list = ['a', 'b', 'c', 'b'].map((id) => ({ id, title: id.toUpperCase() }));

describe('feed rules', () => {
  // Half a page decides: 1199 / 800 is 1.499 and gives 1, 1200 / 800 is 1.5 and gives 2. 9000 /
  // 800 rounds to 11 and is held at 3.
  it.each([
    [0, 800, 4, 0],
    [799, 800, 4, 1],
    [1199, 800, 4, 1],
    [1200, 800, 4, 2],
    [9000, 800, 4, 3],
    [-300, 800, 4, 0],
    [500, 0, 4, 0],
  ])(
    'an offset of %p on pages %p high in a list of %p settles on %p',
    (offset, height, length, index) => {
      expect(settledIndex(offset, height, length)).toBe(index);
    },
  );

  it.each([
    ['c', 2],
    ['b', 1],
    ['z', 0],
    [undefined, 0],
  ])('opening %p starts at page %p', (id, index) => {
    expect(initialIndexOf(list, id)).toBe(index);
  });

  it('gives a repeated video its own key', () => {
    expect(pageKeys(list)).toEqual(['a', 'b', 'c', 'b#1']);
  });
});
