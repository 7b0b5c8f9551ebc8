import type { Page } from '@playwright/test';

import { expect, signIn, test } from './support';

// The scrubber in the real browser follows the video element itself: its fill,
// its clock and its slider value move with playback, hold still on a pause and
// go where a seek sends the video.

const active = (page: Page) => page.getByTestId('video-page-active');

/** The video's played fraction beside the fraction the fill draws, and the slider's value. */
function readings(page: Page) {
  return active(page).evaluate((root) => {
    const video = root.querySelector('video')!;
    const fill = root.querySelector('[data-testid="playback-progress"]') as HTMLElement;
    const track = fill.parentElement!.getBoundingClientRect().width;
    const slider = root.querySelector('[role="slider"]')!;
    return {
      time: video.currentTime,
      played: video.duration > 0 ? video.currentTime / video.duration : 0,
      drawn: track > 0 ? fill.getBoundingClientRect().width / track : 0,
      valueNow: Number(slider.getAttribute('aria-valuenow')),
      valueText: slider.getAttribute('aria-valuetext'),
      clock: (slider.previousElementSibling as HTMLElement).textContent,
    };
  });
}

const clockOf = (seconds: number) =>
  `${Math.floor(seconds / 60)}:${String(Math.floor(seconds) % 60).padStart(2, '0')}`;

test('the scrubber follows playback, holds on a pause and follows a seek', async ({ page }) => {
  await signIn(page);
  await page.getByRole('tab', { name: 'All' }).click();
  await page.getByTestId('all-grid').getByRole('button').first().click();
  await expect(page.getByTestId('feed-position')).toHaveText('All · 1 of 50');

  // Playing: the fill moves on with the video, and stays close to it.
  await expect
    .poll(async () => (await readings(page)).time, { timeout: 20_000 })
    .toBeGreaterThan(1);
  const first = await readings(page);
  await expect
    .poll(async () => {
      const now = await readings(page);
      return now.drawn > first.drawn && Math.abs(now.drawn - now.played) < 0.08;
    })
    .toBe(true);
  // The clock and the slider's value are whole seconds of the same time.
  await expect
    .poll(async () => {
      const now = await readings(page);
      return (
        Math.abs(now.valueNow - now.time) <= 1 &&
        now.valueText?.startsWith(`${now.clock} of `) === true &&
        [clockOf(now.time), clockOf(now.time - 1)].includes(now.clock ?? '')
      );
    })
    .toBe(true);

  // Paused: nothing moves, and the fill stands where the video stopped.
  await active(page).getByRole('button', { name: 'Pause' }).click();
  await expect(active(page).getByRole('button', { name: 'Play', exact: true })).toBeVisible();
  await page.waitForTimeout(300);
  const held = await readings(page);
  await page.waitForTimeout(800);
  const later = await readings(page);
  expect(later.drawn).toBeCloseTo(held.drawn, 3);
  expect(Math.abs(later.drawn - later.played)).toBeLessThan(0.05);

  // A seek while paused moves the fill and the value there.
  const slider = active(page).getByRole('slider', { name: 'Playback position' });
  await slider.focus();
  await page.keyboard.press('Home');
  await expect.poll(async () => (await readings(page)).drawn).toBeLessThan(0.02);
  await expect(slider).toHaveAttribute('aria-valuenow', '0');
  await expect(slider).toHaveAttribute('aria-valuetext', /^0:00 of /);

  // Playing again sets the fill going from there.
  await active(page).getByRole('button', { name: 'Play', exact: true }).click();
  await expect
    .poll(async () => (await readings(page)).drawn, { timeout: 10_000 })
    .toBeGreaterThan(0.05);
});
