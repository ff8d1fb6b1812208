/*
 * Provokes and watches for breaches of the Content-Security-Policy that the page carries in a meta
 * element. An init script puts a listener in the page, which collects what the browser reports in
 * an array on `window`, and the tests read that array back. The listener has to be registered
 * before the page is opened. One test compares the policy's text, one breaks it on purpose, and
 * one uses the screens as a user would and expects an empty array.
 */
import type { Page } from '@playwright/test';
import { announcementInWindow, goOnTo, openApp, route, seedStore } from './app-start';
import { ambulance, field, openForm, storeAdSeenToday, typeOver } from './calculators';
import { expect, test } from './fixtures';

interface Violation {
  readonly directive: string;
  readonly blocked: string;
}

/** Records every violation of the page's policy, as the browser reports it to the page. */
async function recordViolations(page: Page): Promise<void> {
  // An init script runs before the document's own scripts, so the listener is in place for
  // violations raised during loading. Called after `goto`, it would do nothing until the next
  // navigation.
  await page.addInitScript(() => {
    const found: { directive: string; blocked: string }[] = [];
    Object.assign(window, { __violations: found, __ran: [] as string[] });
    document.addEventListener('securitypolicyviolation', (event) => {
      // `effectiveDirective` names the directive that governs this kind of load, so a blocked
      // script element comes as `script-src-elem`, even though the policy test reads `script-src`.
      found.push({ directive: event.effectiveDirective, blocked: event.blockedURI });
    });
  });
}

const violations = (page: Page) =>
  page.evaluate(() => (window as unknown as { __violations: Violation[] }).__violations);

/** The policy the page carries, directive by directive. */
async function policyOf(page: Page): Promise<Map<string, string[]>> {
  const content = await page
    .locator('meta[http-equiv="Content-Security-Policy"]')
    .getAttribute('content');
  // "img-src 'self' data:" becomes the key `img-src` with the list `'self'`, `data:`. A trailing
  // semicolon only adds an empty key, and a directive the policy lacks reads as undefined, which
  // fails the comparisons.
  return new Map(
    (content ?? '').split(';').map((directive) => {
      const [name = '', ...sources] = directive.trim().split(/\s+/);
      return [name, sources];
    }),
  );
}

test('the page carries its policy: scripts from the app, requests to the app and the service', async ({
  page,
  tariffUrl,
}) => {
  await page.goto('/');
  const policy = await policyOf(page);
  expect(policy.get('default-src')).toEqual(["'self'"]);
  expect(policy.get('script-src')).toEqual(["'self'"]);
  // Only membership is checked here, so the list may name other hosts; the directives compared
  // with `toEqual` must match source for source.
  expect(policy.get('connect-src')).toContain(tariffUrl);
  expect(policy.get('object-src')).toEqual(["'none'"]);
  expect(policy.get('base-uri')).toEqual(["'none'"]);
  expect(policy.get('form-action')).toEqual(["'none'"]);
  expect(policy.get('img-src')).toEqual(["'self'", 'data:', 'https:']);
});

test('what the policy forbids is blocked and reported: inline script, other hosts, objects, frames, forms', async ({
  page,
}) => {
  await recordViolations(page);
  await page.goto('/e2e/harness/announcement.html');
  await expect(route(page, '/ads')).toBeVisible();
  const outcome = await page.evaluate(async () => {
    const ran = (window as unknown as { __ran: string[] }).__ran;
    const script = document.createElement('script');
    // If it were allowed, this script would run as soon as it is appended and leave "inline" in
    // `__ran`.
    script.textContent = 'window.__ran.push("inline")';
    document.body.append(script);
    const remote = document.createElement('script');
    remote.src = 'https://scripts.example/x.js';
    document.body.append(remote);
    const object = document.createElement('object');
    object.data = 'https://objects.example/x.swf';
    document.body.append(object);
    const frame = document.createElement('iframe');
    frame.src = 'https://frames.example/';
    document.body.append(frame);
    let fetched = 'answered';
    try {
      await fetch('https://elsewhere.example/collect', { method: 'POST', body: 'x' });
    } catch {
      // An unreachable host rejects as well, so it is the `connect-src` report below that ties the
      // refusal to the policy.
      fetched = 'refused';
    }
    const form = document.createElement('form');
    form.action = 'https://forms.example/';
    form.method = 'post';
    document.body.append(form);
    // If allowed, this would navigate the page away; the path check at the end relies on that.
    form.submit();
    await new Promise((resolve) => setTimeout(resolve, 300));
    return { ran: [...ran], fetched };
  });
  expect(outcome).toEqual({ ran: [], fetched: 'refused' });
  // Reports arrive asynchronously and in no promised order, hence the polling and the sort.
  // `script-src-elem` stands twice: for the inline script and for the remote one.
  await expect
    .poll(async () => (await violations(page)).map((v) => v.directive).sort())
    .toEqual([
      'connect-src',
      'form-action',
      'frame-src',
      'object-src',
      'script-src-elem',
      'script-src-elem',
    ]);
  const blocked = (await violations(page)).map((v) => v.blocked);
  expect(blocked).toEqual(
    expect.arrayContaining([
      'inline',
      'https://scripts.example/x.js',
      'https://elsewhere.example/collect',
    ]),
  );
  // The form went nowhere.
  expect(new URL(page.url()).pathname).toBe('/e2e/harness/announcement.html');
});

test('every screen works under the policy without a single violation', async ({ page, tariff }) => {
  await recordViolations(page);
  // The inline style and the `data:` image bring to the page content that the policy has a say in;
  // the colour check below shows that the style took effect.
  await tariff.setAnnouncement(
    announcementInWindow(
      '<p style="color: rgb(0, 0, 255)">Annonce <img src="data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==" alt="point"></p>',
    ),
  );
  await seedStore(page, { selected_zone: 'Zone B' });
  await openApp(page);
  await goOnTo(page, '/ads');
  await expect(page.getByText('Annonce')).toHaveCSS('color', 'rgb(0, 0, 255)');
  await page.getByRole('button', { name: 'Suivant' }).click();
  await expect(route(page, '/home')).toBeVisible();
  for (const name of ['/vsl', '/settings', '/register']) {
    await test.step(name, async () => {
      await page.goto(`/e2e/harness/app.html?route=${name}`);
      await expect(route(page, name)).toBeVisible();
      await page.waitForLoadState('networkidle');
    });
  }
  await test.step('/ambulance, priced, to its preview', async () => {
    // This too is an init script, so it must come before the navigation in `openForm`.
    await storeAdSeenToday(page);
    await openForm(page, ambulance);
    await typeOver(page, field(page, 'Kms'), '25');
    await page.getByRole('button', { name: 'APERÇU' }).click();
    await expect(route(page, '/preview')).toBeVisible();
    await page.waitForLoadState('networkidle');
  });
  expect(await violations(page)).toEqual([]);
});
