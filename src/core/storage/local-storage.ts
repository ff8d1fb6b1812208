import type { Result } from '../error/result';
import type { JsonMap } from '../network/json';

/**
 * Persistent texts, booleans and JSON objects under text keys. A read of a key holding nothing
 * succeeds with undefined; every error is a `CacheFailure`.
 */
export abstract class LocalStorage {
  abstract getString(key: string): Promise<Result<string | undefined>>;
  abstract setString(key: string, value: string): Promise<Result<boolean>>;
  abstract getBool(key: string): Promise<Result<boolean | undefined>>;
  abstract setBool(key: string, value: boolean): Promise<Result<boolean>>;
  abstract getMap(key: string): Promise<Result<JsonMap | undefined>>;
  abstract setMap(key: string, value: JsonMap): Promise<Result<boolean>>;
  /** Forgets whatever the key holds; succeeds also when it held nothing. */
  abstract remove(key: string): Promise<Result<boolean>>;
}
