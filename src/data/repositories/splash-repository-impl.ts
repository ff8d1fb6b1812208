import { CacheException, ServerException } from '../../core/error/exceptions';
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
      if (await this.networkInfo.isConnected) {
        const info = await this.remote.getSplashInfo();
        await this.local.cacheSplashInfo(info);
        return Result.success(info);
      }
      return Result.success(await this.local.getLastSplashInfo());
    } catch (error) {
      if (error instanceof ServerException) {
        return Result.failure(new ServerFailure('Server error occurred'));
      }
      if (error instanceof CacheException) {
        return Result.failure(new CacheFailure('Cache error occurred'));
      }
      return Result.failure(new UnexpectedFailure(errorText(error)));
    }
  }
}
