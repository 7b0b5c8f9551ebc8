import type { Page } from '@playwright/test';

import {
  activePage,
  allVideoIds,
  control,
  DEMO,
  expect,
  hold,
  release,
  shot as saveShot,
  signIn,
  submitSignIn,
  test,
} from './support';

// Sharing a video from its page in the real web build against the local back end.

const shot = (page: Page, name: string) => saveShot(page, `sharing-${name}`);
const sheet = (page: Page) => page.getByTestId('share-sheet');
const searchField = (page: Page) => sheet(page).getByRole('textbox', { name: 'Search people' });
const row = (page: Page, email: string) =>
  sheet(page).getByRole('checkbox', { name: new RegExp(` - ${email.replace('.', '\\.')}`) });

/** Opens the video at this place of the All list and its share sheet; gives the video's title. */
async function openShareSheet(page: Page, index: number): Promise<string> {
  await page.getByRole('tab', { name: 'All' }).click();
  const tile = page.getByTestId('all-grid').getByRole('button').nth(index);
  const title = (await tile.getAttribute('aria-label'))!;
  await tile.click();
  await expect(page.getByTestId('feed-position')).toHaveText(`All · ${index + 1} of 50`);
  await activePage(page).getByRole('button', { name: 'Share', exact: true }).click();
  await expect(sheet(page).getByRole('heading', { name: 'Share' })).toBeVisible();
  return title;
}

/** Searches the directory and picks the one person it finds by this address. */
async function pickBySearch(page: Page, text: string, email: string) {
  await searchField(page).fill(text);
  await expect(sheet(page).getByRole('checkbox')).toHaveCount(1);
  await row(page, email).click();
  await expect(row(page, email)).toHaveAttribute('aria-checked', 'true');
}

const mainButton = (page: Page, name: string | RegExp) =>
  sheet(page).getByRole('button', { name, exact: typeof name === 'string' });

test('a video shared with two colleagues found by search lands on their "Shared with you"', async ({
  page,
}) => {
  await signIn(page);
  const title = await openShareSheet(page, 6);
  await expect(mainButton(page, 'Share')).toBeDisabled();

  await pickBySearch(page, 'cara', DEMO.colleague);
  await pickBySearch(page, 'okafor', DEMO.member);
  await expect(mainButton(page, 'Share with 2 people')).toBeEnabled();
  await shot(page, 'search');

  // Everything the page's own live region is given from now on.
  await page.evaluate(() => {
    const said: string[] = [];
    (window as unknown as { said: string[] }).said = said;
    const region = document.getElementById('veyora-live-region')!;
    new MutationObserver(() => said.push(region.textContent ?? '')).observe(region, {
      childList: true,
      characterData: true,
      subtree: true,
    });
  });
  await mainButton(page, 'Share with 2 people').click();
  await expect(sheet(page).getByText('Shared with 2 people.')).toBeVisible();
  // Read out by a screen reader as it appears, once: by the sheet's region only.
  await expect(sheet(page).locator('[aria-live="polite"]')).toContainText('Shared with 2 people.');
  await page.waitForTimeout(300);
  const said = await page.evaluate(() => (window as unknown as { said: string[] }).said);
  expect(said.filter((text) => text.includes('Shared with'))).toEqual([]);
  await expect(searchField(page)).toHaveCount(0);
  await shot(page, 'confirmation');
  await mainButton(page, 'Done').click();
  await expect(sheet(page)).toHaveCount(0);

  // Cara signs in and finds it first on the shelf.
  await page.goto('/me');
  await page.getByRole('button', { name: 'Sign out' }).click();
  await submitSignIn(page, DEMO.colleague);
  await page.getByRole('tab', { name: 'Highlights' }).click();
  const heading = page.getByRole('heading', { name: /^Shared with you \(\d+\)$/ });
  await expect(heading).toBeVisible();
  const firstTile = heading.locator('xpath=following::*[@role="button"][1]');
  await expect(firstTile).toHaveAttribute('aria-label', title);
  await shot(page, 'shared-with-you');
});

