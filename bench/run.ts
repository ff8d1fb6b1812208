/**
 * The benchmark: `npm run bench`. Builds the app twice (what ships, and the browser tests' build
 * with its harness pages and debug lines off) and the floor pages of bench/floors, starts a
 * development tariff service of its own, drives Debian's Chromium (or CHROMIUM_PATH) and prints
 * one table, also written as JSON to bench/results/latest.json. It reports; it asserts nothing.
 *
 * A floor is the least any page could do for the same figure, timed in the same browser, in the
 * same run and the same way, interleaved with the app's own loads: the ratio beside a figure is
 * then free of the machine's speed. Each browser figure is taken once per run, in fresh tabs;
 * the table gives the median over the runs and the lowest and highest run. Settings: BENCH_RUNS
 * (3), BENCH_SPLASH_LOADS (5 cold loads of each page per run), BENCH_EDITS (50 per form and
 * run), BENCH_OPENINGS (5 per form and run), BENCH_ROUNDS (50); `--short` (`npm run bench:short`,
 * part of `npm test`) takes 1, 2, 6, 1 and 2 unless they are set, so that every step is run and
 * the table printed: its figures are too few to judge by. Ports: see bench/ports.ts.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { cpus } from 'node:os';
import { dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import { startTariffService, type TariffService } from '../tools/tariff-service/server';
import {
  buildApp,
  buildFloors,
  serveBuild,
  serveFloors,
  shippedSizes,
  type ServedBuild,
} from './app-builds';
import { type BenchBrowser, CPU_SLOWDOWN, launchChromium } from './browser';
import {
  calculatorForms,
  floorFieldUrl,
  formUrl,
  measureForm,
  type FormLatency,
} from './form-latency';
import { type FormOpening, measureFormOpening } from './form-opening';
import { measureHeapRounds, type HeapRounds } from './heap-rounds';
import { formatTable, type Row } from './report';
import { measureSplashPaint, type SplashPaint } from './splash-paint';
import { benchPorts } from './ports';
import { median, summarise, tally } from './stats';

function setting(name: string, fallback: number, least: number): number {
  const given = process.env[name];
  const value = given === undefined || given === '' ? fallback : Number(given);
  if (!Number.isInteger(value) || value < least) {
    throw new Error(`${name} must be a whole number of at least ${String(least)}`);
  }
  return value;
}

const SHORT = process.argv.includes('--short');
const RUNS = setting('BENCH_RUNS', SHORT ? 1 : 3, 1);
const SPLASH_LOADS = setting('BENCH_SPLASH_LOADS', SHORT ? 2 : 5, 1);
const EDITS = setting('BENCH_EDITS', SHORT ? 6 : 50, 1);
const OPENINGS = setting('BENCH_OPENINGS', SHORT ? 1 : 5, 1);
const ROUNDS = setting('BENCH_ROUNDS', SHORT ? 2 : 50, 2);
const PORTS = benchPorts();
const resultFile = fileURLToPath(
  new URL(`./results/${SHORT ? 'short' : 'latest'}.json`, import.meta.url),
);

interface Run {
  readonly splash: readonly SplashPaint[];
  /** The same logo's first paint in a static HTML page, and drawn by React from script. */
  readonly splashStatic: readonly number[];
  readonly splashReact: readonly number[];
  readonly forms: Readonly<Record<string, FormLatency>>;
  /** A bare React field that posts every change to the service and shows the answer. */
  readonly floorField: FormLatency;
  /** The same with no framework: the input event sends, the response callback writes. */
  readonly floorPlain: FormLatency;
  readonly openings: Readonly<Record<string, readonly FormOpening[]>>;
  readonly heap: HeapRounds;
}

/** The ratios the app aims at: a form within 1.5× the framework-free field, the splash within 1.25×. */
const FORM_GOAL = 1.5;
const SPLASH_GOAL = 1.25;

const started = Date.now();
const progress = (text: string) => {
  const seconds = ((Date.now() - started) / 1000).toFixed(0);
  process.stderr.write(`[bench ${seconds.padStart(3)} s] ${text}\n`);
};

const KB = 1000;
const MB = 1_000_000;

/** A figure over its floor, run by run: each run's ratio comes from that run's own two figures. */
function ratioRow(
  section: string,
  figure: string,
  runs: readonly Run[],
  measured: (run: Run) => number,
  floor: (run: Run) => number,
): Row {
  return {
    section,
    figure,
    unit: '×',
    decimals: 2,
    summary: summarise(runs.map((run) => measured(run) / floor(run))),
  };
}

