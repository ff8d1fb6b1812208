import type { Page } from '@playwright/test';
import { announcementInWindow, route, TODAY, USER_INFO_PATH } from './app-start';
import { field } from './calculators';
import { consoleLines, expect, formRequest, openWith, test } from './reliability';

/**
 * A preference store holding what no build of ours wrote (a value of the other kind, damaged
 * text) under every key the application uses, and one that refuses every write: the application
 * starts, every screen that reads a key shows the default for it, and reading never rewrites
 * what is stored.
 */

/** The web preference store keeps each key under this prefix, its value tagged "s:" or "b:". */
const PREFIX = 'CapacitorStorage.';

const TAGLINE = 'Logiciels et services pour les entreprises de transport sanitaire';
const ANNOUNCEMENT = '<p>Annonce du jour</p>';

/** A cached announcement record, inside its window on the journeys' day. */
const CACHED_ANNOUNCEMENT = JSON.stringify({
  message_html: ANNOUNCEMENT,
  date_start: '2026-06-01T00:00:00.000Z',
  date_end: '2026-06-30T00:00:00.000Z',
});

/** Raw values in the store before the first load of the tab (reloads find what is left). */
async function seedRaw(page: Page, values: Readonly<Record<string, string>>): Promise<void> {
  await page.addInitScript(
    ({ prefix, entries }) => {
      if (location.protocol === 'about:' || sessionStorage.getItem('seeded') !== null) return;
      sessionStorage.setItem('seeded', 'yes');
      for (const [key, value] of entries) localStorage.setItem(prefix + key, value);
    },
    { prefix: PREFIX, entries: Object.entries(values) },
  );
}

/** Every key of the application in the store, raw. */
function storedRaw(page: Page): Promise<Record<string, string>> {
  return page.evaluate((prefix) => {
    const found: Record<string, string> = {};
    for (let i = 0; i < localStorage.length; i += 1) {
      const key = localStorage.key(i);
      if (key?.startsWith(prefix))
        found[key.slice(prefix.length)] = localStorage.getItem(key) ?? '';
    }
    return found;
  }, PREFIX);
}

/** Opens the application with the clock paused on "today"; offline past the page's own files. */
async function start(page: Page, service: Parameters<typeof openWith>[1], offline: boolean) {
  await page.clock.install({ time: TODAY });
  await page.clock.pauseAt(new Date(TODAY.getTime() + 1000));
  await openWith(page, service);
  // Every screen's code is in before the network goes.
  await page.waitForLoadState('networkidle');
  if (offline) await page.context().setOffline(true);
  await page.clock.runFor(3_100);
}

async function resumeOn(page: Page, name: string): Promise<void> {
  await expect(route(page, name)).toBeVisible();
  await page.clock.resume();
}

function open(page: Page, name: '/home' | '/ambulance' | '/settings' | '/recents') {
  return page.evaluate((to) => {
    window.__appNavigation?.navigateTo(to);
  }, name);
}

/** The recent estimates' screen with nothing to list. */
async function expectNoRecentEstimates(page: Page): Promise<void> {
  await open(page, '/recents');
  await expect(
    route(page, '/recents').getByText(
      'Les estimations que vous ouvrez dans l’aperçu apparaissent ici.',
    ),
  ).toBeVisible();
}

const zoneRadio = (page: Page, name: string) => page.getByRole('radio', { name, exact: true });

/** The settings screen: no zone marked, the shares at 55 and 45. */
async function expectSettingsDefaults(page: Page): Promise<void> {
  const settings = route(page, '/settings');
  for (const name of ['Zone A', 'Zone B', 'Zone C', 'Zone D']) {
    await expect(zoneRadio(page, name)).toHaveAttribute('aria-checked', 'false');
  }
  await expect(settings.getByRole('textbox', { name: 'Part RO' })).toHaveValue('55%');
  await expect(settings.getByRole('textbox', { name: 'Part RC' })).toHaveValue('45%');
}

/** The ambulance form: zone A, the shares at 55 and 45, the day's ad due (the total blurred). */
async function expectFormDefaults(page: Page): Promise<void> {
  const form = route(page, '/ambulance');
  await expect(form.getByRole('heading', { name: 'AMBULANCE' })).toBeVisible();
  await expect(field(page, 'Part RO')).toHaveValue('55%');
  await expect(field(page, 'Part RC')).toHaveValue('45%');
  await expect(form.locator('[data-obscured]')).toHaveCount(1);
  expect(await formRequest(page, 'ambulance')).toMatchObject({
    ZoneVSL: 'A',
    PartRO: 55,
    PartRC: 45,
  });
}

