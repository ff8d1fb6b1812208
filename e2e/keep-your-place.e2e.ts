/*
 * Checks where keyboard focus lands when what held it goes away: a removed estimate, a closed
 * dialog, a screen left with "Retour". The helpers look at the page in two ways: `exposedNames`
 * reads the accessibility tree without touching focus, while `tabThrough` really presses Tab and
 * so moves it. In the modal tests the tree is therefore read first and the Tab order walked
 * afterwards. The estimates tests share `openRecents`, whose installed clock lets them run through
 * the notice's ten seconds at once.
 */
import type { Locator, Page } from '@playwright/test';
import { expectNoViolations } from './axe';
import { route, seedStore } from './app-start';
import {
  entranceDone,
  simulatedAdsFromStart,
  storeAdSeenToday,
  storePreferences,
} from './calculators';
import { expect, test } from './fixtures';
import { RECENTS_KEY, storedList } from './recent-estimates';

/**
 * Newest first, as the list shows them. With TODAY on 15 June, the second entry is labelled "hier"
 * and the third by its date; type 2 makes the second a VSL, and the other two are ambulances.
 */
const THREE = storedList([
  { km: 30, total: 88.53, pricedAt: '2026-06-15T09:12:00.000Z' },
  { km: 12, total: 40.1, pricedAt: '2026-06-14T16:00:00.000Z', type: 2 },
  { km: 80, total: 210, pricedAt: '2026-06-02T07:30:00.000Z' },
]);
/**
 * 14:05 in Paris is 12:05 UTC, after the newest estimate at 09:12 UTC. The fixed time zone keeps
 * the day labels the same on any machine.
 */
const TODAY = new Date('2026-06-15T14:05:00+02:00');
test.use({ timezoneId: 'Europe/Paris' });

/**
 * Opens the list on the three estimates and returns once all of them are drawn. Store and clock
 * are set before the page loads, so the app starts with both; a clock installed later would miss
 * timers already running.
 */
async function openRecents(page: Page): Promise<Locator> {
  await seedStore(page, { selected_zone: 'Zone B', [RECENTS_KEY]: THREE });
  await storeAdSeenToday(page);
  await page.clock.install({ time: TODAY });
  await page.goto('/e2e/harness/app.html?route=/recents');
  const recents = route(page, '/recents');
  await expect(recents.locator('.recent-open')).toHaveCount(3);
  return recents;
}

/** The names Chromium's accessibility tree gives a screen reader (ignored nodes left out). */
async function exposedNames(page: Page): Promise<string[]> {
  // The tree is read over Chromium's debugging protocol, so this works in Chromium alone. The
  // session is detached once the answer is in.
  const session = await page.context().newCDPSession(page);
  const { nodes } = (await session.send('Accessibility.getFullAXTree')) as {
    nodes: { ignored: boolean; name?: { value?: unknown } }[];
  };
  await session.detach();
  // Ignored nodes and empty or missing names give an empty array, which `flatMap` drops. A name
  // exposed by several nodes appears several times.
  return nodes.flatMap((node) =>
    !node.ignored && typeof node.name?.value === 'string' && node.name.value !== ''
      ? [node.name.value]
      : [],
  );
}

/** What Tab reaches from where focus is, `count` times, by accessible name or text. */
async function tabThrough(page: Page, count: number): Promise<string[]> {
  // Leaves focus on the last stop reached, so a caller has to continue from there. "body" stands
  // for a stop where no element has focus.
  const reached: string[] = [];
  for (let index = 0; index < count; index += 1) {
    await page.keyboard.press('Tab');
    reached.push(
      await page.evaluate(() => {
        const active = document.activeElement;
        if (!active || active === document.body) return 'body';
        // The label wins over the text, and the result is cut at 40 characters, so a focused
        // container gives just the beginning of its text.
        return (active.getAttribute('aria-label') ?? active.textContent).trim().slice(0, 40);
      }),
    );
  }
  return reached;
}

/**
 * Reads the focus without moving it. The cut at 60 characters leaves the delete buttons' names
 * whole: the longest one expected here has 38.
 */
const focusedName = (page: Page) =>
  page.evaluate(() => {
    const active = document.activeElement;
    if (!active || active === document.body) return 'body';
    return (active.getAttribute('aria-label') ?? active.textContent).trim().slice(0, 60);
  });

