import type { Result } from '../../../core/error/result';
import { UseCase } from '../../../core/usecases/usecase';
import { RecentEstimate } from '../../entities/recent-estimate';
import { TransportMedical } from '../../entities/transport-medical';
import type { RecentEstimatesRepository } from '../../repositories/recent-estimates-repository';
import type { KeepRecentEstimateParams } from './keep-recent-estimate-params';

/** Keeps a priced request as the newest recent estimate, dated now. */
export class KeepRecentEstimateUseCase extends UseCase<boolean, KeepRecentEstimateParams> {
  constructor(
    private readonly repository: RecentEstimatesRepository,
    private readonly clock: () => Date = () => new Date(),
  ) {
    super();
  }

  call(params: KeepRecentEstimateParams): Promise<Result<boolean>> {
    // Kept as the plain entity, whatever form the caller held, so that equal requests compare equal.
    const request = new TransportMedical(params.request);
    return this.repository.keepRecentEstimate(
      new RecentEstimate(request, params.total, this.clock()),
    );
  }
}
