/*
 * Drives the controls harness page in a browser and checks what its radios, check boxes, buttons,
 * tiles and text fields show, report and measure. A hook loads the page afresh before each test,
 * so the list of events that the controls write to starts empty and can be compared whole.
 * Behaviour tests act by role and accessible name, then read that list and the ARIA state; layout
 * tests read computed styles and boxes, with expected sizes that depend on the Playwright project
 * name. The `test` used here comes from the fixtures, so an uncaught error in the page also fails
 * the test.
 */
import type { Page, TestInfo } from '@playwright/test';
import { expect, test } from './fixtures';
import { expectNoSeriousViolations } from './axe';

/**
 * Looked up again at each use. Given an array, `toHaveText` wants exactly that many items in that
 * order, so an extra or repeated report fails the test too.
 */
const events = (page: Page) => page.getByRole('list', { name: 'Événements' }).getByRole('listitem');

/** The sizes the controls take on each test device. */
function device(testInfo: TestInfo): { tablet: boolean; compact: boolean } {
  return {
    tablet: testInfo.project.name === 'tablet',
    compact: testInfo.project.name === 'compact',
  };
}

/**
 * Reads the first match only, and once: unlike `toHaveCSS` it does not retry. `parseFloat` drops
 * the unit, so "18px" gives 18, while a keyword such as "auto" gives NaN. The property goes in as
 * an argument because the callback runs in the page and cannot see this scope.
 */
async function px(page: Page, selector: string, property: string): Promise<number> {
  return page
    .locator(selector)
    .first()
    .evaluate(
      (element, name) => parseFloat(getComputedStyle(element).getPropertyValue(name)),
      property,
    );
}

test.beforeEach(async ({ page }) => {
  await page.goto('/e2e/harness/controls.html');
  // Waits until the controls are rendered; reads that do not wait, such as `count()`, would
  // otherwise run on a page still empty.
  await expect(page.getByRole('radio', { name: 'Jour' })).toBeVisible();
});

test.describe('radios', () => {
  test('a tap selects the item and reports it; tapping it again reports it again', async ({
    page,
  }) => {
    const day = page.getByRole('radio', { name: 'Jour' });
    const night = page.getByRole('radio', { name: 'Nuit' });
    await expect(day).toHaveAttribute('aria-checked', 'true');
    await night.click();
    await expect(night).toHaveAttribute('aria-checked', 'true');
    await expect(day).toHaveAttribute('aria-checked', 'false');
    // Nuit is already selected: its state stays the same, yet a second event must appear.
    await night.click();
    await expect(events(page)).toHaveText(['Période: Nuit', 'Période: Nuit']);
    await expect(night.locator('img')).toHaveAttribute('src', /checked\.png$/);
    await expect(day.locator('img')).toHaveAttribute('src', /unchecked\.png$/);
  });

  test('the keyboard moves and selects with the arrows; Space and Enter select', async ({
    page,
  }) => {
    const group = page.getByRole('radiogroup', { name: 'Période' });
    await page.getByRole('radio', { name: 'Jour' }).focus();
    await page.keyboard.press('ArrowRight');
    await expect(group.getByRole('radio', { name: 'Nuit' })).toBeFocused();
    await expect(group.getByRole('radio', { name: 'Nuit' })).toHaveAttribute(
      'aria-checked',
      'true',
    );
    // From Nuit the first press goes back to Jour and the second wraps round to the last item,
    // Férié.
    await page.keyboard.press('ArrowLeft');
    await page.keyboard.press('ArrowLeft');
    await expect(group.getByRole('radio', { name: 'Férié' })).toHaveAttribute(
      'aria-checked',
      'true',
    );
    await page.keyboard.press('Space');
    await page.keyboard.press('Enter');
    // One event for each key pressed: three arrows, then Space and Enter, which report Férié again
    // though it is already selected.
    await expect(events(page)).toHaveText([
      'Période: Nuit',
      'Période: Jour',
      'Période: Férié',
      'Période: Férié',
      'Période: Férié',
    ]);
  });

  test('only the selected item is a Tab stop, and an empty label is not shown', async ({
    page,
  }) => {
    const group = page.getByRole('radiogroup', { name: 'Forfait' });
    // The count covers what is exposed as a radio, so an item rendered for the empty label would
    // make it 3.
    await expect(group.getByRole('radio')).toHaveCount(2);
    await expect(group.getByRole('radio', { name: 'Départ.' })).toHaveAttribute('tabindex', '0');
    await expect(group.getByRole('radio', { name: 'Prise Ch.' })).toHaveAttribute('tabindex', '-1');
  });
});

