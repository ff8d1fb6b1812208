import type { Locator, Page } from '@playwright/test';
import { expectNoSeriousViolations } from './axe';
import { expect, test } from './fixtures';

const CALCULATION = '/Calculs/DoCalculVelmorin';

/** The request's fields that differ from the initial ambulance request. */
type RequestFields = Record<string, string | number | boolean>;

const preview = (page: Page): Locator => page.locator('[data-route="/preview"]');
const form = (page: Page): Locator => page.locator('[data-route="/ambulance"]');

/** Opens the stand-in form with `fields` as its request, then the preview above it. */
async function openPreview(page: Page, fields: RequestFields): Promise<void> {
  await page.goto(
    `/e2e/harness/preview.html?request=${encodeURIComponent(JSON.stringify(fields))}`,
  );
  await form(page).getByRole('button', { name: 'APERÇU' }).click();
  await expect(preview(page).getByRole('heading', { name: 'APERÇU' })).toBeVisible();
}

async function waitForSheet(page: Page): Promise<void> {
  await expect(preview(page).getByRole('progressbar')).toHaveCount(0);
  await expect(preview(page).getByText('base de remboursement', { exact: true })).toBeVisible();
  // The screen slides in: boxes are measured once it has come to rest.
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((animation) => animation.effect?.getComputedTiming().iterations !== Infinity)
        .map((animation) => animation.finished),
    ),
  );
}

/** Every value field of the sheet, by its accessible name. */
async function sheetFields(page: Page): Promise<Record<string, string>> {
  return preview(page)
    .locator('input')
    .evaluateAll((inputs) =>
      Object.fromEntries(
        (inputs as HTMLInputElement[])
          .filter((input) => input.labels?.length)
          .map((input) => [input.labels?.[0]?.textContent ?? '', input.value]),
      ),
    );
}

/** The state of each display-only check box, by its label. */
async function boxes(page: Page): Promise<Record<string, boolean>> {
  return preview(page)
    .getByRole('checkbox')
    .evaluateAll((items) =>
      Object.fromEntries(
        items.map((item) => [item.textContent, item.getAttribute('aria-checked') === 'true']),
      ),
    );
}

/** Row 17's shares, as the request gives them. */
async function expectShares(page: Page, mandatory: number, complementary: number): Promise<void> {
  await expect(preview(page).getByText(`${String(mandatory)} %`, { exact: true })).toBeVisible();
  await expect(
    preview(page).getByText(`${String(complementary)} %`, { exact: true }),
  ).toBeVisible();
}

/** Night ambulance, zone B, 12 km, premature baby, tolls and free supplements. */
const NIGHT_TRIP: RequestFields = {
  geographicZone: 'B',
  timeCategory: 2,
  kilometers: 12,
  tollFees: 7.5,
  additionalFees: 3.2,
  mandatoryInsurancePct: 55,
  complementaryInsurancePct: 45,
  hasPrematureSupplement: true,
};

/** An answer that puts every display rule to work. */
const FIXED_ANSWER = {
  MontantTotal: 1500,
  MontantRO: 1,
  MontantRC: 2,
  MontantTotalForfait: 0,
  MontantTotalTarifKmsNormal: 120,
  MontantPeages: 0.0,
  MontantTotalSupplement: 25.5,
  MontantMajoAvenant6: 0,
  Details: '',
  NombreKmsNormaux: 25,
  MontantTotalMajoNuitForfait: 57.3,
  MontantTotalMajoDimancheFerieForfait: null,
  QuantiteMajoNuitKMSNormal: 3,
  MontantTotalMajoNuitKmsNormal: 4.5,
  QuantiteMajoDimFerieKMSNormal: 0,
  MontantTotalMajoDimFerieKMSNormal: 0,
  QuantiteMajoAvenant6Nuit: 1,
  MontantMajoAvenant6Nuit: 6,
  QuantiteSuppAeroport: 1,
  QuantiteSuppPrema: 0,
  QuantiteSuppSMUR: 2,
  PCAbattement: '12.5',
  MontantAbattement: 1234.5,
  MontantBaseDeRemboursement: 80,
};

