import { WRONG_VALUE_TEXT } from '../../../core/utils/validators';

// The test-data page's date field takes typing as well as the date wheel. A typed text is taken only in the
// form the wheel writes: a four-digit year, a month of one or two digits (1 to 12) and a day of one or two
// digits (1 to 31), split by "/". Anything else gets the field's broken-rule message and nothing is stored,
// so no half-read date goes to the server as eight digits.

export const BIRTH_DATE_LABEL = 'تاریخ تولد';

/** The field's message for a date in any other form. */
export const WRONG_DATE_TEXT = `${BIRTH_DATE_LABEL} ${WRONG_VALUE_TEXT}`;

const SLASH_DATE = /^([0-9]{4})\/([0-9]{1,2})\/([0-9]{1,2})$/;

/** True for year/month/day as described above (1375/6/3, 1375/06/03, 1375/11/21). */
export function isWellFormedSlashDate(text: string): boolean {
  const m = SLASH_DATE.exec(text);
  if (!m) return false;
  const month = Number(m[2]);
  const day = Number(m[3]);
  return month >= 1 && month <= 12 && day >= 1 && day <= 31;
}

/** The broken-rule message for a typed date that is not empty and not well formed; nothing otherwise. */
export function typedDateProblem(text: string): string | undefined {
  return text === '' || isWellFormedSlashDate(text) ? undefined : WRONG_DATE_TEXT;
}