test.describe('removing estimates', () => {
  test('focus goes on to the next entry, the list, then the empty text; "Annuler" comes next by Tab', async ({
    page,
  }) => {
    const recents = await openRecents(page);
    const notice = page.getByRole('status').filter({ hasText: 'Estimation supprimée' });
    // Focus and Enter, not a click, so that the removal starts from a keyboard user's position.
    await recents.getByRole('button', { name: 'Supprimer VSL, hier, 12 km' }).focus();
    await page.keyboard.press('Enter');
    await expect(recents.locator('.recent-open')).toHaveCount(2);
    const next = recents.getByRole('button', { name: 'Supprimer Ambulance, 02/06/2026, 80 km' });
    await expect(next).toBeFocused();
    // The notice's button is the next stop, and Tab from it goes on into the page.
    await expect(notice.getByRole('button', { name: 'Annuler' })).toBeVisible();
    await page.keyboard.press('Tab');
    await expect(notice.getByRole('button', { name: 'Annuler' })).toBeFocused();
    // Going back must return to the entry, which shows that the notice's button was placed in the
    // Tab order right after it.
    await page.keyboard.press('Shift+Tab');
    await expect(next).toBeFocused();
    // Two steps from the entry: the first is the notice's "Annuler", the second "Tout effacer".
    await page.keyboard.press('Tab');
    await page.keyboard.press('Tab');
    await expect(recents.getByRole('button', { name: 'Tout effacer' })).toBeFocused();

    // The last entry removed: the list has focus; then the only one left: the empty text.
    await next.focus();
    // Removes the 80 km estimate, which has no entry after it, while the 30 km one remains; so the
    // list itself takes the focus.
    await page.keyboard.press('Enter');
    await expect(recents.getByRole('list', { name: 'Estimations récentes' })).toBeFocused();
    // One delete button is left, so the locator needs no index. Removing this entry empties the
    // list.
    await recents.locator('.recent-delete').focus();
    await page.keyboard.press('Enter');
    await expect(recents.getByText('apparaissent ici')).toBeFocused();
  });

  test('the notice stays while focus is on "Annuler", ten seconds otherwise; focus never falls to the page', async ({
    page,
  }) => {
    const recents = await openRecents(page);
    const undo = page.getByRole('status').getByRole('button', { name: 'Annuler' });
    await recents.getByRole('button', { name: 'Supprimer VSL, hier, 12 km' }).click();
    // The notice comes once the row has faded out and focus has gone on to the next entry.
    await expect(undo).toBeVisible();
    await page.keyboard.press('Tab');
    await expect(undo).toBeFocused();
    // Three times the notice's usual ten seconds, run on the installed clock.
    await page.clock.runFor(30_000);
    await expect(undo).toBeVisible();
    // Put away with Escape while focused: focus goes back to where the user was.
    await page.keyboard.press('Escape');
    await expect(undo).toHaveCount(0);
    // The entry that had focus before Tab moved to the notice.
    expect(await focusedName(page)).toBe('Supprimer Ambulance, 02/06/2026, 80 km');

    await recents.getByRole('button', { name: 'Supprimer Ambulance, 02/06/2026, 80 km' }).click();
    // The notice must be up before the clock is moved, or its ten seconds would not have begun to
    // count.
    await expect(undo).toBeVisible();
    await page.clock.runFor(9_000);
    await expect(undo).toBeVisible();
    // 9 s + 1.5 s = 10.5 s, just past the limit; the check before it, at 9 s, shows that the
    // notice does not leave early.
    await page.clock.runFor(1_500);
    await expect(undo).toHaveCount(0);
    expect(await focusedName(page)).not.toBe('body');

    // "Annuler" used: the entry is back and focus is still in the list.
    await recents.locator('.recent-delete').first().click();
    // Two estimates are already removed, so this click took away the last one. Undoing it must
    // bring the count from none back to one.
    await expect(undo).toBeVisible();
    await page.keyboard.press('Tab');
    await page.keyboard.press('Enter');
    await expect(recents.locator('.recent-open')).toHaveCount(1);
    expect(await focusedName(page)).not.toBe('body');
  });

  test('the notice stays while the pointer is on it', async ({ page }) => {
    const recents = await openRecents(page);
    const undo = page.getByRole('status').getByRole('button', { name: 'Annuler' });
    await recents.getByRole('button', { name: 'Supprimer VSL, hier, 12 km' }).click();
    await undo.hover();
    await page.clock.runFor(20_000);
    await expect(undo).toBeVisible();
    // Takes the pointer off the notice. The 10.5 s that follow are counted from here, as the 20 s
    // under the pointer must not have used up its time.
    await page.mouse.move(10, 600);
    await page.clock.runFor(10_500);
    await expect(undo).toHaveCount(0);
  });
});