test.describe('the sheet', () => {
  test('shows the tariff service’s estimate of the request, priced once', async ({
    page,
    tariff,
  }) => {
    await openPreview(page, NIGHT_TRIP);
    await waitForSheet(page);
    expect(await sheetFields(page)).toEqual({
      'Montant du forfait': '51.30 €',
      'Majoration de nuit': '38.48 €',
      'Majoration férie': '',
      kms: '9',
      'Montant kms': '19.71 €',
      'Maj. nuit': '9',
      'Montant maj. nuit': '14.78 €',
      'Maj. Férié': '',
      'Montant maj. Férié': '',
      'De jour': '',
      'Trajet court de jour': '',
      'De Nuit': '1',
      'Trajet court de nuit': '4.00 €',
      'De férié': '',
      'Trajet court de férié': '',
      'Montant des suppléments': '10.21 €',
      'Suppléments libres': '3.20 €',
      "Taux d'abattement": '0 %',
      "Montant d'abattement": '',
      Péage: '7.50 €',
      'Base de remboursement': '138.48 €',
      // 138.48 × 55 / 100, and the rest of the base.
      'Montant Part RO': '76.16 €',
      'Montant Part RC': '62.32 €',
    });
    expect(await boxes(page)).toEqual({
      'Forfait dep': true,
      Aggl: false,
      PEC: false,
      'Forf aéro': false,
      Préma: true,
      ' SMUR': false,
    });
    await expectShares(page, 55, 45);

    const calculations = (await tariff.requests()).filter((each) => each.path === CALCULATION);
    expect(calculations.map((each) => each.body)).toEqual([
      {
        IdActivite: 1,
        ZoneVSL: 'B',
        TypeTrip: 2,
        TypeForfait: 1,
        Kms: 12,
        MontantPeages: 7.5,
        MontantSupplements: 3.2,
        PartRO: 55,
        PartRC: 45,
        SuppAeroport: false,
        SuppSMUR: false,
        SuppPremature: true,
        SuppGarde15: false,
        AllerRetour: false,
        isGeoloc: false,
        isTpmr: false,
        NombrePersonnes: 0,
      },
    ]);
  });

  test('blanks zeros and missing values, writes amounts in euros, splits the base by Part RO', async ({
    page,
    tariff,
  }) => {
    await tariff.setFaults([{ path: CALCULATION, body: FIXED_ANSWER }]);
    await openPreview(page, {
      geographicZone: 'A',
      pricingType: 3,
      mandatoryInsurancePct: 65,
      complementaryInsurancePct: 35,
    });
    await waitForSheet(page);
    expect(await sheetFields(page)).toEqual({
      'Montant du forfait': '',
      'Majoration de nuit': '57.30 €',
      'Majoration férie': '',
      kms: '25',
      'Montant kms': '120.00 €',
      'Maj. nuit': '3',
      'Montant maj. nuit': '4.50 €',
      'Maj. Férié': '',
      'Montant maj. Férié': '',
      'De jour': '',
      'Trajet court de jour': '',
      'De Nuit': '1',
      'Trajet court de nuit': '6.00 €',
      'De férié': '',
      'Trajet court de férié': '',
      'Montant des suppléments': '25.50 €',
      // Missing from the answer: a blank.
      'Suppléments libres': ' ',
      // The one field without the euro form.
      "Taux d'abattement": '12.5',
      "Montant d'abattement": '1234.50 €',
      Péage: '',
      'Base de remboursement': '80.00 €',
      'Montant Part RO': '52.00 €',
      'Montant Part RC': '28.00 €',
    });
    expect(await boxes(page)).toEqual({
      'Forfait dep': false,
      Aggl: false,
      PEC: true,
      'Forf aéro': true,
      Préma: false,
      ' SMUR': false,
    });
    await expectShares(page, 65, 35);

    // Only the abatement amount takes input; what is typed there stays there.
    const abatement = preview(page).getByRole('textbox', { name: "Montant d'abattement" });
    await abatement.fill('99');
    await expect(abatement).toHaveValue('99');
    for (const name of ['Montant kms', 'kms', "Taux d'abattement", 'Montant Part RO']) {
      await expect(preview(page).getByRole('textbox', { name, exact: true })).toBeDisabled();
    }
    // A tap on a display-only box changes nothing.
    await preview(page).getByRole('checkbox', { name: 'Aggl' }).click();
    expect((await boxes(page)).Aggl).toBe(false);

    // Redrawing the sheet (here on a resize) leaves every text as it was.
    const before = await sheetFields(page);
    await page.setViewportSize({ width: 400, height: 860 });
    await expect.poll(() => sheetFields(page)).toEqual(before);
  });
});

