// Work that can wait until the app has started: it runs in the first idle
// period of the app's start (at once after that), so that it does not take
// the link or the processor from the first screen.

type IdleRequest = (callback: () => void, options: { timeout: number }) => unknown;

/** An `afterStartup` over the platform's idle callback (none: work runs at once). */
export function createAfterStartup(idle: () => IdleRequest | undefined) {
  let started = false;
  const waiting: (() => void)[] = [];
  const runWaiting = () => {
    started = true;
    for (const work of waiting.splice(0)) work();
  };
  return (work: () => void): void => {
    const request = idle();
    if (started || typeof request !== 'function') {
      work();
      return;
    }
    waiting.push(work);
    // The first caller asks for the idle period; the others wait in order behind it.
    if (waiting.length === 1) request(runWaiting, { timeout: 3000 });
  };
}

/** Runs `work` once the app's start has gone idle; later calls run at once. */
export const afterStartup = createAfterStartup(
  () => (globalThis as { requestIdleCallback?: IdleRequest }).requestIdleCallback,
);
