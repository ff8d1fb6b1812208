import type { Result } from '../../core/error/result';
import { type NoParams, UseCase } from '../../core/usecases/usecase';
import type { SettingsRepository } from '../repositories/settings-repository';

/** The stored zone label, or "" when no zone has been chosen. */
export class GetSelectedZoneUseCase extends UseCase<string, NoParams> {
  constructor(private readonly repository: SettingsRepository) {
    super();
  }

  call(_params: NoParams): Promise<Result<string>> {
    return this.repository.getSelectedZone();
  }
}