test('lays the sheet out in two aligned columns on every device, and passes axe @viewports', async ({
  page,
  tariff,
}, testInfo) => {
  await tariff.setFaults([{ path: CALCULATION, body: FIXED_ANSWER }]);
  await openPreview(page, {
    geographicZone: 'A',
    mandatoryInsurancePct: 55,
    complementaryInsurancePct: 45,
  });
  await waitForSheet(page);
  const tablet = testInfo.project.name === 'tablet';

  const layout = await preview(page).evaluate((root) => {
    const rect = (element: Element | null) => element?.getBoundingClientRect();
    const rows = (side: string) =>
      [...root.querySelectorAll(`.preview-${side} > .preview-row`)].map((row) => {
        const box = row.getBoundingClientRect();
        return { key: row.getAttribute('data-row'), top: box.top, height: box.height };
      });
    const inputs = [...root.querySelectorAll('input')];
    return {
      screen: window.innerWidth,
      scrollWidth: document.documentElement.scrollWidth,
      left: rect(root.querySelector('.preview-left')),
      right: rect(root.querySelector('.preview-right')),
      leftRows: rows('left'),
      rightRows: rows('right'),
      // A value wider than its field would be cut off.
      cutOff: inputs
        .filter((input) => input.scrollWidth > input.clientWidth + 1)
        .map((input) => input.value),
      fieldHeights: [...root.querySelectorAll('.tfw-box')].map(
        (box) => box.getBoundingClientRect().height,
      ),
    };
  });

  if (!layout.left || !layout.right) throw new Error('the sheet is not laid out');
  expect(layout.scrollWidth).toBeLessThanOrEqual(layout.screen);
  expect(layout.left.width).toBeGreaterThanOrEqual((layout.screen * 9) / 16 - 0.5);
  // 10 at either edge and 10 between the columns; the right one takes the rest.
  expect(layout.left.left).toBeCloseTo(10, 0);
  expect(layout.right.left - layout.left.right).toBeCloseTo(10, 0);
  expect(layout.right.right).toBeCloseTo(layout.screen - 10, 0);

  expect(layout.leftRows).toHaveLength(17);
  expect(layout.rightRows.map((row) => row.top)).toEqual(layout.leftRows.map((row) => row.top));
  const gaps = layout.leftRows
    .slice(1)
    .map((row, index) => Math.round(row.top - (layout.leftRows[index]?.top ?? 0) - 30));
  // Rows 3, 4 and 5 follow on, and rows 7 and 8; the others are 16 apart.
  expect(gaps).toEqual([16, 16, 0, 0, 16, 16, 0, 16, 16, 16, 16, 16, 16, 16, 16, 16]);
  expect(new Set(layout.leftRows.map((row) => row.height))).toEqual(new Set([30]));
  expect(new Set(layout.fieldHeights)).toEqual(new Set([30]));
  expect(layout.cutOff).toEqual([]);

  const caption = preview(page).getByText('péage', { exact: true });
  await expect(caption).toHaveCSS('font-size', tablet ? '18px' : '15px');
  await expect(preview(page).getByRole('heading', { name: 'QUANTITÉ' })).toHaveCSS(
    'font-size',
    tablet ? '18px' : '15px',
  );
  await expect(preview(page).getByRole('textbox', { name: 'Maj. nuit', exact: true })).toHaveCSS(
    'font-size',
    tablet ? '22px' : '18px',
  );

  // Touch targets: the field that takes input and the boxes are at least 44 high.
  const editable = preview(page).getByRole('textbox', { name: "Montant d'abattement" });
  expect((await editable.boundingBox())?.height).toBeGreaterThanOrEqual(44);
  for (const box of await preview(page).getByRole('checkbox').all()) {
    expect((await box.boundingBox())?.height).toBeGreaterThanOrEqual(44);
  }

  await expectNoSeriousViolations(page);
});