test('a share that cannot reach one colleague names them and keeps only them selected', async ({
  page,
}) => {
  await control('unreachable', { emails: [DEMO.member] });
  try {
    await signIn(page);
    await openShareSheet(page, 7);
    await pickBySearch(page, 'ben', DEMO.member);
    await pickBySearch(page, 'lindqvist', DEMO.colleague);
    await mainButton(page, 'Share with 2 people').click();
    await expect(
      sheet(page).getByText(
        'Shared with 1. Could not share with Ben Okafor — they could not be reached. ' +
          'Sharing again sends it to them alone.',
      ),
    ).toBeVisible();
    await expect(row(page, DEMO.colleague)).toHaveAttribute('aria-checked', 'false');
    await expect(mainButton(page, 'Share with 1 person')).toBeEnabled();
    await searchField(page).fill('');
    await expect(row(page, DEMO.member)).toHaveAttribute('aria-checked', 'true');
    await shot(page, 'partial-failure');
  } finally {
    await control('unreachable', { emails: [] });
  }
});

test('a 51st pick is refused with the limit notice', async ({ page }) => {
  await control('colleagues', { org: 'northwind-studio', count: 55 });
  try {
    await signIn(page);
    await openShareSheet(page, 8);
    await searchField(page).fill('colleague');
    const people = sheet(page).getByRole('checkbox');
    // The whole directory (50 of 60 people, Ben first) stays until the search answers.
    await expect(row(page, DEMO.member)).toHaveCount(0);
    await expect(people).toHaveCount(50);
    for (let i = 0; i < 50; i++) await people.nth(i).click();
    await expect(mainButton(page, 'Share with 50 people')).toBeEnabled();
    // A long list stays inside the sheet, which stays inside the window.
    const box = (await sheet(page).boundingBox())!;
    expect(box.height).toBeLessThanOrEqual(844 * 0.85 + 1);
    await expect(mainButton(page, 'Share with 50 people')).toBeInViewport();
    await shot(page, 'fifty-picked');

    await searchField(page).fill('ben');
    await expect(people).toHaveCount(1);
    await row(page, DEMO.member).click();
    await expect(sheet(page).getByText('You can share with 50 people at a time.')).toBeVisible();
    await expect(row(page, DEMO.member)).toHaveAttribute('aria-checked', 'false');
    await expect(mainButton(page, 'Share with 50 people')).toBeVisible();
    await shot(page, 'limit');
  } finally {
    // The added colleagues go again; the seed is as every other test expects it.
    await control('reseed');
  }
});

test('the sheet works from the keyboard: Tab stays inside, Space picks, Escape closes', async ({
  page,
}) => {
  await signIn(page);
  await openShareSheet(page, 9);
  const focusInSheet = () =>
    page.evaluate(() => !!document.activeElement?.closest('[data-testid="share-sheet"]'));
  // The sheet takes the focus once it has slid in.
  await expect(async () => {
    await page.keyboard.press('Tab');
    expect(await focusInSheet()).toBe(true);
  }).toPass();

  const ben = row(page, DEMO.member);
  for (let i = 0; i < 20 && !(await ben.evaluate((el) => el === document.activeElement)); i++) {
    await page.keyboard.press('Tab');
    expect(await focusInSheet()).toBe(true);
  }
  await expect(ben).toBeFocused();
  await page.keyboard.press('Space');
  await expect(ben).toHaveAttribute('aria-checked', 'true');
  await expect(mainButton(page, 'Share with 1 person')).toBeEnabled();
  await page.keyboard.press('Space');
  await expect(ben).toHaveAttribute('aria-checked', 'false');

  // Round and round the sheet (and the layer's own focus guards), never onto the page under it.
  const focusOnPage = () =>
    page.evaluate(() => !!document.getElementById('root')?.contains(document.activeElement));
  const stops = new Set<string>();
  for (let i = 0; i < 12; i++) {
    await page.keyboard.press('Tab');
    expect(await focusOnPage()).toBe(false);
    stops.add(await page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? ''));
  }
  expect([...stops]).toEqual(expect.arrayContaining(['Close', 'Search people']));

  // Sent from the keyboard, the busy button keeps the place: the focus comes
  // back to it as "Done", not to the page's body.
  await ben.focus();
  await page.keyboard.press('Space');
  const send = mainButton(page, 'Share with 1 person');
  await send.focus();
  const shares = `/videos/${(await allVideoIds())[9]}/shares`;
  await hold(shares, 'POST');
  try {
    await page.keyboard.press('Enter');
    await expect(send).toHaveAttribute('aria-busy', 'true');
    await expect(send).toBeDisabled();
  } finally {
    await release(shares);
  }
  await expect(sheet(page).getByText('Shared with 1 person.')).toBeVisible();
  await expect(mainButton(page, 'Done')).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(sheet(page)).toHaveCount(0);
});
