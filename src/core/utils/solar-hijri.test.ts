/*
 * Checks the path of a picked date: its parts are changed and clamped, shown with slashes and
 * turned into eight digits for sending. Month lengths come from the calendar library, so the cases
 * sit on its edges: the sixth to the seventh month, and the last month in leap and ordinary years.
 */
import { describe, expect, it } from 'vitest';
import { toJalaali } from 'jalaali-js';
import { clampDay, formatSlashDate, monthLength, todaySolarHijri, toEightDigits, withPart } from './solar-hijri';

describe('toEightDigits', () => {
  it.each([
    ['1375/6/3', '13750603'],
    ['1375/6/21', '13750621'],
    ['1375/11/3', '13751103'],
    ['1375/11/21', '13751121'],
    ['13700105', '13700105'],
    ['1370/01/05', '13700105'],
  ])('%s gives %s', (shown, sent) => {
    expect(toEightDigits(shown)).toBe(sent);
  });

  // Text that matches neither form comes back unchanged instead of raising; "75/6/3" fails because
  // the year needs four digits.
  it.each(['', '1375/6', '75/6/3', '1375-6-3'])('leaves %j as it is', (text) => {
    expect(toEightDigits(text)).toBe(text);
  });
});

describe('month lengths', () => {
  it.each([
    [1399, 12, 30],
    [1400, 12, 29],
    [1403, 1, 31],
    [1403, 6, 31],
    [1403, 7, 30],
    [1403, 11, 30],
  ])('%i/%i has %i days', (year, month, days) => {
    expect(monthLength(year, month)).toBe(days);
  });
});

describe('changing one part of a date', () => {
  // 1399 is a leap year and 1400 is not, so day 30 of month 12 becomes 29. 1375 is a leap year
  // too, which is why its day 30 stays.
  it.each([
    [{ year: 1375, month: 6, day: 31 }, 'month', 7, { year: 1375, month: 7, day: 30 }],
    [{ year: 1399, month: 12, day: 30 }, 'year', 1400, { year: 1400, month: 12, day: 29 }],
    [{ year: 1375, month: 11, day: 30 }, 'month', 12, { year: 1375, month: 12, day: 30 }],
    [{ year: 1375, month: 7, day: 15 }, 'month', 1, { year: 1375, month: 1, day: 15 }],
    [{ year: 1375, month: 7, day: 15 }, 'day', 3, { year: 1375, month: 7, day: 3 }],
  ] as const)('%o with %s %i gives %o', (date, part, value, expected) => {
    expect(withPart(date, part, value)).toEqual(expected);
  });

  it('keeps a day that fits', () => {
    const date = { year: 1375, month: 7, day: 30 };
    // toBe compares identity: a date that fits is returned as the same object, not a copy.
    expect(clampDay(date)).toBe(date);
  });
});

describe('today and the shown form', () => {
  it('today is the calendar library\'s conversion of the device date', () => {
    // JavaScript counts months from 0, so this is 20 March 2024, at noon local time.
    const now = new Date(2024, 2, 20, 12);
    const { jy, jm, jd } = toJalaali(now);
    expect(todaySolarHijri(now)).toEqual({ year: jy, month: jm, day: jd });
    // The check above would follow the library into any result; this one fixes the actual date.
    expect(todaySolarHijri(now)).toEqual({ year: 1403, month: 1, day: 1 });
  });

  it('shows year/month/day without leading zeros', () => {
    expect(formatSlashDate({ year: 1375, month: 6, day: 3 })).toBe('1375/6/3');
  });
});
