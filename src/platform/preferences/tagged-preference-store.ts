import type { PreferencesPlugin } from '@capacitor/preferences';
import { PreferenceStore } from './preference-store';

/** The part of the preferences plugin this store needs; the native and web plugins both have it. */
export type PreferencesBackend = Pick<PreferencesPlugin, 'get' | 'set' | 'remove' | 'keys'>;

/**
 * A value found without a tag, written by another program or an older build (or damaged): read
 * as the text it holds, and also as a boolean when it is "true" or "false", the way the
 * platform's own tools write one. Its key's kind is not known, so neither reading is refused.
 */
class Untagged {
  constructor(readonly raw: string) {}

  get bool(): boolean | undefined {
    if (this.raw === 'true') return true;
    if (this.raw === 'false') return false;
    return undefined;
  }
}

type Value = string | boolean;
type Stored = Value | Untagged;

/*
 * The plugin stores texts only, so every value carries its kind in front of it:
 *   "s:" followed by the text         for a text   ("Zone A" is stored as "s:Zone A")
 *   "b:true" or "b:false"             for a boolean
 * Anything else found under a key is kept as it was found (see `Untagged`), so loading never
 * fails on it and nothing is lost; the next write of that key stores it tagged.
 */
const textTag = 's:';
const boolTag = 'b:';

export function encodeStored(value: Value): string {
  return typeof value === 'string' ? textTag + value : boolTag + String(value);
}

function decodeStored(raw: string): Stored {
  if (raw.startsWith(textTag)) return raw.slice(textTag.length);
  if (raw === `${boolTag}true`) return true;
  if (raw === `${boolTag}false`) return false;
  return new Untagged(raw);
}

/**
 * A `PreferenceStore` over the preferences plugin: all keys are read once when the store is
 * loaded, reads come from that copy, and writes change the copy at once and then persist. A write
 * the plugin refuses puts the copy back as it was and rejects. Writes to one key reach the plugin
 * one after the other, in the order they were made, so the copy and the plugin cannot disagree.
 */
export class TaggedPreferenceStore extends PreferenceStore {
  /** What reads answer: the persisted values with every write already started applied. */
  private readonly copy: Map<string, Stored>;
  /** What the plugin is known to hold, to put the copy back after a refused write. */
  private readonly persisted: Map<string, Stored>;
  /** The number of the latest write started per key, so an older write's failure cannot undo a newer one. */
  private readonly latestWrite = new Map<string, number>();
  /** The last write handed to the plugin per key; the next one for that key waits for it. */
  private readonly pending = new Map<string, Promise<unknown>>();
  private writeCount = 0;

  private constructor(
    private readonly backend: PreferencesBackend,
    entries: ReadonlyMap<string, Stored>,
  ) {
    super();
    this.copy = new Map(entries);
    this.persisted = new Map(entries);
  }

  static async load(backend: PreferencesBackend): Promise<TaggedPreferenceStore> {
    const { keys } = await backend.keys();
    const entries = new Map<string, Stored>();
    const values = await Promise.all(keys.map((key) => backend.get({ key })));
    keys.forEach((key, i) => {
      const raw = values[i]?.value;
      if (raw !== null && raw !== undefined) entries.set(key, decodeStored(raw));
    });
    return new TaggedPreferenceStore(backend, entries);
  }

  getString(key: string): string | undefined {
    const value = this.copy.get(key);
    if (typeof value === 'boolean') {
      throw new TypeError(`The value under "${key}" is a boolean, not a text`);
    }
    return value instanceof Untagged ? value.raw : value;
  }

  getBool(key: string): boolean | undefined {
    const value = this.copy.get(key);
    if (value === undefined || typeof value === 'boolean') return value;
    const bool = value instanceof Untagged ? value.bool : undefined;
    if (bool === undefined) {
      throw new TypeError(`The value under "${key}" is a text, not a boolean`);
    }
    return bool;
  }

  containsKey(key: string): boolean {
    return this.copy.has(key);
  }

  setString(key: string, value: string): Promise<boolean> {
    return this.write(key, value, () => this.backend.set({ key, value: encodeStored(value) }));
  }

  setBool(key: string, value: boolean): Promise<boolean> {
    return this.write(key, value, () => this.backend.set({ key, value: encodeStored(value) }));
  }

  remove(key: string): Promise<boolean> {
    return this.write(key, undefined, () => this.backend.remove({ key }));
  }

  private async write(
    key: string,
    value: Value | undefined,
    persist: () => Promise<void>,
  ): Promise<boolean> {
    const number = ++this.writeCount;
    this.latestWrite.set(key, number);
    put(this.copy, key, value);
    const previous = this.pending.get(key) ?? Promise.resolve();
    const done = previous.then(persist, persist);
    this.pending.set(
      key,
      done.catch(() => undefined),
    );
    try {
      await done;
    } catch (error) {
      if (this.latestWrite.get(key) === number) put(this.copy, key, this.persisted.get(key));
      throw error;
    }
    put(this.persisted, key, value);
    return true;
  }
}

function put(map: Map<string, Stored>, key: string, value: Stored | undefined): void {
  if (value === undefined) map.delete(key);
  else map.set(key, value);
}
