import type { Settings } from './settings';

/** A fault that the test controls put on a request path. */
export type Fault = {
  /** Exact path (no query), or a prefix ending in "*". */
  path: string;
  method: string | null;
  /** Wait this long before the status line is sent. */
  delayMs: number;
  /** Send the status and headers at once, then wait this long before the body. */
  bodyDelayMs: number;
  /** Answer with this status instead of the route's. */
  status: number | null;
  /** JSON body sent with `status`. */
  body: unknown;
  /** Text body sent as is (not JSON) with `status`, or 200 when no status is given. */
  rawBody: string | null;
  /** Cut the connection without an answer. */
  network: boolean;
  /** Hold the request back until the `release` control lets it go. */
  hold: boolean;
  /** Let the route do its work, then hold its answer back until the `release` control. */
  holdAnswer: boolean;
  /** How many more requests it applies to; null for all. */
  remaining: number | null;
};

/** A request that a holding fault keeps back. */
export type HeldRequest = { method: string; path: string; release: () => void };

export type MediaThrottle = { bytesPerSecond: number; firstByteDelayMs: number };

export type RequestRecord = {
  method: string;
  path: string;
  query: string;
  authorization: boolean;
  contentType: string | null;
  /** The parsed JSON body of a product API request (undefined when it had none). */
  body?: unknown;
  /** The e-mail address of the member whose token the request carried, once it was accepted. */
  member?: string;
};

/** Wrong passwords in a row for one account, and until when it is locked. */
export type PasswordFailures = { count: number; lockedUntil: number };

/** What changes while the server runs: settings the test controls may turn. */
export type RuntimeState = {
  tokenTtlSeconds: number;
  passwordAuth: boolean;
  /** Added to the wall clock for every time the server reads. */
  clockOffsetMs: number;
  faults: Fault[];
  /** Requests held back by a holding fault, oldest first. */
  held: HeldRequest[];
  media: MediaThrottle | null;
  requests: RequestRecord[];
  /** E-mail addresses (lower case) of members whom shares cannot reach: they fail for them. */
  unreachable: Set<string>;
  /** By user id; an account is absent after a right password. */
  passwordFailures: Map<string, PasswordFailures>;
  now(): number;
};

export function createState(settings: Settings): RuntimeState {
  const state: RuntimeState = {
    tokenTtlSeconds: settings.tokenTtlSeconds,
    passwordAuth: settings.passwordAuth,
    clockOffsetMs: 0,
    faults: [],
    held: [],
    media: null,
    requests: [],
    unreachable: new Set(),
    passwordFailures: new Map(),
    now: () => Date.now() + state.clockOffsetMs,
  };
  return state;
}
