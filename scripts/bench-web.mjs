// How the web build loads and how much the page works while a video plays, in
// headless chromium against the local back end:
//
// - cold load (empty cache, no worker yet) to the sign-in screen, and with a
//   stored session to the lead video's poster painted on "For you", median
//   of --runs (10), unthrottled and on slow 4G (9 Mbit/s, 150 ms) with the
//   CPU slowed 4x. The link is one throttling proxy on loopback that every
//   request of the browser goes through, the service worker's precache
//   included (the browser's own emulation lets the worker's requests past);
//   unthrottled, the proxy passes everything at once;
// - bytes over that link until the sign-in screen shows and until the lead
//   poster is painted, the worker's included;
// - main-thread time (all of it, and the script part) per player time update,
//   at 1x and 4x CPU: --pairs (6) spans of --span ms (8000) with the updates
//   delivered against as many with them silenced, the video playing in both
//   (shorter or fewer spans give figures that vary by half from run to run);
// - live timers, and the idle main thread, after paging through 30 feed pages
//   and closing the feed (after one garbage collection of the closed pages).
//
//   npm run bench:web [-- --runs 10] [--slow-only 1] [--loads-only 1]
//
// --slow-only 1 takes the cold loads on slow 4G alone; --loads-only 1 leaves
// out the figures of the playing video. BENCH_DIST chooses the build folder
// (default dist-e2e-bench-web, git-ignored). BENCH_COMPARE_DIST (with
// BENCH_SKIP_BUILD=1 and the BENCH_API_PORT both builds were made for) names
// an older build that takes every cold load in turn with the first one, on
// the same link, and is reported beside it.
import {
  control,
  demoTokens,
  figures,
  launchChromium,
  listIds,
  median,
  option,
  signInThroughForm,
  startStack,
} from './bench-harness.mjs';
import { startThrottleProxy } from './throttle-proxy.mjs';

const RUNS = option('runs', 10);
const PAGES = option('pages', 30);
const SPAN_MS = option('span', 8000);
const PAIRS = option('pairs', 6);
const SLOW_ONLY = option('slow-only', 0) === 1;
const LOADS_ONLY = option('loads-only', 0) === 1;
const SLOW = { latency: 150, bitsPerSecond: 9_000_000, cpu: 4 };
const REFRESH_TOKEN_KEY = 'quorvel.mobile.refreshToken';

// Records when each watched thing first shows: the sign-in form on the first
// animation frame that has it, the lead poster when it is painted (its
// element-timing render time; every picture is marked for that as it is
// added).
function watchFirstSight() {
  const seen = {};
  window.__firstSight = seen;
  const LEAD = '[aria-label*="new this week"]';
  new MutationObserver((records) => {
    for (const record of records)
      for (const node of record.addedNodes) {
        if (!(node instanceof Element)) continue;
        const images = node.tagName === 'IMG' ? [node] : node.querySelectorAll('img');
        images.forEach((img) => img.setAttribute('elementtiming', 'poster'));
      }
  }).observe(document, { childList: true, subtree: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (seen.leadPoster === undefined && entry.element?.closest(LEAD)) {
        seen.leadPoster = entry.renderTime || entry.loadTime;
      }
    }
  }).observe({ type: 'element', buffered: true });
  const tick = () => {
    if (seen.signIn === undefined && document.querySelector('input[aria-label="Email"]')) {
      seen.signIn = performance.now();
    }
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
}

// Counts live intervals (all, and the players' quarter-second ones) and calls
// of the quarter-second ones, which `__muteQuarter` can silence.
function countTimers() {
  const live = new Map();
  const set = window.setInterval.bind(window);
  const clear = window.clearInterval.bind(window);
  const counts = { quarterCalls: 0 };
  window.__muteQuarter = false;
  window.setInterval = (fn, ms, ...rest) => {
    const wrapped =
      ms === 250 && typeof fn === 'function'
        ? (...a) => {
            counts.quarterCalls += 1;
            if (!window.__muteQuarter) fn(...a);
          }
        : fn;
    const id = set(wrapped, ms, ...rest);
    live.set(id, ms);
    return id;
  };
  window.clearInterval = (id) => {
    live.delete(id);
    clear(id);
  };
  window.__timers = () => ({
    intervals: live.size,
    quarter: [...live.values()].filter((ms) => ms === 250).length,
    quarterCalls: counts.quarterCalls,
  });
}

/**
 * One cold load in a fresh context over `link`; gives ms to what `wait` names
 * and the bytes the link delivered until then (page and worker alike).
 */
