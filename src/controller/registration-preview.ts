/*
 * Turns report-cache values into the preview in two steps: previewCopies makes a new set of copies
 * from the earlier set and the cache, and previewPages lays a set out as headings, fields and one
 * mailing choice. The functions keep no state, so the caller has to hold the latest copies and
 * pass them back in at the next copy. That hand-over matters, because some values can survive from
 * the earlier set. The mailing selection is not stored; it is worked out from the copied address
 * types and flags whenever the pages are built.
 */
import { HOME_ADDRESS, OFFICE_ADDRESS } from '../model/add-address';
import type { ReportCache } from '../service/report-cache';
import { flaggedMailing, type MailingAddress } from './address-rules';

// The registration preview: the copies of report-cache values that the document upload's controller keeps
// for it, and what its eight pages show. The pages read only the copies.

export const MARRIED = 'MARRIED';

/** The preview values; `undefined` is "none" (shown as the empty text). */
export interface PreviewValues {
  englishName?: string;
  englishFamilyName?: string;
  birthCity?: string;
  birthProvince?: string;
  /**
   * Both spouse values are the empty text for an applicant who is not married, even if the cache
   * holds some.
   */
  spouseNationalCode?: string;
  spouseBirthDate?: string;
  postalCodeHome?: string;
  cityHome?: string;
  provinceHome?: string;
  addressHome?: string;
  regionHome?: string;
  telephoneHome?: string;
  /**
   * Kept apart from the number; the page joins the two, so '071' and '32345678' show as
   * '071-32345678'.
   */
  telephoneCodeHome?: string;
  postalCodeWork?: string;
  cityWork?: string;
  provinceWork?: string;
  addressWork?: string;
  regionWork?: string;
  telephoneWork?: string;
  telephoneCodeWork?: string;
  /**
   * Besides the mailing choice, the cache's value of this name decides whether the home and work
   * values are copied at all.
   */
  addressTypeFirst?: string;
  postalAddressFirst?: boolean;
  addressTypeSecond?: string;
  postalAddressSecond?: boolean;
  emergencyNumber?: string;
  medicalCouncilCity?: string;
  medicalCouncilProvince?: string;
  email?: string;
}

/** Nothing copied yet. */
export const noPreviewValues: Readonly<PreviewValues> = Object.freeze({});

/**
 * `satisfies` makes the compiler check that each name exists in both types, while `as const` keeps
 * the literal names for the copy loop. All fourteen are optional strings here; adding a boolean
 * name would stop the loop's assignment from compiling.
 */
const HOME_AND_WORK = [
  'postalCodeHome',
  'cityHome',
  'provinceHome',
  'addressHome',
  'regionHome',
  'telephoneHome',
  'telephoneCodeHome',
  'postalCodeWork',
  'cityWork',
  'provinceWork',
  'addressWork',
  'regionWork',
  'telephoneWork',
  'telephoneCodeWork',
] as const satisfies readonly (keyof PreviewValues & keyof ReportCache)[];

/**
 * The copies `previewReport` takes. The spouse values only for a married applicant (else the empty text);
 * the fourteen home and work values only when the first address is a home or an office address (else the
 * earlier copies stay).
 */
export function previewCopies(before: Readonly<PreviewValues>, cache: Readonly<ReportCache>): PreviewValues {
  // An exact match: an unknown or unset status counts as not married.
  const married = cache.maritalStatus === MARRIED;
  // The earlier copies are spread first, so the home and work values survive unless the loop below
  // replaces them. The names listed here are overwritten even when the cache has `undefined`.
  // `before` itself is not changed, which matters because noPreviewValues is frozen.
  const next: PreviewValues = {
    ...before,
    englishName: cache.englishName,
    englishFamilyName: cache.englishFamilyName,
    birthCity: cache.birthCity,
    birthProvince: cache.birthProvince,
    spouseNationalCode: married ? cache.spouseNationalCode : '',
    spouseBirthDate: married ? cache.spouseBirthDate : '',
    addressTypeFirst: cache.addressTypeFirst,
    postalAddressFirst: cache.postalAddressFirst,
    addressTypeSecond: cache.addressTypeSecond,
    postalAddressSecond: cache.postalAddressSecond,
    emergencyNumber: cache.emergencyNumber,
    medicalCouncilCity: cache.medicalCouncilCity,
    medicalCouncilProvince: cache.medicalCouncilProvince,
    email: cache.email,
  };
  // For any other first type the result pairs the new addressTypeFirst with the home and work
  // values of an earlier copy.
  if (cache.addressTypeFirst === HOME_ADDRESS || cache.addressTypeFirst === OFFICE_ADDRESS) {
    // Home and work go together, whichever of the two types the first address has.
    for (const key of HOME_AND_WORK) next[key] = cache[key];
  }
  return next;
}

