/*
 * Runs the text helpers against tables of literal inputs and compares the results by exact string
 * equality. The rows lean on edge cases: empty text, mixed digit scripts, repeated separators and
 * letters without case. The helpers keep no state, so the cases can run in any order.
 */
import { describe, expect, it } from 'vitest';
import {
  StringCasingExtension,
  capitalize,
  extractDigitsFromString,
  removeWhiteSpace,
  replaceFarsiNumber,
  splitByLength,
  toLatinDigits,
} from './methods';

describe('replaceFarsiNumber', () => {
  it.each([
    ['0123456789', '۰۱۲۳۴۵۶۷۸۹'],
    ['کد 12 ثانیه', 'کد ۱۲ ثانیه'],
    ['۱۲3', '۱۲۳'],
    ['abc', 'abc'],
    ['', ''],
    ['1,250,000 ریال', '۱,۲۵۰,۰۰۰ ریال'],
  ])('%j → %j', (text, expected) => {
    expect(replaceFarsiNumber(text)).toBe(expected);
  });

  // Persian and Arabic-Indic digits look alike for most values, so code points decide here: ۱ must
  // be U+06F1, not U+0661.
  it('produces the Persian digits U+06F0 to U+06F9', () => {
    expect(Array.from(replaceFarsiNumber('0123456789'), (c) => c.codePointAt(0))).toEqual(
      Array.from({ length: 10 }, (_, i) => 0x06f0 + i),
    );
  });
});

describe('toLatinDigits', () => {
  it.each([
    ['۰۱۲۳۴۵۶۷۸۹', '0123456789'],
    ['٠١٢٣٤٥٦٧٨٩', '0123456789'],
    ['کد ۱۲ و ٣4', 'کد 12 و 34'],
    ['abc', 'abc'],
    ['', ''],
  ])('%j → %j', (text, expected) => {
    expect(toLatinDigits(text)).toBe(expected);
  });
});

// '12,34,567' first loses its commas, then 1234567 is cut from the right into 567, 234 and 1. '.5'
// has an empty integer part, so it gets no group and no leading zero.
describe('splitByLength', () => {
  it.each([
    ['', ''],
    ['5', '5'],
    ['123', '123'],
    ['1234', '1,234'],
    ['123456', '123,456'],
    ['1234567', '1,234,567'],
    ['12,34,567', '1,234,567'],
    ['1,234,567', '1,234,567'],
    ['1234567.89', '1,234,567.89'],
    ['1234.5.6', '1,234.5'],
    ['1234.', '1,234.'],
    ['.5', '.5'],
  ])('%j → %j', (text, expected) => {
    expect(splitByLength(text)).toBe(expected);
  });
});

// '۱۲۳456' gives '456': Persian digits are dropped, not converted, so a caller that wants them
// must run toLatinDigits first.
describe('extractDigitsFromString', () => {
  it.each([
    ['abc123def45', '12345'],
    ['۱۲۳456', '456'],
    ['(+98) 912-123', '98912123'],
    ['no digits', ''],
    ['', ''],
  ])('%j → %j', (text, expected) => {
    expect(extractDigitsFromString(text)).toBe(expected);
  });
});

describe('removeWhiteSpace', () => {
  it.each([
    [' a b  c ', 'abc'],
    ['a\tb\nc\r\nd', 'abcd'],
    ['a\u00a0b', 'ab'],
    ['علی رضایی', 'علیرضایی'],
    ['', ''],
  ])('%j → %j', (text, expected) => {
    expect(removeWhiteSpace(text)).toBe(expected);
  });
});

describe('StringCasingExtension', () => {
  it.each([
    ['', ''],
    ['a', 'A'],
    ['ALI', 'Ali'],
    ['rEZA', 'Reza'],
    ['علی', 'علی'],
    ['1abc', '1abc'],
  ])('toCapitalized(%j) → %j', (text, expected) => {
    expect(StringCasingExtension.toCapitalized(text)).toBe(expected);
  });

  // ' ali ' splits into '', 'ali' and '', and joining puts the outer spaces back. A tab does not
  // separate words, so the text after it is lower-cased.
  it.each([
    ['ALI REZAEI', 'Ali Rezaei'],
    ['ali  reza   rezaei', 'Ali Reza Rezaei'],
    [' ali ', ' Ali '],
    ['  ali', ' Ali'],
    ['ali\treza', 'Ali\treza'],
    ['', ''],
    ['MOHAMMAD-ALI', 'Mohammad-ali'],
  ])('toTitleCase(%j) → %j', (text, expected) => {
    expect(StringCasingExtension.toTitleCase(text)).toBe(expected);
  });
});

describe('capitalize', () => {
  it('answers a fixed capitalized word', () => {
    const word = capitalize();
    expect(word).toMatch(/^[A-Z][a-z]+$/);
    expect(capitalize()).toBe(word);
    expect(word).toBe('Hello');
  });
});
