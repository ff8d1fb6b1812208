/*
 * Drives the running application through journeys that cross several screens, then checks which
 * routes remain, what the preference store holds and which calculation requests reached the tariff
 * service. Most journeys seed the store and only then call `startOn`, which fixes the clock before
 * the page loads; first-start journeys use `openApp` with nothing seeded. From there the small
 * locators and helpers act through accessible names within a given screen. `lastSent` ties the
 * form to the service: it waits until requests stop, so a later step cannot be confused with an
 * earlier pricing. Entries built by `storedList` stand in for estimates of earlier runs.
 */
import type { Locator, Page } from '@playwright/test';
import {
  announcementInWindow,
  goOnTo,
  openApp,
  route,
  routeOnDisplay,
  seedStore,
  storedValue,
} from './app-start';
import {
  type CalculationBody,
  entranceDone,
  field,
  priceOf,
  quietCalculations,
  simulatedAdsFromStart,
  totalField,
  totalNote,
  typeOver,
} from './calculators';
import { expect, test } from './fixtures';

/**
 * Where the screens meet: two forms and the recent estimates open together, the day's ad, the
 * settings, the first start, back, the preview on small screens and the notices.
 */

const TODAY = new Date('2026-06-15T14:05:00+02:00');
// JavaScript reads a date-time without an offset, such as the one in `AD_SEEN_TODAY`, as local
// time. With the zone fixed, it falls on the same day as `TODAY` on any machine; at UTC+12,
// `TODAY` would already be 16 June, 00:05.
test.use({ timezoneId: 'Europe/Paris' });

/**
 * Spread into the seed of journeys that are not about the ad: with a date of the current day
 * stored, "APERÇU" is expected to lead straight to the preview. The ad journeys leave it out on
 * purpose.
 */
const AD_SEEN_TODAY = { last_ad_shown_date: '2026-06-15T08:00:00.000' };
const RECENTS_KEY = 'recent_estimates';

/**
 * The two dialogs are looked up on the whole page rather than inside a route, so these locators
 * hold whichever screen opened them.
 */
const menu = (page: Page) => page.getByRole('dialog', { name: 'Menu' });
const adDialog = (page: Page) => page.getByRole('dialog', { name: 'Publicité' });
const recentList = (page: Page) => page.getByRole('list', { name: 'Estimations récentes' });
const notice = (page: Page) => page.locator('.notice');
/** The button that opens the list's entry for `vehicle`. */
const openButton = (page: Page, vehicle: string) =>
  recentList(page).locator('.recent-open').filter({ hasText: vehicle }).first();
/**
 * The note beside a total that is still blurred because the day's ad has not been seen. The ad
 * journeys read its presence or absence as the sign of the blur.
 */
const blurNote = "Total visible après l'annonce";

/** A stored list of recent estimates, as the app writes it. */
function storedList(
  entries: readonly { type: 1 | 2; km: number; ro?: number; total: number; pricedAt: string }[],
): string {
  // The complementary share is derived, so both shares add up to 100: `ro` 30 gives 70, and an
  // entry without `ro` gets 55 and 45. A type 2 entry carries one passenger, a type 1 entry none.
  return JSON.stringify({
    version: 1,
    estimates: entries.map(({ type, km, ro = 55, total, pricedAt }) => ({
      request: {
        transportType: type,
        geographicZone: 'B',
        timeCategory: 1,
        pricingType: 1,
        kilometers: km,
        tollFees: 0,
        additionalFees: 0,
        mandatoryInsurancePct: ro,
        complementaryInsurancePct: 100 - ro,
        hasAirportSupplement: false,
        hasEmergencyServiceSupplement: false,
        hasPrematureSupplement: false,
        hasEmergencyCallCenterDuty: false,
        isRoundTrip: false,
        hasGeolocSupplement: false,
        hasReducedMobilitySupplement: false,
        passengerCount: type === 2 ? 1 : 0,
      },
      total,
      pricedAt,
    })),
  });
}

/**
 * `as const` keeps `type` as the literal 2; widened to `number`, it would not fit the `1 | 2` that
 * `storedList` accepts. Its `pricedAt` is 11:12 in Paris, before `TODAY`, and other journeys reuse
 * it.
 */
