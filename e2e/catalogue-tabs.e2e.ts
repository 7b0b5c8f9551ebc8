import { expect, test, type Page } from '@playwright/test';

const shot = (page: Page, name: string) =>
  page.screenshot({ path: `e2e/screenshots/catalogue-${name}.png` });

async function signIn(page: Page) {
  await page.goto('/');
  await page.getByLabel('Email').fill('ana@northwind.test');
  await page.getByLabel('Password').fill('veyora-demo');
  await page.getByRole('button', { name: 'Sign in' }).click();
  await expect(page.getByTestId('pill-tab-bar')).toBeVisible();
}

async function openTab(page: Page, name: string) {
  await page.getByTestId('pill-tab-bar').getByRole('tab', { name }).click();
  await expect(page.getByRole('tab', { name })).toHaveAttribute('aria-selected', 'true');
}

let pageErrors: string[] = [];
test.beforeEach(async ({ page }) => {
  pageErrors = [];
  page.on('pageerror', (error) => pageErrors.push(error.message));
  await signIn(page);
});
test.afterEach(() => {
  expect(pageErrors).toEqual([]);
});

test('"For you" shows this week’s lead card and the Watching and Saved shelves with counts', async ({
  page,
}) => {
  const lead = page.getByRole('button', { name: /, new this week, Published/ });
  await expect(lead).toBeVisible();
  await expect(lead.getByText('New this week')).toBeVisible();
  await expect(page.getByRole('heading', { name: /^Watching \(\d+\)$/ })).toBeVisible();
  await expect(page.getByRole('heading', { name: /^Saved \(\d+\)$/ })).toBeVisible();
  // This week's shelf is headed with the week's Monday and its count.
  await expect(
    page.getByRole('heading', { name: /^[A-Z][a-z]+ \d{1,2}, \d{4} \(\d+\)$/ }).first(),
  ).toBeAttached();
  await expect(page.getByRole('progressbar')).toHaveCount(0);
  await shot(page, 'for-you');
});

test('"Highlights" shows its five shelves', async ({ page }) => {
  await openTab(page, 'Highlights');
  for (const title of ['Shared with you', 'Tagged', 'Most viewed', 'Others watching', 'Viewed']) {
    await expect(
      page.getByRole('heading', { name: new RegExp(`^${title} \\(\\d+\\)$`) }),
    ).toBeAttached();
  }
  await expect(page.getByRole('progressbar')).toHaveCount(0);
  await shot(page, 'highlights');
});

test('"All" shows the first 50 videos in two columns', async ({ page }) => {
  await openTab(page, 'All');
  const grid = page.getByTestId('all-grid');
  const tiles = grid.getByRole('button');
  await expect(tiles.first()).toBeVisible();
  await shot(page, 'all');
  // Scroll through the grid so that the list has drawn every row.
  for (let i = 0; i < 12; i += 1) await page.mouse.wheel(0, 800);
  await expect(tiles).toHaveCount(50);
  await page.mouse.wheel(0, -20_000);
  const [a, b, c] = await Promise.all([0, 1, 2].map((i) => tiles.nth(i).boundingBox()));
  expect(a && b && c).toBeTruthy();
  expect(b!.x).toBeGreaterThan(a!.x + a!.width);
  expect(Math.abs(b!.y - a!.y)).toBeLessThan(1);
  expect(Math.abs(c!.x - a!.x)).toBeLessThan(1);
  expect(c!.y).toBeGreaterThan(a!.y + a!.height);
});

test('"Me" shows the member’s profile, and "Sign out" returns to "Sign in"', async ({ page }) => {
  await openTab(page, 'Me');
  await expect(page.getByRole('heading', { name: 'Ana Ribeiro' })).toBeVisible();
  await expect(page.getByLabel('Role, Admin')).toBeVisible();
  await expect(page.getByText('ana@northwind.test')).toBeVisible();
  await expect(page.getByText('Northwind Studio', { exact: true })).toBeVisible();
  await expect(page.getByText('Northwind Group', { exact: true })).toBeVisible();
  await expect(page.getByText('Member since')).toBeVisible();
  await expect(page.getByText('Active', { exact: true })).toBeVisible();
  await expect(page.getByText(/^Version \d/)).toBeVisible();
  await shot(page, 'me');

  await page.getByRole('button', { name: 'Sign out' }).click();
  await expect(page.getByRole('heading', { name: 'Sign in' })).toBeVisible();
});
