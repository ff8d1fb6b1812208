import { CacheFailure, ServerFailure, UnexpectedFailure } from '../../core/error/failures';
import { Result } from '../../core/error/result';
import type { NetworkInfo } from '../../core/network/network-info';
import { errorText } from '../../core/utils/debug-log';
import type { SplashInfo } from '../../domain/entities/splash-info';
import { SplashRepository } from '../../domain/repositories/splash-repository';
import type { SplashLocalDataSource } from '../datasources/splash-local-data-source';
import type { SplashRemoteDataSource } from '../datasources/splash-remote-data-source';

/**
 * Online: fetches and caches the announcement; offline: the cached one. Every error, converted or
 * not, comes back as a failed `Result`, so the splash always goes on to its next screen.
 */
export class SplashRepositoryImpl extends SplashRepository {
  constructor(
    private readonly remote: SplashRemoteDataSource,
    private readonly local: SplashLocalDataSource,
    private readonly networkInfo: NetworkInfo,
  ) {
    super();
  }

  async getSplashInfo(): Promise<Result<SplashInfo>> {
    try {
      if (!(await this.networkInfo.isConnected)) {
        const cached = await this.local.getLastSplashInfo();
        return cached.fold(
          () => Result.failure(new CacheFailure('Cache error occurred')),
          (info) => Result.success(info),
        );
      }
      const fetched = await this.remote.getSplashInfo();
      // The cache is not consulted when the fetch fails: an old announcement is no answer.
      return await fetched.fold<Promise<Result<SplashInfo>>>(
        () => Promise.resolve(Result.failure(new ServerFailure('Server error occurred'))),
        async (info) => {
          const stored = await this.local.cacheSplashInfo(info);
          return stored.isFailure
            ? Result.failure(new CacheFailure('Cache error occurred'))
            : Result.success(info);
        },
      );
    } catch (error) {
      return Result.failure(new UnexpectedFailure(errorText(error)));
    }
  }
}
