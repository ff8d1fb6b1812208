import type { Result } from '../../core/error/result';
import type { RecentEstimate } from '../entities/recent-estimate';

/** The recent estimates kept on the device, newest first; they never leave it. */
export abstract class RecentEstimatesRepository {
  /** The kept estimates; an unreadable store reads as none. */
  abstract getRecentEstimates(): Promise<Result<readonly RecentEstimate[]>>;
  /** Puts `estimate` on top, in place of one of the same request. */
  abstract keepRecentEstimate(estimate: RecentEstimate): Promise<Result<boolean>>;
  abstract removeRecentEstimate(estimate: RecentEstimate): Promise<Result<boolean>>;
  /** Puts a removed estimate back at the place it had. */
  abstract restoreRecentEstimate(estimate: RecentEstimate, index: number): Promise<Result<boolean>>;
  abstract clearRecentEstimates(): Promise<Result<boolean>>;
}
