/*
 * Checks Solar Hijri dates with fixed inputs; the clock and the build day are passed in as
 * arguments, so no result depends on the day the tests run. The first groups cover the sent form,
 * month lengths and changing a part of a date, and the later ones today's date and the bounds put
 * on it.
 */
import { describe, expect, it } from 'vitest';
import { toJalaali } from 'jalaali-js';
import { clampDate, clampDay, formatSlashDate, monthLength, saneTodaySolarHijri, todaySolarHijri, toEightDigits, withPart } from './solar-hijri';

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

  // Text that fits neither form comes back unchanged, so a caller cannot tell from the result that
  // nothing was converted.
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

// The part is replaced first, then the day is cut to the new month: 1399/12/30 moved to 1400
// becomes 1400/12/29, while 1375 is a leap year and keeps day 30 in month 12.
describe('changing one part of a date', () => {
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
    // toBe compares identity: a date whose day fits is returned as the same object, not as a copy.
    expect(clampDay(date)).toBe(date);
  });
});

describe('today and the shown form', () => {
  it('today is the calendar library\'s conversion of the device date', () => {
    // JavaScript months count from 0, so this is noon on 20 March 2024, local time.
    const now = new Date(2024, 2, 20, 12);
    const { jy, jm, jd } = toJalaali(now);
    expect(todaySolarHijri(now)).toEqual({ year: jy, month: jm, day: jd });
    expect(todaySolarHijri(now)).toEqual({ year: 1403, month: 1, day: 1 });
  });

  it('shows year/month/day without leading zeros', () => {
    expect(formatSlashDate({ year: 1375, month: 6, day: 3 })).toBe('1375/6/3');
  });
});

// The bounds are noon on 2025-03-21 and noon on 2030-03-21. The 10:00 clock of the first row lies
// before the lower bound and moves to noon, which leaves the date the same; 2200 falls back to
// 2030-03-21, which is 1409/1/1.
describe('saneTodaySolarHijri', () => {
  it.each([
    ['a clock on the build day', new Date(2025, 2, 21, 10), { year: 1404, month: 1, day: 1 }],
    ['a clock within five years of the build', new Date(2026, 11, 31, 10), { year: 1405, month: 10, day: 10 }],
    ['a clock of 1900, before the build', new Date(1900, 0, 1, 10), { year: 1404, month: 1, day: 1 }],
    ['a clock of 2200, long after the build', new Date(2200, 0, 1, 10), { year: 1409, month: 1, day: 1 }],
  ])('%s', (_, now, today) => {
    expect(saneTodaySolarHijri(now, '2025-03-21')).toEqual(today);
  });
});

describe('clampDate', () => {
  const latest = { year: 1403, month: 6, day: 20 };
  it.each([
    [{ year: 1375, month: 6, day: 3 }, { year: 1375, month: 6, day: 3 }],
    [{ year: 1403, month: 6, day: 21 }, latest],
    [{ year: 1579, month: 1, day: 1 }, latest],
    [{ year: 1278, month: 10, day: 10 }, { year: 1300, month: 1, day: 1 }],
  ])('%j → %j', (date, clamped) => {
    expect(clampDate(date, latest)).toEqual(clamped);
  });

  // A latest date before 1300/1/1 is replaced by 1300/1/1, so both ends of the range meet there.
  it('a last date before 1300 leaves only 1300/1/1', () => {
    expect(clampDate({ year: 1350, month: 1, day: 1 }, { year: 1278, month: 1, day: 1 })).toEqual({ year: 1300, month: 1, day: 1 });
  });
});
