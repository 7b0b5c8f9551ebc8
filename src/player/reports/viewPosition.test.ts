/*
 * Checks that player times round to whole seconds, halves upwards, and that negative or non-finite
 * times give 0.
 */
import { viewPositionSeconds } from './viewPosition';

describe('viewPositionSeconds', () => {
  it.each([
    [12.4, 12],
    [12.5, 13],
    [0, 0],
    [-1, 0],
    [NaN, 0],
    [Infinity, 0],
  ])('%p gives %p', (time, seconds) => {
    expect(viewPositionSeconds(time)).toBe(seconds);
  });
});
