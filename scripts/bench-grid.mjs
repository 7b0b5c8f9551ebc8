// The All grid at scale: in headless chromium against the local back end
// seeded with 10,000 videos, scrolls the grid down to 1,000 tiles at a steady
// speed (--speed px per second, 3,000, as a fling would) and reports the
// frames dropped while scrolling (each interval between the page's animation
// frames counted in 60 Hz frames: one presented, the rest dropped), long
// main-thread tasks, the main thread's time per second of scrolling, and the
// JavaScript heap and DOM size (after a garbage collection) along the way.
// The frames and long tasks that overlap a sample (its forced collection, its
// count of drawn tiles) are the benchmark's own work and are left out of the
// figures, and counted.
//
//   node scripts/bench-grid.mjs [--videos 10000] [--tiles 1000] [--cpu 4] [--speed 3000] [--runs 1]
//
// --runs takes that many scrolls, each in a fresh browser context, and ends
// with the median and range of each figure. With BENCH_COMPARE_DIST (a build
// made for the same BENCH_API_PORT, with BENCH_SKIP_BUILD=1) the two builds
// take turns, the first of each pair changing every time, and the summary
// puts the other build's figures beside this one's.
//
// --cpu slows the page's processor by that factor (chromium's CPU throttling;
// 4, a mid-range phone, by default);
// --scroll chooses how the grid is moved: `wheel` (by default) sends chromium's
// own smooth wheel gesture through the DevTools protocol at the steady speed,
// scrolled by the compositor as a member's wheel or trackpad is; `frame` has
// the page set the scroller's scrollTop on every animation frame, which makes
// the browser lay out, inside that frame's script, whatever the list changed
// since the last one (the method of earlier figures, kept to compare with);
// BENCH_PROFILE=<file> writes a CPU profile of the scroll (chromium's .cpuprofile);
// BENCH_TRACE=<file> writes a chromium trace of it (DevTools' Performance panel opens it).
//
// BENCH_DIST chooses the build folder (default dist-e2e-bench, git-ignored);
// BENCH_API_PORT with BENCH_SKIP_BUILD=1 reuses a build made for that port.
import {
  control,
  launchChromium,
  median,
  option,
  signInThroughForm,
  startStack,
} from './bench-harness.mjs';

const VIDEOS = option('videos', 10_000);
const TILES = option('tiles', 1_000);
const CPU = option('cpu', 4);
const SPEED = option('speed', 3000);
const RUNS = option('runs', 1);
const SCROLL = (() => {
  const args = process.argv.slice(2);
  const at = args.indexOf('--scroll');
  const method = at >= 0 ? args[at + 1] : 'wheel';
  if (!['wheel', 'frame'].includes(method))
    throw new Error(`--scroll is wheel or frame, not ${method}`);
  return method;
})();
const FRAME_MS = 1000 / 60;
const CHECKPOINTS = [50, 250, 500, 750, 1000].filter((n) => n <= TILES);

const quantile = (values, q) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted.length ? sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] : 0;
};

const stack = await startStack({ defaultDist: 'dist-e2e-bench' });
await control(stack.api, 'reseed', { videos: VIDEOS });

/** The page's main-thread time so far (ms): all tasks, script, style and layout. */
async function mainThreadMetrics(cdp) {
  const { metrics } = await cdp.send('Performance.getMetrics');
  const get = (name) => (metrics.find((m) => m.name === name)?.value ?? 0) * 1000;
  return {
    task: get('TaskDuration'),
    script: get('ScriptDuration'),
    style: get('RecalcStyleDuration'),
    layout: get('LayoutDuration'),
  };
}

/** Main-thread time between two readings, per second of scrolling. */
const spent = (from, to, seconds) =>
  Object.fromEntries(Object.keys(from).map((k) => [k, (to[k] - from[k]) / seconds]));

