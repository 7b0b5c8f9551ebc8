import type { Locator, Page } from '@playwright/test';

import { activePage, API_URL, expect, identityToken, shot, signIn, test } from './support';

// The landscape player off the touch path: the pointer on its turned track,
// the browser's Back, the keyboard alone, and a window that is already wide.

const player = (page: Page) => page.getByTestId('landscape-player');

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

/** Opens the minute-long wide clip from the All grid and waits for it to play. */
async function openWideClip(page: Page) {
  await page.getByRole('tab', { name: 'All' }).click();
  const index = await placeOfClip('clip07');
  await page.getByTestId('all-grid').getByRole('button').nth(index).click();
  await expect(page.getByTestId('feed-position')).toHaveText(`All · ${index + 1} of 50`);
  const video = activePage(page).locator('video');
  await expect.poll(() => timeOf(video), { timeout: 20_000 }).toBeGreaterThan(0.5);
  await expect(activePage(page).getByRole('button', { name: 'Fullscreen' })).toBeVisible();
}

const timeOf = (video: Locator) => video.evaluate((v: HTMLVideoElement) => v.currentTime);

/** The accessible name of the focused element, or "(body)" when nothing has the focus. */
const focusedName = (page: Page) =>
  page.evaluate(() => {
    const el = document.activeElement;
    if (!el || el === document.body) return '(body)';
    return el.getAttribute('aria-label') ?? el.textContent ?? el.tagName;
  });

/**
 * A point of the slider's track at a fraction of its length, in page
 * coordinates: the ends of its own horizontal axis are found through the
 * element's transform, whatever it is turned by.
 */
function pointAlong(slider: Locator, fraction: number) {
  return slider.evaluate((el: HTMLElement, f) => {
    const probe = document.createElement('div');
    probe.style.cssText = 'position:absolute;top:50%;width:0;height:0;';
    el.appendChild(probe);
    probe.style.left = '0';
    const start = probe.getBoundingClientRect();
    probe.style.left = '100%';
    const end = probe.getBoundingClientRect();
    probe.remove();
    return { x: start.x + (end.x - start.x) * f, y: start.y + (end.y - start.y) * f };
  }, fraction);
}

/** Opens the landscape player with the pointer and pauses it there, so the controls stay. */
async function openPaused(page: Page) {
  await activePage(page).getByRole('button', { name: 'Fullscreen' }).click();
  await expect(player(page)).toBeVisible();
  const show = page.getByRole('button', { name: 'Show controls' });
  if (await show.isVisible()) await show.click();
  await player(page).getByRole('button', { name: 'Pause', exact: true }).click();
  await expect(player(page).getByRole('button', { name: 'Play', exact: true })).toBeVisible();
}

async function expectPointerSeeks(page: Page) {
  const video = player(page).locator('video');
  const slider = player(page).getByRole('slider', { name: 'Playback position' });
  const duration = await video.evaluate((v: HTMLVideoElement) => v.duration);
  expect(duration).toBeGreaterThan(30);
  for (const fraction of [0.25, 0.75]) {
    const at = await pointAlong(slider, fraction);
    await page.mouse.click(at.x, at.y);
    await expect
      .poll(() => timeOf(video), { message: `a click at ${fraction * 100} %` })
      .toBeCloseTo(duration * fraction, 0);
  }
  // A drag seeks all along the way and ends where the pointer lets go.
  const from = await pointAlong(slider, 0.2);
  const to = await pointAlong(slider, 0.6);
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  await page.mouse.move(to.x, to.y, { steps: 8 });
  await page.mouse.up();
  await expect.poll(() => timeOf(video)).toBeCloseTo(duration * 0.6, 0);
}

test('on a portrait window the frame is turned, and the pointer seeks where it lands on the track', async ({
  page,
}) => {
  await signIn(page);
  await openWideClip(page);
  await openPaused(page);
  const frame = page.getByTestId('landscape-frame');
  await expect(frame).not.toHaveCSS('transform', 'none');
  await expectPointerSeeks(page);
  await shot(page, 'landscape-portrait-window');
});

test('on a window that is already landscape the player fills it upright', async ({ page }) => {
  await page.setViewportSize({ width: 844, height: 390 });
  await signIn(page);
  await openWideClip(page);
  await openPaused(page);
  const frame = page.getByTestId('landscape-frame');
  await expect(frame).toHaveCSS('transform', 'none');
  expect(await frame.boundingBox()).toEqual({ x: 0, y: 0, width: 844, height: 390 });
  const picture = (await player(page).locator('video').boundingBox())!;
  expect(picture.width).toBeGreaterThan(600);
  const track = (await player(page).getByRole('slider').boundingBox())!;
  expect(track.width).toBeGreaterThan(track.height);
  expect(track.width).toBeGreaterThan(200);
  await expectPointerSeeks(page);
  await shot(page, 'landscape-wide-window');
});

