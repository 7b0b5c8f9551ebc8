import { expect, screen, shot, signIn, storeDirectory, test } from './support';

// What the offline store holds, as the member sees it in the real web build:
// the Downloads card on Me with its figures, emptying the store from there,
// and removing one video from the Downloaded shelf by its own control.

const isVideoFile = (name: string) => /^[0-9a-f-]{36}\.(mp4|webm)$/.test(name);
const storedFiles = async (page: Parameters<typeof storeDirectory>[0]) =>
  ((await storeDirectory(page)) ?? []).filter(isVideoFile);

test('the Downloads card tells what is stored, and "Remove downloaded videos" empties the store', async ({
  page,
}) => {
  await signIn(page, 'ben@northwind.test');
  // The lead is stored by itself.
  await expect.poll(() => storedFiles(page), { timeout: 30_000 }).toHaveLength(1);

  await page.getByRole('tab', { name: 'Me' }).click();
  const card = page.getByTestId('downloads-card');
  await expect(card.getByRole('heading', { name: 'Downloads' })).toBeVisible();
  await expect(card.getByText(/^1 video · \d+ MB$/)).toBeVisible();
  await expect(card.getByText('Videos are stored on Wi-Fi while 500 MB stay free')).toBeVisible();
  await shot(page, 'me-downloads');

  await card.getByRole('button', { name: 'Remove downloaded videos' }).click();
  const question = card.getByText('Remove 1 downloaded video?');
  await expect(question).toBeFocused();
  await card.getByRole('button', { name: 'Cancel' }).click();
  await expect(question).toHaveCount(0);
  expect(await storedFiles(page)).toHaveLength(1);

  // The keyboard alone: the button, then Remove.
  await card.getByRole('button', { name: 'Remove downloaded videos' }).focus();
  await page.keyboard.press('Enter');
  await expect(question).toBeFocused();
  await page.keyboard.press('Tab');
  await page.keyboard.press('Tab');
  await expect(card.getByRole('button', { name: 'Remove' })).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(card.getByText('No downloaded videos')).toBeVisible();
  await expect(card.getByRole('button', { name: 'Remove downloaded videos' })).toHaveCount(0);
  // Files and the usage record are gone from the browser's store.
  await expect.poll(() => storeDirectory(page)).toEqual([]);

  // Back on For you, the list offers the same lead: it is not fetched again.
  await page.getByRole('tab', { name: 'For you' }).click();
  await expect(screen(page).getByRole('heading', { name: /^Watching/ })).toBeVisible();
  await page.getByRole('tab', { name: 'Me' }).click();
  await expect(card.getByText('No downloaded videos')).toBeVisible();
  expect(await storedFiles(page)).toEqual([]);
});

test('a tile of the Downloaded shelf shows "Remove download" on hover and focus, and it removes that file', async ({
  page,
}) => {
  await signIn(page, 'ben@northwind.test');
  await expect.poll(() => storedFiles(page), { timeout: 30_000 }).toHaveLength(1);
  const [file] = await storedFiles(page);
  const id = file.replace(/\.\w+$/, '');

  const shelf = page.getByRole('heading', { name: 'Downloaded (1)' });
  await expect(shelf).toBeVisible();
  const remove = screen(page).getByRole('button', { name: /^Remove download, / });
  // The shelf's tile is the control's neighbour (the same video may show on other shelves).
  const tile = remove.locator('xpath=preceding-sibling::*[1]');
  await expect(tile).toHaveAttribute('data-testid', `tile-${id}`);
  await expect(remove).toHaveCSS('opacity', '0');
  await tile.hover();
  await expect(remove).toHaveCSS('opacity', '1');
  await shot(page, 'downloaded-remove');
  await page.mouse.move(0, 0);
  await expect(remove).toHaveCSS('opacity', '0');

  // The keyboard: the tile, then its control right after it.
  await tile.focus();
  await expect(remove).toHaveCSS('opacity', '1');
  await page.keyboard.press('Tab');
  await expect(remove).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(shelf).toHaveCount(0);
  await expect.poll(() => storedFiles(page)).toEqual([]);
});
