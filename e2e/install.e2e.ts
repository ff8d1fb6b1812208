/*
 * Runs the app with its service worker allowed and checks what the worker brings: an installable
 * app, a start with the network cut, licences offline, and caches free of the tariff service's
 * answers. Each test first goes through `visitOnce`, because a page that the worker does not yet
 * control would get nothing from it once offline. The install test builds its own browser context
 * on a temporary profile; the others use the fixture's page and cut the network on its context.
 */
import { chromium, type Page } from '@playwright/test';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test } from './fixtures';

// The other journeys run without the worker; these are about it.
test.use({ serviceWorkers: 'allow' });

const firstRoute = (page: Page) => page.locator('[data-route="/splash"]');

/** Opens the app and waits until its worker holds the shell and controls the page. */
async function visitOnce(page: Page): Promise<void> {
  await page.goto('/');
  await expect(firstRoute(page)).toBeVisible();
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  // `ready` resolves as soon as a worker is active, which does not mean that it controls this
  // page. Fetches go through the worker only once `controller` is set, so the offline steps depend
  // on this wait.
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null))
    .toBe(true);
}

interface Manifest {
  name: string;
  short_name: string;
  lang: string;
  start_url: string;
  display: string;
  orientation: string;
  theme_color: string;
  icons: { src: string; sizes: string; purpose: string }[];
}

test('Chromium accepts the manifest and the service worker: the app installs', async ({
  baseURL,
}, info) => {
  // Chromium installs nothing from an incognito profile, which a test's own context is.
  const profile = mkdtempSync(join(tmpdir(), 'install-'));
  // A context launched by hand takes nothing from `test.use`, so the options are passed again.
  // Without `baseURL`, the relative `goto('/')` in `visitOnce` would not resolve.
  const context = await chromium.launchPersistentContext(profile, {
    ...info.project.use.launchOptions,
    baseURL,
    serviceWorkers: 'allow',
  });
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    const errors: Error[] = [];
    // Attached before the visit, so that errors thrown during the start are collected too; the
    // list is checked at the end.
    page.on('pageerror', (error) => errors.push(error));
    await visitOnce(page);
    const cdp = await context.newCDPSession(page);

    const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
    expect(installabilityErrors).toEqual([]);

    const { url, errors: manifestErrors, data } = await cdp.send('Page.getAppManifest');
    expect(url).toMatch(/\/manifest\.webmanifest$/);
    expect(manifestErrors).toEqual([]);
    // With no manifest data, the empty object fails the match below with a readable difference
    // instead of a parse error.
    const manifest = JSON.parse(data ?? '{}') as Manifest;
    expect(manifest).toMatchObject({
      short_name: 'Velmorin',
      lang: 'fr-FR',
      start_url: '/',
      display: 'fullscreen',
      orientation: 'portrait',
      theme_color: '#ffffff',
    });
    expect(manifest.name).toContain('estimation des transports sanitaires');
    expect(manifest.icons.map(({ sizes, purpose }) => `${sizes} ${purpose}`)).toEqual([
      '192x192 any',
      '512x512 any',
      '512x512 maskable',
    ]);
    // Every icon it names is served, as a PNG of the size it states.
    for (const icon of manifest.icons) {
      const response = await page.request.get(icon.src);
      expect(response.headers()['content-type']).toBe('image/png');
      const png = await response.body();
      // A PNG opens with an 8-byte signature, then the header chunk's 4-byte length and 4-byte
      // type, so the width is at byte 16 and the height at byte 20, both big-endian. An icon
      // stated as 192x192 must read 192 twice.
      expect(`${String(png.readUInt32BE(16))}x${String(png.readUInt32BE(20))}`).toBe(icon.sizes);
    }

    const worker = await page.evaluate(async () => {
      const registration = await navigator.serviceWorker.ready;
      return { scope: registration.scope, state: registration.active?.state };
    });
    expect(worker).toEqual({ scope: new URL('/', page.url()).href, state: 'activated' });
    expect(errors, 'errors thrown in the page').toEqual([]);
  } finally {
    // The browser holds files in the profile, so it is closed before the folder is removed,
    // whether the checks passed or not.
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
});

test('with the network cut, a second visit still starts on the first screen', async ({
  page,
  context,
}) => {
  await visitOnce(page);
  await context.setOffline(true);

  const again = await page.reload();
  // A null response gives undefined here, which fails the check as well.
  expect(again?.fromServiceWorker()).toBe(true);
  await expect(firstRoute(page)).toBeVisible();

  // Whatever the address, the app opens on its first screen, from the worker too.
  const elsewhere = await page.goto('/settings');
  expect(elsewhere?.fromServiceWorker()).toBe(true);
  await expect(firstRoute(page)).toBeVisible();
});

test('with the network cut, the licences still come from the worker', async ({ page, context }) => {
  await visitOnce(page);
  await context.setOffline(true);
  const notices = await page.evaluate(async () => {
    // A refused answer comes back as text such as "HTTP 404", so the failed expectation shows the
    // status.
    const answer = await fetch('/third-party-notices.txt');
    return answer.ok ? answer.text() : `HTTP ${String(answer.status)}`;
  });
  expect(notices).toContain('Velmorin: third-party notices');
});

test("the worker keeps none of the tariff service's answers", async ({ page, tariffUrl }) => {
  await visitOnce(page);
  const paths = ['/Calculs/GetInfoVelmorin', '/api/user/info'];
  // Asked for through the page the worker controls, as the app asks for them.
  for (const path of paths) {
    const status = await page.evaluate(async (url) => (await fetch(url)).status, tariffUrl + path);
    // Both answers must really arrive while online; otherwise their absence from the caches would
    // prove nothing.
    expect(status).toBe(200);
  }

  const cached = await page.evaluate(async () => {
    const urls: string[] = [];
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      urls.push(...(await cache.keys()).map((request) => request.url));
    }
    return urls;
  });
  const origin = new URL(page.url()).origin;
  // The next check would pass on an empty list, so the caches must first be shown to hold
  // something.
  expect(cached.length).toBeGreaterThan(0);
  // The slash ends the origin: without it, port 417 would also match a URL on port 4173.
  expect(cached.filter((url) => !url.startsWith(`${origin}/`))).toEqual([]);

  await page.context().setOffline(true);
  for (const path of paths) {
    // The rejection is turned into a word inside the page, since an uncaught one would end the
    // test. An answer kept by the worker would give "answered".
    const outcome = await page.evaluate(
      (url) =>
        fetch(url).then(
          () => 'answered',
          () => 'failed',
        ),
      tariffUrl + path,
    );
    expect(outcome, path).toBe('failed');
  }
});
