/*
 * Checks the ISO reader, the two writers and the calendar helpers, with suites run through
 * `describeInTimeZones` so that the device's zone cannot hide a mistake. Expected instants come
 * from two helpers: `local` builds them from wall-clock fields, `utc` from UTC fields. A row with
 * no zone designator is compared with the first, a row with one against a UTC instant. The
 * round-trip tests then feed the writers' output back into the reader, so a change to either side
 * has to keep the other in step.
 */
import { expect, it } from 'vitest';
import {
  formatLocalIsoDateTime,
  formatUtcIsoDateTime,
  isDateBetween,
  isSameLocalDay,
  localDaysBefore,
  parseIsoDateTime,
} from './date-utils';
import { describeInTimeZones } from './time-zones.testing';

/**
 * Months count from 1 here and are shifted for `Date`: local(2026, 12, 20) is 20 December at
 * 00:00. The constructor maps the years 0 to 99 to 1900 to 1999, so pass four-digit years.
 */
const local = (...parts: [number, number, number, number?, number?, number?, number?]) => {
  const [y, m, d, h = 0, mi = 0, s = 0, ms = 0] = parts;
  return new Date(y, m - 1, d, h, mi, s, ms).getTime();
};

// Date.UTC would turn the years 0 to 99 into 1900 to 1999.
const utc = (...parts: [number, number, number, number?, number?, number?, number?]) => {
  const [y, m, d, h = 0, mi = 0, s = 0, ms = 0] = parts;
  const date = new Date(0);
  // Year, month and day are set in one call, so no half-changed date can roll over: utc(0, 2, 29)
  // stays on 29 February, as year 0 is a leap year.
  date.setUTCFullYear(y, m - 1, d);
  date.setUTCHours(h, mi, s, ms);
  return date.getTime();
};

describeInTimeZones('parseIsoDateTime', () => {
  // The expected values are functions, called only inside the test body. A `local` call evaluated
  // while the table is built would use the zone in force at that moment.
  it.each<[string, () => number]>([
    ['2026-12-20', () => local(2026, 12, 20)],
    ['2024-02-29', () => local(2024, 2, 29)],
    ['2026-12-20T10:15', () => local(2026, 12, 20, 10, 15)],
    ['2026-12-20T10:15:30', () => local(2026, 12, 20, 10, 15, 30)],
    ['2026-12-20 23:59:59.999', () => local(2026, 12, 20, 23, 59, 59, 999)],
    ['2026-12-20T10:15:30.5', () => local(2026, 12, 20, 10, 15, 30, 500)],
    ['2026-12-20T10:15:30.123456', () => local(2026, 12, 20, 10, 15, 30, 123)],
    // Seven digits, as some servers write them: the first six are read.
    ['2026-12-20T10:15:30.1239999', () => local(2026, 12, 20, 10, 15, 30, 123)],
    ['2026-12-20T10:15:30Z', () => Date.UTC(2026, 11, 20, 10, 15, 30)],
    ['2026-12-20T10:15:30.123456Z', () => Date.UTC(2026, 11, 20, 10, 15, 30, 123)],
    ['2026-12-20T10:15:30+05:30', () => Date.UTC(2026, 11, 20, 4, 45, 30)],
    ['2026-12-20T01:00:00-0800', () => Date.UTC(2026, 11, 20, 9)],
    ['2026-01-01T00:30:00+01', () => Date.UTC(2025, 11, 31, 23, 30)],
    // Expanded years, as the UTC form of a server's far "no end" date needs them.
    ['+010000-01-01T07:59:59.999Z', () => utc(10000, 1, 1, 7, 59, 59, 999)],
    ['-000001-06-15T00:00:00Z', () => utc(-1, 6, 15)],
    ['+000000-02-29T00:00:00Z', () => utc(0, 2, 29)],
    ['+002026-12-20', () => local(2026, 12, 20)],
  ])('reads %s', (text, expected) => {
    // A positive offset is subtracted: 10:15:30+05:30 is 330 minutes ahead of UTC, hence 04:45:30,
    // and 00:30 at +01 falls on the last day of the previous year. A rejected text gives
    // undefined, which fails the comparison instead of throwing.
    expect(parseIsoDateTime(text)?.getTime()).toBe(expected());
  });

  it('reads a date alone as the start of that local day, not UTC midnight', () => {
    const date = parseIsoDateTime('2026-12-20');
    // Read as UTC midnight, the text would give the 19th in a zone west of UTC, and an hour other
    // than 0 east of it. Month 11 is December.
    expect([date?.getFullYear(), date?.getMonth(), date?.getDate(), date?.getHours()]).toEqual([
      2026, 11, 20, 0,
    ]);
  });

  // The rows stop at different checks. Wrong shapes, such as an hour without minutes or a zone on
  // a date alone, fail the pattern; 30 February fails the month length; 24:00 and second 60 fail
  // the clock limits; +24:00 and +05:60 fail the offset limits. The last row passes all of these
  // but lies one millisecond past the largest instant a `Date` can hold.
  it.each([
    'garbage',
    '',
    '2026-02-30',
    '2025-02-29',
    '2026-13-01',
    '2026-00-10',
    '2026-12-00',
    '2026-04-31',
    '2026-12-20T25:00',
    '2026-12-20T24:00',
    '2026-12-20T10:60',
    '2026-12-20T10:15:60',
    '2026-12-20T10',
    '2026-12-20Z',
    '2026-12-20T10:15:30+24:00',
    '2026-12-20T10:15:30+05:60',
    '2026-12-20T10:15:30.',
    ' 2026-12-20',
    '2026-12-20T10:15:30Z trailing',
    '20261220',
    '26-12-20',
    '10000-01-01T00:00:00Z',
    '+10000-01-01T00:00:00Z',
    '+0010000-01-01T00:00:00Z',
    '-000000-01-01T00:00:00Z',
    '+275760-09-13T00:00:00.001Z',
  ])('rejects %j instead of rolling it over', (text) => {
    expect(parseIsoDateTime(text)).toBeUndefined();
  });
});

