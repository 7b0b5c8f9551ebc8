/*
 * Drives `useFeedPlaylist` through `renderHook`, with requests that a test settles by hand. Each
 * scenario moves the active page or calls `settledAt` and `askMore`, then resolves or rejects one
 * recorded request and checks the playlist, the failure flag and the number of requests. With six
 * entries the asking starts at index 3, since 6 - 1 - `EXTEND_AHEAD` is 3.
 */
import { act, renderHook } from '@testing-library/react-native';

import type { PlaylistEntry } from '@/catalogue';

import { useFeedPlaylist } from './feedExtension';

const entries = (...ns: number[]): PlaylistEntry[] => ns.map((n) => ({ id: `v${n}`, title: '' }));
const ids = (list: readonly PlaylistEntry[]) => list.map((e) => e.id);

/**
 * Each call of `more` adds one entry to `calls` and stays pending, so `calls[n]` settles the
 * request number n + 1, and an index not yet requested is undefined.
 */
function scriptedMore() {
  const calls: { resolve: (e: PlaylistEntry[]) => void; reject: (f: unknown) => void }[] = [];
  const more = jest.fn(
    () => new Promise<PlaylistEntry[]>((resolve, reject) => calls.push({ resolve, reject })),
  );
  return { more, calls };
}

/**
 * The list is built anew on each render, but the hook keeps the first, as `useState` ignores later
 * initial values. `more` must stay the same function, or `extend` would change and rerun the
 * asking effect.
 */
async function feed(more: () => Promise<PlaylistEntry[]>, index: number) {
  return renderHook(
    (p: { index: number }) => useFeedPlaylist(entries(1, 2, 3, 4, 5, 6), more, p.index),
    {
      initialProps: { index },
    },
  );
}

it('asks for more only when the active page nears the end, once at a time', async () => {
  const { more, calls } = scriptedMore();
  const { result, rerender } = await feed(more, 0);
  expect(more).not.toHaveBeenCalled();
  await act(async () => rerender({ index: 3 }));
  // Index 4 is near the end too, but the first request is still pending, so `asking` stops a
  // second one.
  await act(async () => rerender({ index: 4 }));
  expect(more).toHaveBeenCalledTimes(1);

  // A repeat of a video the feed holds is left out.
  await act(async () => calls[0].resolve(entries(6, 7, 8, 9, 10, 11)));
  expect(ids(result.current.playlist)).toEqual(ids(entries(1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11)));
  // Eleven entries move the threshold to index 8, so page 4 asks nothing.
  expect(more).toHaveBeenCalledTimes(1);
});

it('asks again after a failure, and never again after an empty answer', async () => {
  const { more, calls } = scriptedMore();
  const { result, rerender } = await feed(more, 4);
  await act(async () => calls[0].reject(new Error('Request failed (503).')));
  expect(ids(result.current.playlist)).toHaveLength(6);
  // The failure alone sends nothing: it is the changed index that reruns the effect.
  await act(async () => rerender({ index: 5 }));
  expect(more).toHaveBeenCalledTimes(2);
  await act(async () => calls[1].resolve([]));
  await act(async () => rerender({ index: 4 }));
  await act(async () => rerender({ index: 5 }));
  expect(more).toHaveBeenCalledTimes(2);
  expect(ids(result.current.playlist)).toHaveLength(6);
});

it('stays as opened without a list that pages on', async () => {
  const { result } = await renderHook(() => useFeedPlaylist(entries(1), undefined, 0));
  expect(ids(result.current.playlist)).toEqual(['v1']);
});

it('after a failure offers the retry, and a settle at the end asks again', async () => {
  const { more, calls } = scriptedMore();
  const { result } = await feed(more, 5);
  await act(async () => calls[0].reject(new Error('Request failed (500).')));
  expect(result.current.moreFailed).toBe(true);
  // Settling again on the last page, with no move, asks once more.
  await act(async () => result.current.settledAt(5));
  expect(more).toHaveBeenCalledTimes(2);
  expect(result.current.moreFailed).toBe(false);
  await act(async () => calls[1].reject(new Error('Request failed (500).')));
  // A settle far from the end asks nothing; the retry does.
  await act(async () => result.current.settledAt(0));
  expect(more).toHaveBeenCalledTimes(2);
  await act(async () => result.current.askMore());
  await act(async () => calls[2].resolve(entries(7, 8)));
  expect(result.current.moreFailed).toBe(false);
  // Eight entries put the threshold at index 5, the active page, so the hook has already sent a
  // fourth request, which stays pending here.
  expect(ids(result.current.playlist)).toHaveLength(8);
});
