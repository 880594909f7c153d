/*
 * Checks how a report reply fills the address values of the cache: a home group, an office group,
 * the mailing address, and the type and mailing flag of the first two entries. Each row hands a
 * reply to fill and compares part of the result with literal values. The old values held
 * beforehand make it visible whether a group was filled, reset to empty values or left alone,
 * which are three different outcomes here.
 */
import { describe, expect, it } from 'vitest';
import { base, fill, heldHome, heldWork, home, homeWithoutProvinceId, identity, office } from '../test/report-cache-fixtures';

// The report cache's address values: which entry fills which block, the mailing address and its flags.

describe('report cache', () => {

  // The office group after a reset. Everything becomes the empty text except the province id,
  // which is a number and becomes 0.
  const resetWork = {
    postalCodeWork: '',
    cityWork: '',
    cityIdWork: '',
    provinceWork: '',
    provinceIdWork: 0,
    addressWork: '',
    descriptionWork: '',
    regionWork: '',
    telephoneWork: '',
    telephoneCodeWork: '',
  };
  // The home group after a reset. It is also what an entry with nothing but its type produces,
  // because absent keys give the same empty values.
  const resetHome = {
    postalCodeHome: '',
    cityHome: '',
    cityIdHome: '',
    provinceHome: '',
    provinceIdHome: 0,
    addressHome: '',
    descriptionHome: '',
    regionHome: '',
    telephoneHome: '',
    telephoneCodeHome: '',
  };
  // What the home fixture must produce. The values are written out instead of read from the
  // fixture, so a key copied into the wrong field fails the row. The city id is text, the province
  // id a number.
  const filledHome = {
    postalCodeHome: '1111111111',
    cityHome: 'تهران',
    cityIdHome: '301',
    provinceHome: 'تهران',
    provinceIdHome: 8,
    addressHome: 'خیابان اول',
    descriptionHome: 'طبقه دوم',
    regionHome: '3',
    telephoneHome: '22222222',
    telephoneCodeHome: '021',
  };
  // What the office fixture must produce. Each value differs from its home counterpart, so an
  // entry that lands in the wrong group cannot pass unnoticed.
  const filledWork = {
    postalCodeWork: '3333333333',
    cityWork: 'کرج',
    cityIdWork: '401',
    provinceWork: 'البرز',
    provinceIdWork: 30,
    addressWork: 'خیابان دوم',
    descriptionWork: 'واحد ۵',
    regionWork: '1',
    telephoneWork: '33333333',
    telephoneCodeWork: '026',
  };
  // The mailing address held before the reply. It has to survive when no entry is flagged as
  // mailing and when the reply has no address list at all.
  const heldMail = {
    addressCorrespondence: 'old-mail-address',
    postalCodeCorrespondence: 'old-mail-postal',
    cityCorrespondence: 'old-mail-city',
    provinceCorrespondence: 'old-mail-province',
  };

  // An empty list and an absent one differ: the empty list resets both groups and flags the first
  // entry as mailing, so the mailing address is copied from the emptied home group, while an
  // absent list leaves all three as held. With both entries flagged, the second wins: home then
  // office gives postal code 3333333333, not 1111111111. A first entry of type OTHER keeps even
  // the office entry after it from filling its group. An infinite province id resets the whole
  // home group, whereas a missing one only sets the id to 0.
  it.each([
    {
      case: 'one home address: home filled, work reset, second type office',
      reply: { ...base, userAddressDtos: [home] },
      expected: {
        emergencyNumber: '09121111111',
        addressTypeFirst: 'HOME_ADDRESS',
        postalAddressFirst: false,
        addressTypeSecond: 'OFFICE_ADDRESS',
        postalAddressSecond: false,
        ...filledHome,
        ...resetWork,
        ...heldMail,
      },
    },
    {
      case: 'first entry office: work from entry 1, home from entry 2',
      reply: { ...base, userAddressDtos: [{ ...office, postalAddress: true }, home] },
      expected: {
        addressTypeFirst: 'OFFICE_ADDRESS',
        postalAddressFirst: true,
        addressTypeSecond: 'HOME_ADDRESS',
        ...filledWork,
        ...filledHome,
        addressCorrespondence: 'خیابان دوم',
        postalCodeCorrespondence: '3333333333',
        cityCorrespondence: 'کرج',
        provinceCorrespondence: 'البرز',
      },
    },
    {
      case: 'both entries flagged as mailing: entry 2 wins',
      reply: { ...base, userAddressDtos: [{ ...home, postalAddress: true }, { ...office, postalAddress: true }] },
      expected: {
        postalAddressFirst: true,
        postalAddressSecond: true,
        addressCorrespondence: 'خیابان دوم',
        postalCodeCorrespondence: '3333333333',
        cityCorrespondence: 'کرج',
        provinceCorrespondence: 'البرز',
      },
    },
    {
      case: 'only entry 2 flagged as mailing, a home entry after an office one: the home group',
      reply: { ...base, userAddressDtos: [office, { ...home, postalAddress: true }] },
      expected: {
        postalAddressFirst: false,
        addressTypeSecond: 'HOME_ADDRESS',
        postalAddressSecond: true,
        ...filledWork,
        ...filledHome,
        addressCorrespondence: 'خیابان اول',
        postalCodeCorrespondence: '1111111111',
        cityCorrespondence: 'تهران',
        provinceCorrespondence: 'تهران',
      },
    },
    {
      case: 'only entry 1 flagged as mailing: the home group',
      reply: { ...base, userAddressDtos: [{ ...home, postalAddress: true }, office] },
      expected: {
        addressCorrespondence: 'خیابان اول',
        postalCodeCorrespondence: '1111111111',
        cityCorrespondence: 'تهران',
        provinceCorrespondence: 'تهران',
      },
    },
    {
      case: 'an empty address list: block D reset, both groups reset, mailing copied from the reset home group',
      reply: { ...base, userAddressDtos: [] },
      expected: {
        emergencyNumber: '',
        addressTypeFirst: 'HOME_ADDRESS',
        postalAddressFirst: true,
        addressTypeSecond: 'OFFICE_ADDRESS',
        postalAddressSecond: false,
        ...resetHome,
        ...resetWork,
        addressCorrespondence: '',
        postalCodeCorrespondence: '',
        cityCorrespondence: '',
        provinceCorrespondence: '',
      },
    },
    {
      case: 'no address list: empty types, groups and mailing keep what they held',
      reply: { ...base },
      expected: {
        emergencyNumber: '09121111111',
        addressTypeFirst: '',
        postalAddressFirst: false,
        addressTypeSecond: '',
        postalAddressSecond: false,
        ...heldHome,
        ...heldWork,
        ...heldMail,
      },
    },
    {
      case: 'an identity without an emergency number: the empty text, not the one held',
      reply: { ...base, registrationIdentityReportDto: { ...identity, emergencyNumber: undefined }, userAddressDtos: [home] },
      expected: { emergencyNumber: '' },
    },
    {
      case: 'an entry 1 of another type: neither group changes',
      reply: { ...base, userAddressDtos: [{ ...home, addressType: 'OTHER' }, office] },
      expected: { addressTypeFirst: 'OTHER', cityHome: 'old-home-city', cityWork: 'old-work-city' },
    },
    {
      case: 'absent keys of an entry give empty texts and province id 0',
      reply: { ...base, userAddressDtos: [{ addressType: 'HOME_ADDRESS' }, office] },
      expected: { ...resetHome, ...filledWork, postalAddressFirst: false },
    },
    {
      case: 'an entry without a province id keeps its group, with province id 0',
      reply: { ...base, userAddressDtos: [homeWithoutProvinceId, office] },
      expected: { ...filledHome, provinceIdHome: 0, ...filledWork },
    },
    {
      case: 'a province id too large to be whole resets that group only',
      reply: { ...base, userAddressDtos: [{ ...home, provinceId: Infinity }, office] },
      expected: { ...resetHome, ...filledWork },
    },
  ])('addresses: $case', ({ reply, expected }) => {
    // Only the keys a row lists are compared, so a row says nothing about the others. Where a row
    // spreads a filled group and then overrides one key, as with province id 0, the override has
    // to come after the spread.
    expect(fill(reply)).toMatchObject(expected);
  });
});
