// The static server for the exported web app (dist/), and the way to host it:
// unknown paths get index.html so the single-page app can route them itself;
// files go out as their brotli or gzip copy (made at build time by
// scripts/compress-web.mjs) when the browser takes one; the bundles and assets,
// whose names carry their content hash, may be cached for a year, everything
// else is asked again each time.
import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import http from 'node:http';
import path from 'node:path';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.txt': 'text/plain; charset=utf-8',
  '.map': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.ico': 'image/x-icon',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.woff2': 'font/woff2',
  '.webmanifest': 'application/manifest+json',
};

/** Files whose type their name does not tell. */
const NAMED_TYPES = { 'apple-app-site-association': 'application/json' };

/** Compressed copies, best first, by the Accept-Encoding token that takes them. */
const ENCODINGS = [
  { token: 'br', suffix: '.br' },
  { token: 'gzip', suffix: '.gz' },
];
const YEAR = 'public, max-age=31536000, immutable';

/** Bundles under /_expo/static/ and files named with a content hash never change. */
export function isHashed(urlPath) {
  return urlPath.startsWith('/_expo/static/') || /[.-][0-9a-f]{20,}\.[a-z0-9]+$/.test(urlPath);
}

/** The encodings the request accepts (q=0 refuses one). */
function accepted(header) {
  const tokens = new Set();
  for (const part of String(header ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    if (name && !(q && Number(q.slice(2)) === 0)) tokens.add(name);
  }
  return tokens;
}

export function serveWeb({ root, port, host = '127.0.0.1' }) {
  const base = path.resolve(root);
  const server = http.createServer(async (req, res) => {
    const urlPath = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    let file = path.resolve(base, '.' + urlPath);
    if (!file.startsWith(base + path.sep) && file !== base) {
      res.writeHead(403).end();
      return;
    }
    const requested = file;
    let info = await stat(file).catch(() => null);
    if (!info || info.isDirectory()) {
      const index = path.join(file, 'index.html');
      info = info?.isDirectory() ? await stat(index).catch(() => null) : null;
      file = info ? index : path.join(base, 'index.html');
      info = info ?? (await stat(file).catch(() => null));
    }
    if (!info) {
      res.writeHead(404).end('Not found');
      return;
    }
    const headers = {
      'Content-Type':
        NAMED_TYPES[path.basename(file)] ?? TYPES[path.extname(file)] ?? 'application/octet-stream',
      // The page served for an unknown path is never cached for long.
      'Cache-Control': file === requested && isHashed(urlPath) ? YEAR : 'no-cache',
      Vary: 'Accept-Encoding',
    };
    let body = file;
    let size = info.size;
    const takes = accepted(req.headers['accept-encoding']);
    for (const { token, suffix } of ENCODINGS) {
      if (!takes.has(token)) continue;
      const copy = await stat(file + suffix).catch(() => null);
      if (!copy?.isFile()) continue;
      headers['Content-Encoding'] = token;
      body = file + suffix;
      size = copy.size;
      break;
    }
    headers['Content-Length'] = size;
    res.writeHead(200, headers);
    if (req.method === 'HEAD') res.end();
    else createReadStream(body).pipe(res);
  });
  return new Promise((resolve) => server.listen(port, host, () => resolve(server)));
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const root = process.argv[2] ?? 'dist';
  const port = Number(process.env.PORT ?? 8080);
  await serveWeb({ root, port });
  console.log(`Serving ${root} at http://127.0.0.1:${port}`);
}
