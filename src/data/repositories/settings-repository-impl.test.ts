/*
 * Checks the settings repository against a real `SharedPreferencesStorage` laid over a fake
 * preference store. A case seeds the raw stored values, calls the repository, then looks at both
 * the returned `Result` and the raw text left in the store. Bad or missing values have to come
 * back as defaults, not as failures, while a failing or refused write has to come back as a
 * `CacheFailure` with the old value still in place.
 */
import { describe, expect, it } from 'vitest';
import { CacheFailure } from '../../core/error/failures';
import { SharedPreferencesStorage } from '../../core/storage/shared-preferences-storage';
import { FakePreferenceStore } from '../../platform/preferences/fake';
import { ZoneModel } from '../models/zone-model';
import { SettingsRepositoryImpl } from './settings-repository-impl';

/**
 * A fresh store for each call, so nothing saved in one case reaches the next. Booleans are
 * accepted so that a case can seed a value of the wrong kind under a text key. The store is handed
 * back too, for checking the raw text and for making writes fail.
 */
function makeRepository(values: Record<string, string | boolean> = {}) {
  const store = new FakePreferenceStore(values);
  return { store, repository: new SettingsRepositoryImpl(new SharedPreferencesStorage(store)) };
}

/**
 * The marker is a value no successful call gives in that case, such as 'failed' for a zone or -1
 * for a share. A failed result then shows up as the marker instead of passing for the default.
 */
const value = <T>(result: { getOrElse: (fallback: T) => T }, marker: T) => result.getOrElse(marker);

