/*
 * Walks from the home route through the side menu to the licences dialog, checks that it names
 * bundled packages and licence texts, then closes it. The last step shows that closing the inner
 * dialog leaves the menu usable beneath it.
 */
import { expect, test } from './fixtures';

test('the side menu shows the notices of the software the app is made with', async ({ page }) => {
  await page.goto('/e2e/harness/app.html?route=/home');
  await page.getByRole('button', { name: 'Menu' }).click();
  const menu = page.getByRole('dialog', { name: 'Menu' });
  await menu.getByRole('button', { name: 'Licences des logiciels' }).click();
  const notices = page.getByRole('dialog', { name: 'Licences' });
  await expect(notices).toContainText('react@');
  await expect(notices).toContainText('MIT');
  // The build tool's own helper is in the bundle too.
  await expect(notices).toContainText('vite@');
  await expect(notices).toContainText('SIL OPEN FONT LICENSE');
  await notices.getByRole('button', { name: 'Fermer' }).click();
  await expect(notices).toHaveCount(0);
  await expect(menu.getByRole('button', { name: 'PARAMÈTRAGE' })).toBeVisible();
});
