/*
 * Drives the preview screen in a browser, over a harness page that holds the form it opens from,
 * and checks the sheet's texts, its check boxes, its layout, its failures and the way back. A test
 * that needs a fixed, slow or failing answer sets it on the tariff fixture before the preview
 * opens, because opening is what sends the calculation. The sheet must then be waited for, since
 * its rows and boxes are read in one go without retrying. They come back as plain objects, so a
 * single comparison also catches a row or box too many. Layout is measured inside the page and
 * returned as a list of faults, empty when all is well.
 */
import type { Locator, Page } from '@playwright/test';
import { expectNoSeriousViolations } from './axe';
import { expect, test } from './fixtures';

/**
 * Used both to aim a fault and to pick the calculations out of the recorded requests, so the two
 * stay on the same endpoint.
 */
const CALCULATION = '/Calculs/DoCalculVelmorin';

/** The request's fields that differ from the initial ambulance request. */
type RequestFields = Record<string, string | number | boolean>;

/**
 * Lookups are scoped to one screen because the form stays beneath the preview, and "APERÇU" names
 * a button on the first and a heading on the second.
 */
const preview = (page: Page): Locator => page.locator('[data-route="/preview"]');
const form = (page: Page): Locator => page.locator('[data-route="/ambulance"]');

/** Opens the stand-in form with `fields` as its request, then the preview above it. */
async function openPreview(page: Page, fields: RequestFields): Promise<void> {
  // The request travels as JSON in the query string, so it is encoded to keep its quotes, braces
  // and any "&" from breaking the address.
  await page.goto(
    `/e2e/harness/preview.html?request=${encodeURIComponent(JSON.stringify(fields))}`,
  );
  // Returns as soon as the heading shows, which says nothing about the answer: the caller still
  // has to wait for the sheet, the notice or the progress indicator.
  await form(page).getByRole('button', { name: 'APERÇU' }).click();
  await expect(preview(page).getByRole('heading', { name: 'APERÇU' })).toBeVisible();
}

/**
 * Waits for the answer, then for the slide-in to end. Endless animations are filtered out because
 * their finished promise never resolves and would block the wait for good.
 */
