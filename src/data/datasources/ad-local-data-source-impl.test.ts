/*
 * Runs the ad and announcement preferences against a fake store and a clock the tests set by hand.
 * The ad cases run once per time zone, since they turn on local calendar days; the bad-input and
 * announcement cases run once in the zone of the test process. Tests seed raw values under the
 * storage keys, call the data source, then check both its answer and what the store holds, so a
 * read that altered a damaged value would be noticed.
 */
import { describe, expect, it } from 'vitest';
import { CacheFailure } from '../../core/error/failures';
import type { Result } from '../../core/error/result';
import { SharedPreferencesStorage } from '../../core/storage/shared-preferences-storage';
import { describeInTimeZones } from '../../core/utils/time-zones.testing';
import { AdPreference } from '../../domain/entities/ad-preference';
import { FakePreferenceStore } from '../../platform/preferences/fake';
import { AdPreferenceModel } from '../models/ad-preference-model';
import { AdLocalDataSourceImpl } from './ad-local-data-source-impl';

/**
 * The data source reads `clock.now` through a closure at each call, so a test moves time by
 * assigning to it, with no need to rebuild anything. The default start is evaluated per call,
 * hence inside the zone under test.
 */
function makeDataSource(values: Record<string, string | boolean> = {}, start = new Date()) {
  const store = new FakePreferenceStore(values);
  const clock = { now: start };
  const dataSource = new AdLocalDataSourceImpl(
    new SharedPreferencesStorage(store),
    () => clock.now,
  );
  return { store, clock, dataSource };
}

/**
 * Throwing in the failure branch makes an unexpected failure end the test with its kind and
 * message, instead of showing up later as a wrong value.
 */
function valueOf<T>(result: Result<T>): T {
  return result.fold(
    (failure) => {
      throw new Error(`unexpected ${failure.kind}: ${failure.message}`);
    },
    (value) => value,
  );
}

describeInTimeZones('the daily interstitial ad', () => {
  it('is due when nothing is stored', async () => {
    const { dataSource } = makeDataSource();
    expect(valueOf(await dataSource.hasSeenAdToday())).toBe(false);
    expect(valueOf(await dataSource.shouldShowAd())).toBe(true);
  });

  // The expected text is the same in all three zones because it holds local parts: month index 0
  // becomes "01" and 10 ms becomes "010". A UTC text would differ in Auckland and Los Angeles.
  it('writes the local wall-clock time with milliseconds and no zone designator', async () => {
    const { store, dataSource } = makeDataSource({}, new Date(2026, 0, 5, 7, 8, 9, 10));
    expect(valueOf(await dataSource.markAdSeenToday())).toBe(true);
    expect(store.values.get('last_ad_shown_date')).toBe('2026-01-05T07:08:09.010');
  });

  // Local wall-clock times as [year, month index, day, hours, minutes, seconds, ms], turned into
  // dates inside each test so that they belong to the zone under test.
  type Wall = [number, number, number, number?, number?, number?, number?];
  // Parts left out count as zero, so [2026, 3, 1] is local midnight at the start of 1 April.
  const at = ([y, m, d, h = 0, mi = 0, s = 0, ms = 0]: Wall) => new Date(y, m, d, h, mi, s, ms);

  // Each row gives the moment of marking, a later moment on the same local day and one on the next
  // day. Counting elapsed hours would not pass: on 1 November in Los Angeles, 00:10 to 23:50 lasts
  // 24 h 40 min, yet the ad must still not be due.
  it.each<[string, Wall, Wall, Wall]>([
    [
      'the last minute of a month',
      [2026, 2, 31, 23, 59],
      [2026, 2, 31, 23, 59, 59, 999],
      [2026, 3, 1],
    ],
    ["New Year's Eve", [2026, 11, 31], [2026, 11, 31, 23, 59], [2027, 0, 1, 0, 0, 1]],
    // The days the clocks change in Los Angeles and Auckland: 23 or 25 hours long there.
    ['8 March', [2026, 2, 8, 0, 10], [2026, 2, 8, 23, 50], [2026, 2, 9]],
    ['5 April', [2026, 3, 5, 0, 10], [2026, 3, 5, 23, 50], [2026, 3, 6]],
    ['27 September', [2026, 8, 27, 0, 10], [2026, 8, 27, 23, 50], [2026, 8, 28]],
    ['1 November', [2026, 10, 1, 0, 10], [2026, 10, 1, 23, 50], [2026, 10, 2]],
  ])(
    'once marked on %s, is not due until local midnight',
    async (_case, marked, later, nextDay) => {
      const { clock, dataSource } = makeDataSource({}, at(marked));
      await dataSource.markAdSeenToday();
      clock.now = at(later);
      expect(valueOf(await dataSource.shouldShowAd())).toBe(false);
      expect(valueOf(await dataSource.hasSeenAdToday())).toBe(true);
      // The same stored mark is judged again; nothing was written in between, so the changed
      // answer comes from the clock alone.
      clock.now = at(nextDay);
      expect(valueOf(await dataSource.shouldShowAd())).toBe(true);
      expect(valueOf(await dataSource.hasSeenAdToday())).toBe(false);
    },
  );

  // The clock stands at noon on 15 April 2026. The first two marks share its day number, so month
  // and year must be compared too. The last mark lies ahead of the clock and still leaves the ad
  // due: the rule is the same day, not "today or later".
  it.each([
    ['the same day number of another month', '2026-03-15T10:00:00.000'],
    ['the same day of another year', '2025-04-15T10:00:00.000'],
    ['the day before', '2026-04-14T23:59:59.999'],
    ['a later day', '2026-04-16T00:00:00.000'],
  ])('is due when the stored mark is on %s', async (_case, stored) => {
    const { dataSource } = makeDataSource(
      { last_ad_shown_date: stored },
      new Date(2026, 3, 15, 12),
    );
    expect(valueOf(await dataSource.shouldShowAd())).toBe(true);
  });

  // A date alone has to be read as local midnight. JavaScript's own parsing takes "2026-04-15" as
  // UTC midnight, which is 17:00 on 14 April in Los Angeles and would make the ad due again.
  it.each([
    ['without decimals', '2026-04-15T00:00:00'],
    ['with microseconds', '2026-04-15T08:30:00.123456'],
    ['as a date alone', '2026-04-15'],
  ])('recognises a mark written %s', async (_case, stored) => {
    const { dataSource } = makeDataSource(
      { last_ad_shown_date: stored },
      new Date(2026, 3, 15, 23),
    );
    expect(valueOf(await dataSource.shouldShowAd())).toBe(false);
  });

  it('judges a mark carrying a zone by the local day of that instant', async () => {
    // 23:30 UTC on 14 April is already 15 April in Auckland, still 14 April in Los Angeles.
    const instant = new Date(Date.UTC(2026, 3, 14, 23, 30));
    const { dataSource } = makeDataSource({ last_ad_shown_date: '2026-04-14T23:30:00Z' }, instant);
    expect(valueOf(await dataSource.hasSeenAdToday())).toBe(true);
    // Adding one to the local day number gives the next local midnight: 16 April in Auckland, 15
    // April in Los Angeles and UTC. The unchanged mark must then no longer count.
    const { dataSource: nextLocalDay } = makeDataSource(
      { last_ad_shown_date: '2026-04-14T23:30:00Z' },
      new Date(instant.getFullYear(), instant.getMonth(), instant.getDate() + 1),
    );
    expect(valueOf(await nextLocalDay.hasSeenAdToday())).toBe(false);
  });
});

