/*
 * Runs the user info use case through the repository with its real data sources and real
 * preferences storage; only the API client, the connection check and the preference store are
 * fakes. `makeChain` wires a new set for each test, and `userOf` or `failureOf` makes the call and
 * unwraps the result. The tests then look at the recorded requests and at the stored text, to fix
 * when the service is asked and when the cached copy changes.
 */
import { describe, expect, it } from 'vitest';
import {
  CacheFailure,
  NetworkFailure,
  ServerFailure,
  UnexpectedFailure,
} from '../../core/error/failures';
import type { Failure } from '../../core/error/failures';
import { Result } from '../../core/error/result';
import { ApiService } from '../../core/network/api-service';
import type { JsonMap } from '../../core/network/json';
import { NetworkInfo } from '../../core/network/network-info';
import { SharedPreferencesStorage } from '../../core/storage/shared-preferences-storage';
import { NoParams } from '../../core/usecases/usecase';
import type { UserInfo } from '../../domain/entities/user-info';
import { GetUserInfoUseCase } from '../../domain/usecases/get-user-info-use-case';
import { FakePreferenceStore } from '../../platform/preferences/fake';
import { UserLocalDataSource } from '../datasources/user-local-data-source';
import { UserLocalDataSourceImpl } from '../datasources/user-local-data-source-impl';
import { UserRemoteDataSourceImpl } from '../datasources/user-remote-data-source-impl';
import { UserInfoModel } from '../models/user-info-model';
import { UserRepositoryImpl } from './user-repository-impl';

class FakeApiService extends ApiService {
  /**
   * Path and headers of each GET, in call order. An empty list proves the service was not asked.
   */
  readonly requests: [string, Readonly<Record<string, string>> | undefined][] = [];

  constructor(private readonly answer: Result<JsonMap>) {
    super();
  }

  get(path: string, headers?: Readonly<Record<string, string>>): Promise<Result<JsonMap>> {
    this.requests.push([path, headers]);
    return Promise.resolve(this.answer);
  }

  /**
   * The chain should only read. A POST would reject, and the test using it would not get the
   * result it expects.
   */
  post(): Promise<Result<JsonMap>> {
    return Promise.reject(new Error('not expected'));
  }

  setDefaultHeaders(): void {}
}

class FakeNetworkInfo extends NetworkInfo {
  constructor(private readonly connected: boolean | Error) {
    super();
  }

  get isConnected(): Promise<boolean> {
    const connected = this.connected;
    return connected instanceof Error ? Promise.reject(connected) : Promise.resolve(connected);
  }
}

function makeChain(options: {
  connected: boolean | Error;
  answer?: Result<JsonMap>;
  cached?: string | boolean;
}) {
  const store = new FakePreferenceStore(
    options.cached === undefined ? {} : { CACHED_USER_INFO: options.cached },
  );
  // Offline tests give no answer. Should the chain ask the service all the same, it would get the
  // 'unused' failure instead of a plausible user.
  const api = new FakeApiService(options.answer ?? Result.failure(new ServerFailure('unused')));
  const repository = new UserRepositoryImpl(
    new UserRemoteDataSourceImpl(api),
    new UserLocalDataSourceImpl(new SharedPreferencesStorage(store)),
    new FakeNetworkInfo(options.connected),
  );
  return { store, api, getUserInfo: new GetUserInfoUseCase(repository) };
}

/**
 * Turns a failure into a thrown error with its kind and message, so tests that expect a user can
 * use the value directly.
 */
async function userOf(chain: { getUserInfo: GetUserInfoUseCase }): Promise<UserInfo> {
  return (await chain.getUserInfo.call(new NoParams())).fold(
    (failure) => {
      throw new Error(`unexpected ${failure.kind}: ${failure.message}`);
    },
    (user) => user,
  );
}

/**
 * Gives undefined for a success, so the `failure?.equals(...)` checks then compare undefined with
 * true and fail.
 */
async function failureOf(chain: { getUserInfo: GetUserInfoUseCase }): Promise<Failure | undefined> {
  return (await chain.getUserInfo.call(new NoParams())).failureOrUndefined();
}

const answer = { id: 'u1', name: 'Dupont', email: null, phone: '0102030405', isActive: true };

