/*
 * Checks the home screen in a browser: its layout, the way to the forms and back, the user
 * information, the banner and the announcement replay. The layout test loads the route directly;
 * the others seed the store before the app opens. Conditions such as console listeners, init
 * scripts and the service's answer are also set up before opening, or the start would run without
 * them. Banner tests join visibility checks with a hit test at a point, since a hidden banner
 * tells nothing about stacking order.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Locator, Page } from '@playwright/test';
import {
  USER_INFO_PATH,
  announcementEnded,
  goOnTo,
  openApp,
  restartApp,
  route,
  routeOnDisplay,
  seedStore,
  startTo,
  storedValue,
} from './app-start';
import { expect, test } from './fixtures';

/**
 * The home footer and the side menu both carry this text, so lookups are scoped to one of them; an
 * unscoped click could match two elements and fail.
 */
const TAGLINE = 'Logiciels et services pour les entreprises de transport sanitaire';
const ZONE = { selected_zone: 'Zone B' };

/** The simulated banner, drawn or not (a role query would skip it while it is hidden). */
const banner = (page: Page) => page.locator('aside[aria-label="Bannière publicitaire"]');
const menu = (page: Page) => page.getByRole('dialog', { name: 'Menu' });
const home = (page: Page) => route(page, '/home');

/**
 * Drops the minor and moderate findings. Each remaining rule becomes one string with the selectors
 * of its elements, so a failed comparison with an empty list prints what is wrong and where.
 */
async function seriousViolations(page: Page): Promise<string[]> {
  const results = await new AxeBuilder({ page }).analyze();
  return results.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}

/** The home screen opened directly, the real services and routes behind it. */
async function openHome(page: Page): Promise<void> {
  await page.goto('/e2e/harness/app.html?route=/home');
  // Waits for the greeting, so callers can measure the screen as soon as this returns.
  await expect(home(page).getByRole('heading', { name: 'Bienvenue' })).toBeVisible();
}

/** The element drawn on top at the centre of `locator`'s box, as a user would see it. */
async function topmostAt(page: Page, locator: Locator): Promise<string> {
  // The point probed lies halfway across the box and 5 pixels above its bottom edge: a box at x
  // 35, y 750, sized 320 by 50, is probed at (195, 795).
  const box = await locator.boundingBox();
  if (!box) throw new Error('not laid out');
  return page.evaluate(
    ({ x, y }) => {
      // Takes viewport coordinates, which is also what the bounding box gives. A point outside the
      // viewport yields null, reported as "nothing".
      const element = document.elementFromPoint(x, y);
      if (!element) return 'nothing';
      // The element hit is often a child deep inside the menu, notice or banner, so each test
      // climbs through its ancestors.
      if (element.closest('.end-drawer')) return 'menu';
      if (element.closest('.notice')) return 'notice';
      if (element.closest('aside')) return 'banner';
      return element.tagName;
    },
    { x: box.x + box.width / 2, y: box.y + box.height - 5 },
  );
}

/**
 * What is on top at the bottom of `target` while the simulated banner is drawn there whatever the
 * screen asked, as a device draws its own banner; the banner is then hidden again.
 */
async function topmostWithBannerDrawn(page: Page, target: Locator): Promise<string> {
  // An inline style is used because the screen has hidden the banner at this moment, and an
  // element that is not displayed can never be hit.
  await banner(page).evaluate((element: HTMLElement) => {
    element.style.display = 'flex';
  });
  const topmost = await topmostAt(page, target);
  // Both uses come right after a check that the banner is hidden, so this restores the state they
  // found. Left drawn, it would fail the next check that it is hidden.
  await banner(page).evaluate((element: HTMLElement) => {
    element.style.display = 'none';
  });
  return topmost;
}

