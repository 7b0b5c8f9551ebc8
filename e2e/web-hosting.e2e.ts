/*
 * Requests files from the static server over plain HTTP and compares headers and bytes. The
 * bundle's path is not fixed, so each test first reads it from the page. Answers stay compressed
 * until a check decodes them, so one answer can prove both its length on the wire and its content.
 */
import http from 'node:http';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { expect, test } from './support';

// How the static server hosts the build: compressed copies made at build time
// for browsers that take them, a year of caching for the hashed bundles and
// assets, and every other file asked again each time.

const BASE = process.env.E2E_BASE_URL ?? 'http://127.0.0.1:8080';

interface Answer {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
}

/** A GET without any decoding, so the bytes are those the server sent. */
function get(path: string, acceptEncoding?: string): Promise<Answer> {
  return new Promise((resolve, reject) => {
    // With no argument the header is left out altogether, which is a different request from one
    // that asks for identity.
    const headers = acceptEncoding === undefined ? {} : { 'accept-encoding': acceptEncoding };
    http
      .get(new URL(path, BASE).toString(), { headers }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            headers: res.headers,
            body: Buffer.concat(chunks),
          }),
        );
      })
      .on('error', reject);
  });
}

function decoded(answer: Answer): Buffer {
  switch (answer.headers['content-encoding']) {
    case 'br':
      return brotliDecompressSync(answer.body);
    case 'gzip':
      return gunzipSync(answer.body);
    default:
      return answer.body;
  }
}

async function bundlePath(): Promise<string> {
  const page = decoded(await get('/')).toString('utf8');
  // Takes the first script whose src ends in .js; without one the result is undefined and the
  // check below fails before the path is used.
  const src = /<script[^>]+src="([^"]+\.js)"/.exec(page)?.[1];
  expect(src, 'the page names its bundle').toBeTruthy();
  return src!;
}

test.describe('hosting the web build', () => {
  test('sends the best compressed copy the browser takes, the same bytes once decoded', async () => {
    const bundle = await bundlePath();
    const plain = await get(bundle);
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(Number(plain.headers['content-length'])).toBe(plain.body.length);
    // A weight of q=0 refuses an encoding, so the third case must get gzip although br is named
    // first.
    for (const [accept, encoding] of [
      ['gzip, deflate, br', 'br'],
      ['gzip', 'gzip'],
      ['br;q=0, gzip', 'gzip'],
      ['identity', undefined],
    ] as const) {
      const answer = await get(bundle, accept);
      expect(answer.status).toBe(200);
      expect(answer.headers['content-encoding'], accept).toBe(encoding);
      // Expected on the uncompressed answer too, so that a shared cache does not hand one
      // browser's encoding to another.
      expect(answer.headers.vary).toBe('Accept-Encoding');
      expect(Number(answer.headers['content-length'])).toBe(answer.body.length);
      expect(decoded(answer).equals(plain.body), accept).toBe(true);
      if (encoding) expect(answer.body.length).toBeLessThan(plain.body.length / 2);
    }
  });

  test('caches hashed bundles and assets for a year, and asks again for the rest', async () => {
    const bundle = await bundlePath();
    // 365 days of 86400 seconds make 31536000.
    const year = 'public, max-age=31536000, immutable';
    expect((await get(bundle, 'br')).headers['cache-control']).toBe(year);
    // The last two paths are answered with the app's page. If the cache time followed the path
    // alone, that page could stay under a bundle's address for a year.
    for (const path of ['/', '/index.html', '/video/some-id', '/_expo/static/js/web/missing.js']) {
      const answer = await get(path, 'br');
      expect(answer.headers['cache-control'], path).toBe('no-cache');
      expect(decoded(answer).toString('utf8'), path).toContain('<html');
    }
  });
});
