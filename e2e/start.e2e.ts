import { expect, test } from './fixtures';

test('the first page says the application is starting @viewports', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByRole('status')).toHaveText("L'application démarre…");
});
