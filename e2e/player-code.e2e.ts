import type { Page } from '@playwright/test';

import { expect, screen, shot, signIn, test } from './support';

// The video feed's code is fetched when a video is first opened. While it
// comes the feed's loading screen shows; when it cannot be fetched (the
// network gone before the app was kept for offline use) the screen says so
// and "Try again" fetches it again.

const FEED_CODE = '**/_expo/static/js/web/VideoScreen-*.js';

async function openFirstTile(page: Page) {
  await page.getByRole('tab', { name: 'All' }).click();
  await page.getByTestId('all-grid').getByRole('button').first().click();
}

test('the feed shows its loading screen while its code is held back, then the feed', async ({
  page,
}) => {
  let letThrough: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (letThrough = resolve));
  await page.route(FEED_CODE, async (route) => {
    await held;
    await route.continue();
  });
  await signIn(page);
  await openFirstTile(page);
  await expect(page.getByRole('progressbar', { name: 'Loading video' })).toBeVisible();
  await expect(screen(page).getByRole('button', { name: 'Close' })).toBeVisible();
  letThrough();
  await expect(page.getByTestId('feed-position')).toHaveText('All · 1 of 50');
  await expect(page.getByRole('progressbar', { name: 'Loading video' })).toHaveCount(0, {
    timeout: 20_000,
  });
});

test('a feed whose code cannot be fetched says so, and "Try again" opens it', async ({ page }) => {
  let attempts = 0;
  await page.route(FEED_CODE, (route) => {
    attempts += 1;
    return route.abort('internetdisconnected');
  });
  await signIn(page);
  await openFirstTile(page);
  const failure = screen(page).getByRole('alert');
  await expect(failure).toHaveText('Check your connection and try again.');
  await expect(screen(page).getByText('Couldn’t open the video')).toBeVisible();
  await shot(page, 'player-code-unavailable');

  // Still refused: the card stays, and asks again on the next try.
  const retry = screen(page).getByRole('button', { name: 'Try again' });
  await retry.click();
  await expect.poll(() => attempts).toBe(2);
  await expect(failure).toBeVisible();

  await page.unroute(FEED_CODE);
  await retry.click();
  await expect(page.getByTestId('feed-position')).toHaveText('All · 1 of 50');
  await expect(failure).toHaveCount(0);

  // Closing the feed goes back to the grid it came from.
  await screen(page).getByRole('button', { name: 'Close' }).click();
  await expect(page.getByTestId('all-grid')).toBeVisible();
});

test('Close leaves a feed whose code cannot be fetched', async ({ page }) => {
  await page.route(FEED_CODE, (route) => route.abort('internetdisconnected'));
  await signIn(page);
  await openFirstTile(page);
  await expect(screen(page).getByRole('alert')).toBeVisible();
  await screen(page).getByRole('button', { name: 'Close' }).click();
  await expect(page.getByTestId('all-grid')).toBeVisible();
  await expect(screen(page).getByRole('alert')).toHaveCount(0);
});
