import { chromium, type Browser, type BrowserContext, type Page } from '@playwright/test';
import { chromiumPath } from '../tools/browser/find-chromium';

/** Every CPU-bound figure is taken with the CPU slowed this many times, as on a modest phone. */
export const CPU_SLOWDOWN = 4;

/** The browser the figures are taken in, and what its pages threw: figures of a failing page mislead. */
export interface BenchBrowser {
  readonly browser: Browser;
  readonly pageErrors: string[];
}

/** Debian's Chromium (or CHROMIUM_PATH), looking up no host outside this machine. */
export async function launchChromium(): Promise<BenchBrowser> {
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1, EXCLUDE localhost'],
  });
  return { browser, pageErrors: [] };
}

/** A fresh phone-sized tab of its own: empty cache and storage, no service worker yet. */
export async function phoneContext(bench: BenchBrowser): Promise<BrowserContext> {
  const context = await bench.browser.newContext({
    viewport: { width: 390, height: 844 },
    userAgent:
      'Mozilla/5.0 (Linux; Android 14; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/156.0 Mobile Safari/537.36',
    isMobile: true,
    hasTouch: true,
    locale: 'fr-FR',
  });
  context.on('weberror', (error) => {
    bench.pageErrors.push(error.error().message);
  });
  return context;
}

/**
 * Values in the preference store before the app starts: zone B chosen and the day's ad already
 * seen, so that no ad loads or shows while something is timed. Given as text: the TypeScript
 * runner decorates named functions with helpers the page does not have.
 */
const settledPreferences = `
  // Also runs on the blank page a tab starts on, which has no storage.
  if (location.protocol !== 'about:') {
    localStorage.setItem('CapacitorStorage.selected_zone', 's:Zone B');
    const now = new Date();
    const day = [now.getFullYear(), now.getMonth() + 1, now.getDate()]
      .map((part) => String(part).padStart(2, '0'))
      .join('-');
    localStorage.setItem('CapacitorStorage.last_ad_shown_date', 's:' + day + 'T12:00:00.000');
  }
`;

export async function storeSettledPreferences(context: BrowserContext): Promise<void> {
  await context.addInitScript({ content: settledPreferences });
}

/** Slows the page's CPU; it holds across the page's navigations, a new renderer included. */
export async function slowCpu(context: BrowserContext, page: Page): Promise<void> {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
}

export const sleep = (ms: number) =>
  new Promise<void>((resolve) => {
    setTimeout(resolve, ms);
  });
