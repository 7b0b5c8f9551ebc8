import { apiFetch, encodeComponent, reportError } from '@/session';

/** A report context: always a dotted tag, sometimes one more field. */
export type ReportContext = { tag: string } & Record<string, unknown>;

/**
 * The API operations the player's toggles and view reports need. The app
 * uses the session's client; tests hand in their own.
 */
export interface PlayerRequests {
  call(path: string, options?: { method?: string; body?: unknown }): Promise<unknown>;
  report(error: unknown, context: ReportContext): void;
  encode(text: string): string;
}

export const sessionRequests: PlayerRequests = {
  call: (path, options) => apiFetch(path, options),
  report: (error, context) => reportError(error, context),
  encode: (text) => encodeComponent(text),
};
