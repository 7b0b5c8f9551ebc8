/*
 * Tests how clips are delivered and how the server can be made to misbehave on request. The first
 * part covers range parsing, whole and partial answers, sizes and throttling, comparing the bytes
 * with the files on disk. The second part sets faults through server.control and watches their
 * effect on ordinary requests: broken connections, chosen answers, delays and held requests.
 * Holding and releasing follow a fixed order: set the fault, start the request without awaiting
 * it, poll until the server reports it as held, then release it.
 */
import fs from 'node:fs';
import path from 'node:path';

import { withLocalBackEnd } from '../testing';
import { MEDIA_DIR } from './clips';
import { parseRange } from './media';
import { memberClient } from './testClient';

/**
 * Read from the same folder the server delivers from, so the tests compare exact bytes and need no
 * fixed length.
 */
const clip = fs.readFileSync(path.join(MEDIA_DIR, 'clip03.webm'));

/**
 * Throttling and several faults below are left in place when a test ends, so the tests depend on
 * this reset.
 */
const server = withLocalBackEnd({ afterEach: ['reset'] });

/**
 * Sends an origin as a browser would, which the CORS check below needs. Extra headers are merged
 * last and can replace it.
 */
const media = (file: string, headers: Record<string, string> = {}) =>
  fetch(`${server.url}/media/${file}`, {
    headers: { origin: 'http://localhost:8081', ...headers },
  });

describe('parseRange', () => {
  // Null means the header is ignored and the whole file is sent. Both ends are inclusive, so the
  // last byte of 1000 is 999. "bytes=-10" asks for the final ten bytes, 990 to 999, an end of 5000
  // is cut to 999, and only the first of several ranges counts. A start at 1000, an end before the
  // start or a suffix of zero leaves nothing to send.
  it.each([
    [undefined, null],
    ['bytes=0-99', [0, 99]],
    ['bytes=100-', [100, 999]],
    ['bytes=-10', [990, 999]],
    ['bytes=900-5000', [900, 999]],
    ['bytes=0-1,5-9', [0, 1]],
    ['items=0-1', null],
    ['bytes=1000-', 'unsatisfiable'],
    ['bytes=5-4', 'unsatisfiable'],
    ['bytes=-0', 'unsatisfiable'],
  ])('reads %s of a 1000-byte file as %j', (header, expected) => {
    expect(parseRange(header, 1000)).toEqual(expected);
  });
});

describe('media files', () => {
  it('serves the whole file with its type, length, ETag and CORS headers', async () => {
    const res = await media('clip03.webm');
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('video/webm');
    expect(res.headers.get('content-length')).toBe(String(clip.length));
    expect(res.headers.get('accept-ranges')).toBe('bytes');
    expect(res.headers.get('access-control-allow-origin')).toBe('http://localhost:8081');
    expect(Buffer.from(await res.arrayBuffer()).equals(clip)).toBe(true);

    const etag = res.headers.get('etag')!;
    // The ETag has to be a quoted string, and sending it back unchanged must give 304 in place of
    // the file.
    expect(etag).toMatch(/^".+"$/);
    expect((await media('clip03.webm', { 'if-none-match': etag })).status).toBe(304);
  });

  it('answers a byte range with 206 and the exact bytes', async () => {
    const res = await media('clip03.webm', { range: 'bytes=100-199' });
    expect(res.status).toBe(206);
    // The range 100-199 includes both ends and is 100 bytes long. The subarray below excludes its
    // end, hence 200.
    expect(res.headers.get('content-range')).toBe(`bytes 100-199/${clip.length}`);
    expect(res.headers.get('content-length')).toBe('100');
    expect(Buffer.from(await res.arrayBuffer()).equals(clip.subarray(100, 200))).toBe(true);

    // The first position past the last byte. The 416 answer still states the full length, so a
    // player can correct its request.
    const bad = await media('clip03.webm', { range: `bytes=${clip.length}-` });
    expect(bad.status).toBe(416);
    expect(bad.headers.get('content-range')).toBe(`bytes */${clip.length}`);
  });

  // A client may rely on sizeBytes before it downloads anything, so the value in the listing must
  // equal the real length.
  it('sizes every seeded video exactly as the file it points at', async () => {
    const ana = await memberClient(server.url, 'ana@northwind.test');
    const videos = (await ana.call('/videos?limit=50&offset=0')).body.data as {
      viewUrl: string;
      sizeBytes: number;
    }[];
    for (const v of videos.slice(0, 12)) {
      // HEAD gives the length without transferring the video. Only the first twelve videos are
      // tried, which keeps the test short.
      const res = await fetch(v.viewUrl, { method: 'HEAD' });
      expect({ url: v.viewUrl, length: Number(res.headers.get('content-length')) }).toEqual({
        url: v.viewUrl,
        length: v.sizeBytes,
      });
    }
  });

  // The URL parser resolves the plain "../" before sending, so that request leaves /media
  // altogether. The encoded form reaches the media route as one name. The last case shows that
  // names are case-sensitive.
  it.each(['../src/main.ts', '..%2Fsrc%2Fmain.ts', 'clip99.mp4', 'CLIP01.MP4'])(
    'answers 404 for %s',
    async (name) => {
      expect((await media(name)).status).toBe(404);
    },
  );

  it('still delivers every byte while throttled', async () => {
    // Slows the transfer to 400,000 bytes a second after a 50 ms wait. The comparison with the
    // file shows that sending in pieces loses or repeats nothing.
    await server.control('media', { bytesPerSecond: 400_000, firstByteDelayMs: 50 });
    const res = await media('clip03.mp4');
    expect(res.status).toBe(200);
    const body = Buffer.from(await res.arrayBuffer());
    expect(body.equals(fs.readFileSync(path.join(MEDIA_DIR, 'clip03.mp4')))).toBe(true);
  });
});

