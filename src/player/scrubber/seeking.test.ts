/*
 * Pins down the arithmetic of seeking: where a target is held, what still applies when the
 * duration is zero, NaN or infinite, and when a touch gives no time at all.
 */
import { clampSeek, seekPlayer, timeAlong } from './seeking';

describe('clampSeek and seekPlayer', () => {
  it.each([
    [-3, 60, 0],
    [75, 60, 60],
    [30, 60, 30],
    [75, 0, 75],
    [75, NaN, 75],
    [75, Infinity, 75],
    [-3, NaN, 0],
  ])('clampSeek(%p, %p) is %p', (time, duration, expected) => {
    expect(clampSeek(time, duration)).toBe(expected);
  });

  it('a skip 10 past a point 5 before the end lands on the end', () => {
    const player = { currentTime: 55, duration: 60 };
    // The target of 65 is held to 60.
    seekPlayer(player, player.currentTime + 10);
    expect(player.currentTime).toBe(60);
  });
});

describe('timeAlong', () => {
  // A quarter of the track, 50 of 200, is a quarter of 60.
  it.each([
    [50, 200, 60, 15],
    [-20, 200, 60, 0],
    [260, 200, 60, 60],
    [50, 0, 60, undefined],
    [50, 200, 0, undefined],
    [50, 200, NaN, undefined],
  ])('timeAlong(%p, %p, %p) is %p', (x, width, duration, expected) => {
    expect(timeAlong(x, width, duration)).toBe(expected);
  });
});
