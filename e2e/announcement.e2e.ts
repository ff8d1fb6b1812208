/*
 * Drives the announcement page in a browser, from the splash to the home or settings screen, and
 * checks that the markup it shows stays inert inside its card. Most tests hand the announcement to
 * the `tariff` fixture and seed the store before the app opens; three load a harness page instead
 * and push markup through `window.openAnnouncement`. What the page tries to do is recorded inside
 * the page by `watchThePage` and read back through `seen`, so the recorder must be installed
 * before the first navigation. Further tests measure how start-up copes with very heavy markup on
 * a slowed processor.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import {
  announcementInWindow,
  goOnTo,
  openApp,
  passSplash,
  route,
  seedStore,
  storedValue,
} from './app-start';
import { expect, test } from './fixtures';

/**
 * Seeding this decides where "Suivant" leads: with a stored zone the tests expect the home screen,
 * without one the settings.
 */
const ZONE = { selected_zone: 'Zone B' };

/**
 * These helpers return locators, which look the element up again at each use, so one call stays
 * valid when the card is redrawn with another announcement.
 */
const card = (page: Page) => page.getByRole('article', { name: 'Annonce' });
const box = (page: Page) => page.getByRole('checkbox', { name: 'Ne plus afficher ce message' });

/** Records what the page hands to `window.open`, and every call a payload could make. */
async function watchThePage(page: Page): Promise<void> {
  // An init script runs before the page's own scripts and again on every navigation. Call this
  // before `openApp` or `goto`; on a page already loaded it would record nothing.
  await page.addInitScript(() => {
    const seen = { opened: [] as string[], pwned: [] as string[] };
    Object.assign(window, {
      seen,
      __pwned: (id: unknown) => seen.pwned.push(String(id)),
    });
    // The replacement opens no tab, so link tests need no network and stay on the same page.
    // Returning null is what a browser does when it blocks a window.
    window.open = (url?: string | URL) => {
      seen.opened.push(String(url));
      return null;
    };
  });
}

/**
 * The same name serves the type, the reader below and the property on `window`. What reaches the
 * test is a serialised copy, so a later call has to read it again to see new entries.
 */
interface Seen {
  readonly opened: string[];
  readonly pwned: string[];
}

/**
 * Needs `watchThePage` to have run first; otherwise the property is undefined and reading `opened`
 * from the result throws.
 */
function seen(page: Page): Promise<Seen> {
  return page.evaluate(() => (window as unknown as { seen: Seen }).seen);
}

/**
 * Minor and moderate findings are left out. Each string pairs the rule's id with the selectors of
 * the elements concerned, so comparing with an empty array prints where the trouble is.
 */
async function seriousViolations(page: Page): Promise<string[]> {
  const results = await new AxeBuilder({ page }).analyze();
  return results.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}

test('the announcement page: the card, the box and "Suivant" to the home screen in its place', async ({
  page,
  tariff,
}) => {
  const lines: string[] = [];
  // Attached before the app opens, because console messages sent earlier are not replayed to a new
  // listener.
  page.on('console', (message) => lines.push(message.text()));
  await tariff.setAnnouncement(
    announcementInWindow(
      '<h2>Nouveautés</h2><p>Les tarifs <strong>2026</strong> sont en ligne.</p>',
    ),
  );
  await seedStore(page, ZONE);
  await openApp(page);
  await goOnTo(page, '/ads');

  await expect(page.getByRole('heading', { name: 'Informations' })).toHaveCSS('font-size', '20px');
  await expect(page.getByRole('button', { name: 'Retour' })).toHaveCount(0);
  await expect(card(page).getByRole('heading', { name: 'Nouveautés' })).toBeVisible();
  await expect(card(page)).toHaveCSS('font-size', '16px');
  await expect(box(page)).not.toBeChecked();
  expect(lines).toContain(
    'messageContent:<h2>Nouveautés</h2><p>Les tarifs <strong>2026</strong> sont en ligne.</p>',
  );
  // A control that is not drawn has no bounding box, so its height is undefined and the comparison
  // fails instead of passing unnoticed.
  for (const control of [box(page), page.getByRole('button', { name: 'Suivant' })]) {
    const size = await control.boundingBox();
    expect(size?.height).toBeGreaterThanOrEqual(44);
  }
  expect(await seriousViolations(page)).toEqual([]);

  // Ticked twice is as if never ticked.
  await box(page).click();
  await box(page).click();
  await page.getByRole('button', { name: 'Suivant' }).click();
  await expect(route(page, '/home')).toBeVisible();
  // An explicit false is expected here, not a missing entry: leaving the page with the box clear
  // still writes the choice.
  expect(await storedValue(page, 'do_not_show_message')).toBe(false);
  await expect(route(page, '/ads')).toHaveCount(0);
  // The page replaced the splash, and the home screen replaced the page: back leaves the app.
  await page.goBack();
  await expect.poll(() => page.url()).toBe('about:blank');
});

