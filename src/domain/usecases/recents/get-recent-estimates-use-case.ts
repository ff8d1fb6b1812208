/*
 * Returns the repository's list unchanged and read-only. No sorting happens here, so the
 * newest-first order rests on the repository, and a caller that wants another order must copy the
 * list first.
 */
import type { Result } from '../../../core/error/result';
import { type NoParams, UseCase } from '../../../core/usecases/usecase';
import type { RecentEstimate } from '../../entities/recent-estimate';
import type { RecentEstimatesRepository } from '../../repositories/recent-estimates-repository';

/** The kept estimates, newest first. */
export class GetRecentEstimatesUseCase extends UseCase<readonly RecentEstimate[], NoParams> {
  constructor(private readonly repository: RecentEstimatesRepository) {
    super();
  }

  call(_params: NoParams): Promise<Result<readonly RecentEstimate[]>> {
    return this.repository.getRecentEstimates();
  }
}
