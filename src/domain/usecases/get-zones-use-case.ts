/*
 * Returns the repository's list as a read-only array and ignores the parameter. Marking the
 * selected zone is the repository's work, so this class needs no separate read of the stored
 * choice.
 */
import type { Result } from '../../core/error/result';
import { type NoParams, UseCase } from '../../core/usecases/usecase';
import type { Zone } from '../entities/zone';
import type { SettingsRepository } from '../repositories/settings-repository';

/** The four tariff zones, the stored one marked as selected. */
export class GetZonesUseCase extends UseCase<readonly Zone[], NoParams> {
  constructor(private readonly repository: SettingsRepository) {
    super();
  }

  call(_params: NoParams): Promise<Result<readonly Zone[]>> {
    return this.repository.getZones();
  }
}
