import type { SplashInfo } from '../../domain/entities/splash-info';

/** The last announcement fetched, kept for starts without a connection. */
export abstract class SplashLocalDataSource {
  /** Replaces the cached record; throws `CacheException` when the store refuses the write. */
  abstract cacheSplashInfo(info: SplashInfo): Promise<void>;
  /** Throws `CacheException` when nothing usable is cached. */
  abstract getLastSplashInfo(): Promise<SplashInfo>;
}