const VSL_77 = { type: 2, km: 77, total: 150.2, pricedAt: '2026-06-15T09:12:00.000Z' } as const;

/** The real application started on `name`, "today" on the browser's clock. */
async function startOn(page: Page, name: string): Promise<void> {
  // The clock goes in before the page loads, so the application never sees the machine's real
  // date. It is also what lets a journey move time on with `fastForward` and `runFor`.
  await page.clock.install({ time: TODAY });
  await page.goto(`/e2e/harness/app.html?route=${name}`);
  await expect(route(page, name)).toBeVisible();
}

/** An entry of the side menu of the screen on display. */
async function fromMenu(page: Page, screen: Locator, entry: string): Promise<void> {
  // The button is searched for inside `screen`, the menu on the page. Names match as
  // case-insensitive substrings, so "paramètrage" finds an entry written in capitals.
  await screen.getByRole('button', { name: 'Menu' }).click();
  await menu(page).getByRole('button', { name: entry }).click();
}

/**
 * Waits for the heading before returning, so a caller can tap an entry of the list straight away.
 * The returned locator is the list's route, used later to check that the list is back.
 */
async function openRecentsFrom(page: Page, screen: Locator): Promise<Locator> {
  await fromMenu(page, screen, 'Récents');
  const recents = route(page, '/recents');
  await expect(recents.getByRole('heading', { name: 'RÉCENTS' })).toBeVisible();
  return recents;
}

/** The last calculation request the service received once it has gone quiet. */
async function lastSent(tariff: Parameters<typeof quietCalculations>[0]): Promise<CalculationBody> {
  // Requests come in the order they were sent, so the last one is what the form finally asked for.
  // Throwing when there is none gives a clear failure and spares callers an undefined check.
  const sent = (await quietCalculations(tariff)).at(-1);
  if (!sent) throw new Error('nothing was priced');
  return sent;
}

// Two previews are opened in one journey, one at 12 km for the ambulance and one at 77 km for the
// VSL. The different distances make it plain which form a request or a price belongs to.
test("the preview opened from a recalled VSL shows that VSL's price, not the ambulance's preview beneath", async ({
  page,
  tariff,
}) => {
  await seedStore(page, {
    selected_zone: 'Zone B',
    ...AD_SEEN_TODAY,
    [RECENTS_KEY]: storedList([VSL_77]),
  });
  await startOn(page, '/home');
  await route(page, '/home').getByRole('button', { name: 'Ambulance' }).click();
  const ambulance = route(page, '/ambulance');
  // Typing waits for the screen's entrance to finish, so the edit is not made on a form that is
  // still moving in.
  await entranceDone(page);
  await typeOver(page, field(page, 'Kms'), '12');
  // The result is not used: the call only lets the 12 km pricing settle before the preview is
  // opened.
  await lastSent(tariff);
  await ambulance.getByRole('button', { name: 'APERÇU' }).click();
  await expect(route(page, '/preview')).toBeVisible();
  // No progress bar left means this preview has finished loading before the journey moves on from
  // it.
  await expect(route(page, '/preview').getByRole('progressbar')).toHaveCount(0);

  const recents = await openRecentsFrom(page, route(page, '/preview'));
  await openButton(page, 'VSL').click();
  const vslForm = route(page, '/vsl');
  await expect(vslForm).toBeVisible();
  await expect(field(page, 'Kms')).toHaveValue('77');
  // Taken before the preview opens, so the expected price comes from the form's own request and
  // not from whatever the preview sends.
  const vslRequest = await lastSent(tariff);
  await vslForm.getByRole('button', { name: 'APERÇU' }).click();

  const preview = route(page, '/preview');
  await expect(preview).toBeVisible();
  await expect(preview.getByRole('progressbar')).toHaveCount(0);
  const previewed = await lastSent(tariff);
  // Without this check, a preview that priced the ambulance's 12 km again would only show up as a
  // wrong amount; here the request itself names the distance and the activity.
  expect(previewed).toMatchObject({ Kms: 77, IdActivite: 2 });
  await expect(preview.locator('[data-row="total"]')).toContainText(
    await priceOf(tariff, vslRequest),
  );

  // Back from it: the VSL form, then the list, then the ambulance's own preview gone with it.
  await preview.getByRole('button', { name: 'Retour' }).click();
  await expect(vslForm).toBeVisible();
  await vslForm.getByRole('button', { name: 'Retour' }).click();
  await expect(recents).toBeVisible();
});