test.describe('check boxes', () => {
  test('report the checked labels in the order they were checked', async ({ page }) => {
    const airport = page.getByRole('checkbox', { name: 'Aerop.' });
    await airport.click();
    await page.getByRole('checkbox', { name: 'SMUR' }).click();
    await airport.click();
    await expect(airport).toHaveAttribute('aria-checked', 'false');
    await expect(page.getByRole('checkbox', { name: 'SMUR' })).toHaveAttribute(
      'aria-checked',
      'true',
    );
    // Each change reports the whole selection, not the box that was tapped: checking Aerop. then
    // SMUR gives both, and unchecking Aerop. leaves SMUR alone.
    await expect(events(page)).toHaveText([
      'Suppléments A: ["Aerop."]',
      'Suppléments A: ["Aerop.","SMUR"]',
      'Suppléments A: ["SMUR"]',
    ]);
  });

  test('Space and Enter toggle the focused box', async ({ page }) => {
    const roundTrip = page.getByRole('checkbox', { name: 'Aller/retour' });
    await roundTrip.focus();
    await page.keyboard.press('Space');
    await expect(roundTrip).toBeChecked();
    await expect(roundTrip.locator('img')).toHaveAttribute('src', /checkedbox\.png$/);
    await page.keyboard.press('Enter');
    await expect(roundTrip).not.toBeChecked();
    await expect(roundTrip.locator('img')).toHaveAttribute('src', /unckedbox\.png$/);
    // Unchecking the last box still reports, with an empty list.
    await expect(events(page)).toHaveText(['Suppléments B: ["Aller/retour"]', 'Suppléments B: []']);
  });

  test('two labels are packed at the start of the row, three are spread @viewports', async ({
    page,
  }) => {
    // `boundingBox` gives null for an element that is not visible; throwing names the missing box
    // and lets the callers use the result without a null check.
    const box = async (name: string) => {
      const found = await page.getByRole('checkbox', { name }).boundingBox();
      if (!found) throw new Error(`${name} is not laid out`);
      return found;
    };
    const row = await page.locator('.checkbox-row').first().boundingBox();
    if (!row) throw new Error('no row');
    const first = await box('garde centre 15');
    const second = await box('Aller/retour');
    // With 0 digits, `toBeCloseTo` accepts a difference under half a pixel.
    expect(first.x).toBeCloseTo(row.x, 0);
    // Packed, with room between them so that a caption never touches the next box.
    expect(second.x - (first.x + first.width)).toBeGreaterThanOrEqual(8);
    // Together with the check before it, this keeps the gap from 8 up to, but not including, 16
    // px. Boxes spread over a wide row would exceed it.
    expect(second.x - (first.x + first.width)).toBeLessThan(16);
    // Within the row: on a narrow one the captions wrap and the two fill it.
    expect(row.x + row.width - (second.x + second.width)).toBeGreaterThanOrEqual(0);
    const last = await box('Préma');
    // The last box must end less than 25 px short of the first row's right edge, or beyond it: for
    // a row from 10 to 350, past 325.
    expect(last.x + last.width).toBeGreaterThan(row.x + row.width - 25);
  });
});

test('every control is at least 44 px both ways @viewports', async ({ page }) => {
  const controls = page.locator('[role="radio"], [role="checkbox"], input, button');
  const count = await controls.count();
  // Guards the loop below, which would pass without checking anything if the selector matched
  // nothing.
  expect(count).toBeGreaterThan(15);
  for (let index = 0; index < count; index += 1) {
    const control = controls.nth(index);
    const box = await control.boundingBox();
    // A control that is not visible has no box, hence no size to check.
    if (!box) continue;
    const name = (await control.getAttribute('aria-label')) ?? (await control.textContent()) ?? '';
    // Soft checks record a failure and go on, so one run names every control that is too small.
    expect.soft(box.height, `height of ${name}`).toBeGreaterThanOrEqual(44);
    expect.soft(box.width, `width of ${name}`).toBeGreaterThanOrEqual(44);
  }
});

