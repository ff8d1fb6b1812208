/*
 * Drives the application from its first screen through its own buttons: settings changed and
 * carried back to a form, each screen opened and left, and the page's width during a transition.
 * Each test seeds the stored preferences before `openApp`, with the day's ad marked as seen, then
 * goes on to the home screen. The settings test also reads the tariff service's log, to show that
 * the new values reach the calculation and not just the fields.
 */
import type { Page } from '@playwright/test';
import { goOnTo, openApp, route, seedStore, storedValue } from './app-start';
import { calculations, calculatorForms, field } from './calculators';
import { expect, test } from './fixtures';

/** The day's ad already seen: "today" is TODAY on the browser's clock (the machine's zone). */
const AD_SEEN_TODAY = { last_ad_shown_date: '2026-06-15T08:00:00.000' };

/**
 * The application as a user goes through it, from its first screen: the settings changed from a
 * form's side menu reach the form when the user comes back to it.
 */

const menu = (page: Page) => page.getByRole('dialog', { name: 'Menu' });

// The loop declares one test per form, so each gets its own page and its own store.
for (const form of calculatorForms) {
  test(`settings changed from the ${form.name} form's menu reach the form on return`, async ({
    page,
    tariff,
  }) => {
    // The shares start at 60 and 40 so that the later 30 and 70 cannot be mistaken for the
    // starting values.
    await seedStore(page, {
      selected_zone: 'Zone B',
      part_ro: '60',
      part_rc: '40',
      ...AD_SEEN_TODAY,
    });
    await openApp(page);
    await goOnTo(page, '/home');
    await route(page, '/home')
      .getByRole('button', { name: form.name === 'VSL' ? 'VSL' : 'Ambulance' })
      .click();
    const formPage = route(page, form.route);
    await expect(formPage.getByRole('heading', { name: form.title.trim() })).toBeVisible();
    await expect(field(page, 'Part RO')).toHaveValue('60%');

    await formPage.getByRole('button', { name: 'Menu' }).click();
    await menu(page).getByRole('button', { name: 'PARAMÈTRAGE' }).click();
    const settings = route(page, '/settings');
    await settings.getByRole('radio', { name: 'Zone D', exact: true }).click();
    const shareRO = settings.getByRole('textbox', { name: 'Part RO' });
    await shareRO.click();
    // Selecting everything first makes the typing replace the old share instead of adding digits
    // to it.
    await page.keyboard.press('ControlOrMeta+A');
    await page.keyboard.type('30');
    // The other share follows as the rest of 100: 100 - 30 = 70.
    await expect(settings.getByRole('textbox', { name: 'Part RC' })).toHaveValue('70%');
    // Wait for the new share to be stored before leaving the screen; the store holds it as text.
    await expect.poll(() => storedValue(page, 'part_ro')).toBe('30');

    // Counted before going back, so that `slice(before)` leaves just the calculations logged after
    // this point.
    const before = (await calculations(tariff)).length;
    await settings.getByRole('button', { name: 'Retour' }).click();
    await expect(formPage).toBeVisible();
    await expect(field(page, 'Part RO')).toHaveValue('30%');
    await expect(field(page, 'Part RC')).toHaveValue('70%');
    // The last new calculation counts. Until there is one, `at(-1)` is undefined, which does not
    // match, and the poll tries again. "Zone D" is sent as the letter D, and the shares as
    // numbers.
    await expect
      .poll(async () => (await calculations(tariff)).slice(before).at(-1))
      .toMatchObject({ IdActivite: form.transportType, ZoneVSL: 'D', PartRO: 30, PartRC: 70 });
  });
}

test('every screen can be reached from the first one and left with the back action', async ({
  page,
}) => {
  await seedStore(page, { selected_zone: 'Zone A', ...AD_SEEN_TODAY });
  await openApp(page);
  await goOnTo(page, '/home');
  const home = route(page, '/home');

  await home.getByRole('button', { name: 'Ambulance' }).click();
  await route(page, '/ambulance').getByRole('button', { name: 'APERÇU' }).click();
  await expect(route(page, '/preview')).toBeVisible();
  await page.goBack();
  await expect(route(page, '/ambulance')).toBeVisible();
  await page.goBack();
  await expect(home).toBeVisible();

  await home.getByRole('button', { name: 'VSL' }).click();
  await expect(route(page, '/vsl')).toBeVisible();
  await page.goBack();

  await home.getByRole('button', { name: 'Menu' }).click();
  await menu(page).getByRole('button', { name: 'Recevoir des news' }).click();
  await expect(route(page, '/register')).toBeVisible();
  await page.goBack();
  await expect(home).toBeVisible();
  // Screens left behind must also be gone from the document, not just covered by the home screen.
  await expect(page.locator('[data-route]')).toHaveCount(1);
});

test('a screen sliding in never widens the page beyond the screen @viewports', async ({ page }) => {
  await seedStore(page, { selected_zone: 'Zone A', ...AD_SEEN_TODAY });
  await openApp(page);
  await goOnTo(page, '/home');
  // Not awaited here: the sampling has to be running when the button is pressed, and its result is
  // collected after the click.
  const widest = page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        let widest = 0;
        const started = performance.now();
        const sample = () => {
          // Keeps the largest width over some 600 ms of frames, so that one frame that is too wide
          // is enough. On a 390 px screen, a single frame at 780 gives 780 and fails.
          widest = Math.max(widest, window.innerWidth, document.documentElement.scrollWidth);
          if (performance.now() - started < 600) requestAnimationFrame(sample);
          else resolve(widest);
        };
        requestAnimationFrame(sample);
      }),
  );
  await route(page, '/home').getByRole('button', { name: 'Ambulance' }).click();
  expect(await widest).toBe(page.viewportSize()?.width);
});
