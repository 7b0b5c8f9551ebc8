import type { AuthSession } from '../auth/authTypes';

/**
 * Session operations for tests of screens under the auth state: resume and
 * sign-in stay pending until the test settles them, and the session changes
 * are announced the way the real session announces them.
 */
export interface FakeAuthSession extends AuthSession {
  /** Settles the pending resume: true sets a session first and announces "resume". */
  finishResume(outcome: boolean | Error): Promise<void>;
  /** Settles the oldest pending sign-in: success sets a session and announces "sign-in". */
  finishSignIn(outcome: true | Error): Promise<void>;
  /** Announces an origin with the session as it is now (or after `signedIn` changes it). */
  announce(origin: string, signedIn?: boolean): void;
  readonly signInCalls: [string, string][];
  readonly signOutCalls: number;
  readonly listenerCount: number;
}

export function createFakeAuthSession(): FakeAuthSession {
  let session: object | null = null;
  const listeners = new Set<(origin: string) => void>();
  let resume: { resolve(v: boolean): void; reject(e: unknown): void } | null = null;
  const signIns: { resolve(): void; reject(e: unknown): void }[] = [];
  const signInCalls: [string, string][] = [];
  let signOutCalls = 0;
  // Lets the callers' continuations run; no timers, so fake clocks don't stall it.
  const flush = async () => {
    for (let tick = 0; tick < 5; tick += 1) await Promise.resolve();
  };

  const fake: FakeAuthSession = {
    signInCalls,
    get signOutCalls() {
      return signOutCalls;
    },
    get listenerCount() {
      return listeners.size;
    },
    resumeSession: () =>
      new Promise<boolean>((resolve, reject) => {
        resume = { resolve, reject };
      }),
    signIn: (email, password) => {
      signInCalls.push([email, password]);
      return new Promise<void>((resolve, reject) => signIns.push({ resolve, reject }));
    },
    signOut: async () => {
      signOutCalls += 1;
      fake.announce('sign-out', false);
    },
    signInWithProvider: async () => false,
    onSessionChange: (listener) => {
      const own = (origin: string) => listener(origin);
      listeners.add(own);
      return () => listeners.delete(own);
    },
    getSession: () => session,
    announce(origin, signedIn) {
      if (signedIn !== undefined) session = signedIn ? { idToken: 'id' } : null;
      for (const listener of [...listeners]) listener(origin);
    },
    async finishResume(outcome) {
      if (!resume) throw new Error('no resume is pending');
      if (outcome === true) fake.announce('resume', true);
      if (outcome instanceof Error) resume.reject(outcome);
      else resume.resolve(outcome);
      resume = null;
      await flush();
    },
    async finishSignIn(outcome) {
      const pending = signIns.shift();
      if (!pending) throw new Error('no sign-in is pending');
      if (outcome === true) {
        fake.announce('sign-in', true);
        pending.resolve();
      } else {
        pending.reject(outcome);
      }
      await flush();
    },
  };
  return fake;
}
