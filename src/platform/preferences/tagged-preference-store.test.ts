/*
 * Checks how TaggedPreferenceStore orders and rolls back overlapping writes to one key, using a
 * backend whose set stays pending until the test settles it. Each test starts two writes without
 * awaiting them, flushes so that the store's chained call arrives, then settles the writes by
 * their index. The second write reaches the backend only after the first has settled, so a flush
 * must come before writes[1] is used.
 */
import { describe, expect, it } from 'vitest';
import { TaggedPreferenceStore, type PreferencesBackend } from './tagged-preference-store';

/** A backend whose writes wait until the test settles them, one by one. */
class ControlledBackend implements PreferencesBackend {
  readonly data = new Map<string, string>();
  readonly writes: { value: string; settle: (ok: boolean) => void }[] = [];

  get({ key }: { key: string }): Promise<{ value: string | null }> {
    return Promise.resolve({ value: this.data.get(key) ?? null });
  }

  keys(): Promise<{ keys: string[] }> {
    return Promise.resolve({ keys: [...this.data.keys()] });
  }

  set({ key, value }: { key: string; value: string }): Promise<void> {
    return new Promise((resolve, reject) => {
      this.writes.push({
        value,
        settle: (ok) => {
          if (!ok) {
            reject(new Error('disk full'));
            return;
          }
          // The data changes only on an accepted write, so it shows what the platform really
          // stored.
          this.data.set(key, value);
          resolve();
        },
      });
    });
  }

  remove({ key }: { key: string }): Promise<void> {
    this.data.delete(key);
    return Promise.resolve();
  }
}

async function flush(): Promise<void> {
  // A zero timeout fires after the queued promise callbacks, so the store's chained backend calls
  // have been made by then.
  await new Promise((resolve) => setTimeout(resolve, 0));
}

describe('TaggedPreferenceStore writes to one key', () => {
  it('reach the platform in order, and a refused older write does not undo a newer one', async () => {
    const backend = new ControlledBackend();
    backend.data.set('zone', 's:Zone A');
    const store = await TaggedPreferenceStore.load(backend);

    const first = store.setString('zone', 'Zone B');
    const second = store.setString('zone', 'Zone C');
    await flush();
    expect(backend.writes.map((w) => w.value)).toEqual(['s:Zone B']);

    backend.writes[0]!.settle(false);
    await expect(first).rejects.toThrow('disk full');
    // The refused write is number 1 and the latest for this key is number 2, so the copy is left
    // alone.
    expect(store.getString('zone')).toBe('Zone C');

    await flush();
    backend.writes[1]!.settle(true);
    await expect(second).resolves.toBe(true);
    expect(store.getString('zone')).toBe('Zone C');
    expect(backend.data.get('zone')).toBe('s:Zone C');
  });

  it('fall back to what the platform last stored when the newest write is refused', async () => {
    const backend = new ControlledBackend();
    const store = await TaggedPreferenceStore.load(backend);

    const first = store.setBool('seen', true);
    const second = store.setBool('seen', false);
    await flush();
    backend.writes[0]!.settle(true);
    await first;
    await flush();
    backend.writes[1]!.settle(false);

    await expect(second).rejects.toThrow('disk full');
    // The accepted first write recorded true as persisted. The refused second one is the latest,
    // so the copy goes from false back to true.
    expect(store.getBool('seen')).toBe(true);
    expect(backend.data.get('seen')).toBe('b:true');
  });
});
