/*
 * Drives provider sign-in through a popup opened by the app's page. The shared helper calls the
 * hook inside the page and hands back the popup with a still pending outcome. Each test then
 * follows one link in the popup, waits for it to close and reads the outcome, where success,
 * cancelling and refusal differ in the signedIn and error pair.
 */
import type { Page } from '@playwright/test';

import { expect, shot as saveShot, test } from './support';

// No screen offers provider sign-in; development builds expose it on this
// global so that it can be driven from a test (see src/session/provider/devHook.ts).
const HOOK = '__veyoraDevSignInWithProvider';

type Hooked = Window & Record<string, ((provider: string) => Promise<boolean>) | undefined>;

const shot = (page: Page, name: string) => saveShot(page, `session-${name}`);

async function startProviderSignIn(page: Page, provider: string) {
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Sign in' })).toBeVisible();
  await page.waitForFunction(
    (hook) => typeof (window as unknown as Hooked)[hook] === 'function',
    HOOK,
  );
  // Listening starts before the hook is called, because a popup that opened first would be missed
  // and the wait would time out.
  const popupOpened = page.waitForEvent('popup');
  // Not awaited here, since the call settles only after the popup is answered. A rejection is
  // turned into a plain value inside the page, so a refusal can be compared like any other result.
  const outcome = page.evaluate(
    ([hook, name]) =>
      (window as unknown as Hooked)[hook]!(name).then(
        (signedIn) => ({ signedIn, error: null as string | null }),
        (error: Error) => ({ signedIn: false, error: error.message }),
      ),
    [HOOK, provider] as const,
  );
  const popup = await popupOpened;
  await popup.waitForLoadState();
  // The object keeps outcome a pending promise; returned bare from an async function, it would be
  // waited for before the caller could touch the popup.
  return { popup, outcome };
}

test('signs in with a provider on the hosted page and returns through the callback route', async ({
  page,
}) => {
  const { popup, outcome } = await startProviderSignIn(page, 'Google');
  await expect(popup.getByRole('heading', { name: 'Sign in with Google' })).toBeVisible();
  expect(new URL(popup.url()).searchParams.get('code_challenge_method')).toBe('S256');
  await shot(popup, 'provider-page');
  const closed = popup.waitForEvent('close');
  await popup.getByRole('link', { name: 'Continue as ben@northwind.test' }).click();
  await closed;

  expect(await outcome).toEqual({ signedIn: true, error: null });
  await expect(page.getByRole('heading', { name: 'For you' })).toBeVisible();
  await expect(page.getByTestId('pill-tab-bar')).toBeVisible();
  await shot(page, 'provider-signed-in');

  // The session is an ordinary one: a reload resumes it.
  await page.reload();
  await expect(page.getByRole('heading', { name: 'For you' })).toBeVisible();
});

test('a member who cancels at the provider stays on the sign-in screen', async ({ page }) => {
  const { popup, outcome } = await startProviderSignIn(page, 'SignInWithApple');
  const closed = popup.waitForEvent('close');
  await popup.getByRole('link', { name: 'Cancel' }).click();
  await closed;
  // Cancelling resolves to false with no error, which sets it apart from a refusal, where the
  // promise rejects with a message.
  expect(await outcome).toEqual({ signedIn: false, error: null });
  await expect(page.getByRole('heading', { name: 'Sign in' })).toBeVisible();
});

test('an address that was never invited is explained', async ({ page }) => {
  const { popup, outcome } = await startProviderSignIn(page, 'SignInWithApple');
  const closed = popup.waitForEvent('close');
  await popup.getByRole('link', { name: 'Continue as stranger@example.test' }).click();
  await closed;
  expect((await outcome).error).toMatch(/^This email has not been invited\./);
  await expect(page.getByRole('heading', { name: 'Sign in' })).toBeVisible();
});
