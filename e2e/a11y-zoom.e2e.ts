/*
 * Walks the app's main screens in a half-size viewport and reports texts whose box is smaller than
 * their content. Each test brings a screen to a settled state, takes a shot and hands the page to
 * expectNothingCut, which gathers the cuts through cutTexts and drops the allowed ones. The check
 * is soft, so a cut on one screen fails the test at its end while the later screens are still
 * visited.
 */
import type { Page } from '@playwright/test';

import { expect, shot, signIn, submitSignIn, test } from './support';

// The app at 200 % zoom: the same phone window with every CSS pixel twice as
// large, so the layout sees half the width and height. Texts wrap or grow
// instead of being cut, and nothing covers another text.
test.use({ viewport: { width: 195, height: 422 }, deviceScaleFactor: 4 });

interface Cut {
  text: string;
  width: number;
  needed: number;
}

/** Texts on the page drawn shorter than they are: cut with an ellipsis or clipped. */
function cutTexts(page: Page): Promise<Cut[]> {
  // This callback runs inside the browser page: it cannot use variables of the test file, and its
  // result must be plain serialisable data.
  return page.evaluate(() => {
    const cuts: Cut[] = [];
    for (const el of Array.from(document.querySelectorAll<HTMLElement>('div[dir], span'))) {
      if (!el.textContent?.trim() || el.closest('[inert], [aria-hidden="true"]')) continue;
      // Only elements holding a text node of their own count, so a wrapper whose text sits
      // entirely in child elements is not reported for it.
      if (!Array.from(el.childNodes).some((n) => n.nodeType === Node.TEXT_NODE)) continue;
      if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
      // Both sizes are whole pixels, so one pixel of difference is put down to rounding: content
      // of 101 in a box of 100 passes, 102 is a cut.
      const wide = el.scrollWidth > el.clientWidth + 1;
      const tall = el.scrollHeight > el.clientHeight + 1;
      if (wide || tall) {
        cuts.push({
          text: el.textContent.trim().slice(0, 40),
          width: el.clientWidth,
          needed: wide ? el.scrollWidth : el.scrollHeight,
        });
      }
    }
    return cuts;
  });
}

async function expectNothingCut(page: Page, screen: string, allowed: RegExp[] = []) {
  // The patterns see the trimmed text's first 40 characters only, so an allowed pattern must match
  // within those.
  const cuts = (await cutTexts(page)).filter((c) => !allowed.some((a) => a.test(c.text)));
  for (const c of cuts) console.log(`[cut] ${screen}: "${c.text}" ${c.width} < ${c.needed}`);
  expect
    .soft(
      cuts.map((c) => c.text),
      `texts cut on ${screen}`,
    )
    .toEqual([]);
}

test('sign-in and the suspended screen', async ({ page }) => {
  await page.goto('/');
  // The measurement runs once without retrying, so the screen has to be showing before it.
  await expect(page.getByRole('heading', { name: 'Sign in' })).toBeVisible();
  await shot(page, 'zoom-sign-in');
  await expectNothingCut(page, 'sign-in');
  await submitSignIn(page, 'sam@suspended.test');
  await expect(page.getByRole('heading', { name: 'Your organisation is suspended' })).toBeVisible();
  await shot(page, 'zoom-suspended');
  await expectNothingCut(page, 'suspended');
});

test('the four tabs', async ({ page }) => {
  await signIn(page);
  for (const tab of ['For you', 'Highlights', 'All', 'Me']) {
    await page.getByRole('tab', { name: tab }).click();
    await expect(page.getByRole('heading', { name: tab, exact: true, level: 1 })).toBeVisible();
    await expect(page.getByRole('progressbar')).toHaveCount(0);
    // A count of zero progress bars also holds before a loader appears, so these two tabs wait for
    // a piece of their content too.
    if (tab === 'For you')
      await expect(page.getByRole('button', { name: /new this week$/ })).toBeVisible();
    if (tab === 'Me') await expect(page.getByText('Member since')).toBeVisible();
    await shot(page, `zoom-${tab.replace(' ', '-').toLowerCase()}`);
    await expectNothingCut(page, tab);
  }
});

test('the video page', async ({ page }) => {
  await signIn(page);
  await page.getByRole('tab', { name: 'All' }).click();
  await page.getByTestId('all-grid').getByRole('button').first().click();
  await expect(page.getByTestId('feed-position')).toBeVisible();
  await shot(page, 'zoom-video');
  // The position pill may shrink and cut its label; nothing else may.
  await expectNothingCut(page, 'video page', [/^All · /]);

  // And the sheets over it.
  for (const { opener, title } of [
    { opener: /comments?$/i, title: 'Comments' },
    { opener: /^Share$/, title: 'Share' },
  ]) {
    await page.getByTestId('video-page-active').getByRole('button', { name: opener }).click();
    const sheet = page.getByRole('dialog');
    await expect(sheet.getByRole('heading', { name: title, exact: true })).toBeVisible();
    await expect(page.getByRole('progressbar')).toHaveCount(0);
    await expect(page.locator('[aria-modal]:not([role])')).toHaveCount(0);
    await shot(page, `zoom-${title.toLowerCase()}-sheet`);
    await expectNothingCut(page, `${title} sheet`, [/^All · /]);
    await sheet.getByRole('button', { name: 'Close' }).click();
    // The sheet must be gone before the next pass, whose dialog locator could otherwise match the
    // one still closing.
    await expect(page.locator('[aria-modal]')).toHaveCount(0);
  }
});
