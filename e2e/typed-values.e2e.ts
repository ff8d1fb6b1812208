/*
 * Types into the calculator forms and compares what the fields then show with the bodies the
 * tariff service received. Each test wraps its typing in `requestsOf` to get the requests that
 * typing caused, and reads the last one for the final value, as earlier ones may hold a half-typed
 * entry. The form is opened afresh before each test, with the day's ad already seen.
 */
import {
  calculatorForms,
  entranceDone,
  field,
  openForm,
  priceOf,
  requestsOf,
  storeAdSeenToday,
  totalField,
  totalNote,
  typeOver,
  vsl,
} from './calculators';
import { expect, test } from './fixtures';

// These journeys read what reached the tariff service, so each has it to itself.
test.describe.configure({ timeout: 90_000 });

for (const form of calculatorForms) {
  test.describe(`what is typed on the ${form.name} form is what is priced`, () => {
    test.beforeEach(async ({ page }) => {
      await storeAdSeenToday(page);
      await openForm(page, form);
      await entranceDone(page);
    });

    test('"12,5" in Kms is 12 km, said under the field, never 125', async ({ page, tariff }) => {
      const kms = field(page, 'Kms');
      await expect(kms).toHaveAttribute('inputmode', 'numeric');
      await expect(field(page, 'Péage')).toHaveAttribute('inputmode', 'decimal');
      // The field takes `1`, `12` and `12,` but refuses the 5 after the separator, so the last
      // request still holds 12.
      const sent = await requestsOf(tariff, () => typeOver(page, kms, '12,5'));
      await expect(kms).toHaveValue('12,');
      await expect(page.getByText('Nombre entier de kilomètres')).toBeVisible();
      // All the bodies are searched, not just the last, so a 125 sent in passing would fail too.
      expect(sent.map((body) => body.Kms)).not.toContain(125);
      const last = sent.at(-1);
      if (!last) throw new Error('nothing sent');
      expect(last.Kms).toBe(12);
      await expect(totalField(page)).toHaveValue(await priceOf(tariff, last));

      // The separator taken away, the field holds its whole part only.
      await kms.press('Backspace');
      await expect(kms).toHaveValue('12');
      await expect(page.getByText('Nombre entier de kilomètres')).toBeHidden();
    });

    test('tolls take two decimals, not three', async ({ page, tariff }) => {
      // The comma is shown as a point and the third decimal is dropped, not rounded: `3,555`
      // becomes 3.55, where rounding half up would give 3.56.
      const sent = await requestsOf(tariff, () => typeOver(page, field(page, 'Péage'), '3,555'));
      await expect(field(page, 'Péage')).toHaveValue('3.55');
      expect(sent.at(-1)).toMatchObject({ MontantPeages: 3.55 });
    });

    test('a share of 100 and a share of 0 are priced as typed', async ({ page, tariff }) => {
      let sent = await requestsOf(tariff, () => typeOver(page, field(page, 'Part RO'), '100'));
      await expect(field(page, 'Part RO')).toHaveValue('100%');
      await expect(field(page, 'Part RC')).toHaveValue('0%');
      expect(sent.at(-1)).toMatchObject({ PartRO: 100, PartRC: 0 });

      // Zero is falsy in JavaScript, so a fallback written with `||` would lose it; the body must
      // carry a real 0.
      sent = await requestsOf(tariff, () => typeOver(page, field(page, 'Part RO'), '0'));
      await expect(field(page, 'Part RO')).toHaveValue('0%');
      await expect(field(page, 'Part RC')).toHaveValue('100%');
      expect(sent.at(-1)).toMatchObject({ PartRO: 0, PartRC: 100 });
    });

    if (form === vsl) {
      test('an emptied persons field prices no persons; the total is that one', async ({
        page,
        tariff,
      }) => {
        const persons = field(page, 'Nbre de pers.');
        let sent = await requestsOf(tariff, () => typeOver(page, persons, '3'));
        expect(sent.at(-1)).toMatchObject({ NombrePersonnes: 3 });

        // One Backspace empties the field, as it holds the single digit 3.
        sent = await requestsOf(tariff, () => persons.press('Backspace'));
        await expect(persons).toHaveValue('');
        const last = sent.at(-1);
        if (!last) throw new Error('nothing sent');
        // The field stays empty while the request carries 0, so what is shown and what is priced
        // differ on purpose here.
        expect(last.NombrePersonnes).toBe(0);
        const price = await priceOf(tariff, last);
        await expect(totalField(page)).toHaveValue(price);
        await expect(totalNote(page)).toHaveText(`Total : ${price} €`);
      });
    }
  });
}
