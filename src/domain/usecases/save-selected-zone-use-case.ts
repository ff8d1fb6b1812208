/*
 * Passes the name of the chosen zone to the settings repository and returns its answer as it is,
 * failures included.
 */
import type { Result } from '../../core/error/result';
import { UseCase } from '../../core/usecases/usecase';
import type { SettingsRepository } from '../repositories/settings-repository';
import type { SaveSelectedZoneParams } from './save-selected-zone-params';

/** Stores the label of the given zone as the selection. */
export class SaveSelectedZoneUseCase extends UseCase<boolean, SaveSelectedZoneParams> {
  constructor(private readonly repository: SettingsRepository) {
    super();
  }

  call(params: SaveSelectedZoneParams): Promise<Result<boolean>> {
    // A zone made as `new Zone('Zone D', false)` arrives as 'Zone D' alone.
    return this.repository.saveSelectedZone(params.zone.name);
  }
}
