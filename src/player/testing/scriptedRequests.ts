import type { SessionBinding } from '@/session';

import type { PlayerRequests, ReportContext } from '../reports/requests';

export interface SentRequest {
  path: string;
  method: string;
  body?: unknown;
  /** The session the request was bound to when it was made. */
  session?: SessionBinding;
  /** Settles the request: without an error it succeeds. */
  settle(error?: Error): void;
}

/**
 * Requests that wait until the test settles them one by one, recording what
 * was sent, under which session, and what was reported. The session is a
 * number the test moves on with `changeSession` (a sign-out and a sign-in).
 */
export function scriptedRequests() {
  const sent: SentRequest[] = [];
  const reports: { error: unknown; context: ReportContext }[] = [];
  let epoch = 1;
  const requests: PlayerRequests = {
    bind: () => ({ epoch }),
    call(path, options) {
      return new Promise((resolve, reject) => {
        sent.push({
          path,
          method: options?.method ?? 'GET',
          ...(options?.body === undefined ? {} : { body: options.body }),
          ...(options?.session === undefined ? {} : { session: options.session }),
          settle: (error) => (error ? reject(error) : resolve(undefined)),
        });
      });
    },
    report(error, context) {
      reports.push({ error, context });
    },
  };
  const summary = () =>
    sent.map((r) =>
      r.body === undefined
        ? `${r.method} ${r.path}`
        : `${r.method} ${r.path} ${JSON.stringify(r.body)}`,
    );
  return {
    requests,
    sent,
    reports,
    summary,
    /** Another member's session begins. */
    changeSession: () => {
      epoch += 1;
    },
  };
}
