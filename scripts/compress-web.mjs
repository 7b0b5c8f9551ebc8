// Writes a brotli (.br) and a gzip (.gz) copy beside every compressible file
// of an exported web build, so the static server sends them without
// compressing on each request. Run last after a build: after `expo export`
// and scripts/web-app.mjs.
//
//   node scripts/compress-web.mjs [dist]
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

/** Types worth compressing; pictures and video are compressed already. */
export const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.css',
  '.json',
  '.map',
  '.svg',
  '.ttf',
  '.ico',
  '.txt',
  '.webmanifest',
]);
/** Below this a compressed copy saves less than its headers cost. */
const MIN_BYTES = 1024;

function* files(dir) {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) yield* files(full);
    else yield full;
  }
}

/** Compresses the build in `dist`; gives how many files got copies and the bytes before and after. */
export function precompress(dist) {
  let count = 0;
  let raw = 0;
  let brotli = 0;
  for (const file of [...files(dist)]) {
    if (!COMPRESSIBLE.has(path.extname(file)) || statSync(file).size < MIN_BYTES) continue;
    const data = readFileSync(file);
    const br = brotliCompressSync(data, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_SIZE_HINT]: data.length,
      },
    });
    const gz = gzipSync(data, { level: 9 });
    // A copy only where it is smaller; the server falls back to the file itself.
    if (br.length < data.length) writeFileSync(`${file}.br`, br);
    if (gz.length < data.length) writeFileSync(`${file}.gz`, gz);
    count += 1;
    raw += data.length;
    brotli += Math.min(br.length, data.length);
  }
  return { count, raw, brotli };
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const dist = path.resolve(process.argv[2] ?? 'dist');
  const { count, raw, brotli } = precompress(dist);
  console.log(
    `compressed ${count} files in ${dist}: ${(raw / 1024).toFixed(0)} KiB, ${(brotli / 1024).toFixed(0)} KiB as brotli`,
  );
}
