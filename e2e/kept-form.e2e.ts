import type { Page } from '@playwright/test';
import {
  announcementInWindow,
  goOnTo,
  openApp,
  passSplash,
  restartApp,
  route,
  routeOnDisplay,
  seedStore,
  storedValue,
} from './app-start';
import {
  type CalculationBody,
  type CalculatorForm,
  calculations,
  calculatorForms,
  entranceDone,
  field,
  priceOf,
  quietCalculations,
  totalField,
  typeOver,
  vsl,
  formState,
} from './calculators';
import { expect, test } from './fixtures';

/** The day's ad already seen: "today" is TODAY on the browser's clock (the machine's zone). */
const AD_SEEN_TODAY = { last_ad_shown_date: '2026-06-15T08:00:00.000' };
const SETTINGS = { selected_zone: 'Zone B', part_ro: '55', part_rc: '45', ...AD_SEEN_TODAY };

const MINUTE = 60_000;

/**
 * From the first start to the form, filled the way an operator interrupted by a call would
 * have it (42 km at night, 6.80 € of tolls, the shares changed, options ticked), priced.
 */
async function fillForm(page: Page, form: CalculatorForm): Promise<string[]> {
  await seedStore(page, SETTINGS);
  await openApp(page);
  await goOnTo(page, '/home');
  await route(page, '/home')
    .getByRole('button', { name: form === vsl ? 'VSL' : 'Ambulance' })
    .click();
  const formPage = route(page, form.route);
  await expect(formPage).toBeVisible();
  await entranceDone(page);
  await formPage.getByRole('radio', { name: 'Nuit' }).click();
  await formPage.getByRole('radio', { name: 'Prise Ch.' }).click();
  for (const option of form === vsl ? ['Aller/retour', 'TPMR'] : ['SMUR', 'garde centre 15']) {
    await formPage.getByRole('checkbox', { name: option }).click();
  }
  if (form === vsl) await typeOver(page, field(page, 'Nbre de pers.'), '2');
  await typeOver(page, field(page, 'Kms'), '42');
  await typeOver(page, field(page, 'Péage'), '6.80');
  await typeOver(page, field(page, 'Part RO'), '65');
  await expect(field(page, 'Part RC')).toHaveValue('35%');
  return formState(page, form.route);
}

/**
 * The form as it should come back: every field and choice as typed, the total aside (priced
 * anew); an amount comes back as its value, so the typed "6.80" as "6.8".
 */
function asRestored(typed: readonly string[]): unknown[] {
  return typed.map((each) =>
    each.startsWith('TOTAL=') ? expect.any(String) : each === 'Péage=6.80' ? 'Péage=6.8' : each,
  );
}

/** The form's last request, once the calculations have come to rest. */
async function lastRequest(
  tariff: Parameters<typeof quietCalculations>[0],
): Promise<CalculationBody> {
  const sent = (await quietCalculations(tariff)).at(-1);
  if (!sent) throw new Error('the form priced nothing');
  return sent;
}

for (const form of calculatorForms) {
  test(`the ${form.name} form left open comes back filled and priced after a reload, and back goes home`, async ({
    page,
    tariff,
  }) => {
    const typed = await fillForm(page, form);
    const sent = await lastRequest(tariff);
    // The settings' zone changes before the next start: the form comes back on the new one.
    await page.evaluate(() => {
      localStorage.setItem('CapacitorStorage.selected_zone', 's:Zone D');
    });
    const before = (await calculations(tariff)).length;

    // At once: the last edit may still wait for its write, which the page's unloading makes.
    await restartApp(page);
    await passSplash(page);
    await page.clock.resume();
    const formPage = route(page, form.route);
    await expect(formPage).toBeVisible();
    await entranceDone(page);
    expect(await formState(page, form.route)).toEqual(asRestored(typed));
    const expected: CalculationBody = { ...sent, ZoneVSL: 'D' };
    await expect
      .poll(async () => (await calculations(tariff)).slice(before).at(-1))
      .toEqual(expected);
    await expect(totalField(page)).toHaveValue(await priceOf(tariff, expected));

    await formPage.getByRole('button', { name: 'Retour' }).click();
    await expect(route(page, '/home')).toBeVisible();
    expect(await routeOnDisplay(page)).toBe('/home');
    // Left by its back arrow: nothing comes back at the next start.
    await expect.poll(() => storedValue(page, 'kept_form')).toBeNull();
    await restartApp(page);
    await goOnTo(page, '/home');
    await expect(formPage).toHaveCount(0);
  });
}

test('with an announcement due, the kept form opens once the announcement has led home', async ({
  page,
  tariff,
}) => {
  const typed = await fillForm(page, vsl);
  await tariff.setAnnouncement(announcementInWindow('<p>Nouveaux tarifs</p>'));

  await restartApp(page);
  await goOnTo(page, '/ads');
  await expect(route(page, vsl.route)).toHaveCount(0);
  await page.getByRole('button', { name: 'Suivant' }).click();
  const formPage = route(page, vsl.route);
  await expect(formPage).toBeVisible();
  await entranceDone(page);
  expect(await formState(page, vsl.route)).toEqual(asRestored(typed));
  await expect(totalField(page)).not.toHaveValue('');
  await page.goBack();
  await expect(route(page, '/home')).toBeVisible();
});

test('31 minutes after the last change the start is as without a kept form', async ({
  page,
  tariff,
}) => {
  await fillForm(page, calculatorForms[0]);
  await lastRequest(tariff);
  await expect.poll(() => storedValue(page, 'kept_form')).toContain('"kilometers":42');

  const now = await page.evaluate(() => Date.now());
  await page.clock.pauseAt(new Date(now + 31 * MINUTE));
  await page.reload();
  await expect(route(page, '/splash')).toBeVisible();
  await goOnTo(page, '/home');
  await expect(route(page, '/ambulance')).toHaveCount(0);
  expect(await routeOnDisplay(page)).toBe('/home');
  // Too old to come back, so not kept either.
  await expect.poll(() => storedValue(page, 'kept_form')).toBeNull();
});