async function waitForSheet(page: Page): Promise<void> {
  // No progress bar is not proof enough: there is none after a failure either. The caption on the
  // next line shows that the sheet itself was drawn.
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

/** The values of each row of the sheet (quantity, amount), by the row's key. */
async function sheetRows(page: Page): Promise<Record<string, string[]>> {
  // Reads the rows present at that instant, without waiting. Only td cells count, so a heading row
  // such as "quantite" gives an empty list, while a row with a blank amount gives an empty string.
  return preview(page)
    .locator('tr[data-row]')
    .evaluateAll((rows) =>
      Object.fromEntries(
        rows.map((row) => [
          row.getAttribute('data-row') ?? '',
          [...row.querySelectorAll('td')].map((cell) => cell.textContent),
        ]),
      ),
    );
}

/** The state of each display-only check box, by its label. */
async function boxes(page: Page): Promise<Record<string, boolean>> {
  // The label is taken untrimmed, hence the key ' SMUR' with its leading space in the
  // expectations. Anything but aria-checked="true" reads as unticked.
  return preview(page)
    .getByRole('checkbox')
    .evaluateAll((items) =>
      Object.fromEntries(
        items.map((item) => [
          item.querySelector('.square-checkbox-label')?.textContent ?? '',
          item.getAttribute('aria-checked') === 'true',
        ]),
      ),
    );
}

/** Row 17's shares, as the request gives them. */
async function expectShares(page: Page, mandatory: number, complementary: number): Promise<void> {
  // These are the percentages in the row captions, not the amounts: 55 and 45 look for "Part RO 55
  // %" and "Part RC 45 %".
  const sheet = preview(page);
  await expect(
    sheet.getByRole('rowheader', { name: `Part RO ${String(mandatory)} %` }),
  ).toBeVisible();
  await expect(
    sheet.getByRole('rowheader', { name: `Part RC ${String(complementary)} %` }),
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
  MontantRO: 52,
  MontantRC: 28,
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
    // No fault is set here, so the figures below are the tariff fixture's own prices for the
    // request.
    await openPreview(page, NIGHT_TRIP);
    await waitForSheet(page);
    // The total is taken out because only its form is checked here; the other rows are compared as
    // a whole.
    const { total, ...rows } = await sheetRows(page);
    // The base is the sum of the priced lines without the free supplements and the toll: 51.30 +
    // 38.48 + 19.71 + 14.78 + 4.00 + 10.21 = 138.48. The mandatory share is 76.164, shown as
    // 76.16, and the other share is what remains, 138.48 − 76.16 = 62.32, so the two always add up
    // to the base.
    expect(rows).toEqual({
      forfait: ['51.30 €'],
      nuit: ['38.48 €'],
      ferie: [''],
      quantite: [],
      kms: ['9', '19.71 €'],
      'kms-nuit': ['9', '14.78 €'],
      'kms-ferie': ['', ''],
      'trajet-court': [],
      'court-jour': ['', ''],
      'court-nuit': ['1', '4.00 €'],
      'court-ferie': ['', ''],
      supplements: ['10.21 €'],
      libres: ['3.20 €'],
      abattement: ['0 %', ''],
      peage: ['7.50 €'],
      base: ['138.48 €'],
      // 138.48 × 55 / 100, and the rest of the base.
      'part-ro': ['76.16 €'],
      'part-rc': ['62.32 €'],
    });
    // One cell, with a decimal point, exactly two decimals and the euro sign after a space.
    expect(total).toEqual([expect.stringMatching(/^\d+\.\d\d €$/)]);
    // The first three boxes show the pricing type: 1 ticks "Forfait dep", 2 "Aggl" and 3 "PEC", as
    // the later tests with types 2 and 3 confirm. "Préma" follows from the premature supplement of
    // the request.
    expect(await boxes(page)).toEqual({
      'Forfait dep': true,
      Aggl: false,
      PEC: false,
      'Forf aéro': false,
      Préma: true,
      ' SMUR': false,
    });
    await expectShares(page, 55, 45);

    // Comparing with a list of one body proves that the calculation was sent once, and that the
    // fields NIGHT_TRIP leaves out go with their initial values, such as TypeForfait 1 and
    // NombrePersonnes 0.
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
    // Has to come before the preview opens, or the calculation would already have been answered
    // with the fixture's own prices.
    await tariff.setFaults([{ path: CALCULATION, body: FIXED_ANSWER }]);
    // The percentages fit the fixed answer: 65 % of the base of 80 is 52, and 80 − 52 leaves 28.
    await openPreview(page, {
      geographicZone: 'A',
      pricingType: 3,
      mandatoryInsurancePct: 65,
      complementaryInsurancePct: 35,
    });
    await waitForSheet(page);
    // Zero and null both end as an empty cell: MontantTotalForfait is 0 and
    // MontantTotalMajoDimancheFerieForfait is null. Other amounts gain two decimals, 57.3 becoming
    // "57.30 €", and the positive MontantAbattement of 1234.5 is written as a deduction.
    expect(await sheetRows(page)).toEqual({
      forfait: [''],
      nuit: ['57.30 €'],
      ferie: [''],
      quantite: [],
      kms: ['25', '120.00 €'],
      'kms-nuit': ['3', '4.50 €'],
      'kms-ferie': ['', ''],
      'trajet-court': [],
      'court-jour': ['', ''],
      'court-nuit': ['1', '6.00 €'],
      'court-ferie': ['', ''],
      supplements: ['25.50 €'],
      // Missing from the answer: a blank.
      libres: [' '],
      // The one value without the euro form; the reduction, with its minus sign.
      abattement: ['12.5', '-1234.50 €'],
      peage: [''],
      base: ['80.00 €'],
      'part-ro': ['52.00 €'],
      'part-rc': ['28.00 €'],
      total: ['1500.00 €'],
    });
    // The supplements are ticked from the quantities in the answer, not from the request, which
    // asks for none: 1 for the airport and 2 for SMUR tick their boxes, 0 for premature does not.
    // "PEC" comes from pricing type 3.
    expect(await boxes(page)).toEqual({
      'Forfait dep': false,
      Aggl: false,
      PEC: true,
      'Forf aéro': true,
      Préma: false,
      // Billed twice.
      ' SMUR': true,
    });
    await expectShares(page, 65, 35);

    // A sheet to read: nothing in it takes focus or input.
    await expect(preview(page).locator('input, textarea, [contenteditable]')).toHaveCount(0);
    // A tabIndex of 0 or more covers natively focusable elements as well as those given a
    // tabindex, whereas plain cells report -1.
    expect(
      await preview(page)
        .getByRole('table')
        .evaluate((table) =>
          [...table.querySelectorAll('*')].filter((each) => (each as HTMLElement).tabIndex >= 0),
        ),
    ).toHaveLength(0);
    // A tap on a display-only box changes nothing.
    await preview(page).getByRole('checkbox', { name: 'Aggl' }).click();
    // "Aggl" was unticked above, so false here means that the tap had no effect.
    expect((await boxes(page)).Aggl).toBe(false);

    // Redrawing the sheet (here on a resize) leaves every text as it was.
    const before = await sheetRows(page);
    await page.setViewportSize({ width: 400, height: 860 });
    await expect.poll(() => sheetRows(page)).toEqual(before);
  });
});

