/*
 * Checks the action each key gives, with unhandled keys giving undefined. Home works without a
 * duration because its target is 0, while End needs a usable duration as its target.
 */
import { sliderKeyAction } from './sliderKeys';

describe('sliderKeyAction', () => {
  it.each([
    ['ArrowRight', 60, { skip: 10 }],
    ['ArrowUp', 60, { skip: 10 }],
    ['ArrowLeft', 60, { skip: -10 }],
    ['ArrowDown', 60, { skip: -10 }],
    ['Home', 60, { seekTo: 0 }],
    ['End', 60, { seekTo: 60 }],
    ['Home', 0, { seekTo: 0 }],
    // No end to go to while the duration is unknown.
    ['End', 0, undefined],
    ['End', Number.NaN, undefined],
    ['PageUp', 60, undefined],
    [' ', 60, undefined],
  ])('%j with a duration of %d gives %j', (key, duration, action) => {
    expect(sliderKeyAction(key, duration)).toEqual(action);
  });
});
