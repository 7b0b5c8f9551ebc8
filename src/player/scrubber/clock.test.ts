/*
 * Each row pairs a number of seconds with its text: unusable or negative values read as zero,
 * fractions round down.
 */
import { formatClock } from './clock';

describe('formatClock', () => {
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