describe('AdLocalDataSourceImpl on bad input', () => {
  // Each impossible mark runs on the day a parser that rolled it over would land on, so that
  // such a parser would wrongly report the ad as seen today.
  it.each<[string, string | boolean, [number, number, number]]>([
    ['garbage', 'garbage', [2026, 1, 28]],
    ['an impossible date', '2026-02-30T10:00:00.000', [2026, 2, 2]],
    ['an impossible hour', '2026-04-15T25:00', [2026, 3, 16]],
    ['an empty text', '', [2026, 1, 28]],
    ['a boolean', true, [2026, 1, 28]],
  ])('treats a stored mark holding %s as not seen, and keeps it', async (_case, stored, day) => {
    // The clock is set to noon on the listed day. February 2026 has 28 days, so 30 February would
    // roll over to 2 March, and hour 25 of 15 April to 16 April.
    const { store, dataSource } = makeDataSource(
      { last_ad_shown_date: stored },
      new Date(...day, 12),
    );
    expect(valueOf(await dataSource.hasSeenAdToday())).toBe(false);
    expect(valueOf(await dataSource.shouldShowAd())).toBe(true);
    // Reading must not clean up: the unusable value stays until a new mark replaces it.
    expect(store.values.get('last_ad_shown_date')).toBe(stored);
  });

  it('falls back to showing when the preference keys hold the wrong kind, and keeps them', async () => {
    const { store, dataSource } = makeDataSource({
      do_not_show_message: 'yes',
      last_message_content: 'Hello',
    });
    // The stored "Hello" is readable but absent from the result: when the choice cannot be read,
    // the text is dropped with it.
    expect(valueOf(await dataSource.getAdPreference())).toEqual(
      new AdPreferenceModel(false, undefined),
    );
    expect(valueOf(await dataSource.shouldShowMessage('Hello'))).toBe(true);

    // Here the choice is sound and the text is not. The choice survives as true, but with no text
    // to match, the announcement is still shown.
    const { dataSource: wrongText } = makeDataSource({
      do_not_show_message: true,
      last_message_content: false,
    });
    const preference = valueOf(await wrongText.getAdPreference());
    expect(preference.equals(new AdPreferenceModel(true, undefined))).toBe(true);
    expect(valueOf(await wrongText.shouldShowMessage('Hello'))).toBe(true);
    expect(store.values.get('do_not_show_message')).toBe('yes');
  });

  it('reports failing writes as CacheFailures with the platform text, and changes nothing', async () => {
    const { store, dataSource } = makeDataSource({ do_not_show_message: false });
    // Set after the store is seeded, so the starting value is in place and the three writes below
    // meet the error.
    store.failWrites = new Error('disk full');
    const results = [
      await dataSource.markAdSeenToday(),
      await dataSource.saveAdPreference(new AdPreference(true, 'x')),
      await dataSource.saveLastViewedMessage('x'),
    ];
    for (const result of results) {
      const failure = result.failureOrUndefined();
      expect(failure).toBeInstanceOf(CacheFailure);
      expect(failure?.message).toContain('disk full');
    }
    // Comparing the whole store also catches a key that was added despite the reported failure.
    expect(Object.fromEntries(store.values)).toEqual({ do_not_show_message: false });
  });

  // `new Date(NaN)` is a Date object whose time is NaN, so the type alone does not rule it out;
  // the mark has to be refused before anything is written.
  it('refuses to store a mark from a clock that gives no valid date', async () => {
    const { store, dataSource } = makeDataSource({}, new Date(Number.NaN));
    expect((await dataSource.markAdSeenToday()).failureOrUndefined()).toBeInstanceOf(CacheFailure);
    expect(store.values.has('last_ad_shown_date')).toBe(false);
  });
});