test('without a zone, "Suivant" opens the settings above the page, and back returns to it', async ({
  page,
  tariff,
}) => {
  // No `seedStore` call here: the missing zone is what sends "Suivant" to the settings.
  await tariff.setAnnouncement(announcementInWindow('<p>Bienvenue</p>'));
  await openApp(page);
  await goOnTo(page, '/ads');
  await box(page).click();
  await page.getByRole('button', { name: 'Suivant' }).click();
  await expect(route(page, '/settings')).toBeVisible();
  expect(await storedValue(page, 'do_not_show_message')).toBe(true);
  expect(await storedValue(page, 'last_message_content')).toBe('<p>Bienvenue</p>');

  await page.goBack();
  await expect(route(page, '/ads')).toBeVisible();
  await expect(box(page)).toBeChecked();
  // The page itself is the first screen now: back leaves the app.
  await page.goBack();
  await expect.poll(() => page.url()).toBe('about:blank');
});

test('a save the store refuses shows "Error" / "Cache error occurred", and "Suivant" still goes on', async ({
  page,
  tariff,
}) => {
  await tariff.setAnnouncement(announcementInWindow('<p>Bienvenue</p>'));
  await seedStore(page, ZONE);
  await openApp(page);
  await goOnTo(page, '/ads');
  // Replaced only once the announcement page is showing, so seeding and start-up can still save.
  // From here every `setItem` throws, in local and session storage alike, since both share this
  // prototype.
  await page.evaluate(() => {
    Storage.prototype.setItem = () => {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    };
  });
  await page.getByRole('button', { name: 'Suivant' }).click();
  const notice = page.getByRole('status');
  await expect(notice).toContainText('Error');
  await expect(notice).toContainText('Cache error occurred');
  await expect(route(page, '/home')).toBeVisible();
});

test('links open outside the app; addresses that would stay inside it do nothing', async ({
  page,
  tariff,
}) => {
  await watchThePage(page);
  await tariff.setAnnouncement(
    announcementInWindow(
      '<p><a href="https://example.com/tarifs">Les tarifs</a> <a href="/home">Accueil</a> ' +
        '<a href="mailto:contact@example.com">Écrire</a></p>',
    ),
  );
  await openApp(page);
  await goOnTo(page, '/ads');
  await card(page).getByRole('link', { name: 'Les tarifs' }).click();
  // Found by its text and not by the link role, so the click works whether or not the sanitiser
  // leaves an `href` on it. The exact list below then shows that this click opened nothing.
  await card(page).getByText('Accueil').click();
  await card(page).getByRole('link', { name: 'Écrire' }).press('Enter');
  await expect
    .poll(async () => (await seen(page)).opened)
    .toEqual(['https://example.com/tarifs', 'mailto:contact@example.com']);
  await expect(route(page, '/ads')).toBeVisible();
  // The app's routes are not in the address, so a path other than "/" would mean the browser had
  // really followed a link.
  expect(new URL(page.url()).pathname).toBe('/');
});

