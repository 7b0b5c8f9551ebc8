// The All grid at scale: in headless chromium against the local back end
// seeded with 10,000 videos, scrolls the grid down to 1,000 tiles and reports
// the gaps between frames while scrolling, long main-thread tasks, and the
// JavaScript heap and DOM size (after a garbage collection) along the way.
//
//   node scripts/bench-grid.mjs [--videos 10000] [--tiles 1000]
//
// BENCH_DIST chooses the build folder (default dist-e2e-bench, git-ignored);
// BENCH_API_PORT with BENCH_SKIP_BUILD=1 reuses a build made for that port.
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
const VIDEOS = option('videos', 10_000);
const TILES = option('tiles', 1_000);
const CHECKPOINTS = [50, 250, 500, 750, 1000].filter((n) => n <= TILES);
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

const quantile = (values, q) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted.length ? sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] : 0;
};

const apiPort = Number(process.env.BENCH_API_PORT) || (await freePort());
const webPort = await freePort();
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
    DEVSERVER_DATA_DIR: dataDir,
    DEVSERVER_CORS_ORIGINS: webOrigin,
    DEVSERVER_QUIET: '1',
    DEVSERVER_VIDEOS: String(VIDEOS),
  },
  stdio: ['ignore', 'ignore', 'inherit'],
});
children.push(server);
await waitForPort(apiPort, '127.0.0.1', 120_000);
const web = await serveWeb({ root: dist, port: webPort });

const browser = await chromium.launch({ executablePath: chromiumPath });
try {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  const ids = [];
  page.on('response', async (response) => {
    const url = new URL(response.url());
    if (url.pathname !== '/videos' || url.searchParams.has('publishedFrom')) return;
    if (response.request().method() !== 'GET') return;
    try {
      const body = await response.json();
      const offset = Number(url.searchParams.get('offset'));
      body.data.forEach((v, i) => (ids[offset + i] = v.id));
    } catch {
      // A preflight or an unreadable answer holds no ids.
    }
  });

  await page.goto(webOrigin);
  await page.getByLabel('Email').fill('ana@northwind.test');
  await page.getByLabel('Password', { exact: true }).fill('veyora-demo');
  await page.getByRole('button', { name: 'Sign in' }).click();
  await page.getByTestId('pill-tab-bar').waitFor();
  await page.goto(`${webOrigin}/all`);
  await page.getByTestId('all-grid').getByRole('button').first().waitFor();

  // Frame gaps and long tasks from here on.
  await page.evaluate(() => {
    const w = /** @type {any} */ (window);
    w.__bench = { frames: [], longTasks: [] };
    let last = performance.now();
    const tick = (t) => {
      w.__bench.frames.push(t - last);
      last = t;
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) w.__bench.longTasks.push(entry.duration);
    }).observe({ type: 'longtask', buffered: false });
  });

  const sample = async (tiles) => {
    await cdp.send('HeapProfiler.collectGarbage');
    const { metrics } = await cdp.send('Performance.getMetrics');
    const get = (name) => metrics.find((m) => m.name === name)?.value ?? 0;
    return {
      tiles,
      heapMB: +(get('JSHeapUsedSize') / 1048576).toFixed(1),
      domNodes: get('Nodes'),
      drawnTiles: await page.getByTestId('all-grid').getByRole('button').count(),
    };
  };

  await page.mouse.move(195, 500);
  const samples = [];
  const started = Date.now();
  for (const checkpoint of CHECKPOINTS) {
    const target = () => ids[checkpoint - 1];
    // Scroll on until the tile at the checkpoint is on screen.
    for (let step = 0; step < 5000; step += 1) {
      const id = target();
      if (id && (await page.getByTestId(`tile-${id}`).isVisible())) break;
      await page.mouse.wheel(0, 600);
      await page.evaluate(() => new Promise((r) => requestAnimationFrame(r)));
    }
    samples.push(await sample(checkpoint));
  }
  const scrollSeconds = (Date.now() - started) / 1000;
  const { frames, longTasks } = await page.evaluate(() => /** @type {any} */ (window).__bench);

  console.log(
    `\nAll grid, ${VIDEOS} videos seeded, scrolled to ${TILES} tiles in ${scrollSeconds.toFixed(1)} s`,
  );
  console.log(
    `frames: ${frames.length}; interval median ${quantile(frames, 0.5).toFixed(1)} ms, ` +
      `p95 ${quantile(frames, 0.95).toFixed(1)} ms, p99 ${quantile(frames, 0.99).toFixed(1)} ms, ` +
      `max ${Math.max(...frames).toFixed(1)} ms; gaps over 50 ms: ${frames.filter((f) => f > 50).length}, ` +
      `over 100 ms: ${frames.filter((f) => f > 100).length}`,
  );
  console.log(
    `long tasks: ${longTasks.length}, total ${longTasks.reduce((a, b) => a + b, 0).toFixed(0)} ms, ` +
      `longest ${Math.max(0, ...longTasks).toFixed(0)} ms`,
  );
  console.log('tiles  heap (MB, after GC)  DOM nodes  tiles drawn');
  for (const s of samples)
    console.log(
      `${String(s.tiles).padStart(5)}  ${String(s.heapMB).padStart(19)}  ${String(s.domNodes).padStart(9)}  ${String(s.drawnTiles).padStart(11)}`,
    );
} finally {
  await browser.close();
  web.close();
  stopAll();
  rmSync(dataDir, { recursive: true, force: true });
}
