/*
 * Drives the app's start in a browser, from the splash that the served page paints to the screen
 * it gives way to: settings, home or the announcement. The early tests hold back scripts, styles
 * or the announcement to look at the splash itself. The later ones prepare the service through
 * `tariff` and the store through `seedStore`, then move the page's clock by hand, so that waits of
 * three and ten seconds take no real time. Store and service must be prepared before the start
 * that is to read them. The outcome is read from the route on display, the stored values and the
 * requests the service recorded.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import {
  ANNOUNCEMENT_PATH,
  goOnTo,
  announcementEnded,
  announcementInWindow,
  openApp,
  passSplash,
  restartApp,
  route,
  routeOnDisplay,
  seedStore,
  startTo,
  storedValue,
} from './app-start';
import { expect, test } from './fixtures';
import type { TariffControl } from './fixtures';

/**
 * With a zone stored, a start that shows no announcement ends on the home screen; without one it
 * ends on the settings.
 */
const ZONE = { selected_zone: 'Zone B' };

/**
 * Counts what the service has recorded so far, so a test that starts the app twice compares with
 * an earlier count.
 */
async function announcementRequests(tariff: TariffControl): Promise<number> {
  return (await tariff.requests()).filter((request) => request.path === ANNOUNCEMENT_PATH).length;
}

/** The logo's box against the screen: its width and how far its centre is from the screen's. */
async function logoPlacement(page: Page) {
  const box = await page.getByRole('img', { name: 'Velmorin' }).boundingBox();
  const viewport = page.viewportSize();
  // Either value can be null; failing here keeps a missing box from passing as a measurement.
  if (!box || !viewport) throw new Error('not laid out');
  // On a screen 400 wide, a logo at x = 100 and 200 wide gives a share of 0.5 and a centre at 200,
  // so an offset of 0.
  return {
    widthShare: box.width / viewport.width,
    offCentreX: Math.abs(box.x + box.width / 2 - viewport.width / 2),
    offCentreY: Math.abs(box.y + box.height / 2 - viewport.height / 2),
  };
}

test.describe('before any script has run', () => {
  test.use({ javaScriptEnabled: false });

  test('the page itself shows the splash: the logo centred on white at half the width @viewports', async ({
    page,
  }) => {
    await page.goto('/');
    await expect(page.getByRole('img', { name: 'Velmorin' })).toBeVisible();
    const placement = await logoPlacement(page);
    // Two digits accept a difference under 0.005, which is less than 2 pixels on a screen 400
    // wide.
    expect(placement.widthShare).toBeCloseTo(0.5, 2);
    expect(placement.offCentreX).toBeLessThan(1);
    expect(placement.offCentreY).toBeLessThan(1);
    await expect(page.locator('body')).toHaveCSS('background-color', 'rgb(255, 255, 255)');
  });
});

test('only the inline splash style holds the first frame; the app is drawn with its styles in', async ({
  page,
}) => {
  // The app's style sheet is held back: the page still paints its splash, the app waits for it.
  let release: () => void = () => undefined;
  // The executor runs at once, so `release` is already the real resolver when the next statement
  // is reached.
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  // Set before the page is opened, or the style sheet could be fetched without being held.
  await page.route(/\.css(\?|$)/, async (request) => {
    await held;
    await request.continue();
  });
  await page.addInitScript(() => {
    // -1 means that nothing was drawn, 0 that the app was drawn without a linked sheet; both fail
    // the final check.
    const seen = { sheetsWhenDrawn: -1 };
    (window as unknown as { appDrawn: typeof seen }).appDrawn = seen;
    // The init script runs before the document is parsed, when there is no root element to observe
    // yet.
    document.addEventListener('DOMContentLoaded', () => {
      const root = document.getElementById('root');
      if (!root) return;
      const watch = new MutationObserver(() => {
        // An inline style has no `href`, so the splash's own style is not counted.
        seen.sheetsWhenDrawn = [...document.styleSheets].filter((sheet) => sheet.href).length;
        // Stops at the first insertion, so that later drawing cannot overwrite the count.
        watch.disconnect();
      });
      watch.observe(root, { childList: true });
    });
  });
  // Waiting for the load event would never end here, since that event waits for the held style
  // sheet.
  await page.goto('/', { waitUntil: 'commit' });
  await expect(page.getByRole('img', { name: 'Velmorin' })).toBeVisible();
  // Visibility is judged from layout; a paint entry shows that the browser really drew a frame
  // while the sheet was held.
  expect(await page.evaluate(() => performance.getEntriesByType('paint').length)).toBeGreaterThan(
    0,
  );
  await expect(route(page, '/splash')).toHaveCount(0);

  release();
  await expect(route(page, '/splash')).toBeVisible();
  expect(
    await page.evaluate(
      () =>
        (window as unknown as { appDrawn: { sheetsWhenDrawn: number } }).appDrawn.sheetsWhenDrawn,
    ),
  ).toBeGreaterThan(0);
});

