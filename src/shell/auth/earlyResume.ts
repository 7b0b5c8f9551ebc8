/**
 * The stored session's resume, begun as the app starts rather than once the
 * first screen has been drawn and its effects have run: on a slow link the
 * token exchange is the first round trip everything after it waits for, and
 * it can travel while the framework is still drawing. The auth state takes
 * the resume already under way; any later ask resumes afresh.
 */
export function createEarlyResume(resume: () => Promise<boolean>) {
  let started: Promise<boolean> | undefined;
  return {
    /** Starts the resume once; a second call changes nothing. */
    begin(): void {
      if (started) return;
      started = resume();
      // The auth state reads the outcome; until it does, a failure is not unhandled.
      started.catch(() => undefined);
    },
    /** The resume begun at start, once; a fresh one otherwise. */
    take(): Promise<boolean> {
      const resumed = started ?? resume();
      started = undefined;
      return resumed;
    },
  };
}
