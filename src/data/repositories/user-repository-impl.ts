import { UnexpectedFailure } from '../../core/error/failures';
import { Result } from '../../core/error/result';
import type { NetworkInfo } from '../../core/network/network-info';
import { errorText } from '../../core/utils/debug-log';
import type { UserInfo } from '../../domain/entities/user-info';
import { UserRepository } from '../../domain/repositories/user-repository';
import type { UserLocalDataSource } from '../datasources/user-local-data-source';
import type { UserRemoteDataSource } from '../datasources/user-remote-data-source';

/** Online: the service's answer, copied locally; offline: the local copy. */
export class UserRepositoryImpl extends UserRepository {
  constructor(
    private readonly remote: UserRemoteDataSource,
    private readonly local: UserLocalDataSource,
    private readonly networkInfo: NetworkInfo,
  ) {
    super();
  }

  async getUserInfo(): Promise<Result<UserInfo>> {
    // The home screen starts this without awaiting it: whatever throws must come back as a value.
    try {
      if (!(await this.networkInfo.isConnected)) return await this.local.getLastUserInfo();
      const fetched = await this.remote.getUserInfo();
      return await fetched.fold(
        (failure) => Promise.resolve(Result.failure<UserInfo>(failure)),
        async (model) => {
          // A copy that cannot be written does not spoil a good answer.
          await this.local.cacheUserInfo(model);
          return Result.success<UserInfo>(model);
        },
      );
    } catch (error) {
      return Result.failure(new UnexpectedFailure(errorText(error)));
    }
  }
}
