import type { CDPSession, Page } from '@playwright/test';
import { type BenchBrowser, phoneContext, storeSettledPreferences } from './browser';
import { totalShown } from './total-field';

/** One run of screen rounds: the heap and the registry's route-owned instances after each. */
export interface HeapRounds {
  /** Route-owned instances on the home screen before the first round: the home route's own. */
  readonly instancesAtHome: number;
  /** Bytes of JavaScript heap in use after each round, once garbage has been collected. */
  readonly heapAfterRound: readonly number[];
  /** Route-owned instances after each round, back on the home screen. */
  readonly instancesAfterRound: readonly number[];
}

const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]`);

/** Home, ambulance form (a distance typed, its total shown), preview (priced), back, back. */
async function screenRound(page: Page): Promise<void> {
  await route(page, '/home').getByRole('button', { name: 'Ambulance' }).click();
  const form = route(page, '/ambulance');
  const kms = form.getByRole('textbox', { name: 'Kms', exact: true });
  await kms.click();
  await page.keyboard.press('ControlOrMeta+A');
  await page.keyboard.type('12');
  await totalShown(form);
  await form.getByRole('button', { name: 'APERÇU' }).click();
  const preview = route(page, '/preview');
  await preview.getByText('base de remboursement', { exact: true }).waitFor();
  await preview.getByRole('progressbar').waitFor({ state: 'detached' });
  await page.goBack();
  await preview.waitFor({ state: 'detached' });
  await page.goBack();
  await form.waitFor({ state: 'detached' });
}

/** Bytes of JavaScript heap in use once everything unreachable is collected. */
async function heapInUse(cdp: CDPSession): Promise<number> {
  // Twice: what the first collection finalises may only be freed by the next.
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const usage = await cdp.send('Runtime.getHeapUsage');
  return usage.usedSize;
}

const routeInstances = (page: Page): Promise<number> =>
  page.evaluate(() => {
    const count = window.__routeInstances;
    if (!count) throw new Error('This build does not count route-owned instances');
    return count();
  });

/** `rounds` screen rounds from the home screen of a fresh tab, the CPU at full speed. */
export async function measureHeapRounds(
  bench: BenchBrowser,
  appUrl: string,
  rounds: number,
): Promise<HeapRounds> {
  const context = await phoneContext(bench);
  try {
    await storeSettledPreferences(context);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await page.goto(`${appUrl}/e2e/harness/app.html?route=/home`);
    await route(page, '/home').getByRole('heading', { name: 'Bienvenue' }).waitFor();
    const instancesAtHome = await routeInstances(page);
    const heapAfterRound: number[] = [];
    const instancesAfterRound: number[] = [];
    for (let round = 0; round < rounds; round++) {
      await screenRound(page);
      heapAfterRound.push(await heapInUse(cdp));
      instancesAfterRound.push(await routeInstances(page));
    }
    return { instancesAtHome, heapAfterRound, instancesAfterRound };
  } finally {
    await context.close();
  }
}