test('the app takes over from the page without a visible change', async ({ page }) => {
  // The app's code is held back until the page's own splash has been seen.
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route(/\.js(\?|$)/, async (request) => {
    await held;
    await request.continue();
  });
  await page.clock.install();
  // The clock can only be moved forward, hence a time a minute ahead. Once paused, it keeps the
  // splash's timers from moving on between the two screenshots.
  await page.clock.pauseAt(new Date(Date.now() + 60_000));
  await page.goto('/', { waitUntil: 'commit' });
  const logo = page.getByRole('img', { name: 'Velmorin' });
  await expect(logo).toBeVisible();
  // An image can have a box before its picture has loaded, and a screenshot taken then would lack
  // the logo.
  await expect.poll(() => logo.evaluate((img: HTMLImageElement) => img.complete)).toBe(true);
  await expect(route(page, '/splash')).toHaveCount(0);
  const before = await page.screenshot();

  release();
  await expect(route(page, '/splash').getByRole('img', { name: 'Velmorin' })).toBeVisible();
  await expect
    .poll(() =>
      route(page, '/splash')
        .getByRole('img')
        .evaluate((img: HTMLImageElement) => img.complete),
    )
    .toBe(true);
  // Compares the image bytes exactly, with no tolerance for differing pixels.
  expect(await page.screenshot()).toEqual(before);
});

test('the splash screen has no serious accessibility fault', async ({ page }) => {
  // The checker waits on the page's timers, which a paused clock would hold: real time runs,
  // and the announcement is held back so that the splash stays while it is checked.
  let answer: () => void = () => undefined;
  const held = new Promise<void>((resolve) => {
    answer = resolve;
  });
  await page.route(`**${ANNOUNCEMENT_PATH}`, async (request) => {
    await held;
    await request.abort();
  });
  await page.goto('/');
  await expect(route(page, '/splash')).toBeVisible();
  const results = await new AxeBuilder({ page }).analyze();
  const serious = results.violations.filter(
    (v) => v.impact === 'serious' || v.impact === 'critical',
  );
  // Comparing the ids rather than a count makes a failure name the rules broken.
  expect(serious.map((v) => v.id)).toEqual([]);
  // A check that examined nothing would also report no violations.
  expect(results.passes.length).toBeGreaterThan(0);
  expect(await routeOnDisplay(page)).toBe('/splash');
  answer();
});

test('first start with nothing stored: the settings after three seconds, never before', async ({
  page,
  tariff,
}) => {
  await tariff.setAnnouncement(announcementEnded('<p>Ancienne annonce</p>'));
  await openApp(page);
  // 2,900 ms stops just short of the three seconds; the 200 ms further on bring it to 3,100, just
  // past them.
  await page.clock.runFor(2_900);
  expect(await announcementRequests(tariff)).toBe(0);
  await expect(route(page, '/splash')).toBeVisible();

  await page.clock.runFor(200);
  await expect(route(page, '/settings')).toBeVisible();
  expect(await announcementRequests(tariff)).toBe(1);
  await expect(route(page, '/splash')).toHaveCount(0);
  // Even an announcement out of its window is kept as the last one received.
  expect(await storedValue(page, 'last_message_content')).toBe('<p>Ancienne annonce</p>');
});

test('a stored zone, no announcement: the home screen', async ({ page, tariff }) => {
  await tariff.setAnnouncement({ MsgHTML: null, DateStart: null, DateEnd: null });
  await seedStore(page, ZONE);
  await startTo(page, '/home');
  await expect(route(page, '/splash')).toHaveCount(0);
});

test('an announcement inside its window opens the announcement page, and is stored', async ({
  page,
  tariff,
}) => {
  await tariff.setAnnouncement(announcementInWindow('<p>Fermeture le <b>15 août</b></p>'));
  await seedStore(page, ZONE);
  await startTo(page, '/ads');
  // The text is compared without its tags, so the markup must have been rendered, while the store
  // keeps it as received.
  await expect(page.getByRole('article', { name: 'Annonce' })).toHaveText('Fermeture le 15 août');
  expect(await storedValue(page, 'last_message_content')).toBe(
    '<p>Fermeture le <b>15 août</b></p>',
  );
  expect(JSON.parse(String(await storedValue(page, 'CACHED_SPLASH_INFO')))).toMatchObject({
    message_html: '<p>Fermeture le <b>15 août</b></p>',
  });
});

