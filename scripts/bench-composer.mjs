// The cost of typing in the comment sheet's composer: in headless chromium
// against the local back end, with the 57-comment thread fully loaded, the
// app's own work per keystroke while the mention picker is open, and, for
// comparison, while it is closed. Each keystroke is a key press of the
// keyboard (keydown, input, keyup), one every 80 ms; the video behind the
// sheet is paused so that its playback adds nothing.
//
// Three figures per keystroke, at 1x and at --cpu times slower (4, a
// mid-range phone, by default), in the same run:
// - key to next paint: from the key's keydown to the first frame after its
//   input event (a message posted from that frame's animation callback, which
//   runs once the frame is drawn);
// - handlers: the dispatch of the key's events in the page, keydown to keyup,
//   from a chromium trace (React renders the change inside the input event);
// - main thread: chromium's own task, script, style and layout time over the
//   keystrokes (Performance.getMetrics), less the same span spent idle.
//
//   node scripts/bench-composer.mjs [--keys 80] [--cpu 4]
//
// BENCH_PROFILE=<file> writes a CPU profile of the last typing run (chromium's
// .cpuprofile; the picker closed at --cpu), BENCH_PROFILE_OPEN=<file> one of the
// picker open at --cpu; BENCH_TRACE=<prefix> keeps the traces of the runs at --cpu
// (<prefix>-open.json, <prefix>-closed.json).
//
// BENCH_DIST chooses the build folder (default dist-e2e-bench, git-ignored);
// BENCH_API_PORT with BENCH_SKIP_BUILD=1 reuses a build made for that port.
// BENCH_COMPARE_DIST names an older build made for the same port: the two then
// take turns, --pairs times (5), at --cpu only, in fresh browser pages, and the
// summary gives the medians of each build's runs with their ranges.
import os from 'node:os';

import { launchChromium, median, option, signInThroughForm, startStack } from './bench-harness.mjs';

const KEYS = option('keys', 80);
const CPU = option('cpu', 4);
const GAP_MS = 80;
const PAIRS = option('pairs', 5);

const quantile = (values, q) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted.length ? sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] : 0;
};

const stack = await startStack({ defaultDist: 'dist-e2e-bench' });
const browser = await launchChromium();

