/*
 * Checks the video page's size arithmetic on plain numbers, without rendering.
 */
import { controlsMinHeight, dockSize, linesAfterOverflow } from './metrics';

describe('controlsMinHeight', () => {
  // Text takes 70 at scale 1 and the fixed parts 176, so scale 2 gives 176 + 140 = 316; 0.8 counts
  // as 1.
  it.each([
    [0.8, 246],
    [1, 246],
    [2, 316],
  ])('at font scale %p it is %p', (scale, height) => {
    expect(controlsMinHeight(scale)).toBe(height);
  });
});

describe('dockSize', () => {
  const phone = {
    windowWidth: 390,
    windowHeight: 844,
    top: 99,
    bottomInset: 34,
    controlsHeight: 246,
    tallShare: 0.6,
  };

  // Room is 844 - 99 - 34 - 246 = 465, which caps the tall video; its width follows as 465 × 9/16.
  it.each([
    ['a wide video fills the width', 16 / 9, { width: 390, height: 219.375 }],
    ['a tall video is limited by the room', 9 / 16, { width: 261.5625, height: 465 }],
  ])('%s', (_name, aspect, size) => {
    expect(dockSize({ ...phone, aspect })).toEqual(size);
  });

  it('no dock is taller than the tall share of the window', () => {
    const size = dockSize({ ...phone, aspect: 9 / 16, controlsHeight: 0, top: 0, bottomInset: 0 });
    expect(size.height).toBeCloseTo(506.4);
  });

  // Here 400 - 99 - 34 - 246 leaves 21, raised to 120; at aspect 4 the full width needs only 390 /
  // 4 = 97.5.
  it.each([
    ['room floors at 120', 0.5, 120],
    ['the full-width height is smaller still', 4, 97.5],
  ])('on a very short window %s', (_name, aspect, height) => {
    expect(dockSize({ ...phone, windowHeight: 400, aspect }).height).toBe(height);
  });
});

describe('linesAfterOverflow', () => {
  // A partly covered line is dropped whole: 25 over lines of 20 costs two.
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
