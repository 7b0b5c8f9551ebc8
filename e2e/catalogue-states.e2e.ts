// Failure and odd-answer states of the catalogue tabs, driven by the local
// back end's fault controls. Faults are global to the back end, so the tests
// of this file run one after another and clear them after each.
import { expect, test, type Page } from '@playwright/test';

const api = process.env.E2E_API_URL ?? 'http://127.0.0.1:4000';

async function control(path: string, body: unknown) {
  const res = await fetch(`${api}/__control/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  expect(res.ok).toBe(true);
}

async function signIn(page: Page, route = '/', email = 'ana@northwind.test') {
  await page.goto('/');
  await page.getByLabel('Email').fill(email);
  await page.getByLabel('Password', { exact: true }).fill('veyora-demo');
  await page.getByRole('button', { name: 'Sign in' }).click();
  await expect(page.getByTestId('pill-tab-bar')).toBeVisible();
  if (route !== '/') await page.goto(route);
}

test.describe.configure({ mode: 'serial' });

let pageErrors: string[] = [];
test.beforeEach(({ page }) => {
  pageErrors = [];
  page.on('pageerror', (error) => pageErrors.push(error.message));
});
test.afterEach(async () => {
  await control('faults/clear', {});
  expect(pageErrors).toEqual([]);
});

test('a failed shelf shows its compact card, and its retry brings the shelf', async ({ page }) => {
  await control('faults', { path: '/videos/bookmarks', status: 500, body: { message: 'boom' } });
  await signIn(page);
  const retry = page.getByRole('button', { name: 'Try again, Saved' });
  await expect(retry).toBeVisible();
  await expect(page.getByRole('heading', { name: /^Watching \(\d+\)$/ })).toBeVisible();
  await page.screenshot({ path: 'e2e/screenshots/catalogue-for-you-saved-failed.png' });

  await control('faults/clear', {});
  await retry.click();
  await expect(page.getByRole('heading', { name: /^Saved \(\d+\)$/ })).toBeVisible();
});

test('"All" shows the full error card when the list fails, and the grid after a retry', async ({
  page,
}) => {
  await control('faults', { path: '/videos', status: 503 });
  await signIn(page, '/all');
  await expect(page.getByText('Couldn’t load videos')).toBeVisible();
  await page.screenshot({ path: 'e2e/screenshots/catalogue-all-failed.png' });

  await control('faults/clear', {});
  await page.getByRole('button', { name: 'Try again' }).click();
  await expect(page.getByTestId('all-grid').getByRole('button').first()).toBeVisible();
});

test('answers without a list, or with records missing fields, draw without a crash', async ({
  page,
}) => {
  await control('faults', { path: '/videos', status: 200, rawBody: '{"data":null}' });
  await control('faults', {
    path: '/videos/bookmarks',
    status: 200,
    rawBody: '{"data":[{"id":"bare"},null,{"title":"no id"}]}',
  });
  await signIn(page, '/all');
  await expect(page.getByText('No videos yet')).toBeVisible();

  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Saved (1)' })).toBeVisible();
  await page.screenshot({ path: 'e2e/screenshots/catalogue-for-you-odd-answers.png' });
});

test('"Me" names a member without names by e-mail, with "?" in the avatar', async ({ page }) => {
  await signIn(page, '/me', 'nameless@northwind.test');
  await expect(page.getByRole('heading', { name: 'nameless@northwind.test' })).toBeVisible();
  await expect(page.getByText('?', { exact: true })).toBeAttached();
  await expect(page.getByLabel('Role, User')).toBeVisible();
  // The top-level organisation has no parent to show.
  await expect(page.getByText('Northwind Group', { exact: true })).toBeVisible();
  await expect(page.getByText(' › ')).toHaveCount(0);
  await page.screenshot({ path: 'e2e/screenshots/catalogue-me-nameless.png' });
});