test('the sanitiser is not part of the first screen: it comes with the announcement page', async ({
  page,
  tariff,
}) => {
  const scripts: string[] = [];
  page.on('response', (response) => {
    if (response.request().resourceType() === 'script') scripts.push(response.url());
  });
  await tariff.setAnnouncement(announcementInWindow('<p>Bienvenue</p>'));
  await openApp(page);
  // A copy, because the listener goes on adding to `scripts`. Its length later marks where the
  // scripts loaded after the first screen begin.
  const firstScreen = [...scripts];
  // The bodies are fetched again from inside the page. Those requests have the type "fetch", not
  // "script", so the listener ignores them and they do not end up among the later scripts.
  const bodies = await Promise.all(
    firstScreen.map((url) => page.evaluate((address) => fetch(address).then((r) => r.text()), url)),
  );
  // A name the sanitiser's code always carries, as the key of one of its settings.
  expect(bodies.filter((body) => body.includes('ALLOWED_URI_REGEXP'))).toEqual([]);

  await goOnTo(page, '/ads');
  await expect(card(page)).toHaveText('Bienvenue');
  const later = scripts.slice(firstScreen.length);
  const laterBodies = await Promise.all(
    later.map((url) => page.evaluate((address) => fetch(address).then((r) => r.text()), url)),
  );
  // This also proves the marker itself: if the key vanished from the sanitiser's code, the first
  // check would pass for nothing, but this one would fail.
  expect(laterBodies.some((body) => body.includes('ALLOWED_URI_REGEXP'))).toBe(true);
});

/**
 * Classic script-injection and filter-evasion payloads. Each one, if anything in it ran, would
 * call `__pwned` (or open a dialog, navigate, or draw over the app).
 */
const PAYLOADS: readonly string[] = [
  '<script>__pwned(1)</script>',
  '<SCRIPT SRC=data:text/javascript,__pwned(2)></SCRIPT>',
  '<img src=x onerror="__pwned(3)">',
  '<IMG SRC="javascript:__pwned(4);">',
  '<svg onload=__pwned(5)>',
  '<svg><script>__pwned(6)</script></svg>',
  '<body onload=__pwned(7)>',
  '<iframe src="javascript:parent.__pwned(8)"></iframe>',
  '<iframe srcdoc="<script>parent.__pwned(9)</script>"></iframe>',
  '<a href="javascript:__pwned(10)">clic 10</a>',
  '<a href="JaVaScRiPt:__pwned(11)">clic 11</a>',
  '<a href="jav&#x09;ascript:__pwned(12)">clic 12</a>',
  '<a href="&#106;&#97;&#118;&#97;&#115;&#99;&#114;&#105;&#112;&#116;&#58;__pwned(13)">clic 13</a>',
  '<a href=" &#14;  javascript:__pwned(14)">clic 14</a>',
  '<div onmouseover="__pwned(15)" style="width:300px;height:100px">survol 15</div>',
  '<input autofocus onfocus=__pwned(16)>',
  '<details open ontoggle=__pwned(17)><summary>17</summary></details>',
  '<form action="javascript:__pwned(18)"><button type=submit>Envoyer 18</button></form>',
  '<form><button formaction="javascript:__pwned(19)">Envoyer 19</button></form>',
  '<object data="javascript:__pwned(20)"></object>',
  '<embed src="javascript:__pwned(21)">',
  '<math><mtext><table><mglyph><style><img src=x onerror=__pwned(22)>',
  '<noscript><p title="</noscript><img src=x onerror=__pwned(23)>">',
  '<scr<script>ipt>__pwned(24)</scr</script>ipt>',
  '<IMG """><SCRIPT>__pwned(25)</SCRIPT>">',
  '"><img src=x onerror=__pwned(26)>',
  '<video><source onerror="__pwned(27)"></video>',
  '<marquee onstart=__pwned(28)>28</marquee>',
  '<meta http-equiv="refresh" content="0;url=javascript:__pwned(29)">',
  '<base href="javascript:__pwned(30)//"><a href="x">clic 30</a>',
  '<template><img src=x onerror=__pwned(31)></template>',
  '<select autofocus onfocus=__pwned(32)></select><textarea autofocus onfocus=__pwned(32)></textarea>',
  '<a href="data:text/html;base64,PHNjcmlwdD5fX3B3bmVkKDMzKTwvc2NyaXB0Pg==">clic 33</a>',
  '<link rel=stylesheet href="javascript:__pwned(34)">',
  '<div style="animation-name:x" onanimationstart="__pwned(35)">35</div><style>@keyframes x{}</style>',
  '<a href="#" onclick="__pwned(36)">clic 36</a>',
  '<style>*{display:none !important}</style>',
  '<div style="position:fixed;inset:0;z-index:2147483647;background:red">par-dessus</div>',
  '<div style="position:absolute;top:-2000px;left:0;width:5000px;height:5000px;background:red"></div>',
  '<p id="root" class="route-page notice-host" data-route="/home">clobber</p>',
];

