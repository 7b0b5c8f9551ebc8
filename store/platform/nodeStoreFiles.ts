/*
 * Backs the store's file operations with one real directory, resolving each name against it. A
 * download checks the answer before it opens the target file, then streams the body through a
 * progress stage to disk; the directory must already exist by then.
 */
import { createWriteStream } from 'node:fs';
import * as fs from 'node:fs/promises';
import * as path from 'node:path';
import { Readable, Transform } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import { pathToFileURL } from 'node:url';

import type { StoreFiles } from '../ports';

/**
 * The store directory on a Node file system, for tests and the benchmark. It
 * downloads with Node's fetch, streaming the body into the file.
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
    async download(url, name, control) {
      const response = await fetch(url, { signal: control.signal });
      // fetch also resolves for statuses such as 404, so the check is needed. A successful answer
      // without a body, such as a 204, is refused too.
      if (!response.ok || response.body === null) {
        throw new Error(`Download failed with status ${response.status}`);
      }
      const progress = new Transform({
        transform(chunk, _encoding, callback) {
          control.onProgress();
          callback(null, chunk);
        },
      });
      // Waits until the file is written; an abort or an error in one stage tears down the others
      // and rejects.
      await pipeline(
        Readable.fromWeb(response.body as never),
        progress,
        createWriteStream(at(name)),
        { signal: control.signal },
      );
    },
  };
}