test.describe('dialogs are modal', () => {
  test('"Tout effacer ?": the list leaves the accessibility tree, Escape closes, "Effacer" leaves focus on the empty text', async ({
    page,
  }) => {
    const recents = await openRecents(page);
    const clear = recents.getByRole('button', { name: 'Tout effacer' });
    await clear.focus();
    await page.keyboard.press('Enter');
    const dialog = page.getByRole('alertdialog', { name: 'Tout effacer ?' });
    // The dialog opens on the answer that erases nothing, so a second Enter by mistake keeps the
    // list.
    await expect(dialog.getByRole('button', { name: 'Annuler' })).toBeFocused();
    // Read while the dialog is open: its own button must be there, and the list's heading and
    // delete buttons must not.
    const names = await exposedNames(page);
    expect(names).toContain('Effacer');
    expect(names).not.toContain('Estimations récentes');
    expect(names.filter((name) => name.startsWith('Supprimer'))).toEqual([]);
    // From "Annuler", Tab wraps to "Effacer" and round again: the dialog's two buttons are the
    // only stops.
    expect(await tabThrough(page, 3)).toEqual(['Effacer', 'Annuler', 'Effacer']);
    await expectNoViolations(page);
    await page.keyboard.press('Escape');
    await expect(dialog).toHaveCount(0);
    await expect(clear).toBeFocused();

    // Reopens the dialog from the button just shown to have focus again. This time the opener does
    // not get it back, because the list is now empty.
    await page.keyboard.press('Enter');
    await dialog.getByRole('button', { name: 'Effacer' }).click();
    await expect(recents.getByText('apparaissent ici')).toBeFocused();
  });

  test('the licences: focus inside, the menu behind out of reach, its text scrolled from the keyboard, in French', async ({
    page,
  }) => {
    // On a screen this small, the close button must still fit whole and the licence texts must be
    // long enough to scroll.
    await page.setViewportSize({ width: 320, height: 568 });
    await page.goto('/e2e/harness/app.html?route=/home');
    await page.getByRole('button', { name: 'Menu' }).click();
    const menu = page.getByRole('dialog', { name: 'Menu' });
    const opener = menu.getByRole('button', { name: 'Licences des logiciels' });
    await opener.focus();
    await page.keyboard.press('Enter');
    const sheet = page.getByRole('dialog', { name: 'Licences des logiciels' });
    await expect(sheet.getByRole('heading', { name: 'Licences des logiciels' })).toBeVisible();
    await expect(sheet).toContainText('MIT');
    const close = sheet.getByRole('button', { name: 'Fermer' });
    await expect(close).toBeFocused();
    await expect(close).toBeInViewport({ ratio: 1 });
    // Nothing of the menu is drawn over it: its button is what lies at its centre.
    const box = await close.boundingBox();
    // `boundingBox` gives null for an element that is not drawn; the throw also narrows the type
    // for the arithmetic below.
    if (!box) throw new Error('no button');
    // Being in the viewport does not exclude being covered, so the page is asked what lies at the
    // button's centre. A box at x 20, 100 wide, is tested at x 70.
    expect(
      await page.evaluate(
        ([x, y]) => document.elementFromPoint(x ?? 0, y ?? 0)?.textContent.trim(),
        [box.x + box.width / 2, box.y + box.height / 2],
      ),
    ).toBe('Fermer');
    const names = await exposedNames(page);
    expect(names).not.toContain('Fermer le menu');
    expect(names).not.toContain('PARAMÈTRAGE');
    // Tab stays in the sheet, and its text takes focus, so that the keys scroll it.
    const text = sheet.getByRole('region', { name: 'Textes des licences' });
    // Focus starts on "Fermer", so the first Tab reaches the text and the second comes back: a
    // round of two stops.
    await page.keyboard.press('Tab');
    await expect(text).toBeFocused();
    await page.keyboard.press('Tab');
    await expect(close).toBeFocused();
    await text.focus();
    await page.keyboard.press('PageDown');
    // Polled because the scroll may take effect a little after the key press.
    await expect.poll(() => text.evaluate((element) => element.scrollTop)).toBeGreaterThan(0);
    await expectNoViolations(page);

    await page.keyboard.press('Escape');
    // Escape closes just the upper of the two dialogs. The menu has to stay open, since the button
    // that gets the focus back is inside it.
    await expect(sheet).toHaveCount(0);
    await expect(opener).toBeFocused();
    await expect(menu).toBeVisible();
  });

  test('the consent sheet: the page behind out of reach, Escape keeps the answer in force, focus returns', async ({
    page,
  }) => {
    // Set up before the page loads, because the ads have to be simulated from the app's start.
    await simulatedAdsFromStart(page, {});
    await page.goto('/e2e/harness/app.html?route=/home');
    const home = route(page, '/home');
    await home.getByRole('button', { name: 'Menu' }).click();
    await page.getByRole('button', { name: 'CONFIDENTIALITÉ' }).click();
    const sheet = page.getByRole('dialog', { name: 'Vos choix de confidentialité' });
    await expect(sheet.getByRole('button', { name: 'Accepter' })).toBeFocused();
    // Taken before any Tab, with the sheet open: its "Refuser" must be exposed, and the home
    // screen's names must not.
    const names = await exposedNames(page);
    expect(names).toContain('Refuser');
    expect(names).not.toContain('VELMORIN');
    expect(names).not.toContain('Menu');
    // Round its answers and the sheet itself, which scrolls at large text.
    const [refuse, itself, accept] = await tabThrough(page, 3);
    expect([refuse, accept]).toEqual(['Refuser', 'Accepter']);
    // The sheet gives its text cut at 40 characters, so just its beginning is compared; the title
    // takes 28 of them.
    expect(itself).toMatch(/^Vos choix de confidentialité/);
    await expectNoViolations(page);
    await page.keyboard.press('Escape');
    await expect(sheet).toHaveCount(0);
    // The sheet was opened from an entry of the side menu, which has closed since, so the focus
    // goes to the button that opened the menu.
    await expect(home.getByRole('button', { name: 'Menu' })).toBeFocused();
  });
});