test('the home screen: greeting, the two vehicles, logo and tagline, sized for the screen @viewports', async ({
  page,
}) => {
  await openHome(page);
  const viewport = page.viewportSize();
  // The cut is inclusive: a viewport 684 high expects the 20px greeting and the 30 pixel logo, one
  // 685 high expects 27px and 40.
  const compact = viewport !== null && viewport.height <= 684;
  await expect(home(page).getByRole('heading', { name: 'VELMORIN' })).toBeVisible();
  await expect(home(page).getByRole('button', { name: 'Retour' })).toHaveCount(0);
  await expect(home(page).getByRole('heading', { name: 'Bienvenue' })).toHaveCSS(
    'font-size',
    compact ? '20px' : '27px',
  );
  const logo = home(page).getByRole('img', { name: 'Orvanis' });
  expect((await logo.boundingBox())?.height).toBe(compact ? 30 : 40);
  await expect(home(page).getByText(TAGLINE)).toHaveCSS('font-size', '14px');

  // Both pictures fit on the screen with the footer below them.
  for (const name of ['Ambulance', 'VSL']) {
    const box = await home(page).getByRole('button', { name }).boundingBox();
    // If the box is missing the expression is null, which the matcher rejects, so a picture that
    // is not laid out fails instead of passing.
    expect(box && viewport && box.y + box.height).toBeLessThanOrEqual(viewport?.height ?? 0);
    expect(box?.height).toBeGreaterThanOrEqual(44);
  }
  const logoBox = await logo.boundingBox();
  expect(logoBox && viewport && logoBox.y + logoBox.height).toBeLessThan(viewport?.height ?? 0);
  expect(await seriousViolations(page)).toEqual([]);
});

test('the vehicle pictures open their forms above the home screen, and back returns to it', async ({
  page,
}) => {
  await seedStore(page, ZONE);
  await openApp(page);
  await goOnTo(page, '/home');

  await home(page).getByRole('button', { name: 'Ambulance' }).click();
  await expect(route(page, '/ambulance')).toBeVisible();
  await expect(home(page)).toBeHidden();
  await page.goBack();
  await expect(home(page)).toBeVisible();

  await home(page).getByRole('button', { name: 'VSL' }).click();
  await expect(route(page, '/vsl')).toBeVisible();
  await page.goBack();
  await expect(home(page)).toBeVisible();

  // The home screen replaced the splash: one more back leaves the app.
  await page.goBack();
  // A new tab shows about:blank before its first navigation, so reaching it proves that no entry
  // of the app was left in the history. It is polled because the address may change a little after
  // the call returns.
  await expect.poll(() => page.url()).toBe('about:blank');
});

test('the user information is fetched and kept; offline the kept copy serves', async ({
  page,
  tariff,
}) => {
  const lines: string[] = [];
  // Attached before the app starts, so that lines logged during the start are collected too.
  page.on('console', (message) => lines.push(message.text()));
  await tariff.setAnnouncement(announcementEnded('<p>x</p>'));
  await seedStore(page, ZONE);
  await startTo(page, '/home');
  // The copy is written some time after the screen appears, hence the poll. Once it passes, the
  // parse below has a value to read.
  await expect.poll(() => storedValue(page, 'CACHED_USER_INFO')).not.toBeNull();
  expect(JSON.parse(String(await storedValue(page, 'CACHED_USER_INFO')))).toEqual({
    id: 'dev-user-1',
    name: 'Transports Sanitaires Exemple',
    email: 'contact@example.com',
    phone: '0123456789',
    isActive: true,
  });
  const asked = (await tariff.requests()).filter((request) => request.path === USER_INFO_PATH);
  // This single request is the baseline: the count taken after the restart must still be one.
  expect(asked).toHaveLength(1);
  expect(asked[0]?.headers['content-type']).toBe('application/json');

  await restartApp(page);
  // Goes offline only after the restart, because the page itself has to load over the network
  // first.
  await page.context().setOffline(true);
  await goOnTo(page, '/home');
  // The expected result is that nothing happens, so there is no event to wait for; the pause gives
  // a stray request or error line time to show up.
  await page.waitForTimeout(300);
  await page.context().setOffline(false);
  expect((await tariff.requests()).filter((r) => r.path === USER_INFO_PATH)).toHaveLength(1);
  expect(lines.filter((line) => line.startsWith('Error loading user info'))).toEqual([]);
});

test('offline with no copy, the failure is only logged', async ({ page }) => {
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  await seedStore(page, ZONE);
  await openApp(page);
  // Cut off after the app has loaded but before the home screen opens, so the user information
  // finds neither a network nor a stored copy.
  await page.context().setOffline(true);
  await goOnTo(page, '/home');
  await expect.poll(() => lines).toContain('Error loading user info: No cached user info found');
  await expect(home(page).getByRole('heading', { name: 'Bienvenue' })).toBeVisible();
  await page.context().setOffline(false);
});