describe('AdLocalDataSourceImpl announcement preference', () => {
  // Even an empty announcement is shown here, because a missing stored text is undefined and does
  // not equal "".
  it('gives no choice and no text when nothing is stored, and shows any text', async () => {
    const { dataSource } = makeDataSource();
    const preference = valueOf(await dataSource.getAdPreference());
    expect(preference).toBeInstanceOf(AdPreferenceModel);
    expect(preference.equals(new AdPreferenceModel(false, undefined))).toBe(true);
    expect(valueOf(await dataSource.shouldShowMessage('<p>Hi</p>'))).toBe(true);
    expect(valueOf(await dataSource.shouldShowMessage(''))).toBe(true);
  });

  // Hiding takes both a choice of true and a stored text identical to the given one; one more
  // character or a different letter case shows it again. A stored empty text counts as a text, so
  // "" hides "".
  it.each<[boolean | undefined, string | undefined, string, boolean]>([
    [true, '<p>Promo</p>', '<p>Promo</p>', false],
    [true, '<p>Promo</p>', '<p>Promo!</p>', true],
    [true, '<p>Promo</p>', '<p>promo</p>', true],
    [true, undefined, '<p>Promo</p>', true],
    [true, '', '', false],
    [false, '<p>Promo</p>', '<p>Promo</p>', true],
    [undefined, '<p>Promo</p>', '<p>Promo</p>', true],
  ])(
    'with the choice %s and stored text %j, shows %j: %s',
    async (choice, stored, given, shown) => {
      const values: Record<string, string | boolean> = {};
      // An undefined entry leaves its key out of the store, so those rows test a missing value
      // rather than a stored one.
      if (choice !== undefined) values.do_not_show_message = choice;
      if (stored !== undefined) values.last_message_content = stored;
      const { dataSource } = makeDataSource(values);
      expect(valueOf(await dataSource.shouldShowMessage(given))).toBe(shown);
    },
  );

  it('stores only the choice of a saved preference; the text comes from the last announcement', async () => {
    const { store, dataSource } = makeDataSource();
    expect(valueOf(await dataSource.saveLastViewedMessage('<p>Earlier</p>'))).toBe(true);
    expect(
      valueOf(await dataSource.saveAdPreference(new AdPreferenceModel(true, '<p>Other</p>'))),
    ).toBe(true);
    // "Other" went in with the preference but must not reach the store; otherwise saving a choice
    // would replace the text of the announcement last viewed.
    expect(Object.fromEntries(store.values)).toEqual({
      last_message_content: '<p>Earlier</p>',
      do_not_show_message: true,
    });
    const preference = valueOf(await dataSource.getAdPreference());
    expect(preference.equals(new AdPreferenceModel(true, '<p>Earlier</p>'))).toBe(true);
    expect(valueOf(await dataSource.shouldShowMessage('<p>Earlier</p>'))).toBe(false);
    expect(valueOf(await dataSource.shouldShowMessage('<p>Other</p>'))).toBe(true);
  });
});
