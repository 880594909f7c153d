/*
 * Pins the rules and messages of the form fields. The single checks for national id, mobile
 * number, postal code and email come first, then the two tag-driven validators that choose a rule
 * by tag and answer undefined for a good value or a message for a bad one. The same tag can be
 * stricter in one validator than in the other, so their tables differ on purpose in several rows.
 * The last group covers the character filter that cleans typed text by an allow pattern.
 */
import { describe, expect, it } from 'vitest';
import {
  EMPTY_FIELD_TEXT,
  WRONG_VALUE_TEXT,
  filterByAllowPattern,
  isValidEmail,
  isValidMobileNumber,
  isValidNationalId,
  isValidPatternFieldPostalCode,
  isValidPostalCode,
  isInternationalMobileUnderway,
  toNationalMobileNumber,
  validateEnable,
  validateEnableRegex,
} from './validators';

const LABEL = 'کد ملی';
/**
 * Expected messages are built from the exported texts, so the tables below check which message is
 * chosen; its wording is pinned in the first group alone.
 */
const EMPTY = `${LABEL} ${EMPTY_FIELD_TEXT}`;
const WRONG = `${LABEL} ${WRONG_VALUE_TEXT}`;

/**
 * Array.from walks a string by code point, so a surrogate pair gives one entry; the padding makes
 * a space read 0020.
 */
const codePoints = (s: string) => Array.from(s, (c) => c.codePointAt(0)!.toString(16).padStart(4, '0'));

describe('message texts', () => {
  // The joiner is invisible in an editor and can be lost or added unnoticed, so the text is
  // compared as code points.
  it('empty-field text has a zero-width non-joiner between the space and "باشد"', () => {
    expect(codePoints(EMPTY_FIELD_TEXT)).toEqual(
      // ن ب ا ی د ␠ خ ا ل ی ␠ ZWNJ ب ا ش د .
      ['0646', '0628', '0627', '06cc', '062f', '0020', '062e', '0627', '0644', '06cc', '0020', '200c', '0628', '0627', '0634', '062f', '002e'],
    );
  });

  // The escapes spell out each letter, so a hidden joiner or an Arabic yeh in place of U+06CC
  // would fail the comparison.
  it('rule-broken text is "اشتباه میباشد." without joiners', () => {
    expect(WRONG_VALUE_TEXT).toBe('\u0627\u0634\u062a\u0628\u0627\u0647 \u0645\u06cc\u0628\u0627\u0634\u062f.');
  });

  it('messages are the label, one space and the text', () => {
    expect(validateEnable('نام', '', '')).toBe('نام ' + EMPTY_FIELD_TEXT);
    expect(validateEnable('نام', 'birthInfo2', 'a')).toBe('نام ' + WRONG_VALUE_TEXT);
  });
});

// The first nine digits are weighted 10 down to 2 and summed, modulo 11. For 0499370899 the sum is
// 266 and the remainder 2, so the check digit is 11 - 2 = 9. Remainders 0 and 1 are themselves the
// check digit; remainder 10 gives 1, as in 5266786981 with sum 307.
describe('isValidNationalId', () => {
  it.each([
    ['0499370899', 'remainder 2'],
    ['0012345679', 'remainder 2, leading zeros'],
    ['0023456787', 'remainder 4'],
    ['9876543210', 'remainder 0 → check digit 0'],
    ['0135792460', 'remainder 0 → check digit 0'],
    ['1234567891', 'remainder 1 → check digit 1'],
    ['2748593601', 'remainder 1 → check digit 1'],
    ['5266786981', 'remainder 10 → check digit 1'],
    ['5555555555', 'all digits equal but the check digit fits'],
    ['0000000019', 'only digit 9 of digits 4 to 9 is non-zero'],
  ])('accepts %s (%s)', (value) => {
    expect(isValidNationalId(value)).toBe(true);
  });

  // A fitting check digit is not enough: 1000000001 has sum 10, remainder 10 and check digit 1,
  // yet it is refused because its digits 4 to 9 are all zero. Persian digits are refused as well,
  // so they must be converted before this check.
  it.each([
    ['0000000000', 'ten zeros'],
    ['1000000001', 'digits 4 to 9 all zero though the check digit fits'],
    ['1230000003', 'digits 4 to 9 all zero though the check digit fits'],
    ['0499370898', 'wrong check digit'],
    ['1234567890', 'wrong check digit'],
    ['049937089', 'nine digits'],
    ['04993708990', 'eleven digits'],
    ['04993708a9', 'a letter'],
    ['049937089 ', 'a trailing space'],
    [' 0499370899', 'a leading space'],
    ['۰۴۹۹۳۷۰۸۹۹', 'Persian digits'],
    ['', 'empty'],
  ])('refuses %j (%s)', (value) => {
    expect(isValidNationalId(value)).toBe(false);
  });
});

