import type { Page } from '@playwright/test';
import { openApp, passSplash, restartApp, route, seedStore } from './app-start';
import { simulatedAdsFromStart } from './calculators';
import { expect, test } from './fixtures';

const form = (page: Page) => page.getByRole('dialog', { name: 'Vos choix de confidentialité' });
const banner = (page: Page) => page.getByRole('complementary', { name: 'Bannière publicitaire' });

function adCounts(page: Page) {
  return page.evaluate(() => window.__simulatedAds?.counts);
}

test.beforeEach(async ({ page }) => {
  // As in the European Union: an answer is required before any ad.
  await simulatedAdsFromStart(page, { consent: 'required', loadDelayMs: 0 });
  await seedStore(page, { selected_zone: 'Zone B' });
});

test('the consent form comes at start; nothing of an ad is asked for before the answer', async ({
  page,
}) => {
  await openApp(page);
  await expect(form(page)).toBeVisible();
  await passSplash(page);
  await expect(route(page, '/home')).toBeVisible();
  await page.clock.resume();
  // The home screen wants its banner, and the forms their interstitial: all wait.
  await page.waitForTimeout(500);
  expect(await adCounts(page)).toMatchObject({ interstitialLoads: 0, bannerLoads: 0 });
  await expect(banner(page)).toHaveCount(0);

  await form(page).getByRole('button', { name: 'Refuser' }).click();
  await expect(form(page)).toHaveCount(0);
  await expect(banner(page)).toBeVisible();
  const counts = await adCounts(page);
  expect(counts?.bannerLoads).toBe(1);
  // Refused: the ads asked for are non-personalised ones.
  expect(counts?.nonPersonalisedLoads).toBe(
    (counts?.bannerLoads ?? 0) + (counts?.interstitialLoads ?? 0),
  );

  // The answer is kept: the next start asks nothing.
  await restartApp(page);
  await passSplash(page);
  await expect(route(page, '/home')).toBeVisible();
  await expect(form(page)).toHaveCount(0);
});

test('"CONFIDENTIALITÉ" in the side menu changes the answer', async ({ page }) => {
  await openApp(page);
  await form(page).getByRole('button', { name: 'Refuser' }).click();
  await passSplash(page);
  await expect(route(page, '/home')).toBeVisible();
  await page.clock.resume();

  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('button', { name: 'CONFIDENTIALITÉ' }).click();
  await expect(page.getByRole('dialog', { name: 'Menu' })).toHaveCount(0);
  await expect(form(page)).toBeVisible();
  await form(page).getByRole('button', { name: 'Accepter' }).click();
  await expect(form(page)).toHaveCount(0);

  expect((await adCounts(page))?.nonPersonalisedLoads).toBeGreaterThan(0);

  // From now on the ads asked for are personalised ones, and the answer is kept.
  await restartApp(page);
  await passSplash(page);
  await expect(route(page, '/home')).toBeVisible();
  await page.clock.resume();
  await expect(banner(page)).toBeVisible();
  await expect(form(page)).toHaveCount(0);
  expect(await adCounts(page)).toMatchObject({ bannerLoads: 1, nonPersonalisedLoads: 0 });
});
