import type { SplashInfo } from '../../domain/entities/splash-info';

/** The announcement from the remote service. */
export abstract class SplashRemoteDataSource {
  /** Throws `ServerException` when the fetch fails or the answer cannot be read. */
  abstract getSplashInfo(): Promise<SplashInfo>;
}