// The number may start with 0, 98, +98, +980 or directly with the 9. What follows must carry a
// known operator prefix, and these form no plain range: 905 and 910 pass while 906 fails, and 930
// and 932 pass while 931 fails.
describe('isValidMobileNumber', () => {
  it.each([
    '09121234567',
    '9121234567',
    '989121234567',
    '+989121234567',
    '+9809121234567',
    '09001234567',
    '09051234567',
    '09101234567',
    '09191234567',
    '09201234567',
    '09221234567',
    '09301234567',
    '09321234567',
    '09331234567',
    '09351234567',
    '09391234567',
    '09411234567',
    '09901234567',
    '09961234567',
    '09981234567',
  ])('accepts %s', (value) => {
    expect(isValidMobileNumber(value)).toBe(true);
  });

  it.each([
    ['09061234567', 'prefix 906'],
    ['09231234567', 'prefix 923'],
    ['09311234567', 'prefix 931'],
    ['09341234567', 'prefix 934'],
    ['09401234567', 'prefix 940'],
    ['09971234567', 'prefix 997'],
    ['09991234567', 'prefix 999'],
    ['08121234567', 'landline-like'],
    ['0912123456', 'nine digits after 0'],
    ['091212345678', 'eleven digits after 0'],
    ['+09121234567', '"+" without 98'],
    ['0912 123 4567', 'spaces'],
    ['۰۹۱۲۱۲۳۴۵۶۷', 'Persian digits'],
    ['0912123456a', 'a letter'],
  ])('refuses %s (%s)', (value) => {
    expect(isValidMobileNumber(value)).toBe(false);
  });
});

// The country code, and a 0 typed after it, are replaced by a single 0, but only before a complete
// mobile number. 9891212345678 has eleven digits after 98 and 988121234567 goes on with an 8, so
// both stay as typed. 9121234567 also stays without its 0, although isValidMobileNumber accepts
// it.
describe('toNationalMobileNumber', () => {
  it.each([
    ['+989121234567', '09121234567'],
    ['00989121234567', '09121234567'],
    ['989121234567', '09121234567'],
    ['+9809121234567', '09121234567'],
    ['9809121234567', '09121234567'],
    // already national, too short or not a mobile: unchanged
    ['09121234567', '09121234567'],
    ['9121234567', '9121234567'],
    ['98912123456', '98912123456'],
    ['988121234567', '988121234567'],
    ['0989121234567', '0989121234567'],
    ['9891212345678', '9891212345678'],
    ['', ''],
  ])('%s → %s', (typed, kept) => {
    expect(toNationalMobileNumber(typed)).toBe(kept);
  });
});

// True while a number begun with the country code can still grow into a full mobile number.
// 0098912123456 is one digit short and gives true; the complete 00989121234567 gives false. A bare
// 0098 gives false too, since the 9 of a mobile number has not been typed yet.
describe('isInternationalMobileUnderway', () => {
  it.each([
    ['0098912123456', true],
    ['00980912', true],
    ['+98912', true],
    ['989', true],
    ['00989121234567', false],
    ['0098812', false],
    ['0912123456', false],
    ['0912123456789', false],
    ['0098', false],
  ])('%s → %s', (text, underway) => {
    expect(isInternationalMobileUnderway(text)).toBe(underway);
  });
});