// Two independent switches: text sizes in the controls grow on the tablet, paddings and the
// heading shrink on the compact device. Any other project gets the base values, for example 18 px
// radio labels with 10 px of padding.
test('type sizes and gaps follow the device @viewports', async ({ page }, testInfo) => {
  const { tablet, compact } = device(testInfo);
  expect(await px(page, '.radio-label', 'font-size')).toBe(tablet ? 20 : 18);
  expect(await px(page, '.checkbox-label', 'font-size')).toBe(tablet ? 20 : 16);
  expect(await px(page, '.rbw-label', 'font-size')).toBe(tablet ? 20 : 16);
  expect(await px(page, '.tfd-caption', 'font-size')).toBe(tablet ? 20 : 18);
  expect(await px(page, '.tfw-input', 'font-size')).toBe(tablet ? 22 : 16);
  expect(await px(page, '[role="radiogroup"]', 'padding-top')).toBe(compact ? 5 : 10);
  expect(await px(page, '.checkbox-row', 'padding-bottom')).toBe(compact ? 5 : 10);
  // The marks keep the same width on every device, so no switch applies here.
  expect(await px(page, '.radio-mark', 'width')).toBe(16);
  expect(await px(page, '.checkbox-mark', 'width')).toBe(35);
  await expect(page.locator('h1')).toHaveCSS('font-size', compact ? '20px' : '27px');
});

test('the request button reports a tap and keeps 16 above and its bottom margin below', async ({
  page,
}) => {
  const button = page.getByRole('button', { name: 'APERÇU' });
  await button.click();
  await expect(events(page)).toHaveText(['APERÇU']);
  // The margins belong to the button's parent element, not to the button itself.
  const outer = button.locator('xpath=..');
  await expect(outer).toHaveCSS('margin-top', '16px');
  await expect(outer).toHaveCSS('margin-bottom', '30px');
  await expect(button).toHaveCSS('border-radius', '50px');
  // Without a box the height is undefined, which the matcher rejects, so a hidden button fails
  // here as well.
  expect((await button.boundingBox())?.height).toBeGreaterThanOrEqual(60);
});

test('vehicle tiles report a tap and fit the screen width @viewports', async ({
  page,
}, testInfo) => {
  const { compact } = device(testInfo);
  const ambulance = page.getByRole('button', { name: 'Ambulance' });
  await ambulance.click();
  await page.getByRole('button', { name: 'VSL' }).click();
  await expect(events(page)).toHaveText(['Véhicule: ambulance', 'Véhicule: VSL']);
  const viewport = page.viewportSize();
  if (!viewport) throw new Error('no viewport');
  const image = await ambulance.locator('img').boundingBox();
  const tile = await ambulance.locator('xpath=..').boundingBox();
  if (!image || !tile) throw new Error('not laid out');
  // As wide as the screen allows, unless the tile's height keeps it narrower: it never overflows.
  const wide = viewport.width - (compact ? 60 : 0);
  // The half pixel absorbs fractional layout sizes.
  expect(image.width).toBeLessThanOrEqual(wide + 0.5);
  expect(image.height).toBeLessThanOrEqual(tile.height + 0.5);
  // At least one bound must be reached, otherwise the image is smaller than it could be. On a
  // compact screen 360 wide, `wide` is 300: an image 250 wide passes only if it is as tall as its
  // tile.
  expect(Math.abs(image.width - wide) < 0.5 || Math.abs(image.height - tile.height) < 0.5).toBe(
    true,
  );
  // The computed value starts with the shadow's colour, so this prefix means a fully transparent
  // first shadow: required on the compact device, refused on the others.
  const shadow = await ambulance.evaluate((element) => getComputedStyle(element).boxShadow);
  expect(shadow.startsWith('rgba(0, 0, 0, 0)')).toBe(compact);
});

