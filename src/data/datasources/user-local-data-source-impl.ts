/*
 * Keeps one user record in LocalStorage and reads it back as a model. Storage failures pass
 * through unchanged, while an absent or unreadable record becomes a CacheFailure.
 */
import { CacheFailure } from '../../core/error/failures';
import { Result } from '../../core/error/result';
import type { LocalStorage } from '../../core/storage/local-storage';
import { errorText } from '../../core/utils/debug-log';
import { UserInfoModel } from '../models/user-info-model';
import { UserLocalDataSource } from './user-local-data-source';

const cacheKey = 'CACHED_USER_INFO';

/** The local copy under "CACHED_USER_INFO", as a JSON object in `LocalStorage`. */
export class UserLocalDataSourceImpl extends UserLocalDataSource {
  constructor(private readonly storage: LocalStorage) {
    super();
  }

  async getLastUserInfo(): Promise<Result<UserInfoModel>> {
    const stored = await this.storage.getMap(cacheKey);
    return stored.fold(
      (failure) => Result.failure(failure),
      (json) => {
        // The storage read itself succeeded here but found no entry, which callers still see as a
        // failure.
        if (json === undefined) {
          return Result.failure(new CacheFailure('No cached user info found'));
        }
        // An exception from fromJson would otherwise reject the promise; callers get a Result
        // instead.
        try {
          return Result.success(UserInfoModel.fromJson(json));
        } catch (error) {
          return Result.failure(new CacheFailure(`Failed to parse user info: ${errorText(error)}`));
        }
      },
    );
  }

  cacheUserInfo(model: UserInfoModel): Promise<Result<boolean>> {
    return this.storage.setMap(cacheKey, model.toJson());
  }
}
