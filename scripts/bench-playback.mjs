// How fast playback starts: in headless chromium against the local back end,
// with media throttled to a Wi-Fi-like link, the time from a video page
// becoming active to its player's first advancing time update, for videos
// played from the network and for the same videos played from the store.
//
//   node scripts/bench-playback.mjs [--runs 10] [--rate 5000000] [--first-byte 80]
//
// BENCH_DIST chooses the build folder (default dist-e2e-bench, git-ignored). The back end's
// address is built into the web app, so the app is rebuilt on every run, unless
// BENCH_API_PORT pins that port and BENCH_SKIP_BUILD=1 reuses a build made with it.
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { chromium } from '@playwright/test';

import { localAppEnv } from './local-env.mjs';
import { freePort, waitForPort } from './ports.mjs';
import { serveWeb } from './serve-web.mjs';

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');
const args = process.argv.slice(2);
const option = (name, fallback) => {
  const at = args.indexOf(`--${name}`);
  return at >= 0 ? Number(args[at + 1]) : fallback;
};
const RUNS = option('runs', 10);
const RATE = option('rate', 5_000_000);
const FIRST_BYTE = option('first-byte', 80);
const FIRST_TILE = 6;
const dist = path.resolve(root, process.env.BENCH_DIST ?? 'dist-e2e-bench');
const chromiumPath = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
const children = [];

function run(cmd, cmdArgs, env) {
  return new Promise((resolve, reject) => {
    const child = spawn(cmd, cmdArgs, {
      cwd: root,
      env: { ...process.env, ...env },
      stdio: 'inherit',
    });
    child.on('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`${cmd} ${cmdArgs.join(' ')} exited with ${code}`)),
    );
  });
}

function stopAll() {
  for (const child of children) if (child.exitCode === null) child.kill('SIGTERM');
}
process.on('exit', stopAll);
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => process.exit(130));

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

const apiPort = Number(process.env.BENCH_API_PORT) || (await freePort());
const webPort = await freePort();
const api = `http://127.0.0.1:${apiPort}`;
const webOrigin = `http://127.0.0.1:${webPort}`;

if (!(process.env.BENCH_SKIP_BUILD === '1' && process.env.BENCH_API_PORT && existsSync(dist))) {
  const cacheRoot = mkdtempSync(path.join(os.tmpdir(), 'veyora-metro-'));
  try {
    await run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', dist], {
      ...localAppEnv(apiPort),
      CI: '1',
      METRO_CACHE_ROOT: cacheRoot,
    });
  } finally {
    rmSync(cacheRoot, { recursive: true, force: true });
  }
}

const dataDir = mkdtempSync(path.join(os.tmpdir(), 'veyora-bench-'));
const server = spawn('npx', ['tsx', 'devserver/src/main.ts', '--port', String(apiPort)], {
  cwd: root,
  env: {
    ...process.env,
    DEVSERVER_TEST: '1',
    DEVSERVER_DATA_DIR: dataDir,
    DEVSERVER_CORS_ORIGINS: webOrigin,
    DEVSERVER_QUIET: '1',
  },
  stdio: ['ignore', 'ignore', 'inherit'],
});
children.push(server);
await waitForPort(apiPort);
const web = await serveWeb({ root: dist, port: webPort });