test('shows a progress indicator, centred below the bar, until the answer arrives', async ({
  page,
  tariff,
}) => {
  await tariff.setFaults([{ path: CALCULATION, delayMs: 1500 }]);
  await page.goto(
    '/e2e/harness/preview.html?request=' +
      encodeURIComponent('{"geographicZone":"B","kilometers":12}'),
  );
  await form(page).getByRole('button', { name: 'APERÇU' }).click();
  const indicator = preview(page).getByRole('progressbar', { name: 'Calcul en cours' });
  await expect(indicator).toBeVisible();
  await expect(preview(page).getByText('base de remboursement', { exact: true })).toHaveCount(0);

  const viewport = page.viewportSize();
  if (!viewport) throw new Error('no viewport');
  // Once the page has slid in.
  await expect
    .poll(async () => {
      const box = await indicator.boundingBox();
      if (!box) return Infinity;
      const x = box.x + box.width / 2 - viewport.width / 2;
      const y = box.y + box.height / 2 - (56 + (viewport.height - 56) / 2);
      return Math.max(Math.abs(x), Math.abs(y));
    })
    .toBeLessThan(1.5);
  await expectNoSeriousViolations(page);

  await waitForSheet(page);
  await expect(preview(page).getByRole('textbox', { name: 'Montant du forfait' })).toHaveValue(
    '51.30 €',
  );
});

test.describe('a failed calculation', () => {
  const emptySheet = async (page: Page) => {
    await waitForSheet(page);
    expect(new Set(Object.values(await sheetFields(page)))).toEqual(new Set(['']));
    expect(await boxes(page)).toEqual({
      'Forfait dep': false,
      Aggl: true,
      PEC: false,
      'Forf aéro': false,
      Préma: false,
      ' SMUR': false,
    });
    await expectShares(page, 60, 40);
    const notice = page.getByRole('status');
    await expect(notice).toContainText('Erreur');
    await expect(notice).toContainText('Une erreur est survenue lors du calcul');
  };
  const request: RequestFields = {
    geographicZone: 'C',
    pricingType: 2,
    kilometers: 8,
    mandatoryInsurancePct: 60,
    complementaryInsurancePct: 40,
  };

  test('on a server error: the notice, and the sheet without values', async ({ page, tariff }) => {
    await tariff.setFaults([{ path: CALCULATION, status: 500 }]);
    await openPreview(page, request);
    await emptySheet(page);
  });

  test('offline: the notice, the sheet without values, and nothing sent', async ({
    page,
    context,
    tariff,
  }) => {
    await page.goto(
      `/e2e/harness/preview.html?request=${encodeURIComponent(JSON.stringify(request))}`,
    );
    await context.setOffline(true);
    await form(page).getByRole('button', { name: 'APERÇU' }).click();
    await emptySheet(page);
    expect((await tariff.requests()).filter((each) => each.path === CALCULATION)).toEqual([]);
  });
});

test('the back arrow returns to the form beneath; the next visit prices again', async ({
  page,
  tariff,
}) => {
  await openPreview(page, NIGHT_TRIP);
  await waitForSheet(page);
  await preview(page).getByRole('button', { name: 'Retour' }).click();
  await expect(preview(page)).toHaveCount(0);
  const opener = form(page).getByRole('button', { name: 'APERÇU' });
  await expect(opener).toBeVisible();
  await expect(opener).toBeFocused();

  await opener.click();
  await waitForSheet(page);
  await expect(preview(page).getByRole('textbox', { name: 'Montant Part RO' })).toHaveValue(
    '76.16 €',
  );
  // The device's back action closes it too.
  await page.goBack();
  await expect(preview(page)).toHaveCount(0);
  await expect(opener).toBeVisible();
  expect((await tariff.requests()).filter((each) => each.path === CALCULATION)).toHaveLength(2);
});

test('the menu button opens the side menu at the screen’s end edge', async ({ page }) => {
  await openPreview(page, NIGHT_TRIP);
  await preview(page).getByRole('button', { name: 'Menu' }).click();
  const menu = page.getByRole('dialog', { name: 'Menu' });
  await expect(menu).toBeVisible();
  // Once it has slid in.
  await expect
    .poll(async () => {
      const box = await menu.boundingBox();
      return Math.round((box?.x ?? 0) + (box?.width ?? 0));
    })
    .toBe(page.viewportSize()?.width);
});
