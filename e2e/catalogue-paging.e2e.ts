import { control, expect, shot, signIn, test, videoRecords } from './support';

// A larger organisation: the All grid pages on as the member scrolls, and the
// feed opened deep in it plays the video that was tapped.
const VIDEOS = 200;

test.beforeAll(() => control('reseed', { videos: VIDEOS }));
test.afterAll(() => control('reseed'));

test('the All grid pages on past 50 tiles, opens the 120th video, and the feed pages on at its end', async ({
  page,
}) => {
  const target = (await videoRecords(120))[119];
  const offsets: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname === '/videos' && !url.searchParams.has('publishedFrom'))
      offsets.push(url.searchParams.get('offset') ?? '');
  });

  await signIn(page);
  await page.goto('/all');
  const grid = page.getByTestId('all-grid');
  await expect(grid.getByRole('button').first()).toBeVisible();
  await page.mouse.move(195, 500);

  const tile = page.getByTestId(`tile-${target.id}`);
  for (let step = 0; step < 150 && !(await tile.isVisible()); step += 1) {
    await page.mouse.wheel(0, 500);
    // Let the list draw the rows it scrolled to (and a page that arrived) before looking.
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
  }
  await tile.scrollIntoViewIfNeeded();
  await expect(tile).toBeVisible();
  // Each page once, in order: the first as always, then offsets 50 and 100.
  expect(offsets.slice(0, 3)).toEqual(['0', '50', '100']);
  expect(new Set(offsets).size).toBe(offsets.length);
  await shot(page, 'catalogue-all-paged');

  await tile.click();
  await expect(page).toHaveURL(new RegExp(`/video/${target.id}`));
  await expect(page.getByTestId('feed-position')).toHaveText(/^All · 120 of \d+$/);
  await expect(page.getByRole('heading', { name: target.title })).toBeAttached();
  await shot(page, 'catalogue-all-120th');

  // Paging on in the feed: near its end it asks the list for the next page and grows.
  await page.mouse.move(195, 300);
  for (let position = 121; position <= 148; position += 1) {
    await page.mouse.wheel(0, 844);
    await expect(page.getByTestId('feed-position')).toHaveText(
      new RegExp(`^All · ${position} of \\d+$`),
    );
  }
  await expect(page.getByTestId('feed-position')).toHaveText('All · 148 of 200');
  expect(offsets).toContain('150');
  expect(new Set(offsets).size).toBe(offsets.length);
});
