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
// stored videos on its Downloaded shelf, and one of them plays from its
// stored copy. When the network returns, the lists load without a reload.

const backEnd = `${new URL(API_URL).origin}/**`;
const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

test.afterEach(() => control('reset'));

test('a reload without the back end keeps the member in, lists and plays the stored videos, and recovers', async ({
  page,
  context,
}) => {
  await signIn(page, 'cara@northwind.test');
  await expect
    .poll(() => storeDirectory(page), { timeout: 30_000 })
    .toContainEqual(expect.stringMatching(/^[0-9a-f-]{36}\.(mp4|webm)$/));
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
  await shot(page, 'offline-playing');
  await page.getByRole('button', { name: 'Close' }).click();

  // The network returns: the browser says so, and the lists load in place.
  await context.unroute(backEnd);
  await context.setOffline(true);
  await context.setOffline(false);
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
