/*
 * Forwards to the repository, which decides where the information comes from; this class keeps no
 * copy, so every call asks the repository again.
 */
import type { Result } from '../../core/error/result';
import { type NoParams, UseCase } from '../../core/usecases/usecase';
import type { UserInfo } from '../entities/user-info';
import type { UserRepository } from '../repositories/user-repository';

/** The user information, fresh or from the local copy. */
export class GetUserInfoUseCase extends UseCase<UserInfo, NoParams> {
  constructor(private readonly repository: UserRepository) {
    super();
  }

  call(_params: NoParams): Promise<Result<UserInfo>> {
    return this.repository.getUserInfo();
  }
}
