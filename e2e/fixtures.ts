import { test as base, expect, type TestInfo } from '@playwright/test';
import type { Fault } from '../tools/tariff-service/faults';
import type { Announcement, ServedRequest } from '../tools/tariff-service/server';

/** Set in playwright.config.ts: the tariff service of this run. */
export interface TariffOptions {
  readonly tariffUrl: string;
}

/** Steers the run's tariff service; a test that takes it has the service to itself. */
export interface TariffControl {
  readonly url: string;
  /** Arms exactly these faults, replacing those armed before. */
  setFaults(faults: readonly Fault[]): Promise<void>;
  setAnnouncement(announcement: Announcement): Promise<void>;
  /** Prices each other "IdActivite" of the map as the known one it gives (1 or 2). */
  setPricedAs(pricedAs: Readonly<Record<number, 1 | 2>>): Promise<void>;
  /** No faults, the default announcement, an empty request log. */
  reset(): Promise<void>;
  /** What reached the public paths since the last reset, oldest first. */
  requests(): Promise<ServedRequest[]>;
}

interface TariffLease {
  /** Trades the shared lease for the exclusive one, waiting until every other test is out. */
  takeExclusive(): Promise<void>;
}

interface Fixtures {
  pageErrors: Error[];
  tariffLease: TariffLease;
  tariff: TariffControl;
}

async function control(url: string, path: string, body: unknown = {}): Promise<unknown> {
  const response = await fetch(url + path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  const answer: unknown = await response.json();
  if (!response.ok)
    throw new Error(`${path}: ${String(response.status)} ${JSON.stringify(answer)}`);
  return answer;
}

const sleep = (ms: number) =>
  new Promise<void>((resolve) => {
    setTimeout(resolve, ms);
  });

/** Asks until granted; gives up once the lease would have expired anyway. */
async function acquire(url: string, id: string, kind: string, ttlMs: number): Promise<void> {
  const deadline = Date.now() + ttlMs;
  for (;;) {
    const answer = (await control(url, '/__control/lease', { id, kind, ttlMs })) as {
      granted: boolean;
    };
    if (answer.granted) return;
    if (Date.now() > deadline) throw new Error(`No ${kind} lease of the tariff service`);
    await sleep(50);
  }
}

/**
 * How long a test may wait for its lease: tests that arm faults run one at a time, so under a
 * full parallel run a test may queue behind several others. Its own time-out starts once it
 * holds the lease.
 */
const LEASE_WAIT_MS = 240_000;

/** Held past the test's own time-out, so that it always ends by release, not by expiry. */
const leaseMs = (info: TestInfo) =>
  info.timeout === 0 ? 3_600_000 : Math.min(3_600_000, 2 * info.timeout + LEASE_WAIT_MS);

/**
 * Every journey fails on a page error or an unhandled rejection.
 *
 * The tariff service is one per run and its faults are global, while tests run in parallel:
 * every test holds a shared lease of it, and a test that takes `tariff` trades it for the
 * exclusive one, so that it runs alone against a freshly reset service (see
 * tools/tariff-service/README.md).
 */
export const test = base.extend<Fixtures & TariffOptions>({
  tariffUrl: ['http://127.0.0.1:8797', { option: true }],
  pageErrors: [
    async ({ page }, use) => {
      const errors: Error[] = [];
      page.on('pageerror', (error) => errors.push(error));
      await use(errors);
      expect(errors, 'errors thrown in the page').toEqual([]);
    },
    { auto: true },
  ],
  tariffLease: [
    // `provide` rather than `use`: the lint rules of React hooks would take it for one.
    async ({ tariffUrl }, provide, info) => {
      const id = `${String(process.pid)}:${info.testId}:${String(info.repeatEachIndex)}:${String(info.retry)}`;
      const ttlMs = leaseMs(info);
      await acquire(tariffUrl, id, 'shared', ttlMs);
      try {
        await provide({
          takeExclusive: async () => {
            // Let go first: two tests each waiting for the other's shared lease would wait forever.
            await control(tariffUrl, '/__control/release', { id });
            await acquire(tariffUrl, id, 'exclusive', ttlMs);
          },
        });
      } finally {
        // Ending the exclusive lease also resets the service.
        await control(tariffUrl, '/__control/release', { id });
      }
    },
    // Waiting for the lease is not the test's own time.
    { auto: true, timeout: LEASE_WAIT_MS },
  ],
  tariff: [
    async ({ tariffUrl, tariffLease }, provide) => {
      await tariffLease.takeExclusive();
      const client: TariffControl = {
        url: tariffUrl,
        setFaults: async (faults) => {
          await control(tariffUrl, '/__control/faults', faults);
        },
        setAnnouncement: async (announcement) => {
          await control(tariffUrl, '/__control/announcement', announcement);
        },
        setPricedAs: async (pricedAs) => {
          await control(tariffUrl, '/__control/priced-as', pricedAs);
        },
        reset: async () => {
          await control(tariffUrl, '/__control/reset');
        },
        requests: async () => (await control(tariffUrl, '/__control/requests')) as ServedRequest[],
      };
      await client.reset();
      await provide(client);
    },
    { timeout: LEASE_WAIT_MS },
  ],
});

export { expect };
