import type { Result } from '../../core/error/result';
import type { SplashInfo } from '../../domain/entities/splash-info';

/** The last announcement fetched, kept for starts without a connection. */
export abstract class SplashLocalDataSource {
  /** Replaces the cached record; a `CacheFailure` when the store refuses the write. */
  abstract cacheSplashInfo(info: SplashInfo): Promise<Result<boolean>>;
  /** A `CacheFailure` when nothing usable is cached. */
  abstract getLastSplashInfo(): Promise<Result<SplashInfo>>;
}