async function coldLoad(browser, link, webOrigin, profile, wait, session) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const page = await context.newPage();
    await page.addInitScript(watchFirstSight);
    if (session) {
      await page.addInitScript(
        ([key, value]) => sessionStorage.setItem(key, value),
        [REFRESH_TOKEN_KEY, session],
      );
    }
    const cdp = await context.newCDPSession(page);
    if (profile) await cdp.send('Emulation.setCPUThrottlingRate', { rate: profile.cpu });
    const startedAt = Date.now();
    const before = link.bytesUntil(startedAt);
    await page.goto(webOrigin, { waitUntil: 'commit' });
    const ms = await (
      await page.waitForFunction((name) => window.__firstSight?.[name], wait, {
        timeout: 120_000,
        polling: 50,
      })
    ).jsonValue();
    const origin = await page.evaluate(() => performance.timeOrigin);
    return { ms, bytes: link.bytesUntil(origin + ms) - before };
  } finally {
    await context.close();
  }
}

async function mainThreadMs(cdp, metric = 'TaskDuration') {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return metrics.find((m) => m.name === metric).value * 1000;
}

const sleep = (ms) => new Promise((r) => setTimeout(r, ms));

/**
 * Main-thread ms per time update of the playing video: spans with the
 * players' time updates delivered against spans with them silenced, the video
 * playing in both, so the browser's own work on the picture cancels out.
 */
async function workPerUpdate(page, cdp, cpu) {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  const span = async (muted) => {
    await page.evaluate((m) => (window.__muteQuarter = m), muted);
    await sleep(300);
    const t0 = await mainThreadMs(cdp);
    const s0 = await mainThreadMs(cdp, 'ScriptDuration');
    await sleep(SPAN_MS);
    return {
      task: (await mainThreadMs(cdp)) - t0,
      script: (await mainThreadMs(cdp, 'ScriptDuration')) - s0,
    };
  };
  const delivered = [];
  const silenced = [];
  const deliveredScript = [];
  const silencedScript = [];
  for (let i = 0; i < PAIRS; i++) {
    const on = await span(false);
    const off = await span(true);
    delivered.push(on.task);
    silenced.push(off.task);
    deliveredScript.push(on.script);
    silencedScript.push(off.script);
  }
  await page.evaluate(() => (window.__muteQuarter = false));
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  // The active page's player updates four times a second.
  const updates = SPAN_MS / 250;
  return {
    msPerUpdate: Number(((median(delivered) - median(silenced)) / updates).toFixed(2)),
    scriptMsPerUpdate: Number(
      ((median(deliveredScript) - median(silencedScript)) / updates).toFixed(2),
    ),
    deliveredMsPerSecond: Number((median(delivered) / (SPAN_MS / 1000)).toFixed(1)),
    silencedMsPerSecond: Number((median(silenced) / (SPAN_MS / 1000)).toFixed(1)),
  };
}

async function feedFigures(browser, webOrigin, ids) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const page = await context.newPage();
    await page.addInitScript(countTimers);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    await signInThroughForm(page, webOrigin);
    await page.getByRole('tab', { name: 'All' }).click();
    await page.getByTestId('all-grid').getByRole('button').first().click();
    await page.getByTestId('feed-position').waitFor();
    await page.waitForFunction(
      () => document.querySelector('[data-testid="video-page-active"] video')?.currentTime > 0.5,
      null,
      { timeout: 30_000 },
    );
    // The store downloads the watched video and the ones ahead; those downloads
    // would blur the figures, so they are done first.
    const wanted = [ids[0], ids[2], ids[3], ids[4]];
    await page.waitForFunction(
      async (names) => {
        const dir = await (
          await navigator.storage.getDirectory()
        )
          .getDirectoryHandle('videos')
          .catch(() => null);
        if (!dir) return false;
        const have = [];
        for await (const name of dir.keys()) have.push(name);
        return (
          !have.some((n) => n.endsWith('.part')) &&
          names.every((id) => have.some((n) => n.startsWith(id)))
        );
      },
      wanted,
      { timeout: 90_000, polling: 500 },
    );
    await sleep(1000);
    const work1x = await workPerUpdate(page, cdp, 1);
    const work4x = await workPerUpdate(page, cdp, 4);

    await page.mouse.move(195, 300);
    for (let position = 2; position <= PAGES + 1; position++) {
      await page.mouse.wheel(0, 844);
      await page
        .getByTestId('feed-position')
        .filter({ hasText: ` ${position} of ` })
        .waitFor({ timeout: 30_000 });
    }
    const inFeed = await page.evaluate(() => window.__timers());
    await page.getByRole('button', { name: 'Close' }).click();
    await page.getByTestId('feed-position').waitFor({ state: 'detached' });
    await sleep(1000);
    const afterClose = await page.evaluate(() => window.__timers());
    // The closed feed's pages are garbage now; one major collection of them
    // would land in a span or not, so it runs before the idle spans.
    await cdp.send('HeapProfiler.collectGarbage');
    await sleep(500);
    const idle = async (cpu) => {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
      const t0 = await mainThreadMs(cdp);
      await sleep(SPAN_MS);
      const t1 = await mainThreadMs(cdp);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      return Number(((t1 - t0) / (SPAN_MS / 1000)).toFixed(1));
    };
    return {
      work1x,
      work4x,
      pagesPaged: PAGES,
      timersInFeed: inFeed,
      timersAfterClose: afterClose,
      idleAllTabMsPerSecond1x: await idle(1),
      idleAllTabMsPerSecond4x: await idle(4),
    };
  } finally {
    await context.close();
  }
}

