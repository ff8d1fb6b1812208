/*
 * Checks that titles and controls stay clear of the areas a phone reserves at the top and bottom,
 * while the top bar's background still reaches the edge. Before each test the insets are imposed
 * on the browser page, and the measuring helpers compare element boxes with the same INSETS
 * constant, so both sides change together. Tests prepare stored state first, then navigate, then
 * measure. expectInsideSafeArea does the measuring for named elements, and
 * expectEveryControlInside applies it to each visible control under a root.
 */
import type { Locator, Page } from '@playwright/test';
import { announcementInWindow, goOnTo, openApp, seedStore } from './app-start';
import {
  ambulance,
  field,
  simulatedAdsFromStart,
  storeAdSeenToday,
  storePreferences,
  typeOver,
  vsl,
} from './calculators';
import { expect, test } from './fixtures';
import { RECENTS_KEY, storedList } from './recent-estimates';

/**
 * Gives the recents screen entries to show, so that their controls are measured too.
 */
const THREE_RECENTS = storedList([
  { km: 30, total: 88.53, pricedAt: '2026-06-15T09:12:00.000Z' },
  { km: 12, total: 40.1, pricedAt: '2026-06-14T16:00:00.000Z', type: 2 },
  { km: 80, total: 210, pricedAt: '2026-06-02T07:30:00.000Z' },
]);

/** A phone with an island: the status bar's and the island's 59 at the top, 34 of home bar below. */
const INSETS = { top: 59, bottom: 34, left: 0, right: 0 };

async function emulateInsets(page: Page): Promise<void> {
  // DevTools protocol sessions exist only in Chromium-based browsers, so these tests cannot run on
  // Firefox or WebKit.
  const session = await page.context().newCDPSession(page);
  await session.send('Emulation.setSafeAreaInsetsOverride', { insets: INSETS });
}

/** Checks that each element is drawn wholly between the top and bottom insets. */
async function expectInsideSafeArea(page: Page, ...elements: Locator[]): Promise<void> {
  // On a screen 844 high, a box must lie between 59 and 810. Without a viewport size the height
  // falls back to 0 and the lower limit becomes -34, so the check fails instead of passing
  // unnoticed.
  const height = page.viewportSize()?.height ?? 0;
  for (const element of elements) {
    // Boxes are relative to the viewport, so an element further down the page is scrolled to
    // before it is measured. Endless animations are left out of the wait below because their
    // finished promise would never resolve.
    await element.scrollIntoViewIfNeeded();
    // A form's rows and button rise in: boxes are measured once they have come to rest.
    await page.evaluate(() =>
      Promise.all(
        document
          .getAnimations()
          .filter((animation) => animation.effect?.getComputedTiming().iterations !== Infinity)
          .map((animation) => animation.finished),
      ),
    );
    const box = await element.boundingBox();
    expect(box, String(element)).not.toBeNull();
    // The expectation above has already failed on null; this line only narrows the type for the
    // compiler.
    if (!box) continue;
    expect(box.y, `${String(element)} top`).toBeGreaterThanOrEqual(INSETS.top);
    expect(box.y + box.height, `${String(element)} bottom`).toBeLessThanOrEqual(
      height - INSETS.bottom,
    );
  }
}

/** The top bar keeps its background up to the edge: it starts at the very top. */
async function expectBarFromTheEdge(page: Page): Promise<void> {
  // Limited to the route that is not hidden, since other screens may remain in the document with
  // headers of their own.
  const bar = await page.locator('[data-route]:not([hidden]) header').first().boundingBox();
  expect(bar?.y).toBe(0);
  // More than 59 + 44 = 103 pixels high: the bar grows by the inset instead of sliding its content
  // under it.
  expect(bar?.height).toBeGreaterThan(INSETS.top + 44);
}

const title = (page: Page, name: string) =>
  page.locator('[data-route]:not([hidden])').getByRole('heading', { name, exact: true });
const menuButton = (page: Page) =>
  page.locator('[data-route]:not([hidden])').getByRole('button', { name: 'Menu' });

