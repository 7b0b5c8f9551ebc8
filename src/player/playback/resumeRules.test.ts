/*
 * Checks the pure rules behind the resume list, with no store involved: which positions count, how
 * the list is ordered and capped, what survives decoding, and how the percentage is rounded.
 */
import {
  MAX_RESUME_ENTRIES,
  decodeEntries,
  isResumable,
  watchedPercent,
  withPosition,
  type ResumeEntry,
} from './resumeRules';

describe('the resume window', () => {
  // The start edge is inclusive and the end edge is not: 10 s is picked up, while 110 of 120
  // leaves exactly 10 s and is not. In a 20 s video 15 s is past the start edge but has only 5 s
  // left.
  it.each([
    // position, duration, picked up there
    [9, 120, false],
    [10, 120, true],
    [60, 120, true],
    [109, 120, true],
    [110, 120, false],
    [118, 120, false],
    [15, 20, false],
    [30, 0, false],
    [30, NaN, false],
    [NaN, 120, false],
  ])('a video left at %s s of %s s: %s', (position, duration, expected) => {
    expect(isResumable(position, duration)).toBe(expected);
  });
});

describe('the kept positions', () => {
  const entries = (count: number): ResumeEntry[] =>
    Array.from({ length: count }, (_, i) => ({ id: `v${i}`, position: 30, duration: 120 }));

  it('puts the video left last first, and forgets one watched to the end or hardly begun', () => {
    let kept = withPosition([], 'a', 30, 120);
    kept = withPosition(kept, 'b', 40, 120);
    kept = withPosition(kept, 'a', 50, 120);
    expect(kept.map((e) => [e.id, e.position])).toEqual([
      ['a', 50],
      ['b', 40],
    ]);
    // 115 of 120 leaves 5 s, so the entry is removed instead of moving to the front.
    expect(withPosition(kept, 'a', 115, 120).map((e) => e.id)).toEqual(['b']);
    expect(withPosition(kept, 'b', 3, 120).map((e) => e.id)).toEqual(['a']);
  });

  it(`keeps the ${MAX_RESUME_ENTRIES} most recent`, () => {
    const full = entries(MAX_RESUME_ENTRIES);
    // The new entry goes in front, making 201, and the cut to 200 drops the last one, v199.
    const next = withPosition(full, 'new', 30, 120);
    expect(next).toHaveLength(MAX_RESUME_ENTRIES);
    expect(next[0].id).toBe('new');
    // The one left longest ago goes.
    expect(next.some((e) => e.id === `v${MAX_RESUME_ENTRIES - 1}`)).toBe(false);
    // Coming back to a kept one only moves it.
    const again = withPosition(full, 'v150', 31, 120);
    expect(again).toHaveLength(MAX_RESUME_ENTRIES);
    expect(again[0]).toEqual({ id: 'v150', position: 31, duration: 120 });
  });

  // Of the rows below, the second `a` repeats an id, `b` has a text position, `c` has no length,
  // `d` has 2 s left and `e` is not a triple.
  it('reads back only sound entries, at most the limit, the first of a repeated id', () => {
    expect(decodeEntries({ a: 1 })).toBeUndefined();
    expect(
      decodeEntries([
        ['a', 30, 120],
        ['a', 40, 120],
        ['b', '30', 120],
        ['c', 30, 0],
        ['d', 118, 120],
        'e',
        ['f', 20, 60],
      ]),
    ).toEqual([
      { id: 'a', position: 30, duration: 120 },
      { id: 'f', position: 20, duration: 60 },
    ]);
    const many = entries(MAX_RESUME_ENTRIES + 5).map((e) => [e.id, e.position, e.duration]);
    expect(decodeEntries(many)).toHaveLength(MAX_RESUME_ENTRIES);
  });

  it('shows the watched share as a whole percentage', () => {
    expect(watchedPercent({ id: 'a', position: 30, duration: 120 })).toBe(25);
    // 10 of 3000 rounds to 0 and is raised to 1; 2989 of 3000 rounds to 100 and is lowered to 99.
    expect(watchedPercent({ id: 'a', position: 10, duration: 3000 })).toBe(1);
    expect(watchedPercent({ id: 'a', position: 2989, duration: 3000 })).toBe(99);
  });
});
