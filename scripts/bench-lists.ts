/**
 * How fast the local back end answers a list at scale: it starts the back end
 * seeded with many videos, times `/videos?limit=50` at the first page and deep
 * in the list, then adds views and times again.
 *
 *   npx tsx scripts/bench-lists.ts [--videos 10000] [--views 5000] [--runs 20]
 */
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import Database from 'better-sqlite3';

import { signIn } from '../devserver/src/testClient';

function arg(name: string, fallback: number): number {
  const i = process.argv.indexOf(`--${name}`);
  return i > 0 ? Number(process.argv[i + 1]) : fallback;
}

const VIDEOS = arg('videos', 10_000);
const VIEWS = arg('views', 5_000);
const RUNS = arg('runs', 20);
const ROOT = path.resolve(__dirname, '..');

function start(dataDir: string): Promise<{ url: string; stop: () => void }> {
  const child = spawn(
    path.join(ROOT, 'node_modules', '.bin', 'tsx'),
    [path.join(ROOT, 'devserver', 'src', 'main.ts'), '--port', '0'],
    {
      cwd: ROOT,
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

async function median(url: string, token: string, listPath: string): Promise<number> {
  const times: number[] = [];
  for (let i = 0; i < RUNS + 2; i += 1) {
    const t0 = performance.now();
    const res = await fetch(`${url}${listPath}`, { headers: { Authorization: `Bearer ${token}` } });
    const body = (await res.json()) as { data: unknown[] };
    const t = performance.now() - t0;
    if (res.status !== 200 || body.data.length !== 50)
      throw new Error(`${listPath}: ${res.status}`);
    if (i >= 2) times.push(t);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)];
}

async function main() {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'veyora-bench-lists-'));
  const server = await start(dataDir);
  try {
    const token = (await signIn(server.url, 'ana@northwind.test')).IdToken;
    const paths = ['/videos?limit=50&offset=0', `/videos?limit=50&offset=${VIDEOS - 100}`];
    const report = async (label: string) => {
      for (const p of paths)
        console.log(`${label}  ${p}  median ${(await median(server.url, token, p)).toFixed(2)} ms`);
    };
    await report(`${VIDEOS} videos`);

    const db = new Database(path.join(dataDir, 'devserver.sqlite'));
    const ids = (db.prepare('SELECT id FROM videos').all() as { id: string }[]).map((r) => r.id);
    const user = (
      db.prepare("SELECT id FROM users WHERE email = 'ben@northwind.test'").get() as {
        id: string;
      }
    ).id;
    const insert = db.prepare('INSERT INTO views (user_id, video_id, started_at) VALUES (?, ?, ?)');
    db.transaction(() => {
      for (let i = 0; i < VIEWS; i += 1)
        insert.run(
          user,
          ids[(i * 7919) % ids.length],
          new Date(Date.now() - i * 1000).toISOString(),
        );
    })();
    db.close();
    await report(`${VIDEOS} videos, ${VIEWS} views more`);
  } finally {
    server.stop();
    setTimeout(() => fs.rmSync(dataDir, { recursive: true, force: true }), 500);
  }
}

void main();
