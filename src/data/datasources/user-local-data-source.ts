import type { Result } from '../../core/error/result';
import type { UserInfoModel } from '../models/user-info-model';

/** The local copy of the last user information received. */
export abstract class UserLocalDataSource {
  abstract getLastUserInfo(): Promise<Result<UserInfoModel>>;
  abstract cacheUserInfo(model: UserInfoModel): Promise<Result<boolean>>;
}
