import type { Result } from '../../../core/error/result';
import { UseCase } from '../../../core/usecases/usecase';
import type { AdPreference } from '../../entities/ad-preference';
import type { AdRepository } from '../../repositories/ad-repository';

/** Stores the do-not-show-again choice of the given preference; its text is not stored. */
export class SaveAdPreferenceUseCase extends UseCase<boolean, AdPreference> {
  constructor(private readonly repository: AdRepository) {
    super();
  }

  call(preference: AdPreference): Promise<Result<boolean>> {
    return this.repository.saveAdPreference(preference);
  }
}
