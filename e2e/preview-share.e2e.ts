/*
 * Follows an estimate from the calculation to the text a patient receives, by the share sheet or
 * the clipboard. The tests fix what the text depends on, namely the clock, the time zone and the
 * service's answer, so that it can be compared character by character. Faults, permissions and
 * changes to the browser's share function are set before `openPreview`, which loads the page and
 * asks for the estimate. The remaining tests cover the button while pricing runs or fails, a
 * refused clipboard, and accessibility.
 */
import type { BrowserContext, Locator, Page } from '@playwright/test';
import { expectNoSeriousViolations } from './axe';
import { expect, test } from './fixtures';

const CALCULATION = '/Calculs/DoCalculVelmorin';

/**
 * Scoped by route, because the form and the preview are both looked up by the name "APERÇU", one
 * for its button and the other for its heading.
 */
const preview = (page: Page): Locator => page.locator('[data-route="/preview"]');
const shareButton = (page: Page): Locator =>
  preview(page).getByRole('button', { name: 'PARTAGER' });

/** Night ambulance, zone B, 12 km, premature baby, tolls and free supplements. */
const NIGHT_TRIP = {
  geographicZone: 'B',
  timeCategory: 2,
  kilometers: 12,
  tollFees: 7.5,
  additionalFees: 3.2,
  mandatoryInsurancePct: 55,
  complementaryInsurancePct: 45,
  hasPrematureSupplement: true,
};

/** The service's figures for the night trip, with a total long enough to be grouped. */
const KNOWN_ANSWER = {
  MontantTotal: 1149.68,
  MontantRO: 76.16,
  MontantRC: 62.32,
  MontantTotalForfait: 51.3,
  MontantTotalTarifKmsNormal: 19.71,
  MontantPeages: 7.5,
  MontantTotalSupplement: 10.21,
  MontantMajoAvenant6: 4,
  Details: '',
  NombreKmsNormaux: 9,
  MontantTotalMajoNuitForfait: 38.48,
  MontantTotalMajoDimancheFerieForfait: null,
  QuantiteMajoNuitKMSNormal: 9,
  MontantTotalMajoNuitKmsNormal: 14.78,
  QuantiteMajoAvenant6Nuit: 1,
  MontantMajoAvenant6Nuit: 4,
  QuantiteSuppPrema: 1,
  MontantSupplementsLibres: 3.2,
  PCAbattement: '0 %',
  MontantAbattement: 0,
  MontantBaseDeRemboursement: 138.48,
};

/**
 * Used by the replacement that ends `KNOWN_TEXT`: in "1 149,68 €" both spaces become non-breaking,
 * the first as three digits follow it, the second as the euro sign does. The comparison is exact,
 * so a plain space there would fail.
 */
const NBSP = '\u00a0';

/** What a patient reads of the known answer (the build's default maker values). */
const KNOWN_TEXT = [
  'Estimation de transport sanitaire',
  'Véhicule : Ambulance',
  'Date : 20/12/2026 à 09:05',
  'Zone : B',
  'Période : Nuit',
  'Type de forfait : Départemental',
  'Distance : 12 km, aller simple',
  'Suppléments : Prématuré',
  'Péages : 7,50 €',
  'Autres suppléments : 3,20 €',
  '',
  'Forfait : 51,30 €',
  'Majoration de nuit du forfait : 38,48 €',
  'Kilomètres (9 km) : 19,71 €',
  'Majoration de nuit des kilomètres (9 km) : 14,78 €',
  'Trajet court de nuit : 4,00 €',
  'Suppléments : 10,21 €',
  'Suppléments libres : 3,20 €',
  'Péages : 7,50 €',
  'Base de remboursement : 138,48 €',
  '',
  'Total : 1 149,68 €',
  'Part RO (55 %) : 76,16 €',
  'Part RC (45 %) : 62,32 €',
  '',
  'Estimation indicative, hors facturation.',
  'Orvanis – www.example.com',
]
  .join('\n')
  // Every figure is kept with its unit, and the thousands together.
  .replace(/(\d) (?=€|%|km|\d{3})/g, `$1${NBSP}`);

// The text gives the local time. The clock's 09:05+01:00 reads 09:05 in Paris, but would read
// 08:05 on a machine set to UTC.
test.use({ timezoneId: 'Europe/Paris' });

/** The request's figures priced in a browser whose clock says 20 December 2026, 09:05 in Paris. */
async function openPreview(page: Page): Promise<void> {
  // Set before the page loads, so the estimate is dated by it. Only the date stands still: timers
  // go on running, and the screen can still wait for its answer.
  await page.clock.setFixedTime(new Date('2026-12-20T09:05:00+01:00'));
  await page.goto(
    `/e2e/harness/preview.html?request=${encodeURIComponent(JSON.stringify(NIGHT_TRIP))}`,
  );
  await page.locator('[data-route="/ambulance"]').getByRole('button', { name: 'APERÇU' }).click();
  await expect(preview(page).getByRole('heading', { name: 'APERÇU' })).toBeVisible();
}

