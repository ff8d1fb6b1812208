import type { Locator, Page } from '@playwright/test';
import type { Announcement } from '../tools/tariff-service/server';
import { expect } from './fixtures';

/** "Today" in the journeys, on the browser's clock. */
export const TODAY = new Date('2026-06-15T09:00:00Z');
const DAY_MS = 24 * 60 * 60 * 1000;

/** The paths the app asks the tariff service. */
export const ANNOUNCEMENT_PATH = '/Calculs/GetInfoVelmorin';
export const USER_INFO_PATH = '/api/user/info';

/** An announcement valid from yesterday to tomorrow. */
export function announcementInWindow(text: string): Announcement {
  return {
    MsgHTML: text,
    DateStart: new Date(TODAY.getTime() - DAY_MS).toISOString(),
    DateEnd: new Date(TODAY.getTime() + DAY_MS).toISOString(),
  };
}

/** An announcement whose window ended yesterday. */
export function announcementEnded(text: string): Announcement {
  return {
    MsgHTML: text,
    DateStart: new Date(TODAY.getTime() - 10 * DAY_MS).toISOString(),
    DateEnd: new Date(TODAY.getTime() - DAY_MS).toISOString(),
  };
}

export function route(page: Page, name: string): Locator {
  return page.locator(`[data-route="${name}"]`);
}

/** The route on display: the one page that is not hidden. */
export async function routeOnDisplay(page: Page): Promise<string | null> {
  return page.locator('[data-route]:not([hidden])').getAttribute('data-route');
}

/** The web preference store keeps each key under this prefix, its value tagged with its kind. */
const STORE_PREFIX = 'CapacitorStorage.';

/** Values in the preference store before the app's first start in this tab (not on reloads). */
export async function seedStore(page: Page, values: Record<string, string | boolean>) {
  await page.addInitScript(
    ({ prefix, entries }) => {
      // Also runs on the blank page that a back action past the app leaves.
      if (location.protocol === 'about:') return;
      if (sessionStorage.getItem('seeded') !== null) return;
      sessionStorage.setItem('seeded', 'yes');
      for (const [key, value] of entries) {
        localStorage.setItem(
          prefix + key,
          typeof value === 'string' ? `s:${value}` : `b:${String(value)}`,
        );
      }
    },
    { prefix: STORE_PREFIX, entries: Object.entries(values) },
  );
}

/** What the preference store holds under `key`, untagged; null when nothing. */
export async function storedValue(page: Page, key: string): Promise<string | boolean | null> {
  const raw = await page.evaluate((name) => localStorage.getItem(name), STORE_PREFIX + key);
  if (raw === null) return null;
  if (raw === 'b:true') return true;
  if (raw === 'b:false') return false;
  return raw.startsWith('s:') ? raw.slice(2) : raw;
}

/**
 * Opens the app with the browser's clock on "today", paused: the splash waits until the test
 * moves the clock on.
 */
export async function openApp(page: Page, path = '/'): Promise<void> {
  await page.clock.install({ time: TODAY });
  await page.clock.pauseAt(new Date(TODAY.getTime() + 1000));
  await page.goto(path);
  await expect(route(page, '/splash')).toBeVisible();
}

/** Starts the app again in the same tab (what was stored stays), the clock paused again. */
export async function restartApp(page: Page): Promise<void> {
  const now = await page.evaluate(() => Date.now());
  await page.clock.pauseAt(new Date(now + 1000));
  await page.reload();
  await expect(route(page, '/splash')).toBeVisible();
}

/** Past the splash's three seconds, counted from its first frame. */
export async function passSplash(page: Page): Promise<void> {
  await page.clock.runFor(3_100);
}

/**
 * The app's first start up to the screen after the splash; the clock then runs on its own, as
 * the screens' own timers (notices, the page's reveal of what it loaded) expect.
 */
export async function startTo(page: Page, name: string): Promise<void> {
  await openApp(page);
  await goOnTo(page, name);
}

/** Past the splash to the screen `name`, then the clock runs on its own. */
export async function goOnTo(page: Page, name: string): Promise<void> {
  await passSplash(page);
  await expect(route(page, name)).toBeVisible();
  await page.clock.resume();
}
