import type { Page } from '@playwright/test';
import {
  ANNOUNCEMENT_PATH,
  CALCULATION_PATH,
  USER_INFO_PATH,
  type TariffService,
} from '../tools/tariff-service/server';
import { announcementInWindow, route, seedStore, storedValue, TODAY } from './app-start';
import { calculatorForms, storeAdSeenToday, totalField, visibleTotal } from './calculators';
import {
  arm,
  callClient,
  disarm,
  consoleLines,
  expect,
  openWith,
  test,
  type Failing,
  type FaultShape,
} from './reliability';

/**
 * Every way an exchange with the service can fail, as the HTTP client's tables list them, played
 * on each of the application's three calls over the real HTTP path: the calculation of a form,
 * the announcement at start and the user information of the home screen. Each case checks the
 * client's failure on that call, then what the screen does with it: the calculation notice, or
 * silence, and never a page error (the fixture's own check).
 */

interface FaultCase {
  readonly name: string;
  readonly failing: Failing;
  /** The client's failure: kind and message. */
  readonly failure: string;
  /** The service never finishes its answer: the client's time-out ends the exchange. */
  readonly timesOut?: boolean;
}

/** The client's time-out in the e2e build, moved past on the page's clock. */
const TIMEOUT_MS = 15_000;

const transportCases: FaultCase[] = [
  {
    name: 'no answer at all',
    failing: { fault: { hang: true } },
    failure: 'NetworkFailure: Connection timeout',
    timesOut: true,
  },
  {
    name: 'an answer that trickles in',
    failing: { fault: { rawBody: ' ', repeat: 1_000_000, intervalMs: 100 } },
    failure: 'NetworkFailure: Connection timeout',
    timesOut: true,
  },
  {
    name: 'the connection dropped',
    failing: { fault: { drop: true } },
    failure: 'NetworkFailure: No internet connection',
  },
  {
    name: 'a redirect, not followed',
    failing: { fault: { status: 302, location: 'http://127.0.0.1:9/elsewhere' } },
    failure: 'ServerFailure: Server error',
  },
  {
    name: 'two megabytes streamed without a length',
    failing: { fault: { rawBody: `"${'x'.repeat(99_998)}"`, repeat: 20 } },
    failure: 'ServerFailure: Invalid response format',
  },
  {
    name: 'a length announced over the bound',
    failing: { fault: { body: { note: 'x'.repeat(1_100_000) } } },
    failure: 'ServerFailure: Invalid response format',
  },
  // What a browser never reports by itself, raised where its `fetch` would throw it.
  {
    name: 'a connect time-out',
    failing: { inject: 'connectionTimeout' },
    failure: 'NetworkFailure: Connection timeout',
  },
  {
    name: 'a bad certificate',
    failing: { inject: 'badCertificate' },
    failure: 'ServerFailure: Bad certificate',
  },
  {
    name: 'an exchange cancelled',
    failing: { inject: 'cancelled' },
    failure: 'ServerFailure: Request cancelled',
  },
  {
    name: 'an unclassified failure',
    failing: { inject: 'unclassified' },
    failure: 'UnexpectedFailure: Platform failure',
  },
];

const successCases: FaultCase[] = [
  { name: 'a JSON list', fault: { body: [1, 2] } },
  { name: 'plain text', fault: { rawBody: 'OK', contentType: 'text/plain' } },
  { name: 'broken JSON', fault: { rawBody: '{"MontantTotal": 1' } },
  { name: 'JSON null', fault: { rawBody: 'null' } },
  { name: 'a JSON text', fault: { body: 'OK' } },
  { name: 'no body (204)', fault: { status: 204, rawBody: '' } },
].map(({ name, fault }) => ({
  name: `success with ${name}`,
  failing: { fault: { status: 200, ...fault } },
  failure: 'ServerFailure: Invalid response format',
}));

const errorStatuses = [
  [400, 'ValidationFailure'],
  [401, 'AuthFailure'],
  [404, 'NotFoundFailure'],
  [503, 'ServerFailure'],
] as const;

/** The body of an error answer, and the failure's message it gives (null: by status alone). */
const errorBodies: readonly (readonly [string, FaultShape, string | null])[] = [
  ['a text message', { body: { message: 'Refus du service' } }, 'Refus du service'],
  ['no message', { body: { code: 7 } }, 'Server error'],
  ['a null message', { body: { message: null } }, 'Server error'],
  ['a number as message', { body: { message: 42 } }, null],
  ['plain text', { rawBody: 'Service indisponible', contentType: 'text/plain' }, 'Server error'],
  ['a JSON list', { body: ['Refus'] }, 'Server error'],
  ['broken JSON', { rawBody: '{"message": "Refus' }, 'Server error'],
];