function rows(sizes: ReturnType<typeof shippedSizes>, runs: readonly Run[]): Row[] {
  const perRun = (pick: (run: Run) => number) => summarise(runs.map(pick));
  const shipped = 'Shipped, production build, gzip (1 KB = 1000 bytes)';
  const size = (figure: string, bytes: number): Row => ({
    section: shipped,
    figure,
    unit: 'KB',
    decimals: 1,
    summary: summarise([bytes / KB]),
    once: '(one build: the same files every run)',
  });
  const result: Row[] = [
    size('JavaScript, first screen', sizes.js.firstScreen),
    size('JavaScript, all', sizes.js.total),
    size('CSS, first screen', sizes.css.firstScreen),
    size('CSS, all', sizes.css.total),
  ];
  const splashSection = `Splash, cold start, CPU slowed ${String(CPU_SLOWDOWN)}× (median of ${String(SPLASH_LOADS)} loads of each page per run)`;
  const appSplash = (run: Run) => median(run.splash.map((load) => load.paint));
  const staticSplash = (run: Run) => median(run.splashStatic);
  const reactSplash = (run: Run) => median(run.splashReact);
  const paint = (figure: string, pick: (run: Run) => number): Row => ({
    section: splashSection,
    figure,
    unit: 'ms',
    decimals: 0,
    summary: perRun(pick),
  });
  result.push(
    paint('navigation to the splash logo’s first paint', appSplash),
    paint('floor: the same logo in a static HTML page', staticSplash),
    paint('floor: the same logo drawn by React from script', reactSplash),
    {
      ...ratioRow(splashSection, 'ratio: app ÷ static page', runs, appSplash, staticSplash),
      goal: `goal ≤ ${SPLASH_GOAL.toFixed(2)}×`,
    },
    ratioRow(splashSection, 'ratio: app ÷ React page', runs, appSplash, reactSplash),
  );
  for (const form of calculatorForms) {
    const of = (run: Run): FormLatency => {
      const figures = run.forms[form.name];
      if (!figures) throw new Error(`No figures for the ${form.name} form`);
      return figures;
    };
    const section = `${form.name} form, key press in "Kms", CPU slowed ${String(CPU_SLOWDOWN)}× (${String(EDITS)} edits per run)`;
    const timing = (figure: string, pick: (f: FormLatency) => number): Row => ({
      section,
      figure,
      unit: 'ms',
      decimals: 1,
      summary: perRun((run) => pick(of(run))),
    });
    result.push(
      timing('to the new total, beyond the service’s answer: median', (f) => f.beyondMedian),
      {
        ...ratioRow(
          section,
          'ratio: that median ÷ the framework-free field’s',
          runs,
          (run) => of(run).beyondMedian,
          (run) => run.floorPlain.beyondMedian,
        ),
        goal: `goal ≤ ${FORM_GOAL.toFixed(2)}×`,
      },
      ratioRow(
        section,
        'ratio: that median ÷ the React field’s',
        runs,
        (run) => of(run).beyondMedian,
        (run) => run.floorField.beyondMedian,
      ),
      timing('to the new total, beyond the service’s answer: 95th pct', (f) => f.beyondP95),
      timing('to the new total on screen: median', (f) => f.toScreenMedian),
      timing('the service’s own answer time: median', (f) => f.serviceMedian),
      {
        section,
        figure: 'calculation requests per edit (mean)',
        unit: '',
        decimals: 2,
        summary: perRun((run) => of(run).requestsPerEdit),
      },
    );
  }
  const floors: readonly { section: string; pick: (run: Run) => FormLatency }[] = [
    {
      section: `Floor: a "Kms" field with no framework, the input event sending and the response callback writing the total, CPU slowed ${String(CPU_SLOWDOWN)}× (${String(EDITS)} edits per run)`,
      pick: (run) => run.floorPlain,
    },
    {
      section: `Floor: a bare React "Kms" field posting every change to the service, CPU slowed ${String(CPU_SLOWDOWN)}× (${String(EDITS)} edits per run)`,
      pick: (run) => run.floorField,
    },
  ];
  for (const floor of floors) {
    const floorTiming = (figure: string, pick: (f: FormLatency) => number, decimals = 1): Row => ({
      section: floor.section,
      figure,
      unit: decimals === 1 ? 'ms' : '',
      decimals,
      summary: perRun((run) => pick(floor.pick(run))),
    });
    result.push(
      floorTiming('to the new total, beyond the service’s answer: median', (f) => f.beyondMedian),
      floorTiming('to the new total, beyond the service’s answer: 95th pct', (f) => f.beyondP95),
      floorTiming('to the new total on screen: median', (f) => f.toScreenMedian),
      floorTiming('the service’s own answer time: median', (f) => f.serviceMedian),
      floorTiming('calculation requests per edit (mean)', (f) => f.requestsPerEdit, 2),
    );
  }
  const openingSection = `Tap on the home screen’s picture to the form’s first total, CPU slowed ${String(CPU_SLOWDOWN)}× (median of ${String(OPENINGS)} fresh tabs per run)`;
  for (const form of calculatorForms) {
    const opening = (figure: string, pick: (opening: FormOpening) => number): Row => ({
      section: openingSection,
      figure,
      unit: 'ms',
      decimals: 0,
      summary: perRun((run) => median((run.openings[form.name] ?? []).map(pick))),
    });
    result.push(
      opening(`${form.name}: first tap of the tab (the form’s code fetched)`, (o) => o.cold),
      opening(`${form.name}: second tap, after going back`, (o) => o.warm),
    );
  }
  const heapSection = `Screen rounds: home → ambulance → preview → back → back (${String(ROUNDS)} per run)`;
  const heapRow = (figure: string, pick: (heap: HeapRounds) => number, unit = 'MB'): Row => ({
    section: heapSection,
    figure,
    unit,
    decimals: unit === 'MB' ? 2 : 0,
    summary: perRun((run) => pick(run.heap)),
  });
  const first = (heap: HeapRounds) => heap.heapAfterRound[0] ?? Number.NaN;
  const last = (heap: HeapRounds) => heap.heapAfterRound.at(-1) ?? Number.NaN;
  result.push(
    heapRow('JS heap after round 1 (after GC)', (heap) => first(heap) / MB),
    heapRow(`JS heap after round ${String(ROUNDS)} (after GC)`, (heap) => last(heap) / MB),
    heapRow(
      `JS heap growth, round 1 → ${String(ROUNDS)}`,
      (heap) => (last(heap) - first(heap)) / KB,
      'KB',
    ),
    heapRow('route-owned instances on home, before round 1', (h) => h.instancesAtHome, ''),
    {
      section: heapSection,
      figure: 'route-owned instances after each round (all rounds)',
      unit: '',
      decimals: 0,
      summary: summarise(runs.flatMap((run) => run.heap.instancesAfterRound)),
    },
  );
  return result;
}

