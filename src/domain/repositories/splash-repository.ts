import type { Result } from '../../core/error/result';
import type { SplashInfo } from '../entities/splash-info';

/** The start-up announcement: fetched when online, else the last one cached. */
export abstract class SplashRepository {
  abstract getSplashInfo(): Promise<Result<SplashInfo>>;
}