/** One scroll of the grid in a fresh context of `browser`, on the build at `webOrigin`. */
async function scrollOnce(browser, webOrigin, label) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  if (CPU > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU });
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

  await signInThroughForm(page, webOrigin);
  await page.getByTestId('pill-tab-bar').waitFor();
  await page.goto(`${webOrigin}/all`);
  await page.getByTestId('all-grid').getByRole('button').first().waitFor();

  // Frame gaps and long tasks from here on.
  await page.evaluate(() => {
    const w = /** @type {any} */ (window);
    w.__bench = { frames: [], frameEnds: [], longTasks: [], longTaskStarts: [], samplings: [] };
    let last = performance.now();
    const tick = (t) => {
      // The record ends with the scroll.
      if (w.__scroll?.on === false) return;
      w.__bench.frames.push(t - last);
      w.__bench.frameEnds.push(t);
      last = t;
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        w.__bench.longTasks.push(entry.duration);
        w.__bench.longTaskStarts.push(entry.startTime);
      }
    }).observe({ type: 'longtask', buffered: false });
  });

  // A sample forces a garbage collection and counts the drawn tiles in the
  // page: work of the benchmark's own, whose frames and tasks are set apart.
  const sample = async (tiles) => {
    const from = await page.evaluate(() => performance.now());
    try {
      return await measure(tiles);
    } finally {
      await page.evaluate((start) => {
        /** @type {any} */ (window).__bench.samplings.push([start, performance.now()]);
      }, from);
    }
  };
  const measure = async (tiles) => {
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

  // The scroller: the grid's nearest scrolling ancestor, or a scrolling element inside it.
  const box = await page.evaluate(() => {
    const w = /** @type {any} */ (window);
    const grid = document.querySelector('[data-testid="all-grid"]');
    const scrolls = (el) => ['auto', 'scroll'].includes(getComputedStyle(el).overflowY);
    let scroller = null;
    for (let el = grid; el && !scroller; el = el.parentElement) if (scrolls(el)) scroller = el;
    scroller ??= [...grid.querySelectorAll('*')].find(scrolls);
    if (!scroller) throw new Error('the grid has no scrolling element');
    w.__scroller = scroller;
    const { left, top, width, height } = scroller.getBoundingClientRect();
    return { x: left + width / 2, y: top + height / 2 };
  });
  const metricsAtStart = await mainThreadMetrics(cdp);
  let wheeling = null;
  if (SCROLL === 'frame') {
    // The page scrolls the grid itself, by the same distance per second on every frame.
    await page.evaluate((speed) => {
      const w = /** @type {any} */ (window);
      const scroller = w.__scroller;
      w.__scroll = { on: true, stalled: 0 };
      let last = performance.now();
      const step = (t) => {
        if (!w.__scroll.on) return;
        const before = scroller.scrollTop;
        scroller.scrollTop = before + (speed * (t - last)) / 1000;
        if (scroller.scrollTop === before) w.__scroll.stalled += 1;
        last = t;
        requestAnimationFrame(step);
      };
      requestAnimationFrame(step);
    }, SPEED);
  } else {
    // Chromium's smooth wheel gesture at the steady speed, three seconds at a
    // time, from a session of its own. The page only hears the scroller move
    // (a read of its position would make the browser lay out inside the frame).
    await page.evaluate(() => {
      const w = /** @type {any} */ (window);
      const scroller = w.__scroller;
      w.__scroll = { on: true, stalled: 0 };
      let moved = true;
      scroller.addEventListener('scroll', () => (moved = true), { passive: true });
      const watch = () => {
        if (!w.__scroll.on) return;
        if (!moved) w.__scroll.stalled += 1;
        moved = false;
        requestAnimationFrame(watch);
      };
      requestAnimationFrame(watch);
    });
    const input = await context.newCDPSession(page);
    wheeling = { on: true };
    wheeling.done = (async () => {
      while (wheeling.on) {
        await input.send('Input.synthesizeScrollGesture', {
          x: box.x,
          y: box.y,
          yDistance: -3 * SPEED,
          speed: SPEED,
          gestureSourceType: 'mouse',
          preventFling: true,
        });
      }
    })();
  }
  if (process.env.BENCH_PROFILE) {
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.start');
  }
  if (process.env.BENCH_TRACE)
    await browser.startTracing(page, {
      categories: [
        'devtools.timeline',
        'disabled-by-default-devtools.timeline',
        'blink.user_timing',
      ],
    });
  const samples = [];
  const started = Date.now();
  for (const checkpoint of CHECKPOINTS) {
    const target = () => ids[checkpoint - 1];
    // On until the tile at the checkpoint is on screen.
    for (;;) {
      const id = target();
      if (id && (await page.getByTestId(`tile-${id}`).isVisible())) break;
      if (Date.now() - started > 300_000) throw new Error(`tile ${checkpoint} not reached`);
      await new Promise((r) => setTimeout(r, 100));
    }
    samples.push(await sample(checkpoint));
  }
  const stalledFrames = await page.evaluate(() => {
    const w = /** @type {any} */ (window);
    w.__scroll.on = false;
    return w.__scroll.stalled;
  });
  const scrollSeconds = (Date.now() - started) / 1000;
  const work = spent(metricsAtStart, await mainThreadMetrics(cdp), scrollSeconds);
  if (wheeling) {
    wheeling.on = false;
    await wheeling.done;
  }
  if (process.env.BENCH_PROFILE) {
    const { profile } = await cdp.send('Profiler.stop');
    const { writeFileSync } = await import('node:fs');
    writeFileSync(process.env.BENCH_PROFILE, JSON.stringify(profile));
  }
  if (process.env.BENCH_TRACE) {
    const { writeFileSync } = await import('node:fs');
    writeFileSync(process.env.BENCH_TRACE, await browser.stopTracing());
  }
  const bench = await page.evaluate(() => /** @type {any} */ (window).__bench);
  await context.close();
  const sampling = (from, to) => bench.samplings.some(([s, e]) => from < e && to > s);
  const frames = bench.frames.filter(
    (f, i) => !sampling(bench.frameEnds[i] - f, bench.frameEnds[i]),
  );
  const longTasks = bench.longTasks.filter(
    (d, i) => !sampling(bench.longTaskStarts[i], bench.longTaskStarts[i] + d),
  );
  const setApart = bench.frames.length - frames.length;
  const setApartSlots = bench.frames
    .filter((f, i) => sampling(bench.frameEnds[i] - f, bench.frameEnds[i]))
    .reduce((a, f) => a + Math.max(1, Math.round(f / FRAME_MS)), 0);

  console.log(
    `\nAll grid${label}, ${VIDEOS} videos seeded, scrolled to ${TILES} tiles at ${CPU}x CPU in ${scrollSeconds.toFixed(1)} s (${SCROLL === 'wheel' ? 'wheel gesture' : 'scrollTop set each frame'})`,
  );
  console.log(
    `main thread per second of scrolling: ${work.task.toFixed(0)} ms in tasks, ${work.script.toFixed(0)} ms script, ` +
      `${work.style.toFixed(0)} ms style, ${work.layout.toFixed(0)} ms layout (heap samples included)`,
  );
  // Each interval of n 60 Hz frames is one frame shown and n - 1 dropped.
  const slots = frames.map((f) => Math.max(1, Math.round(f / FRAME_MS)));
  const dropped = slots.reduce((a, n) => a + n - 1, 0);
  const total = slots.reduce((a, n) => a + n, 0);
  console.log(
    `steady scroll at ${SPEED} px/s; frames dropped: ${dropped} of ${total} (${((100 * dropped) / total).toFixed(1)} %); ` +
      `frames in which the grid did not move (at its end, waiting for a page, or between two gestures): ${stalledFrames}`,
  );
  console.log(
    `set apart: ${setApart} frame intervals (${setApartSlots} frames) and ` +
      `${bench.longTasks.length - longTasks.length} long tasks during the ${bench.samplings.length} heap samples`,
  );
  console.log(
    `frames: ${frames.length}; interval median ${quantile(frames, 0.5).toFixed(1)} ms, ` +
      `p95 ${quantile(frames, 0.95).toFixed(1)} ms, p99 ${quantile(frames, 0.99).toFixed(1)} ms, ` +
      `max ${Math.max(...frames).toFixed(1)} ms; gaps over 50 ms: ${frames.filter((f) => f > 50).length}, ` +
      `over 100 ms: ${frames.filter((f) => f > 100).length}`,
  );
  console.log(
    `long tasks: ${longTasks.length}, total ${longTasks.reduce((a, b) => a + b, 0).toFixed(0)} ms, ` +
      `longest ${Math.max(0, ...longTasks).toFixed(0)} ms, over 50 ms: ${longTasks.filter((t) => t > 50).length}`,
  );
  console.log('tiles  heap (MB, after GC)  DOM nodes  tiles drawn');
  for (const s of samples)
    console.log(
      `${String(s.tiles).padStart(5)}  ${String(s.heapMB).padStart(19)}  ${String(s.domNodes).padStart(9)}  ${String(s.drawnTiles).padStart(11)}`,
    );
  const allSlots = bench.frames.map((f) => Math.max(1, Math.round(f / FRAME_MS)));
  const allDropped = allSlots.reduce((a, n) => a + n - 1, 0);
  return {
    droppedPercent: (100 * dropped) / total,
    droppedWithSamplesPercent: (100 * allDropped) / allSlots.reduce((a, n) => a + n, 0),
    longTasksOver50: longTasks.filter((t) => t > 50).length,
    longestTaskMs: Math.max(0, ...longTasks),
    taskMsPerSecond: work.task,
  };
}

