/*
 * Opens the app's screens on harness pages in a real browser and checks what a person using a
 * screen reader, a keyboard or enlarged text would meet. One table of routes and titles drives the
 * first group, which opens each entry through a shared helper that returns only once the screen
 * has stopped moving, so that focus, axe results and geometry are read from a settled page. The
 * later tests navigate for themselves and follow single paths: menu, form, advertisement,
 * registration, preview. In them too, stored preferences, simulated advertisements and canned
 * replies are set up before the navigation they are meant for.
 */
import type { Locator, Page } from '@playwright/test';
import { expectNoViolations } from './axe';
import { route } from './app-start';
import {
  entranceDone,
  field,
  simulatedAdsFromStart,
  storeAdSeenToday,
  storePreferences,
} from './calculators';
import { expect, test } from './fixtures';
import { layoutFaults } from './layout-faults';

/**
 * The request path whose reply the last test replaces, so that the preview's figures are known in
 * advance.
 */
const CALCULATION = '/Calculs/DoCalculVelmorin';

/** Every screen, opened on its own, with the level-one heading that names it. */
const SCREENS = [
  { route: '/splash', title: 'Velmorin' },
  { route: '/ads', title: 'Informations' },
  { route: '/settings', title: 'PARAMETRAGE' },
  { route: '/home', title: 'VELMORIN' },
  { route: '/register', title: "S'ENREGISTRER" },
  { route: '/ambulance', title: 'AMBULANCE' },
  { route: '/vsl', title: 'VSL' },
  { route: '/preview', title: 'APERÇU' },
] as const;
/**
 * A union of the literal entries, thanks to the "as const" above: comparing screen.route with a
 * route absent from the table is a compile error.
 */
type Screen = (typeof SCREENS)[number];

/** Opens `screen` as the user finds it; the preview from a form's request. */
async function openScreen(page: Page, screen: Screen): Promise<Locator> {
  await storeAdSeenToday(page);
  await storePreferences(page, { selected_zone: 'Zone B' });
  // Installed before the goto, so that the splash's scripts find Playwright's clock from their
  // first line; the other screens keep the browser's own timers.
  if (screen.route === '/splash') await page.clock.install();
  // The preview is reached by pressing the harness page's button, which works from the request in
  // the address. Waiting for the table means the checks that follow see a filled screen and not
  // one still loading.
  if (screen.route === '/preview') {
    await page.goto('/e2e/harness/preview.html?request={"geographicZone":"B","kilometers":12}');
    await page.getByRole('button', { name: 'APERÇU' }).click();
    await expect(route(page, '/preview').getByRole('table')).toBeVisible();
  } else {
    await page.goto(`/e2e/harness/app.html?route=${screen.route}`);
  }
  const screenRoot = route(page, screen.route);
  // Attached, not visible: the heading has to exist under its name, but a screen may keep it out
  // of sight.
  await expect(screenRoot.getByRole('heading', { level: 1, name: screen.title })).toBeAttached();
  // These two forms have an entrance of their own to wait for, besides the page's slide awaited
  // below.
  if (screen.route === '/ambulance' || screen.route === '/vsl') await entranceDone(page);
  // Until the page has slid in.
  await expect.poll(() => screenRoot.evaluate((element) => element.getAnimations().length)).toBe(0);
  return screenRoot;
}

