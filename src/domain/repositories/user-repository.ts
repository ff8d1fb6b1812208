import type { Result } from '../../core/error/result';
import type { UserInfo } from '../entities/user-info';

/** The user information: from the service when online, else the local copy. */
export abstract class UserRepository {
  abstract getUserInfo(): Promise<Result<UserInfo>>;
}
