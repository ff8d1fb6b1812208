/*
 * Registers one suite of browser tests per calculator form, with expectations that branch where
 * the two forms differ. A test first queues what the preference store should hold, then opens the
 * form, acts on it as a user would, and compares the screen with the request bodies the tariff
 * service recorded. The queued values are written by init scripts, which run when a page loads, so
 * they must come before the `openForm` call they are meant for. Requests are attributed to an edit
 * by counting before and after it, so edits must run one after another, never in parallel.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import {
  ambulance,
  calculatorForms,
  entranceDone,
  field,
  openForm,
  priceOf,
  quietCalculations,
  requestsOf,
  storeAdSeenToday,
  storePreferences,
  totalField,
  totalNote,
  visibleTotal,
  typeOver,
  vsl,
  withCursor,
} from './calculators';
import { expect, test } from './fixtures';

/** The heights of the two gaps around "TOTAL". */
function gapsAroundTotal(page: Page): Promise<number[]> {
  // Heights come back in document order, so the pairs compared below are order-sensitive: [40, 10]
  // means 40 for the gap that comes first.
  return page
    .locator('.calc-gap')
    .evaluateAll((gaps) => gaps.map((gap) => gap.getBoundingClientRect().height));
}

/** The width of the box that holds the field named `name`. */
function boxWidth(page: Page, name: string): Promise<number> {
  // With no enclosing box the width is 0, so the caller's comparison with a share of the viewport
  // fails instead of this function throwing.
  return field(page, name).evaluate(
    (input) => input.closest('.tfd-box')?.getBoundingClientRect().width ?? 0,
  );
}

// The journeys that steer the tariff service run one at a time and wait for their turn.
test.describe.configure({ timeout: 90_000 });

