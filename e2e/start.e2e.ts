import { expect, test } from './fixtures';

test('the first page says the application is starting @viewports', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByText("L'application démarre…")).toBeVisible();
  await expect(page).toHaveTitle('Application');
  await expect(page.locator('html')).toHaveAttribute('lang', 'fr-FR');
});
