import { act, renderHook } from '@testing-library/react-native';

import type { SessionBinding } from '../state/session';
import { ApiError } from './apiError';
import { heldRequestHook } from './heldRequest';

// The hook over a stand-in for the API client: each request waits for the
// test, and each binding names the member signed in when it was made.
const sent: { path: string; member: string; acceptEmpty?: boolean }[] = [];
/**
 * Keyed by path alone: a second request for a path still waiting would replace the first one's
 * callbacks, so the tests keep paths in flight distinct.
 */
const waiting = new Map<string, { resolve: (b: unknown) => void; reject: (f: unknown) => void }>();
let member = 'ana';
const useHeld = heldRequestHook(
  (path, { session, acceptEmpty }) => {
    sent.push({ path, member: (session as unknown as { member: string }).member, acceptEmpty });
    return new Promise((resolve, reject) => waiting.set(path, { resolve, reject }));
  },
  () => ({ member }) as unknown as SessionBinding,
);
const settle = (path: string, body: unknown, fails = false) =>
  act(async () => {
    // The async act lets the hook's chained `then` steps run and the resulting state update render
    // before the caller looks at the result.
    const request = waiting.get(path)!;
    waiting.delete(path);
    if (fails) request.reject(body);
    else request.resolve(body);
  });

/**
 * Kept outside the render because `initial` and `select` are effect dependencies: a new array or
 * function on each render would cancel the running fetch and send another.
 */
const NONE: string[] = [];
const select = (body: unknown) => (body ?? NONE) as string[];

beforeEach(() => {
  jest.useFakeTimers();
  sent.length = 0;
  waiting.clear();
  member = 'ana';
});
afterEach(() => jest.useRealTimers());

function held(initialProps: {
  path: string | null;
  waitMs?: number;
  acceptEmpty?: boolean;
  settlesInBackground?: boolean;
}) {
  return renderHook(
    (p: typeof initialProps) =>
      useHeld({
        path: p.path,
        fallbackMessage: 'Could not load.',
        select,
        initial: NONE,
        waitMs: p.waitMs,
        acceptEmpty: p.acceptEmpty,
        settlesInBackground: p.settlesInBackground,
      }),
    { initialProps },
  );
}

describe('the held request', () => {
  it('sends at once without a wait, and nothing for no path', async () => {
    const { rerender } = await held({ path: null });
    expect(sent).toEqual([]);
    await rerender({ path: '/a', acceptEmpty: true });
    expect(sent).toEqual([{ path: '/a', member: 'ana', acceptEmpty: true }]);
  });

  it('goes out after its wait as the member who made the change, and a newer change cancels it', async () => {
    const { result, rerender } = await held({ path: '/search?q=a', waitMs: 300 });
    await act(async () => jest.advanceTimersByTime(200));
    await rerender({ path: '/search?q=an', waitMs: 300 });
    // Another member is signed in by the time the wait runs out.
    member = 'ben';
    // The new path restarts the wait, so the 200 ms already spent do not count: nothing goes out
    // at 299 ms, and the next millisecond sends. The session was bound when the effect ran, before
    // the timer, hence "ana".
    await act(async () => jest.advanceTimersByTime(299));
    expect(sent).toEqual([]);
    await act(async () => jest.advanceTimersByTime(1));
    expect(sent).toEqual([{ path: '/search?q=an', member: 'ana', acceptEmpty: undefined }]);
    await settle('/search?q=an', ['Ann']);
    expect(result.current).toMatchObject({ data: ['Ann'], isLoading: false, error: null });
  });

  it('keeps its data while a newer request waits and after it fails, with the failure text', async () => {
    const { result, rerender } = await held({ path: '/x', waitMs: 0 });
    // A wait of 0 still goes through setTimeout, so the request exists only after the fake clock
    // has been run.
    await act(async () => jest.advanceTimersByTime(0));
    await settle('/x', ['one']);
    await rerender({ path: '/y', waitMs: 0 });
    expect(result.current).toMatchObject({ data: ['one'], isLoading: true, error: null });
    await act(async () => jest.advanceTimersByTime(0));
    await settle('/y', new ApiError(503, ' '), true);
    expect(result.current).toMatchObject({
      data: ['one'],
      isLoading: false,
      error: 'Could not load.',
      errorStatus: 503,
    });
  });

  it('drawn in the background, still gives each answer and each failure to the fetch that asked', async () => {
    const { result, rerender } = await held({ path: '/v1', settlesInBackground: true });
    await settle('/v1', ['one']);
    expect(result.current).toMatchObject({ data: ['one'], isLoading: false, error: null });
    await rerender({ path: '/v2', settlesInBackground: true });
    expect(result.current).toMatchObject({ isLoading: true });
    // The answer of a fetch given up on is never shown.
    await rerender({ path: '/v3', settlesInBackground: true });
    // Moving on to /v3 ran the effect's cleanup, which marked the /v2 fetch stale, so this answer
    // changes neither the data nor the loading flag.
    await settle('/v2', ['two']);
    expect(result.current).toMatchObject({ data: ['one'], isLoading: true });
    await settle('/v3', new ApiError(404, ' '), true);
    expect(result.current).toMatchObject({
      data: ['one'],
      isLoading: false,
      error: 'Could not load.',
      errorStatus: 404,
    });
  });
});
