/*
 * Gives tests hand-driven versions of the update service and the app-state source. Update checks
 * wait in a queue until the test answers them, while fetch and reload settle by themselves;
 * app-state moves reach the subscribers synchronously. Each create call has its own state, so
 * tests that make their own fakes share nothing.
 */
import type { AppStateName, AppStateSource } from '../platform/appStateSource';
import type { UpdateService } from '../platform/updateService';

type Deferred<T> = { promise: Promise<T>; resolve(value: T): void; reject(error: unknown): void };

function deferred<T>(): Deferred<T> {
  // The `!` holds because a promise runs its executor at once, so both functions are set before
  // the return.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

export interface FakeUpdateService extends UpdateService {
  enabled: boolean;
  /** Every call made, in order: "check", "fetch", "reload". */
  readonly calls: string[];
  /** Answers the oldest pending check. */
  answerCheck(outcome: { isAvailable: boolean } | Error): void;
  /** Checks waiting for an answer. */
  readonly pendingChecks: number;
  /** Makes fetch or reload fail from now on. */
  failWith(step: 'fetch' | 'reload', error: Error): void;
}

/** An update service whose checks stay pending until the test answers them. */
export function createFakeUpdateService(enabled = true): FakeUpdateService {
  const checks: Deferred<{ isAvailable: boolean }>[] = [];
  const failures: Partial<Record<'fetch' | 'reload', Error>> = {};
  const calls: string[] = [];
  return {
    enabled,
    calls,
    get pendingChecks() {
      return checks.length;
    },
    isEnabled() {
      // Read through `this` on each call, so a test can flip `enabled` later; the method must
      // therefore be called on the object.
      return this.enabled;
    },
    checkForUpdate() {
      calls.push('check');
      const check = deferred<{ isAvailable: boolean }>();
      checks.push(check);
      return check.promise;
    },
    async fetchUpdate() {
      // Recorded before the failure is thrown, so a failed fetch still appears in `calls`.
      calls.push('fetch');
      if (failures.fetch) throw failures.fetch;
    },
    async reload() {
      calls.push('reload');
      if (failures.reload) throw failures.reload;
    },
    answerCheck(outcome) {
      const check = checks.shift();
      if (!check) throw new Error('no update check is waiting');
      if (outcome instanceof Error) check.reject(outcome);
      else check.resolve(outcome);
    },
    failWith(step, error) {
      failures[step] = error;
    },
  };
}

export interface FakeAppState extends AppStateSource {
  /** Tells every follower that the app moved to `state`. */
  moveTo(state: AppStateName): void;
  readonly listenerCount: number;
}

export function createFakeAppState(): FakeAppState {
  const listeners = new Set<(state: AppStateName) => void>();
  return {
    get listenerCount() {
      return listeners.size;
    },
    subscribe(listener) {
      // A wrapper per subscription lets the same function subscribe twice and be removed one
      // subscription at a time.
      const own = (state: AppStateName) => listener(state);
      listeners.add(own);
      return () => listeners.delete(own);
    },
    moveTo(state) {
      // Iterating over a copy keeps the round fixed: a listener added during it waits for the next
      // move, and one removed during it is still called.
      for (const listener of [...listeners]) listener(state);
    },
  };
}
