import type { Page } from '@playwright/test';

import {
  activePage,
  allVideoIds,
  API_URL,
  control,
  expect,
  shot,
  signIn,
  storeDirectory,
  test,
} from './support';

// What the web player tells the page, checked against what the browser really
// does: with the media held back nothing counts as played or as progress, and
// players of pages that are gone keep no timers.

async function requestedPaths(): Promise<string[]> {
  const answer = await fetch(`${API_URL}/__control/requests`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: '{}',
  });
  const log = (await answer.json()) as { requests: { method: string; path: string }[] };
  return log.requests.filter((r) => r.method === 'GET').map((r) => r.path);
}

async function openAllTab(page: Page) {
  await page.getByRole('tab', { name: 'All' }).click();
}

async function openAllTile(page: Page, index: number) {
  await openAllTab(page);
  await page.getByTestId('all-grid').getByRole('button').nth(index).click();
  await expect(page.getByTestId('feed-position')).toHaveText(`All · ${index + 1} of 50`);
}

/** Counts the page's live quarter-second intervals: the web players' time-update timers. */
function countPlayerTimers() {
  const live = new Set<unknown>();
  const set = window.setInterval.bind(window);
  const clear = window.clearInterval.bind(window);
  window.setInterval = ((fn: TimerHandler, ms?: number, ...rest: unknown[]) => {
    const id = set(fn, ms, ...rest);
    if (ms === 250) live.add(id);
    return id;
  }) as typeof window.setInterval;
  window.clearInterval = ((id?: number) => {
    live.delete(id);
    clear(id);
  }) as typeof window.clearInterval;
  (window as unknown as { __playerTimers: () => number }).__playerTimers = () => live.size;
}
const playerTimers = (page: Page) =>
  page.evaluate(() => (window as unknown as { __playerTimers: () => number }).__playerTimers());

test.afterEach(async () => {
  await control('faults/clear');
  await control('media', {});
});

test('with the media held back the page shows its poster, stores nothing and looks nowhere ahead; frames end the wait', async ({
  page,
}) => {
  await signIn(page);
  const ids = await allVideoIds();
  // The store's own downloads of the leads are done first, so its work loop is free.
  await openAllTab(page);
  await expect
    .poll(async () => ((await storeDirectory(page)) ?? []).some((n) => n.startsWith(ids[0])), {
      timeout: 30_000,
    })
    .toBe(true);
  await expect
    .poll(async () => ((await storeDirectory(page)) ?? []).some((n) => n.endsWith('.part')))
    .toBe(false);
  await control('requests', { clear: true });
  await control('media', { firstByteDelayMs: 12_000 });
  await openAllTile(page, 2);

  // Past the feed's settling and the proof of playback that speculation would need.
  await page.waitForTimeout(9_000);
  const video = activePage(page).locator('video');
  expect(await video.evaluate((v: HTMLVideoElement) => v.readyState)).toBe(0);
  await expect(activePage(page).getByTestId('video-poster')).toHaveCount(1);
  const paths = await requestedPaths();
  expect(paths).not.toContain(`/videos/${ids[4]}`);
  expect(paths).not.toContain(`/videos/${ids[5]}`);
  expect(((await storeDirectory(page)) ?? []).filter((n) => n.startsWith(ids[2]))).toEqual([]);
  await shot(page, 'player-held-back');

  // The media comes: the time moves on and the poster gives way to the picture.
  await expect
    .poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 30_000 })
    .toBeGreaterThan(0.3);
  await expect(activePage(page).getByTestId('video-poster')).toHaveCount(0);
  // The scrubber's fill follows the time.
  const fill = activePage(page).getByTestId('playback-progress');
  const widthNow = () => fill.evaluate((e: HTMLElement) => e.getBoundingClientRect().width);
  const before = await widthNow();
  await expect.poll(widthNow).toBeGreaterThan(before);
});

test('only the active page keeps a time-update timer, and closing the feed stops them all', async ({
  page,
}) => {
  await page.addInitScript(countPlayerTimers);
  await signIn(page);
  await openAllTile(page, 0);
  await expect.poll(() => playerTimers(page)).toBe(1);
  await page.mouse.move(195, 300);
  for (const position of [2, 3, 4]) {
    await page.mouse.wheel(0, 844);
    await expect(page.getByTestId('feed-position')).toHaveText(`All · ${position} of 50`);
    await expect.poll(() => playerTimers(page)).toBe(1);
  }
  await page.getByRole('button', { name: 'Close' }).click();
  await expect(page.getByTestId('feed-position')).toHaveCount(0);
  await expect.poll(() => playerTimers(page)).toBe(0);
});
