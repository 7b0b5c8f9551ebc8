/*
 * Checks each key's action on a bar of four tabs, including the wrap at both ends: right from 3
 * gives 4 % 4 = 0, up from 0 gives 3 % 4 = 3.
 */
import { tabKeyAction } from './tabKeys';

describe('tabKeyAction', () => {
  it.each([
    [' ', 1, { activate: true }],
    ['Spacebar', 1, { activate: true }],
    ['ArrowRight', 1, { moveTo: 2 }],
    ['ArrowDown', 1, { moveTo: 2 }],
    ['ArrowRight', 3, { moveTo: 0 }],
    ['ArrowLeft', 1, { moveTo: 0 }],
    ['ArrowUp', 0, { moveTo: 3 }],
    ['Home', 2, { moveTo: 0 }],
    ['End', 0, { moveTo: 3 }],
    ['Enter', 1, undefined],
    ['a', 1, undefined],
  ])('%j on tab %i of four gives %j', (key, index, action) => {
    expect(tabKeyAction(key, index, 4)).toEqual(action);
  });
});
