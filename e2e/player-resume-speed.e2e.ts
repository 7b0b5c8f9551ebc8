import type { Page } from '@playwright/test';

import { API_URL, expect, identityToken, shot, signIn, test } from './support';

// Playback speed and picking up where the member left off, in the real web
// build: the speed reaches the <video> and outlives a reload; a video left
// part-way opens where it was left, says so, and starts over on request; its
// tile shows how much was watched.

const activeVideo = (page: Page) => page.locator('[data-testid="video-page-active"] video');

/** The All grid's position (0-based) of the first video at least `seconds` long. */
async function longVideo(seconds: number): Promise<{ index: number; id: string; title: string }> {
  const answer = await fetch(`${API_URL}/videos?limit=50&offset=0`, {
    headers: { authorization: `Bearer ${await identityToken()}` },
  });
  const list = (
    (await answer.json()) as {
      data: { id: string; title: string; durationSeconds: number }[];
    }
  ).data;
  const index = list.findIndex((v) => v.durationSeconds >= seconds);
  expect(index).toBeGreaterThanOrEqual(0);
  return { index, id: list[index].id, title: list[index].title };
}

async function openAllTile(page: Page, index: number) {
  await page.getByRole('tab', { name: 'All' }).click();
  await page.getByTestId('all-grid').getByRole('button').nth(index).click();
  await expect(activeVideo(page)).toHaveCount(1);
}

const time = (page: Page) => activeVideo(page).evaluate((v: HTMLVideoElement) => v.currentTime);
const rate = (page: Page) => activeVideo(page).evaluate((v: HTMLVideoElement) => v.playbackRate);

test('the playback speed reaches the video, holds for the next one and survives a reload', async ({
  page,
}) => {
  await signIn(page);
  await openAllTile(page, 0);
  await expect.poll(() => time(page), { timeout: 20_000 }).toBeGreaterThan(0.2);

  await page.getByRole('button', { name: 'Playback speed, 1×' }).click();
  const menu = page.getByRole('menu', { name: 'Playback speed' });
  await expect(menu.getByRole('menuitemradio')).toHaveText(['0.75×', '1×', '1.25×', '1.5×', '2×']);
  await expect(menu.getByRole('menuitemradio', { name: '1×' })).toHaveAttribute(
    'aria-checked',
    'true',
  );
  await shot(page, 'player-speed-menu');
  await menu.getByRole('menuitemradio', { name: '1.5×' }).click();
  await expect(menu).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Playback speed, 1.5×' })).toBeFocused();
  expect(await rate(page)).toBe(1.5);
  expect(await activeVideo(page).evaluate((v: HTMLVideoElement) => v.preservesPitch)).toBe(true);

  // The next page plays at it too.
  await page.mouse.move(195, 300);
  await page.mouse.wheel(0, 844);
  await expect(page.getByTestId('feed-position')).toHaveText('All · 2 of 50');
  await expect.poll(() => time(page), { timeout: 20_000 }).toBeGreaterThan(0.2);
  expect(await rate(page)).toBe(1.5);

  // The keyboard alone: the menu opens on the current speed, Escape closes it.
  await page.getByRole('button', { name: 'Playback speed, 1.5×' }).focus();
  await page.keyboard.press('Enter');
  await expect(page.getByRole('menuitemradio', { name: '1.5×' })).toBeFocused();
  await page.keyboard.press('ArrowRight');
  await expect(page.getByRole('menuitemradio', { name: '2×' })).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(page.getByRole('menu')).toHaveCount(0);

  await page.reload();
  await expect(activeVideo(page)).toHaveCount(1);
  await expect(page.getByRole('button', { name: 'Playback speed, 1.5×' })).toBeVisible();
  await expect.poll(() => time(page), { timeout: 20_000 }).toBeGreaterThan(0.2);
  expect(await rate(page)).toBe(1.5);
});

test('a video left part-way opens where it was left, starts over on request, and its tile shows it', async ({
  page,
}) => {
  const video = await longVideo(40);
  await signIn(page);
  await openAllTile(page, video.index);
  await expect.poll(() => time(page), { timeout: 20_000 }).toBeGreaterThan(0.2);
  // The member moves on to half a minute in and watches on from there.
  await activeVideo(page).evaluate((v: HTMLVideoElement) => {
    v.currentTime = 30;
  });
  await expect.poll(() => time(page)).toBeGreaterThan(30.5);
  await page.getByRole('button', { name: 'Close' }).click();

  // The tile carries the share watched, drawn and spoken.
  const grid = page.getByTestId('all-grid');
  const tile = grid.getByTestId(`tile-${video.id}`);
  await expect(tile).toHaveAttribute('aria-label', new RegExp(`^${video.title}, \\d+ % watched$`));
  await expect(grid.getByTestId(`watched-${video.id}`)).toBeVisible();
  const label = (await tile.getAttribute('aria-label'))!;
  const percent = Number(/(\d+) % watched/.exec(label)![1]);
  expect(percent).toBeGreaterThanOrEqual(30);
  expect(percent).toBeLessThan(80);
  await shot(page, 'tile-watched');

  await tile.click();
  await expect(activeVideo(page)).toHaveCount(1);
  const notice = page.getByTestId('resume-notice');
  await expect(notice).toContainText(/Resumed at 0:3\d/);
  await expect.poll(() => time(page), { timeout: 20_000 }).toBeGreaterThan(30);
  await shot(page, 'player-resumed');
  await notice.getByRole('button', { name: 'Start over' }).click();
  await expect(notice).toHaveCount(0);
  expect(await time(page)).toBeLessThan(5);

  // Left near the start now: the tile's bar goes, and the next opening starts at 0.
  await page.getByRole('button', { name: 'Close' }).click();
  await expect(grid.getByTestId(`watched-${video.id}`)).toHaveCount(0);
  await expect(tile).toHaveAttribute('aria-label', video.title);
});
