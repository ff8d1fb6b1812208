/*
 * Checks that a late answer to an older request cannot replace the total of the latest one. The
 * service is told to delay the answers to a first edit, a second edit follows at once, and the
 * page's console shows the order in which answers arrived. The delay must be set after the opening
 * requests are done, or they would use it up.
 */
import type { Page } from '@playwright/test';
import {
  CALCULATION_PATH,
  calculatorForms,
  field,
  openForm,
  priceOf,
  quietCalculations,
  storeAdSeenToday,
  storePreferences,
  totalField,
} from './calculators';
import { expect, test } from './fixtures';

/** The totals of the answers as they reached the page, in that order. */
function answeredTotals(page: Page): number[] {
  const totals: number[] = [];
  page.on('console', (message) => {
    // Takes the amount from the logged answer body; other console lines do not match.
    const found = /^<-- body: \{"MontantTotal":(-?[\d.]+)/.exec(message.text());
    if (found?.[1] !== undefined) totals.push(Number(found[1]));
  });
  // Returned while still empty; the listener goes on filling this same array.
  return totals;
}

const LATE_MS = 1_500;

for (const form of calculatorForms) {
  test(`the ${form.name} form shows the latest request's total when older answers come last`, async ({
    page,
    tariff,
  }) => {
    const totals = answeredTotals(page);
    await storeAdSeenToday(page);
    await storePreferences(page, { selected_zone: 'Zone B' });
    await openForm(page, form);
    const opening = (await quietCalculations(tariff)).length;
    const kms = field(page, 'Kms');
    await kms.click();
    await expect(kms).toHaveValue('0');
    // Emptied in place, as the listener holds this array and would not see a new one.
    totals.length = 0;

    // The requests of the first edit (5 km) are answered late, after those of the second (50 km).
    await tariff.setFaults([
      { path: CALCULATION_PATH, delayMs: LATE_MS, times: form.requestsPerEdit },
    ]);
    await page.keyboard.type('5');
    // The first edit's requests must have arrived before the next key, so that the delay falls on
    // them.
    await expect
      .poll(async () => (await tariff.requests()).length)
      .toBeGreaterThanOrEqual(opening + form.requestsPerEdit);
    await page.keyboard.type('0');

    const sent = (await quietCalculations(tariff)).slice(opening);
    expect(sent.map((body) => body.Kms)).toEqual([
      ...Array<number>(form.requestsPerEdit).fill(5),
      ...Array<number>(form.requestsPerEdit).fill(50),
    ]);
    // Every answer is in, the late ones last.
    await expect.poll(() => totals.length).toBe(2 * form.requestsPerEdit);
    const [fiveKm, fiftyKm] = [sent[0], sent.at(-1)];
    if (!fiveKm || !fiftyKm) throw new Error('nothing sent');
    const priceOfFive = Number(await priceOf(tariff, fiveKm));
    const priceOfFifty = await priceOf(tariff, fiftyKm);
    // With equal prices, a wrong total could not be told from the right one.
    expect(priceOfFive.toFixed(2)).not.toBe(priceOfFifty);
    expect(totals.slice(-form.requestsPerEdit)).toEqual(
      Array<number>(form.requestsPerEdit).fill(priceOfFive),
    );

    await expect(totalField(page)).toHaveValue(priceOfFifty);
    await expect(kms).toHaveValue('50');
  });
}