test.describe('the first start with an announcement', () => {
  // The announcement must be set on the service before this is called, because `openApp` starts
  // the application. It ends on the settings, with the announcement beneath and a zone stored.
  async function toSettingsFromAnnouncement(page: Page): Promise<Locator> {
    await openApp(page);
    await goOnTo(page, '/ads');
    await route(page, '/ads').getByRole('button', { name: 'Suivant' }).click();
    const settings = route(page, '/settings');
    await expect(settings).toBeVisible();
    await settings.getByRole('radio', { name: 'Zone B' }).click();
    // The write follows the tap asynchronously. Going back before it lands would leave the next
    // "Suivant" without a stored zone to act on.
    await expect.poll(() => storedValue(page, 'selected_zone')).toBe('Zone B');
    return settings;
  }

  test('a zone chosen, then back: "Suivant" on the announcement goes home, and back leaves the app', async ({
    page,
    tariff,
  }) => {
    await tariff.setAnnouncement(announcementInWindow('<p>Bienvenue</p>'));
    await toSettingsFromAnnouncement(page);
    await page.goBack();
    await expect(route(page, '/ads')).toBeVisible();

    // The same button led to the settings a moment ago; now that a zone is stored it must go home.
    await route(page, '/ads').getByRole('button', { name: 'Suivant' }).click();
    await expect(route(page, '/home')).toBeVisible();
    await expect(route(page, '/settings')).toHaveCount(0);
    await page.goBack();
    // A new tab begins on `about:blank`, so reaching it with one step back proves that home was
    // the application's only history entry left.
    await expect.poll(() => page.url()).toBe('about:blank');
  });

  test('a zone chosen, then "Suivant": home replaces the announcement too, so back leaves the app', async ({
    page,
    tariff,
  }) => {
    await tariff.setAnnouncement(announcementInWindow('<p>Bienvenue</p>'));
    const settings = await toSettingsFromAnnouncement(page);
    await settings.getByRole('button', { name: 'Suivant' }).click();
    await expect(route(page, '/home')).toBeVisible();
    // The announcement was still beneath the settings when "Suivant" was tapped. If home replaced
    // the settings alone, the next back would show the announcement instead of leaving.
    await expect(route(page, '/ads')).toHaveCount(0);
    await page.goBack();
    await expect.poll(() => page.url()).toBe('about:blank');
  });
});

