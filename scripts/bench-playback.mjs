// How fast playback starts: in headless chromium against the local back end,
// the time from a video page becoming active to the first presented frame of
// its video that moved (the headline: `requestVideoFrameCallback`, a frame
// whose media time is past the first one's), and to its player's first
// advancing time update, for a video played from the network and, right
// after, for the same video played from the offline store. Beside each app
// run, in the same browser on the same link, a bare <video> plays the same
// clip from the network (its address made uncacheable) or the same stored
// file (an object URL of it), timed from setting its source: the baseline.
//
// Everything the browser fetches, the page's, its worker's and the media's,
// goes through one shaped link (a throttling proxy on loopback:
// --rate bits per second shared by all answers, --latency ms before each
// answer). Before every run the offline store is left to finish what it is
// downloading, so that network and stored runs start on an idle link alike;
// the app's own neighbour loading is part of what is measured.
//
//   npm run bench:playback [-- --runs 10] [--rate 5000000] [--latency 80]
//
// The summary is also written to bench-results/playback.json (git-ignored),
// where bench:store reads the stored start-up time.
//
// BENCH_DIST chooses the build folder (default dist-e2e-bench, git-ignored).
// The back end's address is built into the web app, so the app is rebuilt on
// every run, unless BENCH_API_PORT pins that port and BENCH_SKIP_BUILD=1
// reuses a build made with it. BENCH_COMPARE_DIST (a build made for the same
// BENCH_API_PORT) takes turns with it on the same link and back end, each
// build in its own signed-in browser context, each video a first visit for
// either; its figures go under `compared`.
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import {
  figures,
  launchChromium,
  listIds,
  listRecords,
  median,
  option,
  root,
  signInThroughForm,
  startStack,
} from './bench-harness.mjs';
import { startThrottleProxy } from './throttle-proxy.mjs';

const RUNS = option('runs', 10);
const RATE = option('rate', 5_000_000);
const LATENCY = option('latency', 80);
const FIRST_TILE = 6;

// Follows every video element's presented frames: for each element and
// source, the presentation time of the first frame whose media time is past
// the first frame's (the picture really moving), in `window.__moving`.
function watchFrames() {
  const hooked = new WeakSet();
  const moving = [];
  window.__moving = moving;
  // When the member's tap came in: the tile's press, before the route opens.
  window.__tapAt = null;
  addEventListener('pointerdown', (e) => (window.__tapAt = e.timeStamp), true);
  // When the active page's poster, which covers its picture until it plays, left.
  window.__posterGone = [];
  let covered = false;
  new MutationObserver(() => {
    const poster = document.querySelector(
      '[data-testid="video-page-active"] [data-testid="video-poster"]',
    );
    if (poster) covered = true;
    else if (covered) {
      covered = false;
      window.__posterGone.push(performance.now());
    }
  }).observe(document, { childList: true, subtree: true });
  const hook = (video) => {
    hooked.add(video);
    let source = null;
    let first = null;
    let done = false;
    const onFrame = (_now, meta) => {
      if (video.currentSrc !== source) {
        source = video.currentSrc;
        first = null;
        done = false;
      }
      if (first === null) first = meta.mediaTime;
      else if (!done && meta.mediaTime > first) {
        done = true;
        moving.push({ video, source, at: meta.presentationTime });
      }
      video.requestVideoFrameCallback(onFrame);
    };
    video.requestVideoFrameCallback(onFrame);
  };
  const scan = () => {
    document.querySelectorAll('video').forEach((v) => hooked.has(v) || hook(v));
    requestAnimationFrame(scan);
  };
  requestAnimationFrame(scan);
}