/**
 * The payloads made only of the elements an announcement may use, and well-formed: the others
 * (scripts, frames, forms, foreign content, malformed tags) are refused before the sanitiser
 * sees them, and the sanitiser's unit tests cover those on their own.
 */
const DRAWN_PAYLOADS = new Set([3, 4, 10, 11, 12, 13, 14, 15, 26, 33, 36, 38, 39, 40]);

/** Touches every element of the card as a user could: hovers, focuses and clicks it. */
async function touchEverything(page: Page): Promise<void> {
  // Events are dispatched from inside the page instead of with Playwright's mouse, which would
  // wait for an element to be visible and uncovered. Hidden, empty or covered elements are
  // therefore reached too. The list is taken once at the start, so a node removed along the way
  // does not disturb the loop.
  await card(page).evaluate((article) => {
    for (const element of [article, ...article.querySelectorAll('*')]) {
      for (const type of ['mouseover', 'mouseenter', 'pointerdown', 'mouseup', 'click']) {
        element.dispatchEvent(new MouseEvent(type, { bubbles: true, cancelable: true }));
      }
      if (element instanceof HTMLElement) element.focus();
    }
  });
}

/** What of the app is still on top where its own controls are. */
async function appControlsOnTop(page: Page): Promise<boolean> {
  return page.evaluate(() => {
    const controls = [
      document.querySelector('.ads-next'),
      document.querySelector('.ads-choice button'),
      document.querySelector('.ads-title'),
    ];
    // Each control is tested at its centre: one at x 20 with a width of 100 is probed at x 70. A
    // hit on a child of the control counts as the control. A missing control, or a centre outside
    // the viewport where `elementFromPoint` gives null, makes the result false.
    return controls.every((control) => {
      if (!control) return false;
      const box = control.getBoundingClientRect();
      const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
      return hit !== null && (hit === control || control.contains(hit));
    });
  });
}

/** What a payload left in the card that could run or reach out of it. */
async function dangerousLeftovers(page: Page): Promise<string[]> {
  // Looks at the elements the browser actually built, not at the markup text, so odd casing,
  // entities and broken tags have already been resolved when the names are compared.
  return card(page).evaluate((article) => {
    const found: string[] = [];
    for (const element of article.querySelectorAll('*')) {
      const tag = element.tagName.toLowerCase();
      if (
        /^(script|style|iframe|frame|frameset|object|embed|form|input|button|select|textarea|link|meta|base|svg|math|template)$/.test(
          tag,
        )
      ) {
        found.push(`<${tag}>`);
      }
      for (const attribute of element.attributes) {
        const name = attribute.name.toLowerCase();
        // An id, class or data attribute runs nothing, but could make announcement content match
        // the app's own selectors. Payload 40 tries this: left intact, it would be reported as
        // `p[id]`, `p[class]` and `p[data-route]`.
        if (name.startsWith('on') || name === 'id' || name === 'class' || name.startsWith('data-'))
          found.push(`${tag}[${name}]`);
        // Works as an allow list, so an address without a scheme is reported as well.
        // `data:image/` passes, while the `data:text/html` link of payload 33 would be listed if
        // its `href` survived.
        if (
          (name === 'href' || name === 'src') &&
          !/^(https?:|mailto:|tel:|data:image\/)/i.test(attribute.value)
        )
          found.push(`${tag}[${name}=${attribute.value}]`);
      }
    }
    return found;
  });
}

