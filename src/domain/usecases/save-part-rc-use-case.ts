import type { Result } from '../../core/error/result';
import { UseCase } from '../../core/usecases/usecase';
import type { SettingsRepository } from '../repositories/settings-repository';
import type { SavePartRCParams } from './save-part-rc-params';

/** Stores the percentage of the given share as the default complementary share. */
export class SavePartRCUseCase extends UseCase<boolean, SavePartRCParams> {
  constructor(private readonly repository: SettingsRepository) {
    super();
  }

  call(params: SavePartRCParams): Promise<Result<boolean>> {
    return this.repository.savePartRC(params.part.percent);
  }
}