describeInTimeZones('formatting', (zone) => {
  it('writes local wall-clock time with milliseconds and no zone designator', () => {
    // Single-digit fields prove the padding: two places for month to second, three for
    // milliseconds, so 10 becomes "010". The date is built and read in the same zone, so the text
    // is the same everywhere.
    expect(formatLocalIsoDateTime(new Date(2026, 0, 5, 7, 8, 9, 10))).toBe(
      '2026-01-05T07:08:09.010',
    );
    expect(formatLocalIsoDateTime(new Date(2026, 11, 31, 23, 59, 59, 999))).toBe(
      '2026-12-31T23:59:59.999',
    );
  });

  it('writes UTC with a final Z', () => {
    expect(formatUtcIsoDateTime(new Date(Date.UTC(2026, 1, 28, 23, 5, 6, 7)))).toBe(
      '2026-02-28T23:05:06.007Z',
    );
  });

  it.each<[string, () => Date]>([
    ['9999-12-31T23:59:59.999Z', () => new Date(utc(9999, 12, 31, 23, 59, 59, 999))],
    ['+010000-01-01T07:59:59.999Z', () => new Date(utc(10000, 1, 1, 7, 59, 59, 999))],
    ['0000-01-01T00:00:00.000Z', () => new Date(utc(0, 1, 1))],
    ['-000001-12-31T23:59:59.999Z', () => new Date(utc(-1, 12, 31, 23, 59, 59, 999))],
  ])('writes %s in UTC, with an expanded year outside 0 to 9999', (text, date) => {
    expect(formatUtcIsoDateTime(date())).toBe(text);
  });

  it('writes an expanded year in the local form too', () => {
    const date = new Date(2026, 5, 15, 12);
    // Only the year changes; 15 June at 12:00 stays. The same object is changed again below, from
    // 10000 to -1.
    date.setFullYear(10000);
    expect(formatLocalIsoDateTime(date)).toBe('+010000-06-15T12:00:00.000');
    date.setFullYear(-1);
    expect(formatLocalIsoDateTime(date)).toBe('-000001-06-15T12:00:00.000');
  });

  it('reads both forms back as the same instant', () => {
    const instants = [
      new Date(2026, 0, 31, 23, 59, 59, 999),
      new Date(2026, 2, 1, 0, 0, 0, 1),
      new Date(Date.UTC(2026, 3, 5, 13, 30)),
      new Date(Date.UTC(2026, 8, 27, 14, 15)),
      // West of UTC this is already the year 10000 in UTC.
      new Date(9999, 11, 31, 23, 59, 59, 999),
      new Date(utc(-1, 12, 31, 23, 59, 59, 999)),
    ];
    // None of these instants may fall in a repeated local hour, as the local form would then fit
    // two instants. The last one is already year 0 on clocks east of UTC, so its local text has a
    // four-digit year while its UTC text has the expanded one.
    for (const instant of instants) {
      expect(parseIsoDateTime(formatLocalIsoDateTime(instant))?.getTime()).toBe(instant.getTime());
      expect(parseIsoDateTime(formatUtcIsoDateTime(instant))?.getTime()).toBe(instant.getTime());
    }
  });

  it('keeps apart the two instants of a repeated hour, which the local form cannot', () => {
    // Clocks go back on 1 November 2026 in Los Angeles and on 5 April 2026 in Auckland.
    const firstUtcHour =
      zone === 'Pacific/Auckland' ? Date.UTC(2026, 3, 4, 13, 30) : Date.UTC(2026, 10, 1, 8, 30);
    const first = new Date(firstUtcHour);
    // One hour later the clock shows the same time again: in Los Angeles 08:30 and 09:30 UTC are
    // both 01:30, in Auckland 13:30 and 14:30 UTC are both 02:30.
    const second = new Date(firstUtcHour + 3_600_000);
    for (const instant of [first, second]) {
      expect(parseIsoDateTime(formatUtcIsoDateTime(instant))?.getTime()).toBe(instant.getTime());
    }
    // UTC has no repeated hour, so there the two local texts differ.
    if (zone !== 'UTC') {
      expect(formatLocalIsoDateTime(first)).toBe(formatLocalIsoDateTime(second));
    }
  });
});