test.describe('with a notch or an island @viewports', () => {
  test.beforeEach(async ({ page }) => {
    // Each test gets a new page, so the override has to be set again, before the test navigates.
    await emulateInsets(page);
  });

  test('the home screen: its bar, the side menu and the banner', async ({ page }) => {
    await page.goto('/e2e/harness/app.html?route=/home');
    await expectInsideSafeArea(page, title(page, 'VELMORIN'), menuButton(page));
    await expectBarFromTheEdge(page);
    await expectInsideSafeArea(
      page,
      page.getByRole('complementary', { name: 'Bannière publicitaire' }),
    );
    await menuButton(page).click();
    const menu = page.getByRole('dialog', { name: 'Menu' });
    await expect(menu).toBeVisible();
    await expectInsideSafeArea(page, menu.getByRole('button', { name: 'PARAMÈTRAGE' }));
    // Scrolled to its end, the menu's last entry stays above the bottom inset.
    await menu.evaluate((panel) => {
      panel.scrollTop = panel.scrollHeight;
    });
    // The last button is already in view after the scroll, so measuring it does not move the panel
    // again and its resting place at the very end is what gets checked.
    await expectInsideSafeArea(page, menu.getByRole('button').last());
  });

  for (const form of [ambulance, vsl]) {
    test(`the ${form.name} form: its bar and "APERÇU", then the preview`, async ({ page }) => {
      // With the ad marked as seen today, "APERÇU" is expected to lead straight to the preview;
      // the last test covers the path through an ad.
      await storeAdSeenToday(page);
      await page.goto(`/e2e/harness/app.html?route=${form.route}`);
      await expectInsideSafeArea(page, title(page, form.title), menuButton(page));
      await expectBarFromTheEdge(page);
      await typeOver(page, field(page, 'Kms'), '12');
      const preview = page.getByRole('button', { name: 'APERÇU' });
      await expectInsideSafeArea(page, preview);
      await preview.click();
      await expectInsideSafeArea(page, title(page, 'APERÇU'), menuButton(page));
    });
  }

  test('the settings on a first start: the bar and the pinned "Suivant"', async ({ page }) => {
    await page.goto('/e2e/harness/app.html?route=/settings');
    await expectInsideSafeArea(
      page,
      title(page, 'PARAMETRAGE'),
      menuButton(page),
      page.getByRole('button', { name: 'Suivant' }),
    );
    await expectBarFromTheEdge(page);
  });

  test('the registration: the bar and its button', async ({ page }) => {
    await page.goto('/e2e/harness/app.html?route=/register');
    await expectInsideSafeArea(
      page,
      title(page, "S'ENREGISTRER"),
      menuButton(page),
      page.getByRole('button', { name: 'ENVOYER' }),
    );
    await expectBarFromTheEdge(page);
  });

  test('the announcement page: its title, "Suivant" and the box', async ({ page, tariff }) => {
    // Sixty paragraphs make a long text, so the title, button and box are checked with plenty of
    // content between or around them.
    await tariff.setAnnouncement(announcementInWindow('<p>Annonce</p>'.repeat(60)));
    await seedStore(page, { selected_zone: 'Zone B' });
    await openApp(page);
    await goOnTo(page, '/ads');
    await expectInsideSafeArea(
      page,
      page.getByRole('heading', { name: 'Informations' }),
      page.getByRole('button', { name: 'Suivant' }),
      page.getByRole('checkbox', { name: 'Ne plus afficher ce message' }),
    );
    // The page's own colour fills the insets.
    const page0 = await page.locator('.ads-page').boundingBox();
    expect(page0?.y).toBe(0);
    expect(page0?.height).toBe(page.viewportSize()?.height);
  });
  /** Every control a finger can reach under `root`, each drawn wholly inside the insets. */
  async function expectEveryControlInside(page: Page, root: Locator): Promise<void> {
    const controls = root
      .locator('button, a[href], input, [role="checkbox"], [role="radio"]')
      .filter({ visible: true });
    // Counted once, without waiting, while nth looks the element up afresh each round. Callers
    // must therefore wait for the screen to be there, and the set of visible controls must not
    // change during the loop.
    const count = await controls.count();
    // Without this, a root with no matching control would pass with nothing measured.
    expect(count).toBeGreaterThan(0);
    for (let index = 0; index < count; index += 1) {
      await expectInsideSafeArea(page, controls.nth(index));
    }
  }

  test('every control of every screen, of the side menu and of the licences', async ({ page }) => {
    // Each control costs a scroll and a wait for animations, across six screens, the menu and the
    // licences, hence two minutes.
    test.setTimeout(120_000);
    await seedStore(page, { selected_zone: 'Zone B', [RECENTS_KEY]: THREE_RECENTS });
    await storeAdSeenToday(page);
    for (const [name, title] of [
      ['/home', 'VELMORIN'],
      ['/ambulance', 'AMBULANCE'],
      ['/vsl', 'VSL'],
      ['/settings', 'PARAMETRAGE'],
      ['/register', "S'ENREGISTRER"],
      ['/recents', 'RÉCENTS'],
    ] as const) {
      await test.step(name, async () => {
        await page.goto(`/e2e/harness/app.html?route=${name}`);
        const screen = page.locator(`[data-route="${name}"]`);
        // Waits for this route's own heading to be in the document before its controls are
        // counted.
        await expect(screen.getByRole('heading', { level: 1, name: title })).toBeAttached();
        await expectEveryControlInside(page, screen);
      });
    }
    await test.step('the side menu and the licences', async () => {
      await page.goto('/e2e/harness/app.html?route=/home');
      await menuButton(page).click();
      const menu = page.getByRole('dialog', { name: 'Menu' });
      await expectEveryControlInside(page, menu);
      await menu.getByRole('button', { name: 'Licences des logiciels' }).click();
      const sheet = page.getByRole('dialog', { name: 'Licences des logiciels' });
      await expectEveryControlInside(page, sheet);
    });
  });

  test('the preview and the simulated interstitial before it', async ({ page }) => {
    await storePreferences(page, { selected_zone: 'Zone A' });
    await simulatedAdsFromStart(page, {});
    await page.goto('/e2e/harness/app.html?route=/vsl');
    const button = page.getByRole('button', { name: 'APERÇU' });
    const ad = page.getByRole('dialog', { name: 'Publicité' });
    // Click and check are retried together until one click brings the ad up within 500 ms; waiting
    // on a single click would not repeat it.
    await expect(async () => {
      await button.click();
      await expect(ad).toBeVisible({ timeout: 500 });
    }).toPass();
    await expectInsideSafeArea(page, ad.getByRole('button', { name: 'Fermer la publicité' }));
    await ad.getByRole('button', { name: 'Fermer la publicité' }).click();
    const preview = page.locator('[data-route="/preview"]');
    // Closing the ad leads to the preview. Its share button is awaited first because the control
    // count that follows does not wait.
    await expect(preview.getByRole('button', { name: 'PARTAGER' })).toBeVisible();
    await expectEveryControlInside(page, preview);
  });
});
