import type { SessionBinding } from '../state/session';

/** How long a warmed answer waits for the screen that asks for it. */
export const WARM_MS = 10_000;

interface Warm {
  epoch: number;
  startedAt: number;
  answer: Promise<unknown>;
}

/** What a request is asked with, as far as warming goes (the API client's options). */
export interface WarmableOptions {
  method?: string;
  body?: unknown;
  acceptEmpty?: boolean;
  session?: SessionBinding;
}

/**
 * GET requests started ahead of the screen that will ask for them. At a cold
 * start on a slow link, the first screen's lists can travel while its code
 * still loads and draws, instead of leaving once it has drawn. The first ask
 * for the same path, in the same session and within WARM_MS of the start,
 * takes that answer, once; any other ask sends its own request, and so does
 * the ask of a warm-up that failed, so that a failure is only ever shown for
 * a request the screen made itself.
 */
export function createWarmRequests<O extends WarmableOptions>(
  send: (path: string, options: O) => Promise<unknown>,
  currentEpoch: () => number,
  now: () => number = Date.now,
) {
  const warm = new Map<string, Warm>();
  const forgetStale = () => {
    for (const [path, entry] of warm)
      if (now() - entry.startedAt > WARM_MS || entry.epoch !== currentEpoch()) warm.delete(path);
  };
  return {
    /**
     * Starts a GET of each path not already warm, for the given session; gives
     * each path's answer, to read ahead of the screen (a failure is the
     * screen's to show, not the reader's).
     */
    warm(paths: readonly string[], session: SessionBinding, options: O): Promise<unknown>[] {
      forgetStale();
      return paths.map((path) => {
        const known = warm.get(path);
        if (known) return known.answer;
        const answer = send(path, { ...options, session });
        // Read by the ask that takes it, or by nobody.
        answer.catch(() => undefined);
        warm.set(path, { epoch: session.epoch, startedAt: now(), answer });
        return answer;
      });
    },
    /** The request: a warm answer when one fits, else a request of its own. */
    async fetch(path: string, options: O): Promise<unknown> {
      forgetStale();
      const entry = warm.get(path);
      const plainGet =
        (options.method === undefined || options.method === 'GET') &&
        options.body === undefined &&
        !options.acceptEmpty;
      // Any ask uses the entry up: a write to the path makes its warmed answer old.
      if (entry) warm.delete(path);
      if (entry && plainGet) {
        if (entry.epoch === (options.session?.epoch ?? currentEpoch())) {
          try {
            return await entry.answer;
          } catch {
            // The screen's own request follows.
          }
        }
      }
      return send(path, options);
    },
  };
}