test.describe("the day's ad", () => {
  test("seen before a recalled VSL's preview: the ambulance form beneath is no longer blurred and shows none", async ({
    page,
  }) => {
    await simulatedAdsFromStart(page, { loadDelayMs: 0 });
    // No `last_ad_shown_date` is stored, so the day's ad is still due and the ambulance's total
    // starts blurred.
    await seedStore(page, { selected_zone: 'Zone B', [RECENTS_KEY]: storedList([VSL_77]) });
    await startOn(page, '/home');
    await route(page, '/home').getByRole('button', { name: 'Ambulance' }).click();
    const ambulance = route(page, '/ambulance');
    await expect(ambulance).toBeVisible();
    await expect(totalNote(page)).toHaveText(blurNote);

    await openRecentsFrom(page, ambulance);
    await openButton(page, 'VSL').click();
    const vslForm = route(page, '/vsl');
    await expect(vslForm).toBeVisible();
    await vslForm.getByRole('button', { name: 'APERÇU' }).click();
    await expect(adDialog(page)).toBeVisible();
    await adDialog(page).getByRole('button', { name: 'Fermer la publicité' }).click();
    await expect(route(page, '/preview')).toBeVisible();
    // The stored date is what marks the ad as seen for the day. It is awaited here because the
    // forms beneath are judged on it next.
    await expect.poll(() => storedValue(page, 'last_ad_shown_date')).not.toBeNull();

    // The order is that of the stack from the top down, each "Retour" being looked up in its own
    // route. Another order would wait for a button that is not on display.
    for (const from of ['/preview', '/vsl', '/recents']) {
      await route(page, from).getByRole('button', { name: 'Retour' }).click();
    }
    await expect(ambulance).toBeVisible();
    // This form was built while the ad was still due, so it has to notice on its return that the
    // ad was seen from another form.
    await expect(totalNote(page)).not.toHaveText(blurNote);
    await ambulance.getByRole('button', { name: 'APERÇU' }).click();
    await expect(route(page, '/preview')).toBeVisible();
    await expect(adDialog(page)).toHaveCount(0);
  });

  // An ad that arrives late must neither cover a screen that did not ask for it nor count as
  // shown. The second half proves the day still has its ad by asking for the preview again.
  test('still loading when the settings are opened above the form: not shown there, the day keeps it', async ({
    page,
  }) => {
    // The first loads fail; the one "APERÇU" asks for takes two seconds.
    await simulatedAdsFromStart(page, { interstitialLoads: 'fail', loadDelayMs: 0 });
    await seedStore(page, { selected_zone: 'Zone B' });
    await startOn(page, '/ambulance');
    const ambulance = route(page, '/ambulance');
    await entranceDone(page);
    await expect(totalNote(page)).toHaveText(blurNote);
    // Lets a second pass while loads still fail, before the simulation is switched to succeed.
    // Switching earlier could let one of the first loads bring the ad in.
    await page.clock.fastForward(1000);
    await page.evaluate(() => {
      window.__simulatedAds?.configure({ interstitialLoads: 'succeed', loadDelayMs: 2000 });
    });
    await ambulance.getByRole('button', { name: 'APERÇU' }).click();
    // Nothing is awaited between "APERÇU" and the menu: the settings have to open while the
    // two-second load is still running.
    await fromMenu(page, ambulance, 'paramètrage');
    const settings = route(page, '/settings');
    await expect(settings).toBeVisible();
    // The ad comes while the settings are on top, and the wait ends.
    await page.clock.fastForward(6_000);
    // `fastForward` jumps and fires each due timer at most once, whereas `runFor` steps through
    // the time. The extra half second gives timers set during the jump their turn, so the absence
    // checked next is not merely too early.
    await page.clock.runFor(500);

    await expect(adDialog(page)).toHaveCount(0);
    expect(await routeOnDisplay(page)).toBe('/settings');
    // Still null, so the ad that came behind the settings has not used up the day.
    expect(await storedValue(page, 'last_ad_shown_date')).toBeNull();

    await settings.getByRole('button', { name: 'Retour' }).click();
    await expect(ambulance).toBeVisible();
    await ambulance.getByRole('button', { name: 'APERÇU' }).click();
    await expect(adDialog(page)).toBeVisible();
    await adDialog(page).getByRole('button', { name: 'Fermer la publicité' }).click();
    await expect(route(page, '/preview')).toBeVisible();
    await expect.poll(() => storedValue(page, 'last_ad_shown_date')).not.toBeNull();
  });
});

test('a recalled estimate keeps its shares after a visit of the settings that changed nothing', async ({
  page,
  tariff,
}) => {
  // Only the zone is stored, no shares, so settings applied again on return would not give the
  // entry's 30 and 70. Those two values can only come from the recalled estimate.
  await seedStore(page, {
    selected_zone: 'Zone B',
    ...AD_SEEN_TODAY,
    [RECENTS_KEY]: storedList([
      { type: 1, km: 30, ro: 30, total: 88.53, pricedAt: VSL_77.pricedAt },
    ]),
  });
  await startOn(page, '/recents');
  await openButton(page, 'Ambulance').click();
  const ambulance = route(page, '/ambulance');
  await expect(ambulance).toBeVisible();
  await expect(field(page, 'Part RO')).toHaveValue('30%');
  await expect(field(page, 'Part RC')).toHaveValue('70%');
  await lastSent(tariff);

  await fromMenu(page, ambulance, 'paramètrage');
  const settings = route(page, '/settings');
  await expect(settings.getByRole('radio', { name: 'Zone B' })).toBeVisible();
  await settings.getByRole('button', { name: 'Retour' }).click();
  await expect(ambulance).toBeVisible();

  await expect(field(page, 'Part RO')).toHaveValue('30%');
  await expect(field(page, 'Part RC')).toHaveValue('70%');
  // If the visit caused no new request, this is the one sent before it; if it did, this is the new
  // one. Either way the last request must carry the recalled shares.
  const after = await lastSent(tariff);
  expect(after).toMatchObject({ PartRO: 30, PartRC: 70 });
});

