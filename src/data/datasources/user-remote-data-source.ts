import type { Result } from '../../core/error/result';
import type { UserInfoModel } from '../models/user-info-model';

/** The user information from the remote service. */
export abstract class UserRemoteDataSource {
  abstract getUserInfo(): Promise<Result<UserInfoModel>>;
}
