import type { Page } from '@playwright/test';
import { CALCULATION_PATH, type TariffService } from '../tools/tariff-service/server';
import {
  type BenchBrowser,
  phoneContext,
  sleep,
  slowCpu,
  storeSettledPreferences,
} from './browser';
import { median, percentile, tally } from './stats';
import { findTotalsInPage, totalShown } from './total-field';

const WARM_UP_EDITS = 4;

/** The forms timed, with the route each opens on and the home screen's picture that opens it. */
export const calculatorForms = [
  { name: 'ambulance', route: '/ambulance', picture: 'Ambulance' },
  { name: 'VSL', route: '/vsl', picture: 'VSL' },
] as const;

export type CalculatorForm = (typeof calculatorForms)[number];

interface EditTiming {
  /** Key press to the first frame showing the new total, in milliseconds. */
  readonly toScreen: number;
  /** Sending to answering of the calculation whose answer gave that total. */
  readonly service: number;
  /** Calculation requests the edit sent. */
  readonly requests: number;
}

/** One form's figures over one run's edits. */
export interface FormLatency {
  readonly edits: number;
  /** Key press to total on screen, less the service's own answer time: median, 95th percentile. */
  readonly beyondMedian: number;
  readonly beyondP95: number;
  readonly toScreenMedian: number;
  readonly serviceMedian: number;
  /** Calculation requests per edit, on average, and how often each count occurred. */
  readonly requestsPerEdit: number;
  readonly requestTally: string;
}

/**
 * Records in the page, on the page's own clock: each key press, each frame in which the total
 * shows a new text, and each calculation call's start and end as the browser saw them. Given as
 * text: the TypeScript runner decorates named functions with helpers the page does not have.
 */
const instrument = `
  ${findTotalsInPage}
  const record = { keys: [], totals: [], calls: [] };
  window.benchRecord = record;
  document.addEventListener('keydown', (event) => record.keys.push(event.timeStamp), { capture: true });
  let shown;
  const watch = () => {
    const total = findTotals(document)[0];
    if (total && shown !== undefined && total.value !== shown) record.totals.push(performance.now());
    if (total) shown = total.value;
    requestAnimationFrame(watch);
  };
  requestAnimationFrame(watch);
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (entry.name.includes('${CALCULATION_PATH}')) {
        record.calls.push({ start: entry.startTime, end: entry.responseEnd });
      }
    }
  }).observe({ type: 'resource', buffered: true });
`;

interface PageRecord {
  keys: number[];
  totals: number[];
  calls: { start: number; end: number }[];
}

const readRecord = (page: Page): Promise<PageRecord> =>
  page.evaluate(() => (window as unknown as { benchRecord: PageRecord }).benchRecord);

/**
 * Waits until no calculation has reached the service for a while; gives how many there were. An
 * edit sends its requests at once (the forms do not wait for typing to pause), so a short while
 * is enough.
 */
async function quiet(service: TariffService): Promise<number> {
  let seen = service.requestCount(CALCULATION_PATH);
  for (;;) {
    await sleep(150);
    const now = service.requestCount(CALCULATION_PATH);
    if (now === seen) return now;
    seen = now;
  }
}

async function timeEdits(
  page: Page,
  service: TariffService,
  pageUrl: string,
  edits: number,
): Promise<EditTiming[]> {
  await page.goto(pageUrl);
  const kms = page.getByRole('textbox', { name: 'Kms', exact: true });
  await kms.click();
  await page.keyboard.type('20');
  await totalShown(page);
  await quiet(service);

  const timings: EditTiming[] = [];
  for (let edit = 0; edit < edits + WARM_UP_EDITS; edit++) {
    const before = await readRecord(page);
    const sentBefore = service.requestCount(CALCULATION_PATH);
    // 20 km and 201 km in turn: every edit changes the price.
    await page.keyboard.press(edit % 2 === 0 ? '1' : 'Backspace');
    await page.waitForFunction(
      (count) =>
        (window as unknown as { benchRecord: PageRecord }).benchRecord.totals.length > count,
      before.totals.length,
    );
    const requests = (await quiet(service)) - sentBefore;
    const after = await readRecord(page);
    const pressed = after.keys[before.keys.length];
    const shown = after.totals[before.totals.length];
    const answered = after.calls
      .slice(before.calls.length)
      .filter((call) => pressed !== undefined && call.start >= pressed)
      .sort((a, b) => a.end - b.end)[0];
    if (pressed === undefined || shown === undefined || answered === undefined) {
      throw new Error(`Edit ${String(edit)}: no key, no new total or no calculation recorded`);
    }
    if (edit >= WARM_UP_EDITS) {
      timings.push({
        toScreen: shown - pressed,
        service: answered.end - answered.start,
        requests,
      });
    }
  }
  return timings;
}

/** The address of a form of the app, opened on its own. */
export const formUrl = (appUrl: string, form: CalculatorForm): string =>
  `${appUrl}/e2e/harness/app.html?route=${form.route}`;

/** The floor pages that price one "Kms" field on every change: with React, and with none. */
export type FloorField = 'field' | 'field-plain';

/** The address of a floor field's page, priced by `service`. */
export const floorFieldUrl = (
  floorsUrl: string,
  floor: FloorField,
  service: TariffService,
): string => `${floorsUrl}/${floor}.html?service=${encodeURIComponent(service.url)}`;

/**
 * How long the page at `pageUrl` (a form, or the floor's bare field) takes from a key press in
 * its "Kms" field to the new text of its "TOTAL" field, beyond the tariff service's own answer
 * time, with the CPU slowed, over `edits` edits in a fresh tab. Both are timed the same way.
 */
export async function measureForm(
  bench: BenchBrowser,
  service: TariffService,
  pageUrl: string,
  edits: number,
): Promise<FormLatency> {
  // The service keeps a bounded log: counts start from an empty one.
  service.reset();
  const context = await phoneContext(bench);
  try {
    await storeSettledPreferences(context);
    await context.addInitScript({ content: instrument });
    const page = await context.newPage();
    await slowCpu(context, page);
    const timings = await timeEdits(page, service, pageUrl, edits);
    const beyond = timings.map((t) => t.toScreen - t.service);
    const requests = timings.map((t) => t.requests);
    return {
      edits: timings.length,
      beyondMedian: median(beyond),
      beyondP95: percentile(beyond, 0.95),
      toScreenMedian: median(timings.map((t) => t.toScreen)),
      serviceMedian: median(timings.map((t) => t.service)),
      requestsPerEdit: requests.reduce((sum, n) => sum + n, 0) / requests.length,
      requestTally: tally(requests),
    };
  } finally {
    await context.close();
  }
}
