import { deleteToken, readToken, REFRESH_TOKEN_KEY, writeToken } from './tokenStorage';

/** The identity and access tokens with their expiry. */
export interface TokenSet {
  idToken: string;
  accessToken: string;
  /** Expiry of both tokens, in epoch milliseconds by the device's clock. */
  expiresAt: number;
}

/** The signed-in state: the tokens the user pool issued. */
export interface Session extends TokenSet {
  refreshToken: string;
}

/** Why the session last changed. */
export type SessionOrigin = 'sign-in' | 'resume' | 'sign-out';

type Listener = (origin: SessionOrigin) => void;

/** What the session holds in memory for the life of the app process. */
export interface SessionState {
  current: Session | null;
  /**
   * Counts every start and end of a session (not renewals): work started
   * under one count belongs to that session and must not act for a later one.
   */
  epoch: number;
  lastOrigin: SessionOrigin | null;
  /**
   * One entry per subscription, so that the same function subscribed twice
   * is called twice and each removal takes away only its own entry.
   */
  readonly listeners: Set<{ listener: Listener }>;
}

/** The app process's session: none at start, no origin, no listeners. */
export const sessionState: SessionState = {
  current: null,
  epoch: 0,
  lastOrigin: null,
  listeners: new Set(),
};
const state = sessionState;

/** The current session, or null. */
export function getSession(): Session | null {
  return state.current;
}

/** Identifies the current session; changes with every sign-in, resume and sign-out. */
export function sessionEpoch(): number {
  return state.epoch;
}

/**
 * A session as work is bound to it: the one signed in when the tap or event
 * that caused the work happened. Work that goes out later (queued behind
 * another request, or after a wait) goes out under that session or not at all.
 */
export interface SessionBinding {
  readonly epoch: number;
}

/** Binds work made now to the session signed in now. */
export function bindToSession(): SessionBinding {
  return { epoch: state.epoch };
}

/** The origin of the last announcement, or null before the first. */
export function sessionOrigin(): SessionOrigin | null {
  return state.lastOrigin;
}

/** Subscribes to the announcements; gives back the operation that unsubscribes. */
export function onSessionChange(listener: Listener): () => void {
  const entry = { listener };
  state.listeners.add(entry);
  return () => {
    state.listeners.delete(entry);
  };
}

function announce(origin: SessionOrigin): void {
  state.lastOrigin = origin;
  // A Set is iterated live: an entry removed before its turn is skipped and
  // one added meanwhile is visited after those already there.
  for (const entry of state.listeners) entry.listener(origin);
}

/** Makes the record current, stores its refresh token, then announces. */
export async function setSession(session: Session, origin: 'sign-in' | 'resume'): Promise<void> {
  state.current = session;
  state.epoch += 1;
  const mine = state.epoch;
  try {
    await writeToken(REFRESH_TOKEN_KEY, session.refreshToken);
  } catch (failure) {
    // A session that could not be kept must not live on in memory alone.
    if (state.epoch === mine) {
      state.current = null;
      state.epoch += 1;
    }
    throw failure;
  }
  announce(origin);
}

/**
 * Makes the record current and announces "resume" without writing: its
 * refresh token is the one just read from the secure store.
 */
export function adoptStoredSession(session: Session): void {
  state.current = session;
  state.epoch += 1;
  announce('resume');
}

/** Replaces the tokens of the current session in memory; nothing is stored or announced. */
export function updateTokens(tokens: TokenSet): void {
  if (!state.current) return;
  state.current = {
    idToken: tokens.idToken,
    accessToken: tokens.accessToken,
    expiresAt: tokens.expiresAt,
    refreshToken: state.current.refreshToken,
  };
}

/** Ends the session, deletes the stored token, then announces "sign-out". Never fails. */
export async function clearSession(): Promise<void> {
  state.current = null;
  state.epoch += 1;
  await deleteToken(REFRESH_TOKEN_KEY);
  announce('sign-out');
}

/** The stored refresh token, or null. Never fails. */
export function readStoredRefreshToken(): Promise<string | null> {
  return readToken(REFRESH_TOKEN_KEY);
}