/**
 * Boxes of the sheet that are cut (content wider or taller than the box that shows it), off the
 * screen's width, or overlapping another cell of the sheet.
 */
export async function sheetLayoutFaults(page: Page): Promise<string[]> {
  // The callback runs in the page and sees nothing of this module, so it hands back plain strings.
  // Each one names the box at fault, which is what a failed comparison with an empty list then
  // prints.
  return preview(page).evaluate((root) => {
    const faults: string[] = [];
    // clientWidth leaves out a vertical scroll bar, so this is the width really available to the
    // sheet.
    const width = document.documentElement.clientWidth;
    if (document.documentElement.scrollWidth > width) faults.push('the page scrolls sideways');
    const boxes = [
      ...root.querySelectorAll('.preview-box, .preview-caption, .square-checkbox-item'),
    ];
    // All rectangles are measured up front and share their index with boxes, so every pair below
    // is compared within one and the same layout.
    const rects = boxes.map((box) => box.getBoundingClientRect());
    boxes.forEach((box, index) => {
      const rect = rects[index];
      // A box without width is not displayed and has nothing to be cut or to stick out.
      if (!rect || rect.width === 0) return;
      const name = `${box.className} "${box.textContent}"`;
      // Both widths are rounded to whole pixels, so a difference of one can come from rounding
      // alone.
      if (box.scrollWidth > box.clientWidth + 1) faults.push(`${name} is cut`);
      // Half a pixel of slack on either side absorbs fractional positions.
      if (rect.left < -0.5 || rect.right > width + 0.5) faults.push(`${name} is off the screen`);
      // The computed size is in pixels, such as "15px", whatever unit the style uses. Text under
      // 12px counts as a fault too.
      const size = parseFloat(getComputedStyle(box).fontSize);
      if (size < 12) faults.push(`${name} is ${String(size)}px`);
      rects.forEach((other, otherIndex) => {
        const otherBox = boxes[otherIndex] ?? null;
        // Looks only at later boxes, so that a pair is reported once and a box is never compared
        // with itself.
        if (otherIndex <= index || !otherBox) return;
        // A box nested in another necessarily covers part of it, which is no collision.
        if (otherBox.contains(box) || box.contains(otherBox)) return;
        // The boxes must share more than half a pixel on both axes. Neighbours on one line share
        // their height but not their width: a right edge at 100 against a left edge at 99.7 gives
        // 0.3 and passes.
        const overlap =
          Math.min(rect.right, other.right) - Math.max(rect.left, other.left) > 0.5 &&
          Math.min(rect.bottom, other.bottom) - Math.max(rect.top, other.top) > 0.5;
        if (overlap) faults.push(`${name} overlaps "${boxes[otherIndex]?.textContent ?? ''}"`);
      });
    });
    return faults;
  });
}