test.describe('text fields', () => {
  test('a field reached with Tab shows 0 with the cursor after it', async ({ page }) => {
    // Départ. is the selected item and so its group's only Tab stop: a single Tab leaves the group
    // and lands on Kms.
    await page.getByRole('radio', { name: 'Départ.' }).focus();
    await page.keyboard.press('Tab');
    const kms = page.getByRole('textbox', { name: 'Kms' });
    await expect(kms).toBeFocused();
    await expect(kms).toHaveValue('0');
    await page.keyboard.type('8');
    // The 0 put there on focus gives way to the typed digit: 8, not 08.
    await expect(kms).toHaveValue('8');
  });

  test('a numeric field holds at most 12 characters, whatever is pasted into it', async ({
    page,
  }) => {
    const kms = page.getByRole('textbox', { name: 'Kms' });
    await kms.click();
    // Removes the 0 that focus put in the field, so that the inserted text starts from an empty
    // one.
    await page.keyboard.press('Backspace');
    // `insertText` sends an input event without key events, as a paste would, so a limit kept only
    // on key presses would not hold. Of the 10,000 nines, 12 remain.
    await page.keyboard.insertText('9'.repeat(10_000));
    await expect(kms).toHaveValue('9'.repeat(12));
    await page.keyboard.type('9');
    await expect(kms).toHaveValue('9'.repeat(12));
  });

  test('a text field that is not numeric stays empty when it gains focus', async ({ page }) => {
    const name = page.getByRole('textbox', { name: 'Nom' });
    await name.click();
    await expect(name).toHaveValue('');
    await page.keyboard.type('Ana');
    // Focus alone reports nothing; each character typed then reports the whole text so far.
    await expect(events(page)).toHaveText(['Nom: A', 'Nom: An', 'Nom: Ana']);
  });

  test('text set by code shows at once and is not reported', async ({ page }) => {
    await page.getByRole('button', { name: 'Kms par code' }).click();
    await expect(page.getByRole('textbox', { name: 'Kms' })).toHaveValue('12');
    // Checked after the new value is visible: before that, an empty list would prove nothing.
    await expect(events(page)).toHaveCount(0);
  });

  test('the total is blurred and hidden from assistive technology until revealed', async ({
    page,
  }) => {
    // Role queries skip what is hidden from assistive technology, so zero matches means the field
    // is not exposed, while the CSS locator below still finds the input and its value.
    await expect(page.getByRole('textbox', { name: 'TOTAL' })).toHaveCount(0);
    const content = page.locator('.tfd-content[data-obscured]');
    await expect(content).toHaveCSS('filter', /url\(/);
    await expect(content.locator('input')).toHaveValue('123.45');
    const blur = page.locator('feGaussianBlur');
    // Two numbers blur each axis separately: 3.5 horizontally, 3 vertically.
    await expect(blur).toHaveAttribute('stdDeviation', '3.5 3');
    await page.getByRole('button', { name: 'Montrer le total' }).click();
    const total = page.getByRole('textbox', { name: 'TOTAL' });
    await expect(total).toHaveValue('123.45');
    await expect(total).toBeDisabled();
    await expect(page.locator('[data-testid="blur-layer"]')).toHaveCount(0);
  });

  test('the form shows each field error under it, with the red outline', async ({ page }) => {
    const email = page.getByRole('textbox', { name: 'E-mail' });
    const vehicles = page.getByRole('textbox', { name: 'Nbr de véhicule' });
    const result = page.getByRole('status', { name: 'Résultat du formulaire' });
    // The space makes the address invalid and the vehicle count is left empty, so a single
    // submission raises both errors.
    await email.fill('jean dupont@exemple.fr');
    await page.getByRole('button', { name: 'Valider' }).click();
    await expect(result).toHaveText('invalide');
    await expect(email).toHaveAttribute('aria-invalid', 'true');
    // Reads the description computed for the field, so the message must be tied to the input, not
    // merely drawn under it.
    await expect(email).toHaveAccessibleDescription(
      "l'adresse email est incorrecte (forme attendue : nom@exemple.fr)",
    );
    await expect(vehicles).toHaveAccessibleDescription(
      'Le champ Nbr de véhicule * est obligatoire',
    );
    await expect(vehicles.locator('xpath=..')).toHaveCSS('border-top-color', 'rgb(198, 40, 40)');
    // Scanned while the errors are on screen, a state that the general accessibility test does not
    // reach.
    await expectNoSeriousViolations(page);

    await email.fill('jean.dupont@exemple.co.fr');
    await vehicles.click();
    await page.keyboard.type('3');
    // Correcting the fields does not change the result by itself; it stays invalid until the form
    // is submitted again.
    await expect(result).toHaveText('invalide');
    await page.getByRole('button', { name: 'Valider' }).click();
    await expect(result).toHaveText('valide');
    await expect(email).toHaveAttribute('aria-invalid', 'false');
    await expect(page.getByText('est obligatoire')).toHaveCount(0);
  });
});

test('no serious accessibility violation, obscured or revealed @viewports', async ({ page }) => {
  await expectNoSeriousViolations(page);
  // Revealing the total exposes its field to assistive technology, and checking a box changes its
  // state, so the second scan covers content that the first could not.
  await page.getByRole('button', { name: 'Montrer le total' }).click();
  await page.getByRole('checkbox', { name: 'SMUR' }).click();
  await expectNoSeriousViolations(page);
});
