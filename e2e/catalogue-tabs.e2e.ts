import type { Page } from '@playwright/test';

import { expect, shot as saveShot, signIn, test, videoRecords } from './support';

const shot = (page: Page, name: string) => saveShot(page, `catalogue-${name}`);

/** Opens a tab by its address, so that it is the only tab drawn so far. */
async function openTab(page: Page, name: string, route: string) {
  await page.goto(route);
  await expect(page.getByRole('heading', { name, exact: true })).toBeVisible();
}

test.beforeEach(async ({ page }) => {
  await signIn(page);
});

test('"For you" shows this week’s lead card and the Watching and Saved shelves with counts', async ({
  page,
}) => {
  const lead = page.getByRole('button', { name: /, Published .*, new this week$/ });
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
  await openTab(page, 'Highlights', '/highlights');
  for (const title of ['Shared with you', 'Tagged', 'Most viewed', 'Others watching', 'Viewed']) {
    await expect(
      page.getByRole('heading', { name: new RegExp(`^${title} \\(\\d+\\)$`) }),
    ).toBeAttached();
  }
  await expect(page.getByRole('progressbar')).toHaveCount(0);
  await shot(page, 'highlights');
});

test('"All" shows every video in two columns, a page at a time', async ({ page }) => {
  await openTab(page, 'All', '/all');
  const grid = page.getByTestId('all-grid');
  const tiles = grid.getByRole('button');
  await expect(tiles.first()).toBeVisible();
  await shot(page, 'all');
  // Every video the back end lists for the member: more than the first page of 50.
  const expected = (await videoRecords()).map((video) => `tile-${video.id}`);
  expect(expected.length).toBeGreaterThan(50);
  // The grid is virtualised: walk down it and note every tile it draws, by its video.
  const seen = new Set<string>();
  await page.mouse.move(195, 500);
  for (let step = 0; step < 80 && seen.size < expected.length; step += 1) {
    const drawn = await tiles.evaluateAll((els) => els.map((el) => el.getAttribute('data-testid')));
    for (const id of drawn) if (id?.startsWith('tile-')) seen.add(id);
    await page.mouse.wheel(0, 400);
    // Let the list draw the rows it scrolled to (and a page that arrived) before looking.
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
  }
  // The first page of 50, then the rest as the grid neared its end.
  expect([...seen].sort()).toEqual([...expected].sort());
  await page.mouse.wheel(0, -40_000);
  const [a, b, c] = await Promise.all([0, 1, 2].map((i) => tiles.nth(i).boundingBox()));
  expect(a && b && c).toBeTruthy();
  expect(b!.x).toBeGreaterThan(a!.x + a!.width);
  expect(Math.abs(b!.y - a!.y)).toBeLessThan(1);
  expect(Math.abs(c!.x - a!.x)).toBeLessThan(1);
  expect(c!.y).toBeGreaterThan(a!.y + a!.height);

  // A tap opens the video feed on that video.
  await tiles.first().click();
  await expect(page).toHaveURL(/\/video\/[0-9a-f-]{36}/);
});

test('"Me" shows the member’s profile, and "Sign out" returns to "Sign in"', async ({ page }) => {
  await openTab(page, 'Me', '/me');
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

test('returning to a tab reloads "For you" and "Highlights", but not "All"', async ({ page }) => {
  const counts = new Map<string, number>();
  page.on('request', (request) => {
    const { pathname } = new URL(request.url());
    if (request.method() === 'GET') counts.set(pathname, (counts.get(pathname) ?? 0) + 1);
  });
  const tab = (name: string) => page.getByTestId('pill-tab-bar').getByRole('tab', { name });

  // Signed in already on "For you": visit the other two tabs once, then come back to each.
  await page.reload();
  await expect(page.getByRole('heading', { name: /^Saved \(\d+\)$/ })).toBeVisible();
  await tab('Highlights').click();
  await expect(page.getByRole('heading', { name: /^Tagged \(\d+\)$/ })).toBeAttached();
  await tab('All').click();
  await expect(page.getByTestId('all-grid')).toBeVisible();
  expect([counts.get('/videos/bookmarks'), counts.get('/videos/mentioned-me')]).toEqual([1, 1]);

  await tab('For you').click();
  await expect.poll(() => counts.get('/videos/bookmarks')).toBe(2);
  await tab('Highlights').click();
  await expect.poll(() => counts.get('/videos/mentioned-me')).toBe(2);
  const allBefore = counts.get('/videos') ?? 0;
  await tab('All').click();
  await tab('Me').click();
  await expect(page.getByRole('heading', { name: 'Ana Ribeiro' })).toBeAttached();
  // "/videos" also carries the week lists; none of them ran since "For you" was left.
  expect(counts.get('/videos') ?? 0).toBe(allBefore);
});