test.describe('every screen', () => {
  for (const screen of SCREENS) {
    test(`${screen.route}: passes axe (WCAG 2.2 AA and best practice), its title takes focus and names the document`, async ({
      page,
    }) => {
      // One test per screen, so a failure names its route and leaves the others to run.
      const root = await openScreen(page, screen);
      const title = root.getByRole('heading', { level: 1, name: screen.title });
      await expect(title).toBeFocused();
      // With -1 a script can focus the heading, but Tab never stops on it.
      await expect(title).toHaveAttribute('tabindex', '-1');
      // Read once, without retrying, so it comes after the focus assertions, which do wait. For
      // "/vsl" the expected text is "VSL – Application", with an en dash.
      expect(await page.title()).toBe(`${screen.title} – Application`);
      await expectNoViolations(page);
    });
  }

  // Widths and heights are CSS pixels; textScale multiplies the root font size, and 1 leaves the
  // page as it opened.
  const sizes = [
    { name: 'at 320×568', viewport: { width: 320, height: 568 }, textScale: 1 },
    {
      name: 'at twice the text size on a 390-wide phone',
      viewport: { width: 390, height: 844 },
      textScale: 2,
    },
    {
      name: 'at twice the text size on a 320×568 phone',
      viewport: { width: 320, height: 568 },
      textScale: 2,
    },
    // Large screens ignore the portrait lock: a tablet held sideways.
    {
      name: 'on a 1180×820 tablet held sideways',
      viewport: { width: 1180, height: 820 },
      textScale: 1,
    },
    {
      name: 'at twice the text size on a 1280×800 tablet held sideways',
      viewport: { width: 1280, height: 800 },
      textScale: 2,
    },
    {
      name: 'at twice the text size on a 1180×820 tablet held sideways',
      viewport: { width: 1180, height: 820 },
      textScale: 2,
    },
    {
      name: 'on a 1280×800 tablet held sideways',
      viewport: { width: 1280, height: 800 },
      textScale: 1,
    },
  ];
  for (const size of sizes) {
    test(`${size.name}: nothing is cut, off the screen or covered, and the text grows`, async ({
      page,
    }) => {
      // A single test opens all eight screens in turn, which can outlast Playwright's default
      // limit of 30 seconds.
      test.setTimeout(90_000);
      // Set before any screen opens, so each one is laid out at this size from its first frame.
      await page.setViewportSize(size.viewport);
      for (const screen of SCREENS) {
        await test.step(screen.route, async () => {
          const root = await openScreen(page, screen);
          const title = root.getByRole('heading', { level: 1, name: screen.title });
          // Taken before the style tag goes in. Each screen is a new page load, which drops the
          // tag added for the one before, so this is the unscaled size every time.
          const before = parseFloat(await title.evaluate((h) => getComputedStyle(h).fontSize));
          if (size.textScale !== 1) {
            // The browser's text size: the root font size every rem follows.
            await page.addStyleTag({
              content: `html { font-size: ${String(size.textScale * 100)}%; }`,
            });
            // Polled because the new size may not be there on the first read. A title of 24px at
            // scale 2 must reach 48px, and zero decimal digits lets it differ by less than half a
            // pixel. A title sized in px would stay at 24 and fail here.
            await expect
              .poll(async () =>
                parseFloat(await title.evaluate((h) => getComputedStyle(h).fontSize)),
              )
              .toBeCloseTo(before * size.textScale, 0);
          }
          // Compared with an empty list and not by length, so a failure prints the faults
          // themselves.
          expect(await layoutFaults(root)).toEqual([]);
          // The menu is checked here as well, at the same viewport and text size. It is looked up
          // on the page, not inside the screen's root, and measured only once its animations have
          // ended, since a panel still sliding would be measured out of place.
          if (screen.route === '/home') {
            await root.getByRole('button', { name: 'Menu' }).click();
            const menu = page.getByRole('dialog', { name: 'Menu' });
            await expect.poll(() => menu.evaluate((panel) => panel.getAnimations().length)).toBe(0);
            expect(await layoutFaults(menu)).toEqual([]);
          }
        });
      }
    });
  }
});

/** The names of what Chromium's accessibility tree exposes (ignored nodes left out). */
async function exposedNames(page: Page): Promise<string[]> {
  // The DevTools protocol is available in Chromium alone, so these tests cannot run in another
  // engine. Each call opens its own session and detaches it, and returns a snapshot of that
  // moment: nothing here waits or retries.
  const session = await page.context().newCDPSession(page);
  const { nodes } = (await session.send('Accessibility.getFullAXTree')) as {
    nodes: { ignored: boolean; name?: { value?: unknown } }[];
  };
  await session.detach();
  // Nodes that are ignored, or whose name is missing, not a string or empty, contribute nothing;
  // names that occur twice stay twice.
  return nodes.flatMap((node) =>
    !node.ignored && typeof node.name?.value === 'string' && node.name.value !== ''
      ? [node.name.value]
      : [],
  );
}

