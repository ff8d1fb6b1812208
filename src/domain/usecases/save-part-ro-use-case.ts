import type { Result } from '../../core/error/result';
import { UseCase } from '../../core/usecases/usecase';
import type { SettingsRepository } from '../repositories/settings-repository';
import type { SavePartROParams } from './save-part-ro-params';

/** Stores the percentage of the given share as the default mandatory share. */
export class SavePartROUseCase extends UseCase<boolean, SavePartROParams> {
  constructor(private readonly repository: SettingsRepository) {
    super();
  }

  call(params: SavePartROParams): Promise<Result<boolean>> {
    return this.repository.savePartRO(params.part.percent);
  }
}
