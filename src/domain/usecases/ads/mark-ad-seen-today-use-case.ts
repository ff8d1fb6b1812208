import type { Result } from '../../../core/error/result';
import { type NoParams, UseCase } from '../../../core/usecases/usecase';
import type { AdRepository } from '../../repositories/ad-repository';

/** Records that the interstitial ad has run its course today. */
export class MarkAdSeenTodayUseCase extends UseCase<boolean, NoParams> {
  constructor(private readonly repository: AdRepository) {
    super();
  }

  call(_params: NoParams): Promise<Result<boolean>> {
    return this.repository.markAdSeenToday();
  }
}