// Both checks want a ten-digit word without 0 or 2 among the first four digits, and both refuse 0,
// 2 or 5 as the fifth. They part in two places: the plain check refuses four equal leading digits
// where the other needs five, and it refuses a 2 among the last five. Zeros there pass both.
describe('postal codes', () => {
  // [value, plain field, pattern-filtered field, note]
  it.each([
    ['1345678901', true, true, 'allowed digits everywhere'],
    ['کد 1345678901', true, true, 'a ten-digit word inside a longer text'],
    ['1111345678', false, true, 'first four equal, fifth differs'],
    ['1134667890', true, true, 'only the first two equal'],
    ['1113467890', true, true, 'only the first three equal'],
    ['1111111111', false, false, 'ten equal digits'],
    ['3333333333', false, false, 'ten equal digits'],
    ['1111134567', false, false, 'first five equal'],
    ['1345672901', false, true, 'a 2 among the last five'],
    ['1345600000', true, true, 'zeros among the last five'],
    ['2345678901', false, false, 'a 2 among the first four'],
    ['0345678901', false, false, 'a 0 among the first four'],
    ['1345278901', false, false, 'fifth digit 2'],
    ['1345078901', false, false, 'fifth digit 0'],
    ['1345578901', false, false, 'fifth digit 5'],
    ['134567890', false, false, 'nine digits'],
    ['13456789011', false, false, 'eleven digits'],
    ['1345678901a', false, false, 'not a word of its own'],
    ['   ', false, false, 'blank'],
  ])('%j: plain %s, pattern-filtered %s (%s)', (value, plain, patternField) => {
    // Both checks get the same value, so a row with two different results marks a difference
    // between the field kinds.
    expect(isValidPostalCode(value)).toBe(plain);
    expect(isValidPatternFieldPostalCode(value)).toBe(patternField);
  });
});

// 'a@b' fails because its domain has no dot, and a subdomain as in 'mail.example.ir' is accepted.
describe('isValidEmail', () => {
  it.each([
    ['ali.rezaei@example.com', true],
    ['a+b@mail.example.ir', true],
    ['plainaddress', false],
    ['a@b', false],
    ['a@@example.com', false],
    ['a b@example.com', false],
    ['@example.com', false],
  ])('%j → %s', (value, expected) => {
    expect(isValidEmail(value)).toBe(expected);
  });
});

// Emptiness is judged before the tag, so an unknown tag still reports an empty, null or undefined
// value. A single space counts as a value. The telephone and telephoneCode tags have no rule here,
// so '1' passes under both, unlike in validateEnableRegex.
describe('validateEnable (plain field)', () => {
  it.each<[string, string | null | undefined, string | undefined]>([
    // empty value, whatever the tag
    ['', '', EMPTY],
    ['idNum', '', EMPTY],
    ['email', '', EMPTY],
    ['unknownTag', '', EMPTY],
    ['', null, EMPTY],
    ['', undefined, EMPTY],
    // the empty tag and unknown tags accept any non-empty value
    ['', 'x', undefined],
    ['', ' ', undefined],
    ['unknownTag', '1', undefined],
    ['telephone', '1', undefined],
    ['telephoneCode', '1', undefined],
    // idNum
    ['idNum', '0499370899', undefined],
    ['idNum', '0000000000', WRONG],
    ['idNum', '049937089', WRONG],
    // phoneNumber: full mobile check
    ['phoneNumber', '09121234567', undefined],
    ['phoneNumber', '+989121234567', undefined],
    ['phoneNumber', '09061234567', WRONG],
    ['phoneNumber', '12345678901', WRONG],
    // postalCode
    ['postalCode', '1345678901', undefined],
    ['postalCode', '1111345678', WRONG],
    ['postalCode', '1345672901', WRONG],
    // lengths
    ['birthInfo2', 'a', WRONG],
    ['birthInfo2', 'ab', undefined],
    ['birthInfo6', '12345', WRONG],
    ['birthInfo6', '123456', undefined],
    ['id8', '1234567', WRONG],
    ['id8', '12345678', undefined],
    ['id10', '123456789', WRONG],
    ['id10', '1234567890', undefined],
    // email
    ['email', 'ali@example.com', undefined],
    ['email', 'ali@', WRONG],
  ])('tag %j, value %j', (tag, value, expected) => {
    expect(validateEnable(LABEL, tag, value)).toBe(expected);
  });

  // The emoji is two UTF-16 units but one character, so a check on the string's length would
  // wrongly let it pass the two-character rule. The three-letter word passes because the rule sets
  // a minimum, not an exact length.
  it('counts characters, not UTF-16 units', () => {
    expect(validateEnable(LABEL, 'birthInfo2', '😀')).toBe(WRONG);
    expect(validateEnable(LABEL, 'birthInfo2', 'الف')).toBeUndefined();
  });

  // Looking a tag up in an ordinary object would find toString and __proto__ on its prototype;
  // they must behave as unknown tags, which accept any non-empty value.
  it('does not treat inherited object keys as tags', () => {
    expect(validateEnable(LABEL, 'toString', 'x')).toBeUndefined();
    expect(validateEnable(LABEL, '__proto__', 'x')).toBeUndefined();
  });
});

