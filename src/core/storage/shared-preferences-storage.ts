/*
 * Each method hands its store call as a closure to `guard`, which runs it, awaits the outcome and
 * wraps it in a `Result`, so a failing store gives callers a value to inspect rather than a
 * rejection.
 */
import { CacheFailure } from '../error/failures';
import { Result } from '../error/result';
import { encodeJson, isJsonMap, type JsonMap, type JsonValue } from '../network/json';
import { errorText } from '../utils/debug-log';
import type { PreferenceStore } from '../../platform/preferences/preference-store';
import { LocalStorage } from './local-storage';

/** `LocalStorage` on the platform's preference store; every error becomes a `CacheFailure`. */
export class SharedPreferencesStorage extends LocalStorage {
  constructor(private readonly store: PreferenceStore) {
    super();
  }

  getString(key: string): Promise<Result<string | undefined>> {
    return guard(() => this.store.getString(key));
  }

  setString(key: string, value: string): Promise<Result<boolean>> {
    return guard(() => this.store.setString(key, value));
  }

  getBool(key: string): Promise<Result<boolean | undefined>> {
    return guard(() => this.store.getBool(key));
  }

  setBool(key: string, value: boolean): Promise<Result<boolean>> {
    return guard(() => this.store.setBool(key, value));
  }

  getMap(key: string): Promise<Result<JsonMap | undefined>> {
    return guard(() => {
      const text = this.store.getString(key);
      // An empty key must stop here: `JSON.parse` would throw on undefined and turn a plain
      // absence into a failure.
      if (text === undefined) return undefined;
      const decoded = JSON.parse(text) as JsonValue;
      // The cast above checks nothing at run time; text that parses but holds another kind of
      // value is caught here.
      if (!isJsonMap(decoded)) throw new TypeError(`The value under "${key}" is not a JSON object`);
      return decoded;
    });
  }

  setMap(key: string, value: JsonMap): Promise<Result<boolean>> {
    // Encoding happens inside the closure, so an error it throws also becomes a failure.
    return guard(() => this.store.setString(key, encodeJson(value)));
  }

  remove(key: string): Promise<Result<boolean>> {
    return guard(() => this.store.remove(key));
  }
}

/**
 * Takes a function, not a promise, so that a synchronous throw lands in the `try`; the `await`
 * brings rejections there too.
 */
async function guard<T>(action: () => T | Promise<T>): Promise<Result<T>> {
  try {
    return Result.success(await action());
  } catch (error) {
    return Result.failure(new CacheFailure(errorText(error)));
  }
}
