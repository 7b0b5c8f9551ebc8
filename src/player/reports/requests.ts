import { apiFetch, bindToSession, reportError, type SessionBinding } from '@/session';

/** A report context: always a dotted tag, sometimes one more field. */
export type ReportContext = { tag: string } & Record<string, unknown>;

export interface PlayerCallOptions {
  method?: string;
  body?: unknown;
  /** The session of the tap or event that made the request (`bind`). */
  session?: SessionBinding;
}

/**
 * The API operations the player's toggles and view reports need. The app
 * uses the session's client; tests hand in their own.
 */
export interface PlayerRequests {
  /**
   * Binds a request made now to the session signed in now: sent later, it
   * goes out under that session or, once it has ended, not at all.
   */
  bind(): SessionBinding;
  call(path: string, options?: PlayerCallOptions): Promise<unknown>;
  report(error: unknown, context: ReportContext): void;
}

export const sessionRequests: PlayerRequests = {
  bind: () => bindToSession(),
  call: (path, options) => apiFetch(path, options),
  report: (error, context) => reportError(error, context),
};
