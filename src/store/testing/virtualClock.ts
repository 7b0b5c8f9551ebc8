import type { Clock, TimerHandle } from '../ports';

interface Timer {
  id: number;
  at: number;
  callback: () => void;
}

export interface VirtualClock extends Clock {
  /** Moves time forward, running every timer that falls due on the way, in order. */
  advance(ms: number): Promise<void>;
  /** Runs every pending promise continuation without moving time. */
  settle(): Promise<void>;
  /** How many timers are waiting. */
  readonly pendingTimers: number;
}

/** Lets promise chains (including real-I/O-free async code) run to their end. */
async function flush(): Promise<void> {
  for (let round = 0; round < 5; round += 1) {
    await new Promise<void>((resolve) => setImmediate(resolve));
  }
}

/** A clock whose time moves only when told to; for tests and the benchmark. */
export function createVirtualClock(start = Date.UTC(2026, 11, 23, 9, 0, 0)): VirtualClock {
  let now = start;
  let nextId = 1;
  let timers: Timer[] = [];

  return {
    now: () => now,
    setTimeout(callback: () => void, ms: number): TimerHandle {
      // Whole milliseconds, so that tiny fractions cannot stall time at a large epoch.
      const timer = { id: nextId++, at: now + Math.max(0, Math.ceil(ms)), callback };
      timers.push(timer);
      return timer.id;
    },
    clearTimeout(handle: TimerHandle) {
      timers = timers.filter((timer) => timer.id !== handle);
    },
    get pendingTimers() {
      return timers.length;
    },
    settle: flush,
    async advance(ms: number) {
      const target = now + ms;
      await flush();
      for (;;) {
        const due = timers
          .filter((timer) => timer.at <= target)
          .sort((a, b) => a.at - b.at || a.id - b.id)[0];
        if (due === undefined) break;
        timers = timers.filter((timer) => timer !== due);
        now = due.at;
        due.callback();
        await flush();
      }
      now = target;
      await flush();
    },
  };
}
