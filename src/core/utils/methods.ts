// Text helpers shared by the screens and services: digit conversion and grouping for display, digit extraction,
// white-space removal and title-casing for texts sent to the servers.

const PERSIAN_ZERO = 0x06f0;

/** Replaces every ASCII digit by the Persian digit of the same value; everything else is kept. */
export function replaceFarsiNumber(text: string): string {
  return text.replace(/[0-9]/g, (d) => String.fromCharCode(PERSIAN_ZERO + d.charCodeAt(0) - 0x30));
}

const ARABIC_INDIC_ZERO = 0x0660;
const LOCAL_DIGIT = /[\u06F0-\u06F9\u0660-\u0669]/g;

/** Replaces every Persian (۰-۹) and Arabic-Indic (٠-٩) digit by the ASCII digit of the same value. */
export function toLatinDigits(text: string): string {
  return text.replace(LOCAL_DIGIT, (d) => {
    const code = d.charCodeAt(0);
    return String(code >= PERSIAN_ZERO ? code - PERSIAN_ZERO : code - ARABIC_INDIC_ZERO);
  });
}

/**
 * Groups an amount in thousands for display: "1234567" -> "1,234,567", "12345.5" -> "12,345.5".
 * Commas already in the integer part are dropped before regrouping; of a decimal part only the text up to a
 * second "." is kept. The empty text stays empty.
 */
export function splitByLength(text: string): string {
  if (text === '') return text;
  const parts = text.split('.');
  const integer = parts[0].replace(/,/g, '');
  const groups: string[] = [];
  for (let end = integer.length; end > 0; end -= 3) {
    groups.unshift(integer.substring(Math.max(0, end - 3), end));
  }
  let grouped = groups.join(',');
  if (parts.length > 1) grouped += '.' + parts[1];
  return grouped;
}

/** Keeps only the ASCII digits of the text (Persian digits are removed too). */
export function extractDigitsFromString(text: string): string {
  return text.replace(/[^0-9]/g, '');
}

/** Removes every white-space character. */
export function removeWhiteSpace(text: string): string {
  return text.replace(/\s/g, '');
}

export const StringCasingExtension = {
  /** The first character in upper case, the rest in lower case; the empty text stays empty. */
  toCapitalized(text: string): string {
    if (text === '') return '';
    const first = String.fromCodePoint(text.codePointAt(0)!);
    return first.toUpperCase() + text.substring(first.length).toLowerCase();
  },

  /**
   * Collapses runs of spaces (the space character only) into one and capitalizes every word:
   * "ALI  REZA" -> "Ali Reza". A leading or trailing space is kept as one space.
   */
  toTitleCase(text: string): string {
    return text
      .replace(/ +/g, ' ')
      .split(' ')
      .map((word) => StringCasingExtension.toCapitalized(word))
      .join(' ');
  },
} as const;

const CAPITALIZE_SAMPLE = 'hello';

/** The development page's sample: a fixed lower-case word with its first letter in upper case. */
export function capitalize(): string {
  return StringCasingExtension.toCapitalized(CAPITALIZE_SAMPLE);
}