/** A browser without the Web Share API, as Chromium on a desktop is: the clipboard path. */
async function withoutWebShare(page: Page): Promise<void> {
  // An init script runs before the page's own, so this must be called before `openPreview`. The
  // functions live on the prototype; removed there, they are also gone for a test such as `'share'
  // in navigator`.
  await page.addInitScript(() => {
    Reflect.deleteProperty(Navigator.prototype, 'share');
    Reflect.deleteProperty(Navigator.prototype, 'canShare');
  });
}

/** The browser itself refuses the page the clipboard, as a user's denial does. */
async function denyClipboard(context: BrowserContext, page: Page): Promise<void> {
  // The permission is set for a browser context, whose id is read from the page's own target.
  const cdp = await context.newCDPSession(page);
  const { targetInfo } = await cdp.send('Target.getTargetInfo');
  await cdp.send('Browser.setPermission', {
    permission: { name: 'clipboard-write' },
    setting: 'denied',
    // Playwright's context, not the browser's default one.
    browserContextId: targetInfo.browserContextId,
  });
}

test('"PARTAGER" can be tapped only once the estimate is in', async ({ page, tariff }) => {
  // One fault for each of the two openings below: the first answer comes after 1.5 seconds, the
  // second is an error.
  await tariff.setFaults([
    { path: CALCULATION, delayMs: 1500 },
    { path: CALCULATION, status: 500 },
  ]);
  await openPreview(page);
  // While the calculation runs the screen shows its indicator alone.
  await expect(preview(page).getByRole('progressbar')).toBeVisible();
  await expect(shareButton(page)).toHaveCount(0);
  // The indicator has to be gone before the button is looked for, as the two are not shown
  // together.
  await expect(preview(page).getByRole('progressbar')).toHaveCount(0);
  await expect(shareButton(page)).toBeEnabled();

  // A failed calculation leaves nothing to share.
  await preview(page).getByRole('button', { name: 'Retour' }).click();
  await page.locator('[data-route="/ambulance"]').getByRole('button', { name: 'APERÇU' }).click();
  await expect(
    page.getByRole('status').getByText('Une erreur est survenue lors du calcul'),
  ).toBeVisible();
  await expect(preview(page).getByRole('button', { name: 'Réessayer' })).toBeVisible();
  // Checked after the error and "Réessayer" are visible; earlier, the button could be absent
  // merely because the calculation was still running.
  await expect(shareButton(page)).toHaveCount(0);
});

test('without the Web Share API the text goes to the clipboard, and a notice says so', async ({
  page,
  context,
  tariff,
}) => {
  await tariff.setFaults([{ path: CALCULATION, body: KNOWN_ANSWER }]);
  // Writing is what the page needs; reading is for the test, which looks at the clipboard itself.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await withoutWebShare(page);
  await openPreview(page);
  await shareButton(page).click();
  await expect(page.getByText('Estimation copiée', { exact: true })).toBeVisible();
  // Read once, without polling: the notice above has already said that the copy is done.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(KNOWN_TEXT);
});

test('a clipboard the browser refuses gives a notice that says so', async ({ page, context }) => {
  await withoutWebShare(page);
  // The share function is removed as well, or the page could take the share sheet and never reach
  // the clipboard.
  await denyClipboard(context, page);
  await openPreview(page);
  await shareButton(page).click();
  await expect(
    page.getByText("Le presse-papiers a refusé la copie de l'estimation", { exact: true }),
  ).toBeVisible();
  // The refusal is on screen by now, so this shows that success was not announced beside it.
  await expect(page.getByText('Estimation copiée')).toHaveCount(0);
});

test('with the Web Share API the text goes to the share sheet, and no notice', async ({
  page,
  tariff,
}) => {
  await tariff.setFaults([{ path: CALCULATION, body: KNOWN_ANSWER }]);
  // Puts a recorder in place of the share sheet, which a test could not read. The array hangs on
  // `window` so that the test can fetch it later.
  await page.addInitScript(() => {
    const received: ShareData[] = [];
    Object.assign(window, { sharedData: received });
    Object.defineProperty(Navigator.prototype, 'share', {
      configurable: true,
      // Resolves at once, as the real function does when the user has completed the share.
      value: (data: ShareData) => {
        received.push(data);
        return Promise.resolve();
      },
    });
  });
  await openPreview(page);
  await shareButton(page).click();
  // One call with exactly this title and text; an added address or a second entry would not be
  // equal.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { sharedData: ShareData[] }).sharedData))
    .toEqual([{ title: 'Estimation de transport sanitaire', text: KNOWN_TEXT }]);
  await expect(page.getByText('Estimation copiée')).toHaveCount(0);
});

test('the preview with its share button passes axe', async ({ page }) => {
  await openPreview(page);
  // Waits for the finished screen, so that axe examines the estimate and its button, not the
  // loading indicator.
  await expect(shareButton(page)).toBeEnabled();
  await expectNoSeriousViolations(page);
});
