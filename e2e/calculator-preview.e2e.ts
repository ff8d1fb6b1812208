/*
 * Follows the "APERÇU" button of each form to the preview, with the ad already seen, ready or
 * never ready, and then back. What is stored before the form opens decides which of these paths is
 * taken. The way back matters as much: returning from the preview must find the same form with its
 * entries, while leaving the form and entering it again must give a new one. Console lines serve
 * as signals for steps that the page itself does not show.
 */
import type { Page } from '@playwright/test';
import type { RouteName } from '../src/core/routes/route-names';
import {
  calculatorForms,
  entranceDone,
  field,
  openForm,
  simulatedAdsFromStart,
  storeAdSeenToday,
  storePreferences,
  totalField,
  typeOver,
  vsl,
} from './calculators';
import { expect, test } from './fixtures';

/**
 * Matches the preview even when hidden, so a count of 0 below means that it has not been opened at
 * all.
 */
const preview = (page: Page) => page.locator('[data-route="/preview"]');
const adDialog = (page: Page) => page.getByRole('dialog', { name: 'Publicité' });
const blurred = (page: Page) => page.locator('[data-obscured]');

/** Everything the form shows: every field's text and every choice's state. */
function formState(page: Page): Promise<string[]> {
  // Looks in whichever form is present. Fields are recorded by id and value, choices by text and
  // checked state, so two snapshots can be compared as plain lists.
  return page
    .locator('[data-route="/ambulance"], [data-route="/vsl"]')
    .locator('input, [role="radio"], [role="checkbox"]')
    .evaluateAll((controls) =>
      controls.map((control) =>
        control instanceof HTMLInputElement
          ? `${control.id}=${control.value}`
          : `${control.textContent}=${control.getAttribute('aria-checked') ?? ''}`,
      ),
    );
}

/** Lines the application printed, as they come. */
function consoleLines(page: Page): string[] {
  // The array is live: it is returned at once and grows with each message, so it has to be
  // requested before the page does anything worth reading.
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  return lines;
}

/** Opens a route as the screen leading to it would. */
async function navigateTo(page: Page, route: RouteName): Promise<void> {
  // The function runs in the browser, where `route` does not exist, so the name is passed in as an
  // argument.
  await page.evaluate((name) => {
    window.__appNavigation?.navigateTo(name);
  }, route);
}