/** Four taps on the menu's tagline replay the stored announcement; with none, nothing happens. */
async function tapTaglineFourTimes(page: Page): Promise<void> {
  await route(page, '/home').getByRole('button', { name: 'Menu' }).click();
  const menu = page.getByRole('dialog', { name: 'Menu' });
  for (let tap = 0; tap < 4; tap += 1) await menu.getByText(TAGLINE).click();
}

test('every key holding a value of the other kind: the defaults everywhere, nothing rewritten', async ({
  page,
  service,
}) => {
  const lines = consoleLines(page);
  const seeded = {
    selected_zone: 'b:true',
    part_ro: 'b:true',
    part_rc: 'b:false',
    last_ad_shown_date: 'b:true',
    do_not_show_message: 's:true',
    last_message_content: 'b:true',
    CACHED_SPLASH_INFO: 'b:true',
    CACHED_USER_INFO: 'b:false',
    recent_estimates: 'b:true',
  };
  await seedRaw(page, seeded);
  // Offline, so that the start reads the cached announcement and the home screen its copy.
  await start(page, service, true);

  // No zone can be read: the first start's settings.
  await resumeOn(page, '/settings');
  await expectSettingsDefaults(page);

  await open(page, '/home');
  await expect(route(page, '/home').getByRole('heading', { name: 'Bienvenue' })).toBeVisible();
  await expect
    .poll(() => lines.filter((line) => line.startsWith('Error loading user info: ')))
    .toHaveLength(1);
  // The copy is there but unreadable: not the failure of an empty store.
  expect(lines).not.toContain('Error loading user info: No cached user info found');
  // No announcement text can be read, so the menu has none to replay.
  await tapTaglineFourTimes(page);
  await expect(route(page, '/ads')).toHaveCount(0);
  await page.keyboard.press('Escape');

  await open(page, '/ambulance');
  await expectFormDefaults(page);
  await expectNoRecentEstimates(page);

  expect(await storedRaw(page)).toEqual(seeded);
});

/**
 * Damaged copies of the records (announcement, user information, recent estimates), each read by
 * one more run of the application.
 */
const damagedRecords = [
  [
    'text that is not JSON',
    's:{"message_html": "<p>',
    's:{"id": "dev-user-1", "name',
    's:{"version":1,"estimates":[',
  ],
  ['a JSON list', 's:["<p>Annonce</p>"]', 's:[{"id": "dev-user-1"}]', 's:[]'],
  [
    'an object of the wrong types',
    's:{"message_html": 12, "date_start": true, "date_end": []}',
    's:{"id": 7, "name": ["Transports"], "isActive": "oui"}',
    's:{"version":1,"estimates":[{"request":{},"total":"12","pricedAt":true}]}',
  ],
] as const;

for (const [name, splashRecord, userRecord, recentsRecord] of damagedRecords) {
  test(`every key holding damaged text (${name} in the records): the defaults, nothing rewritten`, async ({
    page,
    service,
  }) => {
    const lines = consoleLines(page);
    const seeded = {
      // A text that names none of the four zones counts as no choice: the settings ask for one.
      selected_zone: '\u0000\u00ff%garbage',
      part_ro: 's:cinquante-cinq',
      part_rc: '45 %',
      last_ad_shown_date: 's:le 15 juin',
      do_not_show_message: 'peut-être',
      last_message_content: '\ufffd\ufffd',
      CACHED_SPLASH_INFO: splashRecord,
      CACHED_USER_INFO: userRecord,
      recent_estimates: recentsRecord,
    };
    await seedRaw(page, seeded);
    await start(page, service, true);

    await resumeOn(page, '/settings');
    await open(page, '/home');
    await expect
      .poll(() => lines.filter((line) => line.startsWith('Error loading user info: ')))
      .toHaveLength(1);
    expect(lines).not.toContain('Error loading user info: No cached user info found');

    await open(page, '/ambulance');
    await expectFormDefaults(page);
    await open(page, '/settings');
    await expectSettingsDefaults(page);
    await expectNoRecentEstimates(page);

    expect(await storedRaw(page)).toEqual(seeded);
  });
}

