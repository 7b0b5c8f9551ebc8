/**
 * How fast the local back end answers every list at scale: it starts the back
 * end seeded with many videos, adds views (half of them the signed-in
 * member's), watch-later entries of other members, a long comment thread
 * on the newest video and colleagues for a longer directory, then times one page of every list endpoint over HTTP
 * on loopback: the first page and a late one where a list is long enough.
 *
 *   npx tsx scripts/bench-lists.ts [--videos 10000] [--views 5000] [--comments 10000]
 *     [--later 500] [--people 300] [--runs 20] [--compare ../other-clone]
 *
 * Prints the median and the range of each path, in milliseconds, from request
 * to parsed body. With `--compare`, the back end of another checkout (its own
 * `devserver/` and `node_modules/`) runs beside this one on the same data,
 * and the two take turns on every request, so that both see the same load;
 * each line then gives the other one's figure first, this one's second.
 */
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import Database from 'better-sqlite3';

import { northwindVideoId } from '../devserver/src/seed';
import { signIn } from '../devserver/src/testClient';

function arg(name: string, fallback: number): number {
  const i = process.argv.indexOf(`--${name}`);
  return i > 0 ? Number(process.argv[i + 1]) : fallback;
}

const VIDEOS = arg('videos', 10_000);
const VIEWS = arg('views', 5_000);
const COMMENTS = arg('comments', 10_000);
const LATER = arg('later', 500);
const PEOPLE = arg('people', 300);
const RUNS = arg('runs', 20);
const ROOT = path.resolve(__dirname, '..');
const compareAt = process.argv.indexOf('--compare');
const OTHER_ROOT = compareAt > 0 ? path.resolve(process.argv[compareAt + 1]) : null;

function start(root: string, dataDir: string): Promise<{ url: string; stop: () => void }> {
  const child = spawn(
    path.join(root, 'node_modules', '.bin', 'tsx'),
    [path.join(root, 'devserver', 'src', 'main.ts'), '--port', '0'],
    {
      cwd: root,
      env: {
        ...process.env,
        DEVSERVER_QUIET: '1',
        DEVSERVER_DATA_DIR: dataDir,
        DEVSERVER_VIDEOS: String(VIDEOS),
      },
      stdio: ['ignore', 'pipe', 'inherit'],
    },
  );
  return new Promise((resolve, reject) => {
    let out = '';
    child.once('exit', (code) => reject(new Error(`the back end exited with ${code}`)));
    child.stdout.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const line = out.split('\n').find((l) => l.startsWith('DEVSERVER_READY '));
      if (!line) return;
      child.stdout.removeAllListeners('data');
      child.stdout.resume();
      const { url } = JSON.parse(line.slice('DEVSERVER_READY '.length)) as { url: string };
      resolve({ url, stop: () => child.kill('SIGTERM') });
    });
  });
}

type Timing = { median: number; min: number; max: number; rows: number };
type Server = { url: string; token: string };

async function once(server: Server, listPath: string): Promise<{ ms: number; rows: number }> {
  const t0 = performance.now();
  const res = await fetch(`${server.url}${listPath}`, {
    headers: { Authorization: `Bearer ${server.token}` },
  });
  const body = (await res.json()) as { data: unknown[] };
  const ms = performance.now() - t0;
  if (res.status !== 200) throw new Error(`${listPath}: ${res.status}`);
  return { ms, rows: body.data.length };
}

/** Times `listPath` on each server, taking turns (and swapping who goes first every run). */
async function time(servers: Server[], listPath: string): Promise<Timing[]> {
  const times: number[][] = servers.map(() => []);
  const rows: number[] = servers.map(() => 0);
  for (let i = 0; i < RUNS + 2; i += 1) {
    const order = i % 2 ? [...servers.keys()].reverse() : [...servers.keys()];
    for (const k of order) {
      const t = await once(servers[k], listPath);
      rows[k] = t.rows;
      if (i >= 2) times[k].push(t.ms);
    }
  }
  return times.map((list, k) => {
    list.sort((a, b) => a - b);
    return {
      median: list[Math.floor(list.length / 2)],
      min: list[0],
      max: list[list.length - 1],
      rows: rows[k],
    };
  });
}

