/*
 * Checks the rules behind the address and council-city forms through tables of inputs and expected
 * results, calling them directly without a screen. The first block covers the landline text and
 * the mailing choice. The second looks names up in one shared pair of lists, where a name and its
 * id stand at the same position.
 */
import { describe, expect, it } from 'vitest';
import { idAtFirstPosition } from '../service/look-up-list';
import {
  mailingChoice,
  mailingFromReport,
  mailingWhileOffice,
  placeMessage,
  wholeNumberId,
  zeroWhenEmpty,
} from './address-rules';

const H = 'HOME_ADDRESS';
const O = 'OFFICE_ADDRESS';

describe('address rules', () => {
  it.each([
    ['', '0'],
    ['12345', '12345'],
    ['0', '0'],
  ])('the home landline %j goes out as %j', (text, sent) => {
    expect(zeroWhenEmpty(text)).toBe(sent);
  });

  it.each([
    [H, { mailingAddress: H, postalAddressHome: true, postalAddressWork: false }],
    [O, { mailingAddress: O, postalAddressHome: false, postalAddressWork: true }],
  ] as const)('the choice %s sets both flags', (choice, expected) => {
    expect(mailingChoice(choice)).toEqual(expected);
  });

  // The rule's four tests run in order and a later one overrides: with office first and home
  // second, both flagged, the choice becomes office and then home. With no flag set it stays
  // undefined and falls back to home.
  it.each([
    ['no addresses', '', false, '', false, H],
    ['home first, mailing', H, true, O, false, H],
    ['office first, mailing', O, true, H, false, O],
    ['office second, mailing', H, false, O, true, O],
    ['home second, mailing, after an office first also flagged', O, true, H, true, H],
    ['office second overrides home first', H, true, O, true, O],
    ['neither flagged', H, false, O, false, H],
    ['an unflagged office first and an unflagged home second', O, false, H, false, H],
  ] as const)('report with %s', (_what, t1, p1, t2, p2, expected) => {
    expect(mailingFromReport(t1, p1, t2, p2)).toBe(expected);
  });

  it.each([
    [O, true, O],
    [O, false, H],
    [H, false, H],
    [H, true, H],
  ] as const)('the choice %s with the office block shown %s is %s', (choice, shown, expected) => {
    expect(mailingWhileOffice(choice, shown)).toBe(expected);
  });
});

describe('place ids', () => {
  // تهران stands at positions 1 and 3 with the ids 8 and 99, so expecting 8 proves that the first
  // position wins.
  const names = ['', 'تهران', 'فارس', 'تهران', 'بی شناسه'];
  const ids = ['در حال بارگذاری...', '8', '17', '99', 'null'];

  it.each([
    ['تهران', '8'],
    ['فارس', '17'],
    ['', 'در حال بارگذاری...'],
    ['قم', undefined],
  ])('%j has the id %j (its first position)', (name, id) => {
    expect(idAtFirstPosition(names, ids, name)).toBe(id);
  });

  // Number('') is 0 and Number(' 8') is 8, so the digit pattern has to reject such texts before
  // the conversion.
  it.each([
    ['8', 8],
    ['1701', 1701],
    ['null', undefined],
    ['در حال بارگذاری...', undefined],
    ['', undefined],
    ['8.5', undefined],
    ['-3', undefined],
    [' 8', undefined],
    [undefined, undefined],
  ])('the id %j reads as %j', (id, value) => {
    expect(wholeNumberId(id)).toBe(value);
  });

  // The last name is found with the id text "null", so only the whole-id flag turns it into an
  // error.
  it.each([
    ['استان', '', false, 'استان نباید خالی باشد.'],
    ['استان', 'قم', false, 'استان اشتباه میباشد.'],
    ['استان', 'بی شناسه', true, 'استان اشتباه میباشد.'],
    ['شهر', 'بی شناسه', false, undefined],
    ['شهر', 'فارس', true, undefined],
    ['شهر', 'قم', true, 'شهر اشتباه میباشد.'],
  ] as const)('%s %j (whole id needed: %s): %j', (kind, name, whole, message) => {
    expect(placeMessage(kind, name, { names, ids }, whole)).toBe(message);
  });
});
