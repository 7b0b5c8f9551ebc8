import type { PlayerRequests, ReportContext } from '../requests';

export interface SentRequest {
  path: string;
  method: string;
  body?: unknown;
  /** Settles the request: without an error it succeeds. */
  settle(error?: Error): void;
}

/**
 * Requests that wait until the test settles them one by one, recording what
 * was sent and what was reported.
 */
export function scriptedRequests() {
  const sent: SentRequest[] = [];
  const reports: { error: unknown; context: ReportContext }[] = [];
  const requests: PlayerRequests = {
    call(path, options) {
      return new Promise((resolve, reject) => {
        sent.push({
          path,
          method: options?.method ?? 'GET',
          ...(options?.body === undefined ? {} : { body: options.body }),
          settle: (error) => (error ? reject(error) : resolve(undefined)),
        });
      });
    },
    report(error, context) {
      reports.push({ error, context });
    },
    encode: (text) => encodeURIComponent(text),
  };
  const summary = () =>
    sent.map((r) =>
      r.body === undefined
        ? `${r.method} ${r.path}`
        : `${r.method} ${r.path} ${JSON.stringify(r.body)}`,
    );
  return { requests, sent, reports, summary };
}