test.describe('with the keyboard alone', () => {
  test('the side menu is modal: the page behind is inert, "Fermer le menu" closes it, focus returns', async ({
    page,
  }) => {
    await page.goto('/e2e/harness/app.html?route=/home');
    const home = route(page, '/home');
    const opener = home.getByRole('button', { name: 'Menu' });
    await opener.focus();
    await page.keyboard.press('Enter');
    const menu = page.getByRole('dialog', { name: 'Menu' });
    await expect(menu).toBeVisible();
    // Behind the menu: nothing in the accessibility tree Chromium gives a screen reader.
    expect(await exposedNames(page)).not.toEqual(expect.arrayContaining(['VELMORIN']));
    expect(await exposedNames(page)).not.toEqual(expect.arrayContaining(['Ambulance']));
    // The two checks above would also pass on an empty tree; this one shows that the menu's own
    // content is in it. The upper-cased name is "PARAMÈTRAGE", accent kept, unlike the settings
    // screen's title.
    expect(await exposedNames(page)).toEqual(
      expect.arrayContaining(['paramètrage'.toLocaleUpperCase('fr-FR')]),
    );
    await expect(menu.getByRole('button', { name: 'Appeler le 01. 23. 45. 67. 89' })).toBeVisible();
    await expect(menu.getByRole('button', { name: 'Écrire à contact@example.com' })).toBeVisible();
    await expectNoViolations(page);

    // One step back from wherever focus landed on opening has to reach the close button.
    await page.keyboard.press('Shift+Tab');
    const close = menu.getByRole('button', { name: 'Fermer le menu' });
    await expect(close).toBeFocused();
    await page.keyboard.press('Enter');
    // Waits for the dialog to leave the document before looking at where focus went.
    await expect(menu).toHaveCount(0);
    await expect(opener).toBeFocused();
    await expect(home.getByRole('button', { name: 'Ambulance' })).toBeVisible();
  });

  test('a form opened from home: its title has focus, "Retour" brings focus back to the tile', async ({
    page,
  }) => {
    await storeAdSeenToday(page);
    await page.goto('/e2e/harness/app.html?route=/home');
    const tile = route(page, '/home').getByRole('button', { name: 'VSL' });
    await tile.focus();
    await page.keyboard.press('Enter');
    const form = route(page, '/vsl');
    await expect(form.getByRole('heading', { level: 1, name: 'VSL' })).toBeFocused();
    expect(await page.title()).toBe('VSL – Application');
    // Tab goes on from the title into the bar and then the form, in reading order.
    await page.keyboard.press('Tab');
    await expect(form.getByRole('button', { name: 'Menu' })).toBeFocused();
    // Back from "Menu" the next stop is "Retour", not the title in between: the title took focus
    // by script and is no Tab stop.
    await page.keyboard.press('Shift+Tab');
    await expect(form.getByRole('button', { name: 'Retour' })).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(tile).toBeFocused();
    expect(await page.title()).toBe('VELMORIN – Application');
  });

  test('the text fields show a ring of at least 2 px at 3:1 against the panel and the field', async ({
    page,
  }) => {
    await storeAdSeenToday(page);
    await page.goto('/e2e/harness/app.html?route=/ambulance');
    await entranceDone(page);
    const kms = field(page, 'Kms');
    // To the field from the one before it, by the keyboard.
    await page.getByRole('checkbox', { name: 'Majoration géoloc' }).focus();
    // Has no bound of its own: if Tab never reaches the field, the test's time limit ends the
    // loop.
    while (!(await kms.evaluate((input) => input === document.activeElement))) {
      await page.keyboard.press('Tab');
    }
    // Runs in the page, where computed styles exist, and hands back plain numbers and strings for
    // the arithmetic below.
    const ring = await kms.evaluate((input) => {
      const box = input.closest('.tfw-box');
      const panel = input.closest('.calc-panel');
      if (!box || !panel) throw new Error('no field box');
      // The ring is drawn above the field's floating label, by the box's ::after.
      const style = getComputedStyle(box, '::after');
      // "rgb(0, 95, 204)" gives [0, 95, 204]. A fourth number, the alpha, is cut off, so colours
      // are compared as if opaque.
      const channels = (color: string) => (color.match(/[\d.]+/g) ?? []).map(Number).slice(0, 3);
      return {
        width: parseFloat(style.borderTopWidth),
        outlineStyle: style.borderTopStyle,
        ring: channels(style.borderTopColor),
        field: channels(getComputedStyle(box).backgroundColor),
        panel: channels(getComputedStyle(panel).backgroundColor),
      };
    });
    // Relative luminance as WCAG defines it: each channel is brought to 0–1, its gamma undone, and
    // the three weighted. The weights add up to 1, so white gives 1 and black 0.
    const luminance = ([r = 0, g = 0, b = 0]: number[]) => {
      const [lr = 0, lg = 0, lb = 0] = [r, g, b].map((c) => {
        const s = c / 255;
        return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
      });
      return 0.2126 * lr + 0.7152 * lg + 0.0722 * lb;
    };
    // Sorted lighter first, so the order of the arguments does not matter and the ratio is at
    // least 1. White on black gives 1.05 / 0.05 = 21.
    const contrast = (a: number[], b: number[]) => {
      const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
      return ((hi ?? 0) + 0.05) / ((lo ?? 0) + 0.05);
    };
    expect(ring.outlineStyle).toBe('solid');
    expect(ring.width).toBeGreaterThanOrEqual(2);
    expect(contrast(ring.ring, ring.panel)).toBeGreaterThanOrEqual(3);
    expect(contrast(ring.ring, ring.field)).toBeGreaterThanOrEqual(3);
  });

  test('the simulated interstitial holds focus and closes on Escape', async ({ page }) => {
    await storePreferences(page, { selected_zone: 'Zone A' });
    await simulatedAdsFromStart(page, {});
    await page.goto('/e2e/harness/app.html?route=/vsl');
    await entranceDone(page);
    const button = page.getByRole('button', { name: 'APERÇU' });
    const ad = page.getByRole('dialog', { name: 'Publicité' });
    // Once an ad is ready, "APERÇU" shows it first.
    await expect(async () => {
      // The click is part of what is retried: an attempt that shows no advertisement within 500 ms
      // is followed by another click.
      await button.click();
      await expect(ad).toBeVisible({ timeout: 500 });
    }).toPass();
    const close = ad.getByRole('button', { name: 'Fermer la publicité' });
    // Focus staying put after both Tab and Shift+Tab shows that the dialog lets it out in neither
    // direction.
    await expect(close).toBeFocused();
    await page.keyboard.press('Tab');
    await expect(close).toBeFocused();
    await page.keyboard.press('Shift+Tab');
    await expect(close).toBeFocused();
    await expectNoViolations(page);
    await page.keyboard.press('Escape');
    await expect(ad).toHaveCount(0);
    // Closing the advertisement carries on with what the button was pressed for: the preview opens
    // and its title takes focus.
    await expect(route(page, '/preview').getByRole('heading', { name: 'APERÇU' })).toBeFocused();
  });
});