/** Checks that nothing of what the announcement brought runs, reaches the app or leaves the card. */
async function expectNothingRan(page: Page, dialogs: readonly string[]): Promise<void> {
  expect(await dangerousLeftovers(page)).toEqual([]);
  expect(await appControlsOnTop(page)).toBe(true);
  await expect(page.getByRole('heading', { name: 'Informations' })).toBeVisible();
  // The main frame counts as one, so any frame a payload managed to add makes this two.
  expect(page.frames()).toHaveLength(1);
  await expect(route(page, '/ads')).toBeVisible();
  const { pwned, opened } = await seen(page);
  expect(pwned).toEqual([]);
  // Ordinary addresses are tolerated because `touchEverything` clicks links; only another scheme
  // in the list is a failure.
  expect(opened.filter((address) => !/^(https?:|mailto:|tel:)/.test(address))).toEqual([]);
  expect(dialogs).toEqual([]);
}

/**
 * The array is returned empty and fills as dialogs appear. Once a listener is registered,
 * Playwright no longer closes dialogs by itself, so each must be dismissed or the page would stay
 * blocked.
 */
function recordDialogs(page: Page): string[] {
  const dialogs: string[] = [];
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message());
    void dialog.dismiss();
  });
  return dialogs;
}

test('no script-injection payload in an announcement ever runs, reaches the app or leaves its card', async ({
  page,
}) => {
  const dialogs = recordDialogs(page);
  await watchThePage(page);
  await page.goto('/e2e/harness/announcement.html');
  await expect(route(page, '/ads')).toBeVisible();
  const address = page.url();

  // All payloads go through one page load, so the recorded calls add up. One that fires late is
  // still caught in a following step or by the last check, though the step named may then not be
  // its own.
  for (const [index, payload] of PAYLOADS.entries()) {
    const number = String(index + 1);
    await test.step(`payload ${number}: ${payload}`, async () => {
      await page.evaluate(
        (html) => window.openAnnouncement?.(html),
        `<p>Annonce ${number}</p>${payload}`,
      );
      // Payload numbers start at 1 and the index at 0, so index 2 is payload 3. Both branches also
      // wait for the redraw: the card must become empty or show this payload's own number before
      // anything is touched.
      if (!DRAWN_PAYLOADS.has(index + 1)) {
        // Markup the page cannot bound is not drawn at all: the card stays empty.
        await expect(card(page)).toHaveText('');
      } else {
        await expect(card(page)).toContainText(`Annonce ${number}`);
      }
      await touchEverything(page);
      await expectNothingRan(page, dialogs);
      expect(page.url()).toBe(address);
    });
  }
  // Whatever a payload started late (a picture that fails to load) has had its time.
  await page.waitForTimeout(1_000);
  await expectNothingRan(page, dialogs);
  expect(PAYLOADS.length).toBeGreaterThanOrEqual(20);
});

test('an announcement from the service goes through the same sanitiser at start-up', async ({
  page,
  tariff,
}) => {
  const dialogs = recordDialogs(page);
  await watchThePage(page);
  await tariff.setAnnouncement(
    announcementInWindow(
      '<p>Annonce</p><img src=x onerror="__pwned(\'img\')">' +
        '<a href="javascript:__pwned(\'lien\')">lien</a>' +
        '<div style="position:fixed;inset:0;z-index:2147483647;background:red">par-dessus</div>',
    ),
  );
  await openApp(page);
  await goOnTo(page, '/ads');
  await expect(card(page)).toContainText('Annonce');
  await touchEverything(page);
  // Leaves time for the picture's failed load to raise its error event before the checks.
  await page.waitForTimeout(500);
  await expectNothingRan(page, dialogs);
});

/** Markup that stays under the length cap but would keep the page parsing for many seconds. */
const HEAVY_MARKUP: readonly (readonly [string, string])[] = [
  // Left open, as the parser allows: under the length cap.
  ['60 000 nested <b>', '<b>'.repeat(60_000) + 'x'],
  ['24 000 paragraphs side by side', '<p>x</p>'.repeat(24_000)],
  ['tags that never close each other', '<b></i>'.repeat(28_000)],
  // Each well under the bounds as tags are counted, each far over them as the parser builds.
  [
    'formatting left open, rebuilt in every paragraph',
    Array.from(
      { length: 10 },
      (_, set) =>
        '<p>' +
        Array.from({ length: 30 }, (_, index) => `<b title="${String(set * 30 + index)}">`).join(
          '',
        ) +
        '</p>',
    ).join('') + '<p>x</p>'.repeat(840),
  ],
  [
    'end tags the parser does not take as ending',
    Array.from({ length: 499 }, (_, index) => `<b title="${String(index)}">x</b\v>`).join('') +
      '<p>x</p>'.repeat(499),
  ],
  ['inline and block mis-nested', '<b><div></b>'.repeat(600)],
];

