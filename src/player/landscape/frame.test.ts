/*
 * Checks the frame for an upright and a wide window. In the upright one, left is (390 - 844) / 2 =
 * -227 and top is its opposite, 227.
 */
import { landscapeFrame } from './frame';

describe('landscape frame', () => {
  it.each([
    {
      window: { width: 390, height: 844 },
      frame: { left: -227, top: 227, width: 844, height: 390, turned: true },
    },
    // A window that is already wide is filled upright.
    {
      window: { width: 844, height: 390 },
      frame: { left: 0, top: 0, width: 844, height: 390, turned: false },
    },
  ])('in a $window.width by $window.height window', ({ window, frame }) => {
    expect(landscapeFrame(window)).toEqual(frame);
  });
});