async function control(name, body = {}) {
  const res = await fetch(`${api}/__control/${name}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`control ${name} answered ${res.status}`);
}

async function listIds() {
  const auth = await fetch(`${api}/cognito/`, {
    method: 'POST',
    headers: {
      'content-type': 'application/x-amz-json-1.1',
      'x-amz-target': 'AWSCognitoIdentityProviderService.InitiateAuth',
    },
    body: JSON.stringify({
      AuthFlow: 'USER_PASSWORD_AUTH',
      ClientId: 'veyoralocaldevclient000001',
      AuthParameters: { USERNAME: 'ana@northwind.test', PASSWORD: 'veyora-demo' },
    }),
  });
  const token = (await auth.json()).AuthenticationResult.IdToken;
  const list = await fetch(`${api}/videos?limit=50&offset=0`, {
    headers: { authorization: `Bearer ${token}` },
  });
  return (await list.json()).data.map((v) => v.id);
}

// Marks, on every animation frame, a video element whose time has moved past 0
// since it was last seen at 0: the picture really moving.
function watchFrames() {
  const atZero = new WeakSet();
  const tick = () => {
    document.querySelectorAll('video').forEach((video) => {
      if (video.currentTime === 0) atZero.add(video);
      else if (atZero.has(video)) {
        atZero.delete(video);
        performance.mark('bench.frame');
      }
    });
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
}

/** Opens tile `index` of the All grid and gives the start times of its page, in ms. */
async function measure(page, index, id) {
  const tile = page.getByTestId('all-grid').getByRole('button').nth(index);
  await tile.click();
  const handle = await page.waitForFunction(
    (videoId) => {
      const of = (name) =>
        performance.getEntriesByName(name).filter((e) => e.detail?.id === videoId);
      const active = of('player.active').pop();
      const advance = of('player.advance').pop();
      if (!active || !advance || advance.startTime < active.startTime) return null;
      const frame = performance
        .getEntriesByName('bench.frame')
        .find((e) => e.startTime >= active.startTime);
      return {
        ms: advance.startTime - active.startTime,
        frameMs: frame ? frame.startTime - active.startTime : null,
        fromStore: advance.detail.fromStore,
      };
    },
    id,
    { timeout: 30_000, polling: 10 },
  );
  const result = await handle.jsonValue();
  await page.getByRole('button', { name: 'Close' }).click();
  await page.getByRole('tab', { name: 'All' }).waitFor();
  // Start each run with a clean slate of marks.
  await page.evaluate(() => performance.clearMarks());
  return result;
}

async function storedNames(page) {
  return page.evaluate(async () => {
    const names = [];
    const walk = async (dir) => {
      for await (const [name, handle] of dir.entries()) {
        if (handle.kind === 'directory') await walk(handle);
        else names.push(name);
      }
    };
    await walk(await navigator.storage.getDirectory());
    return names;
  });
}

let code = 0;
const browser = await chromium.launch({
  executablePath: chromiumPath,
  args: ['--disable-gpu', '--autoplay-policy=no-user-gesture-required', '--no-first-run'],
});
try {
  const ids = await listIds();
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  await page.addInitScript(`(${watchFrames.toString()})()`);
  // The sample clips repeat across the list; without this the browser's HTTP
  // cache would serve the "network" runs.
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await page.goto(webOrigin);
  await page.getByLabel('Email').fill('ana@northwind.test');
  await page.getByLabel('Password', { exact: true }).fill('veyora-demo');
  await page.getByRole('button', { name: 'Sign in' }).click();
  await page.getByRole('tab', { name: 'All' }).click();
  await control('media', { bytesPerSecond: RATE, firstByteDelayMs: FIRST_BYTE });

  const network = [];
  const stored = [];
  const networkFrame = [];
  const storedFrame = [];
  for (let i = 0; i < RUNS; i++) {
    const index = FIRST_TILE + i;
    const result = await measure(page, index, ids[index]);
    if (result.fromStore)
      throw new Error(`video ${index} played from the store on its first visit`);
    network.push(result.ms);
    if (result.frameMs !== null) networkFrame.push(result.frameMs);
    // Let the store finish keeping it before the next run, so runs do not overlap.
    const deadline = Date.now() + 30_000;
    while (
      !(await storedNames(page)).some((n) => n.startsWith(ids[index]) && !n.endsWith('.part'))
    ) {
      if (Date.now() > deadline) throw new Error(`video ${index} was not stored`);
      await new Promise((r) => setTimeout(r, 100));
    }
  }
  for (let i = 0; i < RUNS; i++) {
    const index = FIRST_TILE + i;
    const result = await measure(page, index, ids[index]);
    if (!result.fromStore) throw new Error(`video ${index} did not play from the store`);
    stored.push(result.ms);
    if (result.frameMs !== null) storedFrame.push(result.frameMs);
  }
  const summary = {
    link: { bytesPerSecond: RATE, firstByteDelayMs: FIRST_BYTE },
    runs: RUNS,
    networkMs: network.map((v) => Math.round(v)),
    storedMs: stored.map((v) => Math.round(v)),
    networkMedianMs: Math.round(median(network)),
    storedMedianMs: Math.round(median(stored)),
    ratio: Number((median(network) / median(stored)).toFixed(2)),
    // The player reports its time every 0.25 s, so its first advancing update
    // comes up to one interval after the picture has begun to move; the first
    // moving frame the browser presents is the finer measure.
    networkFrameMedianMs: Math.round(median(networkFrame)),
    storedFrameMedianMs: Math.round(median(storedFrame)),
    frameRatio: Number((median(networkFrame) / median(storedFrame)).toFixed(2)),
  };
  console.log(`network start, median of ${RUNS}: ${summary.networkMedianMs} ms`);
  console.log(`stored start, median of ${RUNS}:  ${summary.storedMedianMs} ms`);
  console.log(`network / stored: ${summary.ratio}`);
  console.log(
    `to the first moving frame: network ${summary.networkFrameMedianMs} ms, stored ${summary.storedFrameMedianMs} ms (${summary.frameRatio})`,
  );
  console.log(`BENCH_PLAYBACK ${JSON.stringify(summary)}`);
} catch (error) {
  console.error(error);
  code = 1;
} finally {
  await browser.close();
  web.close();
  stopAll();
  rmSync(dataDir, { recursive: true, force: true });
}
process.exit(code);
