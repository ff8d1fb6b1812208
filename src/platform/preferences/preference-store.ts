/**
 * The platform's persistent key-value store: one text or boolean per key, answered from an
 * in-memory copy filled when the handle is obtained; writes update the copy at once.
 * Reading a key with the other kind's getter throws.
 */
export abstract class PreferenceStore {
  abstract getString(key: string): string | undefined;
  abstract getBool(key: string): boolean | undefined;
  abstract containsKey(key: string): boolean;
  /** Resolves with true when stored; rejects when the platform write fails. */
  abstract setString(key: string, value: string): Promise<boolean>;
  abstract setBool(key: string, value: boolean): Promise<boolean>;
  abstract remove(key: string): Promise<boolean>;
}
