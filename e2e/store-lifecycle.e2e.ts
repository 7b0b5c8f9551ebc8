import { expect, test, type Page } from '@playwright/test';

// The offline store in the real web build: the "For you" lead is stored in
// the origin's private file system without a tap, opening it plays the
// stored copy through an object URL, and signing out empties the store.

async function signIn(page: Page) {
  await page.goto('/');
  await page.getByLabel('Email').fill('ben@northwind.test');
  await page.getByLabel('Password', { exact: true }).fill('veyora-demo');
  await page.getByRole('button', { name: 'Sign in' }).click();
  await expect(page.getByRole('tab', { name: 'For you' })).toBeVisible();
}

/** Names in the store directory, or null when it does not exist. */
async function storeDirectory(page: Page): Promise<string[] | null> {
  return page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    let dir: FileSystemDirectoryHandle;
    try {
      dir = await root.getDirectoryHandle('videos');
    } catch {
      return null;
    }
    const names: string[] = [];
    // @ts-expect-error the async iterator of directory handles is not in every DOM typing
    for await (const name of dir.keys()) names.push(name as string);
    return names.sort();
  });
}

test('the lead is stored by itself, plays from its stored copy, and sign-out empties the store', async ({
  page,
}) => {
  await signIn(page);
  await expect
    .poll(() => storeDirectory(page), { timeout: 30_000 })
    .toEqual([expect.stringMatching(/^[0-9a-f-]{36}\.(mp4|webm)$/)]);

  // The lead opens on its stored copy, not the network address.
  const [stored] = (await storeDirectory(page))!;
  await page
    .getByRole('button', { name: /new this week/ })
    .first()
    .click();
  const video = page.locator('[data-testid="video-page-active"] video');
  await expect
    .poll(() => video.evaluate((v: HTMLVideoElement) => v.currentSrc), { timeout: 20_000 })
    .toMatch(/^blob:/);
  await expect
    .poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 20_000 })
    .toBeGreaterThan(0.3);
  expect(stored).toMatch(/\.(mp4|webm)$/);
  await page.getByRole('button', { name: 'Close' }).click();

  await page.getByRole('tab', { name: 'Me' }).click();
  await page.getByRole('button', { name: 'Sign out' }).click();
  await expect(page.getByRole('button', { name: 'Sign in' })).toBeVisible();
  await expect.poll(() => storeDirectory(page)).toEqual([]);
});