describe('UserRepositoryImpl', () => {
  it('online, asks GET "/api/user/info" as JSON and keeps a copy of the answer', async () => {
    const chain = makeChain({ connected: true, answer: Result.success(answer) });
    const user = await userOf(chain);
    // The null email of the answer becomes undefined in the entity, and is written as null again
    // in the stored copy below.
    expect(user.equals(new UserInfoModel('u1', 'Dupont', undefined, '0102030405', true))).toBe(
      true,
    );
    expect(chain.api.requests).toEqual([
      ['/api/user/info', { 'Content-Type': 'application/json' }],
    ]);
    expect(chain.store.values.get('CACHED_USER_INFO')).toBe(
      '{"id":"u1","name":"Dupont","email":null,"phone":"0102030405","isActive":true}',
    );
  });

  it('online, reads a missing "isActive" as false', async () => {
    const chain = makeChain({ connected: true, answer: Result.success({ id: 'u1' }) });
    expect((await userOf(chain)).isActive).toBe(false);
  });

  // The failure arrives with its class unchanged, a `NetworkFailure` here, where the transport
  // repository would turn it into a `ServerFailure`.
  it('online, passes a client failure on and leaves the copy alone', async () => {
    const cached = '{"id":"old","name":null,"email":null,"phone":null,"isActive":false}';
    const chain = makeChain({
      connected: true,
      answer: Result.failure(new NetworkFailure('Connection timeout')),
      cached,
    });
    expect((await failureOf(chain))?.equals(new NetworkFailure('Connection timeout'))).toBe(true);
    expect(chain.store.values.get('CACHED_USER_INFO')).toBe(cached);
  });

  it('online, fails with a ServerFailure when the answer holds a wrong type', async () => {
    const chain = makeChain({ connected: true, answer: Result.success({ ...answer, name: 12 }) });
    const failure = await failureOf(chain);
    expect(failure).toBeInstanceOf(ServerFailure);
    expect(failure?.message).toMatch(/^Failed to parse user info: /);
    // The answer is parsed before anything is stored, so a bad one leaves no copy behind.
    expect(chain.store.values.has('CACHED_USER_INFO')).toBe(false);
  });

  it('online, still gives the answer when the copy cannot be written', async () => {
    const chain = makeChain({ connected: true, answer: Result.success(answer) });
    // The copy is a convenience: failing to write it does not spoil a good answer. The splash
    // repository does the opposite and fails in this case.
    chain.store.failWrites = new Error('disk full');
    expect((await userOf(chain)).name).toBe('Dupont');
  });

  it('offline, gives the copy cached online earlier without asking the service', async () => {
    const online = makeChain({ connected: true, answer: Result.success(answer) });
    const first = await userOf(online);
    const cached = online.store.values.get('CACHED_USER_INFO');
    if (typeof cached !== 'string') throw new Error('nothing was cached');
    // A new chain with its own store receives only the text written online, so the equal user
    // below must come from that copy.
    const offline = makeChain({ connected: false, cached });
    expect((await userOf(offline)).equals(first)).toBe(true);
    expect(offline.api.requests).toEqual([]);
  });

  it('offline with nothing cached, fails with "No cached user info found"', async () => {
    const failure = await failureOf(makeChain({ connected: false }));
    expect(failure?.equals(new CacheFailure('No cached user info found'))).toBe(true);
  });

  it('answers an UnexpectedFailure when the connection check rejects', async () => {
    const chain = makeChain({ connected: new Error('no connectivity plug-in') });
    const failure = await failureOf(chain);
    // The message is the error's name and text together, and the empty request list shows that the
    // chain stopped at the check.
    expect(failure?.equals(new UnexpectedFailure('Error: no connectivity plug-in'))).toBe(true);
    expect(chain.api.requests).toEqual([]);
  });

  it('answers an UnexpectedFailure when a data source throws', async () => {
    class ThrowingLocal extends UserLocalDataSource {
      getLastUserInfo(): Promise<Result<UserInfoModel>> {
        // The online path has no reason to read the copy. If it did, the failure would carry this
        // text and the comparison at the end would not hold.
        return Promise.reject(new Error('not expected'));
      }

      cacheUserInfo(): Promise<Result<boolean>> {
        // Thrown before any promise exists, unlike the failed write above that still gives the
        // user: a data source that throws ends in an `UnexpectedFailure`, even though the fetch
        // went well.
        throw new TypeError('store gone');
      }
    }
    const chain = makeChain({ connected: true, answer: Result.success(answer) });
    const repository = new UserRepositoryImpl(
      new UserRemoteDataSourceImpl(chain.api),
      new ThrowingLocal(),
      new FakeNetworkInfo(true),
    );
    // Calls the repository directly, since the use case in `chain` is bound to the other
    // repository; only the fake API client is shared.
    const failure = (await repository.getUserInfo()).failureOrUndefined();
    expect(failure?.equals(new UnexpectedFailure('TypeError: store gone'))).toBe(true);
  });

  // The third column is the expected start of the message. Where it is undefined, only the class
  // of the failure is fixed, not its text.
  it.each<[string, string | boolean, RegExp | undefined]>([
    ['a record of the wrong types', '{"id":5}', /^Failed to parse user info: /],
    ['a text for "isActive"', '{"isActive":"yes"}', /^Failed to parse user info: /],
    ['a JSON array', '[1]', undefined],
    ['text that is not JSON', 'not json', undefined],
    ['a boolean under the key', true, undefined],
  ])(
    'offline with %s cached, fails with a CacheFailure and keeps it',
    async (_case, cached, message) => {
      const chain = makeChain({ connected: false, cached });
      const failure = await failureOf(chain);
      expect(failure).toBeInstanceOf(CacheFailure);
      if (message) expect(failure?.message).toMatch(message);
      // Reading a bad record does not delete or repair it; the value stays in the store exactly as
      // it was.
      expect(chain.store.values.get('CACHED_USER_INFO')).toBe(cached);
    },
  );
});
