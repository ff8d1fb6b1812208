/*
 * Returns the repository's stored percentage as it stands, ignoring the parameter; it neither
 * checks the range nor relates the figure to the mandatory share.
 */
import type { Result } from '../../core/error/result';
import { type NoParams, UseCase } from '../../core/usecases/usecase';
import type { SettingsRepository } from '../repositories/settings-repository';

/** The default complementary share in per cent. */
export class GetPartRCUseCase extends UseCase<number, NoParams> {
  constructor(private readonly repository: SettingsRepository) {
    super();
  }

  call(_params: NoParams): Promise<Result<number>> {
    return this.repository.getPartRC();
  }
}
