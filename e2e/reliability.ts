import type { Page } from '@playwright/test';
import type { Fault } from '../tools/tariff-service/faults';
import { startTariffService, type TariffService } from '../tools/tariff-service/server';
import type { CallOutcome, InjectedFailure } from './harness/reliability-probes';
import { route } from './app-start';
import { expect, test as base } from './fixtures';

interface ReliabilityFixtures {
  /** A tariff service of this test alone, freshly reset: faults and delays stay with it. */
  service: TariffService;
}

interface WorkerFixtures {
  ownService: TariffService;
}

/**
 * The reliability journeys drive a tariff service of their own, one per worker, which the
 * application reaches through the probes page's `?api=`: their faults never reach other tests,
 * and they need no lease of the run's shared service, so they run beside everything else.
 */
export const test = base.extend<ReliabilityFixtures, WorkerFixtures>({
  ownService: [
    // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixtures a test needs from this pattern.
    async ({}, provide) => {
      const service = await startTariffService({ port: 0 });
      await provide(service);
      await service.close();
    },
    { scope: 'worker' },
  ],
  service: async ({ ownService }, provide) => {
    ownService.reset();
    await provide(ownService);
    ownService.reset();
  },
  // The run's shared service is never asked: nothing to hold.
  // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixtures a test needs from this pattern.
  tariffLease: async ({}, provide) => {
    await provide({
      takeExclusive: () => Promise.reject(new Error('The reliability journeys use `service`')),
    });
  },
});

export { expect };

/** Opens the real application on `name` (the splash when absent), talking to `service`. */
export async function openWith(page: Page, service: TariffService, name?: string): Promise<void> {
  const query = new URLSearchParams({ api: service.url, ...(name ? { route: name } : {}) });
  await page.goto(`/e2e/harness/reliability.html?${query.toString()}`);
  await expect(route(page, name ?? '/splash')).toBeVisible();
}

/** One call through the application's own client. */
export async function callClient(
  page: Page,
  method: 'GET' | 'POST',
  path: string,
  headers?: Record<string, string>,
): Promise<CallOutcome> {
  const outcome = await page.evaluate(
    ({ method, path, headers }) => window.__reliability?.call(method, path, headers),
    { method, path, headers },
  );
  if (outcome === undefined) throw new Error('Not the reliability page');
  return outcome;
}

/** The next `times` requests to `path` fail inside the browser's `fetch`. */
export async function failFetch(
  page: Page,
  path: string,
  kind: InjectedFailure,
  times: number,
): Promise<void> {
  await page.evaluate(
    ({ path, kind, times }) => {
      window.__reliability?.failFetch(path, kind, times);
    },
    { path, kind, times },
  );
}

/** The request the open form holds now, as it goes on the wire. */
export function formRequest(page: Page, form: 'ambulance' | 'vsl') {
  return page.evaluate((name) => window.__reliability?.formRequest(name), form);
}

/** The routes on whose account route-scoped instances are alive; null for none. */
export function routeScopedOwners(page: Page) {
  return page.evaluate(() => window.__reliability?.routeScopedOwners() ?? []);
}

/** Every console line of the page, as the debug lines are printed there. */
export function consoleLines(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  return lines;
}

/** What a fault does, wherever it is armed. */
export type FaultShape = Omit<Fault, 'path' | 'times'>;

/** A transport failure: a fault the service plays, or one the browser's `fetch` raises. */
export type Failing = { readonly fault: FaultShape } | { readonly inject: InjectedFailure };

/**
 * Makes requests to `path` fail as `failing` says until `disarm`: a fault of the service holds for
 * every request, since Chromium sends a GET again on its own when a kept-alive connection is
 * dropped; a failure of `fetch` holds for the next `times` requests.
 */
export async function arm(
  page: Page,
  service: TariffService,
  path: string,
  failing: Failing,
  times: number,
): Promise<void> {
  if ('inject' in failing) await failFetch(page, path, failing.inject, times);
  else service.setFaults([{ ...failing.fault, path, times: 'always' }]);
}

export function disarm(service: TariffService): void {
  service.setFaults([]);
}
