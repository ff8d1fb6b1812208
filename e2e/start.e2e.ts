/*
 * Starts the application in a browser and checks what is on display: the splash with its single
 * console line about Firebase, the logo's place, and the retry screen when storage refuses access.
 * The console listener and the storage block are in place before goto, since the start runs as the
 * page loads.
 */
import { expect, test } from './fixtures';

test('the application starts through its start sequence to the splash screen @viewports', async ({
  page,
}) => {
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  await page.goto('/');
  const splash = page.locator('[data-route="/splash"]');
  await expect(splash.getByRole('img', { name: 'Velmorin' })).toBeVisible();
  // The document is named after the screen on display, then the application.
  await expect(page).toHaveTitle('Velmorin – Application');
  await expect(page.locator('html')).toHaveAttribute('lang', 'fr-FR');
  // The browser build has no Firebase configuration: the start goes on past its error line.
  expect(lines).toContain(
    'Firebase initialization error: Error: No Firebase configuration for the web',
  );
  expect(lines.filter((line) => line.startsWith('Firebase'))).toHaveLength(1);
});

test('the splash logo is half the screen wide, centred on white', async ({ page }) => {
  await page.goto('/');
  const logo = page.getByRole('img', { name: 'Velmorin' });
  await expect(logo).toBeVisible();
  const box = await logo.boundingBox();
  const width = page.viewportSize()?.width ?? 0;
  // Zero digits accept a difference under half a pixel. A missing box gives undefined here and
  // fails, whatever the fallbacks in the next sum.
  expect(box?.width).toBeCloseTo(width / 2, 0);
  expect((box?.x ?? 0) + (box?.width ?? 0) / 2).toBeCloseTo(width / 2, 0);
});

test('a storage the browser refuses shows a screen that tries again, and the retry starts the app', async ({
  page,
}) => {
  await page.addInitScript(() => {
    // As a browser with site data blocked: every use of localStorage throws.
    const real = Object.getOwnPropertyDescriptor(window, 'localStorage');
    const state = window as unknown as { storageBlocked: boolean };
    state.storageBlocked = true;
    // The property itself is replaced, so even reading window.localStorage throws. Once the flag
    // is off, the getter saved in real is called on window and hands back the true store.
    Object.defineProperty(window, 'localStorage', {
      configurable: true,
      get() {
        if (state.storageBlocked)
          throw new DOMException('The operation is insecure.', 'SecurityError');
        return real?.get?.call(window) as Storage;
      },
    });
  });
  await page.goto('/');
  await expect(
    page.getByRole('heading', { name: "L'application n'a pas pu démarrer" }),
  ).toBeVisible();

  // The flag changes in the loaded page: a reload would run the init script again and block the
  // storage anew, so the retry passes only if it starts the app without one.
  await page.evaluate(() => {
    (window as unknown as { storageBlocked: boolean }).storageBlocked = false;
  });
  await page.getByRole('button', { name: 'Réessayer' }).click();
  await expect(
    page.locator('[data-route="/splash"]').getByRole('img', { name: 'Velmorin' }),
  ).toBeVisible();
});
