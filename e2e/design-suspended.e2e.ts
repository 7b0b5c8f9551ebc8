/*
 * Drives the web app as members of a suspended organisation, from the sign-in form to the
 * suspended screen and out of it. Both tests sign in through the form and press "Try again"; what
 * differs is whether the control endpoint has lifted the suspension first. That change lives in
 * the back end, not in the page, so the second test has to put it back itself. Uncaught page
 * errors are gathered during a test and fail it at its end.
 */
import { expect, test, type Page } from '@playwright/test';

const apiUrl = process.env.E2E_API_URL ?? 'http://127.0.0.1:4000';
const shot = (page: Page, name: string) =>
  page.screenshot({ path: `e2e/screenshots/design-${name}.png` });

async function control(path: string, body: unknown) {
  const answer = await fetch(`${apiUrl}/__control/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  expect(answer.ok).toBe(true);
}

async function signIn(page: Page, email: string) {
  await page.goto('/');
  await page.getByRole('textbox', { name: 'Email' }).fill(email);
  await page.getByRole('textbox', { name: 'Password' }).fill('veyora-demo');
  await page.getByRole('button', { name: 'Sign in' }).click();
  await expect(page.getByRole('heading', { name: 'Your organisation is suspended' })).toBeVisible();
  // Checked after the heading is visible, since a page that has drawn nothing yet would also have
  // zero tabs.
  await expect(page.getByRole('tab')).toHaveCount(0);
}

let pageErrors: string[] = [];
test.beforeEach(async ({ page }) => {
  // Both tests share this list, so errors from one would otherwise fail the next.
  pageErrors = [];
  page.on('pageerror', (error) => pageErrors.push(error.message));
});
test.afterEach(() => {
  expect(pageErrors).toEqual([]);
});

// The second test reactivates the organisation, so the two run in order.
test.describe.configure({ mode: 'serial' });

test('a member of a suspended organisation can check again and sign out', async ({ page }) => {
  await signIn(page, 'sam@suspended.test');
  await shot(page, 'suspended');

  await page.getByRole('button', { name: 'Try again' }).click();
  await expect(page.getByText('Your organisation is still suspended.')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Try again' })).toBeEnabled();
  await shot(page, 'suspended-still');

  await page.getByRole('button', { name: 'Sign out' }).click();
  await expect(page.getByRole('heading', { name: 'Sign in' })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Your organisation is suspended' })).toHaveCount(
    0,
  );
});

test('once the organisation is reactivated, "Try again" brings the tabs back', async ({ page }) => {
  await signIn(page, 'tess@suspended.test');
  await control('reactivate', { org: 'sable' });
  try {
    await page.getByRole('button', { name: 'Try again' }).click();
    await expect(page.getByRole('tab', { name: 'For you' })).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Your organisation is suspended' })).toHaveCount(
      0,
    );
  } finally {
    // Runs even when an expectation above fails, so that another run finds the organisation
    // suspended again.
    await control('suspend', { org: 'sable' });
  }
});