test('the browser’s Back leaves the landscape player and keeps the feed on the same video', async ({
  page,
}) => {
  await signIn(page);
  await openWideClip(page);
  const position = await page.getByTestId('feed-position').textContent();
  const address = page.url();
  const title = (await activePage(page).getByRole('heading', { level: 1 }).textContent())!;

  await activePage(page).getByRole('button', { name: 'Fullscreen' }).click();
  await expect(player(page)).toBeVisible();
  await page.goBack();
  await expect(player(page)).toHaveCount(0);
  await expect(page.getByTestId('feed-position')).toHaveText(position!);
  expect(page.url()).toBe(address);
  await expect(activePage(page).getByRole('heading', { name: title, level: 1 })).toBeVisible();
  await expect(activePage(page).getByRole('button', { name: 'Fullscreen' })).toBeFocused();

  // Opened and left again by its own button, the player leaves no step behind:
  // the next Back closes the feed.
  await activePage(page).getByRole('button', { name: 'Fullscreen' }).click();
  await expect(player(page)).toBeVisible();
  await page.getByRole('button', { name: 'Exit fullscreen' }).first().click();
  await expect(player(page)).toHaveCount(0);
  await page.goBack();
  await expect(page.getByTestId('feed-position')).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'All', level: 1 })).toBeVisible();

  // A reload in the player opens the video page at the same address, and the
  // next Back then leaves that page.
  await openWideClip(page);
  await activePage(page).getByRole('button', { name: 'Fullscreen' }).click();
  await expect(player(page)).toBeVisible();
  await page.reload();
  await expect(page.getByTestId('video-feed')).toBeVisible();
  expect(page.url()).toBe(address);
  await expect(activePage(page).getByRole('heading', { level: 1 })).toBeVisible();
  await expect(player(page)).toHaveCount(0);
  await page.goBack();
  await expect(page.getByTestId('video-feed')).toHaveCount(0);
  await expect(page.getByTestId('pill-tab-bar')).toBeVisible();
});

test('by keyboard: the focused control keeps the controls shown, hiding moves the focus to “Show controls”, and leaving returns it to “Fullscreen”', async ({
  page,
}) => {
  await signIn(page);
  await openWideClip(page);
  const fullscreen = activePage(page).getByRole('button', { name: 'Fullscreen' });
  await fullscreen.focus();
  await page.keyboard.press('Enter');
  await expect(player(page)).toBeVisible();
  await expect(player(page).getByRole('button', { name: 'Pause', exact: true })).toBeVisible();

  // Tab on to the forward skip and stay there past the controls' usual time.
  const forward = player(page).getByRole('button', { name: 'Forward 10 seconds' });
  for (let i = 0; i < 8 && (await focusedName(page)) !== 'Forward 10 seconds'; i++) {
    await page.keyboard.press('Tab');
  }
  await expect(forward).toBeFocused();
  await page.waitForTimeout(3_600);
  await expect(forward).toBeFocused();
  await expect(forward).toBeVisible();
  await page.keyboard.press('Enter');
  await page.waitForTimeout(3_600);
  await expect(forward).toBeFocused();

  // Escape leaves, and the focus is back on the control that opened the player.
  await expect
    .poll(async () => {
      await page.keyboard.press('Escape');
      return player(page).count();
    })
    .toBe(0);
  await expect(fullscreen).toBeFocused();

  // A control used with the pointer lets the controls hide; the focus then
  // moves to the surface that brings them back, never to the page's body.
  await fullscreen.click();
  await expect(player(page)).toBeVisible();
  const show = page.getByRole('button', { name: 'Show controls' });
  if (await show.isVisible()) await show.click();
  await forward.click();
  await expect(show).toBeVisible({ timeout: 10_000 });
  await expect(show).toBeFocused();
  // A key press brings the controls back, as a touch does.
  await page.keyboard.press('Tab');
  await expect(player(page).getByRole('button', { name: 'Exit fullscreen' }).first()).toBeVisible();
  await expect(player(page).getByRole('button', { name: 'Exit fullscreen' }).first()).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(player(page)).toHaveCount(0);
  await expect(fullscreen).toBeFocused();
});
