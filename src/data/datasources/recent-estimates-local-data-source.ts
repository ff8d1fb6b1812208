import type { Result } from '../../core/error/result';
import type { RecentEstimate } from '../../domain/entities/recent-estimate';
import type { RecentEstimateModel } from '../models/recent-estimate-model';

/** The recent estimates as one value in local storage. */
export abstract class RecentEstimatesLocalDataSource {
  /** The stored list; a damaged or unreadable value reads as an empty one and stays as it is. */
  abstract getRecentEstimates(): Promise<Result<RecentEstimateModel[]>>;
  /** Writes the whole list in place of the stored one. */
  abstract saveRecentEstimates(list: readonly RecentEstimate[]): Promise<Result<boolean>>;
}
