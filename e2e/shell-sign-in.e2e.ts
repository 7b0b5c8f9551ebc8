import type { Page } from '@playwright/test';

import { expect, shot as saveShot, submitSignIn, test } from './support';

const shot = (page: Page, name: string) => saveShot(page, `shell-${name}`);

/**
 * Holds this page's next request to the identity provider until `release` is
 * called, so a screen that waits for it can be looked at.
 */
async function holdIdentityProvider(page: Page) {
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route(
    '**/cognito/**',
    async (route) => {
      await released;
      await route.continue();
    },
    { times: 1 },
  );
  return release;
}

/** How opaque an element is drawn, all its ancestors' opacity included. */
const drawnOpacity = (page: Page, name: string) =>
  page.getByRole('heading', { name, exact: true, includeHidden: true }).evaluate((element) => {
    let opacity = 1;
    for (let node: Element | null = element; node; node = node.parentElement) {
      opacity *= Number(getComputedStyle(node).opacity);
    }
    return opacity;
  });

test('a cold start without a stored session ends on the sign-in screen', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Sign in' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Sign in' })).toBeDisabled();
  await expect(page.getByRole('tab')).toHaveCount(0);
  await shot(page, 'sign-in');
});

test('a wrong password shows the alert and keeps the member on the sign-in screen', async ({
  page,
}) => {
  await page.goto('/');
  // Hold the identity provider's answer to see the screen while it signs in.
  const release = await holdIdentityProvider(page);
  await submitSignIn(page, 'ana@northwind.test', 'not-the-password');
  const button = page.getByRole('button', { name: 'Sign in' });
  await expect(button).toHaveAttribute('aria-busy', 'true');
  await expect(button).toBeDisabled();
  await expect(page.getByRole('textbox', { name: 'Email' })).not.toBeEditable();
  await expect(page.getByRole('progressbar')).toBeVisible();
  await page.getByRole('button', { name: 'Show password' }).click();
  await expect(page.getByRole('textbox', { name: 'Password' })).not.toHaveAttribute(
    'type',
    'password',
  );
  await shot(page, 'sign-in-submitting');
  release();

  const alert = page.getByRole('alert');
  await expect(alert).toHaveText('Incorrect email or password.');
  await expect(page.getByText('Watch your organisation’s videos.')).toHaveCount(0);
  await expect(page.getByRole('textbox', { name: 'Email' })).toHaveValue('ana@northwind.test');
  await shot(page, 'sign-in-error');
});

test('signing in lands on "For you", the tabs switch, and a reload resumes the session', async ({
  page,
}) => {
  await page.goto('/');
  await submitSignIn(page, ' ana@northwind.test ');

  const tabBar = page.getByTestId('pill-tab-bar');
  await expect(tabBar).toBeVisible();
  for (const name of ['For you', 'Highlights', 'All', 'Me']) {
    await expect(tabBar.getByRole('tab', { name })).toBeVisible();
  }
  await expect(page.getByRole('tab', { name: 'For you' })).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByRole('heading', { name: 'For you' })).toBeVisible();
  await shot(page, 'for-you');

  for (const [name, overline] of [
    ['Highlights', 'From your organisation'],
    ['All', 'Everything published'],
    ['Me', 'Your account'],
  ]) {
    await page.getByRole('tab', { name }).click();
    await expect(page.getByRole('tab', { name })).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByRole('heading', { name, exact: true })).toBeVisible();
    await expect(page.getByText(overline, { exact: true })).toBeVisible();
    // The tabs are see-through; the one left behind must not show through.
    await expect.poll(() => drawnOpacity(page, 'For you')).toBe(0);
    await expect.poll(() => drawnOpacity(page, name)).toBe(1);
    await shot(page, `tab-${name.toLowerCase()}`);
  }

  // Hold the identity provider's answer so the restoring view can be seen.
  const releaseResume = await holdIdentityProvider(page);
  await page.reload();
  await expect(page.getByRole('progressbar', { name: 'Restoring your session' })).toBeVisible();
  await shot(page, 'restoring');
  releaseResume();
  await expect(page.getByTestId('pill-tab-bar')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Sign in' })).toHaveCount(0);
  // The page's address was kept: the member is back on the tab they left.
  await expect(page.getByRole('tab', { name: 'Me' })).toHaveAttribute('aria-selected', 'true');

  // Signing out from "Me" shows the sign-in screen anew, empty.
  await page.getByRole('button', { name: 'Sign out' }).click();
  await expect(page.getByRole('heading', { name: 'Sign in' })).toBeVisible();
  await expect(page.getByRole('textbox', { name: 'Email' })).toHaveValue('');
  await expect(page.getByTestId('pill-tab-bar')).toHaveCount(0);
});

test('the floating bar sits above the bottom edge and leaves its gaps to the content', async ({
  page,
}) => {
  await page.goto('/');
  await submitSignIn(page, 'ben@northwind.test');
  const bar = page.getByTestId('pill-tab-bar');
  await expect(bar).toBeVisible();
  const box = (await bar.boundingBox())!;
  const viewport = page.viewportSize()!;
  // No bottom inset in a desktop browser: the bar's lower edge is 16 above the bottom.
  expect(Math.round(viewport.height - (box.y + box.height))).toBe(16);
  expect(Math.round(box.height)).toBe(64);
  expect(Math.round(box.x)).toBe(16);

  const capsule = (await page.getByRole('tab', { name: 'All' }).boundingBox())!;
  const me = (await page.getByRole('tab', { name: 'Me' }).boundingBox())!;
  // The gap between the capsule and the circle belongs to what lies beneath.
  const capsuleEnd = capsule.x + capsule.width + 8;
  const gapX = (capsuleEnd + me.x) / 2;
  const gapY = me.y + me.height / 2;
  const hit = await page.evaluate(
    ([x, y]) => document.elementFromPoint(x, y)?.closest('[data-testid="pill-tab-bar"]') !== null,
    [gapX, gapY],
  );
  expect(hit).toBe(false);
});

test('an address the app has no screen for leads to sign-in, or to the tabs when signed in', async ({
  page,
}) => {
  await page.goto('/no-such-screen');
  await expect(page.getByRole('heading', { name: 'Sign in' })).toBeVisible();
  await submitSignIn(page, 'ben@northwind.test');
  await expect(page.getByTestId('pill-tab-bar')).toBeVisible();

  await page.goto('/no-such-screen');
  await expect(page.getByRole('heading', { name: 'For you' })).toBeVisible();
  await expect(page.getByText('Unmatched Route')).toHaveCount(0);
});
