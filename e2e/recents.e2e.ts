/*
 * Runs the application on a fixed day and checks its list of recent estimates: how an entry gets
 * there from a preview, how it reads, how it fills a form again, and how entries are removed,
 * restored or skipped when damaged. A test first seeds the device's store, then sets the clock and
 * loads a route, in that order, because the app starts from both. Loading a route again acts as a
 * restart: only what was stored survives it. That is how the tests tell a lasting change from one
 * that is merely on screen.
 */
import type { Locator, Page } from '@playwright/test';
import { expectNoSeriousViolations } from './axe';
import { route, seedStore, storedValue } from './app-start';
import {
  type CalculationBody,
  type CalculatorForm,
  ambulance,
  calculations,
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
import { storedList } from './recent-estimates';

/** "Today" on the browser's clock, in the zone of the French users. */
const TODAY = new Date('2026-06-15T14:05:00+02:00');
// The times shown depend on it: an estimate stored at 09:12 UTC in June must read 11:12.
test.use({ timezoneId: 'Europe/Paris' });

/** The day's ad already seen, so that "APERÇU" opens the preview at once. */
const AD_SEEN_TODAY = { last_ad_shown_date: '2026-06-15T08:00:00.000' };

const KEY = 'recent_estimates';
const EMPTY_TEXT = 'Les estimations que vous ouvrez dans l’aperçu apparaissent ici.';

const menu = (page: Page) => page.getByRole('dialog', { name: 'Menu' });
const recents = (page: Page) => route(page, '/recents');
const recentList = (page: Page) => page.getByRole('list', { name: 'Estimations récentes' });
/**
 * One such button per entry, so counting them counts the entries without their delete buttons.
 */
const openButtons = (page: Page) => recentList(page).locator('.recent-open');

/** The real application started on `name`, "today" on the browser's clock. */
async function startOn(page: Page, name: string): Promise<void> {
  // Installed before the page loads, so the app never sees the real date and "aujourd'hui" and
  // "hier" stay predictable.
  await page.clock.install({ time: TODAY });
  await page.goto(`/e2e/harness/app.html?route=${name}`);
  await expect(route(page, name)).toBeVisible();
}

/** RÉCENTS from the side menu of the screen on display. */
async function openRecents(page: Page, from: Locator): Promise<void> {
  // Scoped to the given screen, because others may remain beneath it with a menu button of their
  // own.
  await from.getByRole('button', { name: 'Menu' }).click();
  await menu(page).getByRole('button', { name: 'RÉCENTS' }).click();
  await expect(recents(page).getByRole('heading', { name: 'RÉCENTS' })).toBeVisible();
}

interface FilledForm {
  readonly form: CalculatorForm;
  /** The options to tick, by their captions on that form. */
  readonly options: readonly string[];
  /**
   * The text expected on the entry: the distance, the time of day, then the ticked options in this
   * order.
   */
  readonly summary: string;
}

const FILLED: readonly FilledForm[] = [
  {
    form: ambulance,
    options: ['Aerop.', 'SMUR', 'garde centre 15', 'Majoration géoloc'],
    summary: '45 km · Nuit · Aerop. · SMUR · garde centre 15 · Majoration géoloc',
  },
  {
    form: vsl,
    options: ['Aller/retour', 'TPMR'],
    summary: '45 km · Nuit · Aller/retour · TPMR',
  },
];

for (const { form, options, summary } of FILLED) {
  test(`the ${form.name} form's preview is kept, found in RÉCENTS after a restart, and fills the form again`, async ({
    page,
    tariff,
  }) => {
    await seedStore(page, {
      selected_zone: 'Zone B',
      part_ro: '55',
      part_rc: '45',
      ...AD_SEEN_TODAY,
    });
    await startOn(page, form.route);
    await entranceDone(page);
    const formPage = route(page, form.route);
    await formPage.getByRole('radio', { name: 'Nuit' }).click();
    await formPage.getByRole('radio', { name: 'Prise Ch.' }).click();
    for (const option of options) await formPage.getByRole('checkbox', { name: option }).click();
    if (form === vsl) await typeOver(page, field(page, 'Nbre de pers.'), '2');
    await typeOver(page, field(page, 'Kms'), '45');
    await typeOver(page, field(page, 'Péage'), '12.5');
    await typeOver(page, field(page, 'Suppléments'), '7');
    await typeOver(page, field(page, 'Part RO'), '30');
    // The shares complete each other: typing 30 over the seeded 55 turns the other one from 45
    // into 70.
    await expect(field(page, 'Part RC')).toHaveValue('70%');
    // Each change may price the form, so the last calculation, once no more are coming, is the one
    // for the finished form.
    const sent = (await quietCalculations(tariff)).at(-1);
    if (!sent) throw new Error('the form priced nothing');
    // The expected total is asked of the service for the same body, so no price is written into
    // the test.
    const total = await priceOf(tariff, sent);
    await expect(totalField(page)).toHaveValue(total);
    // Captured before leaving, to compare with the form refilled later. Its TOTAL entry is then
    // allowed to differ, since the zone will have changed.
    const typed = await formState(page, form.route);

    await formPage.getByRole('button', { name: 'APERÇU' }).click();
    const preview = route(page, '/preview');
    await expect(preview).toBeVisible();
    await expect(preview.getByRole('progressbar')).toHaveCount(0);
    // The entry is stored some time after the preview shows. Leaving the page before it is there
    // could lose it.
    await expect.poll(() => storedValue(page, KEY)).toContain('"kilometers":45');

    // Another day's settings: the zone has changed since.
    await page.evaluate(() => {
      // Written straight into the browser's storage, behind the running app, so the next load is
      // what picks it up.
      localStorage.setItem('CapacitorStorage.selected_zone', 's:Zone D');
    });
    // A full load drops everything in memory, so the entry found below can only come from the
    // store.
    await page.goto('/e2e/harness/app.html?route=/home');
    const home = route(page, '/home');
    await expect(home).toBeVisible();
    await openRecents(page, home);

    await expect(openButtons(page)).toHaveCount(1);
    const entry = openButtons(page).first();
    await expect(entry).toContainText(form.name === 'VSL' ? 'VSL' : 'Ambulance');
    await expect(entry).toContainText("aujourd'hui 14:05");
    await expect(entry).toContainText(summary);
    await expect(entry).toContainText(`${total} €`);
    await expect(entry.locator('img')).toHaveAttribute(
      'src',
      form === vsl ? /vsl\.png$/ : /ambulance\.png$/,
    );

    // The number sent so far; slicing from it leaves only the calculations caused by opening the
    // entry.
    const before = (await calculations(tariff)).length;
    await entry.click();
    await expect(route(page, form.route)).toBeVisible();
    await entranceDone(page);
    // Every field and choice as the user left them.
    expect(await formState(page, form.route)).toEqual(
      typed.map((each) => (each.startsWith('TOTAL=') ? expect.any(String) : each)),
    );
    // Priced anew, on the zone stored now, and nothing on the zone it was kept with.
    const expected: CalculationBody = { ...sent, ZoneVSL: 'D' };
    await expect
      .poll(async () => (await calculations(tariff)).slice(before).at(-1))
      .toEqual(expected);
    // Read again once the calculations have settled, so that a late one on the old zone B would be
    // caught as well.
    const repriced = (await quietCalculations(tariff)).slice(before);
    expect(repriced.filter((body) => body.ZoneVSL !== 'D')).toEqual([]);
    await expect(totalField(page)).toHaveValue(await priceOf(tariff, expected));

    // Back returns to the list, as on every screen.
    await page.goBack();
    await expect(recents(page)).toBeVisible();
  });
}

/**
 * Newest first, with one entry for each way of writing the date: against TODAY they fall on the
 * same day, the day before and thirteen days earlier. The totals 40.1 and 210 lack decimals that
 * the list has to add.
 */
const THREE = storedList([
  { km: 30, total: 88.53, pricedAt: '2026-06-15T09:12:00.000Z' },
  { km: 12, total: 40.1, pricedAt: '2026-06-14T16:00:00.000Z', type: 2 },
  { km: 80, total: 210, pricedAt: '2026-06-02T07:30:00.000Z' },
]);

test('the list says when each estimate was made, and passes axe @viewports', async ({ page }) => {
  await seedStore(page, { selected_zone: 'Zone B', ...AD_SEEN_TODAY, [KEY]: THREE });
  await startOn(page, '/recents');
  await expect(openButtons(page)).toHaveCount(3);
  await expect(openButtons(page).nth(0)).toContainText("aujourd'hui 11:12");
  await expect(openButtons(page).nth(0)).toContainText('88.53 €');
  await expect(openButtons(page).nth(1)).toContainText('hier');
  await expect(openButtons(page).nth(1)).toContainText('12 km · Jour · Aller/retour');
  await expect(openButtons(page).nth(2)).toContainText('02/06/2026');
  await expect(openButtons(page).nth(2)).toContainText('210.00 €');

  // Nothing of the list leaves the screen's width, and "Tout effacer" is on screen.
  const width = page.viewportSize()?.width ?? 0;
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(
    width,
  );
  await expect(page.getByRole('button', { name: 'Tout effacer' })).toBeInViewport();
  await expectNoSeriousViolations(page);
});

test('an entry removed comes back with "Annuler", and goes for good without it', async ({
  page,
}) => {
  await seedStore(page, { selected_zone: 'Zone B', ...AD_SEEN_TODAY, [KEY]: THREE });
  await startOn(page, '/recents');
  await expect(openButtons(page)).toHaveCount(3);

  // The button's name carries the type, the date and the distance, which tells the entries apart
  // for a screen reader and for this lookup.
  await page.getByRole('button', { name: 'Supprimer VSL, hier, 12 km' }).click();
  await expect(openButtons(page)).toHaveCount(2);
  const notice = page.getByRole('status');
  await expect(notice).toContainText('Estimation supprimée');
  await expectNoSeriousViolations(page);
  await notice.getByRole('button', { name: 'Annuler' }).click();
  await expect(openButtons(page)).toHaveCount(3);
  await expect(openButtons(page).nth(1)).toContainText('hier');
  // Equal to the last character: the entry is back in its place and the rest of the list was not
  // altered.
  expect(await storedValue(page, KEY)).toBe(THREE);

  await page.getByRole('button', { name: 'Supprimer Ambulance, 02/06/2026, 80 km' }).click();
  await expect(openButtons(page)).toHaveCount(2);
  // The notice goes after its ten seconds (it has a button), and the removal stays.
  await page.clock.runFor(10_000);
  await expect(notice.getByRole('button', { name: 'Annuler' })).toHaveCount(0);
  // Loaded again to show that the removal reached the store and not just the screen.
  await page.goto('/e2e/harness/app.html?route=/recents');
  await expect(openButtons(page)).toHaveCount(2);
  await expect(recentList(page)).not.toContainText('02/06/2026');
});

test('"Tout effacer" asks first, then leaves the empty list that says how it fills', async ({
  page,
}) => {
  await seedStore(page, { selected_zone: 'Zone B', ...AD_SEEN_TODAY, [KEY]: THREE });
  await startOn(page, '/recents');
  await page.getByRole('button', { name: 'Tout effacer' }).click();
  const dialog = page.getByRole('alertdialog', { name: 'Tout effacer ?' });
  await expect(dialog).toBeVisible();
  await expectNoSeriousViolations(page);
  await dialog.getByRole('button', { name: 'Annuler' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(openButtons(page)).toHaveCount(3);
  // Cancelling must leave the store as it was, not only the list on screen.
  expect(await storedValue(page, KEY)).toBe(THREE);

  await page.getByRole('button', { name: 'Tout effacer' }).click();
  await dialog.getByRole('button', { name: 'Effacer' }).click();
  await expect(recents(page).getByText(EMPTY_TEXT)).toBeVisible();
  await expect(page.getByRole('button', { name: 'Tout effacer' })).toHaveCount(0);
  await page.goto('/e2e/harness/app.html?route=/recents');
  await expect(recents(page).getByText(EMPTY_TEXT)).toBeVisible();
});

test('with nothing kept, or a damaged value, the screen says how it fills @viewports', async ({
  page,
}) => {
  // JSON cut off in the middle cannot be parsed, and must lead to the same text as an empty list.
  await seedStore(page, { selected_zone: 'Zone B', ...AD_SEEN_TODAY, [KEY]: '{"version":1,' });
  await startOn(page, '/home');
  await openRecents(page, route(page, '/home'));
  await expect(recents(page).getByText(EMPTY_TEXT)).toBeVisible();
  // Read, not rewritten: the damaged value stays until the next estimate is kept.
  expect(await storedValue(page, KEY)).toBe('{"version":1,');
  await expectNoSeriousViolations(page);
  await recents(page).getByRole('button', { name: 'Retour' }).click();
  await expect(route(page, '/home')).toBeVisible();
});

test("from a form's own menu, an entry of that form opens it afresh above the list", async ({
  page,
}) => {
  await seedStore(page, { selected_zone: 'Zone B', ...AD_SEEN_TODAY, [KEY]: THREE });
  await startOn(page, '/home');
  await route(page, '/home').getByRole('button', { name: 'Ambulance' }).click();
  const form = route(page, '/ambulance');
  await expect(form).toBeVisible();
  // A distance unlike the entry's 80, so that a form left over from before would be noticed.
  await typeOver(page, field(page, 'Kms'), '5');
  await openRecents(page, form);

  await openButtons(page).filter({ hasText: '80 km' }).click();
  // Exactly one: the form typed before must not stay beneath the new one.
  await expect(route(page, '/ambulance')).toHaveCount(1);
  await expect(field(page, 'Kms')).toHaveValue('80');
  // The form typed before is gone; back leads to the list it was opened from, then home.
  await page.goBack();
  await expect(recents(page)).toBeVisible();
  await page.goBack();
  await expect(route(page, '/home')).toBeVisible();
  // Home alone is left, so no screen was forgotten in the stack along the way.
  await expect(page.locator('[data-route]')).toHaveCount(1);
});

test('damaged entries hide none of the good ones, and a removal keeps every good one', async ({
  page,
}) => {
  const list = JSON.parse(THREE) as { version: number; estimates: Record<string, unknown>[] };
  const [first, second, third] = list.estimates;
  // A VSL request with the SMUR supplement is well formed JSON, but the list must not show it.
  const vslWithSmur = {
    ...second,
    request: { ...(second?.request as object), hasEmergencyServiceSupplement: true },
  };
  // Written by a later version: a field this one does not know, on the list and an entry.
  const newer = { ...third, tariffYear: 2027 };
  // JSON has no infinity and JSON.stringify would write null, so the number is put in as text
  // afterwards. Parsing 1e309 overflows to Infinity, a total that cannot be shown.
  const damaged = JSON.stringify({
    version: 2,
    estimates: [first, { ...first, total: 999 }, second, vslWithSmur, 'x', newer],
  }).replace('"total":999', '"total":1e309');
  await seedStore(page, { selected_zone: 'Zone B', ...AD_SEEN_TODAY, [KEY]: damaged });
  await startOn(page, '/recents');
  // Three of the six remain: the first, the second and the one with the unknown field. The
  // infinite total, the VSL with SMUR and the bare string are left out, and version 2 does not
  // void the list.
  await expect(openButtons(page)).toHaveCount(3);
  await expect(openButtons(page).nth(2)).toContainText('02/06/2026');

  // The VSL with SMUR has the same date and distance, so if it were listed this name would match
  // two buttons and the click would fail.
  await page.getByRole('button', { name: 'Supprimer VSL, hier, 12 km' }).click();
  await expect(openButtons(page)).toHaveCount(2);
  // Goes past the notice's ten seconds, so the removal can no longer be undone.
  await page.clock.runFor(11_000);
  await page.goto('/e2e/harness/app.html?route=/recents');
  // Removing an entry rewrites the list, and the entry from a later version has to survive that
  // along with the first.
  await expect(openButtons(page)).toHaveCount(2);
  await expect(openButtons(page).nth(0)).toContainText('88.53 €');
  await expect(openButtons(page).nth(1)).toContainText('210.00 €');
});
