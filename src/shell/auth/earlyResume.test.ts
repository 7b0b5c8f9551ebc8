/*
 * Checks how a resume begun early is handed over, by counting calls to the underlying operation.
 * The first take must receive the promise begin started, later takes must start their own, and an
 * early failure must wait for its taker.
 */
import { createEarlyResume } from './earlyResume';

/**
 * The count sits in an object so that tests read its current value; a bare number would be copied
 * on return.
 */
function counted(outcome: () => Promise<boolean>) {
  const calls = { n: 0 };
  const resume = () => {
    calls.n += 1;
    return outcome();
  };
  return { calls, resume };
}

describe('createEarlyResume', () => {
  it('hands the resume begun at start to the first taker, and resumes afresh after that', async () => {
    const { calls, resume } = counted(async () => true);
    const early = createEarlyResume(resume);
    early.begin();
    early.begin();
    expect(calls.n).toBe(1);
    await expect(early.take()).resolves.toBe(true);
    expect(calls.n).toBe(1);
    // A second auth state (a remount) asks again and gets a resume of its own.
    await expect(early.take()).resolves.toBe(true);
    expect(calls.n).toBe(2);
  });

  it('resumes when asked if nothing was begun', async () => {
    const { calls, resume } = counted(async () => false);
    const early = createEarlyResume(resume);
    await expect(early.take()).resolves.toBe(false);
    expect(calls.n).toBe(1);
  });

  it('keeps a failure that comes before the taker for the taker', async () => {
    const unhandled = jest.fn();
    // Node raises this event when a rejection has no handler once pending promise callbacks have
    // run. The handler begin attaches prevents it, yet take still hands out the original,
    // rejecting promise.
    process.on('unhandledRejection', unhandled);
    try {
      const early = createEarlyResume(() => Promise.reject(new Error('no network')));
      early.begin();
      // Let the failure settle before anyone takes it.
      await new Promise((resolve) => setImmediate(resolve));
      await expect(early.take()).rejects.toThrow('no network');
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      process.off('unhandledRejection', unhandled);
    }
  });
});