/** The browser figures, run after run, each in fresh tabs. */
async function measureRuns(
  bench: BenchBrowser,
  service: TariffService,
  urls: { readonly production: string; readonly e2e: string; readonly floors: string },
): Promise<Run[]> {
  const runs: Run[] = [];
  for (let run = 1; run <= RUNS; run++) {
    const label = `run ${String(run)}/${String(RUNS)}`;
    progress(`${label}: splash and its two floors, ${String(SPLASH_LOADS)} cold loads each`);
    const splash: SplashPaint[] = [];
    const splashStatic: number[] = [];
    const splashReact: number[] = [];
    // Interleaved, so that a slower moment of the machine weighs on the app and its floors alike.
    for (let load = 0; load < SPLASH_LOADS; load++) {
      splash.push(await measureSplashPaint(bench, `${urls.production}/`));
      splashStatic.push(
        (await measureSplashPaint(bench, `${urls.floors}/splash-static.html`)).paint,
      );
      splashReact.push((await measureSplashPaint(bench, `${urls.floors}/splash-react.html`)).paint);
    }
    const forms: Record<string, FormLatency> = {};
    for (const form of calculatorForms) {
      progress(`${label}: ${form.name} form, ${String(EDITS)} edits`);
      forms[form.name] = await measureForm(bench, service, formUrl(urls.e2e, form), EDITS);
    }
    progress(`${label}: the two floor fields, ${String(EDITS)} edits each`);
    const floorPlain = await measureForm(
      bench,
      service,
      floorFieldUrl(urls.floors, 'field-plain', service),
      EDITS,
    );
    const floorField = await measureForm(
      bench,
      service,
      floorFieldUrl(urls.floors, 'field', service),
      EDITS,
    );
    const openings: Record<string, FormOpening[]> = {};
    for (const form of calculatorForms) {
      progress(`${label}: ${form.name} form opened from home, ${String(OPENINGS)} tabs`);
      const taken: FormOpening[] = [];
      for (let opening = 0; opening < OPENINGS; opening++) {
        taken.push(await measureFormOpening(bench, urls.e2e, form));
      }
      openings[form.name] = taken;
    }
    progress(`${label}: ${String(ROUNDS)} screen rounds`);
    const heap = await measureHeapRounds(bench, urls.e2e, ROUNDS);
    runs.push({ splash, splashStatic, splashReact, forms, floorField, floorPlain, openings, heap });
  }
  return runs;
}