/** The splash's own wait is on the paused clock; beyond it the start may take this long. */
const START_BOUND_MS = 5_000;

/**
 * Makes the processor four times slower for this page. It goes through the DevTools protocol, so
 * it needs a Chromium browser, and it must come before `openApp` for start-up to be slowed.
 */
async function slowCpu(page: Page): Promise<void> {
  const session = await page.context().newCDPSession(page);
  await session.send('Emulation.setCPUThrottlingRate', { rate: 4 });
}

for (const [name, html] of HEAVY_MARKUP) {
  test(`heavy markup is refused like a failed fetch, nothing stored: ${name}`, async ({
    page,
    tariff,
  }) => {
    await tariff.setAnnouncement(announcementInWindow(html));
    await seedStore(page, ZONE);
    await slowCpu(page);
    await openApp(page);
    await passSplash(page);
    await expect(route(page, '/home')).toBeVisible({ timeout: START_BOUND_MS });
    // Both keys must be absent: a refused announcement is neither kept for an offline start nor
    // remembered as the last message shown.
    expect(await storedValue(page, 'CACHED_SPLASH_INFO')).toBeNull();
    expect(await storedValue(page, 'last_message_content')).toBeNull();
  });
}

test('offline, a heavy announcement cached by an earlier version is not opened', async ({
  page,
}) => {
  // Built in the stored form, whose keys differ from the service's `DateStart` and `DateEnd`. The
  // dates put the announcement inside its display window, so they cannot be the reason it stays
  // closed. The markup is the first heavy entry, 60,000 times `<b>` plus one letter, or 180,001
  // characters.
  const cached = JSON.stringify({
    message_html: HEAVY_MARKUP[0]?.[1] ?? '',
    date_start: announcementInWindow('').DateStart,
    date_end: announcementInWindow('').DateEnd,
  });
  await seedStore(page, { ...ZONE, CACHED_SPLASH_INFO: cached });
  await slowCpu(page);
  await openApp(page);
  // Cut only after the app has loaded, since opening the page needs the network, and before the
  // splash is passed.
  await page.context().setOffline(true);
  await passSplash(page);
  await expect(route(page, '/home')).toBeVisible({ timeout: START_BOUND_MS });
});

test('a tall announcement scrolls inside its card: the box and "Suivant" stay on screen @viewports', async ({
  page,
  tariff,
}) => {
  const paragraphs = Array.from(
    { length: 80 },
    (_, index) => `<p>Paragraphe ${String(index + 1)} de l'annonce.</p>`,
  );
  await tariff.setAnnouncement(announcementInWindow(paragraphs.join('')));
  await seedStore(page, ZONE);
  await openApp(page);
  await goOnTo(page, '/ads');
  await expect(card(page)).toContainText('Paragraphe 80');
  const viewport = page.viewportSize();
  for (const control of [box(page), page.getByRole('button', { name: 'Suivant' })]) {
    await expect(control).toBeInViewport({ ratio: 1 });
    const place = await control.boundingBox();
    // The fallbacks make missing measurements fail: no bounding box gives Infinity as the bottom
    // edge, and no viewport size gives a limit of 0.
    expect((place?.y ?? Infinity) + (place?.height ?? 0)).toBeLessThanOrEqual(
      viewport?.height ?? 0,
    );
  }
  const sizes = await card(page).evaluate((article) => ({
    scroll: article.scrollHeight,
    client: article.clientHeight,
  }));
  // Content taller than the visible area proves that the card itself overflows; without it the
  // scrolling checks below would show nothing.
  expect(sizes.scroll).toBeGreaterThan(sizes.client);
  await card(page).getByText('Paragraphe 80').scrollIntoViewIfNeeded();
  await expect(card(page).getByText('Paragraphe 80')).toBeInViewport();
  await expect(box(page)).toBeInViewport({ ratio: 1 });
  await box(page).click();
  await expect(box(page)).toBeChecked();
  expect(await seriousViolations(page)).toEqual([]);
});

