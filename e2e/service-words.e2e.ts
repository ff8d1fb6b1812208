/*
 * Checks how the calculator forms react when the tariff service refuses, fails and recovers,
 * running the same three journeys on each form. Each starts from an opened form with a zone stored
 * and the day's ad seen, waits for a first good total, then injects faults and makes one edit. The
 * note beside the total tells whether the price is current, and the recorded requests tell what
 * was asked.
 */
import {
  CALCULATION_PATH,
  calculatorForms,
  entranceDone,
  field,
  openForm,
  priceOf,
  quietCalculations,
  storeAdSeenToday,
  storePreferences,
  totalField,
  totalNote,
  typeOver,
} from './calculators';
import { expect, test } from './fixtures';

// These journeys steer the tariff service, so each has it to itself.
test.describe.configure({ timeout: 90_000 });

for (const form of calculatorForms) {
  test.describe(`on the ${form.name} form`, () => {
    test.beforeEach(async ({ page }) => {
      await storeAdSeenToday(page);
      await storePreferences(page, { selected_zone: 'Zone B' });
      await openForm(page, form);
      await entranceDone(page);
    });

    test('a request the service refuses shows the service’s own reason', async ({
      page,
      tariff,
    }) => {
      // The first total must be in before faults are set, or the opening request would meet them
      // instead of the edit.
      await expect(totalNote(page)).toHaveText(/^Total : /);
      const reason = 'Un VSL transporte au plus 3 patients';
      await tariff.setFaults([
        { path: CALCULATION_PATH, status: 400, body: { message: reason }, times: 'always' },
      ]);
      await typeOver(page, field(page, 'Kms'), '12');
      const notice = page.getByRole('status').filter({ hasText: reason });
      await expect(notice).toContainText('Erreur');
      await expect(totalNote(page)).toHaveText('Non à jour');
      // Nothing asks again by itself: the same request would be refused again.
      const sent = (await quietCalculations(tariff)).length;
      // Real time passes here so that an automatic retry would show as a higher count. A 400 is
      // final, unlike the 503 of the next journey.
      await page.waitForTimeout(2_500);
      expect((await quietCalculations(tariff)).length).toBe(sent);
    });

    test('an out-of-date total is priced again by itself once the service answers again', async ({
      page,
      tariff,
    }) => {
      await expect(totalNote(page)).toHaveText(/^Total : /);
      await tariff.setFaults([{ path: CALCULATION_PATH, status: 503, times: 2 }]);
      // One edit: every request it sends fails, and the service is back after two answers.
      await typeOver(page, field(page, 'Kms'), '5');
      await expect(totalNote(page)).toHaveText('Non à jour');
      // No edit: the form's own retries find the service back.
      await expect(totalNote(page)).toHaveText(/^Total : /, { timeout: 20_000 });
      const last = (await quietCalculations(tariff)).at(-1);
      if (!last) throw new Error('nothing sent');
      expect(last.Kms).toBe(5);
      await expect(totalField(page)).toHaveValue(await priceOf(tariff, last));
    });

    test('a tap on the out-of-date total tries again', async ({ page, tariff }) => {
      await expect(totalNote(page)).toHaveText(/^Total : /);
      await tariff.setFaults([{ path: CALCULATION_PATH, status: 503, times: 'always' }]);
      await typeOver(page, field(page, 'Kms'), '15');
      await expect(totalNote(page)).toHaveText('Non à jour');
      // Clears the faults, so the next request succeeds.
      await tariff.setFaults([]);
      await totalField(page).click();
      // The limit is far below the 20 seconds allowed for automatic retries above, which ties the
      // new total to the tap.
      await expect(totalNote(page)).toHaveText(/^Total : /, { timeout: 1_500 });
      const last = (await quietCalculations(tariff)).at(-1);
      if (!last) throw new Error('nothing sent');
      expect(last.Kms).toBe(15);
    });
  });
}
