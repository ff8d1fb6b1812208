import type { Result } from '../../../core/error/result';
import { UseCase } from '../../../core/usecases/usecase';
import type { RecentEstimatesRepository } from '../../repositories/recent-estimates-repository';
import type { RestoreRecentEstimateParams } from './restore-recent-estimate-params';

/** Puts a removed estimate back where it was: the undo of a removal. */
export class RestoreRecentEstimateUseCase extends UseCase<boolean, RestoreRecentEstimateParams> {
  constructor(private readonly repository: RecentEstimatesRepository) {
    super();
  }

  call(params: RestoreRecentEstimateParams): Promise<Result<boolean>> {
    return this.repository.restoreRecentEstimate(params.estimate, params.index);
  }
}
