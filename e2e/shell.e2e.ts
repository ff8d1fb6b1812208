/*
 * Exercises the navigation shell on a harness page: the top bar, the side menu, the routes opened
 * above the first screen, and the way all of these follow the browser's history. Tests begin with
 * `openShell`, which replaces `window.open` before navigating so that outgoing addresses are
 * recorded in the page. The menu and the routes share one back order: an open menu closes first,
 * then the top route, and the first screen leaves the application. Focus is checked along with
 * this, as it moves into what opens and returns to what opened it.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

const TAGLINE = 'Logiciels et services pour les entreprises de transport sanitaire';

/** Records the addresses the page hands to the system instead of leaving it. */
async function openShell(page: Page, query = ''): Promise<void> {
  // Has to be registered before the navigation, so that application code finds the replacement
  // from its first line.
  await page.addInitScript(() => {
    const opened: string[] = [];
    // The list hangs on `window` because `openedAddresses` reads it from a separate `evaluate`
    // call. The script runs again at each load, so a reload starts with an empty list.
    Object.assign(window, { openedAddresses: opened });
    window.open = (url?: string | URL) => {
      // `window.open` takes a string or a `URL`; turning both into strings lets tests compare
      // plain text.
      opened.push(String(url));
      // Browsers return null for a blocked window, so a window is returned to make the call look
      // successful.
      return window;
    };
  });
  await page.goto(`/e2e/harness/shell.html${query}`);
  await expect(page.getByRole('heading', { name: 'ACCUEIL' })).toBeVisible();
}

function openedAddresses(page: Page): Promise<string[]> {
  // The cast names a property that the `Window` type lacks. What comes back is a serialised copy,
  // so the page's later additions need another call.
  return page.evaluate(() => (window as unknown as { openedAddresses: string[] }).openedAddresses);
}

const menu = (page: Page) => page.getByRole('dialog', { name: 'Menu' });

test('the top bar shows its title centred at the size of the device, and the menu button @viewports', async ({
  page,
}) => {
  await openShell(page);
  const header = page.getByRole('banner');
  expect((await header.boundingBox())?.height).toBe(56);
  const title = page.getByRole('heading', { name: 'ACCUEIL' });
  const viewport = page.viewportSize();
  // The shorter side decides, in either orientation; with no viewport the phone size is expected.
  const tablet = viewport !== null && Math.min(viewport.width, viewport.height) >= 600;
  await expect(title).toHaveCSS('font-size', tablet ? '18px' : '14px');
  const titleBox = await title.boundingBox();
  const headerBox = await header.boundingBox();
  if (!titleBox || !headerBox) throw new Error('not laid out');
  // Centred on the bar even without a back arrow.
  expect(
    Math.abs(titleBox.x + titleBox.width / 2 - (headerBox.x + headerBox.width / 2)),
  ).toBeLessThan(1);
  await expect(page.getByRole('button', { name: 'Retour' })).toHaveCount(0);

  const menuButton = page.getByRole('button', { name: 'Menu' });
  const box = await menuButton.boundingBox();
  expect(box?.width).toBeGreaterThanOrEqual(44);
  expect(box?.height).toBeGreaterThanOrEqual(44);
  // The icon is drawn 25 wide inside a button of at least 44 by 44, so the tap area is larger than
  // the picture.
  expect(await menuButton.locator('img').evaluate((img) => img.getBoundingClientRect().width)).toBe(
    25,
  );
});