/** Opens tile `index` of the All grid and gives the start times of its page, in ms. */
async function measure(page, index, id) {
  await page.bringToFront();
  const tile = page.getByTestId('all-grid').getByRole('button').nth(index);
  await tile.click();
  const handle = await page.waitForFunction(
    (videoId) => {
      const of = (name) =>
        performance.getEntriesByName(name).filter((e) => e.detail?.id === videoId);
      const active = of('player.active').pop();
      const advance = of('player.advance').pop();
      if (!active || !advance || advance.startTime < active.startTime) return null;
      const element = document.querySelector('[data-testid="video-page-active"] video');
      const frame = window.__moving.find((m) => m.video === element && m.at >= active.startTime);
      if (!frame) return null;
      const uncovered = window.__posterGone.find((at) => at >= active.startTime);
      if (uncovered === undefined) return null;
      return {
        // The member sees the picture move once it moves and its poster is gone.
        shownMs: Math.max(frame.at, uncovered) - active.startTime,
        frameMs: frame.at - active.startTime,
        tapMs: window.__tapAt === null ? null : frame.at - window.__tapAt,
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

/** A stored video's own file: not one still downloading, nor the poster kept beside it. */
const isVideoFile = (name) => !name.endsWith('.part') && !name.endsWith('.poster');

/** Waits until the store holds `id` (when given) and downloads nothing. */
async function waitStored(page, id) {
  const deadline = Date.now() + 120_000;
  for (;;) {
    const names = await storedNames(page);
    const busy = names.some((n) => n.endsWith('.part'));
    const has = id === undefined || names.some((n) => n.startsWith(id) && isVideoFile(n));
    if (has && !busy) return names;
    if (Date.now() > deadline) throw new Error(`the store did not settle${id ? ` on ${id}` : ''}`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

/**
 * A bare <video> in a page of the app's origin: given a source (an address,
 * or the name of a stored file, read through an object URL as the store's
 * files are), the ms from setting it to the first presented frame that moved.
 */
async function bare(page, source) {
  await page.bringToFront();
  return page.evaluate(async ({ url, stored }) => {
    document.body.replaceChildren();
    // Set up as the app's own element is: with its sound, looping, loading
    // all it can, its picture fitted whole in a box the dock's size.
    const video = document.createElement('video');
    video.loop = true;
    video.preload = 'auto';
    Object.assign(video.style, { width: '390px', height: '219px', objectFit: 'contain' });
    document.body.append(video);
    let src = url;
    if (stored) {
      const dir = await (await navigator.storage.getDirectory()).getDirectoryHandle('videos');
      src = URL.createObjectURL(await (await dir.getFileHandle(stored)).getFile());
    }
    return new Promise((resolve, reject) => {
      let first = null;
      const onFrame = (_now, meta) => {
        if (first === null) first = meta.mediaTime;
        else if (meta.mediaTime > first) {
          resolve(meta.presentationTime - t0);
          video.pause();
          video.removeAttribute('src');
          video.load();
          return;
        }
        video.requestVideoFrameCallback(onFrame);
      };
      video.requestVideoFrameCallback(onFrame);
      video.onerror = () => reject(new Error(`bare video failed: ${src}`));
      const t0 = performance.now();
      video.src = src;
      void video.play();
    });
  }, source);
}

const proxy = await startThrottleProxy({ bitsPerSecond: RATE, latencyMs: LATENCY });
const stack = await startStack({ defaultDist: 'dist-e2e-bench' });
// Two pages take turns in front: the one behind must not be slowed as a background tab.
const browser = await launchChromium([
  ...proxy.chromiumArgs,
  '--disable-renderer-backgrounding',
  '--disable-background-timer-throttling',
  '--disable-backgrounding-occluded-windows',
]);

/** A signed-in app page of `origin`, with a bare page of the same origin beside it. */
async function openBuild(name, origin) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  await page.addInitScript(`(${watchFrames.toString()})()`);
  // The sample clips repeat across the list; without this the browser's HTTP
  // cache would serve the network runs.
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await signInThroughForm(page, origin);
  await page.getByRole('tab', { name: 'All' }).click();
  await waitPrecached(page);
  // The baseline's page: an empty document of the app's origin, which can read the stored files.
  const baseline = await context.newPage();
  await baseline.route(`${origin}/__bare`, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<!doctype html><body></body>' }),
  );
  await baseline.goto(`${origin}/__bare`);
  const results = () => ({ frame: [], shown: [], tap: [], update: [], bare: [] });
  return { name, page, baseline, network: results(), stored: results() };
}

/**
 * Waits until the page's service worker has taken the app's files (it
 * registers once the first screen is in): a build whose worker was still
 * fetching would share the link with the other's runs.
 */
async function waitPrecached(page) {
  await page.evaluate(async () => {
    if (!('serviceWorker' in navigator)) return;
    await Promise.race([
      navigator.serviceWorker.ready,
      new Promise((resolve) => setTimeout(resolve, 30_000)),
    ]);
    const count = async () => {
      let n = 0;
      for (const name of await caches.keys()) n += (await (await caches.open(name)).keys()).length;
      return n;
    };
    // Settled once the cached files have stopped growing for a while.
    let last = -1;
    for (let quiet = 0; quiet < 3;) {
      await new Promise((resolve) => setTimeout(resolve, 500));
      const now = await count();
      quiet = now === last && navigator.serviceWorker.controller !== null ? quiet + 1 : 0;
      last = now;
    }
  });
}

/** Waits until every build's store downloads nothing, so each run starts on an idle link. */
async function waitAllStored(builds) {
  for (const build of builds) await waitStored(build.page);
}

const ratio = (a, b) => Number((median(a) / median(b)).toFixed(2));

function summarise({ network, stored }) {
  return {
    networkFrame: figures(network.frame),
    bareNetworkFrame: figures(network.bare),
    storedFrame: figures(stored.frame),
    bareStoredFrame: figures(stored.bare),
    networkToBare: ratio(network.frame, network.bare),
    storedToBare: ratio(stored.frame, stored.bare),
    // The moving picture with its poster gone (the poster covers it until the page has played).
    networkShown: figures(network.shown),
    storedShown: figures(stored.shown),
    // From the tap on the tile: the route opening and the feed's first
    // render come before the page is active, so this is what the member waits.
    networkFromTap: figures(network.tap),
    storedFromTap: figures(stored.tap),
    // The player reports its time every 0.25 s, so the first advancing update
    // trails the picture by up to one interval: a coarser figure.
    networkUpdate: figures(network.update),
    storedUpdate: figures(stored.update),
  };
}

function print(name, summary) {
  const line = (f) => `${f.medianMs} ms [${f.rangeMs[0]}–${f.rangeMs[1]}]`;
  console.log(`${name}:`);
  console.log(
    `  first moving frame, median of ${RUNS}: network ${line(summary.networkFrame)}, bare <video> ${line(summary.bareNetworkFrame)} (${summary.networkToBare}x)`,
  );
  console.log(
    `  stored ${line(summary.storedFrame)}, bare <video> of the stored file ${line(summary.bareStoredFrame)} (${summary.storedToBare}x)`,
  );
  console.log(
    `  moving and uncovered (poster gone): network ${line(summary.networkShown)}, stored ${line(summary.storedShown)}`,
  );
  console.log(
    `  from the tap on the tile: network ${line(summary.networkFromTap)}, stored ${line(summary.storedFromTap)}`,
  );
  console.log(
    `  first advancing time update: network ${line(summary.networkUpdate)}, stored ${line(summary.storedUpdate)}`,
  );
}

let code = 0;
try {
  const ids = await listIds(stack.api);
  const records = await listRecords(stack.api);
  const builds = [await openBuild('this build', stack.webOrigin)];
  if (stack.compareOrigin) builds.push(await openBuild('compared build', stack.compareOrigin));

  // Both builds share the back end: a video one of them has played (and so
  // has a watched position) is never a first visit for the other.
  const used = new Set();
  let index = FIRST_TILE - 1;
  for (let i = 0; i < RUNS; i++) {
    // The builds take turns, each going first in every other round.
    const order = i % 2 === 0 ? builds : [...builds].reverse();
    for (const build of order) {
      const { page, baseline, network, stored } = build;
      // The next tile whose video no store has fetched ahead already.
      await waitAllStored(builds);
      const held = [];
      for (const b of builds) held.push(...(await storedNames(b.page)));
      do index += 1;
      while (index < ids.length && (used.has(index) || held.some((n) => n.startsWith(ids[index]))));
      if (index >= ids.length) throw new Error('ran out of tiles not yet stored');
      used.add(index);
      const first = await measure(page, index, ids[index]);
      if (first.fromStore)
        throw new Error(`video ${index} played from the store on its first visit`);
      network.frame.push(first.frameMs);
      network.tap.push(first.tapMs);
      network.shown.push(first.shownMs);
      network.update.push(first.updateMs);
      await waitAllStored(builds);
      network.bare.push(
        await bare(baseline, { url: `${records[index].viewUrl}?bare=${Date.now()}` }),
      );
      // The store keeps it (and whatever it fetched ahead) before the stored run.
      const names = await waitStored(page, ids[index]);
      await waitAllStored(builds);
      const again = await measure(page, index, ids[index]);
      if (!again.fromStore) throw new Error(`video ${index} did not play from the store`);
      stored.frame.push(again.frameMs);
      stored.tap.push(again.tapMs);
      stored.shown.push(again.shownMs);
      stored.update.push(again.updateMs);
      await waitAllStored(builds);
      const file = names.find((n) => n.startsWith(ids[index]) && isVideoFile(n));
      stored.bare.push(await bare(baseline, { stored: file }));
    }
  }
  const summary = {
    link: { bitsPerSecond: RATE, latencyMs: LATENCY, shared: 'page, worker and media, one proxy' },
    runs: RUNS,
    ...summarise(builds[0]),
  };
  if (builds[1]) summary.compared = summarise(builds[1]);
  print(builds[0].name, summary);
  if (builds[1]) print(builds[1].name, summary.compared);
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
  proxy.close();
}
process.exit(code);