test.describe('back', () => {
  test('with "Tout effacer ?" open closes the question only; the list stays', async ({ page }) => {
    await seedStore(page, {
      selected_zone: 'Zone B',
      ...AD_SEEN_TODAY,
      [RECENTS_KEY]: storedList([VSL_77]),
    });
    await startOn(page, '/home');
    const recents = await openRecentsFrom(page, route(page, '/home'));
    await recents.getByRole('button', { name: 'Tout effacer' }).click();
    const question = page.getByRole('alertdialog', { name: 'Tout effacer ?' });
    await expect(question).toBeVisible();

    // The open question takes a back step of its own: the first back closes it, and only the
    // second leaves the list.
    await page.goBack();
    await expect(question).toHaveCount(0);
    await expect(recents).toBeVisible();
    // The single seeded entry is still there, so closing the question did not count as a yes.
    await expect(recentList(page).getByRole('listitem')).toHaveCount(1);

    await page.goBack();
    await expect(route(page, '/home')).toBeVisible();
  });

  for (const from of ['/ambulance', '/preview'] as const) {
    test(`"Retour" from a form opened from RÉCENTS in the menu of ${from} goes back to RÉCENTS`, async ({
      page,
    }) => {
      await seedStore(page, {
        selected_zone: 'Zone B',
        ...AD_SEEN_TODAY,
        [RECENTS_KEY]: storedList([{ type: 1, km: 30, total: 88.53, pricedAt: VSL_77.pricedAt }]),
      });
      await startOn(page, '/home');
      await route(page, '/home').getByRole('button', { name: 'Ambulance' }).click();
      await entranceDone(page);
      if (from === '/preview') {
        // Waits for an amount with two decimals, such as 88.53, so the preview is opened on a
        // priced form.
        await expect(totalField(page)).toHaveValue(/^\d+\.\d\d$/);
        await route(page, '/ambulance').getByRole('button', { name: 'APERÇU' }).click();
        await expect(route(page, '/preview')).toBeVisible();
      }
      const recents = await openRecentsFrom(page, route(page, from));
      // The stored one: a preview just seen is kept on top of it.
      await openButton(page, '30 km').click();
      const form = route(page, '/ambulance');
      await expect(form).toBeVisible();
      await expect(field(page, 'Kms')).toHaveValue('30');

      await form.getByRole('button', { name: 'Retour' }).click();
      await expect(recents).toBeVisible();
      // The recalled entry is an ambulance like the form the journey began on, and the list then
      // leads home. In the ad journey above, where a VSL was recalled, the same button leads to
      // the ambulance form.
      await recents.getByRole('button', { name: 'Retour' }).click();
      await expect(route(page, '/home')).toBeVisible();
    });
  }
});

