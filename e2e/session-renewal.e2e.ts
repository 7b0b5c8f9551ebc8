import type { Request } from '@playwright/test';

import { expect, signIn, test } from './support';

// The session in a real browser against the local back end: the identity
// token is renewed before it expires (the page's clock is moved on, the back
// end's is not), and sign-out revokes the refresh token.
const target = (r: Request) => r.headers()['x-amz-target'] ?? '';
const bearer = (r: Request) => r.headers()['authorization'] ?? '';

test('renews the identity token near its expiry and keeps the member signed in', async ({
  page,
}) => {
  await page.clock.install();
  const requests: Request[] = [];
  page.on('request', (r) => requests.push(r));
  await signIn(page, 'ben@northwind.test');
  const apiCalls = () => requests.filter((r) => bearer(r).startsWith('Bearer '));
  // The tabs may show before their first list request goes out.
  await expect.poll(() => apiCalls().length).toBeGreaterThan(0);
  const firstToken = bearer(apiCalls()[0]);
  const renewals = () =>
    requests.filter(
      (r) => target(r).endsWith('InitiateAuth') && r.postData()?.includes('REFRESH_TOKEN_AUTH'),
    );
  expect(renewals()).toHaveLength(0);

  // 59 minutes 30 seconds on: less than a minute of the hour-long token is left.
  // The renewal is awaited from before the clock moves: a call that a timer
  // makes during the jump may be the one that renews.
  const renewedAnswer = page.waitForResponse((r) => target(r.request()).endsWith('InitiateAuth'));
  await page.clock.fastForward('59:30');
  await page.getByRole('tab', { name: 'All' }).click();
  expect((await renewedAnswer).status()).toBe(200);
  await expect(page.getByText('Everything published', { exact: true })).toBeVisible();

  const after = apiCalls().filter((r) => bearer(r) !== firstToken);
  expect(after.length).toBeGreaterThan(0);
  for (const call of after) {
    const answer = await call.response();
    expect(answer?.status()).toBe(200);
  }
  expect(renewals()).toHaveLength(1);
});

test('sign-out shows the sign-in screen and revokes the refresh token', async ({ page }) => {
  await signIn(page, 'ana@northwind.test');
  const revoked = page.waitForRequest((r) => target(r).endsWith('RevokeToken'));
  await page.getByRole('tab', { name: 'Me' }).click();
  await page.getByRole('button', { name: 'Sign out' }).click();
  const revocation = await revoked;
  await expect(page.getByRole('heading', { name: 'Sign in' })).toBeVisible();
  expect((await revocation.response())?.status()).toBe(200);
  const token = (JSON.parse(revocation.postData()!) as { Token: string }).Token;
  expect(token.length).toBeGreaterThan(0);

  // Nothing is left to resume.
  await page.reload();
  await expect(page.getByRole('heading', { name: 'Sign in' })).toBeVisible();
  expect(await page.evaluate(() => sessionStorage.getItem('quorvel.mobile.refreshToken'))).toBe(
    null,
  );
});
