/*
 * Signs in through the form as a member of a suspended organisation and follows the suspended
 * screen through a retry, signing out and a change of member. Both tests share the pageErrors
 * list: the hooks empty it before each test and check it afterwards, so an uncaught exception in
 * the page fails a test whose own steps all passed.
 */
import { expect, test, type Page } from '@playwright/test';

const shot = (page: Page, name: string) =>
  page.screenshot({ path: `e2e/screenshots/shell-${name}.png` });

let pageErrors: string[] = [];
test.beforeEach(async ({ page }) => {
  pageErrors = [];
  // Attached before the test body navigates, so errors thrown during the first load are collected
  // too.
  page.on('pageerror', (error) => pageErrors.push(error.message));
});
test.afterEach(() => {
  expect(pageErrors).toEqual([]);
});

test('a member of a suspended organisation sees the suspended screen and can sign out', async ({
  page,
}) => {
  await page.goto('/');
  await page.getByRole('textbox', { name: 'Email' }).fill('sam@suspended.test');
  await page.getByRole('textbox', { name: 'Password' }).fill('veyora-demo');
  await page.getByRole('button', { name: 'Sign in' }).click();

  // The first request of the "For you" tab is answered "Tenant is suspended".
  const title = page.getByRole('heading', { name: 'Your organisation is suspended' });
  await expect(title).toBeVisible();
  await expect(page.getByTestId('pill-tab-bar')).toHaveCount(0);
  await shot(page, 'suspended');

  await page.getByRole('button', { name: 'Try again' }).click();
  // The title was already on screen before the click, so only this new text shows that the retry
  // got an answer.
  await expect(page.getByText('Your organisation is still suspended.')).toBeVisible();
  await expect(title).toBeVisible();
  await shot(page, 'suspended-still');

  await page.getByRole('button', { name: 'Sign out' }).click();
  await expect(page.getByRole('heading', { name: 'Sign in' })).toBeVisible();
  await expect(title).toHaveCount(0);

  // Signed out, a reload finds no session to resume.
  await page.reload();
  await expect(page.getByRole('heading', { name: 'Sign in' })).toBeVisible();
});

test('without a reload, signing out of the suspended screen and in as another member shows the tabs', async ({
  page,
}) => {
  await page.goto('/');
  // The order matters: the suspended member goes first, and the page is loaded once, above the
  // loop. The second sign-in therefore meets whatever the first left in memory, which a reload
  // would have cleared.
  for (const [email, expectTabs] of [
    ['sam@suspended.test', false],
    ['ben@northwind.test', true],
  ] as const) {
    await page.getByRole('textbox', { name: 'Email' }).fill(email);
    await page.getByRole('textbox', { name: 'Password' }).fill('veyora-demo');
    await page.getByRole('button', { name: 'Sign in' }).click();
    if (expectTabs) {
      await expect(page.getByTestId('pill-tab-bar')).toBeVisible();
    } else {
      await expect(
        page.getByRole('heading', { name: 'Your organisation is suspended' }),
      ).toBeVisible();
      await page.getByRole('button', { name: 'Sign out' }).click();
      await expect(page.getByRole('heading', { name: 'Sign in' })).toBeVisible();
    }
  }
  await expect(page.getByText('Your organisation is suspended')).toHaveCount(0);
});