test('lays the sheet out whole on every device, amounts beside their captions, and passes axe @viewports', async ({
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
  // The expected text sizes below depend on the Playwright project that runs the test, by its
  // name.
  const tablet = testInfo.project.name === 'tablet';
  expect(await sheetLayoutFaults(page)).toEqual([]);

  // Each amount sits on its caption's line, in one column along the right edge.
  const layout = await preview(page).evaluate((root) =>
    [...root.querySelectorAll('tr[data-row]')].flatMap((row) => {
      // Rows that lack a caption or an amount box yield an empty list, which flatMap drops.
      const caption = row.querySelector('th')?.getBoundingClientRect();
      const amount = row.querySelector('.preview-amount .preview-box')?.getBoundingClientRect();
      return caption && amount ? [{ middle: caption.top + caption.height / 2, amount }] : [];
    }),
  );
  // The sheet has 19 rows, and "quantite" and "trajet-court" carry no amount, which leaves 17.
  // Without this count, a selector that matched nothing would let the loop below pass with no row
  // checked.
  expect(layout).toHaveLength(17);
  // Rounding hides fractions of a pixel; a set of size one then means that all amounts end on the
  // same edge.
  const rights = new Set(layout.map((row) => Math.round(row.amount.right)));
  expect(rights.size).toBe(1);
  // The column ends 10 pixels from the screen's edge. A precision of -0.5 accepts a difference
  // below 10^0.5 / 2, about 1.58 pixels.
  expect([...rights][0]).toBeCloseTo((page.viewportSize()?.width ?? 0) - 10, -0.5);
  for (const row of layout) {
    // The caption's middle must fall within the height of the amount, so the two may differ in
    // height and still count as one line.
    expect(row.middle).toBeGreaterThan(row.amount.top);
    expect(row.middle).toBeLessThan(row.amount.bottom);
    expect(row.amount.height).toBeGreaterThanOrEqual(29.5);
  }

  const caption = preview(page).getByText('péage', { exact: true });
  await expect(caption).toHaveCSS('font-size', tablet ? '18px' : '15px');
  await expect(preview(page).getByRole('rowheader', { name: 'QUANTITÉ' })).toHaveCSS(
    'font-size',
    tablet ? '18px' : '15px',
  );
  // The size is read on the span inside the cell, the element that holds the amount's text.
  await expect(preview(page).getByRole('cell', { name: '120.00 €' }).locator('span')).toHaveCSS(
    'font-size',
    tablet ? '22px' : '18px',
  );
  await expectNoSeriousViolations(page);
});

test('at 320 px wide and at twice the text size, the amounts stay whole and at their size', async ({
  page,
  tariff,
}) => {
  // A fault without "times" is used up by one request, which the retry tests rely on; "always"
  // keeps this answer for any further calculation.
  await tariff.setFaults([{ path: CALCULATION, body: FIXED_ANSWER, times: 'always' }]);
  // Set before the preview opens, so that the sheet is laid out narrow from the start.
  await page.setViewportSize({ width: 320, height: 568 });
  await openPreview(page, { geographicZone: 'A' });
  await waitForSheet(page);
  expect(await sheetLayoutFaults(page)).toEqual([]);
  const amount = preview(page).getByRole('cell', { name: '1234.50 €' }).locator('span');
  await expect(amount).toHaveCSS('font-size', '18px');
  // Too narrow for three columns: the amount goes below its caption, along the right edge.
  const caption = await preview(page)
    .getByRole('rowheader', { name: 'abat simult.' })
    .boundingBox();
  const box = await amount.boundingBox();
  // A missing box makes the whole expression null, which is not true, so the check fails instead
  // of being skipped.
  expect(box && caption && box.y >= caption.y + caption.height - 0.5).toBe(true);
  // The same 10 pixel margin as on wider screens: 320 − 10 = 310.
  expect(Math.round((box?.x ?? 0) + (box?.width ?? 0))).toBe(310);

  await page.setViewportSize({ width: 390, height: 844 });
  await page.addStyleTag({ content: 'html { font-size: 200%; }' });
  // 18px doubled shows that the amounts follow the root text size. Waiting for it also makes sure
  // that the new style applies before the layout is measured again.
  await expect(amount).toHaveCSS('font-size', '36px');
  expect(await sheetLayoutFaults(page)).toEqual([]);
});

test('shows a progress indicator, centred below the bar, until the answer arrives', async ({
  page,
  tariff,
}) => {
  // Only the delay is set, so the usual answer still arrives, late enough for the indicator to be
  // seen and measured.
  await tariff.setFaults([{ path: CALCULATION, delayMs: 1500 }]);
  await page.goto(
    '/e2e/harness/preview.html?request=' +
      encodeURIComponent('{"geographicZone":"B","kilometers":12}'),
  );
  // Pressed directly rather than through openPreview, so nothing is waited for between the press
  // and the look at the indicator.
  await form(page).getByRole('button', { name: 'APERÇU' }).click();
  const indicator = preview(page).getByRole('progressbar', { name: 'Calcul en cours' });
  await expect(indicator).toBeVisible();
  // The sheet must not be drawn empty while the answer is awaited.
  await expect(preview(page).getByText('base de remboursement', { exact: true })).toHaveCount(0);

  const viewport = page.viewportSize();
  if (!viewport) throw new Error('no viewport');
  // Once the page has slid in.
  await expect
    .poll(async () => {
      const box = await indicator.boundingBox();
      // Not laid out yet: an infinite distance keeps the poll going.
      if (!box) return Infinity;
      const x = box.x + box.width / 2 - viewport.width / 2;
      // The bar takes the top 56 pixels and the indicator is centred in the rest. On a screen 844
      // high that is 56 + 788 / 2 = 450.
      const y = box.y + box.height / 2 - (56 + (viewport.height - 56) / 2);
      return Math.max(Math.abs(x), Math.abs(y));
    })
    .toBeLessThan(1.5);
  await expectNoSeriousViolations(page);

  await waitForSheet(page);
  // The same flat rate as for the other zone B trip: a late answer is shown like any other.
  expect((await sheetRows(page)).forfait).toEqual(['51.30 €']);
});

test.describe('a failed calculation', () => {
  // What any failure without a reason of its own looks like. The notice is looked up on the whole
  // page, the button and the missing table within the preview. The table's absence comes last,
  // because it would also hold while the answer is still awaited.
  const failedSheet = async (page: Page) => {
    const notice = page.getByRole('status');
    await expect(notice).toContainText('Erreur');
    await expect(notice).toContainText('Une erreur est survenue lors du calcul');
    await expect(preview(page).getByRole('button', { name: 'Réessayer' })).toBeVisible();
    await expect(preview(page).getByRole('table')).toHaveCount(0);
  };
  const request: RequestFields = {
    geographicZone: 'C',
    pricingType: 2,
    kilometers: 8,
    mandatoryInsurancePct: 60,
    complementaryInsurancePct: 40,
  };

  test('on a server error: the notice, and "Réessayer" in place of the sheet', async ({
    page,
    tariff,
  }) => {
    await tariff.setFaults([{ path: CALCULATION, status: 500 }]);
    await openPreview(page, request);
    await failedSheet(page);
  });

  test('offline: the notice, "Réessayer", and nothing sent until it is pressed online', async ({
    page,
    context,
    tariff,
  }) => {
    // The harness page itself comes over the network, so it has to be loaded before the connection
    // is cut. openPreview loads and presses in one go and cannot be used here.
    await page.goto(
      `/e2e/harness/preview.html?request=${encodeURIComponent(JSON.stringify(request))}`,
    );
    await context.setOffline(true);
    await form(page).getByRole('button', { name: 'APERÇU' }).click();
    await failedSheet(page);
    // Checked after the failure shows, so an empty list means that the attempt ended without
    // reaching the service.
    expect((await tariff.requests()).filter((each) => each.path === CALCULATION)).toEqual([]);

    await context.setOffline(false);
    await preview(page).getByRole('button', { name: 'Réessayer' }).click();
    await waitForSheet(page);
    // Pricing type 2 ticks "Aggl": the retry priced the request that was first asked for. Only
    // these three boxes are compared.
    expect(await boxes(page)).toMatchObject({ 'Forfait dep': false, Aggl: true, PEC: false });
    await expectShares(page, 60, 40);
  });
});

test('a request the service refuses: its own words, and no "Réessayer" that cannot help', async ({
  page,
  tariff,
}) => {
  const reason = 'Un VSL transporte au plus 3 patients';
  // A 400 whose body has a message, unlike the 500 above, which carries no text to show.
  await tariff.setFaults([{ path: CALCULATION, status: 400, body: { message: reason } }]);
  await openPreview(page, { geographicZone: 'B', kilometers: 12 });
  await expect(page.getByRole('status')).toContainText(reason);
  await expect(preview(page).getByText(reason)).toBeVisible();
  // Comes after the reason is visible; before that, the button would be missing simply because no
  // answer had arrived.
  await expect(preview(page).getByRole('button', { name: 'Réessayer' })).toHaveCount(0);
  await expect(preview(page).getByRole('table')).toHaveCount(0);
});

test('"garde centre 15": the insurers’ amounts are the service’s own, each row naming its insurer', async ({
  page,
}) => {
  await openPreview(page, {
    geographicZone: 'B',
    kilometers: 12,
    hasEmergencyCallCenterDuty: true,
    mandatoryInsurancePct: 55,
    complementaryInsurancePct: 45,
  });
  await waitForSheet(page);
  const rows = await sheetRows(page);
  // Paid in full by the mandatory insurance, never 55 % / 45 % of the base.
  expect(rows.base).toEqual(['150.00 €']);
  // 55 % of the base would be 82.50 €, so a sheet that split the amount itself would fail here.
  // The other share is written as 0.00 €, not blanked like the zeros of other rows.
  expect(rows['part-ro']).toEqual(['150.00 €']);
  expect(rows['part-rc']).toEqual(['0.00 €']);
  // The captions keep the percentages of the request even though the amounts do not follow them.
  await expectShares(page, 55, 45);
  await expect(
    preview(page).getByRole('rowheader', { name: 'Suppléments libres', exact: true }),
  ).toBeVisible();
});

test('a simultaneous transport’s reduction is taken off: the lines add up to TOTAL', async ({
  page,
}) => {
  await openPreview(page, {
    transportType: 2,
    geographicZone: 'B',
    kilometers: 12,
    passengerCount: 2,
    tollFees: 4.5,
  });
  await waitForSheet(page);
  // The base and the two shares repeat amounts already in the other lines, so they are left out of
  // the sum, as is the total it is compared with.
  const { total, base, 'part-ro': _ro, 'part-rc': _rc, ...lines } = await sheetRows(page);
  // Takes the last cell, since a quantity may stand before the amount: ['9', '19.71 €'] gives
  // 19.71. A blank cell or a row without cells counts as 0, and a minus sign is kept.
  const amount = (cells: readonly string[] | undefined): number =>
    Number((cells?.at(-1) ?? '').replace(' €', '') || '0');
  // Requires a real deduction; with a blank one the sum could add up without testing anything.
  expect(lines.abattement?.at(-1)).toMatch(/^-\d+\.\d\d €$/);
  const sum = Object.values(lines).reduce((all, cells) => all + amount(cells), 0);
  expect(sum).toBeCloseTo(amount(total), 2);
  // The request has a toll of 4.50 and no free supplements, so the toll is all that separates the
  // base from the total.
  expect(amount(base)).toBeCloseTo(amount(total) - 4.5, 2);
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
  // Focus goes back to the button that opened the preview, so a keyboard user carries on from the
  // same place.
  await expect(opener).toBeFocused();

  await opener.click();
  await waitForSheet(page);
  expect((await sheetRows(page))['part-ro']).toEqual(['76.16 €']);
  // The device's back action closes it too.
  await page.goBack();
  await expect(preview(page)).toHaveCount(0);
  await expect(opener).toBeVisible();
  // One calculation for each of the two visits: the same request is priced again, not taken from
  // the first answer.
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
      // A menu without a box yet gives 0, which never equals the screen's width, so the poll goes
      // on.
      return Math.round((box?.x ?? 0) + (box?.width ?? 0));
    })
    .toBe(page.viewportSize()?.width);
});