test.describe('coming back', () => {
  test('"Retour" from the preview, after the interstitial, puts focus back on "APERÇU"', async ({
    page,
  }) => {
    await storePreferences(page, { selected_zone: 'Zone A' });
    await simulatedAdsFromStart(page, {});
    await page.goto('/e2e/harness/app.html?route=/vsl');
    await entranceDone(page);
    const button = route(page, '/vsl').getByRole('button', { name: 'APERÇU' });
    const ad = page.getByRole('dialog', { name: 'Publicité' });
    // One key press may not bring up the ad, so focus and Enter are repeated until it shows. The
    // short 500 ms limit makes a failed attempt end quickly; with the default one, a single
    // attempt would take far longer.
    await expect(async () => {
      await button.focus();
      await page.keyboard.press('Enter');
      await expect(ad).toBeVisible({ timeout: 500 });
    }).toPass();
    // Closes the ad, which lets the preview come up with focus on its heading.
    await page.keyboard.press('Escape');
    const preview = route(page, '/preview');
    await expect(preview.getByRole('heading', { name: 'APERÇU' })).toBeFocused();
    await preview.getByRole('button', { name: 'Retour' }).click();
    await expect(button).toBeFocused();
    // Focus alone is not enough: the form must also be scrolled to where the button can be seen.
    await expect(button).toBeInViewport();
  });

  test('back from a screen opened from the side menu puts focus back on "Menu"', async ({
    page,
  }) => {
    await storePreferences(page, { selected_zone: 'Zone B' });
    await page.goto('/e2e/harness/app.html?route=/home');
    const home = route(page, '/home');
    const menuButton = home.getByRole('button', { name: 'Menu' });
    // Names given as text match whatever their case, so an entry's capitals need not be the same
    // as on screen. `as const` keeps each route a literal type for `route`.
    for (const [entry, screen] of [
      ['PARAMÈTRAGE', '/settings'],
      ['RÉCENTS', '/recents'],
      ['RECEVOIR DES NEWS', '/register'],
    ] as const) {
      await menuButton.focus();
      await page.keyboard.press('Enter');
      await page.getByRole('dialog', { name: 'Menu' }).getByRole('button', { name: entry }).click();
      await expect(route(page, screen)).toBeVisible();
      await route(page, screen).getByRole('button', { name: 'Retour' }).click();
      // Each round starts from this button, so it must have the focus back before the next entry
      // is tried. The entry passed as message tells which round failed.
      await expect(menuButton, entry).toBeFocused();
    }
  });
});
