/*
 * Checks typedDateProblem, which gives undefined for a text the field may keep and the broken-rule
 * message for any other form.
 */
import { describe, expect, it } from 'vitest';
import { WRONG_DATE_TEXT, typedDateProblem } from './typed-date';

describe('a typed birth date', () => {
  it('has the field\'s broken-rule message', () => {
    expect(WRONG_DATE_TEXT).toBe('تاریخ تولد اشتباه میباشد.');
  });

  // Padded and unpadded parts both pass, and the day may go up to 31 whatever the month.
  it.each(['1375/6/3', '1375/06/03', '1375/6/21', '1375/11/3', '1375/11/21', '1400/12/31', '1375/1/1'])('%s is taken', (text) => {
    expect(typedDateProblem(text)).toBeUndefined();
  });

  it('the empty text is left to the field\'s own empty message', () => {
    expect(typedDateProblem('')).toBeUndefined();
  });

  // Months 0 and 13 and days 0 and 32 match the pattern and fail the range check; the other texts
  // already fail the pattern.
  it.each([
    ['a thirteenth month', '1375/13/1'],
    ['a two-digit year', '75/6/3'],
    ['letters', 'abcdefgh'],
    ['month 0', '1375/0/3'],
    ['day 0', '1375/6/0'],
    ['day 32', '1375/6/32'],
    ['eight digits without "/"', '13750603'],
    ['a three-digit month', '1375/006/3'],
    ['a missing day', '1375/6/'],
    ['a missing part', '1375/6'],
    ['a fourth part', '1375/6/3/1'],
    ['another separator', '1375-6-3'],
    ['a blank around it', ' 1375/6/3'],
    ['a five-digit year', '13750/6/3'],
    ['Persian digits', '۱۳۷۵/۶/۳'],
  ])('%s (%s) gets the broken-rule message', (_, text) => {
    expect(typedDateProblem(text)).toBe(WRONG_DATE_TEXT);
  });
});
