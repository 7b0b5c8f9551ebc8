/** @jest-environment node */
import { apiParts } from '@/session/testing';
import * as crypto from 'node:crypto';
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';

import type { Video } from '@/catalogue';
import { DEMO, REFUSED, signInTokens, withLocalBackEnd } from '@/devserver/testing';

import { createNodeStoreFiles, httpGet } from './testing';
import { createVideoStore, type VideoStore } from './scheduler';
import { WIFI } from './testing/storeHarness';
import { createVirtualClock } from './testing/virtualClock';

// These tests run a local server, real requests and real files, so they get 90 seconds each.
jest.setTimeout(90_000);

let token: string;
let videos: Video[];
let directory: string;

// The test environment replaces the global fetch, so requests go over node:http.
async function readJson(response: import('node:http').IncomingMessage): Promise<unknown> {
  // The body is read to its end before the status is looked at, so that a failed answer can be
  // quoted in the error.
  let text = '';
  for await (const chunk of response) text += String(chunk);
  if ((response.statusCode ?? 0) >= 400)
    throw new Error(`Answered ${response.statusCode}: ${text}`);
  return JSON.parse(text);
}

/**
 * `server` is declared further down. That works because the function first runs inside a hook,
 * when the whole module has been evaluated. The token is likewise read at each call, so it must be
 * set before the first one.
 */
async function api(pathname: string): Promise<unknown> {
  return readJson(
    await httpGet(`${server.url}${pathname}`, { headers: { authorization: `Bearer ${token}` } }),
  );
}

const server = withLocalBackEnd();
beforeAll(async () => {
  token = (await signInTokens(server.url, DEMO.member)).IdToken;
  // One page of 50 records is shared by all the tests.
  videos = ((await api('/videos?limit=50&offset=0')) as { data: Video[] }).data;
  const ids = new Set(videos.map((video) => video.id));
  // Refused records that the list leaves out are fetched one by one, so that `byId` can find each
  // of them later.
  for (const id of Object.values(REFUSED)) {
    if (!ids.has(id)) videos.push((await api(`/videos/${encodeURIComponent(id)}`)) as Video);
  }
});

beforeEach(() => {
  // The temporary parent exists from here on, but its `videos` child does not. A store that saves
  // nothing may therefore leave no directory to list.
  directory = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'store-download-')), 'videos');
});
// Removes the temporary parent, which takes the store directory with it. `force` keeps a missing
// path from failing the hook.
afterEach(() => fs.rmSync(path.dirname(directory), { recursive: true, force: true }));

/**
 * Builds a store over real files and HTTP with a virtual clock. Reports and download names are
 * collected in arrays that the caller keeps, so a test can read them after the store has settled.
 */
function buildStore() {
  const reports: string[] = [];
  const downloads: string[] = [];
  const clock = createVirtualClock();
  const files = createNodeStoreFiles(directory);
  const store: VideoStore = createVideoStore({
    files: {
      ...files,
      // The name is noted before the real download starts, so an attempt that later fails or is
      // rejected counts too.
      download: (url, name, control) => {
        downloads.push(name);
        return files.download(url, name, control);
      },
    },
    device: { freeDiskBytes: async () => 10 * 1024 ** 3, networkState: async () => WIFI },
    clock,
    videoPath: (id) => `/videos/${encodeURIComponent(id)}`,
    readVideo: (value) => apiParts.readVideo(value) ?? undefined,
    apiFetch: (pathname) => api(pathname),
    // Tag and error become one string, which lets a test compare the complete list of problems,
    // wording included.
    reportError: (error, { tag }) => reports.push(`${tag}: ${String(error)}`),
    session: {
      // A resumed session with a session object present is the state in which stored videos are
      // kept; a fresh sign-in would empty the store.
      sessionOrigin: () => 'resume',
      getSession: () => ({}),
      onSessionChange: () => () => {},
    },
  });
  return { store, reports, clock, downloads };
}

/**
 * The `!` holds because the setup added every refused record to `videos`.
 */
const byId = (id: string) => videos.find((video) => video.id === id)!;
const sha1 = (file: string) =>
  crypto.createHash('sha1').update(fs.readFileSync(file)).digest('hex');
/**
 * The last segment of the address's path names the file that the local server sends: an address
 * ending in `/media/a.mp4?x=1` leads to `a.mp4`, since `pathname` drops the query.
 */
const mediaFile = (address: string) =>
  path.join(
    __dirname,
    '..',
    '..',
    'devserver',
    'media',
    'files',
    new URL(address).pathname.split('/').pop()!,
  );