/** The mailing address selected on page 7: each later step overrides an earlier one; none when no flag is set. */
export function mailingChoice(values: Readonly<PreviewValues>): MailingAddress | undefined {
  // The order of the arguments carries the rule: with both addresses flagged, the second one's
  // type is the result.
  return flaggedMailing(values.addressTypeFirst, values.postalAddressFirst, values.addressTypeSecond, values.postalAddressSecond);
}

/**
 * `kind` tells the shapes apart, so code that draws an item has to check it before it reads
 * `value` or `choices`.
 */
export type PreviewItem =
  | { readonly kind: 'heading'; readonly text: string }
  | {
      readonly kind: 'field';
      readonly label: string;
      readonly value: string;
      readonly direction: 'ltr' | 'rtl';
      /**
       * 1 unless the page asks for more: 2 for the English name and the email, 4 for the two
       * street addresses.
       */
      readonly lines: number;
    }
  | {
      readonly kind: 'mailing';
      readonly choices: readonly { readonly label: string; readonly value: MailingAddress }[];
      /**
       * `undefined` means that neither choice is selected.
       */
      readonly selected: MailingAddress | undefined;
    };

export const PREVIEW_TITLE = 'تایید اطلاعات';
/**
 * Has to equal the number of pages previewPages returns; nothing computes it from that list, so
 * adding or removing a page means changing both.
 */
export const PREVIEW_PAGE_COUNT = 8;

/**
 * Replaces just `undefined`; an empty text stays as it is.
 */
const shown = (value: string | undefined) => value ?? '';

/**
 * The pages pass 'rtl' for cities, provinces and street addresses, and 'ltr' for numbers, dates,
 * the English name and the email.
 */
function field(label: string, value: string | undefined, direction: 'ltr' | 'rtl', lines = 1): PreviewItem {
  return { kind: 'field', label, value: shown(value), direction, lines };
}

const heading = (text: string): PreviewItem => ({ kind: 'heading', text });

/** What each of the eight pages shows, top to bottom. */
export function previewPages(v: Readonly<PreviewValues>): readonly (readonly PreviewItem[])[] {
  // Home and work take two pages each, under a repeated heading. The name and the telephones are
  // joined before `field` sees them, so each part goes through `shown` first; otherwise an unset
  // part would print as "undefined".
  return [
    [
      heading('اطلاعات شخصی'),
      field('نام انگلیسی', `${shown(v.englishName)} ${shown(v.englishFamilyName)}`, 'ltr', 2),
      field('شهر تولد', v.birthCity, 'rtl'),
      field('استان یا کشور تولد', v.birthProvince, 'rtl'),
    ],
    [heading('اطلاعات همسر'), field('کدملی همسر', v.spouseNationalCode, 'ltr'), field('تاریخ تولد همسر', v.spouseBirthDate, 'ltr')],
    [
      heading('اطلاعات محل سکونت'),
      field('شهر محل سکونت', v.cityHome, 'rtl'),
      field('استان محل سکونت', v.provinceHome, 'rtl'),
      field('آدرس محل سکونت', v.addressHome, 'rtl', 4),
    ],
    [
      heading('اطلاعات محل سکونت'),
      field('کدپستی محل سکونت', v.postalCodeHome, 'ltr'),
      field('منطقه شهرداری محل سکونت', v.regionHome, 'ltr'),
      field('شماره تلفن محل سکونت', `${shown(v.telephoneCodeHome)}-${shown(v.telephoneHome)}`, 'ltr'),
    ],
    [
      heading('اطلاعات محل کار'),
      field('شهر محل کار', v.cityWork, 'rtl'),
      field('استان محل کار', v.provinceWork, 'rtl'),
      field('آدرس محل کار', v.addressWork, 'rtl', 4),
    ],
    [
      heading('اطلاعات محل کار'),
      field('کدپستی محل کار', v.postalCodeWork, 'ltr'),
      field('منطقه شهرداری محل کار', v.regionWork, 'ltr'),
      field('شماره تلفن محل کار', `${shown(v.telephoneCodeWork)}-${shown(v.telephoneWork)}`, 'ltr'),
    ],
    [
      heading('آدرس مکاتبهای'),
      {
        kind: 'mailing',
        choices: [
          { label: 'آدرس محل سکونت', value: HOME_ADDRESS },
          { label: 'آدرس محل کار', value: OFFICE_ADDRESS },
        ],
        selected: mailingChoice(v),
      },
      field('شماره اضطراری', v.emergencyNumber, 'ltr'),
    ],
    [
      heading('شهر نظام'),
      field('شهر نظام', v.medicalCouncilCity, 'rtl'),
      field('استان نظام', v.medicalCouncilProvince, 'rtl'),
      heading('آدرس پست الکترونیکی'),
      field('ایمیل', v.email, 'ltr', 2),
    ],
  ];
}
