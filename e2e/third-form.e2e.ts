import { fileURLToPath } from 'node:url';
import type { Page } from '@playwright/test';
import {
  announcementEnded,
  goOnTo,
  openApp,
  restartApp,
  route,
  seedStore,
  storedValue,
} from './app-start';
import {
  type CalculationBody,
  calculations,
  entranceDone,
  field,
  priceOf,
  quietCalculations,
  totalField,
  typeOver,
  formState,
} from './calculators';
import { expect, test } from './fixtures';
import { RECENTS_KEY, storedList } from './recent-estimates';

/*
 * A vehicle added as a new one is: a form's description and its line of the vehicle table (in
 * e2e/harness/third-form.tsx), and its picture. Nothing else of the app is told of it.
 */

const TAXI_PICTURE = fileURLToPath(new URL('./harness/taxi.png', import.meta.url));
const NBSP = '\u00a0';

const home = (page: Page) => route(page, '/home');
const taxi = (page: Page) => route(page, '/taxi');
const menu = (page: Page) => page.getByRole('dialog', { name: 'Menu' });
const recentEntries = (page: Page) =>
  page.getByRole('list', { name: 'Estimations récentes' }).locator('.recent-open');

/** What the share sheet was handed, in order. */
function sharedTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { shared: string[] }).shared);
}

