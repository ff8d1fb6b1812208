/*
 * Checks what happens when the user leaves a screen and comes back to it, or goes on without
 * waiting: the announcement, the ad wait behind "APERÇU", settings reached twice through the menu,
 * and notices raised offline. The ad tests run on a fake clock installed before the page loads, so
 * long waits pass at once, while the offline test waits in real time. Preferences, announcements
 * and simulated ads are set up before the app opens.
 */
import type { Page } from '@playwright/test';
import { announcementInWindow, goOnTo, openApp, route, routeOnDisplay } from './app-start';
import {
  ambulance,
  calculatorForms,
  field,
  simulatedAdsFromStart,
  storeAdSeenToday,
  storePreferences,
  totalField,
} from './calculators';
import { expect, test } from './fixtures';

const adDialog = (page: Page) => page.getByRole('dialog', { name: 'Publicité' });
const menu = (page: Page) => page.getByRole('dialog', { name: 'Menu' });
const notice = (page: Page) => page.locator('.notice');

/**
 * The array is returned at once and goes on filling as the page logs. Messages logged before the
 * call are missed, so it has to come before the page is opened.
 */
function consoleLines(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  return lines;
}

test('the announcement\'s "Suivant" goes on again once back from the settings it opened', async ({
  page,
  tariff,
}) => {
  await tariff.setAnnouncement(announcementInWindow('<p>Bienvenue</p>'));
  await openApp(page);
  await goOnTo(page, '/ads');
  // The button is looked for within the announcement's own screen, because the settings screen has
  // a "Suivant" too.
  const suivant = () => route(page, '/ads').getByRole('button', { name: 'Suivant' });

  await suivant().click();
  await expect(route(page, '/settings')).toBeVisible();
  await page.goBack();
  await expect(route(page, '/ads')).toBeVisible();

  await suivant().click();
  await expect(route(page, '/settings')).toBeVisible();
  await route(page, '/settings').getByRole('radio', { name: 'Zone B' }).click();
  await route(page, '/settings').getByRole('button', { name: 'Suivant' }).click();
  await expect(route(page, '/home')).toBeVisible();
});

for (const form of calculatorForms) {
  test.describe(`"APERÇU" on the ${form.name} form, then back to the home screen during the ad wait`, () => {
    /**
     * The home screen, the form above it, "APERÇU" tapped with the day's ad due, then back. With
     * `adAfterTapMs`, every load before the tap fails at once, and the one the tap asks for
     * succeeds that long after it; without, no load ever ends.
     */
    async function tapThenLeave(page: Page, adAfterTapMs?: number): Promise<void> {
      // Installed before the page loads, so that the app's timers are created on the fake clock
      // and can be moved forward by the test.
      await page.clock.install({ time: new Date('2027-03-15T10:00:00') });
      await simulatedAdsFromStart(
        page,
        adAfterTapMs === undefined
          ? { loadDelayMs: 600_000 }
          : { interstitialLoads: 'fail', loadDelayMs: 0 },
      );
      await storePreferences(page, { selected_zone: 'Zone A' });
      await page.goto('/e2e/harness/app.html?route=/home');
      await route(page, '/home').getByRole('button', { name: form.name }).click();
      await expect(route(page, form.route)).toBeVisible();
      await expect(totalField(page)).toHaveValue(/^\d+\.\d\d$/);
      if (adAfterTapMs !== undefined) {
        // The loads of the home screen and of the form have failed by now.
        await page.clock.fastForward(1000);
        // This function runs in the page and cannot see the test's variables, so the delay is
        // passed in as an argument.
        await page.evaluate((delay) => {
          window.__simulatedAds?.configure({ interstitialLoads: 'succeed', loadDelayMs: delay });
        }, adAfterTapMs);
      }
      await page.getByRole('button', { name: 'APERÇU' }).click();
      // The user stays about half a second of page time after the tap, then leaves while the wait
      // is still running.
      await page.clock.fastForward(500);
      await page.getByRole('button', { name: 'Retour' }).click();
      await expect(route(page, '/home')).toBeVisible();
    }

    test('no ad comes: the preview never opens and the day keeps its ad', async ({ page }) => {
      await tapThenLeave(page);
      // Goes a second past the form's wait: for a wait of 4 seconds, 5000 ms. A jump fires each
      // due timer at most once, so the clock then runs on normally for a second to let follow-up
      // timers fire.
      await page.clock.fastForward(form.adWaitSeconds * 1000 + 1000);
      await page.clock.runFor(1000);
      expect(await routeOnDisplay(page)).toBe('/home');
      await expect(route(page, '/preview')).toHaveCount(0);
      // With no date stored, the day's ad does not count as shown and stays due.
      expect(
        await page.evaluate(() => localStorage.getItem('CapacitorStorage.last_ad_shown_date')),
      ).toBeNull();
    });

    test('the ad comes after the user left: it is not shown, and waits for the next "APERÇU"', async ({
      page,
    }) => {
      // Well within the wait, and after the user has left.
      await tapThenLeave(page, form.adWaitSeconds * 1000 - 500);
      // For a wait of 4 seconds, the ad loads 3500 ms after the tap and the user left at about 500
      // ms; this jump of 5000 ms passes both the load and the end of the wait.
      await page.clock.fastForward(form.adWaitSeconds * 1000 + 1000);
      await page.clock.runFor(1000);
      await expect(adDialog(page)).toHaveCount(0);
      expect(await routeOnDisplay(page)).toBe('/home');

      // The same form is opened again, and this time the user stays after the tap, so the ad is
      // shown and closing it leads to the preview.
      await route(page, '/home').getByRole('button', { name: form.name }).click();
      await page.getByRole('button', { name: 'APERÇU' }).click();
      await expect(adDialog(page)).toBeVisible();
      await adDialog(page).getByRole('button', { name: 'Fermer la publicité' }).click();
      await expect(route(page, '/preview')).toBeVisible();
    });
  });
}

