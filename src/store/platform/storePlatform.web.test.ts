/** @jest-environment node */
import { apiParts } from '@/session/testing';
import { createVideoStore } from '../scheduler';
import { feedOf, idFor, videoFor } from '../testing/storeHarness';
import { createVirtualClock } from '../testing/virtualClock';
import {
  createWebStorePlatform,
  webNetworkState,
  type OpfsDirectoryHandle,
  type OpfsFileHandle,
  type WebEnvironment,
} from './storePlatform.web';

/** A small in-memory stand-in for the origin private file system. */
function fakeDirectory(withMove: boolean): OpfsDirectoryHandle & { files: Map<string, Blob> } {
  // Each fake directory owns its two maps, so a nested directory made through `getDirectoryHandle`
  // shares no entries with its parent.
  const files = new Map<string, Blob>();
  const dirs = new Map<string, OpfsDirectoryHandle>();
  const notFound = () => Object.assign(new Error('not found'), { name: 'NotFoundError' });
  const handleFor = (name: string): OpfsFileHandle => ({
    kind: 'file',
    getFile: async () => {
      // The map is read when `getFile` is called, not when the handle is made, so a handle kept
      // past a delete rejects with NotFoundError.
      const blob = files.get(name);
      if (!blob) throw notFound();
      return blob;
    },
    createWritable: async () => {
      // Chunks stay here until the stream closes. An aborted write therefore leaves the entry as
      // it was, which for a freshly created one is an empty file that still shows in the
      // directory.
      const chunks: BlobPart[] = [];
      return new WritableStream({
        write: (chunk) => {
          chunks.push(chunk);
        },
        close: () => {
          files.set(name, new Blob(chunks));
        },
      });
    },
    ...(withMove
      ? {
          move: async (to: string) => {
            files.set(to, files.get(name)!);
            files.delete(name);
          },
        }
      : {}),
  });
  const dir = {
    kind: 'directory' as const,
    files,
    async getDirectoryHandle(name: string, options?: { create?: boolean }) {
      if (!dirs.has(name)) {
        // Without `create` a missing name rejects, which is how the store meets a directory that
        // nobody has made yet.
        if (!options?.create) throw notFound();
        dirs.set(name, fakeDirectory(withMove));
      }
      return dirs.get(name)!;
    },
    async getFileHandle(name: string, options?: { create?: boolean }) {
      if (!files.has(name)) {
        if (!options?.create) throw notFound();
        files.set(name, new Blob([]));
      }
      return handleFor(name);
    },
    async removeEntry(name: string) {
      // The directory map is tried only when no file of that name was deleted; a name in neither
      // map rejects.
      if (!files.delete(name) && !dirs.delete(name)) throw notFound();
    },
    async *keys() {
      yield* [...files.keys(), ...dirs.keys()];
    },
  };
  return dir;
}

/**
 * Opening bytes given to the fake video bodies, so that the store's content check accepts them as
 * MP4.
 */
const MP4_SIGNATURE = new Uint8Array([
  0, 0, 0, 0x18, 0x66, 0x74, 0x79, 0x70, 0x6d, 0x70, 0x34, 0x32,
]);

/**
 * Holds what a test steers and inspects: `bodies` decides what each address answers, `urls` has
 * the object URLs made and not yet revoked, and `videos` opens the store directory's file map.
 */
function fakeBrowser(
  options: { withMove?: boolean; connection?: WebEnvironment['navigator']['connection'] } = {},
) {
  const root = fakeDirectory(options.withMove ?? true);
  const urls = new Set<string>();
  let next = 0;
  /** Address -> the size of a sound MP4 body, or a body and its Content-Type as they stand. */
  const bodies = new Map<string, number | { body: string; type: string }>();
  const env: WebEnvironment = {
    navigator: {
      onLine: true,
      connection: options.connection,
      storage: {
        getDirectory: async () => root,
        estimate: async () => ({ quota: 4e9, usage: 1e9 }),
      },
    },
    fetch: async (url) => {
      const body = bodies.get(url);
      if (body === undefined) return new Response('missing', { status: 404 });
      if (typeof body !== 'number') {
        return new Response(body.body, { headers: { 'content-type': body.type } });
      }
      const bytes = new Uint8Array(body);
      // The signature is cut to the body's length because `set` throws when the source is longer
      // than the target: a 5-byte body gets its first 5 bytes.
      bytes.set(MP4_SIGNATURE.subarray(0, body));
      return new Response(bytes, { headers: { 'content-type': 'video/mp4' } });
    },
    createObjectURL: () => {
      const url = `blob:app/${(next += 1)}`;
      urls.add(url);
      return url;
    },
    revokeObjectURL: (url) => {
      urls.delete(url);
    },
  };
  // Looks the directory up on every call and rejects until the store has created it, so it is used
  // only after a job has run.
  const videos = async () =>
    (root as unknown as { getDirectoryHandle: typeof root.getDirectoryHandle })
      .getDirectoryHandle('videos')
      .then((d) => (d as unknown as { files: Map<string, Blob> }).files);
  return { env, root, urls, bodies, videos };
}