test('a third vehicle goes through home, pricing, the preview, sharing, the kept form and the recent estimates', async ({
  page,
  tariff,
}) => {
  // The development service has no tariff of its own for it: it prices it as a VSL.
  await tariff.setPricedAs({ 3: 2 });
  await tariff.setAnnouncement(announcementEnded('<p>Passée</p>'));
  await page.route('**/assets/images/taxi.png', (picture) =>
    picture.fulfill({ path: TAXI_PICTURE, contentType: 'image/png' }),
  );
  await page.addInitScript(() => {
    const shared: string[] = [];
    Object.assign(window, { shared });
    Object.defineProperty(Navigator.prototype, 'share', {
      configurable: true,
      value: (data: ShareData) => {
        shared.push(data.text ?? '');
        return Promise.resolve();
      },
    });
  });
  // An ambulance estimate kept before: keeping the taxi's must keep it too.
  await seedStore(page, {
    selected_zone: 'Zone B',
    part_ro: '55',
    part_rc: '45',
    // The day's ad already seen, so that "APERÇU" opens the preview at once.
    last_ad_shown_date: '2026-06-15T08:00:00.000',
    [RECENTS_KEY]: storedList([{ km: 30, total: 88.53, pricedAt: '2026-06-15T08:12:00.000Z' }]),
  });
  await openApp(page, '/e2e/harness/third-form.html');
  await goOnTo(page, '/home');

  // Home offers it after the two vehicles, with its picture.
  const tiles = home(page).locator('.home-vehicles').getByRole('button');
  await expect(tiles).toHaveCount(3);
  expect(
    await tiles.evaluateAll((all) => all.map((tile) => tile.getAttribute('aria-label'))),
  ).toEqual(['Ambulance', 'VSL', 'Taxi']);
  const picture = home(page).getByRole('button', { name: 'Taxi' }).locator('img');
  await expect(picture).toHaveAttribute('src', /assets\/images\/taxi\.png$/);
  await expect
    .poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth))
    .toBeGreaterThan(0);

  // Its form is the one its description says: day and night, one supplement, the round trip,
  // no flat-rate choice, no free supplements.
  await home(page).getByRole('button', { name: 'Taxi' }).click();
  await expect(taxi(page).getByRole('heading', { name: 'TAXI' })).toBeVisible();
  await entranceDone(page);
  await expect(taxi(page).getByRole('radio')).toHaveText(['Jour', 'Nuit']);
  await expect(taxi(page).getByRole('checkbox')).toHaveText(['Aerop.', 'Aller/retour']);
  await expect(field(page, 'Suppléments')).toHaveCount(0);

  await taxi(page).getByRole('radio', { name: 'Nuit' }).click();
  await taxi(page).getByRole('checkbox', { name: 'Aerop.' }).click();
  await typeOver(page, field(page, 'Kms'), '45');
  await typeOver(page, field(page, 'Péage'), '6.5');
  await expect(field(page, 'Part RC')).toHaveValue('45%');
  const sent = (await quietCalculations(tariff)).at(-1);
  expect(sent).toMatchObject({
    IdActivite: 3,
    ZoneVSL: 'B',
    TypeTrip: 2,
    TypeForfait: 1,
    Kms: 45,
    MontantPeages: 6.5,
    MontantSupplements: 0,
    SuppAeroport: true,
    PartRO: 55,
    PartRC: 45,
  });
  if (!sent) throw new Error('the form priced nothing');
  const total = await priceOf(tariff, sent);
  await expect(totalField(page)).toHaveValue(total);
  const typed = await formState(page, '/taxi');

  // The preview shows the lines its description names, and the total of what was typed.
  await taxi(page).getByRole('button', { name: 'APERÇU' }).click();
  const preview = route(page, '/preview');
  await expect(preview.getByRole('button', { name: 'PARTAGER' })).toBeEnabled();
  await expect(preview.getByText(`${total} €`, { exact: true })).toBeVisible();
  await expect(preview.getByText('péage', { exact: true })).toBeVisible();
  await expect(preview.getByText('6.50 €', { exact: true })).toBeVisible();
  await expect(preview.getByText('base de remboursement')).toHaveCount(0);
  // No flat-rate choice on its form, so none on its sheet: the line is the flat rate's.
  await expect(preview.getByText('Forfait', { exact: true })).toBeVisible();
  await expect(preview.getByText('PEC', { exact: true })).toHaveCount(0);

  await preview.getByRole('button', { name: 'PARTAGER' }).click();
  await expect.poll(() => sharedTexts(page)).toHaveLength(1);
  const text = (await sharedTexts(page))[0] ?? '';
  const lines = text.split('\n');
  expect(lines).toEqual(
    expect.arrayContaining([
      'Véhicule : Taxi conventionné',
      'Période : Nuit',
      `Distance : 45${NBSP}km, aller simple`,
      'Suppléments : Aéroport',
      `Péages : 6,50${NBSP}€`,
      `Total : ${total.replace('.', ',')}${NBSP}€`,
    ]),
  );
  expect(lines.filter((line) => /^(Type de forfait|Base de remboursement)/.test(line))).toEqual([]);

  // Kept among the recent estimates, above the ambulance's.
  await expect
    .poll(async () => {
      const stored = JSON.parse(String(await storedValue(page, RECENTS_KEY))) as {
        estimates: { request: { transportType: number; kilometers: number } }[];
      };
      return stored.estimates.map(({ request }) => [request.transportType, request.kilometers]);
    })
    .toEqual([
      [3, 45],
      [1, 30],
    ]);

  // The form left open comes back on its own route after the app is ended.
  await preview.getByRole('button', { name: 'Retour' }).click();
  await expect(taxi(page)).toBeVisible();
  await restartApp(page);
  await goOnTo(page, '/taxi');
  await entranceDone(page);
  expect(await formState(page, '/taxi')).toEqual(
    typed.map((each) => (each.startsWith('TOTAL=') ? expect.any(String) : each)),
  );
  await taxi(page).getByRole('button', { name: 'Retour' }).click();
  await expect(home(page)).toBeVisible();

  // In RÉCENTS with its name and picture; a tap opens its own form, filled, priced anew.
  await home(page).getByRole('button', { name: 'Menu' }).click();
  await menu(page).getByRole('button', { name: 'RÉCENTS' }).click();
  await expect(recentEntries(page)).toHaveCount(2);
  const entry = recentEntries(page).first();
  await expect(entry).toContainText('Taxi');
  await expect(entry).toContainText('45 km · Nuit · Aerop.');
  await expect(entry).toContainText(`${total} €`);
  await expect(entry.locator('img')).toHaveAttribute('src', /taxi\.png$/);
  await expect(recentEntries(page).nth(1)).toContainText('Ambulance');

  const before = (await calculations(tariff)).length;
  await entry.click();
  await expect(taxi(page)).toBeVisible();
  await entranceDone(page);
  expect(await formState(page, '/taxi')).toEqual(
    typed.map((each) => (each.startsWith('TOTAL=') ? expect.any(String) : each)),
  );
  await expect
    .poll(async () => (await calculations(tariff)).slice(before).at(-1))
    .toEqual(sent satisfies CalculationBody);
  await expect(totalField(page)).toHaveValue(total);
});
