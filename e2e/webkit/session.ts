import { Builder, type WebDriver, type WebElement } from 'selenium-webdriver';
import { inject } from 'vitest';

/** The run's app, service and driver (see setup.ts). */
export const run = inject('webkit');

/** A fresh MiniBrowser window, phone-sized, on WebKit's own WebDriver. */
export async function openBrowser(): Promise<WebDriver> {
  const driver = await new Builder()
    .usingServer(run.driverUrl)
    .withCapabilities({
      browserName: 'MiniBrowser',
      'webkitgtk:browserOptions': { binary: run.miniBrowser, args: ['--automation'] },
    })
    .build();
  await driver.manage().window().setRect({ width: 390, height: 844 });
  return driver;
}

/** Steers the run's tariff service, as the Chromium journeys' fixture does. */
export async function control(path: string, body: unknown = {}): Promise<unknown> {
  const response = await fetch(`${run.serviceUrl}/__control/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  const answer: unknown = await response.json();
  if (!response.ok)
    throw new Error(`${path}: ${String(response.status)} ${JSON.stringify(answer)}`);
  return answer;
}

export const CALCULATION_PATH = '/Calculs/DoCalculVelmorin';

/** The calculation bodies the service has received since its last reset. */
export async function calculations(): Promise<Record<string, unknown>[]> {
  const requests = (await control('requests')) as { path: string; body: unknown }[];
  return requests
    .filter((request) => request.path === CALCULATION_PATH)
    .map((request) => request.body as Record<string, unknown>);
}

/** The total the service gives `body`, as the form writes it. */
export async function priceOf(body: Record<string, unknown>): Promise<string> {
  const response = await fetch(run.serviceUrl + CALCULATION_PATH, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  return ((await response.json()) as { MontantTotal: number }).MontantTotal.toFixed(2);
}

/** What the preference store holds before the app starts, as its web form keeps it. */
export async function seedStore(
  driver: WebDriver,
  values: Readonly<Record<string, string>>,
): Promise<void> {
  // A page of the app's origin that does not start the app.
  await driver.get(`${run.appUrl}/e2e/harness/http.html`);
  await driver.executeScript((entries: Record<string, string>) => {
    localStorage.clear();
    sessionStorage.clear();
    for (const [key, value] of Object.entries(entries)) {
      localStorage.setItem(`CapacitorStorage.${key}`, `s:${value}`);
    }
  }, values);
}

/** The day's ad seen an hour ago, on the browser's clock: "APERÇU" then opens the preview at once. */
export async function adSeenToday(driver: WebDriver): Promise<Record<string, string>> {
  const local = await driver.executeScript<string>(() => {
    const now = new Date(Date.now() - 3_600_000);
    const two = (n: number) => String(n).padStart(2, '0');
    return (
      `${String(now.getFullYear())}-${two(now.getMonth() + 1)}-${two(now.getDate())}` +
      `T${two(now.getHours())}:${two(now.getMinutes())}:${two(now.getSeconds())}.000`
    );
  });
  return { last_ad_shown_date: local };
}

/**
 * Opens `path` of the app and records, from then on, what its page throws and leaves unhandled:
 * a journey fails on either.
 */
export async function openApp(driver: WebDriver, path: string): Promise<void> {
  await driver.get(run.appUrl + path);
  await driver.executeScript(() => {
    const errors: string[] = [];
    Object.assign(window, { journeyErrors: errors });
    window.addEventListener('error', (event) => errors.push(event.message));
    window.addEventListener('unhandledrejection', (event) => errors.push(String(event.reason)));
  });
}

export async function pageErrors(driver: WebDriver): Promise<string[]> {
  return driver.executeScript<string[]>(
    () => (window as unknown as { journeyErrors?: string[] }).journeyErrors ?? [],
  );
}

/**
 * Finds elements by role and accessible name as a person (or an assistive technology) would,
 * inside `scope` (a CSS selector): the name from `aria-labelledby`, `aria-label`, a field's
 * labels, a picture's text, or the text within. Given as text: the TypeScript runner decorates
 * named functions with helpers the page does not have.
 */
const byRoleScript = `
  const [scopeSelector, role, name] = arguments;
  const roles = {
    button: 'button, [role="button"], input[type="button"], input[type="submit"]',
    textbox: 'input:not([type]), input[type="text"], input[type="tel"], input[type="email"], input[type="search"], textarea, [role="textbox"]',
    heading: 'h1, h2, h3, h4, h5, h6, [role="heading"]',
    radio: 'input[type="radio"], [role="radio"]',
    checkbox: 'input[type="checkbox"], [role="checkbox"]',
    dialog: 'dialog, [role="dialog"]',
    link: 'a[href], [role="link"]',
    list: 'ul, ol, [role="list"]',
    status: '[role="status"], output',
    article: 'article, [role="article"]',
  };
  const textOf = (node) => {
    if (node.nodeType === Node.TEXT_NODE) return node.textContent;
    if (node.nodeType !== Node.ELEMENT_NODE) return '';
    if (node.getAttribute('aria-hidden') === 'true') return '';
    if (node.localName === 'img') return node.getAttribute('alt') ?? '';
    if (node.getAttribute('aria-label')) return node.getAttribute('aria-label');
    return Array.from(node.childNodes).map(textOf).join('');
  };
  const nameOf = (element) => {
    const labelledBy = element.getAttribute('aria-labelledby');
    if (labelledBy) {
      return labelledBy.split(/\\s+/).map((id) => { const l = document.getElementById(id); return l ? textOf(l) : ''; }).join(' ');
    }
    if (element.getAttribute('aria-label')) return element.getAttribute('aria-label');
    if (element.labels && element.labels.length > 0) return Array.from(element.labels).map(textOf).join(' ');
    if (element.localName === 'input') return element.getAttribute('title') ?? '';
    return textOf(element);
  };
  const clean = (text) => text.replace(/\\s+/g, ' ').trim();
  const scope = scopeSelector ? document.querySelector(scopeSelector) : document;
  if (!scope) return [];
  return Array.from(scope.querySelectorAll(roles[role])).filter(
    (element) => element.closest('[hidden], [inert]') === null && clean(nameOf(element)) === name,
  );
`;

export type Role =
  | 'button'
  | 'textbox'
  | 'heading'
  | 'radio'
  | 'checkbox'
  | 'dialog'
  | 'link'
  | 'list'
  | 'status'
  | 'article';

/** The elements of `role` named `name` inside `scope` (a CSS selector; the page when empty). */
export function findByRole(
  driver: WebDriver,
  scope: string,
  role: Role,
  name: string,
): Promise<WebElement[]> {
  return driver.executeScript<WebElement[]>(byRoleScript, scope, role, name);
}

const sleep = (ms: number) =>
  new Promise<void>((resolve) => {
    setTimeout(resolve, ms);
  });

/** Asks `probe` until it gives something other than undefined; fails with `what` after a while. */
export async function waitFor<T>(
  what: string,
  probe: () => Promise<T | undefined>,
  timeoutMs = 15_000,
): Promise<T> {
  const deadline = Date.now() + timeoutMs;
  let last: Error | undefined;
  for (;;) {
    try {
      const value = await probe();
      if (value !== undefined) return value;
    } catch (error) {
      last = error instanceof Error ? error : new Error(String(error));
    }
    if (Date.now() > deadline) {
      throw new Error(`Timed out waiting for ${what}${last ? `: ${last.message}` : ''}`);
    }
    await sleep(100);
  }
}

/** Waits for the one element of `role` named `name` inside `scope`. */
export async function the(
  driver: WebDriver,
  scope: string,
  role: Role,
  name: string,
): Promise<WebElement> {
  return waitFor(`the ${role} "${name}" in ${scope || 'the page'}`, async () => {
    const found = await findByRole(driver, scope, role, name);
    return found.length === 1 ? found[0] : undefined;
  });
}

/**
 * Clicks `name` (of `role`, inside `scope`) once it takes clicks: a control still sliding in
 * (the side menu's) is not yet interactable for the driver.
 */
export async function press(
  driver: WebDriver,
  scope: string,
  role: Role,
  name: string,
): Promise<void> {
  await waitFor(`the ${role} "${name}" to take a click`, async () => {
    await (await the(driver, scope, role, name)).click();
    return true;
  });
}

/** The screen of `route`, once it is the one on display. */
export const screen = (route: string) => `[data-route="${route}"]:not([hidden])`;

/** Waits until `route` is the screen on display. */
export async function onScreen(driver: WebDriver, route: string): Promise<void> {
  await waitFor(`the screen ${route}`, async () =>
    (await driver.executeScript<boolean>(
      (selector: string) => document.querySelector(selector) !== null,
      screen(route),
    ))
      ? true
      : undefined,
  );
}

/** Replaces what a field holds by `text`, typed key by key. */
export async function typeOver(field: WebElement, text: string): Promise<void> {
  await field.click();
  await field.clear();
  await field.sendKeys(text);
}

/** Waits until `probe` gives `expected`; fails with what it last gave. */
export async function eventually<T>(
  what: string,
  probe: () => Promise<T>,
  expected: T,
): Promise<void> {
  let last: T | undefined;
  await waitFor(`${what} to be ${JSON.stringify(expected)}`, async () => {
    last = await probe();
    return JSON.stringify(last) === JSON.stringify(expected) ? true : undefined;
  }).catch((error: unknown) => {
    throw new Error(`${String(error)} (last: ${JSON.stringify(last)})`);
  });
}
