import { expect, signIn, storeDirectory, test } from './support';

// The offline store in the real web build: the "For you" lead is stored in
// the origin's private file system without a tap, opening it plays the
// stored copy through an object URL, and signing out empties the store.

test('the lead is stored by itself, plays from its stored copy, and sign-out empties the store', async ({
  page,
}) => {
  await signIn(page, 'ben@northwind.test');
  await expect
    .poll(() => storeDirectory(page), { timeout: 30_000 })
    // The file, its poster, and the usage record that keeps its details for the
    // Downloaded shelf.
    .toEqual([
      expect.stringMatching(/^[0-9a-f-]{36}\.(mp4|webm)$/),
      expect.stringMatching(/^[0-9a-f-]{36}\.(mp4|webm)\.poster$/),
      'usage.json',
    ]);

  // The lead opens on its stored copy, not the network address.
  const [stored] = (await storeDirectory(page))!;
  await page
    .getByRole('button', { name: /new this week/ })
    .first()
    .click();
  const video = page.locator('[data-testid="video-page-active"] video');
  await expect
    .poll(() => video.evaluate((v: HTMLVideoElement) => v.currentSrc), { timeout: 20_000 })
    .toMatch(/^blob:/);
  await expect
    .poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 20_000 })
    .toBeGreaterThan(0.3);
  expect(stored).toMatch(/\.(mp4|webm)$/);
  await page.getByRole('button', { name: 'Close' }).click();

  await page.getByRole('tab', { name: 'Me' }).click();
  await page.getByRole('button', { name: 'Sign out' }).click();
  await expect(page.getByRole('button', { name: 'Sign in' })).toBeVisible();
  await expect.poll(() => storeDirectory(page)).toEqual([]);
});
