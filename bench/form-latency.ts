/**
 * How long the calculator forms take from a key press in "Kms" to the new total on screen,
 * beyond the tariff service's own answer time, in Chromium with the CPU slowed four times.
 *
 * Run with `npm run bench`. It builds the app (browser-test mode, debug lines off), serves it,
 * starts a development tariff service of its own and drives Debian's Chromium (or CHROMIUM_PATH).
 */
import { execSync } from 'node:child_process';
import type { AddressInfo } from 'node:net';
import { fileURLToPath } from 'node:url';
import { chromium, type Page } from '@playwright/test';
import { build, preview } from 'vite';
import {
  startTariffService,
  CALCULATION_PATH,
  type TariffService,
} from '../tools/tariff-service/server';
import { percentile, tally } from './stats';

const EDITS = Number(process.env.BENCH_EDITS ?? 60);
const WARM_UP_EDITS = 4;
const CPU_SLOWDOWN = 4;
const root = fileURLToPath(new URL('..', import.meta.url));
const outDir = fileURLToPath(new URL('../node_modules/.cache/bench-dist', import.meta.url));

const forms = [
  { name: 'ambulance', route: '/ambulance' },
  { name: 'VSL', route: '/vsl' },
] as const;

interface EditTiming {
  /** Key press to the first frame showing the new total, in milliseconds. */
  readonly toScreen: number;
  /** Sending to answering of the calculation whose answer gave that total. */
  readonly service: number;
  /** Calculation requests the edit sent. */
  readonly requests: number;
}

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execSync(`command -v ${name}`, { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // try the next name
    }
  }
  throw new Error('No Chromium found: install it (apt-get install chromium) or set CHROMIUM_PATH');
}

const sleep = (ms: number) =>
  new Promise<void>((resolve) => {
    setTimeout(resolve, ms);
  });

/**
 * Records in the page, on the page's own clock: each key press, each frame in which the total
 * shows a new text, and each calculation call's start and end as the browser saw them. Given as
 * text: the TypeScript runner decorates named functions with helpers the page does not have.
 */
const instrument = `
  const record = { keys: [], totals: [], calls: [] };
  window.benchRecord = record;
  document.addEventListener('keydown', (event) => record.keys.push(event.timeStamp), { capture: true });
  let shown;
  const watch = () => {
    const total = document.querySelector('input:disabled');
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

/** Waits until no calculation has reached the service for a while; gives how many there were. */
async function quiet(service: TariffService): Promise<number> {
  let seen = service.requestCount(CALCULATION_PATH);
  for (;;) {
    await sleep(250);
    const now = service.requestCount(CALCULATION_PATH);
    if (now === seen) return now;
    seen = now;
  }
}

async function measureForm(
  page: Page,
  service: TariffService,
  appUrl: string,
  route: string,
): Promise<EditTiming[]> {
  await page.goto(`${appUrl}/e2e/harness/app.html?route=${route}`);
  const kms = page.getByRole('textbox', { name: 'Kms', exact: true });
  await kms.click();
  await page.keyboard.type('20');
  await page.waitForFunction(
    () => (document.querySelector<HTMLInputElement>('input:disabled')?.value ?? '') !== '',
  );
  await quiet(service);

  const timings: EditTiming[] = [];
  for (let edit = 0; edit < EDITS + WARM_UP_EDITS; edit++) {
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

const ms = (value: number) => `${value.toFixed(1)} ms`;

function report(name: string, timings: readonly EditTiming[]): string[] {
  const beyond = timings.map((t) => t.toScreen - t.service);
  return [
    `${name} (${String(timings.length)} edits)`,
    `  beyond the service's answer:  median ${ms(percentile(beyond, 0.5))}, 95th percentile ${ms(percentile(beyond, 0.95))}`,
    `  key press to total on screen: median ${ms(
      percentile(
        timings.map((t) => t.toScreen),
        0.5,
      ),
    )}`,
    `  the service's answer time:    median ${ms(
      percentile(
        timings.map((t) => t.service),
        0.5,
      ),
    )}`,
    `  calculation requests per edit: ${tally(timings.map((t) => t.requests))}`,
  ];
}

async function main(): Promise<void> {
  const service = await startTariffService({ port: 0 });
  // Read by the build: the service of this run, and no debug lines, whose printing would be timed.
  process.env.VITE_API_BASE_URL = service.url;
  process.env.VITE_DEBUG_LOG = 'false';
  await build({ root, mode: 'e2e', logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  const server = await preview({
    root,
    mode: 'e2e',
    logLevel: 'warn',
    build: { outDir },
    preview: { host: '127.0.0.1', port: 0, strictPort: false, open: false },
  });
  const address = server.httpServer.address() as AddressInfo;
  const appUrl = `http://127.0.0.1:${String(address.port)}`;

  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1, EXCLUDE localhost'],
  });
  const lines = [
    `Calculator forms, Chromium with the CPU slowed ${String(CPU_SLOWDOWN)} times, key presses in "Kms"`,
  ];
  try {
    for (const form of forms) {
      const context = await browser.newContext({
        viewport: { width: 390, height: 844 },
        isMobile: true,
        hasTouch: true,
        locale: 'fr-FR',
      });
      await context.addInitScript(() => {
        localStorage.setItem('CapacitorStorage.selected_zone', 's:Zone B');
        // The day's ad already seen: no ad loads while the form is timed.
        const now = new Date();
        const two = (n: number) => String(n).padStart(2, '0');
        localStorage.setItem(
          'CapacitorStorage.last_ad_shown_date',
          `s:${String(now.getFullYear())}-${two(now.getMonth() + 1)}-${two(now.getDate())}T12:00:00.000`,
        );
      });
      await context.addInitScript({ content: instrument });
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
      lines.push(...report(form.name, await measureForm(page, service, appUrl, form.route)));
      await context.close();
    }
  } finally {
    await browser.close();
    await server.close();
    await service.close();
  }
  console.log(lines.join('\n'));
}

await main();
