// A stand-in for the session subsystem's API client in component and hook
// tests: every request waits until the test answers it, or is answered at
// once by a responder the test installs. Its failures are the real `ApiError`.
//
//   jest.mock('@/session', () => jest.requireActual('@/session/testing').fakeSessionModule);
import * as apiParts from '../api/apiParts';
import { heldRequestHook } from '../api/heldRequest';

/** Every report, kept for the test to look at (`fakeApi.reset` forgets them). */
const reportError = jest.fn<void, [failure: unknown, context: { tag: string }]>();

/** Every request of these tests belongs to the one session they run in. */
function bindToSession(): { readonly epoch: number } {
  return { epoch: 0 };
}

interface Pending {
  path: string;
  resolve: (body: unknown) => void;
  reject: (failure: unknown) => void;
}

type Responder = (path: string) => unknown;

const pending: Pending[] = [];
const requested: string[] = [];
let responder: Responder | null = null;

function apiFetch(path: string): Promise<unknown> {
  requested.push(path);
  if (responder) {
    const answer = responder;
    return Promise.resolve().then(() => answer(path));
  }
  return new Promise((resolve, reject) => pending.push({ path, resolve, reject }));
}

/** The paths of each warm-up asked for, in order (nothing is sent for them). */
const warmed: string[][] = [];

/** What each warm-up gives, per path: set by a test; by default nothing comes. */
let warmAnswer: (path: string) => Promise<unknown> = () => new Promise(() => undefined);

function warmApiRequests(paths: readonly string[]): Promise<unknown>[] {
  warmed.push([...paths]);
  return paths.map((path) => warmAnswer(path));
}

function take(match: string): Pending {
  const index = pending.findIndex((p) => p.path.startsWith(match));
  if (index < 0) {
    throw new Error(
      `No request waits for ${match}; waiting: ${pending.map((p) => p.path).join(', ')}`,
    );
  }
  return pending.splice(index, 1)[0];
}

export const fakeApi = {
  /** Every path requested so far, in order. */
  requested,
  /** The paths of every warm-up, in order. */
  warmed,
  /** Answers the warm-ups from now on (a rejected promise for a failure). */
  answerWarmUps(answer: (path: string) => Promise<unknown>) {
    warmAnswer = answer;
  },
  /** Paths of the requests that still wait for an answer. */
  waiting: () => pending.map((p) => p.path),
  /** Answers the oldest waiting request whose path starts with `match`. */
  answer(match: string, body: unknown) {
    take(match).resolve(body);
  },
  /** Fails the oldest waiting request whose path starts with `match`. */
  fail(match: string, failure: unknown) {
    take(match).reject(failure);
  },
  /** Answers every request (waiting and later ones) with `respond`; a thrown value fails it. */
  respondWith(respond: Responder | null) {
    responder = respond;
    if (!respond) return;
    for (const p of pending.splice(0)) {
      Promise.resolve()
        .then(() => respond(p.path))
        .then(p.resolve, p.reject);
    }
  },
  reset() {
    pending.splice(0);
    requested.splice(0);
    warmed.splice(0);
    warmAnswer = () => new Promise(() => undefined);
    responder = null;
    reportError.mockClear();
  },
};

type Origin = 'sign-in' | 'resume' | 'sign-out';
const sessionListeners = new Set<{ listener: (origin: Origin) => void }>();

function onSessionChange(listener: (origin: Origin) => void): () => void {
  const entry = { listener };
  sessionListeners.add(entry);
  return () => {
    sessionListeners.delete(entry);
  };
}

type Connectivity = 'online' | 'offline';
let connectivityNow: Connectivity = 'online';
const connectivityListeners = new Set<{ listener: (state: Connectivity) => void }>();

function connectivity(): Connectivity {
  return connectivityNow;
}

function onConnectivityChange(listener: (state: Connectivity) => void): () => void {
  const entry = { listener };
  connectivityListeners.add(entry);
  return () => {
    connectivityListeners.delete(entry);
  };
}

function useConnectivity(): Connectivity {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { useSyncExternalStore } = require('react') as typeof import('react');
  return useSyncExternalStore(onConnectivityChange, connectivity, connectivity);
}

export const fakeSessionEvents = {
  /** Announces a session change to the subscribers, as the session does. */
  announce(origin: Origin) {
    for (const entry of [...sessionListeners]) entry.listener(origin);
  },
  /** Changes the connectivity and tells its followers. */
  setConnectivity(state: Connectivity) {
    if (connectivityNow === state) return;
    connectivityNow = state;
    for (const entry of [...connectivityListeners]) entry.listener(state);
  },
  reset() {
    connectivityNow = 'online';
    connectivityListeners.clear();
  },
};

/** The real held-request hook over these requests. */
const useHeldRequest = heldRequestHook((path) => apiFetch(path), bindToSession);

/**
 * What a test reads `@/session` as: the real session-free parts of the door
 * (paths, records, failure texts, the paged-list core) and stand-ins for the
 * rest. Held against the real door: a name or signature the session no
 * longer offers fails the typecheck here instead of passing unnoticed in tests.
 */
export const fakeSessionModule = {
  ...apiParts,
  reportError,
  bindToSession,
  apiFetch,
  warmApiRequests,
  onSessionChange,
  connectivity,
  onConnectivityChange,
  useConnectivity,
  useHeldRequest,
} satisfies Partial<typeof import('../index')>;
