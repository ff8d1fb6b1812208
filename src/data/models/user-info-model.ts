import { optionalText, type JsonMap } from '../../core/network/json';
import { UserInfo } from '../../domain/entities/user-info';

function readFlag(json: JsonMap, key: string): boolean {
  const value = json[key];
  if (value === undefined || value === null) return false;
  if (typeof value !== 'boolean') throw new TypeError(`"${key}" is not a boolean`);
  return value;
}

/** The user information with its JSON form, the same for the service's answer and the cache. */
export class UserInfoModel extends UserInfo {
  /** Throws a TypeError when a key holds a value of another JSON type. */
  static fromJson(json: JsonMap): UserInfoModel {
    return new UserInfoModel(
      optionalText(json, 'id'),
      optionalText(json, 'name'),
      optionalText(json, 'email'),
      optionalText(json, 'phone'),
      readFlag(json, 'isActive'),
    );
  }

  toJson(): JsonMap {
    return {
      id: this.id ?? null,
      name: this.name ?? null,
      email: this.email ?? null,
      phone: this.phone ?? null,
      isActive: this.isActive,
    };
  }
}