test('the banner shows on the home screen only, never above its menu, a form or a notice', async ({
  page,
}) => {
  // Init scripts run before the page's own scripts, so this has to be registered before the app is
  // opened.
  await page.addInitScript(() => {
    // A device that cannot start a call: the menu's telephone pill shows a notice.
    window.open = () => {
      throw new Error('No dialler');
    };
  });
  await seedStore(page, ZONE);
  await openApp(page);
  await expect(banner(page)).toHaveCount(0);
  await goOnTo(page, '/home');

  // Uses a role query on purpose: it skips hidden elements, so it also shows that the banner is
  // exposed to assistive technology.
  await expect(page.getByRole('complementary', { name: 'Bannière publicitaire' })).toBeVisible();
  const box = await banner(page).boundingBox();
  const slot = await page.getByTestId('home-banner-slot').boundingBox();
  expect(box).toMatchObject({ width: 320, height: 50 });
  expect(box && slot && [box.x, box.y]).toEqual(slot && [slot.x, slot.y]);

  await home(page).getByRole('button', { name: 'Menu' }).click();
  await expect(menu(page)).toBeVisible();
  await expect(banner(page)).toBeHidden();
  // Even drawn, it would sit beneath the menu.
  expect(await topmostWithBannerDrawn(page, banner(page))).toBe('menu');

  // The replaced `window.open` throws here, which brings up the notice. Escape then closes the
  // menu while the notice stays, leaving the notice as the only reason for the banner to be
  // hidden.
  await menu(page).getByRole('button', { name: '01. 23. 45. 67. 89' }).click();
  await page.keyboard.press('Escape');
  await expect(menu(page)).toHaveCount(0);
  const notice = page.getByRole('status').filter({ hasText: 'Impossible de lancer' });
  await expect(notice).toBeVisible();
  await expect(banner(page)).toBeHidden();
  expect(await topmostWithBannerDrawn(page, notice.locator('.notice'))).toBe('notice');
  // Nothing in the test closes the notice; it leaves by itself, hence the longer limit. The banner
  // must come back once it has gone.
  await expect(notice).toBeHidden({ timeout: 10_000 });
  await expect(banner(page)).toBeVisible();

  await home(page).getByRole('button', { name: 'Ambulance' }).click();
  await expect(route(page, '/ambulance')).toBeVisible();
  await expect(banner(page)).toBeHidden();
  await page.goBack();
  await expect(home(page)).toBeVisible();
  await expect(banner(page)).toBeVisible();
});

test("four taps on the menu's tagline, across two openings, replay the stored announcement", async ({
  page,
}) => {
  await seedStore(page, { ...ZONE, last_message_content: '<p>Annonce <i>enregistrée</i></p>' });
  await openApp(page);
  await goOnTo(page, '/home');
  await expect(banner(page)).toBeVisible();

  await home(page).getByRole('button', { name: 'Menu' }).click();
  await menu(page).getByText(TAGLINE).click();
  await menu(page).getByText(TAGLINE).click();
  // Closes the menu after two taps. The third tap, in the second opening, must not replay yet and
  // the fourth must, so the count has to survive the closing.
  await page.keyboard.press('Escape');
  await home(page).getByRole('button', { name: 'Menu' }).click();
  await menu(page).getByText(TAGLINE).click();
  await expect(route(page, '/ads')).toHaveCount(0);
  await menu(page).getByText(TAGLINE).click();

  await expect(route(page, '/ads')).toBeVisible();
  // Compares the whole text, so the stored markup must have been rendered: tags shown as plain
  // characters would make it differ.
  await expect(page.getByRole('article', { name: 'Annonce' })).toHaveText('Annonce enregistrée');
  // The home screen was replaced, and its banner went with it.
  await expect(home(page)).toHaveCount(0);
  // Expects no element at all, whereas under a form or a notice the banner is only expected to be
  // hidden.
  await expect(banner(page)).toHaveCount(0);

  await page.getByRole('button', { name: 'Suivant' }).click();
  await expect(home(page)).toBeVisible();
  await expect(banner(page)).toBeVisible();
  expect(await routeOnDisplay(page)).toBe('/home');
  // One step back leaves the app, so neither the announcement nor the first home screen may remain
  // in the history.
  await page.goBack();
  await expect.poll(() => page.url()).toBe('about:blank');
});
