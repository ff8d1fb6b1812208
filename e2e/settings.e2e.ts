/*
 * Exercises the settings screen by itself: choosing a zone, editing two linked shares, what gets
 * stored, the ways in and out, accessibility and layout. Journeys act through accessible roles and
 * read the outcome both on the screen and, through `stored`, in the browser's local storage. A
 * first start opens the route with nothing stored; an earlier run is imitated by
 * `storeBeforeLoad`, which has to be called before the page is opened.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { expectNoSeriousViolations } from './axe';

/**
 * Listed in the order of the screen, so `checkedZones` returns names in that order.
 */
const ZONES = ['Zone A', 'Zone B', 'Zone C', 'Zone D'];

/** The browser's preference store keeps each key under this prefix, its value tagged by kind. */
const PREFIX = 'CapacitorStorage.';

/** Stores settings before the application loads, as an earlier run would have left them. */
async function storeBeforeLoad(page: Page, values: Record<string, string>): Promise<void> {
  // The script runs before the page's own code on every load, reloads included, so the application
  // finds the values at its very start.
  await page.addInitScript(
    ([prefix, entries]) => {
      // Only on the first load: a reload must find what the screen itself stored.
      if (sessionStorage.getItem('seeded')) return;
      // Session storage survives a reload in the same tab, which is why the mark is kept there and
      // not in a variable of the page.
      sessionStorage.setItem('seeded', '1');
      for (const [key, value] of Object.entries(entries))
        localStorage.setItem(prefix + key, `s:${value}`);
    },
    [PREFIX, values] as const,
  );
}

function stored(page: Page, key: string): Promise<string | null> {
  // Returns the raw text with its kind tag, or null when nothing is stored: a chosen zone reads as
  // `s:Zone B`, not `Zone B`.
  return page.evaluate((name) => localStorage.getItem(name), PREFIX + key);
}

async function openSettings(page: Page): Promise<void> {
  await page.goto('/e2e/harness/app.html?route=/settings');
  await expect(page.getByRole('radio', { name: 'Zone A' })).toBeVisible();
}

const zone = (page: Page, name: string) => page.getByRole('radio', { name, exact: true });
const partRO = (page: Page) => page.getByRole('textbox', { name: 'Part RO' });
const partRC = (page: Page) => page.getByRole('textbox', { name: 'Part RC' });
const next = (page: Page) => page.getByRole('button', { name: 'Suivant' });
const back = (page: Page) => page.getByRole('button', { name: 'Retour' });
const menu = (page: Page) => page.getByRole('dialog', { name: 'Menu' });

/**
 * Reads each radio once, without retrying, so the choice must already have settled when this is
 * called. Returning a list lets a test catch two zones marked at once.
 */
async function checkedZones(page: Page): Promise<string[]> {
  const checked: string[] = [];
  for (const name of ZONES) {
    if ((await zone(page, name).getAttribute('aria-checked')) === 'true') checked.push(name);
  }
  return checked;
}

/** Types `text` over the whole of a share field, as a user selecting it first would. */
async function retype(page: Page, field: Locator, text: string): Promise<void> {
  // The click gives the field focus, and selecting all makes the first key replace the old value,
  // percent sign included.
  await field.click();
  await page.keyboard.press('ControlOrMeta+A');
  await page.keyboard.type(text);
}