test.describe('the estimate in full', () => {
  test('ends on the total and ticks every billed supplement, with its count beside it', async ({
    page,
    tariff,
  }) => {
    await tariff.setFaults([{ path: CALCULATION, body: FIXED_ANSWER }]);
    await openPreview(page, { geographicZone: 'A', isRoundTrip: true });
    const table = preview(page).getByRole('table');
    // The caption and the amount are separate cells and their texts may run together, hence the
    // optional space between them.
    await expect(table.getByRole('row').last()).toHaveText(/^TOTAL\s*1500\.00 €$/);
    // Airport once, SMUR billed both ways, premature not at all.
    await expect(preview(page).getByRole('checkbox', { name: 'Forf aéro' })).toBeChecked();
    await expect(preview(page).getByRole('checkbox', { name: /SMUR/ })).toBeChecked();
    // QuantiteSuppSMUR is 2 in the answer. A quantity of 1, as for the airport, ticks the box
    // without a multiplier.
    await expect(preview(page).getByRole('checkbox', { name: /SMUR/ })).toContainText('×2');
    await expect(preview(page).getByRole('checkbox', { name: 'Forf aéro' })).not.toContainText('×');
    await expect(preview(page).getByRole('checkbox', { name: 'Préma' })).not.toBeChecked();
  });

  const retries = [
    { name: 'a server error', fault: { path: CALCULATION, status: 503 }, hang: false },
    { name: 'no answer before the time-out', fault: { path: CALCULATION, hang: true }, hang: true },
  ];
  for (const item of retries) {
    test(`after ${item.name}: the notice and "Réessayer", which prices the request again`, async ({
      page,
      tariff,
    }) => {
      await tariff.setFaults([item.fault]);
      // The clock has to be in place before the page loads, so that the time-out is set on it and
      // can be moved forward.
      if (item.hang) await page.clock.install();
      await openPreview(page, { geographicZone: 'B', kilometers: 12 });
      if (item.hang) {
        // Waits until the service has the request. Moving the clock earlier could pass before the
        // time-out had started, and the page would then wait on.
        await expect
          .poll(async () => (await tariff.requests()).filter((r) => r.path === CALCULATION))
          .toHaveLength(1);
        await page.clock.fastForward(15_000);
      }
      const notice = page.getByRole('status');
      await expect(notice).toContainText('Une erreur est survenue lors du calcul');
      const retry = preview(page).getByRole('button', { name: 'Réessayer' });
      await expect(retry).toBeVisible();
      await expect(preview(page).getByRole('table')).toHaveCount(0);

      // Pressed from the keyboard, so focus is on the button at the moment it disappears.
      await retry.focus();
      await page.keyboard.press('Enter');
      // Focus does not fall off the screen with the button.
      await expect(preview(page).getByRole('heading', { name: 'APERÇU' })).toBeFocused();
      await expect(preview(page).getByRole('table').getByRole('row').last()).toHaveText(
        /^TOTAL\s*\d+\.\d\d €$/,
      );
      await expect(retry).toHaveCount(0);
      // The failed calculation and the retry, and nothing sent on its own in between. The fault
      // served only the first.
      expect((await tariff.requests()).filter((r) => r.path === CALCULATION)).toHaveLength(2);
    });
  }
});