const stack = await startStack({ defaultDist: 'dist-e2e-bench-web' });
const browser = await launchChromium();
const links = [];
let code = 0;
try {
  const { refreshToken } = await demoTokens(stack.api);
  const builds = [['', stack.webOrigin]];
  if (stack.compareOrigin) builds.push([' (compared build)', stack.compareOrigin]);
  const loads = {};
  const profiles = [
    ['unthrottled', null],
    ['slow4g4xCpu', SLOW],
  ].filter(([name]) => !SLOW_ONLY || name !== 'unthrottled');
  for (const [name, profile] of profiles) {
    const link = await startThrottleProxy(
      profile
        ? { bitsPerSecond: profile.bitsPerSecond, latencyMs: profile.latency }
        : { bitsPerSecond: 10e9, latencyMs: 0 },
    );
    links.push(link);
    const shaped = await launchChromium(link.chromiumArgs);
    const taken = builds.map(() => ({
      signIn: [],
      poster: [],
      bytesToSignIn: [],
      bytesToPoster: [],
    }));
    try {
      // The builds take turns, so that the machine's load falls on both alike.
      for (let i = 0; i < RUNS; i++) {
        for (const [b, [, origin]] of builds.entries()) {
          const a = await coldLoad(shaped, link, origin, profile, 'signIn');
          taken[b].signIn.push(a.ms);
          taken[b].bytesToSignIn.push(a.bytes);
          const p = await coldLoad(shaped, link, origin, profile, 'leadPoster', refreshToken);
          taken[b].poster.push(p.ms);
          taken[b].bytesToPoster.push(p.bytes);
        }
      }
    } finally {
      await shaped.close();
    }
    const kib = (values) => {
      const f = figures(values.map((v) => v / 1024));
      return { medianKiB: f.medianMs, rangeKiB: f.rangeMs };
    };
    for (const [b, [suffix]] of builds.entries()) {
      const t = taken[b];
      const f = {
        signIn: figures(t.signIn),
        leadPosterPainted: figures(t.poster),
        bytesToSignIn: kib(t.bytesToSignIn),
        bytesToLeadPoster: kib(t.bytesToPoster),
      };
      loads[`${name}${suffix}`] = f;
      console.log(
        `${name}${suffix}: sign-in ${f.signIn.medianMs} ms [${f.signIn.rangeMs.join('–')}], lead poster painted ${f.leadPosterPainted.medianMs} ms [${f.leadPosterPainted.rangeMs.join('–')}] (median of ${RUNS}); ${f.bytesToSignIn.medianKiB} KiB to sign-in, ${f.bytesToLeadPoster.medianKiB} KiB [${f.bytesToLeadPoster.rangeKiB.join('–')}] to the lead poster, worker included`,
      );
    }
  }
  if (LOADS_ONLY) {
    console.log(`BENCH_WEB ${JSON.stringify({ runs: RUNS, loads })}`);
  } else {
    await control(stack.api, 'reset');
    const feed = await feedFigures(browser, stack.webOrigin, await listIds(stack.api));
    console.log(
      `per time update: main thread ${feed.work1x.msPerUpdate} ms at 1x, ${feed.work4x.msPerUpdate} ms at 4x CPU; of it script ${feed.work1x.scriptMsPerUpdate} ms at 1x, ${feed.work4x.scriptMsPerUpdate} ms at 4x`,
    );
    console.log(
      `after paging ${PAGES} pages and closing: ${feed.timersAfterClose.quarter} player timers, ${feed.timersAfterClose.intervals} intervals; idle All tab ${feed.idleAllTabMsPerSecond1x} ms/s (4x: ${feed.idleAllTabMsPerSecond4x})`,
    );
    console.log(`BENCH_WEB ${JSON.stringify({ runs: RUNS, loads, feed })}`);
  }
} catch (error) {
  console.error(error);
  code = 1;
} finally {
  await browser.close();
  stack.stop();
  links.forEach((link) => link.close());
}
process.exit(code);
