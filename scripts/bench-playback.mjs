// How fast playback starts: in headless chromium against the local back end,
// the time from a video page becoming active to the first moving frame of its
// video (the headline) and to its player's first advancing time update, for
// a video played from the network and, right after, for the same video played
// from the offline store: the runs interleave, so a drift of the machine's
// load touches both alike. The whole page shares one throttled link (the
// browser's own network throttling: the app's API calls, the media and the
// store's downloads all go through it); stored files play from the origin's
// private file system.
//
//   npm run bench:playback [-- --runs 10] [--rate 5000000] [--latency 80]
//
// The summary is also written to bench-results/playback.json (git-ignored),
// where bench:store reads the stored start-up time.
//
// BENCH_DIST chooses the build folder (default dist-e2e-bench, git-ignored).
// The back end's address is built into the web app, so the app is rebuilt on
// every run, unless BENCH_API_PORT pins that port and BENCH_SKIP_BUILD=1
// reuses a build made with it.
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import {
  launchChromium,
  listIds,
  median,
  option,
  root,
  signInThroughForm,
  startStack,
} from './bench-harness.mjs';

const RUNS = option('runs', 10);
const RATE = option('rate', 5_000_000);
const LATENCY = option('latency', 80);
const FIRST_TILE = 6;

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
      if (!frame) return null;
      return {
        frameMs: frame.startTime - active.startTime,
        updateMs: advance.startTime - active.startTime,
        fromStore: advance.detail.fromStore,
      };
    },
    id,
    { timeout: 60_000, polling: 10 },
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

async function waitStored(page, id) {
  const deadline = Date.now() + 120_000;
  for (;;) {
    const names = await storedNames(page);
    if (
      names.some((n) => n.startsWith(id) && !n.endsWith('.part')) &&
      !names.some((n) => n.endsWith('.part'))
    )
      return;
    if (Date.now() > deadline) throw new Error(`video ${id} was not stored`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

const stack = await startStack({ defaultDist: 'dist-e2e-bench' });
const browser = await launchChromium();
let code = 0;
try {
  const ids = await listIds(stack.api);
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  await page.addInitScript(`(${watchFrames.toString()})()`);
  // The sample clips repeat across the list; without this the browser's HTTP
  // cache would serve the network runs.
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await signInThroughForm(page, stack.webOrigin);
  await page.getByRole('tab', { name: 'All' }).click();
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: LATENCY,
    downloadThroughput: RATE / 8,
    uploadThroughput: RATE / 8,
  });

  const network = { frame: [], update: [] };
  const stored = { frame: [], update: [] };
  for (let i = 0; i < RUNS; i++) {
    const index = FIRST_TILE + i;
    const first = await measure(page, index, ids[index]);
    if (first.fromStore) throw new Error(`video ${index} played from the store on its first visit`);
    network.frame.push(first.frameMs);
    network.update.push(first.updateMs);
    // The store keeps it (and whatever it fetched ahead) before the stored run.
    await waitStored(page, ids[index]);
    const again = await measure(page, index, ids[index]);
    if (!again.fromStore) throw new Error(`video ${index} did not play from the store`);
    stored.frame.push(again.frameMs);
    stored.update.push(again.updateMs);
  }
  const round = (values) => values.map((v) => Math.round(v));
  const summary = {
    link: { bitsPerSecond: RATE, latencyMs: LATENCY, shared: true },
    runs: RUNS,
    networkFrameMs: round(network.frame),
    storedFrameMs: round(stored.frame),
    networkFrameMedianMs: Math.round(median(network.frame)),
    storedFrameMedianMs: Math.round(median(stored.frame)),
    frameRatio: Number((median(network.frame) / median(stored.frame)).toFixed(2)),
    // The player reports its time every 0.25 s, so the first advancing update
    // trails the picture by up to one interval: a coarser figure.
    networkUpdateMedianMs: Math.round(median(network.update)),
    storedUpdateMedianMs: Math.round(median(stored.update)),
  };
  console.log(
    `first moving frame, median of ${RUNS}: network ${summary.networkFrameMedianMs} ms, stored ${summary.storedFrameMedianMs} ms (network / stored ${summary.frameRatio})`,
  );
  console.log(
    `first advancing time update: network ${summary.networkUpdateMedianMs} ms, stored ${summary.storedUpdateMedianMs} ms`,
  );
  console.log(`BENCH_PLAYBACK ${JSON.stringify(summary)}`);
  // bench:store takes its stored start-up time from here.
  mkdirSync(path.join(root, 'bench-results'), { recursive: true });
  writeFileSync(
    path.join(root, 'bench-results', 'playback.json'),
    `${JSON.stringify({ ...summary, measuredAt: new Date().toISOString() }, null, 2)}\n`,
  );
} catch (error) {
  console.error(error);
  code = 1;
} finally {
  await browser.close();
  stack.stop();
}
process.exit(code);
