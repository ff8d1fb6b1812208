/*
 * Unwraps the estimate from its parameter object and passes the whole entity, not an index or key,
 * to the repository. How a match is found, and what a missing one yields, is the repository's
 * decision.
 */
import type { Result } from '../../../core/error/result';
import { UseCase } from '../../../core/usecases/usecase';
import type { RecentEstimatesRepository } from '../../repositories/recent-estimates-repository';
import type { RecentEstimateParams } from './recent-estimate-params';

/** Forgets one kept estimate. */
export class RemoveRecentEstimateUseCase extends UseCase<boolean, RecentEstimateParams> {
  constructor(private readonly repository: RecentEstimatesRepository) {
    super();
  }

  call(params: RecentEstimateParams): Promise<Result<boolean>> {
    return this.repository.removeRecentEstimate(params.estimate);
  }
}
