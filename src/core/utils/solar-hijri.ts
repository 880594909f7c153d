import { jalaaliMonthLength, toJalaali } from 'jalaali-js';

// Solar Hijri dates as the date fields pick, show and send them. A picked date is shown as year, "/", month,
// "/", day in Latin digits without leading zeros (1375/6/3) and sent as eight digits (13750603). Only the
// pages with a date field load this module (and the calendar library with it).

export interface SolarHijriDate {
  readonly year: number;
  /** 1 (Farvardin) to 12 (Esfand). */
  readonly month: number;
  readonly day: number;
}

/** The first year a date wheel offers; the last is the current year, never before this one. */
export const FIRST_YEAR = 1300;

export const MONTH_NAMES = [
  'فروردین',
  'اردیبهشت',
  'خرداد',
  'تیر',
  'مرداد',
  'شهریور',
  'مهر',
  'آبان',
  'آذر',
  'دی',
  'بهمن',
  'اسفند',
] as const;

/** Today on the device's own clock and time zone. */
export function todaySolarHijri(now: Date = new Date()): SolarHijriDate {
  const { jy, jm, jd } = toJalaali(now);
  return { year: jy, month: jm, day: jd };
}

/** The day this build was made, YYYY-MM-DD. */
const BUILD_DAY = typeof __BUILD_DATE__ === 'string' ? __BUILD_DATE__ : '2024-03-20';

/** Years after its build within which the device clock is believed; the version gate retires a build long before. */
export const CLOCK_YEARS_AFTER_BUILD = 5;

/**
 * Today by a sane clock: the device's date, but a clock set before the day of the build, or more than
 * `CLOCK_YEARS_AFTER_BUILD` years after it, is plainly wrong, and the nearer of those two days stands in.
 */
export function saneTodaySolarHijri(now: Date = new Date(), buildDay: string = BUILD_DAY): SolarHijriDate {
  const [y, m, d] = buildDay.split('-').map(Number);
  const earliest = new Date(y, m - 1, d, 12);
  const latest = new Date(y + CLOCK_YEARS_AFTER_BUILD, m - 1, d, 12);
  const time = Math.min(Math.max(now.getTime(), earliest.getTime()), latest.getTime());
  return todaySolarHijri(new Date(time));
}

/** Negative, zero or positive as `a` is before, on or after `b`. */
export function compareDates(a: SolarHijriDate, b: SolarHijriDate): number {
  return a.year - b.year || a.month - b.month || a.day - b.day;
}

/** The date moved into the wheel's range: from 1300/1/1 up to `latest` (today). */
export function clampDate(date: SolarHijriDate, latest: SolarHijriDate): SolarHijriDate {
  const first: SolarHijriDate = { year: FIRST_YEAR, month: 1, day: 1 };
  const last = compareDates(latest, first) < 0 ? first : latest;
  if (compareDates(date, first) < 0) return first;
  return compareDates(date, last) > 0 ? last : date;
}

/** Days of a month: 31 in the first six, 30 in the next five, 29 or (leap year) 30 in the last. */
export function monthLength(year: number, month: number): number {
  return jalaaliMonthLength(year, month);
}

/** The date with its day moved back into its month (day 31 of a 30-day month becomes 30). */
export function clampDay(date: SolarHijriDate): SolarHijriDate {
  const last = monthLength(date.year, date.month);
  return date.day > last ? { ...date, day: last } : date;
}

/** The date with one part changed, the day kept inside the (new) month. */
export function withPart(date: SolarHijriDate, part: 'year' | 'month' | 'day', value: number): SolarHijriDate {
  return clampDay({ ...date, [part]: value });
}

/** Year, "/", month, "/", day, Latin digits without leading zeros: 1375/6/3. */
export function formatSlashDate(date: SolarHijriDate): string {
  return `${date.year}/${date.month}/${date.day}`;
}

const SLASH_DATE = /^([0-9]{4})\/([0-9]{1,2})\/([0-9]{1,2})$/;

/**
 * A shown date as eight digits: the four-digit year, then month and day each padded to two digits
 * (1375/6/3 gives 13750603). Eight digits without "/" (as the registration report gives a date) are kept
 * as they are; any other text too, for the server to judge.
 */
export function toEightDigits(text: string): string {
  if (/^[0-9]{8}$/.test(text)) return text;
  const m = SLASH_DATE.exec(text);
  if (!m) return text;
  return m[1] + m[2].padStart(2, '0') + m[3].padStart(2, '0');
}