// The tag sets overlap but are not the same: telephone needs eight characters and telephoneCode
// three, while id10 has no rule here and lets '1' pass. A value such as 'abcdefghijk' passes as a
// phoneNumber, so this validator alone does not prove that the text is a number.
describe('validateEnableRegex (pattern-filtered field)', () => {
  it.each<[string, string | null | undefined, string | undefined]>([
    ['', '', EMPTY],
    ['telephone', '', EMPTY],
    ['', 'x', undefined],
    ['unknownTag', 'x', undefined],
    // id10 is known only to the plain field
    ['id10', '1', undefined],
    ['idNum', '0499370899', undefined],
    ['idNum', '0499370898', WRONG],
    // phoneNumber: length only, no prefix check
    ['phoneNumber', '0912123456', WRONG],
    ['phoneNumber', '09121234567', undefined],
    ['phoneNumber', '12345678901', undefined],
    ['phoneNumber', 'abcdefghijk', undefined],
    ['id8', '1234567', WRONG],
    ['id8', '12345678', undefined],
    ['birthInfo2', '1', WRONG],
    ['birthInfo2', '12', undefined],
    ['birthInfo6', '12345', WRONG],
    ['birthInfo6', '123456', undefined],
    ['telephoneCode', '21', WRONG],
    ['telephoneCode', '021', undefined],
    ['telephone', '1234567', WRONG],
    ['telephone', '12345678', undefined],
    // postalCode
    ['postalCode', '1111111111', WRONG],
    ['postalCode', '1111345678', undefined],
    ['postalCode', '1234567890', WRONG],
    ['postalCode', '1345078901', WRONG],
    ['postalCode', '1345672901', undefined],
    ['email', 'ali@example.com', undefined],
    ['email', 'ali.example.com', WRONG],
  ])('tag %j, value %j', (tag, value, expected) => {
    expect(validateEnableRegex(LABEL, tag, value)).toBe(expected);
  });
});

// The pattern is tried on single characters, not on the whole text. A character it takes is kept
// as typed; a Persian or Arabic-Indic digit it does not take is tried again as its ASCII digit. So
// '۱a٢' with [0-9] gives '12', while [a-z] takes neither form of '۱۲' and leaves nothing. An emoji
// is dropped whole, with no half of its surrogate pair left behind.
describe('filterByAllowPattern', () => {
  it.each([
    ['123', '[0-9]', '123'],
    ['12a3', '[0-9]', '123'],
    ['a', '[0-9]', ''],
    ['۱۲3', '[0-9]', '123'],
    ['۰۴۹۹۳۷۰۸۹۹', '[0-9]', '0499370899'],
    ['٠٩١٢', '[0-9]', '0912'],
    ['۱a٢', '[0-9]', '12'],
    // A pattern that takes the Persian digits keeps them as they are.
    ['۱۲', '[۰-۹]', '۱۲'],
    ['۱۲', '[a-z]', ''],
    ['Ali Reza1!', '[a-zA-Z ]', 'Ali Reza'],
    ['', '[0-9]', ''],
    ['x😀y', '[a-z]', 'xy'],
  ])('%j with %s → %j', (text, pattern, expected) => {
    expect(filterByAllowPattern(text, pattern)).toBe(expected);
  });

  // The refused letter is removed from the combined text, so what was typed before it survives.
  it('typing a letter into a digits-only field leaves the text unchanged', () => {
    const before = '0912';
    expect(filterByAllowPattern(before + 'b', '[0-9]')).toBe(before);
  });
});
