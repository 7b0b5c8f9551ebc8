import type { Page } from '@playwright/test';

import { activePage, API_URL, expect, identityToken, shot, signIn, test } from './support';

// The video page's actions row and up-next card in the real web build against
// the local back end.

async function openAllTile(page: Page, index: number) {
  await page.getByRole('tab', { name: 'All' }).click();
  await page.getByTestId('all-grid').getByRole('button').nth(index).click();
  await expect(page.getByTestId('feed-position')).toHaveText(`All · ${index + 1} of 50`);
}

/** The member's saved state of one video, as the API has it now. */
async function savedOnServer(id: string): Promise<boolean> {
  const answer = await fetch(`${API_URL}/videos/${encodeURIComponent(id)}`, {
    headers: { authorization: `Bearer ${await identityToken()}` },
  });
  return ((await answer.json()) as { isBookmarked?: boolean }).isBookmarked === true;
}

/** The place in the All list of the first video that ana has not saved. */
async function firstUnsavedInAll(): Promise<number> {
  const answer = await fetch(`${API_URL}/videos?limit=50&offset=0`, {
    headers: { authorization: `Bearer ${await identityToken()}` },
  });
  const list = ((await answer.json()) as { data: { isBookmarked?: boolean }[] }).data;
  const index = list.findIndex((v) => v.isBookmarked !== true);
  expect(index).toBeGreaterThanOrEqual(0);
  return index;
}

const videoIdOf = (page: Page) =>
  decodeURIComponent(new URL(page.url()).pathname.split('/').pop()!);

test('Save turns to "Saved" at once and is still saved after a reload', async ({ page }) => {
  await signIn(page);
  const index = await firstUnsavedInAll();
  await openAllTile(page, index);
  const id = videoIdOf(page);
  const save = activePage(page).getByRole('button', { name: 'Save', exact: true });
  await expect(save).toHaveAttribute('aria-pressed', 'false');
  await save.click();
  // One name in both states; shown as pressed before the server has answered.
  const saved = save;
  await expect(saved).toHaveAttribute('aria-pressed', 'true', { timeout: 1_000 });
  await expect(saved).toContainText('Saved');
  await expect.poll(() => savedOnServer(id)).toBe(true);
  await shot(page, 'actions-saved');

  await page.reload();
  const afterReload = activePage(page).getByRole('button', { name: 'Save', exact: true });
  await expect(afterReload).toContainText('Saved');
  await expect(afterReload).toHaveAttribute('aria-pressed', 'true');
  // Put it back as it was for the other tests.
  await afterReload.click();
  await expect(afterReload).toHaveAttribute('aria-pressed', 'false');
  await expect.poll(() => savedOnServer(id)).toBe(false);
});

test('the up-next card pages the feed on to the next video', async ({ page }) => {
  await signIn(page);
  await openAllTile(page, 0);
  const card = activePage(page).getByRole('button', { name: /^Up next in All: / });
  await expect(card).toBeVisible();
  await shot(page, 'actions-up-next-390');
  const label = (await card.getAttribute('aria-label'))!;
  const nextTitle = label.replace(/^Up next in All: /, '');
  await card.click();
  await expect(page.getByTestId('feed-position')).toHaveText('All · 2 of 50');
  await expect(activePage(page).getByRole('heading', { name: nextTitle })).toBeVisible();
});

/** Makes every text on the page 1.3 times larger, as a raised system text size does. */
async function enlargeText(page: Page, factor: number) {
  await page.evaluate((f) => {
    for (const el of Array.from(document.querySelectorAll<HTMLElement>('[dir="auto"]'))) {
      const style = getComputedStyle(el);
      el.style.fontSize = `${parseFloat(style.fontSize) * f}px`;
      const line = parseFloat(style.lineHeight);
      if (Number.isFinite(line)) el.style.lineHeight = `${line * f}px`;
    }
  }, factor);
}

test('on a small window with large text the up-next card gives way to the actions', async ({
  page,
}) => {
  await page.setViewportSize({ width: 320, height: 568 });
  await signIn(page);
  await openAllTile(page, 0);
  const actions = activePage(page).getByTestId('video-actions');
  await expect(actions).toBeVisible();
  // At the usual text size the four actions share one row, even this narrow.
  const tops = await actions
    .getByRole('button')
    .evaluateAll((els) => els.map((el) => Math.round(el.getBoundingClientRect().top)));
  expect(tops).toHaveLength(4);
  expect(new Set(tops).size).toBe(1);
  await enlargeText(page, 1.3);
  const slot = activePage(page).getByTestId('up-next-slot');
  await expect(slot).toHaveAttribute('aria-hidden', 'true');
  await expect(slot).toHaveCSS('opacity', '0');
  await expect(activePage(page).getByRole('button', { name: /^Up next/ })).toHaveCount(0);
  await shot(page, 'actions-320-large-text');
  // The whole actions row stays on the page.
  const box = (await actions.boundingBox())!;
  expect(box.y + box.height).toBeLessThanOrEqual(568);
  await shot(page, 'actions-320-large-text');
});

