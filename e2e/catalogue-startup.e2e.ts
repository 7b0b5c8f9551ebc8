// Measures, and prints, the web bundle size and the time from a cold load of
// the web build to the "For you" lead card for a member with a stored
// session (median of 5 runs, each in a fresh browser context with an empty
// cache). A measurement, not a check: nothing here fails on a slow run.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { expect, test } from './support';

const RUNS = 5;

function bundleSize() {
  const dist = path.resolve(process.env.E2E_DIST ?? 'dist-e2e');
  const dir = path.join(dist, '_expo/static/js/web');
  let raw = 0;
  let gzip = 0;
  for (const name of readdirSync(dir).filter((n) => n.endsWith('.js'))) {
    const file = path.join(dir, name);
    raw += statSync(file).size;
    gzip += gzipSync(readFileSync(file)).length;
  }
  return { raw, gzip };
}

test('cold start to the "For you" lead card', async ({ browser }) => {
  test.setTimeout(180_000);
  const { raw, gzip } = bundleSize();
  console.log(
    `bench: web bundle ${(raw / 1024).toFixed(0)} KiB, ${(gzip / 1024).toFixed(0)} KiB gzipped`,
  );

  // Sign in once and keep the stored session for the measured runs.
  const setup = await browser.newContext();
  const page = await setup.newPage();
  await page.goto('/');
  await page.getByLabel('Email').fill('ana@northwind.test');
  await page.getByLabel('Password', { exact: true }).fill('veyora-demo');
  await page.getByRole('button', { name: 'Sign in' }).click();
  await expect(page.getByRole('button', { name: /, new this week$/ })).toBeVisible();
  // The web build keeps the refresh token in sessionStorage, which a new
  // context does not inherit: hand it over before the app's code runs.
  const stored = await page.evaluate(() => JSON.stringify({ ...sessionStorage }));
  await setup.close();

  const times: number[] = [];
  for (let run = 0; run < RUNS; run += 1) {
    const context = await browser.newContext();
    await context.addInitScript((entries: string) => {
      for (const [key, value] of Object.entries(JSON.parse(entries) as Record<string, string>)) {
        sessionStorage.setItem(key, value);
      }
    }, stored);
    const cold = await context.newPage();
    const started = Date.now();
    await cold.goto('/');
    await expect(cold.getByRole('button', { name: /, new this week$/ })).toBeVisible({
      timeout: 60_000,
    });
    times.push(Date.now() - started);
    await context.close();
  }
  const sorted = [...times].sort((x, y) => x - y);
  console.log(
    `bench: cold load to lead card, median ${sorted[Math.floor(RUNS / 2)]} ms of ${RUNS} runs (${times.join(', ')} ms)`,
  );
});