/** What the table cannot show: page errors, and how each run's counts were spread. */
function notes(runs: readonly Run[], pageErrors: readonly string[]): string[] {
  const loads = runs.flatMap((run) => run.splash);
  const byMarkup = loads.filter((load) => load.byPageMarkup).length;
  return [
    `Page errors: ${pageErrors.length === 0 ? 'none' : pageErrors.join('; ')}.`,
    `Splash logo painted by the page’s own markup, before the app had replaced it: ${String(byMarkup)} of ${String(loads.length)} loads.`,
    ...calculatorForms.map(
      (form) =>
        `Requests per edit, ${form.name}, run by run: ${runs.map((run) => run.forms[form.name]?.requestTally ?? '').join(' | ')}.`,
    ),
    `Route-owned instances after each round, run by run: ${runs.map((run) => tally(run.heap.instancesAfterRound)).join(' | ')}.`,
  ];
}

async function main(): Promise<void> {
  const service = await startTariffService({ host: '127.0.0.1', port: PORTS.service });
  // Read by both builds: the service of this run, and no debug lines, whose printing would be
  // timed.
  process.env.VITE_API_BASE_URL = service.url;
  process.env.VITE_DEBUG_LOG = 'false';
  const servers: ServedBuild[] = [];
  try {
    progress('building the production app, the browser tests’ app and the floor pages');
    await buildApp('production');
    await buildApp('e2e');
    await buildFloors();
    const sizes = shippedSizes('production');
    const production = await serveBuild('production', PORTS.production);
    servers.push(production);
    const e2e = await serveBuild('e2e', PORTS.e2e);
    servers.push(e2e);
    const floors = await serveFloors(PORTS.floors);
    servers.push(floors);

    const bench = await launchChromium();
    const chromium = bench.browser.version();
    let runs: Run[];
    try {
      runs = await measureRuns(bench, service, {
        production: production.url,
        e2e: e2e.url,
        floors: floors.url,
      });
    } finally {
      await bench.browser.close().catch(() => undefined);
    }

    const table = rows(sizes, runs);
    const machine = `${String(cpus().length)} × ${cpus()[0]?.model.trim() ?? 'unknown CPU'}`;
    const kind = SHORT ? ' (short: every step once, too few figures to judge by)' : '';
    const title = `Benchmark${kind}: ${String(RUNS)} runs, Chromium ${chromium}, ${machine}`;
    console.log(`${formatTable(title, table)}\n\n${notes(runs, bench.pageErrors).join('\n')}`);

    const json = {
      date: new Date().toISOString(),
      chromium,
      node: process.version,
      machine,
      settings: {
        runs: RUNS,
        splashLoads: SPLASH_LOADS,
        edits: EDITS,
        openings: OPENINGS,
        rounds: ROUNDS,
        cpuSlowdown: CPU_SLOWDOWN,
      },
      figures: table.map((row) => ({
        section: row.section,
        figure: row.figure,
        unit: row.unit,
        median: row.summary.median,
        min: row.summary.min,
        max: row.summary.max,
        ...(row.goal === undefined ? {} : { goal: row.goal }),
        values: row.summary.values,
      })),
      sizes,
      pageErrors: bench.pageErrors,
      runs,
    };
    mkdirSync(dirname(resultFile), { recursive: true });
    writeFileSync(resultFile, `${JSON.stringify(json, null, 2)}\n`);
    progress(`written to ${resultFile}`);
  } finally {
    for (const server of servers) await server.close();
    await service.close();
  }
}

await main();
