/*
 * Checks how the remote data source turns a client answer into an announcement or a
 * `ServerFailure`, using a fake client that gives one preset answer. The successful reads run once
 * per time zone because a date without a time is expected as local midnight; the failures run
 * once, in the current zone. Captured debug lines show what was logged, and what was not.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { NetworkFailure, ServerFailure } from '../../core/error/failures';
import { Result } from '../../core/error/result';
import { ApiService } from '../../core/network/api-service';
import type { JsonMap } from '../../core/network/json';
import { captureDebugLines } from '../../core/utils/debug-log';
import { describeInTimeZones } from '../../core/utils/time-zones.testing';
import { SplashInfo } from '../../domain/entities/splash-info';
import { MAX_ANNOUNCEMENT_LENGTH } from './announcement-bounds';
import { SplashRemoteDataSourceImpl } from './splash-remote-data-source-impl';

class FakeApiService extends ApiService {
  readonly requests: [string, Readonly<Record<string, string>> | undefined][] = [];

  constructor(private readonly answer: Result<JsonMap> | Error) {
    super();
  }

  get(path: string, headers?: Readonly<Record<string, string>>): Promise<Result<JsonMap>> {
    this.requests.push([path, headers]);
    // An `Error` stands for a client call that rejects, while a failed `Result` resolves normally;
    // the data source has to handle both routes.
    return this.answer instanceof Error
      ? Promise.reject(this.answer)
      : Promise.resolve(this.answer);
  }

  post(): Promise<Result<JsonMap>> {
    return Promise.reject(new Error('not expected'));
  }

  setDefaultHeaders(): void {}
}

/** The value of a successful result; a failed one fails the test. */
function valueOf<T>(result: Result<T>): T {
  return result.fold(
    (failure) => {
      throw new Error(`failed: ${failure.toString()}`);
    },
    (value) => value,
  );
}

function makeDataSource(answer: Result<JsonMap> | Error) {
  const api = new FakeApiService(answer);
  return { api, dataSource: new SplashRemoteDataSourceImpl(api) };
}

let capture: ReturnType<typeof captureDebugLines> | undefined;
// Runs after failed tests too, so a capture does not outlive its test. The variable is not
// cleared, so `stop` may be called again on a capture already stopped.
afterEach(() => capture?.stop());

describeInTimeZones('SplashRemoteDataSourceImpl', () => {
  it('reads the announcement and its window from GET "/Calculs/GetInfoVelmorin"', async () => {
    capture = captureDebugLines();
    const { api, dataSource } = makeDataSource(
      Result.success({
        MsgHTML: '<p>Nouveautés</p>',
        DateStart: '2026-12-01',
        DateEnd: '2026-12-20T18:30:00.123456Z',
      }),
    );
    const info = valueOf(await dataSource.getSplashInfo());
    // The start has no time, so it is local midnight (month 11 is December); the end carries "Z",
    // so it is built with `Date.UTC`, and its .123456 seconds come down to 123 whole milliseconds.
    const expected = new SplashInfo(
      '<p>Nouveautés</p>',
      new Date(2026, 11, 1),
      new Date(Date.UTC(2026, 11, 20, 18, 30, 0, 123)),
    );
    expect(info.equals(expected)).toBe(true);
    expect(api.requests).toEqual([['/Calculs/GetInfoVelmorin', undefined]]);
    expect(capture.lines).toEqual(['SplashInfo: <p>Nouveautés</p>']);
  });

  it('reads absent and null keys as nothing', async () => {
    capture = captureDebugLines();
    const { dataSource } = makeDataSource(Result.success({ DateStart: null, Other: 1 }));
    const info = valueOf(await dataSource.getSplashInfo());
    expect(info.equals(new SplashInfo(undefined, undefined, undefined))).toBe(true);
    // The line is logged even without a message: an absent `MsgHTML` is written as "null".
    expect(capture.lines).toEqual(['SplashInfo: null']);
  });
});

describe('SplashRemoteDataSourceImpl failures', () => {
  // The nested row is 60,000 × 3 = 180,000 characters, under the 200,000 limit, so the length
  // check lets it through and the refusal has to come from the markup check.
  it.each<[string, Result<JsonMap> | Error]>([
    ['a failed client result', Result.failure(new NetworkFailure('No internet connection'))],
    ['a rejected client call', new Error('boom')],
    ['a number as the text', Result.success({ MsgHTML: 12 })],
    ['an object as the text', Result.success({ MsgHTML: { a: 1 } })],
    ['a number as a date', Result.success({ MsgHTML: 'x', DateStart: 20261201 })],
    ['a boolean as a date', Result.success({ MsgHTML: 'x', DateEnd: true })],
    ['an impossible date', Result.success({ MsgHTML: 'x', DateStart: '2026-02-30' })],
    ['a date that is not one', Result.success({ MsgHTML: 'x', DateEnd: 'garbage' })],
    ['an impossible hour', Result.success({ MsgHTML: 'x', DateEnd: '2026-12-20T25:00' })],
    [
      'an announcement longer than the bound',
      Result.success({ MsgHTML: 'x'.repeat(MAX_ANNOUNCEMENT_LENGTH + 1) }),
    ],
    [
      'an announcement nested past the bound, short as it is',
      Result.success({ MsgHTML: '<b>'.repeat(60_000) }),
    ],
  ])('fails with a ServerFailure for %s', async (_case, answer) => {
    const { dataSource } = makeDataSource(answer);
    const failure = (await dataSource.getSplashInfo()).failureOrUndefined();
    // An unexpected success leaves `failure` undefined, and the optional call then gives undefined
    // instead of true, so that case fails as well.
    expect(failure?.equals(new ServerFailure('Server error occurred'))).toBe(true);
  });

  it('keeps an announcement of the bound, and prints nothing of a longer one', async () => {
    capture = captureDebugLines();
    // Exactly 200,000 characters pass because the length check refuses only what is greater; the
    // second read adds one character to cross it.
    const longest = 'x'.repeat(MAX_ANNOUNCEMENT_LENGTH);
    const info = valueOf(
      await makeDataSource(Result.success({ MsgHTML: longest })).dataSource.getSplashInfo(),
    );
    expect(info.messageHtml).toBe(longest);

    // The first read logged the whole announcement, so the lines are emptied before the refused
    // one. That one must log nothing, since the bounds check throws ahead of the debug line.
    capture.lines.length = 0;
    const refused = await makeDataSource(
      Result.success({ MsgHTML: `${longest}x` }),
    ).dataSource.getSplashInfo();
    expect(refused.isFailure).toBe(true);
    expect(capture.lines).toEqual([]);
  });
});