/** Adds the data that makes the member-specific lists long. */
function grow(dataDir: string, me: string, now: number): void {
  const db = new Database(path.join(dataDir, 'devserver.sqlite'));
  const ids = (db.prepare('SELECT id FROM videos').all() as { id: string }[]).map((r) => r.id);
  const user = (email: string) =>
    (db.prepare('SELECT id FROM users WHERE email = ?').get(email) as { id: string }).id;
  const others = ['ben', 'cara', 'dev'].map((n) => user(`${n}@northwind.test`));
  const view = db.prepare('INSERT INTO views (user_id, video_id, started_at) VALUES (?, ?, ?)');
  const later = db.prepare(
    'INSERT OR IGNORE INTO watch_later (user_id, video_id, created_at) VALUES (?, ?, ?)',
  );
  const comment = db.prepare(
    'INSERT INTO comments (id, video_id, user_id, text, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const colleague = db.prepare(
    `INSERT INTO users (id, email, first_name, last_name, role, status, org_id, tenant_id,
      password_hash, created_at)
     SELECT ?, ?, ?, ?, role, status, org_id, tenant_id, password_hash, created_at
     FROM users WHERE id = ?`,
  );
  const thread = northwindVideoId(0);
  db.transaction(() => {
    for (let i = 0; i < VIEWS; i += 1) {
      const who = i % 2 ? me : others[i % others.length];
      view.run(who, ids[(i * 7919) % ids.length], new Date(now - i * 1000).toISOString());
    }
    for (let i = 0; i < LATER; i += 1) {
      const at = new Date(now - i * 1000).toISOString();
      later.run(others[i % others.length], ids[(i * 104_729) % ids.length], at);
    }
    for (let i = 0; i < COMMENTS; i += 1) {
      const at = new Date(now - (COMMENTS - i) * 10).toISOString();
      comment.run(`bench-comment-${i}`, thread, others[i % others.length], `Note ${i}`, at, at);
    }
    const firstNames = ['Åsa', 'Ben', 'Chloé', 'Dev', 'Émile', 'Finn', 'Greta', 'Hiro', 'Ines'];
    for (let i = 0; i < PEOPLE; i += 1) {
      colleague.run(
        `bench-person-${i}`,
        `person${i}@northwind.test`,
        firstNames[i % firstNames.length],
        `Person ${(i * 7919) % PEOPLE}`,
        others[0],
      );
    }
  })();
  db.close();
}

const load = () =>
  os
    .loadavg()
    .map((n) => n.toFixed(2))
    .join(', ');
const figure = (t: Timing) =>
  `${t.median.toFixed(2).padStart(6)} ms [${t.min.toFixed(2)}–${t.max.toFixed(2)}]`.padEnd(26);

async function main() {
  const roots = OTHER_ROOT ? [OTHER_ROOT, ROOT] : [ROOT];
  const dataDirs = roots.map(() => fs.mkdtempSync(path.join(os.tmpdir(), 'veyora-bench-lists-')));
  const started: { url: string; stop: () => void }[] = [];
  try {
    for (const [k, root] of roots.entries()) started.push(await start(root, dataDirs[k]));
    const email = 'ana@northwind.test';
    const now = Date.now();
    const servers: Server[] = [];
    for (const [k, { url }] of started.entries()) {
      const token = (await signIn(url, email)).IdToken;
      const meRes = await fetch(`${url}/users/me`, {
        headers: { Authorization: `Bearer ${token}` },
      });
      grow(dataDirs[k], ((await meRes.json()) as { id: string }).id, now);
      servers.push({ url, token });
    }

    const week = new Date(now - 7 * 86_400_000).toISOString();
    const thread = `/videos/${northwindVideoId(0)}/comments`;
    const paths = [
      '/videos?limit=50&offset=0',
      `/videos?limit=50&offset=${VIDEOS - 100}`,
      `/videos?publishedFrom=${encodeURIComponent(week)}&publishedTo=${encodeURIComponent(new Date().toISOString())}&limit=50&offset=0`,
      '/videos/bookmarks?limit=50&offset=0',
      '/videos/watch-later?limit=50&offset=0',
      '/videos/watching?limit=50&offset=0',
      `/videos/watching?limit=50&offset=${Math.floor(VIEWS / 2) - 100}`,
      '/videos/most-viewed?limit=50&offset=0',
      `/videos/most-viewed?limit=50&offset=${Math.floor(VIEWS / 2)}`,
      '/videos/others-watching?limit=50&offset=0',
      `/videos/others-watching?limit=50&offset=${Math.floor(LATER / 2)}`,
      '/videos/mentioned-me?limit=50&offset=0',
      '/videos/shared-with-me?limit=50&offset=0',
      `${thread}?limit=50&offset=0`,
      `${thread}?limit=50&offset=${COMMENTS}`,
      '/users/directory?limit=50&offset=0',
      `/users/directory?limit=50&offset=${PEOPLE - 50}`,
      '/users/directory?limit=50&offset=0&search=person%201',
    ];
    console.log(
      `${VIDEOS} videos, ${VIEWS} views (half the member's), ${LATER} watch-later entries of others,` +
        ` ${COMMENTS + 57} comments on one video, ${PEOPLE + 5} colleagues; medians of ${RUNS}, [min–max] in ms, over HTTP on loopback`,
    );
    if (OTHER_ROOT) console.log(`first column: ${OTHER_ROOT}; second: ${ROOT}; taking turns`);
    console.log(`load average at the start: ${load()}`);
    for (const p of paths) {
      const timings = await time(servers, p);
      console.log(
        `${timings.map(figure).join('')}${String(timings[0].rows).padStart(2)} rows  ${p}`,
      );
    }
    console.log(`load average at the end: ${load()}`);
  } finally {
    for (const server of started) server.stop();
    setTimeout(() => {
      for (const dir of dataDirs) fs.rmSync(dir, { recursive: true, force: true });
    }, 500);
  }
}

void main();
