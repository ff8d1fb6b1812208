import type { Page } from '@playwright/test';
import {
  ANNOUNCEMENT_PATH,
  CALCULATION_PATH,
  USER_INFO_PATH,
} from '../tools/tariff-service/server';
import type { HttpCall, HttpOutcome } from './harness/http';
import { expect, test } from './fixtures';

/** The app's HTTP client in Chromium, talking to the run's tariff service across origins. */
async function openClient(page: Page): Promise<(request: HttpCall) => Promise<HttpOutcome>> {
  await page.goto('/e2e/harness/http.html');
  await expect(page.locator('body')).toHaveAttribute('data-ready', 'true');
  // Sent as text: the recursive JSON types are too deep for the argument's type.
  return async (request) =>
    JSON.parse(
      await page.evaluate(async (text) => {
        const client = (window as unknown as { httpClient: { call: (r: unknown) => unknown } })
          .httpClient;
        return JSON.stringify(await client.call(JSON.parse(text)));
      }, JSON.stringify(request)),
    ) as HttpOutcome;
}

function configuredLimits(page: Page): Promise<{ timeoutMs: number; maxAnswerBytes: number }> {
  return page.evaluate(
    () =>
      (
        window as unknown as {
          httpClient: { limits: { timeoutMs: number; maxAnswerBytes: number } };
        }
      ).httpClient.limits,
  );
}

const calculation = { method: 'POST', path: CALCULATION_PATH, body: {} } as const;
const announcement = { method: 'GET', path: ANNOUNCEMENT_PATH } as const;

test('sends the default Content-Type on GET, under an extra Accept and without one', async ({
  page,
  tariff,
}) => {
  const call = await openClient(page);
  const defaultHeaders = { 'Content-Type': 'application/json', Accept: 'application/json' };

  const withAccept = await call({
    ...announcement,
    defaultHeaders,
    headers: { Accept: 'text/plain' },
  });
  const plain = await call({ ...announcement, defaultHeaders });

  expect(withAccept.value).toHaveProperty('MsgHTML');
  expect(plain.value).toHaveProperty('MsgHTML');
  const [first, second] = await tariff.requests();
  // A page's request names its origin: these crossed from the app's origin to the service's.
  expect(first?.headers.origin).toBe(new URL(page.url()).origin);
  expect(first).toMatchObject({ method: 'GET', text: '' });
  expect(first?.headers['content-type']).toBe('application/json');
  expect(first?.headers.accept).toBe('text/plain');
  expect(second?.headers['content-type']).toBe('application/json');
  expect(second?.headers.accept).toBe('application/json');
});

test('a calculation the service never answers fails as a time-out after the configured 15 s', async ({
  page,
  tariff,
}) => {
  test.setTimeout(60_000);
  const call = await openClient(page);
  expect(await configuredLimits(page)).toEqual({ timeoutMs: 15_000, maxAnswerBytes: 1_000_000 });
  await tariff.setFaults([{ path: CALCULATION_PATH, hang: true }]);

  const outcome = await call(calculation);

  expect(outcome.failure).toBe('NetworkFailure: Connection timeout');
  expect(outcome.elapsedMs).toBeGreaterThanOrEqual(14_900);
  expect(outcome.elapsedMs).toBeLessThan(20_000);
});

test('a service that hangs or trickles its answer fails as a time-out', async ({
  page,
  tariff,
}) => {
  const call = await openClient(page);
  await tariff.setFaults([
    { path: ANNOUNCEMENT_PATH, hang: true },
    // The headers at once, then a blank every 100 ms, for days.
    { path: ANNOUNCEMENT_PATH, rawBody: ' ', repeat: 1_000_000, intervalMs: 100 },
    { path: CALCULATION_PATH, rawBody: ' ', repeat: 1_000_000, intervalMs: 100 },
  ]);

  for (const request of [announcement, announcement, calculation]) {
    const outcome = await call({ ...request, timeoutMs: 1_000 });
    expect(outcome.failure).toBe('NetworkFailure: Connection timeout');
    expect(outcome.elapsedMs).toBeLessThan(3_000);
  }
});

test('an answer over the size bound fails as an invalid format', async ({ page, tariff }) => {
  const call = await openClient(page);
  const chunk = `"${'x'.repeat(99_998)}"`;
  await tariff.setFaults([
    // Two megabytes streamed without a length, against the configured bound of one.
    { path: USER_INFO_PATH, rawBody: chunk, repeat: 20 },
    // A length announced over this client's bound.
    { path: USER_INFO_PATH, body: { note: 'x'.repeat(5_000) } },
    // Under the bound, read whole.
    { path: USER_INFO_PATH, body: { note: 'x'.repeat(500) } },
  ]);

  expect((await call({ method: 'GET', path: USER_INFO_PATH })).failure).toBe(
    'ServerFailure: Invalid response format',
  );
  const small = { method: 'GET', path: USER_INFO_PATH, maxAnswerBytes: 1_000 } as const;
  expect((await call(small)).failure).toBe('ServerFailure: Invalid response format');
  expect((await call(small)).value).toEqual({ note: 'x'.repeat(500) });
});

test('a redirect to another origin is not followed, nor its body sent there', async ({
  page,
  tariff,
}) => {
  const call = await openClient(page);
  // Another origin served by the same service, so that its log shows whether it was reached.
  const elsewhere = tariff.url.replace('127.0.0.1', 'localhost');
  await tariff.setFaults([
    { path: CALCULATION_PATH, status: 307, location: `${elsewhere}${USER_INFO_PATH}` },
    { path: ANNOUNCEMENT_PATH, status: 302, location: `${tariff.url}${USER_INFO_PATH}` },
  ]);

  expect((await call({ ...calculation, body: { Kms: 12 } })).failure).toBe(
    'ServerFailure: Server error',
  );
  // Not even a redirect within the service is followed.
  expect((await call(announcement)).failure).toBe('ServerFailure: Server error');

  expect((await tariff.requests()).map((r) => `${r.method} ${r.path}`)).toEqual([
    `POST ${CALCULATION_PATH}`,
    `GET ${ANNOUNCEMENT_PATH}`,
  ]);
});