test.describe('forms that explain', () => {
  test('"ENVOYER" with errors focuses the first invalid field and says how many need attention', async ({
    page,
  }) => {
    await page.goto('/e2e/harness/app.html?route=/register');
    const register = route(page, '/register');
    // The address is malformed and the vehicle count stays empty, which makes the two fields
    // announced. Once the address is mended only the count is left, so focus moves there and the
    // message turns singular.
    await field(page, 'E-mail').fill('pas une adresse');
    await register.getByRole('button', { name: 'ENVOYER' }).click();
    await expect(field(page, 'E-mail')).toBeFocused();
    await expect(register.getByRole('alert')).toHaveText('2 champs à corriger');

    await field(page, 'E-mail').fill('a.b@example.fr');
    await register.getByRole('button', { name: 'ENVOYER' }).click();
    await expect(field(page, 'Nbr de véhicule')).toBeFocused();
    await expect(register.getByRole('alert')).toHaveText('1 champ à corriger');
  });

  test('the registration fields say what they hold; the vehicle count gets the digits keypad', async ({
    page,
  }) => {
    await page.goto('/e2e/harness/app.html?route=/register');
    // evaluateAll reads whatever is present without waiting, so the form must be on screen first.
    await expect(field(page, 'Téléphone')).toBeVisible();
    const attributes = await route(page, '/register')
      .locator('input')
      .evaluateAll((inputs) =>
        (inputs as HTMLInputElement[]).map((input) => [
          input.labels?.[0]?.textContent,
          input.autocomplete,
          input.inputMode,
        ]),
      );
    // Compared whole and in document order: an added, missing or moved input fails. The empty
    // string is a field with no autocomplete hint.
    expect(attributes).toEqual([
      ['Société', 'organization', 'text'],
      ['Nom', 'family-name', 'text'],
      ['Prénom', 'given-name', 'text'],
      ['E-mail', 'email', 'email'],
      ['Nbr de véhicule *', '', 'numeric'],
      ['Téléphone', 'tel', 'tel'],
    ]);
  });

  test('short captions keep their name and are described in full; check box rows are named groups', async ({
    page,
  }) => {
    await storeAdSeenToday(page);
    await page.goto('/e2e/harness/app.html?route=/ambulance');
    const form = route(page, '/ambulance');
    const described = [
      ['checkbox', 'Aerop.', 'Aéroport'],
      ['checkbox', 'Préma', 'Prématuré'],
      ['radio', 'Départ.', 'Départemental'],
      ['radio', 'Prise Ch.', 'Prise en charge'],
      ['radio', 'Agglo.', 'Agglomération'],
      ['textbox', 'Kms', 'Kilomètres'],
    ] as const;
    for (const [role, name, words] of described) {
      // Without "exact", Playwright would accept any name containing the caption, whatever its
      // case.
      const control = form.getByRole(role, { name, exact: true });
      await expect(control).toHaveAccessibleName(name);
      await expect(control).toHaveAccessibleDescription(words);
    }
    await expect(
      form.getByRole('group', { name: 'Suppléments' }).getByRole('checkbox', { name: 'SMUR' }),
    ).toBeVisible();
    await expect(
      form.getByRole('group', { name: 'Trajet' }).getByRole('checkbox', { name: 'Aller/retour' }),
    ).toBeVisible();

    await page.goto('/e2e/harness/app.html?route=/vsl');
    const persons = route(page, '/vsl').getByRole('textbox', {
      name: 'Nbre de pers.',
      exact: true,
    });
    await expect(persons).toHaveAccessibleDescription('Nombre de personnes');
  });
});

