import { expect, test } from './support';

test('the web app loads and draws its first screen', async ({ page }) => {
  await page.goto('/');
  await expect(page.locator('#root')).not.toBeEmpty();
});
