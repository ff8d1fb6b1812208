/*
 * Checks how a splash announcement is cached as one JSON record and read back. The first group
 * runs once per time zone, because dates are built from local parts but stored in UTC; it covers
 * the exact text written, round trips and records in other date forms. The second group covers
 * missing or damaged records and a refused write, which must give the same CacheFailure and leave
 * the store as it was.
 */
import { describe, expect, it } from 'vitest';
import { CacheFailure } from '../../core/error/failures';
import { Result } from '../../core/error/result';
import { parseIsoDateTime } from '../../core/utils/date-utils';
import { describeInTimeZones } from '../../core/utils/time-zones.testing';
import { SplashInfo } from '../../domain/entities/splash-info';
import { FakePreferenceStore } from '../../platform/preferences/fake';
import { SplashLocalDataSourceImpl } from './splash-local-data-source-impl';

/** The value of a successful result; a failed one fails the test. */
function valueOf<T>(result: Result<T>): T {
  return result.fold(
    (failure) => {
      throw new Error(`failed: ${failure.toString()}`);
    },
    (value) => value,
  );
}

/**
 * The store is returned beside the data source so that tests can inspect the raw record or make
 * writes fail.
 */
function makeDataSource(values: Record<string, string | boolean> = {}) {
  const store = new FakePreferenceStore(values);
  return { store, dataSource: new SplashLocalDataSourceImpl(store) };
}

describeInTimeZones('SplashLocalDataSourceImpl', (zone) => {
  it('writes the three keys in order, with dates in UTC to the millisecond', async () => {
    const { store, dataSource } = makeDataSource();
    await dataSource.cacheSplashInfo(
      new SplashInfo('<p>Hi</p>', new Date(2026, 11, 1), new Date(Date.UTC(2026, 11, 20, 18, 30))),
    );
    // The start is local midnight, so its UTC text depends on the zone: in Auckland it is
    // 2026-11-30T11:00:00.000Z. The end was built from UTC parts and can be a fixed literal.
    const start = new Date(2026, 11, 1);
    const startText = start.toISOString();
    expect(store.values.get('CACHED_SPLASH_INFO')).toBe(
      `{"message_html":"<p>Hi</p>","date_start":"${startText}","date_end":"2026-12-20T18:30:00.000Z"}`,
    );
  });

  it('reads back what it cached as the same announcement and instants', async () => {
    const { dataSource } = makeDataSource();
    // The cases keep an empty text apart from a missing one. 02:30 on 5 April happens twice in
    // Auckland, when the clocks go back, so a local time text could not tell which instant was
    // meant.
    const cases = [
      new SplashInfo('<p>Hi</p>', new Date(2026, 11, 1), new Date(2026, 11, 20, 23, 59, 59, 999)),
      new SplashInfo(
        '',
        new Date(Date.UTC(2026, 10, 1, 8, 30)),
        new Date(Date.UTC(2026, 10, 1, 9, 30)),
      ),
      new SplashInfo(undefined, undefined, undefined),
      new SplashInfo('x', new Date(2026, 3, 5, 2, 30), undefined),
    ];
    // The rounds share one store, so the record without any values must fully replace the one
    // before it.
    for (const info of cases) {
      await dataSource.cacheSplashInfo(info);
      const read = valueOf(await dataSource.getLastSplashInfo());
      expect(read.equals(info)).toBe(true);
    }
  });

  it('reads back a far "no end" date as the same instant, whatever year it is in UTC', async () => {
    const { store, dataSource } = makeDataSource();
    // The text has no zone and is read as local time; its seven decimals must end as 999 ms, since
    // rounding up would move it into the next year.
    const end = parseIsoDateTime('9999-12-31T23:59:59.9999999');
    if (!end) throw new Error('fixture does not parse');
    const info = new SplashInfo('<p>Hi</p>', new Date(2026, 11, 1), end);
    await dataSource.cacheSplashInfo(info);
    // Of the three zones, Los Angeles alone is behind UTC, so there the instant falls in UTC year
    // 10000, which ISO text writes with a sign and six digits. The reader must accept that form
    // too.
    if (zone === 'America/Los_Angeles') {
      expect(store.values.get('CACHED_SPLASH_INFO')).toContain(
        '"date_end":"+010000-01-01T07:59:59.999Z"',
      );
    }
    expect(valueOf(await dataSource.getLastSplashInfo()).equals(info)).toBe(true);
  });

  it('reads a record written in local time and one with microseconds', async () => {
    const { dataSource } = makeDataSource({
      CACHED_SPLASH_INFO:
        '{"message_html":"m","date_start":"2026-12-01T00:00:00.000","date_end":"2026-12-20T10:00:00.000123Z"}',
    });
    // The start has no designator and means local midnight; the end carries a Z and means UTC. The
    // 123 microseconds are below a Date's precision and are dropped.
    const read = valueOf(await dataSource.getLastSplashInfo());
    expect(
      read.equals(new SplashInfo('m', new Date(2026, 11, 1), new Date(Date.UTC(2026, 11, 20, 10)))),
    ).toBe(true);
  });
});

describe('SplashLocalDataSourceImpl failures', () => {
  it.each<[string, string | boolean | undefined]>([
    ['nothing cached', undefined],
    ['a boolean under the key', true],
    ['text that is not JSON', '{"message_html":'],
    ['a JSON array', '["x"]'],
    ['a JSON text', '"x"'],
    ['JSON null', 'null'],
    ['a number as the text', '{"message_html":12,"date_start":null,"date_end":null}'],
    ['a number as a date', '{"message_html":"x","date_start":5,"date_end":null}'],
    ['a date that is not one', '{"message_html":"x","date_start":"2026-02-30","date_end":null}'],
    [
      'an announcement nested past the bound',
      JSON.stringify({ message_html: '<b>'.repeat(60_000), date_start: null, date_end: null }),
    ],
  ])('fails with a CacheFailure for %s, and keeps the record', async (_case, stored) => {
    // For "nothing cached" the key is left out altogether, not stored with an undefined value.
    const { store, dataSource } = makeDataSource(
      stored === undefined ? {} : { CACHED_SPLASH_INFO: stored },
    );
    const failure = (await dataSource.getLastSplashInfo()).failureOrUndefined();
    // The message is the same for all rows, so a caller cannot tell a missing record from a
    // damaged one by it.
    expect(failure?.equals(new CacheFailure('Cache error occurred'))).toBe(true);
    expect(store.values.get('CACHED_SPLASH_INFO')).toBe(stored);
  });

  it('fails with a CacheFailure when the store refuses the write, and keeps the old record', async () => {
    const { store, dataSource } = makeDataSource({ CACHED_SPLASH_INFO: '{"message_html":"old"}' });
    // The old record is seeded through the constructor first, so the error meets just the write
    // under test.
    store.failWrites = new Error('disk full');
    const written = await dataSource.cacheSplashInfo(new SplashInfo('new', undefined, undefined));
    expect(written.failureOrUndefined()?.equals(new CacheFailure('Cache error occurred'))).toBe(
      true,
    );
    expect(store.values.get('CACHED_SPLASH_INFO')).toBe('{"message_html":"old"}');
  });
});