describe('web network rule', () => {
  it.each([
    ['no connection information (desktop) is wired', undefined, 'ethernet'],
    ['a connection without a type is wired', {}, 'ethernet'],
    ['no type with data saving on is not fillable', { saveData: true }, 'unknown'],
    ['a reported Wi-Fi connection is Wi-Fi', { type: 'wifi' }, 'wifi'],
    [
      'a reported cellular connection is cellular',
      { type: 'cellular', saveData: false },
      'cellular',
    ],
  ])('%s', (_, connection, type) => {
    // Only the connection varies between the rows. Reachability is null in each result because the
    // browser rule never claims to know it.
    const navigator = { onLine: true, connection } as WebEnvironment['navigator'];
    expect(webNetworkState(navigator)).toEqual({
      type,
      isConnected: true,
      isInternetReachable: null,
    });
  });

  it('offline is not connected', () => {
    const state = webNetworkState({ onLine: false } as WebEnvironment['navigator']);
    expect(state.isConnected).toBe(false);
  });
});

/** A store over the fake browser's platform, with the tags of its reports. */
function storeIn(browser: ReturnType<typeof fakeBrowser>) {
  const { files, device } = createWebStorePlatform(browser.env);
  const reports: string[] = [];
  const store = createVideoStore({
    files,
    device,
    clock: createVirtualClock(),
    videoPath: (id) => `/videos/${encodeURIComponent(id)}`,
    readVideo: (value) => apiParts.readVideo(value) ?? undefined,
    apiFetch: async () => undefined,
    reportError: (_, { tag }) => reports.push(tag),
    session: {
      sessionOrigin: () => undefined,
      getSession: () => ({}),
      onSessionChange: () => () => {},
    },
  });
  return { store, reports };
}

describe('web store platform', () => {
  it('free space is quota minus usage', async () => {
    const { env } = fakeBrowser();
    expect(await createWebStorePlatform(env).device.freeDiskBytes()).toBe(3e9);
  });

  it.each([true, false])(
    'stores through the scheduler and serves one object URL per file, revoked on delete (handle.move: %s)',
    async (withMove) => {
      const browser = fakeBrowser({ withMove });
      const { files, device } = createWebStorePlatform(browser.env);
      browser.bodies.set('https://media.test/1.mp4', 1001);
      // The record of video 2 promises 1002 bytes, so these 5 fail the size check, and that
      // refusal makes no report.
      browser.bodies.set('https://media.test/2.mp4', 5); // wrong size
      const clock = createVirtualClock();
      const reports: string[] = [];
      const store = createVideoStore({
        files,
        device,
        clock,
        videoPath: (id) => `/videos/${encodeURIComponent(id)}`,
        readVideo: (value) => apiParts.readVideo(value) ?? undefined,
        apiFetch: async () => undefined,
        reportError: (_, { tag }) => reports.push(tag),
        session: {
          sessionOrigin: () => undefined,
          getSession: () => ({}),
          onSessionChange: () => () => {},
        },
      });
      store.fillStore(videoFor(1));
      // The first video is stored before the second is offered, so the second cannot take its
      // place in the queue.
      await store.whenIdle();
      store.fillStore(videoFor(2));
      await store.whenIdle();
      const uri = store.storedVideoUri(idFor(1));
      expect(uri).toMatch(/^blob:app\//);
      expect(store.storedVideoUri(idFor(2))).toBeUndefined();
      // Neither a partial nor a finished file of video 2 is left; `usage.json` is the store's own
      // record beside the one kept video.
      expect([...(await browser.videos()).keys()]).toEqual([`${idFor(1)}.mp4`, 'usage.json']);
      expect(browser.urls).toEqual(new Set([uri]));

      // Rebuilding the index reuses the file's URL instead of making another.
      await store.rehydrateStore();
      expect(store.storedVideoUri(idFor(1))).toBe(uri);
      // A second URL for the same file would keep its blob alive with nobody left to revoke it, so
      // the count has to stay at one.
      expect(browser.urls.size).toBe(1);

      store.setFeedPosition(feedOf(3), 0);
      store.forgetStoredVideo(idFor(1));
      await store.whenIdle();
      await clock.settle();
      // Deleting the file must revoke its URL as well; the set shrinks only through
      // `revokeObjectURL`.
      expect(browser.urls.size).toBe(0);
      expect([...(await browser.videos()).keys()]).toEqual(['usage.json']);
      expect(reports).toEqual([]);
    },
  );

  it('a same-size page that is not a video is not stored, and is reported', async () => {
    const browser = fakeBrowser();
    // Padded to 1001 characters, the size in the record of video 1, so the size check passes and
    // only the content check can refuse it.
    browser.bodies.set('https://media.test/1.mp4', {
      body: '<html>'.padEnd(1001, ' '),
      type: 'text/html',
    });
    const { store, reports } = storeIn(browser);
    store.fillStore(videoFor(1));
    await store.whenIdle();
    expect(store.storedVideoUri(idFor(1))).toBeUndefined();
    expect(reports).toEqual(['store.download.content']);
    expect((await browser.videos()).size).toBe(0);
  });

  it('a failed answer leaves no partial file and is reported', async () => {
    const browser = fakeBrowser();
    const { store, reports } = storeIn(browser);
    // No body is set for video 3, so its address answers 404. The download has created an empty
    // partial entry by then, and the zero size below shows that the store deleted it again.
    store.fillStore(videoFor(3));
    await store.whenIdle();
    expect(reports).toEqual(['store.queue.pump']);
    expect((await browser.videos()).size).toBe(0);
  });
});
