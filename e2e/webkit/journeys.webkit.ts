/*
 * Runs the app's main journeys through WebDriver, with a new browser for each test and the service
 * reset first. A journey seeds the store, opens a route, acts on controls found by role and name,
 * then waits for the outcome. The helpers share `driver`, which is replaced before each test, so
 * these tests must run one after another. Page errors are checked at the end, so a script error
 * fails a journey whose own checks passed.
 */
import { Key, type WebDriver } from 'selenium-webdriver';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  CALCULATION_PATH,
  adSeenToday,
  calculations,
  control,
  eventually,
  onScreen,
  openApp,
  openBrowser,
  pageErrors,
  press,
  priceOf,
  screen,
  seedStore,
  the,
  waitFor,
} from './session';

/**
 * The journeys that matter most, in WebKit (the engine of the iPhone's web view) through its own
 * WebDriver. No phone emulation there: they check what the app does, not how it is laid out.
 */

const FORMS = [
  { name: 'ambulance', tile: 'Ambulance', route: '/ambulance', requestsPerEdit: 2 },
  { name: 'VSL', tile: 'VSL', route: '/vsl', requestsPerEdit: 1 },
] as const;

let driver: WebDriver;

beforeEach(async () => {
  // Faults and announcements set through `control` belong to the service, so a new browser alone
  // would not clear them.
  await control('reset');
  driver = await openBrowser();
});

afterEach(async () => {
  // The browser is closed even when the error check throws; otherwise a failed test would leave
  // its session running.
  try {
    expect(await pageErrors(driver)).toEqual([]);
  } finally {
    await driver.quit();
  }
});

/** The real application started on its home screen, zone B chosen and the day's ad seen. */
async function startOnHome(): Promise<void> {
  // The values have to be stored before the app starts, so that it finds the zone and the seen ad
  // at once.
  await seedStore(driver, { selected_zone: 'Zone B', ...(await adSeenToday(driver)) });
  await openApp(driver, '/e2e/harness/app.html?route=/home');
  await onScreen(driver, '/home');
}

/** The total field of the form on display, once it shows the price of the last request sent. */
async function pricedTotal(route: string, kilometers: number): Promise<string> {
  const total = await the(driver, screen(route), 'textbox', 'TOTAL');
  // Returning undefined keeps the wait going. While 37 is typed, a request for 3 may come first;
  // it is passed over until the last one recorded carries 37. That request is then priced to get
  // the expected total.
  const sent = await waitFor(`a calculation for ${String(kilometers)} km`, async () => {
    const last = (await calculations()).at(-1);
    return last?.Kms === kilometers ? last : undefined;
  });
  const expected = await priceOf(sent);
  await eventually('the total', () => total.getAttribute('value'), expected);
  return expected;
}

/** Types `text` over what the field holds, key by key, as a person would. */
async function typeInto(route: string, name: string, text: string): Promise<void> {
  const field = await the(driver, screen(route), 'textbox', name);
  await field.click();
  // One Backspace is sent for each character held, after End has put the caret last: a field
  // holding `12` gets two, an empty one none. The new text follows in the same key sequence.
  const held = (await field.getAttribute('value')) ?? '';
  const erase: string[] = Array.from({ length: held.length }, () => Key.BACK_SPACE);
  await field.sendKeys(Key.END, ...erase, text);
}

async function openForm(form: (typeof FORMS)[number]): Promise<void> {
  await press(driver, screen('/home'), 'button', form.tile);
  await onScreen(driver, form.route);
}

async function openMenu(route: string): Promise<void> {
  await press(driver, screen(route), 'button', 'Menu');
  await the(driver, '', 'dialog', 'Menu');
}

/**
 * Sets the announcement's period from this time yesterday to this time tomorrow, so a run around
 * midnight still falls inside it.
 */
const DAY_MS = 86_400_000;

