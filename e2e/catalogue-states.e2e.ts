// Failure and odd-answer states of the catalogue tabs. The answers are
// rewritten in this test's own browser page (the real request still goes to
// the local back end and the app reads a real HTTP answer), so nothing here
// disturbs other tests that share the back end.
import type { Page } from '@playwright/test';

import { API_URL, expect, shot, signIn as signInAsDemo, test } from './support';

const apiOrigin = new URL(API_URL).origin;

type Answer = { status: number; body: string };

/** Rewrites the answers of API requests to `pathname` while `answer()` gives one. */
async function rewrite(page: Page, pathname: string, answer: () => Answer | null) {
  await page.route(
    (url) => url.origin === apiOrigin && url.pathname === pathname,
    async (route) => {
      const replacement = route.request().method() === 'GET' ? answer() : null;
      if (!replacement) return route.continue();
      const response = await route.fetch();
      await route.fulfill({ response, status: replacement.status, body: replacement.body });
    },
  );
}

/** Signs in, then opens `route`. */
async function signIn(page: Page, route = '/', email?: string) {
  await signInAsDemo(page, email);
  if (route !== '/') await page.goto(route);
}

const failing: Answer = { status: 500, body: '{"message":"boom"}' };

test('a failed shelf shows its compact card, and its retry brings the shelf', async ({ page }) => {
  let fail = true;
  await rewrite(page, '/videos/bookmarks', () => (fail ? failing : null));
  await signIn(page);
  const retry = page.getByRole('button', { name: 'Try again, Saved' });
  await expect(retry).toBeVisible();
  await expect(page.getByRole('heading', { name: /^Watching \(\d+\)$/ })).toBeVisible();
  await shot(page, 'catalogue-for-you-saved-failed');

  fail = false;
  await retry.click();
  await expect(page.getByRole('heading', { name: /^Saved \(\d+\)$/ })).toBeVisible();
});

test('"All" shows the full error card when the list fails, and the grid after a retry', async ({
  page,
}) => {
  let fail = true;
  await rewrite(page, '/videos', () => (fail ? { status: 503, body: '' } : null));
  await signIn(page, '/all');
  await expect(page.getByText('Couldn’t load videos')).toBeVisible();
  await shot(page, 'catalogue-all-failed');

  fail = false;
  await page.getByRole('button', { name: 'Try again' }).click();
  await expect(page.getByTestId('all-grid').getByRole('button').first()).toBeVisible();
});

test('answers without a list, or with records missing fields, draw without a crash', async ({
  page,
}) => {
  await rewrite(page, '/videos', () => ({ status: 200, body: '{"data":null}' }));
  await rewrite(page, '/videos/bookmarks', () => ({
    status: 200,
    body: '{"data":[{"id":"bare"},null,{"title":"no id"}]}',
  }));
  await signIn(page, '/all');
  await expect(page.getByText('No videos yet')).toBeVisible();

  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Saved (1)' })).toBeVisible();
  await shot(page, 'catalogue-for-you-odd-answers');
});

test('"Me" names a member without names by e-mail, with "?" in the avatar', async ({ page }) => {
  await signIn(page, '/me', 'nameless@northwind.test');
  await expect(page.getByRole('heading', { name: 'nameless@northwind.test' })).toBeVisible();
  await expect(page.getByText('?', { exact: true })).toBeAttached();
  await expect(page.getByLabel('Role, User')).toBeVisible();
  // The top-level organisation has no parent to show.
  await expect(page.getByText('Northwind Group', { exact: true })).toBeVisible();
  await expect(page.getByText(' › ')).toHaveCount(0);
  await shot(page, 'catalogue-me-nameless');
});

test('placeholders stand in for the lead card and the shelves while the lists load', async ({
  page,
}) => {
  await signIn(page);
  // Hold back every list answer of the next load until the placeholders were seen.
  let release: () => void = () => {};
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route(
    (url) => url.origin === apiOrigin && url.pathname.startsWith('/videos'),
    async (route) => {
      await released;
      await route.continue();
    },
  );
  await page.reload();
  await expect(
    page.getByRole('progressbar', { name: 'Loading this week’s newest video' }),
  ).toBeVisible();
  await expect(page.getByRole('progressbar', { name: 'Loading Watching' })).toBeVisible();
  await expect(page.getByRole('progressbar', { name: 'Loading Saved' })).toBeVisible();
  await shot(page, 'catalogue-for-you-loading');
  release();
  await expect(page.getByRole('button', { name: /, new this week$/ })).toBeVisible();
});
