import type { Result } from '../../../core/error/result';
import { type NoParams, UseCase } from '../../../core/usecases/usecase';
import type { AdRepository } from '../../repositories/ad-repository';

/** Whether an interstitial ad is due: none has been marked as seen today. */
export class ShouldShowAdUseCase extends UseCase<boolean, NoParams> {
  constructor(private readonly repository: AdRepository) {
    super();
  }

  call(_params: NoParams): Promise<Result<boolean>> {
    return this.repository.shouldShowAd();
  }
}
