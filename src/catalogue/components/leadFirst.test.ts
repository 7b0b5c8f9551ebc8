/*
 * Drives a fresh hold through its states with a hand-run timer, so that no real time passes. Each
 * case builds its own hold because one that is done never holds again.
 */
import { LEAD_FIRST_MAX_MS, createLeadFirst } from './leadFirst';

function setUp() {
  const timers: { run: () => void; ms: number }[] = [];
  const hold = createLeadFirst((run, ms) => timers.push({ run, ms }));
  const heard: boolean[] = [];
  // Reading `mayLoad` inside the listener shows that the state has changed before listeners are
  // told.
  hold.subscribe(() => heard.push(hold.mayLoad()));
  return { hold, timers, heard };
}

describe('the lead poster first', () => {
  it('lets tiles load at once on a screen without a lead', () => {
    const { hold, timers } = setUp();
    expect(hold.mayLoad()).toBe(true);
    expect(timers).toHaveLength(0);
  });

  it.each([
    ['its poster settles', (hold: ReturnType<typeof createLeadFirst>) => hold.release()],
    [
      'the wait runs out',
      (_hold: ReturnType<typeof createLeadFirst>, timers: { run: () => void }[]) => timers[0].run(),
    ],
  ])('holds the tiles while the first lead draws, until %s, once', (_when, end) => {
    const { hold, timers, heard } = setUp();
    hold.claim();
    hold.claim();
    expect(hold.mayLoad()).toBe(false);
    expect(timers.map((t) => t.ms)).toEqual([LEAD_FIRST_MAX_MS]);
    end(hold, timers);
    expect(hold.mayLoad()).toBe(true);
    expect(heard).toEqual([true]);
    // Later leads (another visit to the tab) hold nothing.
    hold.claim();
    hold.release();
    // The stored callback is `release` itself, so a late timer must not notify anyone twice.
    timers[0].run();
    expect(hold.mayLoad()).toBe(true);
    expect(heard).toEqual([true]);
  });
});
