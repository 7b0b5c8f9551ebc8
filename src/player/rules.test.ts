/*
 * Pins down the player's number rules in tables, without rendering anything: clock texts, seek
 * limits, layout sizes and reported positions. Each row gives the inputs first and the expected
 * result last. Many rows sit on a boundary or use a duration that is not yet usable, such as 0 or
 * NaN.
 */
import { formatClock } from './clock';
import { controlsMinHeight, dockSize, linesAfterOverflow } from './metrics';
import { clampSeek, seekPlayer, timeAlong } from './seeking';
import { viewPositionSeconds } from './viewPosition';

describe('formatClock', () => {
  // Part seconds are cut off, not rounded, so 59.9 reads 0:59. The hours appear from 3600 on, and
  // minutes are then padded to two digits.
  it.each([
    [NaN, '0:00'],
    [Infinity, '0:00'],
    [-5, '0:00'],
    [0, '0:00'],
    [59.9, '0:59'],
    [61, '1:01'],
    [600, '10:00'],
    [3599, '59:59'],
    [3600, '1:00:00'],
    [3661, '1:01:01'],
    [36000, '10:00:00'],
  ])('%p reads %p', (seconds, text) => {
    expect(formatClock(seconds)).toBe(text);
  });
});

describe('clampSeek and seekPlayer', () => {
  // The lower limit of 0 holds even without a usable duration, while the upper one needs a
  // positive finite duration: 75 stays 75 when the duration is 0.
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
    seekPlayer(player, player.currentTime + 10);
    expect(player.currentTime).toBe(60);
  });
});

describe('timeAlong', () => {
  // A touch at 50 of 200 is a quarter of the way, so 15 of 60 seconds. Touches beyond either end
  // are held to it, and a zero width or unusable duration gives undefined.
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

describe('controlsMinHeight', () => {
  // Scales below 1 do not shrink the controls, while larger text makes them taller.
  it.each([
    [0.8, 246],
    [1, 246],
    [2, 316],
  ])('at font scale %p it is %p', (scale, height) => {
    expect(controlsMinHeight(scale)).toBe(height);
  });
});

describe('dockSize', () => {
  // These numbers leave 844 - 99 - 34 - 246 = 465 for the video, the height the tall case ends up
  // with.
  const phone = {
    windowWidth: 390,
    windowHeight: 844,
    top: 99,
    bottomInset: 34,
    controlsHeight: 246,
    tallShare: 0.6,
  };

  it.each([
    ['a wide video fills the width', 16 / 9, { width: 390, height: 219.375 }],
    ['a tall video is limited by the room', 9 / 16, { width: 261.5625, height: 465 }],
  ])('%s', (_name, aspect, size) => {
    expect(dockSize({ ...phone, aspect })).toEqual(size);
  });

  it('no dock is taller than the tall share of the window', () => {
    // With nothing else taking room, 0.6 of 844 is the tightest limit, below the full-width height
    // of about 693.
    const size = dockSize({ ...phone, aspect: 9 / 16, controlsHeight: 0, top: 0, bottomInset: 0 });
    expect(size.height).toBeCloseTo(506.4);
  });

  it.each([
    ['room floors at 120', 0.5, 120],
    ['the full-width height is smaller still', 4, 97.5],
  ])('on a very short window %s', (_name, aspect, height) => {
    // Only 400 - 99 - 34 - 246 = 21 is left, so the floor of 120 applies. At aspect 4 the full
    // width needs just 390 / 4 = 97.5, and the floor does not stretch it.
    expect(dockSize({ ...phone, windowHeight: 400, aspect }).height).toBe(height);
  });
});

describe('linesAfterOverflow', () => {
  // A started line counts whole: an overflow of 25 at 20 a line costs two of the three lines. The
  // result stops at 0, and no overflow keeps them all.
  it.each([
    [3, 25, 20, 1],
    [3, 100, 20, 0],
    [3, 0, 20, 3],
    [3, -8, 20, 3],
    [3, 20, 20, 2],
    [2, 1, 40, 1],
  ])('(%p, %p, %p) gives %p', (lines, overflow, lineHeight, expected) => {
    expect(linesAfterOverflow(lines, overflow, lineHeight)).toBe(expected);
  });
});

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