const builds = [{ name: 'this build', origin: stack.webOrigin, runs: [] }];
if (stack.compareOrigin)
  builds.push({ name: 'compared build', origin: stack.compareOrigin, runs: [] });
const browser = await launchChromium();
try {
  for (let run = 0; run < RUNS; run += 1) {
    // The build that goes first changes every round.
    const order = run % 2 === 0 ? builds : [...builds].reverse();
    for (const build of order) {
      const label = builds.length > 1 || RUNS > 1 ? ` (${build.name}, run ${run + 1})` : '';
      build.runs.push(await scrollOnce(browser, build.origin, label));
    }
  }
  if (RUNS > 1 || builds.length > 1) {
    const range = (values, digits) => {
      const sorted = [...values].sort((a, b) => a - b);
      const f = (v) => v.toFixed(digits);
      return `${f(median(values))} [${f(sorted[0])}–${f(sorted[sorted.length - 1])}]`;
    };
    console.log(
      `\nMedians of ${RUNS} [min–max], ${TILES} tiles at ${CPU}x CPU, ${SPEED} px/s, scrolled by ${SCROLL === 'wheel' ? 'wheel gesture' : 'scrollTop each frame'}`,
    );
    console.log(
      'build            frames dropped (%)    tasks over 50 ms    longest task (ms)    dropped with the samples (%)    main thread (ms/s)',
    );
    for (const build of builds) {
      const of = (figure, digits) =>
        range(
          build.runs.map((r) => r[figure]),
          digits,
        );
      console.log(
        `${build.name.padEnd(15)}  ${of('droppedPercent', 1).padEnd(20)}  ` +
          `${of('longTasksOver50', 0).padEnd(18)}  ${of('longestTaskMs', 0).padEnd(19)}  ` +
          `${of('droppedWithSamplesPercent', 1).padEnd(30)}  ${of('taskMsPerSecond', 0)}`,
      );
    }
  }
} finally {
  await browser.close();
  stack.stop();
}
