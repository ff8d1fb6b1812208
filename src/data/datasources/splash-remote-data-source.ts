import type { Result } from '../../core/error/result';
import type { SplashInfo } from '../../domain/entities/splash-info';

/** The announcement from the remote service. */
export abstract class SplashRemoteDataSource {
  /** A `ServerFailure` when the fetch fails or the answer cannot be read. */
  abstract getSplashInfo(): Promise<Result<SplashInfo>>;
}