test('the announcement choice unreadable counts as not chosen; the last text unreadable as none', async ({
  page,
  service,
}) => {
  const cases = [
    // The choice holds, and the stored text is this one: the page stays closed.
    { choice: 'b:true', last: `s:${ANNOUNCEMENT}`, opens: false },
    { choice: 's:true', last: `s:${ANNOUNCEMENT}`, opens: true },
    { choice: 'peut-être', last: `s:${ANNOUNCEMENT}`, opens: true },
    { choice: 'b:true', last: 'b:false', opens: true },
  ];
  let first = true;
  for (const { choice, last, opens } of cases) {
    await test.step(`choice ${choice}, last text ${last}`, async () => {
      const seeded = {
        selected_zone: 's:Zone B',
        do_not_show_message: choice,
        last_message_content: last,
        CACHED_SPLASH_INFO: `s:${CACHED_ANNOUNCEMENT}`,
      };
      if (first) {
        await seedRaw(page, seeded);
        await start(page, service, true);
        first = false;
      } else {
        // The same tab again, its store as this case has it, the clock paused for the splash.
        await page.evaluate(
          ({ prefix, entries }) => {
            localStorage.clear();
            for (const [key, value] of entries) localStorage.setItem(prefix + key, value);
          },
          { prefix: PREFIX, entries: Object.entries(seeded) },
        );
        const now = await page.evaluate(() => Date.now());
        await page.clock.pauseAt(new Date(now + 1000));
        await page.context().setOffline(false);
        await page.reload();
        await expect(route(page, '/splash')).toBeVisible();
        await page.waitForLoadState('networkidle');
        await page.context().setOffline(true);
        await page.clock.runFor(3_100);
      }

      await expect(route(page, opens ? '/ads' : '/home')).toBeVisible();
      // The start stores the text it received (the cached one here) as the last one.
      expect(await storedRaw(page)).toEqual({
        ...seeded,
        last_message_content: `s:${ANNOUNCEMENT}`,
      });
    });
  }
});

/** Fills the origin's local storage to its quota: after this, every write that adds is refused. */
async function fillStorage(page: Page): Promise<void> {
  await page.addInitScript(() => {
    if (location.protocol === 'about:' || sessionStorage.getItem('filled') !== null) return;
    sessionStorage.setItem('filled', 'yes');
    let n = 0;
    for (let size = 1 << 20; size >= 1; size >>= 1) {
      const chunk = 'x'.repeat(size);
      try {
        for (;;) localStorage.setItem(`filler-${String(n++)}`, chunk);
      } catch {
        // Full for this size: on with a smaller one.
      }
    }
  });
}

test('a storage that refuses every write: the app goes on through its screens on what it read', async ({
  page,
  service,
}) => {
  const lines = consoleLines(page);
  service.setAnnouncement(announcementInWindow(ANNOUNCEMENT));
  await seedRaw(page, { selected_zone: 's:Zone B' });
  await fillStorage(page);
  await start(page, service, false);
  // Refused by the browser itself, as on a device whose storage is full.
  const refusal = await page.evaluate(() => {
    try {
      localStorage.setItem('CapacitorStorage.probe', 's:x');
      return 'stored';
    } catch (error) {
      return error instanceof DOMException ? error.name : String(error);
    }
  });
  expect(refusal).toBe('QuotaExceededError');

  // The announcement came, but could not be kept: the start goes on by the zone it read.
  await resumeOn(page, '/home');
  expect(lines).toContain(`SplashInfo: ${ANNOUNCEMENT}`);
  await expect(route(page, '/ads')).toHaveCount(0);
  // The user information is received; that it cannot be kept is no failure.
  await expect
    .poll(() =>
      lines.some((line) => line.startsWith(`<-- 200 GET ${service.url}${USER_INFO_PATH}`)),
    )
    .toBe(true);
  expect(lines.filter((line) => line.startsWith('Error loading user info'))).toEqual([]);

  // The day's ad cannot be marked as seen: the preview opens all the same.
  await open(page, '/ambulance');
  const form = route(page, '/ambulance');
  await expect(form.locator('[data-obscured]')).toHaveCount(1);
  await expect.poll(() => lines).toContain('Interstitial ad loaded successfully');
  await form.getByRole('button', { name: 'APERÇU' }).click();
  const ad = page.getByRole('dialog', { name: 'Publicité' });
  await ad.getByRole('button', { name: 'Fermer la publicité' }).click();
  await expect(route(page, '/preview')).toBeVisible();
  expect(lines).toContain('Échec de marquage de la publicité comme vue: CacheFailure');
  await page.evaluate(() => window.__appNavigation?.goBack());
  await expect(form.locator('[data-obscured]')).toHaveCount(0);

  // A share changed in the settings is not kept: the form beneath reads the default again.
  await open(page, '/settings');
  const share = route(page, '/settings').getByRole('textbox', { name: 'Part RO' });
  await share.click();
  await page.keyboard.press('ControlOrMeta+A');
  await page.keyboard.type('30');
  await expect(share).toHaveValue('30%');
  await page.evaluate(() => window.__appNavigation?.goBack());
  await expect(field(page, 'Part RO')).toHaveValue('55%');
  expect(await formRequest(page, 'ambulance')).toMatchObject({ ZoneVSL: 'B', PartRO: 55 });

  expect(await storedRaw(page)).toEqual({ selected_zone: 's:Zone B' });
});