test('settings opened again from the menu of a screen above them: every exit gives the form what was saved', async ({
  page,
}) => {
  const lines = consoleLines(page);
  await storeAdSeenToday(page);
  await storePreferences(page, { selected_zone: 'Zone A' });
  await page.goto('/e2e/harness/app.html?route=/home');
  await route(page, '/home').getByRole('button', { name: 'Ambulance' }).click();
  await expect(totalField(page)).toHaveValue(/^\d+\.\d\d$/);
  const openFromMenu = async (entry: RegExp) => {
    await page.getByRole('button', { name: 'Menu' }).click();
    await menu(page).getByRole('button', { name: entry }).click();
  };
  await openFromMenu(/paramètrage/i);
  await expect(route(page, '/settings')).toBeVisible();
  await openFromMenu(/recevoir des news/i);
  await expect(route(page, '/register')).toBeVisible();
  // Settings are asked for while a settings screen already lies beneath this one, the case in
  // which two of them could end up on the stack.
  await openFromMenu(/paramètrage/i);
  await expect(route(page, '/settings')).toBeVisible();

  // Back to the form the way the screens lead, choosing another zone on each settings screen.
  const zones = ['Zone B', 'Zone C', 'Zone D'];
  let last = 'Zone A';
  // Goes back until the form is on display, however many settings screens lie on the way. Each one
  // met takes the next zone, so "last" ends as the latest choice: with a single settings screen,
  // "Zone B".
  while ((await routeOnDisplay(page)) !== ambulance.route) {
    if ((await routeOnDisplay(page)) === '/settings') {
      last = zones.shift() ?? last;
      await route(page, '/settings').getByRole('radio', { name: last, exact: true }).click();
    }
    const onDisplay = await routeOnDisplay(page);
    await page.getByRole('button', { name: 'Retour' }).click();
    // Without waiting for the screen to change, the next turn could read the same screen again and
    // use up another zone on it.
    await expect.poll(() => routeOnDisplay(page)).not.toBe(onDisplay);
  }
  // "Zone B" gives "B", the form in which the request carries the zone.
  const letter = last.split(' ')[1] ?? '';
  // Read from the bodies the app logs to the console, and polled because the form's new request
  // may come after the screen is shown.
  await expect
    .poll(() => lines.filter((line) => line.startsWith('request-body: ')).at(-1))
    .toContain(`"ZoneVSL":"${letter}"`);
  // Only the one settings screen was on the stack: the form is next to the home screen.
  await page.getByRole('button', { name: 'Retour' }).click();
  expect(await routeOnDisplay(page)).toBe('/home');
});

test('offline, ten quick edits of the ambulance form leave one notice, gone soon after', async ({
  page,
}) => {
  await storeAdSeenToday(page);
  await storePreferences(page, { selected_zone: 'Zone A' });
  await page.goto('/e2e/harness/app.html?route=/home');
  await route(page, '/home').getByRole('button', { name: 'Ambulance' }).click();
  await expect(totalField(page)).toHaveValue(/^\d+\.\d\d$/);
  await page.context().setOffline(true);

  await field(page, 'Kms').click();
  // Each digit is typed by itself, so the field is edited ten times in quick succession.
  for (const digit of '1234567890') await page.keyboard.type(digit);
  // This check accepts a single matching element, so a second notice on the screen would fail it.
  // The title and the text are joined without a space, as they are two pieces of one notice.
  await expect(notice(page)).toHaveText('Erreur de connexionVérifiez votre connexion Internet');
  // One notice's time after the last edit, and nothing is left to show, here or elsewhere.
  await expect(notice(page)).toHaveCount(0, { timeout: 6_000 });
  await page.getByRole('button', { name: 'Retour' }).click();
  await expect(route(page, '/home')).toBeVisible();
  // A count of zero passes at once, so real time is left for a notice still waiting its turn to
  // appear on the home screen.
  await page.waitForTimeout(4_500);
  await expect(notice(page)).toHaveCount(0);
  await page.context().setOffline(false);
});
