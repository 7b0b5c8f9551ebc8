import type { Page } from '@playwright/test';

import { allVideoIds, control, expect, shot, signIn, storeDirectory, test } from './support';

// The video feed in the real web build against the local back end: sign in,
// open a tile from the All tab, page through the feed, close it, and play a
// stored video with the network to the media cut.

async function openAllTab(page: Page) {
  await page.getByRole('tab', { name: 'All' }).click();
}

/** The tiles of the All grid, in order. */
function tiles(page: Page) {
  return page.getByTestId('all-grid').getByRole('button');
}

/** A complete stored file of the video: not its partial file, nor the browser's swap file beside that. */
const isStoredFile = (name: string, id: string) =>
  /^[0-9a-f-]{36}\.(mp4|webm)$/.test(name) && name.startsWith(id);

const activeVideo = (page: Page) => page.locator('[data-testid="video-page-active"] video');

/** The active page's video time moves forward. */
async function expectAdvancing(page: Page) {
  const video = activeVideo(page);
  await expect(video).toHaveCount(1);
  await expect
    .poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 20_000 })
    .toBeGreaterThan(0.3);
  const before = await video.evaluate((v: HTMLVideoElement) => v.currentTime);
  await expect
    .poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime))
    .toBeGreaterThan(before);
}

test.afterEach(async () => {
  await control('faults/clear');
  await control('media', {});
});

test('a tapped tile plays in the feed; paging moves playback; Close returns to the tab', async ({
  page,
}) => {
  await signIn(page);
  await openAllTab(page);
  const first = tiles(page).first();
  const firstTitle = await first.getAttribute('aria-label');
  await first.click();

  await expect(page.getByTestId('feed-position')).toHaveText('All · 1 of 50');
  await expect(page.getByRole('heading', { name: firstTitle! })).toBeVisible();
  await expectAdvancing(page);
  await shot(page, 'player-feed');

  await page.mouse.move(195, 300);
  await page.mouse.wheel(0, 844);
  await expect(page.getByTestId('feed-position')).toHaveText('All · 2 of 50');
  await expectAdvancing(page);
  // Only the active page plays; the one before it waits paused.
  const playing = await page
    .locator('video')
    .evaluateAll((videos: HTMLVideoElement[]) => videos.filter((v) => !v.paused).length);
  expect(playing).toBe(1);

  await page.getByRole('button', { name: 'Close' }).click();
  await expect(page.getByTestId('feed-position')).toHaveCount(0);
  await expect(page.getByRole('tab', { name: 'All' })).toBeVisible();
  await expect(tiles(page).first()).toBeVisible();
});

test('a video watched from the network is stored and then plays with the media cut off', async ({
  page,
}) => {
  await signIn(page);
  await openAllTab(page);
  // The third tile: not the lead that the list stores by itself.
  const tile = tiles(page).nth(2);
  await tile.click();
  await expect(page.getByTestId('feed-position')).toHaveText('All · 3 of 50');
  await expectAdvancing(page);
  const source = await activeVideo(page).evaluate((v: HTMLVideoElement) => v.currentSrc);
  expect(source).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/media\//);
  const id = (await allVideoIds())[2];

  await expect
    .poll(async () => ((await storeDirectory(page)) ?? []).some((n) => isStoredFile(n, id)), {
      timeout: 30_000,
    })
    .toBe(true);

  await page.getByRole('button', { name: 'Close' }).click();
  await control('faults', { path: '/media/*', network: true });
  await tiles(page).nth(2).click();
  await expect(page.getByTestId('feed-position')).toHaveText('All · 3 of 50');
  await expectAdvancing(page);
  const storedSource = await activeVideo(page).evaluate((v: HTMLVideoElement) => v.currentSrc);
  expect(storedSource).not.toMatch(/\/media\//);
});

test('a page built while its video was still downloading plays the stored copy once it is reached', async ({
  page,
}) => {
  await signIn(page);
  const ids = await allVideoIds();
  await openAllTab(page);
  const names = async () => (await storeDirectory(page)) ?? [];
  // The All lead is stored by itself; its page will play from the store, which
  // lets the store fetch two places ahead soon after the feed opens.
  await expect
    .poll(async () => (await names()).some((n) => isStoredFile(n, ids[0])), {
      timeout: 30_000,
    })
    .toBe(true);
  // Slow media, so that the third video is still downloading when its page is built.
  await control('media', { bytesPerSecond: 25_000 });
  await tiles(page).first().click();
  await expect(page.getByTestId('feed-position')).toHaveText('All · 1 of 50');
  await expect
    .poll(async () => (await names()).some((n) => n.startsWith(ids[2]) && n.endsWith('.part')), {
      timeout: 30_000,
    })
    .toBe(true);

  await page.mouse.move(195, 300);
  await page.mouse.wheel(0, 844);
  await expect(page.getByTestId('feed-position')).toHaveText('All · 2 of 50');
  // The third page is built beside the second, on the network address.
  const sources = () =>
    page.locator('video').evaluateAll((videos: HTMLVideoElement[]) => videos.map((v) => v.src));
  await expect.poll(async () => (await sources()).length).toBe(3);
  expect((await sources())[2]).toMatch(/\/media\//);
  await expect
    .poll(async () => (await names()).some((n) => isStoredFile(n, ids[2])), {
      timeout: 60_000,
    })
    .toBe(true);

  await control('media', {});
  await page.mouse.wheel(0, 844);
  await expect(page.getByTestId('feed-position')).toHaveText('All · 3 of 50');
  await expect
    .poll(() => activeVideo(page).evaluate((v: HTMLVideoElement) => v.currentSrc))
    .toMatch(/^blob:/);
  await expectAdvancing(page);
});
