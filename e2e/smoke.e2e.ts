/*
 * Checks that the app draws something at its root, then that icons survive a font request that
 * fails. The second test steers one route handler through cutOff and counts requests in asked,
 * while the icons helper reads from the page how many glyphs are drawn.
 */
import type { Page } from '@playwright/test';

import { expect, signIn, test } from './support';

test('the web app loads and draws its first screen', async ({ page }) => {
  await page.goto('/');
  await expect(page.locator('#root')).not.toBeEmpty();
});

/** How many of the page's icons draw a glyph, and how many are still empty. */
const icons = (page: Page) =>
  page.evaluate(() => {
    const all = Array.from(document.querySelectorAll<HTMLElement>('[aria-hidden="true"]')).filter(
      (el) => getComputedStyle(el).fontFamily.includes('veyora-icons'),
    );
    // An icon without text counts as empty: of 5 icons, 3 with text give drawn 3 and empty 2.
    const drawn = all.filter((el) => (el.textContent ?? '') !== '').length;
    return { drawn, empty: all.length - drawn };
  });

test('an icon font cut off on the way in is no page error, and the next icons drawn fetch it again', async ({
  page,
}) => {
  let cutOff = true;
  let asked = 0;
  await page.route('**/*veyora-icons*', (route) => {
    asked += 1;
    // The flag is read at each request, so clearing it later lets the next one through without a
    // new route.
    return cutOff ? route.abort('connectionreset') : route.continue();
  });
  await signIn(page);
  await expect.poll(() => asked).toBeGreaterThan(0);
  // The glyphs stay empty rather than drawing stray characters.
  const cut = await icons(page);
  expect(cut.drawn).toBe(0);
  // Without this, a page with no icons at all would pass the check above.
  expect(cut.empty).toBeGreaterThan(0);

  cutOff = false;
  const before = asked;
  await page.getByRole('tab', { name: 'Me' }).click();
  await expect
    .poll(() => page.evaluate(() => document.fonts.check('16px "veyora-icons"')))
    .toBe(true);
  await expect.poll(async () => (await icons(page)).empty).toBe(0);
  expect((await icons(page)).drawn).toBeGreaterThan(0);
  expect(asked).toBe(before + 1);
});