test('the menu opens from the top bar, holds focus, passes axe, and closes on Escape or a tap outside', async ({
  page,
}) => {
  await openShell(page);
  await page.getByRole('button', { name: 'Menu' }).click();
  await expect(menu(page)).toBeVisible();
  // Focus lands on the first entry and not on the close button, although that one comes earlier in
  // the tab order.
  await expect(menu(page).getByRole('button', { name: 'PARAMÈTRAGE' })).toBeFocused();
  await expect(menu(page).getByRole('button', { name: 'RECEVOIR DES NEWS' })).toBeVisible();
  await expect(menu(page).getByText(TAGLINE)).toBeVisible();

  // Focus goes round inside the menu, its close button first.
  await page.keyboard.press('Shift+Tab');
  await expect(menu(page).getByRole('button', { name: 'Fermer le menu' })).toBeFocused();
  // Going backwards from the first control has to wrap to the last one; the Tab below wraps the
  // other way, back to the close button.
  await page.keyboard.press('Shift+Tab');
  await expect(menu(page).getByRole('button', { name: 'Licences des logiciels' })).toBeFocused();
  await page.keyboard.press('Tab');
  await expect(menu(page).getByRole('button', { name: 'Fermer le menu' })).toBeFocused();
  await page.keyboard.press('Tab');
  await expect(menu(page).getByRole('button', { name: 'PARAMÈTRAGE' })).toBeFocused();

  // Run while the menu is open, so the dialog is part of what gets scanned.
  const results = await new AxeBuilder({ page }).analyze();
  const serious = results.violations.filter(
    (v) => v.impact === 'serious' || v.impact === 'critical',
  );
  // Comparing a list of strings with an empty one makes a failure readable: a rule broken by two
  // elements prints as its id followed by both selectors.
  expect(
    serious.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`),
  ).toEqual([]);

  // The panel slides in from the right edge.
  const panelBox = await menu(page).boundingBox();
  const viewport = page.viewportSize();
  // Rounding absorbs a fraction of a pixel. If the box or the viewport is null, the two sides
  // differ and the test fails.
  expect(panelBox && viewport && Math.round(panelBox.x + panelBox.width)).toBe(viewport?.width);

  await page.keyboard.press('Escape');
  await expect(menu(page)).toHaveCount(0);
  // Closing gives the focus back to the button that opened the menu, so keyboard users keep their
  // place.
  await expect(page.getByRole('button', { name: 'Menu' })).toBeFocused();

  await page.getByRole('button', { name: 'Menu' }).click();
  await expect(menu(page)).toBeVisible();
  // A point 10 pixels from the left edge lies outside the panel, which is set against the right
  // one. A panel as wide as the screen would take this click itself.
  await page.mouse.click(10, 400);
  await expect(menu(page)).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'ACCUEIL' })).toBeVisible();
});

test('paramètrage opens the settings above the screen; its back arrow runs onBack and returns to it unchanged', async ({
  page,
}) => {
  await openShell(page);
  // The text is typed and not saved anywhere by the test, so finding it after the return shows
  // that the first page was kept and not built again.
  await page.getByRole('textbox', { name: 'Note' }).fill('trajet de nuit');
  await page.getByRole('button', { name: 'Menu' }).click();
  await menu(page).getByRole('button', { name: 'PARAMÈTRAGE' }).click();

  await expect(menu(page)).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'PARAMETRAGE' })).toBeVisible();
  // `toBeHidden` passes for a hidden field and for a missing one; the value read after the return
  // tells which it was.
  await expect(page.getByRole('textbox', { name: 'Note' })).toBeHidden();

  await page.getByRole('button', { name: 'Retour' }).click();
  await expect(page.getByRole('status')).toContainText('onBack PARAMETRAGE');
  await expect(page.getByRole('heading', { name: 'ACCUEIL' })).toBeVisible();
  await expect(page.getByRole('textbox', { name: 'Note' })).toHaveValue('trajet de nuit');

  // The arrow already closed the route: the browser's history holds no entry for it any more.
  await page.getByRole('button', { name: 'Menu' }).click();
  await menu(page).getByRole('button', { name: 'RECEVOIR DES NEWS' }).click();
  await expect(page.getByRole('heading', { name: 'INSCRIPTION' })).toBeVisible();
  await page.goBack();
  await expect(page.getByRole('heading', { name: 'ACCUEIL' })).toBeVisible();
});

/** The route whose page holds the focused element, or what holds it outside the pages. */
function focusedRoute(page: Page): Promise<string> {
  return page.evaluate(() => {
    const focused = document.activeElement;
    // `document.activeElement` falls back to the body when nothing holds the focus.
    if (!focused || focused === document.body) return 'BODY';
    // A focused button outside the pages gives `BUTTON`, so a failed comparison says where the
    // focus went instead.
    return focused.closest('[data-route]')?.getAttribute('data-route') ?? focused.tagName;
  });
}

test('a route opened from a page button takes the focus, and gives it back to the button on return', async ({
  page,
}) => {
  await openShell(page);
  const opener = page.getByRole('button', { name: "S'inscrire" });
  await opener.click();
  await expect(page.getByRole('heading', { name: 'INSCRIPTION' })).toBeVisible();
  // The heading can be visible before the focus has moved, and `focusedRoute` does not retry by
  // itself, hence the poll.
  await expect.poll(() => focusedRoute(page)).toBe('/register');
  // Keyboard users go on from the new page, not from the top of the document.
  await page.keyboard.press('Tab');
  expect(await focusedRoute(page)).toBe('/register');

  await page.getByRole('button', { name: 'Retour' }).click();
  await expect(page.getByRole('heading', { name: 'ACCUEIL' })).toBeVisible();
  await expect(opener).toBeFocused();

  // The second round opens the route from the keyboard and closes it with the browser's back, so
  // the focus has to return by that way too and not just through the arrow.
  await opener.press('Enter');
  await expect(page.getByRole('heading', { name: 'INSCRIPTION' })).toBeVisible();
  await expect.poll(() => focusedRoute(page)).toBe('/register');
  await page.goBack();
  await expect(page.getByRole('heading', { name: 'ACCUEIL' })).toBeVisible();
  await expect(opener).toBeFocused();
});

test("the browser's back closes the menu first, then the top route", async ({ page }) => {
  await openShell(page);
  await page.getByRole('button', { name: 'Menu' }).click();
  await menu(page).getByRole('button', { name: 'PARAMÈTRAGE' }).click();
  await expect(page.getByRole('heading', { name: 'PARAMETRAGE' })).toBeVisible();

  await page.getByRole('button', { name: 'Menu' }).click();
  await expect(menu(page)).toBeVisible();
  // The open menu takes one step of the history for itself: this back may close the menu but has
  // to leave the settings beneath it in place.
  await page.goBack();
  await expect(menu(page)).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'PARAMETRAGE' })).toBeVisible();

  await page.goBack();
  await expect(page.getByRole('heading', { name: 'ACCUEIL' })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'PARAMETRAGE' })).toHaveCount(0);

  // On the first screen the menu still closes before anything else.
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.goBack();
  await expect(menu(page)).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'ACCUEIL' })).toBeVisible();
});

test('four taps on the tagline, in two menus, replace the screen by the stored announcement', async ({
  page,
}) => {
  // The harness takes the announcement from the query, percent-encoded as UTF-8: `%20` is a space
  // and `%C3%BB` is "û", which gives the text expected at the end.
  await openShell(page, '?announcement=Fermeture%20le%2015%20ao%C3%BBt');
  await page.getByRole('button', { name: 'Menu' }).click();
  // A finger-sized target whose quick taps select no text.
  const tagline = menu(page).getByText(TAGLINE);
  expect((await tagline.boundingBox())?.height).toBeGreaterThanOrEqual(44);
  await expect(tagline).toHaveCSS('user-select', 'none');
  await expect(tagline).toHaveCSS('touch-action', 'manipulation');
  await expect(tagline).toHaveCSS('font-size', '12px');
  await expect(tagline).toHaveCSS('line-height', '18px');
  // Two taps here and two in the next menu make four: the count has to survive both the closing of
  // this menu and the change of route.
  await menu(page).getByText(TAGLINE).click();
  await menu(page).getByText(TAGLINE).click();
  await menu(page).getByRole('button', { name: 'PARAMÈTRAGE' }).click();
  await expect(page.getByRole('heading', { name: 'PARAMETRAGE' })).toBeVisible();

  await page.getByRole('button', { name: 'Menu' }).click();
  await menu(page).getByText(TAGLINE).click();
  // Three taps in total must change nothing; checking between the last two shows that the
  // announcement waits for the fourth.
  await expect(menu(page)).toBeVisible();
  await menu(page).getByText(TAGLINE).click();

  await expect(page.getByRole('heading', { name: 'Annonce' })).toBeVisible();
  await expect(page.getByText('Fermeture le 15 août')).toBeVisible();
  await expect(menu(page)).toHaveCount(0);

  // The settings screen was replaced: going back finds the first screen beneath.
  await page.goBack();
  await expect(page.getByRole('heading', { name: 'ACCUEIL' })).toBeVisible();
});

test('the contact pills hand the dial form of the number and the address to the system', async ({
  page,
}) => {
  await openShell(page);
  await page.getByRole('button', { name: 'Menu' }).click();
  await menu(page).getByRole('button', { name: '01. 23. 45. 67. 89' }).click();
  await menu(page).getByRole('button', { name: 'contact@example.com' }).click();
  // The number's label is written with dots and spaces, its address with digits alone. `toEqual`
  // also fixes the order of the two and rules out a further address.
  await expect
    .poll(() => openedAddresses(page))
    .toEqual(['tel:0123456789', 'mailto:contact@example.com']);
  // Handing an address to the system leaves the menu open.
  await expect(menu(page)).toBeVisible();
});

test('the menu appears without sliding when the user asks for reduced motion', async ({ page }) => {
  // Set before the page opens, so the preference is in force from the first rendering.
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await openShell(page);
  await page.getByRole('button', { name: 'Menu' }).click();
  await expect(page.locator('.end-drawer-panel')).toHaveCSS('animation-name', 'none');
  // Changed while the menu is still open: the animation's name comes back, which shows that the
  // preference accounted for `none` and not a missing animation.
  await page.emulateMedia({ reducedMotion: 'no-preference' });
  await expect(page.locator('.end-drawer-panel')).toHaveCSS('animation-name', 'end-drawer-slide');
});

test('a reload starts again on the first route, whatever was open', async ({ page }) => {
  await openShell(page);
  await page.getByRole('button', { name: 'Menu' }).click();
  await menu(page).getByRole('button', { name: 'PARAMÈTRAGE' }).click();
  await expect(page.getByRole('heading', { name: 'PARAMETRAGE' })).toBeVisible();
  // A reload discards the page's scripts and their state, but the browser keeps the history
  // entries made before it.
  await page.reload();
  await expect(page.getByRole('heading', { name: 'ACCUEIL' })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'PARAMETRAGE' })).toHaveCount(0);
  // The routes of the earlier load are gone; the app keeps working with fresh ones.
  await page.getByRole('button', { name: 'Menu' }).click();
  await menu(page).getByRole('button', { name: 'RECEVOIR DES NEWS' }).click();
  await page.goBack();
  await expect(page.getByRole('heading', { name: 'ACCUEIL' })).toBeVisible();
  // On the first screen the next back leaves the app at once, past the earlier load's entries.
  await page.goBack();
  // A Playwright page starts on `about:blank` before its first navigation, so that is what lies
  // behind the application. The poll allows for the navigation to complete.
  await expect.poll(() => page.url()).toBe('about:blank');
});
