import type { Page } from '@playwright/test';

import { expect, signIn, test } from './support';

// Picture in picture in the real web build: the control shows only where the
// browser allows the window; it opens the window on the page's <video>;
// paging the feed moves the window to the new video; closing the window
// leaves the page playing as the window was.

const activeVideo = (page: Page) => page.locator('[data-testid="video-page-active"] video');
const control = (page: Page) =>
  page.getByTestId('video-page-active').getByRole('button', { name: 'Picture in picture' });
/** The data-testid of the page whose <video> is in the window, or null. */
const windowPage = (page: Page) =>
  page.evaluate(() => {
    const element = document.pictureInPictureElement;
    if (!element) return null;
    return element.closest('[data-testid="video-page-active"]') ? 'active' : 'other';
  });

async function openFirstVideo(page: Page) {
  await signIn(page);
  await page.getByRole('tab', { name: 'All' }).click();
  await page.getByTestId('all-grid').getByRole('button').first().click();
  await expect(activeVideo(page)).toHaveCount(1);
  await expect
    .poll(() => activeVideo(page).evaluate((v: HTMLVideoElement) => v.currentTime), {
      timeout: 20_000,
    })
    .toBeGreaterThan(0.2);
}

test('the control opens the window on the video, paging moves it, and closing it keeps the page playing', async ({
  page,
}) => {
  await openFirstVideo(page);
  expect(await page.evaluate(() => document.pictureInPictureEnabled)).toBe(true);
  await control(page).click();
  await expect.poll(() => windowPage(page)).toBe('active');
  // While the window shows the video, the page offers no second one.
  await expect(control(page)).toHaveCount(0);

  await page.mouse.move(195, 300);
  await page.mouse.wheel(0, 844);
  await expect(page.getByTestId('feed-position')).toHaveText('All · 2 of 50');
  // The window now shows the new active page's video, which plays.
  await expect.poll(() => windowPage(page)).toBe('active');
  const before = await activeVideo(page).evaluate((v: HTMLVideoElement) => v.currentTime);
  await expect
    .poll(() => activeVideo(page).evaluate((v: HTMLVideoElement) => v.currentTime))
    .toBeGreaterThan(before);

  await page.evaluate(() => document.exitPictureInPicture());
  await expect.poll(() => windowPage(page)).toBeNull();
  await expect(control(page)).toBeVisible();
  expect(await activeVideo(page).evaluate((v: HTMLVideoElement) => v.paused)).toBe(false);
});

test('without the browser allowing the window, there is no control', async ({ page }) => {
  await page.addInitScript(() => {
    Object.defineProperty(Document.prototype, 'pictureInPictureEnabled', { get: () => false });
  });
  await openFirstVideo(page);
  await expect(page.getByRole('button', { name: 'Playback speed, 1×' })).toBeVisible();
  await expect(control(page)).toHaveCount(0);
});
