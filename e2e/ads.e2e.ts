/*
 * Drives a harness page of simulated ads and checks how the code that asked for an ad goes on
 * around it. The tests steer the simulation through `window.__simulatedAds` and read the results
 * from the page's status elements, one of which counts how often the caller was continued. Each
 * test loads the page anew, so that count starts afresh.
 */
import { expect, test } from './fixtures';

test.beforeEach(async ({ page }) => {
  await page.goto('/e2e/harness/ads.html');
  await expect(page.getByRole('heading', { name: 'Publicités' })).toBeVisible();
});

test('the simulated interstitial is shown, closed, and the caller goes on after it', async ({
  page,
}) => {
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  // The delay leaves the ad unready when the button is pressed, which is what brings the waiting
  // message into the log checked below.
  await page.evaluate(() => window.__simulatedAds?.configure({ loadDelayMs: 500 }));

  await page.getByRole('button', { name: 'Afficher la publicité' }).click();

  const ad = page.getByRole('dialog', { name: 'Publicité' });
  await expect(ad).toBeVisible();
  await expect(ad).toContainText('Publicité');
  await expect(page.getByRole('status', { name: 'Suite' })).toHaveText('En attente');

  await ad.getByRole('button', { name: 'Fermer la publicité' }).click();

  await expect(ad).toBeHidden();
  await expect(page.getByRole('status', { name: 'Suite' })).toHaveText('Suite appelée 1 fois');
  // `arrayContaining` accepts other lines and another order, so this proves that the four messages
  // were logged, not their sequence.
  expect(lines).toEqual(
    expect.arrayContaining([
      'Waiting for ad to load before showing...',
      'Showing interstitial ad',
      'Ad showed full screen content',
      'Ad dismissed full screen content',
    ]),
  );

  // The next ad is loaded after the close and shown at once on the next request.
  await page.getByRole('button', { name: 'Précharger' }).click();
  await expect(page.getByRole('status', { name: 'Préchargement' })).toHaveText('Publicité prête');
  await page.getByRole('button', { name: 'Afficher la publicité' }).click();
  await page.getByRole('button', { name: 'Fermer la publicité' }).click();
  await expect(page.getByRole('status', { name: 'Suite' })).toHaveText('Suite appelée 2 fois');
});

test('an ad that fails to show lets the caller go on at once', async ({ page }) => {
  // A failed show must still continue the caller, and exactly once: neither stuck on waiting nor
  // called twice.
  await page.evaluate(() => window.__simulatedAds?.configure({ loadDelayMs: 0, showFails: true }));

  await page.getByRole('button', { name: 'Afficher la publicité' }).click();

  await expect(page.getByRole('status', { name: 'Suite' })).toHaveText('Suite appelée 1 fois');
  await expect(page.getByRole('dialog')).toHaveCount(0);
});

test('the banner appears in the slot at the bottom, 320 by 50', async ({ page }) => {
  await page.getByRole('button', { name: 'Charger la bannière' }).click();

  await expect(page.getByRole('status', { name: 'Bannière' })).toHaveText('Bannière chargée');
  const banner = page.getByRole('complementary', { name: 'Bannière publicitaire' });
  await expect(banner).toBeVisible();
  const box = await banner.boundingBox();
  const slot = await page.getByTestId('banner-slot').boundingBox();
  expect(box).toMatchObject({ width: 320, height: 50 });
  expect(box!.y + box!.height).toBe(slot!.y + slot!.height);
  // Centred in a slot that starts at the left edge: a slot 400 wide puts the banner at x = 40.
  expect(box!.x).toBe((slot!.width - 320) / 2);
});
