import type { Page } from '@playwright/test';

import { API_URL, control, expect, identityToken, signIn, test } from './support';

// What the feed loads, and when: the active video starts from the list's
// address without waiting for its record, its neighbours keep off the link
// until it plays, and closing the feed lets go of every video's media.

type Listed = { id: string; viewUrl: string };

async function listed(): Promise<Listed[]> {
  const answer = await fetch(`${API_URL}/videos?limit=50&offset=0`, {
    headers: { authorization: `Bearer ${await identityToken()}` },
  });
  return ((await answer.json()) as { data: Listed[] }).data;
}

const mediaPath = (video: Listed) => new URL(video.viewUrl).pathname;

async function loggedPaths(): Promise<string[]> {
  const answer = await fetch(`${API_URL}/__control/requests`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: '{}',
  });
  return ((await answer.json()) as { requests: { path: string }[] }).requests.map((r) => r.path);
}

const activeVideo = (page: Page) => page.locator('[data-testid="video-page-active"] video');

async function openTile(page: Page, index: number) {
  await page.getByRole('tab', { name: 'All' }).click();
  await page.getByTestId('all-grid').getByRole('button').nth(index).click();
  await expect(page.getByTestId('feed-position')).toHaveText(`All · ${index + 1} of 50`);
}

async function expectPlaying(page: Page) {
  await expect
    .poll(() => activeVideo(page).evaluate((v: HTMLVideoElement) => v.currentTime), {
      timeout: 20_000,
    })
    .toBeGreaterThan(0.3);
}

test.afterEach(async () => {
  await control('faults/clear');
  await control('media', {});
});

test('the active video plays from the list while its record is held back', async ({ page }) => {
  const videos = await listed();
  await signIn(page);
  await control('faults', { path: `/videos/${videos[2].id}`, method: 'GET', delayMs: 30_000 });
  await openTile(page, 2);
  await expectPlaying(page);
  // The record is still on its way: no publication line, no actions yet.
  await expect(page.getByRole('button', { name: 'Save' })).toHaveCount(0);
  const source = await activeVideo(page).evaluate((v: HTMLVideoElement) => v.currentSrc);
  expect(new URL(source).pathname).toBe(mediaPath(videos[2]));
});

test('the first video opened from the network is loaded by the element on screen alone', async ({
  page,
}) => {
  // Every <video> that is given a source, in the order they get one.
  await page.addInitScript(() => {
    const sourced: HTMLVideoElement[] = [];
    const setAttribute = Element.prototype.setAttribute;
    Element.prototype.setAttribute = function (this: Element, name: string, value: string) {
      if (this instanceof HTMLVideoElement && name === 'src' && !sourced.includes(this)) {
        sourced.push(this);
      }
      return setAttribute.call(this, name, value);
    };
    (window as unknown as { __sourced: HTMLVideoElement[] }).__sourced = sourced;
  });
  const videos = await listed();
  await signIn(page);
  await openTile(page, 2);
  await expectPlaying(page);
  const sources = await page.evaluate(() =>
    (window as unknown as { __sourced: HTMLVideoElement[] }).__sourced
      .filter((v) => v.getAttribute('src') !== null)
      .map((v) => ({ path: new URL(v.currentSrc || v.src).pathname, inDocument: v.isConnected })),
  );
  // A render that React throws away leaves no element behind that fetches a clip.
  expect(sources.filter((s) => !s.inDocument)).toEqual([]);
  expect(sources.filter((s) => s.path === mediaPath(videos[2]))).toHaveLength(1);
});

test('neighbours load nothing until the active video plays, then only the next one its start', async ({
  page,
}) => {
  const videos = await listed();
  const [previous, active, next] = [videos[1], videos[2], videos[3]].map(mediaPath);
  expect(new Set([previous, active, next]).size).toBe(3);
  await signIn(page);
  await control('requests', { clear: true });
  // The active video's media is held back, so it cannot start yet.
  await control('faults', { path: active, delayMs: 4_000, times: 1 });
  await openTile(page, 2);
  // Both neighbours are built, with their records and their players, before it plays.
  await expect
    .poll(async () => {
      const paths = await loggedPaths();
      return [videos[1], videos[3]].every((v) => paths.includes(`/videos/${v.id}`));
    })
    .toBe(true);
  await expect.poll(() => page.locator('video[src]').count()).toBeGreaterThanOrEqual(3);
  expect(await activeVideo(page).evaluate((v: HTMLVideoElement) => v.currentTime)).toBe(0);
  let paths = await loggedPaths();
  expect(paths.filter((p) => p === previous || p === next)).toEqual([]);

  await expectPlaying(page);
  await expect.poll(async () => (await loggedPaths()).includes(next)).toBe(true);
  paths = await loggedPaths();
  expect(paths.filter((p) => p === previous)).toEqual([]);
});

test('closing the feed lets go of every video it loaded', async ({ page }) => {
  // Every <video> the page puts in the document, kept here after it leaves.
  await page.addInitScript(() => {
    const shown: HTMLVideoElement[] = [];
    const keep = (v: HTMLVideoElement) => {
      if (!shown.includes(v)) shown.push(v);
    };
    new MutationObserver((records) => {
      for (const record of records)
        record.addedNodes.forEach((node) => {
          if (node instanceof HTMLVideoElement) keep(node);
          else if (node instanceof Element) node.querySelectorAll('video').forEach(keep);
        });
    }).observe(document, { childList: true, subtree: true });
    (window as unknown as { __videos: HTMLVideoElement[] }).__videos = shown;
  });
  await signIn(page);
  await openTile(page, 1);
  await expectPlaying(page);
  await page.mouse.move(195, 300);
  await page.mouse.wheel(0, 844);
  await expect(page.getByTestId('feed-position')).toHaveText('All · 3 of 50');
  await expectPlaying(page);

  const held = () =>
    page.evaluate(() =>
      (window as unknown as { __videos: HTMLVideoElement[] }).__videos
        .filter((v) => v.getAttribute('src') !== null || v.buffered.length > 0)
        .map((v) => v.currentSrc),
    );
  expect((await held()).length).toBeGreaterThan(1);
  await page.getByRole('button', { name: 'Close' }).click();
  await expect(page.getByTestId('feed-position')).toHaveCount(0);
  await expect.poll(held).toEqual([]);
});
