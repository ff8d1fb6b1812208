/*
 * Holds texts and booleans in one map and answers every call from it with no real storage behind.
 * Both setters go through one private method, while reads check the kind of what they find and
 * throw on the other one. Writes change the map during the call and hand back an already settled
 * promise.
 */
import { PreferenceStore } from './preference-store';

/** An in-memory store for tests, whose writes can be made to fail. */
export class FakePreferenceStore extends PreferenceStore {
  readonly values = new Map<string, string | boolean>();
  /** When set, every write rejects with this error and changes nothing. */
  failWrites: Error | undefined;

  constructor(initial: Record<string, string | boolean> = {}) {
    super();
    for (const [key, value] of Object.entries(initial)) this.values.set(key, value);
  }

  getString(key: string): string | undefined {
    const value = this.values.get(key);
    // An absent key passes as undefined; only a stored boolean throws, so getString on a key
    // holding false fails instead of answering "false".
    if (value !== undefined && typeof value !== 'string') {
      throw new TypeError(`The value under "${key}" is a boolean, not a text`);
    }
    return value;
  }

  getBool(key: string): boolean | undefined {
    const value = this.values.get(key);
    if (value !== undefined && typeof value !== 'boolean') {
      throw new TypeError(`The value under "${key}" is a text, not a boolean`);
    }
    return value;
  }

  containsKey(key: string): boolean {
    return this.values.has(key);
  }

  setString(key: string, value: string): Promise<boolean> {
    return this.write(key, value);
  }

  setBool(key: string, value: boolean): Promise<boolean> {
    return this.write(key, value);
  }

  remove(key: string): Promise<boolean> {
    if (this.failWrites) return Promise.reject(this.failWrites);
    // Removing a key that is not there also resolves with true.
    this.values.delete(key);
    return Promise.resolve(true);
  }

  private write(key: string, value: string | boolean): Promise<boolean> {
    if (this.failWrites) return Promise.reject(this.failWrites);
    this.values.set(key, value);
    return Promise.resolve(true);
  }
}