describe('downloads from the local back end', () => {
  it('stores the watched video and its poster byte for byte and serves them as file URIs', async () => {
    const { store, reports } = buildStore();
    const video = videos.find(
      (v) => v.contentType === 'video/mp4' && !v.id.startsWith('0bad') && v.thumbnailUrl,
    )!;
    store.fillStore(video);
    // Storing goes on in the background after `fillStore` returns, so nothing on disk may be
    // checked before this settles.
    await store.whenIdle();
    const stored = path.join(directory, `${video.id}.mp4`);
    expect(sha1(stored)).toBe(sha1(mediaFile(video.viewUrl)));
    expect(store.storedVideoUri(video.id)).toBe(`file://${stored}`);
    expect(sha1(`${stored}.poster`)).toBe(sha1(mediaFile(video.thumbnailUrl!)));
    expect(store.storedPosterUri(video.id)).toBe(`file://${stored}.poster`);
    // The exact listing also proves that no `.part` file was left beside the finished ones.
    expect(fs.readdirSync(directory).sort()).toEqual([
      `${video.id}.mp4`,
      `${video.id}.mp4.poster`,
      'usage.json',
    ]);
    expect((await store.storedVideos())[0].posterUri).toBe(`file://${stored}.poster`);
    expect(reports).toEqual([]);
  });

  it('keeps out a poster that is not an image and keeps the video', async () => {
    const { store, reports } = buildStore();
    const video = videos.find(
      (v) => v.contentType === 'video/mp4' && !v.id.startsWith('0bad') && v.thumbnailUrl,
    )!;
    // The fault covers the poster's path alone, so the video itself still arrives intact.
    await server.control('faults', {
      path: new URL(video.thumbnailUrl!).pathname,
      rawBody: '<html><body>Please sign in</body></html>',
    });
    try {
      store.fillStore(video);
      await store.whenIdle();
    } finally {
      // The server is shared, so the fault is cleared even when the store throws; otherwise later
      // tests would receive this page as well.
      await server.control('faults/clear', {});
    }
    expect(fs.readdirSync(directory).sort()).toEqual([`${video.id}.mp4`, 'usage.json']);
    expect(store.storedVideoUri(video.id)).toBeDefined();
    expect(store.storedPosterUri(video.id)).toBeUndefined();
    expect(reports).toEqual([
      'store.poster.content: Error: The poster was answered as text/html, not as an image.',
    ]);
  });

  // Each record is awaited before the next is offered, so the refusals cannot influence one
  // another. The empty report list at the end shows that a wrong size is turned away silently,
  // unlike wrong content.
  it('rejects a download whose size differs from the record, and never queues the refused records', async () => {
    const { store, reports, downloads } = buildStore();
    for (const id of Object.values(REFUSED)) {
      store.fillStore(byId(id));
      await store.whenIdle();
    }
    // Only the record with the wrong size got as far as a download.
    expect(downloads).toEqual([`${REFUSED.sizeMismatch}.mp4.part`]);
    // Both a missing and an empty directory count as nothing stored.
    expect(fs.existsSync(directory) ? fs.readdirSync(directory) : []).toEqual([]);
    expect(store.storedVideoUri(REFUSED.sizeMismatch)).toBeUndefined();
    expect(reports).toEqual([]);
  });

  it('reports an address the back end does not serve and leaves no partial file', async () => {
    const { store, reports } = buildStore();
    const good = videos.find((v) => v.contentType === 'video/mp4' && !v.id.startsWith('0bad'))!;
    // The copy keeps a valid id, type and size, so the record is accepted and the failure comes
    // from the address.
    store.fillStore({ ...good, viewUrl: `${server.url}/media/missing.mp4` });
    await store.whenIdle();
    expect(fs.readdirSync(directory)).toEqual([]);
    expect(reports).toEqual(['store.queue.pump: Error: Download failed with status 404']);
  });

  it("keeps out a page of exactly the video's size served in its place, and reports it", async () => {
    const { store, reports } = buildStore();
    const good = videos.find((v) => v.contentType === 'video/mp4' && !v.id.startsWith('0bad'))!;
    // The page is plain ASCII, so characters equal bytes and padding its 40 characters to
    // `sizeBytes` gives exactly the announced length. The size check passes, and the content check
    // has to refuse it.
    const page = '<html><body>Please sign in</body></html>'.padEnd(good.sizeBytes!, ' ');
    await server.control('faults', { path: new URL(good.viewUrl).pathname, rawBody: page });
    try {
      store.fillStore(good);
      await store.whenIdle();
    } finally {
      await server.control('faults/clear', {});
    }
    expect(fs.readdirSync(directory)).toEqual([]);
    expect(store.storedVideoUri(good.id)).toBeUndefined();
    expect(reports).toEqual([
      'store.download.content: Error: The download was answered as text/html, not video/mp4.',
    ]);
  });

  it('fetches records ahead in the feed through the API and stores webm files too', async () => {
    const { store, reports, clock } = buildStore();
    const playable = videos.filter((v) => !v.id.startsWith('0bad') && v.id !== REFUSED.notUuid);
    const webm = playable.find((v) => v.contentType === 'video/webm')!;
    const others = playable.filter((v) => v !== webm);
    // Puts the webm record at index 2, inside the range expected to be stored. The feed is two
    // records, the webm one and up to five more.
    const feed = [others[0], others[1], webm, ...others.slice(2, 7)];
    // The store is given ids and titles without addresses, so it has to ask the API for each
    // record before it can download anything.
    store.setFeedPosition(
      feed.map(({ id, title }) => ({ id, title })),
      0,
    );
    // Moves the store's virtual time forward by two seconds without a real wait.
    await clock.advance(2000);
    store.reportProgress(feed[0].id, true);
    // Progress is reported again after each idle point, four times in all with the call above, so
    // the store has further occasions to fetch the next record.
    for (let round = 0; round < 3; round += 1) {
      await store.whenIdle();
      store.reportProgress(feed[0].id, true);
    }
    await store.whenIdle();
    const names = fs.readdirSync(directory).sort();
    // With the viewer at index 0, indexes 2 to 4 are expected on disk, and the current and the
    // next video are not. Three videos with a poster each plus the usage file make seven names.
    const expected = feed
      .slice(2, 5)
      .map((v) => `${v.id}.${v.contentType === 'video/webm' ? 'webm' : 'mp4'}`)
      .flatMap((name) => [name, `${name}.poster`])
      .concat('usage.json');
    expect(names).toEqual(expected.sort());
    for (const video of feed.slice(2, 5))
      expect(store.storedVideoUri(video.id)).toMatch(/^file:\/\//);
    expect(reports).toEqual([]);
  });
});
