/*
 * Runs the web store over localStorage, seeding raw tagged strings under the plugin's prefix or
 * reading them back after a write. A store fills its copy once, while loading, so seeding has to
 * come before the store is obtained. Most tests load a new store directly; the shared handle is
 * asked for in one test only, because it stays the same for the life of the module and would not
 * see later seeding.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { obtainPreferenceStore } from './index';
import { obtainWebPreferenceStore } from './web';

// The plugin's web form keeps every key under this prefix in localStorage.
const prefix = 'CapacitorStorage.';

beforeEach(() => {
  localStorage.clear();
});

describe('web preference store', () => {
  it('is the store chosen in a browser, loaded with what an earlier run stored', async () => {
    localStorage.setItem(`${prefix}selected_zone`, 's:Zone B');
    localStorage.setItem(`${prefix}do_not_show_message`, 'b:true');
    localStorage.setItem(`${prefix}empty`, 's:');
    // Without the prefix this entry is not among the keys the plugin lists, so it never enters the
    // copy.
    localStorage.setItem('unrelated', 's:not ours');

    const store = await obtainPreferenceStore();

    expect(store.getString('selected_zone')).toBe('Zone B');
    expect(store.getBool('do_not_show_message')).toBe(true);
    expect(store.getString('empty')).toBe('');
    expect(store.containsKey('unrelated')).toBe(false);
    expect(store.getString('never_written')).toBeUndefined();
    expect(store.getBool('never_written')).toBeUndefined();
  });

  it.each([
    ['an untagged text', 'Zone C'],
    ['a boolean tag with a bad value', 'b:yes'],
    ['an unknown tag', 'x:1'],
    ['a boolean in other letters', 'TRUE'],
    ['a boolean with blanks', ' false'],
  ])('reads %s written by someone else as the raw text', async (_, raw) => {
    localStorage.setItem(`${prefix}foreign`, raw);

    const store = await obtainWebPreferenceStore();

    // A tag counts only when the whole value fits: "b:yes" is neither "b:true" nor "b:false", so
    // it is kept untagged and getString answers all of it, tag included.
    expect(store.getString('foreign')).toBe(raw);
    expect(() => store.getBool('foreign')).toThrow('is a text, not a boolean');
  });

  it.each([
    ['true', true],
    ['false', false],
  ])('reads an untagged %s as a boolean, and still as its text', async (raw, bool) => {
    localStorage.setItem(`${prefix}do_not_show_message`, raw);

    const store = await obtainWebPreferenceStore();

    expect(store.getBool('do_not_show_message')).toBe(bool);
    expect(store.getString('do_not_show_message')).toBe(raw);
    // The write replaces the untagged value in the copy with a real boolean. For the raw text
    // "true", localStorage then holds "b:false", and getString, which answered a moment ago, now
    // throws.
    await store.setBool('do_not_show_message', !bool);
    expect(store.getBool('do_not_show_message')).toBe(!bool);
    expect(localStorage.getItem(`${prefix}do_not_show_message`)).toBe(`b:${String(!bool)}`);
    expect(() => store.getString('do_not_show_message')).toThrow('is a boolean, not a text');
  });

  it('keeps texts and booleans apart across a reload, even a text that looks like a boolean', async () => {
    const store = await obtainWebPreferenceStore();
    await store.setString('looks_boolean', 'true');
    // Stored as "s:b:false". Decoding tests for the text tag first and cuts off just those two
    // characters, so the rest is not taken for a boolean.
    await store.setString('looks_tagged', 'b:false');
    await store.setBool('flag', false);

    // A second store shares no copy with the first, so its answers come from what localStorage
    // holds.
    const reloaded = await obtainWebPreferenceStore();

    expect(reloaded.getString('looks_boolean')).toBe('true');
    expect(reloaded.getString('looks_tagged')).toBe('b:false');
    expect(reloaded.getBool('flag')).toBe(false);
    expect(() => reloaded.getString('flag')).toThrow('is a boolean, not a text');
    expect(() => reloaded.getBool('looks_boolean')).toThrow('is a text, not a boolean');
  });

  it('answers a read made before the write has finished with the new value', async () => {
    const store = await obtainWebPreferenceStore();
    // Not awaited on purpose: the copy changes before the write reaches its first await.
    const writing = store.setString('part_ro', '60');

    expect(store.getString('part_ro')).toBe('60');
    await expect(writing).resolves.toBe(true);
    expect(localStorage.getItem(`${prefix}part_ro`)).toBe('s:60');
  });

  it('removes a key from the copy and from localStorage', async () => {
    localStorage.setItem(`${prefix}part_rc`, 's:45');
    const store = await obtainWebPreferenceStore();

    await expect(store.remove('part_rc')).resolves.toBe(true);

    expect(store.containsKey('part_rc')).toBe(false);
    expect(localStorage.getItem(`${prefix}part_rc`)).toBeNull();
  });

  it('rejects a write localStorage refuses and keeps the old value in the copy and on disk', async () => {
    localStorage.setItem(`${prefix}CACHED_USER_INFO`, 's:{"name":"old"}');
    const store = await obtainWebPreferenceStore();

    // Larger than the browser's quota for one origin: a real refusal of the write.
    const writing = store.setString('CACHED_USER_INFO', 'x'.repeat(6_000_000));

    await expect(writing).rejects.toThrow();
    // The copy held the long text while the write was under way; the refusal puts back the
    // persisted value.
    expect(store.getString('CACHED_USER_INFO')).toBe('{"name":"old"}');
    expect(localStorage.getItem(`${prefix}CACHED_USER_INFO`)).toBe('s:{"name":"old"}');
  });
});
