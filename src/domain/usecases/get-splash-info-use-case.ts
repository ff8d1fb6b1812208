/*
 * Leaves the choice between a fresh and a cached announcement to the repository and passes its
 * result through, so a caller cannot tell from here which it got.
 */
import type { Result } from '../../core/error/result';
import { type NoParams, UseCase } from '../../core/usecases/usecase';
import type { SplashInfo } from '../entities/splash-info';
import type { SplashRepository } from '../repositories/splash-repository';

/** The start-up announcement, fresh or cached. */
export class GetSplashInfoUseCase extends UseCase<SplashInfo, NoParams> {
  constructor(private readonly repository: SplashRepository) {
    super();
  }

  call(_params: NoParams): Promise<Result<SplashInfo>> {
    return this.repository.getSplashInfo();
  }
}
