import isEmail from 'validator/es/lib/isEmail';
import { toLatinDigits } from './methods';

// Validation rules of the editable text fields. Every validator answers nothing for a valid value or the
// field's label, one space and one of the two texts below; none of them raises.

/** Text after the label when the field is empty (a zero-width non-joiner follows the space before "باشد"). */
export const EMPTY_FIELD_TEXT = 'نباید خالی \u200cباشد.';
/** Text after the label when the value breaks the field's rule. */
export const WRONG_VALUE_TEXT = 'اشتباه میباشد.';

/** The rule keys the fields know; any other tag, and the empty one, accepts every non-empty value. */
export type ValidationTag =
  | 'idNum'
  | 'phoneNumber'
  | 'postalCode'
  | 'birthInfo2'
  | 'birthInfo6'
  | 'id8'
  | 'id10'
  | 'telephone'
  | 'telephoneCode'
  | 'email'
  | '';

/** Iranian national code: ten ASCII digits, digits 4 to 9 not all zero, and a matching check digit. */
export function isValidNationalId(value: string): boolean {
  if (!/^[0-9]{10}$/.test(value)) return false;
  if (value.substring(3, 9) === '000000') return false;
  let sum = 0;
  for (let i = 0; i < 9; i++) sum += Number(value[i]) * (10 - i);
  const r = sum % 11;
  const check = r < 2 ? r : 11 - r;
  return Number(value[9]) === check;
}

const MOBILE_PATTERN =
  /^(?:\+?98)?0?(?:90[0-5]|91[0-9]|92[0-2]|930|932|933|93[5-9]|941|99[0-6]|998)[0-9]{7}$/;

/** Iranian mobile number: optional "98" or "+98", optional leading 0, then ten digits with a known prefix. */
export function isValidMobileNumber(value: string): boolean {
  return MOBILE_PATTERN.test(value);
}

// "+98", "0098" or "98" (an optional 0 after it) before ten digits that start with 9.
const INTERNATIONAL_MOBILE_PATTERN = /^(?:\+98|0098|98)0?(9[0-9]{9})$/;

/**
 * A mobile number in the international form ("+98 912…", "0098912…", "98912…") in the national form the
 * servers take ("0912…"); any other text unchanged. The mobile fields apply it to what is typed or pasted.
 */
export function toNationalMobileNumber(text: string): string {
  const m = INTERNATIONAL_MOBILE_PATTERN.exec(text);
  return m ? `0${m[1]}` : text;
}

const INTERNATIONAL_MOBILE_UNDERWAY_PATTERN = /^(?:\+98|0098|98)0?9[0-9]{0,8}$/;

/**
 * True for an international mobile number still being typed: its country code and the mobile's first 9 are
 * there, not yet all its digits ("0098912123456"). It may stand longer than a national number meanwhile.
 */
export function isInternationalMobileUnderway(text: string): boolean {
  return INTERNATIONAL_MOBILE_UNDERWAY_PATTERN.test(text);
}

// Ten digits standing as a word: 1-4 from {1,3..9}, 5 from {1,3,4,6..9}, 6-10 from {0,1,3..9},
// the first four not all the same.
const POSTAL_CODE_PATTERN = /\b(?!([0-9])\1{3})[13-9]{4}[1346-9][013-9]{5}\b/;
// As above, but digits 6-10 may be any digit and the first five must not all be the same.
const PATTERN_FIELD_POSTAL_CODE_PATTERN = /\b(?!([0-9])\1{4})[13-9]{4}[1346-9][0-9]{5}\b/;

/** Postal-code rule of the plain editable field. */
export function isValidPostalCode(value: string): boolean {
  return value.trim() !== '' && POSTAL_CODE_PATTERN.test(value);
}

/** Postal-code rule of the pattern-filtered field (the address screens). */
export function isValidPatternFieldPostalCode(value: string): boolean {
  return PATTERN_FIELD_POSTAL_CODE_PATTERN.test(value);
}

/** Syntactically valid e-mail address. */
export function isValidEmail(value: string): boolean {
  return isEmail(value);
}

/** Length in characters (code points), not UTF-16 units. */
function charLength(value: string): number {
  return Array.from(value).length;
}

const atLeast = (n: number) => (value: string) => charLength(value) >= n;

type Rule = (value: string) => boolean;

const ENABLE_RULES: Readonly<Record<string, Rule>> = {
  idNum: isValidNationalId,
  phoneNumber: isValidMobileNumber,
  postalCode: isValidPostalCode,
  birthInfo2: atLeast(2),
  birthInfo6: atLeast(6),
  id8: atLeast(8),
  id10: atLeast(10),
  email: isValidEmail,
};

const ENABLE_REGEX_RULES: Readonly<Record<string, Rule>> = {
  idNum: isValidNationalId,
  phoneNumber: atLeast(11),
  id8: atLeast(8),
  birthInfo2: atLeast(2),
  birthInfo6: atLeast(6),
  telephoneCode: atLeast(3),
  telephone: atLeast(8),
  postalCode: isValidPatternFieldPostalCode,
  email: isValidEmail,
};

function validateWith(
  rules: Readonly<Record<string, Rule>>,
  label: string,
  tag: string,
  value: string | null | undefined,
): string | undefined {
  if (value == null || value === '') return `${label} ${EMPTY_FIELD_TEXT}`;
  const rule = Object.hasOwn(rules, tag) ? rules[tag] : undefined;
  if (rule && !rule(value)) return `${label} ${WRONG_VALUE_TEXT}`;
  return undefined;
}

/** Validator of the plain editable field. */
export function validateEnable(label: string, tag: string, value: string | null | undefined): string | undefined {
  return validateWith(ENABLE_RULES, label, tag, value);
}

/** Validator of the pattern-filtered field. */
export function validateEnableRegex(
  label: string,
  tag: string,
  value: string | null | undefined,
): string | undefined {
  return validateWith(ENABLE_REGEX_RULES, label, tag, value);
}

/**
 * Drops every character that does not match `pattern`, a regular expression for one character such as
 * "[0-9]" or "[a-zA-Z ]". A Persian or Arabic-Indic digit that the pattern refuses is kept as the ASCII digit
 * when the pattern takes that one, so a digit field keeps what a Persian keyboard types. Used on every typed
 * or pasted text of the pattern-filtered field.
 */
export function filterByAllowPattern(text: string, pattern: string): string {
  const allowed = new RegExp(`^(?:${pattern})$`);
  let kept = '';
  for (const ch of text) {
    if (allowed.test(ch)) kept += ch;
    else {
      const latin = toLatinDigits(ch);
      if (latin !== ch && allowed.test(latin)) kept += latin;
    }
  }
  return kept;
}
