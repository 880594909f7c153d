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

/** The first year a date wheel offers; the last is the current year. */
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