const errorCases: FaultCase[] = errorStatuses.flatMap(([status, kind]) =>
  errorBodies.map(([name, fault, message]) => ({
    name: `status ${String(status)} with ${name}`,
    failing: { fault: { status, ...fault } },
    failure:
      message === null ? `ServerFailure: Server error: ${String(status)}` : `${kind}: ${message}`,
  })),
);

const cases: readonly FaultCase[] = [...transportCases, ...successCases, ...errorCases];

const messageOf = (failure: string) => failure.slice(failure.indexOf(': ') + 2);

/** The client's own failure for `path`, as the application's call sends it. */
async function expectClientFailure(
  page: Page,
  service: TariffService,
  call: {
    readonly method: 'GET' | 'POST';
    readonly path: string;
    headers?: Record<string, string>;
  },
  item: FaultCase,
): Promise<void> {
  await arm(page, service, call.path, item.failing, 1);
  const asked = service.requestCount(call.path);
  const outcome = callClient(page, call.method, call.path, call.headers);
  if (item.timesOut) {
    await expect.poll(() => service.requestCount(call.path)).toBe(asked + 1);
    await page.clock.fastForward(TIMEOUT_MS);
  }
  expect((await outcome).failure).toBe(item.failure);
  disarm(service);
}

const notice = (page: Page) => page.locator('.notice');

const count = (lines: readonly string[], line: string) => lines.filter((l) => l === line).length;

for (const form of calculatorForms) {
  test(`the ${form.name} form: every failure of its calculation shows the notice and keeps the total`, async ({
    page,
    service,
  }) => {
    test.setTimeout(90_000);
    const lines = consoleLines(page);
    await storeAdSeenToday(page);
    await seedStore(page, { selected_zone: 'Zone B' });
    await page.clock.install({ time: TODAY });
    await openWith(page, service, form.route);
    await expect(totalField(page)).not.toHaveValue('');
    const roundTrip = page.getByRole('checkbox', { name: 'Aller/retour' });
    const perEdit = form.requestsPerEdit;
    const failed = (item: FaultCase) => `Remote calculation failed: ${messageOf(item.failure)}`;

    // The form's own answer first, so that the checks below can see a change.
    const opening = await totalField(page).inputValue();
    await roundTrip.click();
    await expect(totalField(page)).not.toHaveValue(opening);
    await expect(notice(page)).toHaveCount(0);
    // From now on the page's time moves only when told: the form's own retry after a failure
    // comes only once the checks of the failure are done.
    await page.clock.pauseAt(Date.now() + 60_000);
    // Whether the total shown is the price of the request with or without the round trip.
    let pricedWithRoundTrip = true;

    for (const item of cases) {
      await test.step(item.name, async () => {
        await expectClientFailure(page, service, { method: 'POST', path: CALCULATION_PATH }, item);

        const total = await visibleTotal(page);
        const before = count(lines, failed(item));
        await arm(page, service, CALCULATION_PATH, item.failing, perEdit);
        const asked = service.requestCount(CALCULATION_PATH);
        await roundTrip.click();
        if (item.timesOut) {
          await expect.poll(() => service.requestCount(CALCULATION_PATH)).toBe(asked + perEdit);
          await page.clock.fastForward(TIMEOUT_MS);
        }
        await expect.poll(() => count(lines, failed(item))).toBe(before + perEdit);
        // Kept: the price of the request it was given for, current again when the edit came back
        // to that request, else an older request's, marked, never given as the price.
        const withRoundTrip = await roundTrip.isChecked();
        const current = withRoundTrip === pricedWithRoundTrip;
        // Every failed calculation of the edit is logged; the notice they all raise is shown
        // once, with the service's own words when it refused the request with some, unless the
        // total on screen is already the price of these very inputs.
        const refused = item.failure.startsWith('ValidationFailure: ');
        const words =
          item.failure === 'ValidationFailure: Refus du service'
            ? 'Refus du service'
            : 'Impossible de calculer le coût du transport';
        if (current) await expect(notice(page)).toHaveCount(0);
        else await expect(notice(page)).toHaveText(`Erreur${words}`);
        await expect.poll(() => visibleTotal(page)).toBe(total);
        await expect(page.locator('.calc-total')).toHaveAttribute(
          'data-state',
          current ? 'current' : 'outOfDate',
        );
        await expect(totalField(page)).toHaveValue(current ? total : '');

        disarm(service);
        await page.clock.fastForward(4_000);
        await expect(notice(page)).toHaveCount(0);
        // The service answers again: the form's own retry prices the total, unless the service
        // refused the request, which asking again would not change.
        if (!refused && !current) {
          await expect(page.locator('.calc-total')).toHaveAttribute('data-state', 'current');
          pricedWithRoundTrip = withRoundTrip;
        }
        if (refused && !current) {
          await expect(page.locator('.calc-total')).toHaveAttribute('data-state', 'outOfDate');
        }
      });
    }
  });
}

