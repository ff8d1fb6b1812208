/*
 * Asks the repository to empty its list and returns its boolean result unchanged. It takes no
 * selection; removing a single estimate goes through RemoveRecentEstimateUseCase instead.
 */
import type { Result } from '../../../core/error/result';
import { type NoParams, UseCase } from '../../../core/usecases/usecase';
import type { RecentEstimatesRepository } from '../../repositories/recent-estimates-repository';

/** Forgets every kept estimate. */
export class ClearRecentEstimatesUseCase extends UseCase<boolean, NoParams> {
  constructor(private readonly repository: RecentEstimatesRepository) {
    super();
  }

  call(_params: NoParams): Promise<Result<boolean>> {
    return this.repository.clearRecentEstimates();
  }
}