/** The place in the All list of the first video made from the given clip, after the first two. */
async function placeOfClip(clip: string): Promise<number> {
  const answer = await fetch(`${API_URL}/videos?limit=50&offset=0`, {
    headers: { authorization: `Bearer ${await identityToken()}` },
  });
  const list = ((await answer.json()) as { data: { viewUrl?: string }[] }).data;
  const index = list.findIndex((v, i) => i >= 2 && (v.viewUrl ?? '').includes(`/${clip}.`));
  expect(index).toBeGreaterThanOrEqual(2);
  return index;
}

const timeOf = (video: ReturnType<Page['locator']>) =>
  video.evaluate((v: HTMLVideoElement) => v.currentTime);

test('a wide video opens full screen on its side, skips ten seconds both ways, and comes back playing', async ({
  page,
}) => {
  const media: string[] = [];
  page.on('request', (r) => {
    if (r.resourceType() === 'media') media.push(r.url());
  });
  await signIn(page);
  // A minute-long 640 by 360 clip.
  await openAllTile(page, await placeOfClip('clip07'));
  const pageVideo = activePage(page).locator('video');
  await expect.poll(() => timeOf(pageVideo), { timeout: 20_000 }).toBeGreaterThan(1);
  const fullscreen = activePage(page).getByRole('button', { name: 'Fullscreen' });
  await expect(fullscreen).toBeVisible();

  // What the element goes through while it moves: a reload or a seek would show here.
  await pageVideo.evaluate((v: HTMLVideoElement) => {
    const seen: string[] = [];
    for (const name of ['loadstart', 'emptied', 'seeking', 'waiting', 'pause']) {
      v.addEventListener(name, () => seen.push(name));
    }
    (window as unknown as { handover: string[] }).handover = seen;
  });
  const requestsBefore = media.length;
  const timeBefore = await timeOf(pageVideo);
  await fullscreen.click();
  const landscape = page.getByTestId('landscape-frame');
  const video = landscape.locator('video');
  await expect(video).toHaveCount(1);
  const timeOpened = await timeOf(video);
  // The very element moved over: no restart, still playing.
  expect(timeOpened).toBeGreaterThanOrEqual(timeBefore);
  await expect.poll(() => timeOf(video)).toBeGreaterThan(timeOpened + 0.5);
  const events = await page.evaluate(() => (window as unknown as { handover: string[] }).handover);
  console.log(
    `landscape handover: time ${timeBefore.toFixed(2)} s before, ${timeOpened.toFixed(2)} s once open; media requests ${requestsBefore} before, ${media.length} after; element events ${JSON.stringify(events)}`,
  );
  expect(events).toEqual([]);
  expect(media.length).toBe(requestsBefore);
  await expect(page.getByRole('button', { name: 'Exit fullscreen' })).toHaveCount(2);
  await shot(page, 'landscape-player');

  const showControls = async () => {
    const show = page.getByRole('button', { name: 'Show controls' });
    if (await show.isVisible()) await show.click();
  };
  await showControls();
  const beforeForward = await timeOf(video);
  await page.getByRole('button', { name: 'Forward 10 seconds' }).click();
  await expect.poll(() => timeOf(video)).toBeGreaterThan(beforeForward + 9.5);
  const beforeBack = await timeOf(video);
  await showControls();
  await page.getByRole('button', { name: 'Back 10 seconds' }).click();
  await expect.poll(() => timeOf(video)).toBeLessThan(beforeBack - 8);

  await showControls();
  const beforeExit = await timeOf(video);
  await page.getByRole('button', { name: 'Exit fullscreen' }).first().click();
  await expect(page.getByTestId('landscape-player')).toHaveCount(0);
  await expect(pageVideo).toHaveCount(1);
  expect(await timeOf(pageVideo)).toBeGreaterThanOrEqual(beforeExit);
  await expect.poll(() => timeOf(pageVideo)).toBeGreaterThan(beforeExit + 0.5);
  await expect(fullscreen).toBeVisible();

  // The system back action (Escape in a browser) leaves the landscape player, not the feed.
  await fullscreen.click();
  await expect(page.getByTestId('landscape-player')).toBeVisible();
  // The layer takes keys once its fade-in has ended.
  await expect
    .poll(async () => {
      await page.keyboard.press('Escape');
      return page.getByTestId('landscape-player').count();
    })
    .toBe(0);
  await expect(page.getByTestId('feed-position')).toBeVisible();
  await expect.poll(() => timeOf(pageVideo)).toBeGreaterThan(0);
});
