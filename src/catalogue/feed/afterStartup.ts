// Work that can wait until the app has started: it runs once the first
// screen's lead poster has come in (or a while after the first work was
// queued, for a screen without one) and the start has gone idle, and at once
// after that, so that it does not take the link or the processor from the
// first screen.

type IdleRequest = (callback: () => void, options: { timeout: number }) => unknown;
type SetTimer = (callback: () => void, ms: number) => unknown;

/** How long queued work waits for a lead poster that never comes in. */
export const LEAD_POSTER_WAIT_MS = 3000;

export interface AfterStartup {
  (work: () => void): void;
  /** The first screen's lead poster has loaded, or failed to. */
  leadPosterSettled(): void;
}

/** An `afterStartup` over the platform's idle callback (none: work runs at once). */
export function createAfterStartup(
  idle: () => IdleRequest | undefined,
  setTimer: SetTimer = setTimeout,
): AfterStartup {
  let started = false;
  let posterSettled = false;
  let idleAsked = false;
  const waiting: (() => void)[] = [];
  const runWaiting = () => {
    started = true;
    for (const work of waiting.splice(0)) work();
  };
  const askIdle = () => {
    if (idleAsked || started) return;
    idleAsked = true;
    const request = idle();
    if (typeof request === 'function') request(runWaiting, { timeout: 3000 });
    else runWaiting();
  };
  const afterStartup = (work: () => void): void => {
    if (started || typeof idle() !== 'function') {
      work();
      return;
    }
    waiting.push(work);
    // The first caller starts the wait; the others wait in order behind it.
    if (waiting.length > 1) return;
    if (posterSettled) askIdle();
    else setTimer(askIdle, LEAD_POSTER_WAIT_MS);
  };
  return Object.assign(afterStartup, {
    leadPosterSettled: () => {
      posterSettled = true;
      if (waiting.length > 0) askIdle();
    },
  });
}

/** Runs `work` once the app's start has gone idle; later calls run at once. */
export const afterStartup = createAfterStartup(
  () => (globalThis as { requestIdleCallback?: IdleRequest }).requestIdleCallback,
);
