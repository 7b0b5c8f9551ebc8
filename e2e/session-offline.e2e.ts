import type { Locator } from '@playwright/test';

import {
  API_URL,
  control,
  expect,
  identityToken,
  shot,
  signIn,
  storeDirectory,
  submitSignIn,
  test,
} from './support';

// The app without its back end: a member signed in earlier reloads the page
// while every request to the back end fails (the web app's own files still
// load). The tabs show with an Offline notice, the For you tab lists the
// stored videos on its Downloaded shelf with the posters kept beside them,
// and one of them plays from its stored copy. When the network returns, the
// video page loads its record and the lists load, without a reload.

const backEnd = `${new URL(API_URL).origin}/**`;
const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** How many pictures under `scope` show a file from the device (an object URL) that has loaded. */
const storedPictures = (scope: Locator) =>
  scope
    .locator('img[src^="blob:"]')
    .evaluateAll(
      (images: HTMLImageElement[]) =>
        images.filter((image) => image.complete && image.naturalWidth > 0).length,
    );

test.afterEach(() => control('reset'));

test('a reload without the back end keeps the member in, lists and plays the stored videos, and recovers', async ({
  page,
  context,
}) => {
  await signIn(page, 'cara@northwind.test');
  await expect
    .poll(() => storeDirectory(page), { timeout: 30_000 })
    .toContainEqual(expect.stringMatching(/^[0-9a-f-]{36}\.(mp4|webm)$/));
  await expect
    .poll(() => storeDirectory(page), { timeout: 30_000 })
    .toContainEqual(expect.stringMatching(/^[0-9a-f-]{36}\.(mp4|webm)\.poster$/));
  const downloaded = page.getByRole('heading', { name: /^Downloaded \(\d+\)$/ });
  await expect(downloaded).toBeVisible();
  const leadTitle = await page
    .getByRole('button', { name: /new this week/ })
    .first()
    .getAttribute('aria-label');

  await context.route(backEnd, (route) => route.abort('internetdisconnected'));
  await page.reload();

  await expect(page.getByTestId('pill-tab-bar')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByText('Offline', { exact: true }).first()).toBeVisible();
  await expect(page.getByText('Couldn’t load videos').first()).toBeVisible();
  await expect(page.getByRole('button', { name: 'Sign in' })).toHaveCount(0);
  await expect(downloaded).toBeVisible();
  // The network's posters cannot load; the ones kept with the files do.
  await expect
    .poll(() => storedPictures(page.locator('body')), { timeout: 10_000 })
    .toBeGreaterThan(0);
  await shot(page, 'offline-for-you');

  // The stored lead plays from the device; its tile carries its length.
  const title = leadTitle!.split(', ')[0];
  const tile = page.getByRole('button', { name: new RegExp(`^${escape(title)}, \\d+:\\d\\d$`) });
  await expect(tile).toHaveCount(1);
  await tile.click();
  const video = page.locator('[data-testid="video-page-active"] video');
  await expect
    .poll(() => video.evaluate((v: HTMLVideoElement) => v.currentSrc), { timeout: 20_000 })
    .toMatch(/^blob:/);
  await expect
    .poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 20_000 })
    .toBeGreaterThan(0.3);
  const activePage = page.getByTestId('video-page-active');
  await expect.poll(() => storedPictures(activePage), { timeout: 10_000 }).toBeGreaterThan(0);
  // Without its record the page has no date line and no actions.
  await expect(activePage.getByTestId('video-actions')).toHaveCount(0);
  await shot(page, 'offline-playing');

  // The network returns: the browser says so; the page loads its record in
  // place, and the lists behind it load too.
  await context.unroute(backEnd);
  await context.setOffline(true);
  await context.setOffline(false);
  await expect(activePage.getByTestId('video-actions')).toBeVisible({ timeout: 6_000 });
  await expect(activePage.getByText(/^Published /)).toBeVisible();
  await page.getByRole('button', { name: 'Close' }).click();
  await expect(page.getByRole('button', { name: /new this week/ }).first()).toBeVisible({
    timeout: 20_000,
  });
  await expect(page.getByText('Offline', { exact: true })).toHaveCount(0);
  await expect(page.getByText('Couldn’t load videos')).toHaveCount(0);
  await shot(page, 'offline-recovered');
});

test('a link to a video opened while signed out opens that video after the sign-in', async ({
  page,
}) => {
  const token = await identityToken('dev@northwind.test');
  const answer = await fetch(`${API_URL}/videos?limit=3`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  const { data } = (await answer.json()) as { data: { id: string; title: string }[] };
  const target = data[2];

  await page.goto(`/video/${target.id}`);
  await expect(page.getByRole('button', { name: 'Sign in' })).toBeVisible();
  await submitSignIn(page, 'dev@northwind.test');
  await expect(page).toHaveURL(new RegExp(`/video/${target.id}$`), { timeout: 20_000 });
  await expect(page.getByTestId('video-page-active')).toBeVisible();
  await expect(page.getByTestId('video-page-active').getByText(target.title).first()).toBeVisible();
});

test('one request that gets no answer is not "Offline"; a server error is the shelf\'s own', async ({
  page,
  context,
}) => {
  await signIn(page);
  // Most viewed never answers; every other list does.
  await context.route(`${new URL(API_URL).origin}/videos/most-viewed*`, (route) =>
    route.abort('connectionreset'),
  );
  await page.getByRole('tab', { name: 'Highlights' }).click();
  const retry = page.getByRole('button', { name: 'Try again, Most viewed' });
  await expect(retry).toBeVisible({ timeout: 20_000 });
  await expect(page.getByRole('heading', { name: /^Tagged \(\d+\)$/ })).toBeVisible();
  await expect(page.getByText('Offline', { exact: true })).toHaveCount(0);
  await expect(page.getByText('Check your connection and try again.')).toHaveCount(1);

  // The same shelf answered with a server error says so, and nothing about the connection.
  await context.unroute(`${new URL(API_URL).origin}/videos/most-viewed*`);
  await control('faults', { path: '/videos/most-viewed', status: 500, body: { message: 'Boom' } });
  await retry.click();
  await expect(
    page.getByText('Something went wrong on the server. Try again in a moment.'),
  ).toBeVisible();
  await expect(page.getByText('Check your connection and try again.')).toHaveCount(0);
  await expect(page.getByText('Offline', { exact: true })).toHaveCount(0);
  await shot(page, 'highlights-one-shelf-failed');
});
