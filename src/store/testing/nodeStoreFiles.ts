/*
 * Maps store names onto real files under one directory and fetches addresses into them. A download
 * goes through httpGet, which answers at the headers, so the status is checked before the target
 * file is opened and the body then piped to disk. Only ensureDirectory creates the directory, so
 * it must exist before a write or download.
 */
import { createWriteStream } from 'node:fs';
import * as fs from 'node:fs/promises';
import * as http from 'node:http';
import * as https from 'node:https';
import * as path from 'node:path';
import { Transform } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import { pathToFileURL } from 'node:url';

import type { StoreFiles } from '../ports';

/** Starts a GET and gives the answer once its status and headers are in. */
export function httpGet(
  url: string,
  options: { headers?: Record<string, string>; signal?: AbortSignal } = {},
): Promise<http.IncomingMessage> {
  const client = url.startsWith('https:') ? https : http;
  return new Promise((resolve, reject) => {
    const request = client.get(url, { headers: options.headers, signal: options.signal }, resolve);
    // Covers failures before the answer; once the headers have resolved the promise, a later
    // rejection has no effect.
    request.on('error', reject);
  });
}

/**
 * The store directory on a Node file system, for tests and the benchmark. It
 * downloads over node:http (not the global fetch, which test environments
 * replace), streaming the body into the file.
 */
export function createNodeStoreFiles(directory: string): StoreFiles {
  const at = (name: string) => path.join(directory, name);
  return {
    list: () => fs.readdir(directory),
    ensureDirectory: async () => {
      await fs.mkdir(directory, { recursive: true });
    },
    readText: (name) => fs.readFile(at(name), 'utf8'),
    writeText: (name, text) => fs.writeFile(at(name), text, 'utf8'),
    move: (from, to) => fs.rename(at(from), at(to)),
    remove: (name) => fs.unlink(at(name)),
    size: async (name) => (await fs.stat(at(name))).size,
    locate: async (name) => pathToFileURL(at(name)).href,
    async readHead(name, length) {
      const handle = await fs.open(at(name), 'r');
      try {
        const buffer = new Uint8Array(length);
        const { bytesRead } = await handle.read(buffer, 0, length, 0);
        // A file shorter than `length` gives only what was read: 5 bytes for a request of 12,
        // without zero padding.
        return buffer.subarray(0, bytesRead);
      } finally {
        await handle.close();
      }
    },
    async download(url, name, control) {
      const response = await httpGet(url, { signal: control.signal });
      const status = response.statusCode ?? 0;
      if (status < 200 || status > 299) {
        // Discards the unread body, which would otherwise hold the connection. Redirects end here
        // too, since node:http does not follow them.
        response.resume();
        throw new Error(`Download failed with status ${status}`);
      }
      const progress = new Transform({
        transform(chunk, _encoding, callback) {
          // Signals once per chunk, without a byte count; the chunk passes on unchanged.
          control.onProgress();
          callback(null, chunk);
        },
      });
      await pipeline(response, progress, createWriteStream(at(name)), { signal: control.signal });
      return { contentType: response.headers['content-type'] ?? null };
    },
  };
}
