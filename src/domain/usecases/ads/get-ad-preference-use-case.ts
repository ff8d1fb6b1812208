/*
 * Passes the repository's stored preference on unchanged. The parameter type is void, so call
 * takes no argument, and the repository's promise is returned as it is.
 */
import type { Result } from '../../../core/error/result';
import { UseCase } from '../../../core/usecases/usecase';
import type { AdPreference } from '../../entities/ad-preference';
import type { AdRepository } from '../../repositories/ad-repository';

/** The stored announcement choice and last announcement text. */
export class GetAdPreferenceUseCase extends UseCase<AdPreference, void> {
  constructor(private readonly repository: AdRepository) {
    super();
  }

  call(): Promise<Result<AdPreference>> {
    return this.repository.getAdPreference();
  }
}