describe('faults', () => {
  it('cuts the media off and lets it through again once cleared', async () => {
    await server.control('faults', { path: '/media/*', network: true });
    // A network fault gives no HTTP answer at all, so fetch rejects and there is no status to
    // check.
    await expect(media('clip03.webm')).rejects.toThrow();
    await server.control('faults/clear', { path: '/media/*' });
    expect((await media('clip03.webm')).status).toBe(200);
  });

  it('answers a given status and body, or a body that is not JSON, a given number of times', async () => {
    const ana = await memberClient(server.url, 'ana@northwind.test');
    // With times set to 1 the fault uses itself up, so the same call succeeds straight afterwards
    // without any clearing.
    await server.control('faults', {
      path: '/videos',
      method: 'GET',
      status: 503,
      body: { message: ['Down', 'Retry'] },
      times: 1,
    });
    const first = await ana.call('/videos?limit=50&offset=0');
    expect(first).toEqual(
      expect.objectContaining({ status: 503, body: { message: ['Down', 'Retry'] } }),
    );
    expect((await ana.call('/videos?limit=50&offset=0')).status).toBe(200);

    // Has no method, unlike the fault before. The request is sent with fetch directly because the
    // test needs to read the response headers.
    await server.control('faults', {
      path: '/videos',
      status: 500,
      body: { message: 'boom' },
      times: 1,
    });
    const injected = await fetch(`${server.url}/videos?limit=50&offset=0`, {
      headers: { origin: 'http://localhost:8081' },
    });
    expect(injected.status).toBe(500);
    // Injected errors must carry the CORS header too, or a browser app would see a network failure
    // in place of the 500.
    expect(injected.headers.get('access-control-allow-origin')).toBe('http://localhost:8081');
    await server.control('faults', {
      path: '/users/me',
      rawBody: '<html>gateway</html>',
      status: 502,
    });
    // The body is not JSON, and the test client hands it over as plain text.
    const raw = await ana.call('/users/me');
    expect(raw.status).toBe(502);
    expect(raw.body).toBe('<html>gateway</html>');

    // No status is given, so the answer keeps 200 and only the body is broken. This is the case
    // where a client that checks the status alone would fail on parsing.
    await server.control('faults', { path: '/videos/bookmarks', rawBody: 'not json' });
    const okButNotJson = await ana.call('/videos/bookmarks?limit=50&offset=0');
    expect(okButNotJson).toEqual(expect.objectContaining({ status: 200, body: 'not json' }));
  });

  it('sends the status at once and holds the body back', async () => {
    const ana = await memberClient(server.url, 'ana@northwind.test');
    // Two minutes is far longer than the test should take, so it can pass only if the headers
    // arrive before the body.
    await server.control('faults', { path: '/users/me', bodyDelayMs: 120_000 });
    const abort = new AbortController();
    const res = await fetch(`${server.url}/users/me`, {
      headers: { authorization: `Bearer ${ana.tokens.IdToken}` },
      signal: abort.signal,
    });
    // The headers are in while the body is still held back.
    expect(res.status).toBe(200);
    // Drops the request so that the test does not wait for the held body.
    abort.abort();
    await server.control('faults/clear');
    // A wildcard path with a short body delay, a status and a body together, to show that these
    // options combine in one fault.
    await server.control('faults', {
      path: '/videos/*',
      bodyDelayMs: 20,
      status: 500,
      body: { message: 'late' },
    });
    const late = await ana.call('/videos/watching?limit=50&offset=0');
    expect(late).toEqual(expect.objectContaining({ status: 500, body: { message: 'late' } }));
  });

  it('holds a request back until it is released, then answers it normally', async () => {
    const ana = await memberClient(server.url, 'ana@northwind.test');
    await server.control('faults', { path: '/users/me', hold: true, times: 1 });
    // Records whether the held request has been answered. The promise is not awaited yet, since it
    // cannot settle before the release below.
    let answered = false;
    const held = ana.call('/users/me').then((answer) => {
      answered = true;
      return answer;
    });
    const heldNow = async () =>
      ((await server.control('held')) as { held: { method: string; path: string }[] }).held;
    // The request may not have reached the server yet, so the test polls up to 100 times with 10
    // ms between tries, about one second in all. If it never arrives, the next check fails with an
    // empty list.
    for (let i = 0; i < 100 && (await heldNow()).length === 0; i++) {
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
    expect(await heldNow()).toEqual([{ method: 'GET', path: '/users/me' }]);
    // Other requests pass while one is held; the fault was for one request only.
    expect((await ana.call('/users/me')).status).toBe(200);
    expect(answered).toBe(false);
    // The answer counts the requests let go. One is expected, because the second call to the same
    // path was never held.
    expect(await server.control('release', { path: '/users/me' })).toEqual({
      ok: true,
      released: 1,
    });
    expect((await held).status).toBe(200);
    expect(await heldNow()).toEqual([]);
  });

  it('holds an answer back after the route did its work', async () => {
    const ana = await memberClient(server.url, 'ana@northwind.test');
    const video = (await ana.call('/videos?limit=1&offset=0')).body.data[0];
    const thread = `/videos/${video.id}/comments`;
    // holdAnswer lets the route run and keeps back only its answer, while hold in the previous
    // test stops the request before that. Limiting it to POST lets the test read the same thread
    // in the meantime.
    await server.control('faults', { path: thread, method: 'POST', holdAnswer: true, times: 1 });
    const posting = ana.call(thread, { method: 'POST', body: { text: 'Held answer' } });
    for (let i = 0; i < 100; i++) {
      const now = (await server.control('held')) as { held: unknown[] };
      if (now.held.length > 0) break;
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
    // The comment is in the thread while its answer is still held.
    const last = await ana.call(`${thread}?limit=50&offset=50`);
    // The page starts at offset 50, so this relies on the first video's thread being long enough,
    // and on new comments coming late enough in it, for the comment to land there.
    expect(last.body.data.map((c: { text: string }) => c.text)).toContain('Held answer');
    await server.control('release', { path: thread });
    const posted = await posting;
    expect(posted.status).toBe(201);
    expect(posted.body.text).toBe('Held answer');
    // Removes the comment again so that the thread is as the test found it.
    await ana.call(`${thread}/${posted.body.id}`, { method: 'DELETE' });
  });

  it('lets held requests go when the faults are cleared, and names the member of each request', async () => {
    // Starts from an empty log, because the exact list of requests is compared at the end.
    await server.control('requests', { clear: true });
    const ben = await memberClient(server.url, 'ben@northwind.test');
    // Combines hold with a status: the request waits first and is then answered by the fault
    // itself.
    await server.control('faults', { path: '/users/me', hold: true, status: 503 });
    const held = ben.call('/users/me');
    for (let i = 0; i < 100; i++) {
      const now = (await server.control('held')) as { held: unknown[] };
      if (now.held.length > 0) break;
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
    await server.control('faults/clear');
    // Clearing the faults frees the waiting request, but it still gets the 503 of the fault that
    // caught it. Only the call after it is answered normally.
    expect((await held).status).toBe(503);
    expect((await ben.call('/users/me')).status).toBe(200);
    const { requests } = (await server.control('requests')) as {
      requests: { method: string; path: string; member?: string }[];
    };
    // The held one was answered by the fault before any token was looked at.
    expect(requests.filter((r) => r.path === '/users/me').map((r) => r.member)).toEqual([
      'ben@northwind.test',
      undefined,
      'ben@northwind.test',
    ]);
  });

  it('delays the answer and then answers normally', async () => {
    const ana = await memberClient(server.url, 'ana@northwind.test');
    // Only a delay is set, with no status or body, so the route's own answer comes through
    // unchanged.
    await server.control('faults', { path: '/users/me', delayMs: 30 });
    expect((await ana.call('/users/me')).status).toBe(200);
  });

  it('keeps a log of the requests it saw', async () => {
    await server.control('requests', { clear: true });
    const ana = await memberClient(server.url, 'ana@northwind.test');
    await ana.call('/videos/watch-later?limit=50&offset=0');
    const { requests } = (await server.control('requests')) as {
      requests: { method: string; path: string; query: string; body?: unknown }[];
    };
    // Creating the client accounts for the first two entries, the sign-in and the profile. The
    // control calls around them do not appear in the log.
    expect(requests.map((r) => `${r.method} ${r.path}`)).toEqual([
      'POST /cognito/',
      'GET /users/me',
      'GET /videos/watch-later',
    ]);
    expect(requests[2]).toEqual(
      expect.objectContaining({
        query: 'limit=50&offset=0',
        authorization: true,
        contentType: 'application/json',
      }),
    );
    expect(requests[2].body).toBeUndefined();
    // The sign-in did send a body, with the password in it, but the log leaves it out. The GET
    // above simply has none.
    expect(requests[0].body).toBeUndefined();
    const video = (await ana.call('/videos?limit=1&offset=0')).body.data[0];
    await ana.call(`/videos/${video.id}/views/end`, {
      method: 'POST',
      body: { positionSeconds: 3 },
    });
    const after = (await server.control('requests')) as { requests: { body?: unknown }[] };
    // Bodies of ordinary API calls are logged, so tests can check exactly what a client sent. The
    // last entry is used because the video listing was logged before it.
    expect(after.requests[after.requests.length - 1].body).toEqual({ positionSeconds: 3 });
  });
});