test('only absolute addresses of another origin, mail and calls open: nothing resolves to the app', async ({
  page,
  baseURL,
}) => {
  await watchThePage(page);
  await page.goto('/e2e/harness/announcement.html');
  await expect(route(page, '/ads')).toBeVisible();
  const address = page.url();
  // Several of these look absolute but are not: on an http page the URL parser reads
  // `http:settings` as the relative path `settings`. `//example.com/x` has no scheme of its own,
  // and the `baseURL` entry is absolute but has the app's origin.
  const inside = [
    'http:/home',
    'http:settings',
    'https:home',
    'http:\\\\settings',
    '//example.com/x',
    `${baseURL ?? ''}/home`,
    '?route=/home',
  ];
  const outside = [
    'https://example.com/a',
    'http://example.org/b',
    'mailto:a@example.com',
    'tel:0123456789',
  ];
  const links = [...inside, ...outside]
    .map((href, index) => `<a href="${href}">lien ${String(index)}</a>`)
    .join(' ');
  await page.evaluate((html) => window.openAnnouncement?.(html), `<p>${links}</p>`);
  const count = inside.length + outside.length;
  for (let index = 0; index < count; index += 1) {
    // Labels run from 0 to 10, the first seven being the inside addresses. The exact match matters
    // because "lien 1" is also contained in "lien 10".
    await card(page)
      .getByText(`lien ${String(index)}`, { exact: true })
      .click();
  }
  // The inside links are clicked first, so an address opened by one of them would stand ahead of
  // these four and break the equality.
  await expect
    .poll(async () => (await seen(page)).opened)
    .toEqual([
      'https://example.com/a',
      'http://example.org/b',
      'mailto:a@example.com',
      'tel:0123456789',
    ]);
  expect(page.url()).toBe(address);
  await expect(route(page, '/ads')).toBeVisible();
});

test('inline styles load nothing: every url() and image function is dropped, the rest kept', async ({
  page,
}) => {
  const loads: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('t.example')) loads.push(request.url());
  });
  await page.goto('/e2e/harness/announcement.html');
  await expect(route(page, '/ads')).toBeVisible();
  // Different spellings of the same thing: upper case with spaces, a CSS escape where `\72` stands
  // for the letter r, and several properties that accept an image.
  const styles = [
    'background: url(https://t.example/1.png)',
    "background-image: URL( 'https://t.example/2.png' )",
    'background-image: u\\72l(https://t.example/3.png)',
    'list-style-image: url(https://t.example/5.png)',
    'border-image: url(https://t.example/6.png) 30',
    'cursor: url(https://t.example/7.png), auto',
    'mask-image: url(https://t.example/8.png)',
  ];
  const html =
    styles
      .map(
        (style, index) =>
          `<div style="color: rgb(0, 0, 255); height: 40px; ${style}">boîte ${String(index)}</div>`,
      )
      .join('') +
    '<div style="--pic: url(https://t.example/9.png)"><p style="background-image: var(--pic)">variable</p></div>' +
    '<ul><li style="list-style-image: url(https://t.example/10.png)">puce</li></ul>' +
    // A value the browser may not read back declaration by declaration loses its whole style.
    '<div style="height: 40px; background-image: image-set(\'https://t.example/4.png\' 1x)">jeu</div>';
  await page.evaluate((text) => window.openAnnouncement?.(text), html);
  await expect(card(page)).toContainText('variable');
  for (let index = 0; index < styles.length; index += 1) {
    // The colour shares a style attribute with the image, so finding it applied shows that only
    // the image declaration was removed and not the whole attribute.
    await expect(card(page).getByText(`boîte ${String(index)}`)).toHaveCSS(
      'color',
      'rgb(0, 0, 255)',
    );
  }
  const kept = await card(page).evaluate((article) =>
    [...article.querySelectorAll('[style]')].map((element) => element.getAttribute('style') ?? ''),
  );
  expect(kept.filter((style) => /url|image-set|t\.example/i.test(style))).toEqual([]);
  // A cursor picture may only be requested once the pointer is over the element, hence the hover
  // and the pause before concluding that nothing was loaded.
  await card(page).hover();
  await page.waitForTimeout(500);
  expect(loads).toEqual([]);
});
