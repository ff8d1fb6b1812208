/*
 * Fetches the user record with one GET and turns the JSON into a model. The answer is a Result at
 * each step, so a client failure skips the parsing.
 */
import { ServerFailure } from '../../core/error/failures';
import { Result } from '../../core/error/result';
import type { ApiService } from '../../core/network/api-service';
import { errorText } from '../../core/utils/debug-log';
import { UserInfoModel } from '../models/user-info-model';
import { UserRemoteDataSource } from './user-remote-data-source';

const userInfoPath = '/api/user/info';

/** GET "/api/user/info"; the client's failures pass through unchanged. */
export class UserRemoteDataSourceImpl extends UserRemoteDataSource {
  constructor(private readonly api: ApiService) {
    super();
  }

  async getUserInfo(): Promise<Result<UserInfoModel>> {
    const answer = await this.api.get(userInfoPath, { 'Content-Type': 'application/json' });
    return answer.fold(
      (failure) => Result.failure(failure),
      (json) => {
        // Without this catch, an exception from fromJson would escape fold and reject the promise
        // instead of giving a ServerFailure.
        try {
          return Result.success(UserInfoModel.fromJson(json));
        } catch (error) {
          return Result.failure(
            new ServerFailure(`Failed to parse user info: ${errorText(error)}`),
          );
        }
      },
    );
  }
}