describe('SettingsRepositoryImpl', () => {
  it('gives the defaults when nothing is stored', async () => {
    const { repository } = makeRepository();
    const zones = (await repository.getZones()).getOrElse([]);
    expect(zones.map((z) => [z.name, z.isSelected])).toEqual([
      ['Zone A', false],
      ['Zone B', false],
      ['Zone C', false],
      ['Zone D', false],
    ]);
    expect(zones.every((z) => z instanceof ZoneModel)).toBe(true);
    expect(value(await repository.getSelectedZone(), 'failed')).toBe('');
    expect(value(await repository.getPartRO(), -1)).toBe(55);
    expect(value(await repository.getPartRC(), -1)).toBe(45);
  });

  // Matching is exact: 'zone c' is not in the list of names, so the selected zone reads as '' and
  // no name equals that, which leaves all four flags false.
  it.each([
    ['Zone C', [false, false, true, false], 'Zone C'],
    ['zone c', [false, false, false, false], ''],
    ['C', [false, false, false, false], ''],
    ['Zone C ', [false, false, false, false], ''],
    ['Zone E', [false, false, false, false], ''],
  ])(
    'marks exactly the stored label %j as selected; any other text reads as no zone',
    async (stored, flags, selected) => {
      const { repository } = makeRepository({ selected_zone: stored });
      const zones = (await repository.getZones()).getOrElse([]);
      expect(zones.map((z) => z.isSelected)).toEqual(flags);
      expect(value(await repository.getSelectedZone(), 'failed')).toBe(selected);
    },
  );

  // Three checks decide: the pattern, the safe-integer test, the range. '007' passes them all and
  // gives 7; '101' and '-5' match the pattern but fall outside 0 to 100; '99999999999999999999'
  // matches too but is no safe integer; '1e2' already fails the pattern.
  it.each([
    ['55', 55],
    ['0', 0],
    ['100', 100],
    ['101', 55],
    ['150', 55],
    ['900', 55],
    ['007', 7],
    ['-5', 55],
    ['-1', 55],
    ['-0', 0],
    ['abc', 55],
    ['12abc', 55],
    ['', 55],
    [' 12', 55],
    ['12 ', 55],
    ['1.5', 55],
    ['1e2', 55],
    ['+12', 12],
    ['+0', 0],
    ['+-1', 55],
    ['-+1', 55],
    ['+', 55],
    ['+100', 100],
    ['0x1F', 55],
    ['99999999999999999999', 55],
  ])('reads "part_ro" holding %j as %d', async (stored, expected) => {
    const { repository } = makeRepository({ part_ro: stored });
    // `Object.is` tells 0 from -0, so '-0' must come back as plain 0. The NaN marker equals none
    // of the expected numbers, so a failed read cannot pass.
    expect(Object.is(value(await repository.getPartRO(), Number.NaN), expected)).toBe(true);
  });

  it('reads the two shares independently of each other', async () => {
    const { repository } = makeRepository({ part_ro: '80', part_rc: 'x' });
    expect(value(await repository.getPartRO(), -1)).toBe(80);
    expect(value(await repository.getPartRC(), -1)).toBe(45);
  });

  it('falls back to the defaults for values of the wrong kind, and leaves them stored', async () => {
    const { store, repository } = makeRepository({
      selected_zone: true,
      part_ro: false,
      part_rc: true,
    });
    expect(value(await repository.getSelectedZone(), 'failed')).toBe('');
    expect((await repository.getZones()).getOrElse([]).some((z) => z.isSelected)).toBe(false);
    expect(value(await repository.getPartRO(), -1)).toBe(55);
    expect(value(await repository.getPartRC(), -1)).toBe(45);
    // Reading must not repair the store: the seeded values are compared as a whole, so an
    // overwritten, removed or added key would fail.
    expect(Object.fromEntries(store.values)).toEqual({
      selected_zone: true,
      part_ro: false,
      part_rc: true,
    });
  });

  it('stores shares as decimal text and reads them back', async () => {
    const { store, repository } = makeRepository();
    expect(value(await repository.savePartRC(30), false)).toBe(true);
    expect(value(await repository.savePartRO(70), false)).toBe(true);
    // The raw text is checked before the read back, since a round trip alone would not show in
    // which form the share is stored.
    expect(store.values.get('part_rc')).toBe('30');
    expect(store.values.get('part_ro')).toBe('70');
    expect(value(await repository.getPartRC(), -1)).toBe(30);
    expect(value(await repository.getPartRO(), -1)).toBe(70);
  });

  it('stores the selected label and marks it on the next read', async () => {
    const { store, repository } = makeRepository();
    expect(value(await repository.saveSelectedZone('Zone B'), false)).toBe(true);
    expect(store.values.get('selected_zone')).toBe('Zone B');
    const zones = (await repository.getZones()).getOrElse([]);
    expect(zones.map((z) => z.isSelected)).toEqual([false, true, false, false]);
  });

  it('reports a failing write as a CacheFailure with the platform error text', async () => {
    const { store, repository } = makeRepository({ part_ro: '60', selected_zone: 'Zone A' });
    // Set only after the store is seeded, so the old values are there to be kept.
    store.failWrites = new Error('disk full');
    for (const save of [
      () => repository.savePartRO(10),
      () => repository.savePartRC(10),
      () => repository.saveSelectedZone('Zone D'),
    ]) {
      const failure = (await save()).failureOrUndefined();
      expect(failure).toBeInstanceOf(CacheFailure);
      expect(failure?.message).toContain('disk full');
    }
    // 60 and 'Zone A' both differ from the defaults 55 and '', so these reads prove that the
    // earlier values survived the failed saves.
    expect(value(await repository.getPartRO(), -1)).toBe(60);
    expect(value(await repository.getSelectedZone(), 'failed')).toBe('Zone A');
  });

  it.each([12.5, Number.NaN, Number.POSITIVE_INFINITY])(
    'refuses to store %d, which would read back as the default',
    async (percent) => {
      const { store, repository } = makeRepository({ part_ro: '60' });
      expect((await repository.savePartRO(percent)).failureOrUndefined()).toBeInstanceOf(
        CacheFailure,
      );
      // The refusal comes before the storage is called. Had 12.5 been written, the text '12.5'
      // would fail the pattern and the next read would give 55 instead of 60.
      expect(store.values.get('part_ro')).toBe('60');
    },
  );
});