describe('in WebKit', () => {
  it('goes from a first start through the announcement and the settings to home', async () => {
    await control('announcement', {
      MsgHTML: '<p>Bienvenue sur <b>Velmorin</b></p>',
      DateStart: new Date(Date.now() - DAY_MS).toISOString(),
      DateEnd: new Date(Date.now() + DAY_MS).toISOString(),
    });
    // An empty store makes this a first start: with no zone saved, the journey has to pass through
    // the settings before home.
    await seedStore(driver, {});
    await openApp(driver, '/');
    await onScreen(driver, '/splash');
    await onScreen(driver, '/ads');
    const card = await the(driver, screen('/ads'), 'article', 'Annonce');
    // `getText` returns rendered text, so this passes once the message's tags have been
    // interpreted instead of shown as characters.
    await eventually('the announcement', () => card.getText(), 'Bienvenue sur Velmorin');
    await press(driver, screen('/ads'), 'button', 'Suivant');
    await onScreen(driver, '/settings');
    await press(driver, screen('/settings'), 'radio', 'Zone B');
    await press(driver, screen('/settings'), 'button', 'Suivant');
    await onScreen(driver, '/home');
    await the(driver, screen('/home'), 'heading', 'Bienvenue');
    // Reads the raw entry, so the key's prefix and the `s:` before the value are checked along
    // with the zone.
    expect(
      await driver.executeScript(() => localStorage.getItem('CapacitorStorage.selected_zone')),
    ).toBe('s:Zone B');
  });

  for (const form of FORMS) {
    it(`prices the ${form.name} form as the distance is typed`, async () => {
      await startOnHome();
      await openForm(form);
      await typeInto(form.route, 'Kms', '12');
      await pricedTotal(form.route, 12);
      // The second distance replaces one already priced, which shows that an edit to a filled
      // field is priced too.
      await typeInto(form.route, 'Kms', '37');
      await pricedTotal(form.route, 37);
    });
  }

  it('shows the estimate in the preview and copies it to the clipboard from "PARTAGER"', async () => {
    await startOnHome();
    await openForm(FORMS[0]);
    await typeInto('/ambulance', 'Kms', '12');
    const total = await pricedTotal('/ambulance', 12);
    await press(driver, screen('/ambulance'), 'button', 'APERÇU');
    await onScreen(driver, '/preview');
    const share = await the(driver, screen('/preview'), 'button', 'PARTAGER');
    // White space is stripped before the search below, since line breaks or special spaces may
    // separate the label, the figure and the sign. A total of 45.10 is sought as `TOTAL45.10€`.
    const sheet = await driver.findElement({ css: screen('/preview') });
    // The sheet ends on its total, once it has come in.
    await waitFor(`the preview's total ${total}`, async () =>
      (await sheet.getText()).replace(/\s+/g, '').includes(`TOTAL${total}€`) ? true : undefined,
    );

    // WebKit lets no page read the clipboard back: what the app writes there is noted on its way.
    await driver.executeScript(() => {
      const copied: string[] = [];
      // Kept on `window` because each injected script has its own scope, and the later one needs
      // to read this array.
      Object.assign(window, { copiedTexts: copied });
      const clipboard = navigator.clipboard;
      // Bound to the clipboard, as the browser's method fails when called without its own object
      // as `this`.
      const write = clipboard.writeText.bind(clipboard);
      clipboard.writeText = (text: string) => {
        copied.push(text);
        // The real write still runs and its promise is handed back, so the app sees the true
        // success or failure.
        return write(text);
      };
    });
    await share.click();
    // Said only once the browser's clipboard has taken the text.
    await waitFor('the notice "Estimation copiée"', async () =>
      (await driver.findElement({ css: 'body' }).getText()).includes('Estimation copiée')
        ? true
        : undefined,
    );
    const copied = await driver.executeScript<string[]>(
      () => (window as unknown as { copiedTexts: string[] }).copiedTexts,
    );
    expect(copied).toHaveLength(1);
    expect(copied[0]).toContain('Distance : 12\u00a0km');
    // The copied text has a decimal comma where the field has a point: 45.10 is sought as `45,10`.
    expect(copied[0]).toContain(total.replace('.', ','));
  });

  it('reopens a recent estimate from the side menu, its form filled again', async () => {
    await startOnHome();
    await openForm(FORMS[1]);
    await typeInto('/vsl', 'Kms', '45');
    await pricedTotal('/vsl', 45);
    await press(driver, screen('/vsl'), 'button', 'APERÇU');
    await onScreen(driver, '/preview');
    await the(driver, screen('/preview'), 'button', 'PARTAGER');

    // Starting the app again drops what it held in memory, so the estimate has to come back from
    // storage.
    await openApp(driver, '/e2e/harness/app.html?route=/home');
    await onScreen(driver, '/home');
    await openMenu('/home');
    await press(driver, '[role="dialog"]', 'button', 'RÉCENTS');
    await onScreen(driver, '/recents');
    const entries = await driver.findElements({ css: `${screen('/recents')} .recent-open` });
    expect(entries).toHaveLength(1);
    await entries[0]?.click();
    await onScreen(driver, '/vsl');
    const kms = await the(driver, screen('/vsl'), 'textbox', 'Kms');
    expect(await kms.getAttribute('value')).toBe('45');
    await pricedTotal('/vsl', 45);
  });

  it('marks the total out of date when the service fails, never showing it as the price', async () => {
    await startOnHome();
    await openForm(FORMS[0]);
    await typeInto('/ambulance', 'Kms', '12');
    await pricedTotal('/ambulance', 12);
    // Set after the first price, so there is a good total to go stale. Twenty failures exceed the
    // two requests an edit sends on this form, which leaves some for retries.
    await control('faults', [{ path: CALCULATION_PATH, status: 503, times: 20 }]);
    // One key: one edit, whose requests all fail.
    await (await the(driver, screen('/ambulance'), 'textbox', 'Kms')).sendKeys('3');
    const row = await driver.findElement({ css: `${screen('/ambulance')} .calc-total` });
    await eventually('the total state', () => row.getAttribute('data-state'), 'outOfDate');
    // The value is read once, without polling, because the state awaited above comes with an
    // emptied field.
    const total = await the(driver, screen('/ambulance'), 'textbox', 'TOTAL');
    expect(await total.getAttribute('value')).toBe('');
    // What a screen reader hears of it.
    await eventually(
      'the total announced',
      () =>
        driver.executeScript<string>(
          (selector: string) => document.querySelector(selector)?.textContent ?? '',
          `${screen('/ambulance')} .calc-total-live`,
        ),
      'Total non à jour',
    );
  });

  it('opens the side menu, goes to the settings from it and comes back', async () => {
    await startOnHome();
    await openMenu('/home');
    await press(driver, '[role="dialog"]', 'button', 'PARAMÈTRAGE');
    await onScreen(driver, '/settings');
    // `findElements` gives an empty array when nothing matches, where `findElement` would throw,
    // so the menu's absence can be checked directly.
    expect(await driver.findElements({ css: '[role="dialog"]' })).toHaveLength(0);
    await press(driver, screen('/settings'), 'button', 'Retour');
    await onScreen(driver, '/home');
  });
});