test('the preview reads as a table: caption, quantity, amount, and the total last', async ({
  page,
  tariff,
}) => {
  // The kilometres differ on purpose from the request's 12: the row must show the reply's 9.
  // Likewise 51.3 + 19.71 makes 71.01, not 132.33, so a total added up in the page would not pass.
  await tariff.setFaults([
    {
      path: CALCULATION,
      body: {
        MontantTotal: 132.33,
        MontantRO: 1,
        MontantRC: 2,
        MontantTotalForfait: 51.3,
        MontantTotalTarifKmsNormal: 19.71,
        MontantPeages: 0,
        MontantTotalSupplement: 0,
        MontantMajoAvenant6: 0,
        Details: '',
        NombreKmsNormaux: 9,
      },
    },
  ]);
  await page.goto('/e2e/harness/preview.html?request={"geographicZone":"B","kilometers":12}');
  await page.getByRole('button', { name: 'APERÇU' }).click();
  const table = route(page, '/preview').getByRole('table', { name: 'Estimation' });
  await expect(table.getByRole('row', { name: 'kms 9 19.71 €' })).toBeVisible();
  await expect(table.getByRole('rowheader', { name: 'kms' })).toBeVisible();
  await expect(table.getByRole('row').last()).toHaveAccessibleName('TOTAL 132.33 €');
  // The figures are to be read as table cells, with no text field left among them.
  await expect(route(page, '/preview').getByRole('textbox')).toHaveCount(0);
});
