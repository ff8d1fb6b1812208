import type { Result } from '../../../core/error/result';
import { type NoParams, UseCase } from '../../../core/usecases/usecase';
import type { AdRepository } from '../../repositories/ad-repository';

/** Whether an interstitial ad has been marked as seen today: the converse of an ad being due. */
export class HasSeenAdTodayUseCase extends UseCase<boolean, NoParams> {
  constructor(private readonly repository: AdRepository) {
    super();
  }

  async call(_params: NoParams): Promise<Result<boolean>> {
    const due = await this.repository.shouldShowAd();
    return due.map((value) => !value);
  }
}