test('"Ne plus afficher ce message" holds for the same text; a new text opens the page again', async ({
  page,
  tariff,
}) => {
  await tariff.setAnnouncement(announcementInWindow('<p>Première annonce</p>'));
  await seedStore(page, ZONE);
  await startTo(page, '/ads');
  const box = page.getByRole('checkbox', { name: 'Ne plus afficher ce message' });
  await expect(box).not.toBeChecked();
  await box.click();
  await expect(box).toBeChecked();
  await page.getByRole('button', { name: 'Suivant' }).click();
  await expect(route(page, '/home')).toBeVisible();
  expect(await storedValue(page, 'do_not_show_message')).toBe(true);

  await restartApp(page);
  await goOnTo(page, '/home');

  await tariff.setAnnouncement(announcementInWindow('<p>Nouvelle annonce</p>'));
  await restartApp(page);
  await goOnTo(page, '/ads');
  await expect(page.getByRole('article', { name: 'Annonce' })).toHaveText('Nouvelle annonce');
  // The earlier choice is read back: the box shows it.
  await expect(box).toBeChecked();
  expect(await storedValue(page, 'last_message_content')).toBe('<p>Nouvelle annonce</p>');
});

test('offline, the cached announcement is judged as a fresh one, and the service is not asked', async ({
  page,
  tariff,
}) => {
  await tariff.setAnnouncement(announcementInWindow('<p>Annonce en cache</p>'));
  await startTo(page, '/ads');
  // The service now holds another text, so a start that asked it would show the wrong
  // announcement.
  await tariff.setAnnouncement(announcementInWindow('<p>Autre annonce</p>'));
  const asked = await announcementRequests(tariff);

  // Restarted before the network goes, because the page's own files have to load.
  await restartApp(page);
  await page.context().setOffline(true);
  await goOnTo(page, '/ads');
  // Offline, a browser cannot fetch the card's code either: the words show, and the page goes on.
  await expect(page.getByRole('article', { name: 'Annonce' })).toHaveText('Annonce en cache');
  await page.getByRole('button', { name: 'Suivant' }).click();
  // No zone was stored in this test, so the announcement page leads to the settings and not to the
  // home screen.
  await expect(route(page, '/settings')).toBeVisible();
  await page.context().setOffline(false);
  expect(await announcementRequests(tariff)).toBe(asked);
});

test('offline with nothing cached: the settings without a zone, the home screen with one', async ({
  page,
}) => {
  await openApp(page);
  await page.context().setOffline(true);
  await passSplash(page);
  await expect(route(page, '/settings')).toBeVisible();

  await page.context().setOffline(false);
  await page.evaluate(() => {
    // Written straight into the open page's storage, in the store's own format: a prefixed key and
    // a value tagged "s:" for text.
    localStorage.setItem('CapacitorStorage.selected_zone', 's:Zone A');
  });
  await restartApp(page);
  await page.context().setOffline(true);
  await passSplash(page);
  await expect(route(page, '/home')).toBeVisible();
  await page.context().setOffline(false);
});

test('a service that never answers: the splash goes on by the zone rule ten seconds after asking', async ({
  page,
  tariff,
}) => {
  await tariff.setFaults([{ path: ANNOUNCEMENT_PATH, hang: true }]);
  await seedStore(page, ZONE);
  await openApp(page);
  await passSplash(page);
  // The ten seconds run from the request, so it must have reached the service before the clock
  // moves: 9,800 ms stay inside the wait, 300 more end it.
  await expect.poll(() => announcementRequests(tariff)).toBe(1);
  await page.clock.runFor(9_800);
  await expect(route(page, '/splash')).toBeVisible();
  await page.clock.runFor(300);
  await expect(route(page, '/home')).toBeVisible();
});

test('an announcement that comes after the wait changes nothing', async ({ page, tariff }) => {
  await tariff.setAnnouncement(announcementInWindow('<p>Trop tard</p>'));
  // This delay is real time, while the page's ten seconds are run through by hand, so the wait
  // ends before the answer comes.
  await tariff.setFaults([{ path: ANNOUNCEMENT_PATH, delayMs: 1_500 }]);
  await openApp(page);
  await passSplash(page);
  await page.clock.runFor(10_100);
  await expect(route(page, '/settings')).toBeVisible();

  // The answer arrives (real time passes; the page's clock is still paused) and is ignored.
  await expect
    .poll(() => storedValue(page, 'CACHED_SPLASH_INFO'), { timeout: 5_000 })
    .not.toBe(null);
  // Gives a timer started by the late answer a second in which to act before the route is checked.
  await page.clock.runFor(1_000);
  expect(await routeOnDisplay(page)).toBe('/settings');
  await expect(route(page, '/ads')).toHaveCount(0);
});
