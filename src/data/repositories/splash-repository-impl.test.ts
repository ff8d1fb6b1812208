/*
 * Runs the splash use case through the real repository and the real local data source, with fakes
 * only for the connection, the remote service and the preference store. Each test builds its own
 * chain with `makeRepository`, makes a call, then checks both the returned `Result` and what is
 * left under the cache key. Together the cases fix when the cache is read, replaced or left alone,
 * and that errors come back as failures instead of rejections.
 */
import { describe, expect, it } from 'vitest';
import { CacheFailure, ServerFailure, UnexpectedFailure } from '../../core/error/failures';
import { Result } from '../../core/error/result';
import { NetworkInfo } from '../../core/network/network-info';
import { NoParams } from '../../core/usecases/usecase';
import { SplashInfo } from '../../domain/entities/splash-info';
import { GetSplashInfoUseCase } from '../../domain/usecases/get-splash-info-use-case';
import { FakePreferenceStore } from '../../platform/preferences/fake';
import { SplashLocalDataSourceImpl } from '../datasources/splash-local-data-source-impl';
import { SplashRemoteDataSource } from '../datasources/splash-remote-data-source';
import { SplashRepositoryImpl } from './splash-repository-impl';

class FakeNetworkInfo extends NetworkInfo {
  constructor(private readonly answer: boolean | Error) {
    super();
  }

  /**
   * An `Error` given as the answer makes the check itself reject, which is a different case from
   * being offline.
   */
  get isConnected(): Promise<boolean> {
    return this.answer instanceof Error
      ? Promise.reject(this.answer)
      : Promise.resolve(this.answer);
  }
}

/**
 * Plays three outcomes of a fetch: an announcement, a `ServerFailure` handed back inside a
 * `Result`, and any other error as a rejected promise. `calls` lets a test prove the service was
 * not asked.
 */
class FakeRemote extends SplashRemoteDataSource {
  calls = 0;

  constructor(private readonly answer: SplashInfo | ServerFailure | Error) {
    super();
  }

  getSplashInfo(): Promise<Result<SplashInfo>> {
    this.calls += 1;
    if (this.answer instanceof ServerFailure) return Promise.resolve(Result.failure(this.answer));
    return this.answer instanceof Error
      ? Promise.reject(this.answer)
      : Promise.resolve(Result.success(this.answer));
  }
}

/**
 * Months count from 0 in `Date.UTC`, so 11 is December and the cached text reads "2026-12-01".
 */
const fresh = new SplashInfo(
  '<p>Nouveau</p>',
  new Date(Date.UTC(2026, 11, 1)),
  new Date(Date.UTC(2026, 11, 20)),
);
const oldRecord =
  '{"message_html":"<p>Ancien</p>","date_start":"2026-01-01T00:00:00.000Z","date_end":null}';

function makeRepository(options: {
  connected: boolean | Error;
  remote?: SplashInfo | ServerFailure | Error;
  cached?: string | boolean;
}) {
  // Compared with undefined and not tested for truth, so that a cached `false` still reaches the
  // store.
  const store = new FakePreferenceStore(
    options.cached === undefined ? {} : { CACHED_SPLASH_INFO: options.cached },
  );
  const remote = new FakeRemote(options.remote ?? fresh);
  const repository = new SplashRepositoryImpl(
    remote,
    new SplashLocalDataSourceImpl(store),
    new FakeNetworkInfo(options.connected),
  );
  return { store, remote, getSplashInfo: new GetSplashInfoUseCase(repository) };
}

describe('SplashRepositoryImpl', () => {
  it('online, fetches the announcement and replaces the cache with it', async () => {
    const { store, getSplashInfo } = makeRepository({ connected: true, cached: oldRecord });
    const result = await getSplashInfo.call(new NoParams());
    // The 'failed' record is a fallback that differs from `fresh`, so a failed result makes the
    // comparison false.
    expect(result.getOrElse(new SplashInfo('failed', undefined, undefined)).equals(fresh)).toBe(
      true,
    );
    expect(store.values.get('CACHED_SPLASH_INFO')).toBe(
      '{"message_html":"<p>Nouveau</p>","date_start":"2026-12-01T00:00:00.000Z","date_end":"2026-12-20T00:00:00.000Z"}',
    );
  });

  it('offline, gives the cached announcement without asking the service', async () => {
    const online = makeRepository({ connected: true });
    await online.getSplashInfo.call(new NoParams());
    const cached = online.store.values.get('CACHED_SPLASH_INFO');
    if (typeof cached !== 'string') throw new Error('nothing was cached');

    // A second chain with its own store gets the exact text the first one wrote, so this also
    // proves that the written form can be read back.
    const offline = makeRepository({ connected: false, cached });
    const result = await offline.getSplashInfo.call(new NoParams());
    expect(result.getOrElse(new SplashInfo('failed', undefined, undefined)).equals(fresh)).toBe(
      true,
    );
    expect(offline.remote.calls).toBe(0);
  });

  it('online, fails with "Server error occurred" and keeps the old cache when the fetch fails', async () => {
    const { store, getSplashInfo } = makeRepository({
      connected: true,
      remote: new ServerFailure('Server error occurred'),
      cached: oldRecord,
    });
    const failure = (await getSplashInfo.call(new NoParams())).failureOrUndefined();
    expect(failure?.equals(new ServerFailure('Server error occurred'))).toBe(true);
    // The same text as before: a failed fetch neither clears nor rewrites the record.
    expect(store.values.get('CACHED_SPLASH_INFO')).toBe(oldRecord);
  });

  it.each<[string, string | boolean | undefined]>([
    ['nothing cached', undefined],
    ['a cached text that is not a JSON object', '[1,2]'],
    ['a cached record of the wrong types', '{"message_html":true}'],
    ['a boolean under the cache key', false],
  ])('offline with %s, fails with "Cache error occurred"', async (_case, cached) => {
    const { store, getSplashInfo } = makeRepository({ connected: false, cached });
    const failure = (await getSplashInfo.call(new NoParams())).failureOrUndefined();
    expect(failure?.equals(new CacheFailure('Cache error occurred'))).toBe(true);
    // An unreadable record stays as it was, and with nothing cached the key stays absent.
    expect(store.values.get('CACHED_SPLASH_INFO')).toBe(cached);
  });

  it('fails instead of throwing when the cache write after a fetch fails', async () => {
    const { store, getSplashInfo } = makeRepository({ connected: true, cached: oldRecord });
    // The fetch succeeds here, yet the caller gets a failure: the repository returns an
    // announcement only once it has been stored.
    store.failWrites = new Error('disk full');
    const failure = (await getSplashInfo.call(new NoParams())).failureOrUndefined();
    expect(failure?.equals(new CacheFailure('Cache error occurred'))).toBe(true);
  });

  it('fails instead of throwing on errors no data source converted', async () => {
    // A `TypeError` is no `ServerFailure`, so the fake rejects and the repository's catch block
    // has to turn it into a `Result`.
    const broken = makeRepository({ connected: true, remote: new TypeError('bug') });
    expect((await broken.getSplashInfo.call(new NoParams())).failureOrUndefined()).toBeInstanceOf(
      UnexpectedFailure,
    );
    const noNetworkAnswer = makeRepository({ connected: new Error('query failed') });
    expect(
      (await noNetworkAnswer.getSplashInfo.call(new NoParams())).failureOrUndefined(),
    ).toBeInstanceOf(UnexpectedFailure);
  });
});
