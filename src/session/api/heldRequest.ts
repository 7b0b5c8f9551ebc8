// A remote record or list that a screen holds: one GET at a time, its data
// kept (or emptied) while a newer fetch runs, results of stale fetches
// dropped. Nothing is cached or shared between holders.
import { startTransition, useCallback, useEffect, useState } from 'react';

import type { SessionBinding } from '../state/session';
import { failureMessage, failureStatus } from './failure';

/** How the hook sends its GET: the API client, or a test's stand-in for it. */
export type HeldFetch = (
  path: string,
  options: { acceptEmpty?: boolean; session: SessionBinding },
) => Promise<unknown>;

export interface HeldRequestOptions<T> {
  /** The request path, or null for no request at all. */
  path: string | null;
  /** The message shown for a failure that is not an error object. */
  fallbackMessage: string;
  /**
   * Turns the answer into the held data; must be a stable function. A
   * failure it throws is the fetch's failure (an answer that is not usable).
   */
  select: (body: unknown) => T;
  /** The data before the first answer; must be a stable value. */
  initial: T;
  /** Empty the data at the start of every fetch instead of keeping it. */
  clearOnFetch?: boolean;
  /** A 2xx answer with an empty body is an answer of nothing (`select` gets undefined). */
  acceptEmpty?: boolean;
  /**
   * Waits this long after a change before the request goes out (a search
   * that waits for typing to pause); a newer change cancels the wait. Zero
   * still waits for a later turn. Without it the request goes out at once.
   */
  waitMs?: number;
  /**
   * Draws the answer at low priority, in slices that leave the browser its
   * turns between them (a video starting beside it), not in one long task.
   */
  settlesInBackground?: boolean;
}

export interface HeldRequest<T> {
  data: T;
  error: string | null;
  /** The HTTP status of the last failure, 0 when no answer came; null without failure. */
  errorStatus: number | null;
  isLoading: boolean;
  reload: () => void;
}

interface Settled<T> {
  /** The fetch that this outcome belongs to: epoch, reload counter and path. */
  key: string;
  data: T;
  error: string | null;
  errorStatus: number | null;
}

/**
 * The hook over one way of sending: the app's is the API client with the
 * session bound when the fetch is made, so that a request that waits still
 * goes out as the member whose change made it, or not at all.
 */
export function heldRequestHook(fetch: HeldFetch, bind: () => SessionBinding) {
  return function useHeldRequest<T>(options: HeldRequestOptions<T>): HeldRequest<T> {
    const {
      path,
      fallbackMessage,
      select,
      initial,
      clearOnFetch = false,
      acceptEmpty = false,
      waitMs,
      settlesInBackground = false,
    } = options;
    const [counter, setCounter] = useState(0);
    // Each change of path or message opens a new epoch, so that coming back to
    // an earlier path is a new fetch too, never mistaken for the one that
    // settled there before.
    const [request, setRequest] = useState({ path, fallbackMessage, epoch: 0 });
    let epoch = request.epoch;
    if (request.path !== path || request.fallbackMessage !== fallbackMessage) {
      epoch += 1;
      setRequest({ path, fallbackMessage, epoch });
    }
    const key = `${epoch}|${counter}|${fallbackMessage}|${path ?? ''}`;
    // What the last settled fetch left; `key` tells whether it belongs to the
    // fetch that should be running now.
    const [settled, setSettled] = useState<Settled<T>>({
      key: '',
      data: initial,
      error: null,
      errorStatus: null,
    });
    useEffect(() => {
      if (path === null) return;
      let stale = false;
      const session = bind();
      const settle = (next: Parameters<typeof setSettled>[0]) =>
        settlesInBackground ? startTransition(() => setSettled(next)) : setSettled(next);
      const send = () => {
        fetch(path, acceptEmpty ? { acceptEmpty, session } : { session })
          .then(select)
          .then(
            (data: T) => {
              if (stale) return;
              settle({ key, data, error: null, errorStatus: null });
            },
            (failure: unknown) => {
              if (stale) return;
              settle((prev) => ({
                key,
                data: clearOnFetch ? initial : prev.data,
                error: failureMessage(failure, fallbackMessage),
                errorStatus: failureStatus(failure),
              }));
            },
          );
      };
      const timer = waitMs === undefined ? undefined : setTimeout(send, waitMs);
      if (timer === undefined) send();
      return () => {
        stale = true;
        if (timer !== undefined) clearTimeout(timer);
      };
      // `select` and `initial` are constants of each query kind (the single
      // video's `select` changes with its id, and so does its path), so only
      // the key (epoch, reload counter, path, message) starts a new fetch.
    }, [
      key,
      path,
      fallbackMessage,
      select,
      initial,
      clearOnFetch,
      acceptEmpty,
      waitMs,
      settlesInBackground,
    ]);

    const reload = useCallback(() => setCounter((n) => n + 1), []);

    if (path !== null && settled.key !== key) {
      // A fetch for the current path and counter is running (or about to start
      // after this display): report it at once, so that a caller never sees the
      // previous outcome as if it were settled.
      return {
        data: clearOnFetch ? initial : settled.data,
        error: null,
        errorStatus: null,
        isLoading: true,
        reload,
      };
    }
    return {
      data: settled.data,
      error: settled.error,
      errorStatus: settled.errorStatus,
      isLoading: false,
      reload,
    };
  };
}