test.describe('the preview on a small screen', () => {
  // Two ways to run out of room: a small screen with normal text, and a larger one whose text is
  // doubled.
  const sizes = [
    { name: 'at 320×568', viewport: { width: 320, height: 568 }, textScale: 1 },
    {
      name: 'at twice the text size, 390 wide',
      viewport: { width: 390, height: 844 },
      textScale: 2,
    },
  ];
  for (const size of sizes) {
    test(`${size.name}: the sheet scrolls inside itself; the top bar and "PARTAGER" stay on screen`, async ({
      page,
    }) => {
      await page.setViewportSize(size.viewport);
      await seedStore(page, { selected_zone: 'Zone B', ...AD_SEEN_TODAY });
      await startOn(page, '/ambulance');
      if (size.textScale !== 1) {
        // A text scale of 2 becomes a root size of 200%, which enlarges whatever is sized from the
        // root. The style is added after `startOn` because a page load would discard it.
        await page.addStyleTag({
          content: `html { font-size: ${String(size.textScale * 100)}%; }`,
        });
      }
      await entranceDone(page);
      await typeOver(page, field(page, 'Kms'), '40');
      await expect(totalField(page)).toHaveValue(/^\d+\.\d\d$/);
      await route(page, '/ambulance').getByRole('button', { name: 'APERÇU' }).click();
      const preview = route(page, '/preview');
      await expect(preview.getByRole('progressbar')).toHaveCount(0);

      // Scrolled as a finger would, over the sheet, to its very end.
      const sheet = preview.locator('.preview-body');
      const box = await sheet.boundingBox();
      if (!box) throw new Error('no sheet');
      // The wheel acts on what lies under the pointer, so it must be over the sheet. Half the
      // height, capped at 100 pixels, keeps it on screen: a 150-pixel sheet gives 75, a 900-pixel
      // one gives 100.
      await page.mouse.move(box.x + box.width / 2, box.y + Math.min(box.height / 2, 100));
      // Twelve turns of 600 make 7,200 pixels, and any surplus past the sheet's end would reveal a
      // page that scrolls too.
      for (let i = 0; i < 12; i++) await page.mouse.wheel(0, 600);
      // `wheel` returns without waiting for the scrolling to end, and the boxes below are read
      // only once.
      await page.waitForTimeout(300);

      // Zero means the document itself did not move.
      expect(await page.evaluate(() => window.scrollY)).toBe(0);
      const viewport = size.viewport;
      for (const target of [
        preview.getByRole('button', { name: 'Retour' }),
        preview.getByRole('button', { name: 'PARTAGER' }),
      ]) {
        const shown = await target.boundingBox();
        if (!shown) throw new Error('not drawn');
        expect(shown.y).toBeGreaterThanOrEqual(0);
        // Boxes are measured from the top of the viewport, so both edges must lie between 0 and
        // its height for the control to be wholly visible.
        expect(shown.y + shown.height).toBeLessThanOrEqual(viewport.height);
      }
      // The sheet's end, its total, can be reached.
      const last = preview.locator('.preview-sheet tr').last();
      const lastBox = await last.boundingBox();
      if (!lastBox) throw new Error('no last row');
      expect(lastBox.y + lastBox.height).toBeLessThanOrEqual(viewport.height);
    });
  }
});

test.describe('notices', () => {
  // Playwright's click waits until nothing covers its target. A notice lying over the arrow would
  // merely delay the tap until it left, hence the comparison of positions and the one-second limit
  // on the click.
  test("a notice leaves the top bar's back arrow tappable: the first tap goes back", async ({
    page,
    tariff,
  }) => {
    await seedStore(page, { selected_zone: 'Zone B', ...AD_SEEN_TODAY });
    await startOn(page, '/home');
    await route(page, '/home').getByRole('button', { name: 'Ambulance' }).click();
    await entranceDone(page);
    // Set once the form is open, and for every request, so automatic retries cannot succeed and
    // take the notice away.
    await tariff.setFaults([{ path: '/Calculs/DoCalculVelmorin', status: 500, times: 'always' }]);
    await typeOver(page, field(page, 'Kms'), '9');
    await expect(notice(page)).toBeVisible();
    const back = route(page, '/ambulance').getByRole('button', { name: 'Retour' });
    // Measured where it rests, once it has slid in.
    await expect.poll(() => notice(page).evaluate((n) => n.getAnimations().length)).toBe(0);
    const shown = await notice(page).boundingBox();
    const arrow = await back.boundingBox();
    if (!shown || !arrow) throw new Error('not laid out');
    // The notice must start at or below the arrow's lower edge; touching is allowed, overlapping
    // is not.
    expect(shown.y).toBeGreaterThanOrEqual(arrow.y + arrow.height);

    // Well within the notice's four seconds.
    await back.click({ timeout: 1_000 });
    await expect(route(page, '/home')).toBeVisible();
  });

  test('"Veuillez choisir une zone" goes once a zone is chosen', async ({ page }) => {
    await openApp(page);
    await goOnTo(page, '/settings');
    const settings = route(page, '/settings');
    // Nothing is stored at this point, so "Suivant" is refused and the notice appears.
    await settings.getByRole('button', { name: 'Suivant' }).click();
    await expect(notice(page)).toContainText('Veuillez choisir une zone');
    await settings.getByRole('radio', { name: 'Zone C' }).click();
    // At once, not at the end of the notice's four seconds.
    await expect(notice(page)).toHaveCount(0, { timeout: 1_000 });
    await settings.getByRole('button', { name: 'Suivant' }).click();
    await expect(route(page, '/home')).toBeVisible();
    // The second "Suivant" is accepted, and home must not inherit a notice from the settings.
    await expect(notice(page)).toHaveCount(0);
  });
});
