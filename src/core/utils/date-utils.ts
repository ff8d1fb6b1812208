/**
 * ISO 8601 date-times, read and written without the traps of `Date`'s own parser: a date alone
 * is local midnight (not UTC midnight), a value without a zone designator is local time, and an
 * impossible date is rejected instead of rolled over into the next month.
 */

// A year is four digits, or the expanded form of a sign and six digits ("+010000", "-000001").
const isoPattern =
  /^(\d{4}|[+-]\d{6})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?(Z|[+-]\d{2}(?::?\d{2})?)?)?$/i;

const offsetPattern = /^([+-])(\d{2}):?(\d{2})?$/;

function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

function daysInMonth(year: number, month: number): number {
  if (month === 2) return isLeapYear(year) ? 29 : 28;
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}

/** Minutes east of UTC for "Z", "+05:30", "-0800" or "+01"; undefined when out of range. */
function offsetMinutes(designator: string): number | undefined {
  if (designator.toUpperCase() === 'Z') return 0;
  const match = offsetPattern.exec(designator);
  if (!match) return undefined;
  const [, sign, hoursText = '', minutesText = '00'] = match;
  const hours = Number(hoursText);
  const minutes = Number(minutesText);
  if (hours > 23 || minutes > 59) return undefined;
  const total = hours * 60 + minutes;
  return sign === '-' ? -total : total;
}

/**
 * Reads an ISO 8601 date ("2026-12-20") or date-time ("2026-12-20T10:15", with seconds,
 * fractions and a zone designator optional). Returns undefined for anything else, including
 * dates and times that do not exist on the calendar or the clock.
 *
 * Fractions keep their first six digits, as the stored forms allow microseconds; `Date` holds
 * milliseconds, so the digits below the millisecond are dropped.
 */
export function parseIsoDateTime(text: string): Date | undefined {
  const match = isoPattern.exec(text);
  if (!match) return undefined;
  const [, yearText = '', monthText, dayText, hourText, minuteText, secondText, fraction, zone] =
    match;
  // The expanded form has no negative zero.
  if (yearText === '-000000') return undefined;
  const year = Number(yearText);
  const month = Number(monthText);
  const day = Number(dayText);
  const hour = Number(hourText ?? '0');
  const minute = Number(minuteText ?? '0');
  const second = Number(secondText ?? '0');
  const millisecond = Number((fraction ?? '').slice(0, 3).padEnd(3, '0'));
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return undefined;
  if (hour > 23 || minute > 59 || second > 59) return undefined;

  if (zone !== undefined) {
    const offset = offsetMinutes(zone);
    if (offset === undefined) return undefined;
    // setUTCFullYear, unlike Date.UTC, does not turn the years 0 to 99 into 1900 to 1999.
    const date = new Date(0);
    date.setUTCFullYear(year, month - 1, day);
    date.setUTCHours(hour, minute, second, millisecond);
    return validOrUndefined(new Date(date.getTime() - offset * 60_000));
  }
  // Start from noon so that setting the day never lands in a shifted hour; a local time that the
  // clock skips (daylight saving) moves forward, as the platform resolves it.
  const date = new Date(2000, 0, 1, 12);
  date.setFullYear(year, month - 1, day);
  date.setHours(hour, minute, second, millisecond);
  return validOrUndefined(date);
}

/** A six-digit year can lie beyond the range a `Date` holds (about 275,000 years either way). */
function validOrUndefined(date: Date): Date | undefined {
  return Number.isNaN(date.getTime()) ? undefined : date;
}

function pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}

/** Four digits for the years 0 to 9999; outside them the expanded form, as `toISOString` does. */
function formatYear(year: number): string {
  if (year >= 0 && year <= 9999) return pad(year, 4);
  return `${year < 0 ? '-' : '+'}${pad(Math.abs(year), 6)}`;
}

/** "2026-12-20T10:15:30.123" in the device's local wall-clock time, with no zone designator. */
export function formatLocalIsoDateTime(date: Date): string {
  return (
    `${formatYear(date.getFullYear())}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)}` +
    `T${pad(date.getHours(), 2)}:${pad(date.getMinutes(), 2)}:${pad(date.getSeconds(), 2)}` +
    `.${pad(date.getMilliseconds(), 3)}`
  );
}

/**
 * "2026-12-20T09:15:30.123Z": the same instant in UTC. Unlike the local form it survives a change
 * of the device's zone and the repeated hour at the end of daylight saving time.
 */
export function formatUtcIsoDateTime(date: Date): string {
  return (
    `${formatYear(date.getUTCFullYear())}-${pad(date.getUTCMonth() + 1, 2)}-` +
    `${pad(date.getUTCDate(), 2)}T${pad(date.getUTCHours(), 2)}:${pad(date.getUTCMinutes(), 2)}:` +
    `${pad(date.getUTCSeconds(), 2)}.${pad(date.getUTCMilliseconds(), 3)}Z`
  );
}

/** Whether both instants fall on the same day of the device's local calendar. */
export function isSameLocalDay(a: Date, b: Date): boolean {
  return (
    a.getFullYear() === b.getFullYear() &&
    a.getMonth() === b.getMonth() &&
    a.getDate() === b.getDate()
  );
}

/** True when `now` lies strictly after `start` and strictly before `end`, as instants. */
export function isDateBetween(start: Date, end: Date, now: Date = new Date()): boolean {
  const instant = now.getTime();
  return instant > start.getTime() && instant < end.getTime();
}

/**
 * How many days of the device's local calendar `date` lies before `today`: 0 on the same day,
 * 1 the day before, negative after. Counted on calendar dates, so a day of 23 or 25 hours
 * (daylight saving) still counts as one.
 */
export function localDaysBefore(date: Date, today: Date): number {
  const dayOf = (d: Date) => Date.UTC(d.getFullYear(), d.getMonth(), d.getDate());
  return Math.round((dayOf(today) - dayOf(date)) / 86_400_000);
}
