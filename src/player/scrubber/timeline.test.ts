/*
 * Drives a timeline through its time updates and running flag and watches what it stores and when
 * its listeners hear of it. Each test makes its own timeline, so no state passes between them.
 */
import { createTimeline } from './timeline';

describe('createTimeline', () => {
  // In the last row 50 / 40 would be 1.25; the fraction stops at 1 while the time stays 50.
  it.each([
    ['a usable duration', [[10, 40]], { currentTime: 10, duration: 40, progress: 0.25 }],
    ['no usable duration yet', [[3, NaN]], { currentTime: 3, duration: 0, progress: 0 }],
    ['past the end', [[50, 40]], { currentTime: 50, duration: 40, progress: 1 }],
  ])('takes a time update with %s', (_case, updates, point) => {
    const timeline = createTimeline();
    for (const [time, duration] of updates) timeline.set(time, duration);
    expect(timeline.get()).toEqual(point);
  });

  it('tells listeners of changes only, and keeps one whole-seconds object within a second', () => {
    const timeline = createTimeline();
    let heard = 0;
    const off = timeline.subscribe(() => (heard += 1));
    timeline.set(1.25, 8);
    const second = timeline.seconds();
    timeline.set(1.25, 8);
    timeline.set(1.5, 8);
    // Three updates, two calls: the repeated 1.25 is silent.
    expect(heard).toBe(2);
    // Compares identity, since 1.25 and 1.5 both floor to 1 and must give the same object.
    expect(timeline.seconds()).toBe(second);
    expect(second).toEqual({ currentTime: 1, duration: 8 });
    timeline.set(2.0, 8);
    expect(timeline.seconds()).toEqual({ currentTime: 2, duration: 8 });
    off();
    timeline.set(3, 8);
    expect(heard).toBe(3);
  });

  it('tells listeners when playback starts and stops moving on, once per change', () => {
    const timeline = createTimeline();
    const heard: boolean[] = [];
    timeline.subscribe(() => heard.push(timeline.isRunning()));
    timeline.setRunning(true);
    timeline.setRunning(true);
    timeline.setRunning(false);
    expect(heard).toEqual([true, false]);
  });
});