for (const form of calculatorForms) {
  test.describe(`"APERÇU" on the ${form.name} form`, () => {
    test('opens the preview at once when no ad is due, and coming back finds the form unchanged', async ({
      page,
    }) => {
      await storeAdSeenToday(page);
      await storePreferences(page, { selected_zone: 'Zone B' });
      await openForm(page, form);
      await entranceDone(page);
      await typeOver(page, field(page, 'Kms'), '25');
      await typeOver(page, field(page, 'Part RO'), '30');
      await page.getByRole('radio', { name: 'Nuit' }).click();
      await page.getByRole('checkbox', { name: 'Aller/retour' }).click();
      await page.getByRole('radio', { name: 'Prise Ch.' }).click();
      // An edit leaves the total empty until its answer is in. Waiting here keeps the snapshot
      // from being taken too early, when it would differ from the one after the return.
      await expect(totalField(page)).not.toHaveValue('');
      await expect(blurred(page)).toHaveCount(0);
      const before = await formState(page);

      await page.getByRole('button', { name: 'APERÇU' }).click();
      // The short limit gives "at once" its meaning; the default would also accept a noticeable
      // wait.
      await expect(preview(page)).toBeVisible({ timeout: 1_000 });
      await expect(adDialog(page)).toHaveCount(0);
      // Hidden, not removed: the form stays in the page under the preview, and that is how its
      // entries survive.
      await expect(page.getByRole('heading', { name: form.title.trim() })).toBeHidden();

      await page.goBack();
      await expect(page.getByRole('heading', { name: form.title.trim() })).toBeVisible();
      expect(await formState(page)).toEqual(before);
      // The entrance is not played again.
      expect(
        await page
          .locator('.calc-enter')
          .evaluateAll((rows) => rows.reduce((n, row) => n + row.getAnimations().length, 0)),
      ).toBe(0);
    });

    test('shows the ready ad first and opens the preview once it is closed', async ({ page }) => {
      const lines = consoleLines(page);
      await storePreferences(page, { selected_zone: 'Zone A' });
      await openForm(page, form);
      await expect(blurred(page)).toHaveCount(1);
      // The button is pressed after the ad reports that it is loaded; pressed earlier, the test
      // could take the waiting path instead.
      await expect.poll(() => lines).toContain('Interstitial ad loaded successfully');

      await page.getByRole('button', { name: 'APERÇU' }).click();
      await expect(adDialog(page)).toBeVisible();
      // The preview must not be opened behind the ad.
      await expect(preview(page)).toHaveCount(0);

      await adDialog(page).getByRole('button', { name: 'Fermer la publicité' }).click();
      await expect(preview(page)).toBeVisible();
      const marked = await page.evaluate(() =>
        localStorage.getItem('CapacitorStorage.last_ad_shown_date'),
      );
      // The stored value carries the tag "s:" for text, followed by a date and time with at least
      // three decimals.
      expect(marked).toMatch(/^s:\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}/);

      await page.goBack();
      await expect(page.getByRole('heading', { name: form.title.trim() })).toBeVisible();
      // Showing the ad once counts for the day, so the total is readable after the return.
      await expect(blurred(page)).toHaveCount(0);
      await expect(totalField(page)).toHaveValue(/^\d+\.\d\d$/);
    });

    test(`opens the preview after ${String(form.adWaitSeconds)} seconds when no ad gets ready`, async ({
      page,
    }) => {
      const lines = consoleLines(page);
      // Installed before the form opens, so that its timers run on this clock. The time has no
      // zone and is therefore the browser's local time, as is the stored mark checked below.
      await page.clock.install({ time: new Date('2027-03-15T10:00:00') });
      // Ten minutes, far beyond the form's waiting time, so the ad cannot get ready during the
      // test.
      await simulatedAdsFromStart(page, { loadDelayMs: 600_000 });
      await storePreferences(page, { selected_zone: 'Zone A' });
      await openForm(page, form);
      await expect(blurred(page)).toHaveCount(1);

      await page.getByRole('button', { name: 'APERÇU' }).click();
      // Stops half a second short of the limit, and the next step of one second ends half a second
      // past it. For a wait of 5 seconds that is 4.5 and then 5.5.
      await page.clock.fastForward(form.adWaitSeconds * 1000 - 500);
      await expect(preview(page)).toHaveCount(0);
      await page.clock.fastForward(1_000);
      // Soon: the clock keeps running while the check waits, which would hide a longer wait.
      await expect(preview(page)).toBeVisible({ timeout: 1_000 });

      expect(lines).toContain(`Ad load timeout after ${String(form.adWaitSeconds)} seconds`);
      expect(lines).toContain('Ad failed to load within timeout, proceeding without ad');
      await expect(adDialog(page)).toHaveCount(0);
      const marked = await page.evaluate(() =>
        localStorage.getItem('CapacitorStorage.last_ad_shown_date'),
      );
      // The day is marked even though no ad was shown, which is why the blur is gone after the
      // return. The pattern accepts the first ten seconds after the start time.
      expect(marked).toMatch(/^s:2027-03-15T10:00:0/);
      await page.goBack();
      await expect(blurred(page)).toHaveCount(0);
    });
  });

  test(`a second visit of the ${form.name} form gets a fresh form`, async ({ page }) => {
    const lines = consoleLines(page);
    await storeAdSeenToday(page);
    await storePreferences(page, { selected_zone: 'Zone C', part_ro: '65', part_rc: '35' });
    // Starts on the home route so that "Retour" has a screen to go back to.
    await page.goto('/e2e/harness/app.html?route=/home');
    await navigateTo(page, form.route);
    await expect(page.getByRole('heading', { name: form.title.trim() })).toBeVisible();
    await typeOver(page, field(page, 'Kms'), '25');
    await typeOver(page, field(page, 'Part RO'), '30');
    await page.getByRole('checkbox', { name: 'Aerop.' }).click();
    // Shows that the edits have reached the form; without that, finding the stored 65 and 35 later
    // would prove little.
    await expect(field(page, 'Part RC')).toHaveValue('70%');

    await page.getByRole('button', { name: 'Retour' }).click();
    // Here the form is gone from the page, unlike under the preview, where it is just hidden.
    await expect(page.getByRole('heading', { name: form.title.trim() })).toHaveCount(0);
    // Counted after leaving and before the second visit, so any increase comes from the new form.
    const sentBefore = lines.filter((line) => line.startsWith('Calculating transport cost')).length;

    await navigateTo(page, form.route);
    await expect(page.getByRole('heading', { name: form.title.trim() })).toBeVisible();
    // Empty again, as on a first opening, while the shares come back from the stored settings and
    // not from the 30 and 70 typed before.
    await expect(field(page, 'Kms')).toHaveValue('');
    await expect(field(page, 'Part RO')).toHaveValue('65%');
    await expect(field(page, 'Part RC')).toHaveValue('35%');
    await expect(page.getByRole('checkbox', { name: 'Aerop.' })).toHaveAttribute(
      'aria-checked',
      'false',
    );
    if (form === vsl) await expect(field(page, 'Nbre de pers.')).toHaveValue('');
    // The new form starts afresh: it reads the settings and prices its request again.
    await expect
      .poll(() => lines.filter((line) => line.startsWith('Calculating transport cost')).length)
      .toBeGreaterThan(sentBefore);
    await expect(totalField(page)).toHaveValue(/^\d+\.\d\d$/);
  });
}