test('the home screen: every failure of the user information is only logged', async ({
  page,
  service,
}) => {
  test.setTimeout(90_000);
  const lines = consoleLines(page);
  await seedStore(page, { selected_zone: 'Zone B' });
  await page.clock.install({ time: TODAY });
  await openWith(page, service, '/home');
  const call = {
    method: 'GET',
    path: USER_INFO_PATH,
    headers: { 'Content-Type': 'application/json' },
  } as const;
  // The first visit keeps what it received; no failure below may touch it.
  await expect.poll(() => storedValue(page, 'CACHED_USER_INFO')).not.toBeNull();
  const kept = await storedValue(page, 'CACHED_USER_INFO');
  expect(lines.filter((line) => line.startsWith('Error loading user info'))).toEqual([]);

  for (const item of cases) {
    await test.step(item.name, async () => {
      await expectClientFailure(page, service, call, item);

      const line = `Error loading user info: ${messageOf(item.failure)}`;
      const before = count(lines, line);
      await arm(page, service, USER_INFO_PATH, item.failing, 1);
      const asked = service.requestCount(USER_INFO_PATH);
      // A fresh home screen in place of this one fetches the user information again.
      await page.evaluate(() => {
        window.__appNavigation?.replaceWith('/home');
      });
      if (item.timesOut) {
        await expect.poll(() => service.requestCount(USER_INFO_PATH)).toBe(asked + 1);
        await page.clock.fastForward(TIMEOUT_MS);
      }
      await expect.poll(() => count(lines, line)).toBe(before + 1);
      disarm(service);
      await expect(route(page, '/home').getByRole('heading', { name: 'Bienvenue' })).toBeVisible();
      await expect(notice(page)).toHaveCount(0);
      expect(await storedValue(page, 'CACHED_USER_INFO')).toBe(kept);
    });
  }
});

/** The announcement record the cache holds from an earlier start. */
const CACHED = JSON.stringify({
  message_html: '<p>Annonce gardée</p>',
  date_start: '2026-06-01T00:00:00.000Z',
  date_end: '2026-06-30T00:00:00.000Z',
});

/** Fewer cases per test: each one is a start of the application. */
const startShards = [cases.slice(0, 25), cases.slice(25)];

startShards.forEach((shard, index) => {
  test(`the start (${String(index + 1)}/${String(startShards.length)}): a failed announcement goes on to the home screen in silence`, async ({
    page,
    service,
  }) => {
    test.setTimeout(90_000);
    const lines = consoleLines(page);
    service.setAnnouncement(announcementInWindow('<p>Annonce du jour</p>'));
    await seedStore(page, { selected_zone: 'Zone B', CACHED_SPLASH_INFO: CACHED });
    await page.clock.install({ time: TODAY });
    const call = { method: 'GET', path: ANNOUNCEMENT_PATH } as const;
    let started = false;

    const start = async () => {
      const now = started ? await page.evaluate(() => Date.now()) : TODAY.getTime();
      await page.clock.pauseAt(new Date(now + 1000));
      if (started) await page.reload();
      else await openWith(page, service);
      started = true;
      await expect(route(page, '/splash')).toBeVisible();
    };

    // An answer that goes through opens the announcement page: the checks below can tell.
    await start();
    await page.clock.runFor(3_100);
    await expect(route(page, '/ads')).toBeVisible();
    await page.evaluate((record) => {
      localStorage.setItem('CapacitorStorage.CACHED_SPLASH_INFO', `s:${record}`);
    }, CACHED);

    for (const item of shard) {
      await test.step(item.name, async () => {
        // On the page of the case before: its clock may run past the time-out.
        await expectClientFailure(page, service, call, item);
        await start();

        await arm(page, service, ANNOUNCEMENT_PATH, item.failing, 1);
        const asked = service.requestCount(ANNOUNCEMENT_PATH);
        await page.clock.runFor(3_100);
        if (item.timesOut) {
          // The start waits ten seconds for the announcement, less than the client's time-out;
          // the failure that comes later changes nothing.
          await expect.poll(() => service.requestCount(ANNOUNCEMENT_PATH)).toBe(asked + 1);
          await page.clock.runFor(10_000);
          await expect(route(page, '/home')).toBeVisible();
          await page.clock.runFor(TIMEOUT_MS - 10_000);
          await expect
            .poll(() => lines.some((l) => l.startsWith(`<-- error GET ${service.url}${call.path}`)))
            .toBe(true);
        }
        await expect(route(page, '/home')).toBeVisible();
        disarm(service);
        await expect(route(page, '/ads')).toHaveCount(0);
        await expect(notice(page)).toHaveCount(0);
        expect(await storedValue(page, 'CACHED_SPLASH_INFO')).toBe(CACHED);
        lines.length = 0;
      });
    }
  });
});