async function measure(webOrigin, rates, results) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');

  await signInThroughForm(page, webOrigin);
  await page.getByTestId('pill-tab-bar').waitFor();
  await page.goto(`${webOrigin}/all`);
  await page
    .getByTestId('all-grid')
    .getByRole('button', { name: 'Town hall: Harbour North' })
    .click();
  const active = page.getByTestId('video-page-active');
  await active.getByRole('button', { name: /comments$/ }).click();
  const sheet = page.getByRole('dialog', { name: 'Comments' });
  await sheet.getByRole('button', { name: 'Load more comments' }).click();
  await sheet.getByText(/\(#57\)$/).waitFor({ state: 'attached' });
  console.log('thread loaded');
  const rows = await sheet.getByText(/\(#\d+\)$/).count();
  await page.evaluate(() => document.querySelectorAll('video').forEach((v) => v.pause()));

  const metrics = async () => {
    const { metrics: list } = await cdp.send('Performance.getMetrics');
    const get = (name) => (list.find((m) => m.name === name)?.value ?? 0) * 1000;
    return {
      task: get('TaskDuration'),
      script: get('ScriptDuration'),
      style: get('RecalcStyleDuration'),
      layout: get('LayoutDuration'),
    };
  };
  const delta = (a, b) => Object.fromEntries(Object.keys(a).map((k) => [k, b[k] - a[k]]));
  const settle = () => page.waitForTimeout(600);

  const composer = sheet.getByRole('textbox', { name: 'Write a comment' });
  await composer.click();
  // Key to next paint: each keydown's time, then the frame after its input event.
  await page.evaluate(() => {
    const w = /** @type {any} */ (window);
    w.__keyPaints = [];
    let down = null;
    document.addEventListener('keydown', (e) => (down = e.timeStamp), true);
    document.addEventListener(
      'input',
      () => {
        const start = down;
        if (start === null) return;
        down = null;
        requestAnimationFrame(() => {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => w.__keyPaints.push(performance.now() - start);
          channel.port2.postMessage(0);
        });
      },
      true,
    );
  });

  let idle;

  async function typeKeys(label, setUp, key, profileTo, traceTo) {
    await composer.fill('');
    await setUp();
    await settle();
    const press = async () => {
      for (let i = 0; i < KEYS; i += 1) {
        await page.keyboard.press(key(i));
        await page.waitForTimeout(GAP_MS);
      }
    };
    // Once untraced for chromium's counters and the paints, once traced for the dispatches.
    await page.evaluate(() => /** @type {any} */ (window.__keyPaints.length = 0));
    const before = await metrics();
    if (profileTo) {
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.start');
    }
    await press();
    const spent = delta(before, await metrics());
    if (profileTo) {
      const { profile } = await cdp.send('Profiler.stop');
      const { writeFileSync } = await import('node:fs');
      writeFileSync(profileTo, JSON.stringify(profile));
    }
    const paints = await page.evaluate(() => [.../** @type {any} */ (window).__keyPaints]);
    await settle();
    await browser.startTracing(page, { categories: ['devtools.timeline'] });
    await press();
    const traced = await browser.stopTracing();
    if (traceTo) (await import('node:fs')).writeFileSync(traceTo, traced);
    const trace = JSON.parse(traced.toString('utf8'));
    // The dispatch of each key's events (keydown to keyup) in the page: the
    // listeners, and React's rendering of the change inside the input event.
    const perKey = [];
    const dispatches = trace.traceEvents
      .filter((e) => e.name === 'EventDispatch' && e.ph === 'X' && e.args?.data?.type)
      .sort((a, b) => a.ts - b.ts);
    for (const e of dispatches) {
      if (e.args.data.type === 'keydown') perKey.push(0);
      if (perKey.length) perKey[perKey.length - 1] += e.dur / 1000;
    }
    const per = (name) => ((spent[name] - idle[name]) / KEYS).toFixed(2);
    results?.push({ rate: CPU, label, paint: quantile(paints, 0.5) });
    console.log(
      `${label}: key to next paint median ${quantile(paints, 0.5).toFixed(1)} ms ` +
        `[${Math.min(...paints).toFixed(1)}–${Math.max(...paints).toFixed(1)}], p95 ${quantile(paints, 0.95).toFixed(1)} ms; ` +
        `handlers per key median ${quantile(perKey, 0.5).toFixed(2)} ms, ` +
        `p95 ${quantile(perKey, 0.95).toFixed(2)} ms, max ${Math.max(...perKey).toFixed(2)} ms; ` +
        `main thread per key ${per('task')} ms (script ${per('script')}, style ${per('style')}, layout ${per('layout')})`,
    );
  }

  const picker = sheet.getByTestId('mention-picker');
  for (const rate of rates) {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    // The same span without typing, to take off what the page does anyway.
    await composer.fill('');
    await settle();
    const idleStart = await metrics();
    await page.waitForTimeout(KEYS * GAP_MS);
    idle = delta(idleStart, await metrics());
    console.log(
      `\nComposer at ${rate}x CPU, ${rows} comments shown, ${KEYS} key presses ${GAP_MS} ms apart`,
    );
    console.log(
      `idle over the same span: main thread ${(idle.task / KEYS).toFixed(2)} ms per key interval`,
    );
    await typeKeys(
      'picker open (query "a" typed and erased)',
      async () => {
        await composer.pressSequentially('hi @');
        await picker.waitFor();
      },
      (i) => (i % 2 ? 'Backspace' : 'a'),
      rate === CPU ? process.env.BENCH_PROFILE_OPEN : undefined,
      rate === CPU && process.env.BENCH_TRACE ? `${process.env.BENCH_TRACE}-open.json` : undefined,
    );
    if (!(await picker.isVisible())) throw new Error('The picker closed while typing.');
    await typeKeys(
      'picker closed (plain text typed and erased)',
      async () => composer.pressSequentially('hello '),
      (i) => (i % 2 ? 'Backspace' : 'a'),
      rate === CPU ? process.env.BENCH_PROFILE : undefined,
      rate === CPU && process.env.BENCH_TRACE
        ? `${process.env.BENCH_TRACE}-closed.json`
        : undefined,
    );
  }
  await context.close();
}

try {
  if (!stack.compareOrigin) {
    await measure(stack.webOrigin, [...new Set([1, CPU])]);
  } else {
    // Old and new in turns, the order flipped each pair, so that a change in
    // the machine's load falls on both alike.
    const runs = { new: [], old: [] };
    for (let pair = 0; pair < PAIRS; pair += 1) {
      const order = pair % 2 ? ['old', 'new'] : ['new', 'old'];
      for (const build of order) {
        const load = os
          .loadavg()
          .map((l) => l.toFixed(1))
          .join(' ');
        console.log(`\n== pair ${pair + 1}, ${build} build (load average ${load})`);
        const origin = build === 'new' ? stack.webOrigin : stack.compareOrigin;
        const results = [];
        await measure(origin, [CPU], results);
        runs[build].push(results);
      }
    }
    console.log(`\nKey to next paint at ${CPU}x CPU, medians of ${PAIRS} runs [min–max]:`);
    for (const label of runs.new[0].map((r) => r.label)) {
      const line = ['old', 'new'].map((build) => {
        const values = runs[build].map((results) => results.find((r) => r.label === label).paint);
        return `${build} ${median(values).toFixed(1)} ms [${Math.min(...values).toFixed(1)}–${Math.max(...values).toFixed(1)}]`;
      });
      console.log(`${label}: ${line.join(', ')}`);
    }
  }
} finally {
  await browser.close();
  stack.stop();
}
