/*
 * Drives createAfterStartup by hand: the idle request and the timer are arrays that only collect
 * callbacks, so nothing runs until a test calls one. The tests then check the two gates in turn,
 * the lead poster (or its timer) first and the idle period second, and that queued work keeps its
 * order.
 */
import { LEAD_POSTER_WAIT_MS, createAfterStartup } from './afterStartup';

/** An afterStartup over a hand-run idle callback and hand-run timers. */
function setUp() {
  const idle: (() => void)[] = [];
  const timers: { run: () => void; ms: number }[] = [];
  // Each call of the outer function hands back a function, which is how the code tells that the
  // platform has an idle callback.
  const afterStartup = createAfterStartup(
    () => (callback) => idle.push(callback),
    (run, ms) => timers.push({ run, ms }),
  );
  const ran: string[] = [];
  return { afterStartup, idle, timers, ran };
}

describe('afterStartup', () => {
  it('holds work until the lead poster is in and the start goes idle, in order, then runs later work at once', () => {
    const { afterStartup, idle, ran } = setUp();
    afterStartup(() => ran.push('first lead'));
    afterStartup(() => ran.push('newer lead'));
    expect(idle).toHaveLength(0);
    afterStartup.leadPosterSettled();
    expect(ran).toEqual([]);
    expect(idle).toHaveLength(1);
    idle[0]();
    expect(ran).toEqual(['first lead', 'newer lead']);
    afterStartup(() => ran.push('later'));
    // The queue is empty by now, so settling again asks for no second idle period and the count
    // below stays at 1.
    afterStartup.leadPosterSettled();
    expect(ran).toEqual(['first lead', 'newer lead', 'later']);
    expect(idle).toHaveLength(1);
  });

  it('waits a while for a poster that never comes in, then for the idle period, once', () => {
    const { afterStartup, idle, timers, ran } = setUp();
    afterStartup(() => ran.push('lead'));
    afterStartup(() => ran.push('next'));
    // Two works are queued but one timer is set, because only the work that finds the queue empty
    // starts the wait.
    expect(timers.map((t) => t.ms)).toEqual([LEAD_POSTER_WAIT_MS]);
    timers[0].run();
    // A poster arriving after the timer finds the idle period already asked for, so the queue
    // cannot be run twice.
    afterStartup.leadPosterSettled();
    expect(idle).toHaveLength(1);
    idle[0]();
    expect(ran).toEqual(['lead', 'next']);
  });

  it('asks for the idle period at once when the poster came in before any work', () => {
    const { afterStartup, idle, timers, ran } = setUp();
    afterStartup.leadPosterSettled();
    afterStartup(() => ran.push('lead'));
    expect(timers).toHaveLength(0);
    idle[0]();
    expect(ran).toEqual(['lead']);
  });

  it('runs at once where the platform has no idle callback', () => {
    const afterStartup = createAfterStartup(() => undefined);
    const ran: string[] = [];
    afterStartup(() => ran.push('now'));
    expect(ran).toEqual(['now']);
  });
});
