/*
 * Serves files from the media folder on two GET routes that share one handler. The requested name
 * goes through load, which checks it and returns the bytes and header values from memory or disk.
 * The handler then answers a matching etag with 304, or sends the part that parseRange picks, or
 * the whole file. Throttle settings are read from the context on each request, so a changed delay
 * or rate takes effect without registering the routes again.
 */
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { Readable } from 'node:stream';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { MEDIA_DIR, MEDIA_TYPES } from './clips';
import type { Context } from './context';

/**
 * A name holds no slash and just one dot, so the path joined in load can't leave MEDIA_DIR.
 */
const FILE_NAME = /^[a-z0-9][a-z0-9_-]*\.(mp4|webm|jpg)$/;
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

type MediaFile = { data: Buffer; etag: string; type: string; modified: string };
const cache = new Map<string, MediaFile>();

function load(name: string): MediaFile | null {
  if (!FILE_NAME.test(name)) return null;
  const hit = cache.get(name);
  if (hit) return hit;
  const file = path.join(MEDIA_DIR, name);
  if (!fs.existsSync(file)) return null;
  const data = fs.readFileSync(file);
  // The etag is a hash of the content, with its quotes included, so the handler can compare it
  // directly with if-none-match and if-range.
  const entry = {
    data,
    etag: `"${crypto.createHash('sha1').update(data).digest('base64url')}"`,
    type: MEDIA_TYPES[name.split('.').pop()!],
    modified: fs.statSync(file).mtime.toUTCString(),
  };
  cache.set(name, entry);
  return entry;
}

/** The one byte range asked for, null for the whole file, or 'unsatisfiable'. */
export function parseRange(
  header: string | undefined,
  size: number,
): [number, number] | null | 'unsatisfiable' {
  if (!header) return null;
  const m = /^bytes=(\d*)-(\d*)$/.exec(header.split(',')[0].trim());
  if (!m || (m[1] === '' && m[2] === '')) return null;
  let start: number;
  let end: number;
  if (m[1] === '') {
    const suffix = Number(m[2]);
    if (suffix === 0) return 'unsatisfiable';
    // "bytes=-500" of 2000 bytes starts at 1500; a suffix longer than the file starts at 0.
    start = Math.max(0, size - suffix);
    end = size - 1;
  } else {
    start = Number(m[1]);
    // The end is inclusive and cut to the file: "bytes=1990-5000" of 2000 bytes gives 1990 to
    // 1999.
    end = m[2] === '' ? size - 1 : Math.min(Number(m[2]), size - 1);
  }
  if (start >= size || start > end) return 'unsatisfiable';
  return [start, end];
}

/** Sends `data` at about `bytesPerSecond`, in tenths of a second. */
function throttled(data: Buffer, bytesPerSecond: number): Readable {
  // At least one byte, since a chunk of 0 would never move pos on and the stream would not end.
  const chunk = Math.max(1, Math.floor(bytesPerSecond / 10));
  let pos = 0;
  return new Readable({
    read() {
      if (pos >= data.length) {
        this.push(null);
        return;
      }
      setTimeout(() => {
        // The client may have gone during the wait, and a destroyed stream takes no more data.
        if (this.destroyed) return;
        const end = Math.min(data.length, pos + chunk);
        const part = data.subarray(pos, end);
        pos = end;
        this.push(part);
      }, 100);
    },
  });
}

export function registerMedia(app: FastifyInstance, ctx: Context): void {
  const serve = async (
    request: FastifyRequest<{ Params: { file: string } }>,
    reply: FastifyReply,
  ) => {
    const file = load(request.params.file);
    if (!file) return reply.code(404).send({ message: 'Not found' });
    const throttle = ctx.state.media;
    if (throttle?.firstByteDelayMs) await sleep(throttle.firstByteDelayMs);

    reply
      .header('content-type', file.type)
      .header('accept-ranges', 'bytes')
      .header('etag', file.etag)
      .header('last-modified', file.modified)
      .header('cache-control', 'no-cache');
    if (request.headers['if-none-match'] === file.etag) return reply.code(304).send();

    const size = file.data.length;
    const ifRange = request.headers['if-range'];
    // When if-range names another etag, the client's earlier part belongs to other content, so it
    // gets the whole file.
    const range = ifRange && ifRange !== file.etag ? null : parseRange(request.headers.range, size);
    if (range === 'unsatisfiable') {
      return reply.code(416).header('content-range', `bytes */${size}`).send();
    }
    const [start, end] = range ?? [0, size - 1];
    const body = file.data.subarray(start, end + 1);
    if (range) reply.code(206).header('content-range', `bytes ${start}-${end}/${size}`);
    reply.header('content-length', body.length);
    if (throttle?.bytesPerSecond) return reply.send(throttled(body, throttle.bytesPerSecond));
    return reply.send(body);
  };
  const params = {
    type: 'object',
    required: ['file'],
    properties: { file: { type: 'string', maxLength: 100 } },
  } as const;
  app.get('/media/:file', { schema: { params } }, serve);
  app.get('/thumbnails/:file', { schema: { params } }, serve);
}
