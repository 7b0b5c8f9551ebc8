/*
 * Signs in as members of a suspended organisation and checks what the suspended screen lets them
 * do: ask again, leave, or get the tabs back once the organisation is active. Each test signs in
 * afresh on its own page, while the organisation's state and any injected fault live in the back
 * end that the tests share. The tests that change either therefore put it back in a finally block.
 */
import { control, expect, screen, shot, submitSignIn, test } from './support';

// Members of the suspended organisation ("sable"). The first request of the
// "For you" tab is answered "Tenant is suspended", and the suspended screen
// replaces everything.
const title = 'Your organisation is suspended';

// The last test reactivates the organisation for a while, so these run in order.
test.describe.configure({ mode: 'serial' });

test('a member of a suspended organisation can check again and sign out', async ({ page }) => {
  await page.goto('/');
  // The signIn helper would wait for the tab bar, which stays away here, so the form is submitted
  // directly.
  await submitSignIn(page, 'sam@suspended.test');
  const heading = page.getByRole('heading', { name: title });
  await expect(heading).toBeVisible();
  // Counted only after the heading shows, because a page still loading has no tabs either and
  // would pass.
  await expect(page.getByTestId('pill-tab-bar')).toHaveCount(0);
  await expect(page.getByRole('tab')).toHaveCount(0);
  await shot(page, 'suspended');

  await page.getByRole('button', { name: 'Try again' }).click();
  await expect(screen(page).getByText('Your organisation is still suspended.')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Try again' })).toBeEnabled();
  await expect(heading).toBeVisible();
  await shot(page, 'suspended-still');

  await page.getByRole('button', { name: 'Sign out' }).click();
  await expect(page.getByRole('heading', { name: 'Sign in' })).toBeVisible();
  await expect(heading).toHaveCount(0);

  // Signed out, a reload finds no session to resume.
  await page.reload();
  await expect(page.getByRole('heading', { name: 'Sign in' })).toBeVisible();
});

test('while a check runs, "Try again" tells assistive technology it is disabled and busy, and then has the focus back', async ({
  page,
}) => {
  await page.goto('/');
  await submitSignIn(page, 'sam@suspended.test');
  await expect(page.getByRole('heading', { name: title })).toBeVisible();
  // Set once the suspended screen is up, so that requests made while signing in cannot spend its
  // single use. The 1500 ms delay leaves time to see the busy state.
  await control('faults', { path: '/users/me', delayMs: 1500, times: 1 });
  try {
    // Pressed from the keyboard: the focus must not be left on the page's body.
    await page.getByRole('button', { name: 'Try again' }).focus();
    await page.keyboard.press('Enter');
    const checking = page.getByRole('button', { name: 'Checking' });
    await expect(checking).toHaveAttribute('aria-disabled', 'true');
    await expect(checking).toHaveAttribute('aria-busy', 'true');
    await expect(
      page.locator('#root').getByText('Your organisation is still suspended.'),
    ).toBeVisible();
    const again = page.getByRole('button', { name: 'Try again' });
    await expect(again).toBeEnabled();
    await expect(again).not.toHaveAttribute('aria-busy', 'true');
    await expect(again).toBeFocused();
  } finally {
    // If the test stops before the check is made, the fault is still waiting and would delay a
    // request of a later test.
    await control('faults/clear', {});
  }
});

test('without a reload, signing out of the suspended screen and in as another member shows the tabs', async ({
  page,
}) => {
  await page.goto('/');
  await submitSignIn(page, 'sam@suspended.test');
  await expect(page.getByRole('heading', { name: title })).toBeVisible();
  await page.getByRole('button', { name: 'Sign out' }).click();
  await expect(page.getByRole('heading', { name: 'Sign in' })).toBeVisible();

  // Same page, no reload: anything the app still held in memory about the first member could show
  // up here.
  await submitSignIn(page, 'ben@northwind.test');
  await expect(page.getByTestId('pill-tab-bar')).toBeVisible();
  await expect(screen(page).getByText(title)).toHaveCount(0);
});

test('once the organisation is reactivated, "Try again" brings the tabs back', async ({ page }) => {
  await page.goto('/');
  await submitSignIn(page, 'tess@suspended.test');
  await expect(page.getByRole('heading', { name: title })).toBeVisible();
  await control('reactivate', { org: 'sable' });
  try {
    await page.getByRole('button', { name: 'Try again' }).click();
    await expect(page.getByRole('tab', { name: 'For you' })).toBeVisible();
    await expect(page.getByRole('heading', { name: title })).toHaveCount(0);
  } finally {
    // Runs even when the tabs fail to return, so that later tests find the organisation suspended
    // again.
    await control('suspend', { org: 'sable' });
  }
});
