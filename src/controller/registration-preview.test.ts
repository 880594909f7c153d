/*
 * Checks the preview's three pure functions without a screen or a service: which mailing address
 * is selected, which cache values are copied, and what the eight pages show. Most copy tests run
 * previewCopies and then previewPages, so they assert on the text a page gets and not just on the
 * stored value. The tests of kept copies call previewCopies twice, because the earlier result is
 * an input of the next one.
 */
import { describe, expect, it } from 'vitest';
import { reportCacheStart, type ReportCache } from '../service/report-cache';
import { mailingChoice, noPreviewValues, previewCopies, previewPages, type PreviewItem, type PreviewValues } from './registration-preview';

/**
 * Starts from the cache's own start values, so a test names just the values it depends on.
 */
const cache = (over: Partial<ReportCache>): ReportCache => ({ ...reportCacheStart, ...over });

/**
 * Looks a field up by its label across all pages, which works because no two fields share a label.
 */
const fieldValue = (pages: ReturnType<typeof previewPages>, label: string) => {
  // The kind check matters: 'شهر نظام' is the text of a heading as well as the label of a field.
  const item = pages.flat().find((i): i is Extract<PreviewItem, { kind: 'field' }> => i.kind === 'field' && i.label === label);
  // A wrong label fails here by name instead of comparing `undefined` with the expected text.
  if (!item) throw new Error(`no field ${label}`);
  return item.value;
};

describe('mailingChoice', () => {
  // With both flags set the second address wins, whichever type it has. A flag on an address that
  // is neither home nor office selects nothing, as the row with the empty type shows.
  it.each<[string, PreviewValues, string | undefined]>([
    ['both flagged: the second’s type', { addressTypeFirst: 'HOME_ADDRESS', postalAddressFirst: true, addressTypeSecond: 'OFFICE_ADDRESS', postalAddressSecond: true }, 'OFFICE_ADDRESS'],
    ['both flagged, second a home', { addressTypeFirst: 'OFFICE_ADDRESS', postalAddressFirst: true, addressTypeSecond: 'HOME_ADDRESS', postalAddressSecond: true }, 'HOME_ADDRESS'],
    ['neither flagged', { addressTypeFirst: 'HOME_ADDRESS', postalAddressFirst: false, addressTypeSecond: 'OFFICE_ADDRESS', postalAddressSecond: false }, undefined],
    ['first only', { addressTypeFirst: 'HOME_ADDRESS', postalAddressFirst: true, addressTypeSecond: 'OFFICE_ADDRESS', postalAddressSecond: false }, 'HOME_ADDRESS'],
    ['first only, an office', { addressTypeFirst: 'OFFICE_ADDRESS', postalAddressFirst: true, addressTypeSecond: 'HOME_ADDRESS' }, 'OFFICE_ADDRESS'],
    ['second only', { addressTypeFirst: 'HOME_ADDRESS', addressTypeSecond: 'OFFICE_ADDRESS', postalAddressSecond: true }, 'OFFICE_ADDRESS'],
    ['a flagged address of another type', { addressTypeFirst: '', postalAddressFirst: true }, undefined],
    ['nothing copied yet', {}, undefined],
  ])('%s', (_what, values, expected) => expect(mailingChoice(values)).toBe(expected));
});