test('first start with nothing stored: "Suivant" asks for a zone, then opens home in place of the settings', async ({
  page,
}) => {
  const lines: string[] = [];
  // The listener is attached before the page opens, because the line checked below may be logged
  // while the screen is starting.
  page.on('console', (message) => lines.push(message.text()));
  await openSettings(page);
  await expect(page.getByRole('heading', { name: 'PARAMETRAGE' })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Choix du tarif' })).toBeVisible();
  expect(await checkedZones(page)).toEqual([]);
  await expect(partRO(page)).toHaveValue('55%');
  await expect(partRC(page)).toHaveValue('45%');
  // On a first start there is no screen beneath to return to, so there is no back arrow.
  await expect(back(page)).toHaveCount(0);
  expect(lines).toContain('canPop-SettingController: false');

  await next(page).click();
  await expect(page.getByRole('status')).toHaveText('Veuillez choisir une zone');
  await expect(page.locator('[data-route="/settings"]')).toBeVisible();
  // The refused "Suivant" must not have stored a zone by default.
  await expect.poll(() => stored(page, 'selected_zone')).toBeNull();

  await zone(page, 'Zone B').click();
  // The button shown at first stays after a zone is chosen.
  await expect(next(page)).toBeVisible();
  await expect.poll(() => stored(page, 'selected_zone')).toBe('s:Zone B');
  await next(page).click();

  await expect(page.locator('[data-route="/home"]')).toBeVisible();
  // Replaced, not covered: the settings are no longer on the stack.
  await expect(page.locator('[data-route="/settings"]')).toHaveCount(0);
});

test('the zone list keeps one choice and the two shares add up to 100, stored as they change', async ({
  page,
}) => {
  await openSettings(page);
  await zone(page, 'Zone A').click();
  await zone(page, 'Zone D').click();
  expect(await checkedZones(page)).toEqual(['Zone D']);
  await expect.poll(() => stored(page, 'selected_zone')).toBe('s:Zone D');

  // One share is typed and the other follows as 100 minus it: 3 gives 97, and the 0 typed next
  // makes 30 and 70. That second key goes in without a new click, so the caret must have stayed
  // after the digit, before the percent sign.
  await retype(page, partRO(page), '3');
  await expect(partRO(page)).toHaveValue('3%');
  await expect(partRC(page)).toHaveValue('97%');
  await page.keyboard.type('0');
  await expect(partRO(page)).toHaveValue('30%');
  await expect(partRC(page)).toHaveValue('70%');
  await expect
    .poll(async () => [await stored(page, 'part_ro'), await stored(page, 'part_rc')])
    .toEqual(['s:30', 's:70']);

  // Deleting the digits leaves the smallest share.
  await page.keyboard.press('Backspace');
  // From 30, the first Backspace leaves 3 and the second leaves nothing, which becomes 1 with 99
  // opposite.
  await page.keyboard.press('Backspace');
  await expect(partRO(page)).toHaveValue('1%');
  await expect(partRC(page)).toHaveValue('99%');

  // The link works from the other field as well: 25 here sets the first share to 75.
  await retype(page, partRC(page), '25');
  await expect(partRC(page)).toHaveValue('25%');
  await expect(partRO(page)).toHaveValue('75%');
  await expect
    .poll(async () => [await stored(page, 'part_ro'), await stored(page, 'part_rc')])
    .toEqual(['s:75', 's:25']);

  // The arrows move the choice as in any group of single choices.
  await zone(page, 'Zone D').focus();
  // One step up from Zone D is Zone C, and the choice moves together with the focus.
  await page.keyboard.press('ArrowUp');
  await expect(zone(page, 'Zone C')).toBeFocused();
  expect(await checkedZones(page)).toEqual(['Zone C']);

  // What was stored is what the screen finds next time; a zone is stored now, so no "Suivant".
  await page.reload();
  // This assertion retries until the stored zone has been applied, so the single reading on the
  // next line is not taken too early.
  await expect(zone(page, 'Zone C')).toHaveAttribute('aria-checked', 'true');
  expect(await checkedZones(page)).toEqual(['Zone C']);
  await expect(partRO(page)).toHaveValue('75%');
  await expect(partRC(page)).toHaveValue('25%');
  await expect(back(page)).toBeVisible();
  await expect(next(page)).toHaveCount(0);
});

test('opened from the side menu with a zone stored: the zone marked, the back arrow leads back', async ({
  page,
}) => {
  // Shares of 60 and 40 differ from the 55 and 45 of a first start, so finding them proves they
  // were read from the store.
  await storeBeforeLoad(page, { selected_zone: 'Zone C', part_ro: '60', part_rc: '40' });
  await page.goto('/e2e/harness/app.html?route=/register');
  await page.getByRole('button', { name: 'Menu' }).click();
  await menu(page).getByRole('button', { name: 'PARAMÈTRAGE' }).click();

  await expect(zone(page, 'Zone C')).toHaveAttribute('aria-checked', 'true');
  await expect(partRO(page)).toHaveValue('60%');
  await expect(partRC(page)).toHaveValue('40%');
  await expect(back(page)).toBeVisible();
  await expect(next(page)).toHaveCount(0);

  await zone(page, 'Zone A').click();
  await back(page).click();
  await expect(page.getByRole('heading', { name: "S'ENREGISTRER" })).toBeVisible();
  await expect(page.locator('[data-route="/settings"]')).toHaveCount(0);
  // Leaving by the back arrow keeps the new zone: a choice is stored when made and needs no
  // confirmation.
  await expect.poll(() => stored(page, 'selected_zone')).toBe('s:Zone A');

  // The browser's back closes the settings the same way.
  await page.getByRole('button', { name: 'Menu' }).click();
  await menu(page).getByRole('button', { name: 'PARAMÈTRAGE' }).click();
  await expect(zone(page, 'Zone A')).toHaveAttribute('aria-checked', 'true');
  await page.goBack();
  await expect(page.getByRole('heading', { name: "S'ENREGISTRER" })).toBeVisible();
});

test('the settings pass axe, first start and from the menu', async ({ page }) => {
  await openSettings(page);
  await expectNoSeriousViolations(page);
  await zone(page, 'Zone B').click();
  // The second scan covers the screen with a zone marked and the menu open above it.
  await page.getByRole('button', { name: 'Menu' }).click();
  await expect(menu(page)).toBeVisible();
  await expectNoSeriousViolations(page);
});

test('the settings lay out on the device: full-width zones, shares a sixth wide, "Suivant" and footer at the bottom @viewports', async ({
  page,
}) => {
  await openSettings(page);
  const viewport = page.viewportSize();
  if (!viewport) throw new Error('no viewport');
  // The shorter side decides, so turning the device changes nothing: 844 by 390 counts as a phone,
  // 768 by 1024 as a tablet.
  const tablet = Math.min(viewport.width, viewport.height) >= 600;

  // Nothing runs off the side of the screen.
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(
    viewport.width,
  );
  for (const name of ZONES) {
    const box = await zone(page, name).boundingBox();
    // A precision of 0 accepts a difference below half a pixel. On a screen 390 wide, a zone must
    // measure 330. A missing box gives undefined and fails the check.
    expect(box?.width).toBeCloseTo(viewport.width - 60, 0);
    expect(box?.height).toBeGreaterThanOrEqual(44);
  }
  await zone(page, 'Zone B').click();
  await expect(zone(page, 'Zone B')).toHaveCSS('background-color', 'rgb(2, 29, 68)');
  await expect(zone(page, 'Zone B')).toHaveCSS('color', 'rgb(255, 255, 255)');
  await expect(zone(page, 'Zone A')).toHaveCSS('color', 'rgb(102, 102, 102)');
  await expect(zone(page, 'Zone A')).toHaveCSS('font-size', '18px');

  for (const field of [partRO(page), partRC(page)]) {
    const box = await field.boundingBox();
    expect(box?.height).toBeGreaterThanOrEqual(44);
    await expect(field).toHaveCSS('font-size', tablet ? '18px' : '16px');
    await expect(field).toHaveCSS('text-align', 'center');
  }
  const inputBox = await page.locator('.input-widget').first().boundingBox();
  // A sixth of the width: 65 pixels on a screen 390 wide.
  expect(inputBox?.width).toBeCloseTo(viewport.width / 6, 0);
  await expect(page.getByText('Part RO', { exact: true })).toHaveCSS(
    'font-size',
    tablet ? '18px' : '13px',
  );

  // "Suivant" and the footer stay at the bottom of the screen, whatever the list's length.
  const button = await next(page).boundingBox();
  const footer = await page.locator('.setting-footer').boundingBox();
  if (!button || !footer) throw new Error('not laid out');
  expect(button.x).toBeCloseTo(20, 0);
  // Starting at 20 and 40 narrower than the screen, the button keeps equal margins on both sides.
  expect(button.width).toBeCloseTo(viewport.width - 40, 0);
  expect(button.height).toBeGreaterThanOrEqual(60);
  expect(footer.width).toBeCloseTo(viewport.width * 0.4, 0);
  // The footer's middle is compared with the screen's: at 390 wide it measures 156 and runs from
  // 117 to 273.
  expect(footer.x + footer.width / 2).toBeCloseTo(viewport.width / 2, 0);
  expect(footer.y + footer.height).toBeCloseTo(viewport.height, 0);
  // The gap runs from the button's lower edge to the footer's top, so it also fixes the button's
  // height on the screen.
  expect(footer.y - (button.y + button.height)).toBeCloseTo(30, 0);

  // On a short screen the list scrolls between the bar and the button; the last share stays reachable.
  await partRC(page).scrollIntoViewIfNeeded();
  const rc = await partRC(page).boundingBox();
  // The button was measured before the scrolling, so this holds only if the list alone moved and
  // the share came to rest above it.
  expect(rc && rc.y + rc.height).toBeLessThanOrEqual(button.y);
});