// The branches below compare `form` with the imported `ambulance` and `vsl` by identity, so the
// list must hold those very objects and not copies. The form's name goes into the suite title,
// which keeps the titles of the two runs distinct.
for (const form of calculatorForms) {
  test.describe(`the ${form.name} form`, () => {
    test('is laid out for the screen, with its title and its own choices @viewports', async ({
      page,
    }) => {
      await storeAdSeenToday(page);
      await openForm(page, form);
      const viewport = page.viewportSize();
      if (!viewport) throw new Error('no viewport');
      // The boundary belongs to the compact layout: a height of 684 gives gaps of 5 and 5, while
      // 685 gives 40 and 10.
      const compact = viewport.height <= 684;

      // The title keeps its leading space, and the space takes room on the bar.
      const title = await page.getByRole('heading', { level: 1 }).evaluate((heading) => {
        // Measures the title twice with one range: first whole, then with its start moved past the
        // first character. The difference is the width of the leading space. Were the space
        // collapsed by the styling, both widths would be equal and the check for more than 2
        // pixels would fail, even though `textContent` still held the space.
        const range = document.createRange();
        range.selectNodeContents(heading);
        const whole = range.getBoundingClientRect().width;
        const text = heading.firstChild;
        if (text) range.setStart(text, 1);
        return {
          text: heading.textContent,
          whole,
          withoutSpace: range.getBoundingClientRect().width,
        };
      });
      expect(title.text).toBe(form.title);
      expect(title.whole - title.withoutSpace).toBeGreaterThan(2);

      expect(await gapsAroundTotal(page)).toEqual(compact ? [5, 5] : [40, 10]);
      // Zero digits of precision accepts a difference below half a pixel. On a 390-wide screen the
      // boxes should be about 195 and 97.5 wide.
      expect(await boxWidth(page, 'Kms')).toBeCloseTo(viewport.width / 2, 0);
      expect(await boxWidth(page, 'Part RO')).toBeCloseTo(viewport.width / 4, 0);

      const checkBoxes = await page.getByRole('checkbox').allTextContents();
      const ownRows =
        form === ambulance
          ? ['Aerop.', 'SMUR', 'Préma', 'garde centre 15', 'Aller/retour', 'Majoration géoloc']
          : ['Aerop.', 'Aller/retour', 'Majoration géoloc', 'TPMR'];
      // Comparing whole arrays checks the order as well as the labels, and also catches a choice
      // that belongs to the other form.
      expect(checkBoxes).toEqual(ownRows);
      const flatRates = await page
        .getByRole('radiogroup', { name: 'Forfait' })
        .getByRole('radio')
        .allTextContents();
      expect(flatRates).toEqual(
        form === ambulance ? ['Départ.', 'Prise Ch.', 'Agglo.'] : ['Départ.', 'Prise Ch.'],
      );
      await expect(field(page, 'Nbre de pers.')).toHaveCount(form === vsl ? 1 : 0);

      // Every control is a finger-sized target, and the panel does not spill sideways.
      for (const target of await page.locator('main button, main input').all()) {
        // An element that is not visible has no bounding box; it then counts as 0 high and fails
        // the check.
        const box = await target.boundingBox();
        expect(box?.height ?? 0).toBeGreaterThanOrEqual(44);
      }
      expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBe(viewport.width);
    });

    test('tightens the gaps around the total on a screen 684 high, not 685', async ({ page }) => {
      await storeAdSeenToday(page);
      await page.setViewportSize({ width: 390, height: 684 });
      await openForm(page, form);
      expect(await gapsAroundTotal(page)).toEqual([5, 5]);

      await page.setViewportSize({ width: 390, height: 685 });
      await openForm(page, form);
      expect(await gapsAroundTotal(page)).toEqual([40, 10]);
    });

    test('opens with the stored zone and shares and shows their total', async ({
      page,
      tariff,
    }) => {
      await storeAdSeenToday(page);
      await storePreferences(page, { selected_zone: 'Zone B', part_ro: '60', part_rc: '40' });
      await openForm(page, form);

      await expect(field(page, 'Part RO')).toHaveValue('60%');
      await expect(field(page, 'Part RC')).toHaveValue('40%');
      // Opening a form may send more than one calculation, so the list is read once it has stopped
      // growing, and its last body is the one that must match the fields.
      const sent = await quietCalculations(tariff);
      const last = sent.at(-1);
      expect(last).toMatchObject({
        IdActivite: form.transportType,
        ZoneVSL: 'B',
        PartRO: 60,
        PartRC: 40,
        Kms: 0,
      });
      // Nothing is sent before the zone is known.
      expect(sent.every((body) => body.ZoneVSL === 'B')).toBe(true);
      if (!last) throw new Error('nothing sent');
      // The expected total is asked of the service with the same body the form sent, so no price
      // is written into the test.
      await expect(totalField(page)).toHaveValue(await priceOf(tariff, last));
    });

    test('sends every field it is typed in, each edit priced once per source', async ({
      page,
      tariff,
    }) => {
      await storeAdSeenToday(page);
      await storePreferences(page, { selected_zone: 'Zone C' });
      await openForm(page, form);
      await quietCalculations(tariff);

      const kms = field(page, 'Kms');
      await kms.click();
      await expect(kms).toHaveValue('0');
      // Typed without selecting the 0 first: the result must be 7, not 70.
      let sent = await requestsOf(tariff, () => page.keyboard.type('7'));
      expect(sent).toHaveLength(form.requestsPerEdit);
      expect(sent.at(-1)).toMatchObject({ Kms: 7 });

      // The text is typed key by key, so several calculations may be sent on the way; from here on
      // the last body is what counts. The comma typed as decimal separator must show as a point
      // and be sent as the number 12.5.
      sent = await requestsOf(tariff, () => typeOver(page, field(page, 'Péage'), '12,5'));
      await expect(field(page, 'Péage')).toHaveValue('12.5');
      expect(sent.at(-1)).toMatchObject({ MontantPeages: 12.5 });

      sent = await requestsOf(tariff, () => typeOver(page, field(page, 'Suppléments'), '4.25'));
      expect(sent.at(-1)).toMatchObject({ MontantSupplements: 4.25 });

      const shareRO = field(page, 'Part RO');
      // The two shares add up to 100: typing 30 into one must turn the other into 70. The edit of
      // `Part RC` further down checks the opposite direction, where 45 gives 55.
      sent = await requestsOf(tariff, () => typeOver(page, shareRO, '30'));
      await expect(shareRO).toHaveValue('30%');
      await expect(field(page, 'Part RC')).toHaveValue('70%');
      expect(sent.at(-1)).toMatchObject({ PartRO: 30, PartRC: 70 });
      // Both forms leave the edited share as the field made it, the cursor before "%".
      expect(await withCursor(shareRO)).toBe('30|%');

      sent = await requestsOf(tariff, () => typeOver(page, field(page, 'Part RC'), '45'));
      await expect(shareRO).toHaveValue('55%');
      expect(sent.at(-1)).toMatchObject({ PartRO: 55, PartRC: 45 });

      if (form === vsl) {
        const persons = field(page, 'Nbre de pers.');
        sent = await requestsOf(tariff, () => typeOver(page, persons, '3'));
        expect(sent.at(-1)).toMatchObject({ NombrePersonnes: 3 });
        // Emptying the field is no persons: what is priced is what the field shows.
        sent = await requestsOf(tariff, async () => {
          // One Backspace is enough, because the field holds the single character typed just
          // before.
          await persons.click();
          await page.keyboard.press('Backspace');
          await expect(persons).toHaveValue('');
        });
        expect(sent.at(-1)).toMatchObject({ NombrePersonnes: 0 });
      }

      // Removes the 7 typed at the start, so an emptied distance must be sent as 0. The tolls,
      // supplements and shares entered since then stay in the form, so the total compared below is
      // that of all the edits together.
      sent = await requestsOf(tariff, async () => {
        await kms.click();
        await page.keyboard.press('End');
        await page.keyboard.press('Backspace');
      });
      expect(sent.at(-1)).toMatchObject({ Kms: 0 });
      const last = sent.at(-1);
      if (!last) throw new Error('nothing sent');
      await expect(totalField(page)).toHaveValue(await priceOf(tariff, last));
    });

    test('sends each check box and radio choice', async ({ page, tariff }) => {
      await storeAdSeenToday(page);
      await storePreferences(page, { selected_zone: 'Zone A' });
      await openForm(page, form);
      await quietCalculations(tariff);

      // The steps build on each other, so their order matters. For the ambulance, "Aerop." is
      // switched on, "SMUR" joins it, and the second "Aerop." click switches the first off while
      // "SMUR" must stay on. Each step lists just the properties to compare; others in the body
      // are ignored. The radio steps begin with an item that is not yet selected, because
      // selecting the current one sends nothing.
      const choices: [role: 'radio' | 'checkbox', name: string, sent: Record<string, unknown>][] =
        form === ambulance
          ? [
              ['radio', 'Nuit', { TypeTrip: 2 }],
              ['radio', 'Férié', { TypeTrip: 3 }],
              ['radio', 'Jour', { TypeTrip: 1 }],
              ['checkbox', 'Aerop.', { SuppAeroport: true }],
              ['checkbox', 'SMUR', { SuppAeroport: true, SuppSMUR: true }],
              ['checkbox', 'Aerop.', { SuppAeroport: false, SuppSMUR: true }],
              ['checkbox', 'Préma', { SuppSMUR: true, SuppPremature: true }],
              ['checkbox', 'garde centre 15', { SuppGarde15: true }],
              ['checkbox', 'Aller/retour', { SuppGarde15: true, AllerRetour: true }],
              ['checkbox', 'Majoration géoloc', { isGeoloc: true }],
              ['radio', 'Agglo.', { TypeForfait: 2 }],
              ['radio', 'Prise Ch.', { TypeForfait: 3 }],
              ['radio', 'Départ.', { TypeForfait: 1 }],
            ]
          : [
              ['radio', 'Nuit', { TypeTrip: 2 }],
              ['radio', 'Férié', { TypeTrip: 3 }],
              ['radio', 'Jour', { TypeTrip: 1 }],
              ['checkbox', 'Aerop.', { SuppAeroport: true }],
              ['checkbox', 'Aller/retour', { SuppAeroport: true, AllerRetour: true }],
              ['checkbox', 'Majoration géoloc', { isGeoloc: true }],
              ['checkbox', 'TPMR', { isGeoloc: true, isTpmr: true }],
              ['checkbox', 'Majoration géoloc', { isGeoloc: false, isTpmr: true }],
              ['radio', 'Prise Ch.', { TypeForfait: 3 }],
              ['radio', 'Départ.', { TypeForfait: 1 }],
            ];
      for (const [role, name, expected] of choices) {
        const sent = await requestsOf(tariff, () =>
          page.getByRole(role, { name, exact: true }).click(),
        );
        // The choice's name is passed as the message, so a failure inside the loop tells which
        // step it came from.
        expect(sent, name).toHaveLength(form.requestsPerEdit);
        expect(sent.at(-1), name).toMatchObject(expected);
      }
      // The VSL form never sends what it does not offer.
      if (form === vsl) {
        const all = await quietCalculations(tariff);
        // The negations accept a property that is absent as well as one sent as false.
        expect(
          all.every((body) => !body.SuppSMUR && !body.SuppPremature && !body.SuppGarde15),
        ).toBe(true);
      }
      // Choosing the selected item again changes nothing and sends nothing.
      const again = await requestsOf(tariff, () =>
        page.getByRole('radio', { name: 'Départ.' }).click(),
      );
      // "Départ." is the last step of both lists, so it is still selected when clicked here.
      expect(again).toEqual([]);
    });

    test('offline, tells the user for each recalculation and sends nothing', async ({
      page,
      tariff,
    }) => {
      await storeAdSeenToday(page);
      await storePreferences(page, { selected_zone: 'Zone A' });
      await openForm(page, form);
      // Both the request count and the total are taken while still online and settled, as the
      // baseline for what must not change offline.
      const before = (await quietCalculations(tariff)).length;
      const total = await totalField(page).inputValue();

      await page.context().setOffline(true);
      await page.getByRole('radio', { name: 'Nuit' }).click();

      const notice = page.getByRole('status').filter({ hasText: form.offlineNotice[0] });
      await expect(notice).toContainText(form.offlineNotice[1]);
      // The settled reading waits at least 300 ms, which gives a request sent by mistake time to
      // show up in the count.
      expect(await quietCalculations(tariff)).toHaveLength(before);
      // Kept in sight, but marked as an older request's and no longer the field's value.
      await expect.poll(() => visibleTotal(page)).toBe(total);
      // The poll above can succeed at once, while the field still holds the old figure. Waiting
      // for the field to empty is what shows that the total has been marked as outdated.
      await expect(totalField(page)).toHaveValue('');
      await expect(totalNote(page)).toHaveText('Non à jour');

      // Back online, the next edit is priced again.
      await page.context().setOffline(false);
      // Picks a choice other than the one made offline, since clicking the selected item again
      // would send nothing.
      const sent = await requestsOf(tariff, () =>
        page.getByRole('radio', { name: 'Férié' }).click(),
      );
      expect(sent).toHaveLength(form.requestsPerEdit);
    });

    test('has no serious accessibility fault, blurred total or not', async ({ page }) => {
      // No ad is marked as seen at this point, which is why the total is expected to be blurred.
      // The mark set further down takes effect with the second opening, so both states are checked
      // in one test.
      await openForm(page, form);
      await expect(page.locator('[data-obscured]')).toHaveCount(1);
      const check = async () => {
        // Rows still coming in are half transparent, which would be measured as low contrast.
        await entranceDone(page);
        const results = await new AxeBuilder({ page }).analyze();
        const serious = results.violations.filter(
          (v) => v.impact === 'serious' || v.impact === 'critical',
        );
        // Compares a list of readable strings with an empty one, so a failure prints each rule
        // with the elements that break it.
        expect(
          serious.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`),
        ).toEqual([]);
      };
      await check();

      await storeAdSeenToday(page);
      await openForm(page, form);
      await expect(page.locator('[data-obscured]')).toHaveCount(0);
      await check();
    });

    test('comes in row after row, once, and stands still for reduced motion', async ({ page }) => {
      // Recorded the moment the rows are added, before any of them has finished coming in.
      await page.addInitScript(() => {
        // The array is put on `window` while still empty and filled later, so the page can be
        // asked for it at any time. The observer disconnects at the first batch of rows, which
        // keeps later changes from adding entries. Each page load runs this script anew and starts
        // with a fresh array.
        const seen: { delay: number; duration: number; name: string }[][] = [];
        Object.assign(window, { entrance: seen });
        new MutationObserver((_changes, observer) => {
          const rows = document.querySelectorAll('.calc-enter');
          if (rows.length === 0) return;
          observer.disconnect();
          for (const row of rows) {
            seen.push(
              row.getAnimations().map((animation) => {
                const timing = animation.effect?.getTiming();
                return {
                  delay: timing?.delay ?? 0,
                  duration: Number(timing?.duration ?? 0),
                  name: (animation as CSSAnimation).animationName,
                };
              }),
            );
          }
        }).observe(document, { childList: true, subtree: true });
      });
      type Entrance = { delay: number; duration: number; name: string }[][];
      const entrance = () =>
        page.evaluate(() => (window as unknown as { entrance: Entrance }).entrance);

      await storeAdSeenToday(page);
      await openForm(page, form);
      const rows = await entrance();
      // Rows 1 to 10 from 100 ms on, 50 ms apart, the total at 600 ms, the button at 650 ms.
      const delays = [100, 150, 200, 250, 300, 350, 400, 450, 500, 550, 600, 650];
      // Each delay is wrapped in its own array because a row must have exactly one animation; a
      // second one on the same row would fail here. With 400 ms each, the button is the last to
      // finish, at 1050 ms.
      expect(rows.map((animations) => animations.map((a) => a.delay))).toEqual(
        delays.map((delay) => [delay]),
      );
      expect(rows.flat().every((a) => a.duration === 400)).toBe(true);
      expect(rows.at(-1)?.[0]?.name).toBe('calc-rise-in');
      expect(rows.at(0)?.[0]?.name).toBe('calc-slide-in');
      // Once in, the rows have nothing left to replay.
      await entranceDone(page);

      // Set before the form is opened again, so the new page meets the preference from its first
      // frame. Rows without animations record empty arrays, which flatten to nothing.
      await page.emulateMedia({ reducedMotion: 'reduce' });
      await openForm(page, form);
      expect((await entrance()).flat()).toEqual([]);
    });
  });
}
