import type { Page } from '@playwright/test';
import type { CalculatorForm } from './form-latency';
import { type BenchBrowser, phoneContext, slowCpu, storeSettledPreferences } from './browser';
import { findTotalsInPage, totalOf } from './total-field';

/** One opening of a form from the home screen's picture, in milliseconds on the page's clock. */
export interface FormOpening {
  /** The first tap in a fresh tab: the form's code is fetched then. */
  readonly cold: number;
  /** A second tap, once back on the home screen: the code is there already. */
  readonly warm: number;
}

/**
 * Records each press on the page and, per route, the first frame in which that route's total
 * field shows a text. Given as text: the TypeScript runner decorates named functions with helpers
 * the page does not have.
 */
const instrument = `
  ${findTotalsInPage}
  const record = { presses: [], totals: {} };
  window.benchOpening = record;
  document.addEventListener('pointerdown', (event) => record.presses.push(event.timeStamp), { capture: true });
  const watch = () => {
    for (const screen of document.querySelectorAll('[data-route]')) {
      const route = screen.getAttribute('data-route');
      const total = findTotals(screen)[0];
      if (!total) continue;
      if (total.value !== '' && record.totals[route] === undefined) record.totals[route] = performance.now();
    }
    requestAnimationFrame(watch);
  };
  requestAnimationFrame(watch);
`;

interface PageRecord {
  presses: number[];
  totals: Record<string, number | undefined>;
}

const readRecord = (page: Page): Promise<PageRecord> =>
  page.evaluate(() => (window as unknown as { benchOpening: PageRecord }).benchOpening);

const home = (page: Page) => page.locator('[data-route="/home"]');

/** Taps the form's picture and waits for its first total: press to that frame. */
async function tapToFirstTotal(page: Page, form: CalculatorForm): Promise<number> {
  const before = await readRecord(page);
  await home(page).getByRole('button', { name: form.picture }).click();
  await totalOf(page.locator(`[data-route="${form.route}"]`)).waitFor({ state: 'attached' });
  await page.waitForFunction(
    (route) =>
      (window as unknown as { benchOpening: PageRecord }).benchOpening.totals[route] !== undefined,
    form.route,
  );
  const after = await readRecord(page);
  const pressed = after.presses[before.presses.length];
  const shown = after.totals[form.route];
  if (pressed === undefined || shown === undefined) {
    throw new Error(`No tap or no total recorded for the ${form.name} form`);
  }
  return shown - pressed;
}

/**
 * From a tap on the form's picture on the home screen to the first frame showing its total (the
 * price of its starting request), with the CPU slowed: in a fresh tab, then again after going
 * back.
 */
export async function measureFormOpening(
  bench: BenchBrowser,
  appUrl: string,
  form: CalculatorForm,
): Promise<FormOpening> {
  const context = await phoneContext(bench);
  try {
    await storeSettledPreferences(context);
    await context.addInitScript({ content: instrument });
    const page = await context.newPage();
    await slowCpu(context, page);
    await page.goto(`${appUrl}/e2e/harness/app.html?route=/home`);
    await home(page).getByRole('heading', { name: 'Bienvenue' }).waitFor();
    const cold = await tapToFirstTotal(page, form);
    await page.goBack();
    await page.locator(`[data-route="${form.route}"]`).waitFor({ state: 'detached' });
    // The watcher keeps a route's first total: the next visit of the route is a new one.
    await page.evaluate((route) => {
      (window as unknown as { benchOpening: PageRecord }).benchOpening.totals[route] = undefined;
    }, form.route);
    const warm = await tapToFirstTotal(page, form);
    return { cold, warm };
  } finally {
    await context.close();
  }
}