describeInTimeZones('isSameLocalDay', () => {
  it('follows the local calendar across midnight, months and years', () => {
    const base = new Date(2026, 2, 31, 23, 59, 59, 999);
    expect(isSameLocalDay(base, new Date(2026, 2, 31, 0, 0))).toBe(true);
    // One millisecond after `base`, yet another day, while the line above compares times almost 24
    // hours apart on one day.
    expect(isSameLocalDay(base, new Date(2026, 3, 1, 0, 0))).toBe(false);
    // The day number matches here and below; only the month or only the year differs, so all three
    // fields must be compared.
    expect(isSameLocalDay(new Date(2026, 3, 15, 12), new Date(2026, 2, 15, 12))).toBe(false);
    expect(isSameLocalDay(new Date(2026, 3, 15, 12), new Date(2025, 3, 15, 12))).toBe(false);
  });
});

describeInTimeZones('isDateBetween', () => {
  it('is true only strictly inside the window, time of day included', () => {
    const start = new Date(2026, 11, 19, 8);
    const end = new Date(2026, 11, 21, 8);
    expect(isDateBetween(start, end, new Date(2026, 11, 20, 15))).toBe(true);
    expect(isDateBetween(start, end, new Date(start.getTime() + 1))).toBe(true);
    expect(isDateBetween(start, end, new Date(end.getTime() - 1))).toBe(true);
    expect(isDateBetween(start, end, new Date(start))).toBe(false);
    expect(isDateBetween(start, end, new Date(end))).toBe(false);
    expect(isDateBetween(start, end, new Date(2026, 11, 19, 7, 59))).toBe(false);
    expect(isDateBetween(start, end, new Date(2026, 11, 21, 8, 0, 0, 1))).toBe(false);
    // With the bounds swapped, no instant is both after the later one and before the earlier one.
    expect(isDateBetween(end, start, new Date(2026, 11, 20))).toBe(false);
  });

  it('compares instants whatever zone the bounds were written in', () => {
    // This is 04:30 UTC, half an hour before `end`, although its written hour, 10, is later than
    // 5. Comparing the texts or wall-clock hours would turn the window round.
    const start = parseIsoDateTime('2026-12-20T10:00:00+05:30');
    const end = parseIsoDateTime('2026-12-20T05:00:00Z');
    if (!start || !end) throw new Error('fixture does not parse');
    expect(isDateBetween(start, end, new Date(Date.UTC(2026, 11, 20, 4, 31)))).toBe(true);
    expect(isDateBetween(start, end, new Date(Date.UTC(2026, 11, 20, 4, 29)))).toBe(false);
  });

  it('ends a window given as a date alone at the start of that local day', () => {
    const start = parseIsoDateTime('2026-12-01');
    const end = parseIsoDateTime('2026-12-20');
    if (!start || !end) throw new Error('fixture does not parse');
    expect(isDateBetween(start, end, new Date(2026, 11, 19, 23, 59, 59, 999))).toBe(true);
    // The end date itself is outside the window. To include all of 20 December, the end would have
    // to be given as the 21st.
    expect(isDateBetween(start, end, new Date(2026, 11, 20, 0, 0, 1))).toBe(false);
    expect(isDateBetween(start, end, new Date(2026, 11, 1, 0, 0, 0, 1))).toBe(true);
  });

  it('reads the current clock when no instant is given', () => {
    // The default instant is read from the real clock at the call, slightly after `now`. Margins
    // of a minute absorb that delay.
    const now = Date.now();
    expect(isDateBetween(new Date(now - 60_000), new Date(now + 60_000))).toBe(true);
    expect(isDateBetween(new Date(now + 60_000), new Date(now + 120_000))).toBe(false);
  });
});

describeInTimeZones('localDaysBefore', () => {
  it('counts calendar days, across midnight, month ends and a daylight-saving change', () => {
    // Five past midnight separates calendar days from elapsed time: 23:59 the evening before is
    // six minutes away and counts 1, while 23:59 on the same day is almost 24 hours ahead and
    // counts 0.
    const today = new Date(2026, 2, 30, 0, 5);
    expect(localDaysBefore(new Date(2026, 2, 30, 23, 59), today)).toBe(0);
    expect(localDaysBefore(new Date(2026, 2, 29, 23, 59), today)).toBe(1);
    expect(localDaysBefore(new Date(2026, 2, 29, 0, 0), today)).toBe(1);
    // Across the end of March: a 23-hour day in Europe, and the month's end everywhere.
    expect(localDaysBefore(new Date(2026, 2, 28, 12), new Date(2026, 3, 1, 1))).toBe(4);
    expect(localDaysBefore(new Date(2025, 11, 31, 23, 59), new Date(2026, 0, 1, 0, 1))).toBe(1);
    // A date after `today` gives a negative count.
    expect(localDaysBefore(new Date(2026, 2, 31, 8), today)).toBe(-1);
  });
});
