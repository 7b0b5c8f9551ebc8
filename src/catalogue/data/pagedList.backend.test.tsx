/** @jest-environment node */
import { withLocalBackEnd } from '@/devserver/testing';
import { apiFetch, createPagedList, offsetPages, type PagedList } from '@/session';
import { signedInAtLocalBackEnd, type Harness } from '@/session/testing';

import { LIST_LIMIT, videosOf } from './queries';
import type { Video } from './video';

// The All list's paging against the local back end, seeded with a larger
// organisation: 130 videos of its own and the six the offline store refuses.
jest.setTimeout(60_000);
/**
 * 130 + 6. With pages of 50 that makes 50, 50 and 36, so the third page is the short one.
 */
const TOTAL = 136;

let h: Harness;

const server = withLocalBackEnd({ env: { DEVSERVER_VIDEOS: '130' }, afterEach: ['faults/clear'] });
beforeEach(async () => {
  h = await signedInAtLocalBackEnd(server.url, 'ana@northwind.test');
});
afterEach(() => h.restore());

/**
 * Shared by the whole file and emptied whenever allVideos makes a list, so a test that reads it
 * must make its own list last.
 */
const requested: string[] = [];
function allVideos(): PagedList<Video> {
  requested.length = 0;
  return createPagedList({
    path: (offset) => {
      const path = `/videos?limit=${LIST_LIMIT}&offset=${offset}`;
      requested.push(path);
      return path;
    },
    take: offsetPages<Video>(LIST_LIMIT),
    fallbackMessage: 'Could not load videos.',
    select: videosOf,
    fetch: (path) => apiFetch(path),
  });
}

/**
 * The direct check covers a list that has already settled and may not change again. It follows the
 * subscription because `check` calls `stop`, which must be assigned by then. After a reload this
 * works only if reload sets isLoading before it returns; otherwise the promise resolves on the old
 * state.
 */
function settled(list: PagedList<Video>): Promise<void> {
  return new Promise((resolve) => {
    const check = () => {
      if (!list.getState().isLoading) {
        stop();
        resolve();
      }
    };
    const stop = list.subscribe(check);
    check();
  });
}

const ids = (videos: readonly Video[]) => videos.map((v) => v.id);

async function everyVideo(): Promise<Video[]> {
  const list = allVideos();
  list.reload();
  await settled(list);
  // Needs a server without faults, because a failed page leaves reachedEnd false and the loop
  // would ask again. Tests therefore set their faults after this call.
  while (!list.getState().reachedEnd) await list.loadMore();
  return list.getState().data;
}

it('joins the pages in order until a short page ends the list', async () => {
  const list = allVideos();
  list.reload();
  await settled(list);
  expect(list.getState()).toMatchObject({ isLoading: false, reachedEnd: false, error: null });
  expect(list.getState().data).toHaveLength(50);

  await list.loadMore();
  await list.loadMore();
  const { data, reachedEnd } = list.getState();
  expect(reachedEnd).toBe(true);
  expect(data).toHaveLength(TOTAL);
  expect(new Set(ids(data)).size).toBe(TOTAL);
  const times = data.map((v) => v.publishedAt);
  // ISO date-times of one format sort as text in time order, so this checks newest first. The copy
  // keeps sort from reordering `times` itself.
  expect([...times].sort().reverse()).toEqual(times);

  // At the end nothing more is asked for.
  await list.loadMore();
  expect(requested).toEqual([
    '/videos?limit=50&offset=0',
    '/videos?limit=50&offset=50',
    '/videos?limit=50&offset=100',
  ]);
});

it('skips videos it already shows when the list shifted between pages', async () => {
  const every = await everyVideo();
  const list = allVideos();
  list.reload();
  await settled(list);
  // Five videos were published meanwhile: the second page starts five places early.
  await server.control('faults', {
    path: '/videos',
    times: 1,
    status: 200,
    body: { data: every.slice(45, 95) },
  });
  await list.loadMore();
  expect(list.getState().data).toHaveLength(95);
  await list.loadMore();
  // Of the 50 videos at 45 to 94, five were already shown, so 45 were added. The next offset
  // counts videos received, 100, not the 95 shown. Only that one answer was shifted, so the
  // server's own places 95 to 99 are never delivered.
  expect(ids(list.getState().data)).toEqual(ids([...every.slice(0, 95), ...every.slice(100)]));
});

it('keeps what it shows when a page fails, and a retry asks for the same page', async () => {
  const list = allVideos();
  list.reload();
  await settled(list);
  await server.control('faults', { path: '/videos', times: 1, status: 503 });
  await list.loadMore();
  expect(list.getState()).toMatchObject({
    isLoadingMore: false,
    moreError: 'Request failed (503).',
    reachedEnd: false,
  });
  expect(list.getState().data).toHaveLength(50);

  await list.loadMore();
  expect(list.getState().moreError).toBeNull();
  expect(list.getState().data).toHaveLength(100);
  // Leaves out the first page; the failed request and its retry must both ask for offset 50.
  expect(requested.slice(1)).toEqual(['/videos?limit=50&offset=50', '/videos?limit=50&offset=50']);
});

it('starts again from the first page on reload, and hands the feed the rest a page at a time', async () => {
  const every = await everyVideo();
  const list = allVideos();
  list.reload();
  await settled(list);
  const more = list.continuation(list.getState().data.length);
  expect(ids(await more())).toEqual(ids(every.slice(50, 100)));

  list.reload();
  // The 50 videos fetched through the continuation had joined the list, and all 100 stay on show
  // until the reloaded first page replaces them.
  expect(list.getState().data).toHaveLength(100);
  await settled(list);
  expect(list.getState().data).toHaveLength(50);
  expect(list.getState().reachedEnd).toBe(false);
  // The feed opened before the list started over gets nothing more from it.
  expect(await more()).toEqual([]);
});