describe('previewCopies', () => {
  // The first address is a home, so the work values are copied along with the home ones: cityWork
  // reaches its page too.
  const married = cache({
    englishName: 'Maryam',
    englishFamilyName: 'Ahmadi',
    maritalStatus: 'MARRIED',
    spouseNationalCode: '0013542419',
    spouseBirthDate: '13700101',
    addressTypeFirst: 'HOME_ADDRESS',
    cityHome: 'شیراز',
    telephoneHome: '32345678',
    telephoneCodeHome: '071',
    cityWork: 'مرودشت',
    email: 'm@example.com',
  });

  it('copies what the pages show, the spouse for a married applicant', () => {
    const pages = previewPages(previewCopies(noPreviewValues, married));
    expect(fieldValue(pages, 'نام انگلیسی')).toBe('Maryam Ahmadi');
    expect(fieldValue(pages, 'کدملی همسر')).toBe('0013542419');
    expect(fieldValue(pages, 'تاریخ تولد همسر')).toBe('13700101');
    expect(fieldValue(pages, 'شهر محل سکونت')).toBe('شیراز');
    // The area code and the number are separate values, joined with "-" by the page: '071' and
    // '32345678'.
    expect(fieldValue(pages, 'شماره تلفن محل سکونت')).toBe('071-32345678');
    expect(fieldValue(pages, 'شهر محل کار')).toBe('مرودشت');
    expect(fieldValue(pages, 'ایمیل')).toBe('m@example.com');
  });

  // The cache still holds the spouse's code and birth date here; the marital status alone decides
  // that they are not copied.
  it.each(['SINGLE', undefined])('an applicant whose status is %s sees both spouse fields empty', (maritalStatus) => {
    const pages = previewPages(previewCopies(noPreviewValues, { ...married, maritalStatus }));
    expect(fieldValue(pages, 'کدملی همسر')).toBe('');
    expect(fieldValue(pages, 'تاریخ تولد همسر')).toBe('');
  });

  // The separators are part of the joined text and stay when a side is empty: '' + '-' + '' gives
  // '-', and 'Ali' + ' ' + '' gives 'Ali '.
  it('no area code and no telephone show "-" alone; no family name leaves a trailing blank', () => {
    const pages = previewPages(previewCopies(noPreviewValues, cache({ englishName: 'Ali', addressTypeFirst: 'OFFICE_ADDRESS' })));
    expect(fieldValue(pages, 'شماره تلفن محل سکونت')).toBe('-');
    expect(fieldValue(pages, 'شماره تلفن محل کار')).toBe('-');
    expect(fieldValue(pages, 'نام انگلیسی')).toBe('Ali ');
  });

  it('nothing copied yet: every field empty, the two telephones "-", the name a single blank', () => {
    // Headings and the mailing item have no `value`, so flatMap drops them and keeps the field
    // texts.
    const values = previewPages(noPreviewValues)
      .flat()
      .flatMap((i) => (i.kind === 'field' ? [i.value] : []));
    // Comparing sets checks both directions: no other text turns up, and each of the three occurs
    // at least once. A value printed as "undefined" would fail here.
    expect(new Set(values)).toEqual(new Set(['', '-', ' ']));
  });

  // Neither type is a home or an office address, so the fourteen home and work values stay from
  // the first copy, while the email and the address type itself are still replaced.
  it.each(['', 'POSTAL_ADDRESS'])('a first address type %j keeps the earlier home and work copies', (addressTypeFirst) => {
    const before = previewCopies(noPreviewValues, married);
    const next = previewCopies(before, cache({ addressTypeFirst, cityHome: 'تهران', cityWork: 'کرج', email: 'new@example.com' }));
    expect(next.cityHome).toBe('شیراز');
    expect(next.cityWork).toBe('مرودشت');
    expect(next.telephoneCodeHome).toBe('071');
    expect(next.email).toBe('new@example.com');
    expect(next.addressTypeFirst).toBe(addressTypeFirst);
  });

  // An office as first address replaces the home values as well: cityHome turns from 'شیراز' into
  // the cache's empty start value instead of staying.
  it('a first address of an office copies the same fourteen values', () => {
    const next = previewCopies(previewCopies(noPreviewValues, married), cache({ addressTypeFirst: 'OFFICE_ADDRESS', cityWork: 'کرج' }));
    expect(next.cityWork).toBe('کرج');
    expect(next.cityHome).toBe('');
  });
});

describe('previewPages', () => {
  it('eight pages with their headings and fields, in order', () => {
    // Reduces each item to one line of text, so a changed order, direction or line count shows up
    // as a readable difference. The mailing item becomes a bare word because its content has a
    // test of its own.
    const outline = previewPages(noPreviewValues).map((page) =>
      page.map((i) => (i.kind === 'heading' ? `# ${i.text}` : i.kind === 'field' ? `${i.label} ${i.direction} ${i.lines}` : 'mailing')),
    );
    expect(outline).toEqual([
      ['# اطلاعات شخصی', 'نام انگلیسی ltr 2', 'شهر تولد rtl 1', 'استان یا کشور تولد rtl 1'],
      ['# اطلاعات همسر', 'کدملی همسر ltr 1', 'تاریخ تولد همسر ltr 1'],
      ['# اطلاعات محل سکونت', 'شهر محل سکونت rtl 1', 'استان محل سکونت rtl 1', 'آدرس محل سکونت rtl 4'],
      ['# اطلاعات محل سکونت', 'کدپستی محل سکونت ltr 1', 'منطقه شهرداری محل سکونت ltr 1', 'شماره تلفن محل سکونت ltr 1'],
      ['# اطلاعات محل کار', 'شهر محل کار rtl 1', 'استان محل کار rtl 1', 'آدرس محل کار rtl 4'],
      ['# اطلاعات محل کار', 'کدپستی محل کار ltr 1', 'منطقه شهرداری محل کار ltr 1', 'شماره تلفن محل کار ltr 1'],
      ['# آدرس مکاتبهای', 'mailing', 'شماره اضطراری ltr 1'],
      ['# شهر نظام', 'شهر نظام rtl 1', 'استان نظام rtl 1', '# آدرس پست الکترونیکی', 'ایمیل ltr 2'],
    ]);
  });

  it('page 7 offers the two addresses with the selected one', () => {
    // Index 6 is page 7, and item 1 follows the heading. Only the second address is flagged, so
    // its type is the one selected.
    const page7 = previewPages({ addressTypeSecond: 'OFFICE_ADDRESS', postalAddressSecond: true })[6];
    expect(page7[1]).toEqual({
      kind: 'mailing',
      choices: [
        { label: 'آدرس محل سکونت', value: 'HOME_ADDRESS' },
        { label: 'آدرس محل کار', value: 'OFFICE_ADDRESS' },
      ],
      selected: 'OFFICE_ADDRESS',
    });
  });
});
