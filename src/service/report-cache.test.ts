import { describe, expect, it } from 'vitest';
import { GetReportResponse } from '../model/get-report-response';
import {
  reportCacheAfterFailure,
  reportCacheAfterReply,
  reportCacheKeys,
  reportCacheStart,
  type ReportCache,
} from './report-cache';

// The cache's values by name, in its order, as the screens read them.
const CACHE_NAMES = [
  'mobileNumber',
  'name',
  'family',
  'fatherName',
  'nationalCardSerial',
  'nationalCardSerialDigit',
  'nationalCardSerialAlphabet',
  'nationalCardSerialNumber',
  'englishName',
  'englishFamilyName',
  'birthCity',
  'birthCityId',
  'birthProvince',
  'birthProvinceId',
  'spouseNationalCode',
  'spouseBirthDate',
  'emergencyNumber',
  'addressTypeFirst',
  'postalAddressFirst',
  'addressTypeSecond',
  'postalAddressSecond',
  'postalCodeHome',
  'cityHome',
  'cityIdHome',
  'provinceHome',
  'provinceIdHome',
  'addressHome',
  'descriptionHome',
  'regionHome',
  'telephoneHome',
  'telephoneCodeHome',
  'postalCodeWork',
  'cityWork',
  'cityIdWork',
  'provinceWork',
  'provinceIdWork',
  'addressWork',
  'descriptionWork',
  'regionWork',
  'telephoneWork',
  'telephoneCodeWork',
  'addressCorrespondence',
  'postalCodeCorrespondence',
  'cityCorrespondence',
  'provinceCorrespondence',
  'medicalCouncilCity',
  'medicalCouncilCityId',
  'medicalCouncilProvince',
  'medicalCouncilProvinceId',
  'hasMedicalCouncilCity',
  'email',
  'nationalCode',
  'birthDate',
  'birthCountry',
  'maritalStatus',
  'gender',
  'genderId',
  'officeName',
  'courseStudyId',
  'uniName',
  'mcCode',
];

const heldHome = {
  postalCodeHome: 'old-home-postal',
  cityHome: 'old-home-city',
  cityIdHome: 'old-home-city-id',
  provinceHome: 'old-home-province',
  provinceIdHome: 77,
  addressHome: 'old-home-address',
  descriptionHome: 'old-home-description',
  regionHome: 'old-home-region',
  telephoneHome: 'old-home-telephone',
  telephoneCodeHome: 'old-home-area-code',
};
const heldWork = {
  postalCodeWork: 'old-work-postal',
  cityWork: 'old-work-city',
  cityIdWork: 'old-work-city-id',
  provinceWork: 'old-work-province',
  provinceIdWork: 88,
  addressWork: 'old-work-address',
  descriptionWork: 'old-work-description',
  regionWork: 'old-work-region',
  telephoneWork: 'old-work-telephone',
  telephoneCodeWork: 'old-work-area-code',
};

// A cache that already holds an earlier applicant's report, every value other than its start (and reset)
// value, so that both "keeps what it held" and every reset are visible.
const held: ReportCache = {
  mobileNumber: 'old-mobile',
  name: 'old-name',
  family: 'old-family',
  fatherName: 'old-father',
  nationalCardSerial: '7Z99999999',
  nationalCardSerialDigit: '7',
  nationalCardSerialAlphabet: 'Z',
  nationalCardSerialNumber: '99999999',
  englishName: 'old-english-name',
  englishFamilyName: 'old-english-family',
  birthCity: 'old-birth-city',
  birthCityId: 'old-birth-city-id',
  birthProvince: 'old-birth-province',
  birthProvinceId: 66,
  spouseNationalCode: 'old-spouse-code',
  spouseBirthDate: 'old-spouse-birth-date',
  emergencyNumber: 'old-emergency',
  addressTypeFirst: 'HOME_ADDRESS',
  postalAddressFirst: true,
  addressTypeSecond: 'OFFICE_ADDRESS',
  postalAddressSecond: true,
  ...heldHome,
  ...heldWork,
  addressCorrespondence: 'old-mail-address',
  postalCodeCorrespondence: 'old-mail-postal',
  cityCorrespondence: 'old-mail-city',
  provinceCorrespondence: 'old-mail-province',
  medicalCouncilCity: 'old-council-city',
  medicalCouncilCityId: 5,
  medicalCouncilProvince: 'old-council-province',
  medicalCouncilProvinceId: 6,
  hasMedicalCouncilCity: true,
  email: 'old@example.com',
  nationalCode: 'old-national-code',
  birthDate: 'old-birth-date',
  birthCountry: 'old-birth-country',
  maritalStatus: 'old-marital-status',
  gender: 'زن',
  genderId: 3,
  officeName: 'old-office',
  courseStudyId: 151,
  uniName: 'old-university',
  mcCode: 'old-mc',
};

const identity = {
  name: 'علی',
  family: 'رضایی',
  fatherName: 'حسن',
  gender: 'مرد',
  nin: '0012345679',
  emergencyNumber: '09121111111',
  englishName: 'Ali',
  englishFamilyName: 'Rezaei',
  birthCity: 'تهران',
  birthCityId: '301',
  birthProvince: 'تهران',
  birthProvinceId: 8,
  email: 'ali@example.com',
  birthDate: '13700101',
  birthCountry: 'ایران',
};

const graduation = { graduationResponses: [{ CourseStudyId: 81, University: 'دانشگاه تهران', GenderId: 1 }] };

const home = {
  address: 'خیابان اول',
  addressType: 'HOME_ADDRESS',
  city: 'تهران',
  cityId: '301',
  description: 'طبقه دوم',
  postalAddress: false,
  postalCode: '1111111111',
  province: 'تهران',
  provinceId: 8.9,
  region: '3',
  telephone: '22222222',
  telephoneCode: '021',
};

const office = {
  address: 'خیابان دوم',
  addressType: 'OFFICE_ADDRESS',
  city: 'کرج',
  cityId: '401',
  description: 'واحد ۵',
  postalAddress: false,
  postalCode: '3333333333',
  province: 'البرز',
  provinceId: 30,
  region: '1',
  telephone: '33333333',
  telephoneCode: '026',
};

const { provinceId: _unused, ...homeWithoutProvinceId } = home;

function fill(reply: Record<string, unknown>, previous: ReportCache = held): ReportCache {
  return reportCacheAfterReply(previous, GetReportResponse.fromJson(reply));
}

const base = { registrationIdentityReportDto: identity, checkGraduationDto: graduation, mcCodes: ['12345'] };

describe('report cache', () => {
  it('has the 61 values', () => {
    expect(CACHE_NAMES).toHaveLength(61);
    expect(reportCacheKeys).toEqual(CACHE_NAMES);
    // The earlier applicant's cache of these tests differs from the start in every value.
    for (const name of reportCacheKeys) expect([name, held[name]]).not.toEqual([name, reportCacheStart[name]]);
  });

  it.each([
    {
      case: 'a ten-character serial',
      reply: { ...base, nationalCardSerial: '1A23456789' },
      expected: {
        nationalCardSerial: '1A23456789',
        nationalCardSerialDigit: '1',
        nationalCardSerialAlphabet: 'A',
        nationalCardSerialNumber: '23456789',
      },
    },
    {
      case: 'a nine-character serial',
      reply: { ...base, nationalCardSerial: '1A2345678' },
      expected: {
        nationalCardSerial: '1A2345678',
        nationalCardSerialDigit: '',
        nationalCardSerialAlphabet: '',
        nationalCardSerialNumber: '',
      },
    },
    {
      case: 'no serial: the whole serial keeps what it held, its parts become empty',
      reply: { ...base },
      expected: {
        nationalCardSerial: '7Z99999999',
        nationalCardSerialDigit: '',
        nationalCardSerialAlphabet: '',
        nationalCardSerialNumber: '',
      },
    },
  ])('serial: $case', ({ reply, expected }) => {
    expect(fill(reply)).toMatchObject(expected);
  });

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
  const heldMail = {
    addressCorrespondence: 'old-mail-address',
    postalCodeCorrespondence: 'old-mail-postal',
    cityCorrespondence: 'old-mail-city',
    provinceCorrespondence: 'old-mail-province',
  };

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
    expect(fill(reply)).toMatchObject(expected);
  });

  it.each([
    {
      case: 'no checkGraduationDto: block J reset, gender cleared too',
      reply: { registrationIdentityReportDto: identity, officeName: 'مطب' },
      expected: { gender: '', genderId: 0, officeName: '', courseStudyId: 0, uniName: '' },
    },
    {
      case: 'an empty graduation list: block J reset',
      reply: { registrationIdentityReportDto: identity, checkGraduationDto: { graduationResponses: [] } },
      expected: { gender: '', genderId: 0, officeName: '', courseStudyId: 0, uniName: '' },
    },
    {
      case: 'a graduation record: course and university of the first record, gender id of a man',
      reply: {
        registrationIdentityReportDto: identity,
        officeName: 'مطب',
        checkGraduationDto: { graduationResponses: [...graduation.graduationResponses, { CourseStudyId: 1 }] },
      },
      expected: { gender: 'مرد', genderId: 1, officeName: 'مطب', courseStudyId: 81, uniName: 'دانشگاه تهران' },
    },
    {
      case: 'a woman: gender id 0; a graduation object without list leaves course and university unset',
      reply: { registrationIdentityReportDto: { ...identity, gender: 'زن' }, checkGraduationDto: {} },
      expected: { gender: 'زن', genderId: 0, officeName: undefined, courseStudyId: undefined, uniName: undefined },
    },
  ])('graduation: $case', ({ reply, expected }) => {
    expect(fill(reply)).toMatchObject(expected);
  });

  it.each([
    { case: 'mcCodes absent', reply: { ...base, mcCodes: undefined }, mcCode: '' },
    { case: 'mcCodes null', reply: { ...base, mcCodes: null }, mcCode: '' },
    { case: 'mcCodes empty', reply: { ...base, mcCodes: [] }, mcCode: '' },
    { case: 'two council numbers', reply: { ...base, mcCodes: ['1234', '5678'] }, mcCode: '1234' },
  ])('council number: $case', ({ reply, mcCode }) => {
    expect(fill(reply).mcCode).toBe(mcCode);
  });

  it.each([
    {
      case: 'married',
      spouse: { maritalStatus: 'MARRIED', spouseNationalCode: '0012345679', spouseBirthDate: '13720202' },
      expected: { maritalStatus: 'MARRIED', spouseNationalCode: '0012345679', spouseBirthDate: '13720202' },
    },
    {
      case: 'married without spouse data',
      spouse: { maritalStatus: 'MARRIED' },
      expected: { maritalStatus: 'MARRIED', spouseNationalCode: undefined, spouseBirthDate: undefined },
    },
    {
      case: 'single',
      spouse: { maritalStatus: 'SINGLE', spouseNationalCode: '0012345679', spouseBirthDate: '13720202' },
      expected: { maritalStatus: 'SINGLE', spouseNationalCode: '', spouseBirthDate: '' },
    },
    {
      case: 'no spouse object',
      spouse: undefined,
      expected: { maritalStatus: undefined, spouseNationalCode: '', spouseBirthDate: '' },
    },
  ])('spouse: $case', ({ spouse, expected }) => {
    expect(fill({ ...base, doctorRegistrationSpouseInfoDto: spouse })).toMatchObject(expected);
  });

  it.each([
    {
      case: 'city and province',
      reply: { medicalCouncilCity: 'شیراز', medicalCouncilCityId: 12.7, medicalCouncilProvince: 'فارس', medicalCouncilProvinceId: 17 },
      expected: {
        medicalCouncilCity: 'شیراز',
        medicalCouncilCityId: 12,
        medicalCouncilProvince: 'فارس',
        medicalCouncilProvinceId: 17,
        hasMedicalCouncilCity: true,
      },
    },
    {
      case: 'a city with an empty province',
      reply: { medicalCouncilCity: 'شیراز', medicalCouncilCityId: 12, medicalCouncilProvince: '' },
      expected: {
        medicalCouncilCity: 'شیراز',
        medicalCouncilProvince: '',
        medicalCouncilProvinceId: 0,
        hasMedicalCouncilCity: false,
      },
    },
    {
      case: 'a province with no city',
      reply: { medicalCouncilProvince: 'فارس', medicalCouncilProvinceId: 17 },
      expected: {
        medicalCouncilCity: '',
        medicalCouncilCityId: 0,
        medicalCouncilProvince: 'فارس',
        medicalCouncilProvinceId: 17,
        hasMedicalCouncilCity: false,
      },
    },
    {
      case: 'no council city',
      reply: {},
      expected: {
        medicalCouncilCity: '',
        medicalCouncilCityId: 0,
        medicalCouncilProvince: '',
        medicalCouncilProvinceId: 0,
        hasMedicalCouncilCity: false,
      },
    },
    {
      case: 'an id too large to be whole: block H reset, the flag keeps what it held',
      reply: { medicalCouncilCity: 'شیراز', medicalCouncilCityId: JSON.parse('1e400'), medicalCouncilProvince: 'فارس' },
      expected: {
        medicalCouncilCity: '',
        medicalCouncilCityId: 0,
        medicalCouncilProvince: '',
        medicalCouncilProvinceId: 0,
        hasMedicalCouncilCity: true,
      },
    },
  ])('council city: $case', ({ reply, expected }) => {
    expect(fill({ ...base, ...reply })).toMatchObject(expected);
  });

  it('takes the identity values, and resets block B when the birth province id cannot be whole', () => {
    const cache = fill({ ...base, mobileNumber: '09120000000' });
    expect(cache).toMatchObject({
      mobileNumber: '09120000000',
      name: 'علی',
      family: 'رضایی',
      fatherName: 'حسن',
      englishName: 'Ali',
      englishFamilyName: 'Rezaei',
      birthCity: 'تهران',
      birthCityId: '301',
      birthProvince: 'تهران',
      birthProvinceId: 8,
      email: 'ali@example.com',
      nationalCode: '0012345679',
      birthDate: '13700101',
      birthCountry: 'ایران',
    });
    // JSON.parse turns a number beyond the doubles' range (1e400) into Infinity.
    const infinite = fill({ ...base, registrationIdentityReportDto: { ...identity, birthProvinceId: JSON.parse('1e400') } });
    expect(infinite).toMatchObject({
      englishName: '',
      englishFamilyName: '',
      birthCity: '',
      birthCityId: '',
      birthProvince: '',
      birthProvinceId: 0,
      name: 'علی',
    });
  });

  it('an empty reply unsets the identity values', () => {
    const cache = fill({}, { ...held, name: 'old', nationalCode: 'old', email: 'old' });
    expect(cache).toMatchObject({ name: undefined, nationalCode: undefined, email: undefined, mobileNumber: undefined });
  });

  it('a failed call changes only the three council-city values', () => {
    const after = reportCacheAfterFailure(held);
    expect(after).toEqual({
      ...held,
      hasMedicalCouncilCity: false,
      medicalCouncilCity: '',
      medicalCouncilProvince: '',
    });
    expect(after.medicalCouncilCityId).toBe(5);
  });
});

describe('report reply records', () => {
  it.each([
    { key: 'birthCityId as a number', reply: { registrationIdentityReportDto: { birthCityId: 301 } } },
    { key: 'birthProvinceId as a text', reply: { registrationIdentityReportDto: { birthProvinceId: '8' } } },
    { key: 'cityId as a number', reply: { userAddressDtos: [{ cityId: 301 }] } },
    { key: 'provinceId as a text', reply: { userAddressDtos: [{ provinceId: '8' }] } },
    { key: 'postalAddress as a text', reply: { userAddressDtos: [{ postalAddress: 'true' }] } },
    { key: 'CourseStudyId as a text', reply: { checkGraduationDto: { graduationResponses: [{ CourseStudyId: '81' }] } } },
    { key: 'mcCodes holding a number', reply: { mcCodes: [12345] } },
    { key: 'userAddressDtos as an object', reply: { userAddressDtos: {} } },
    { key: 'the reply as a list', reply: [] },
  ])('refuses $key', ({ reply }) => {
    expect(() => GetReportResponse.fromJson(reply)).toThrow(TypeError);
  });

  it('writes the keys back in the server order, nested records only when set', () => {
    const json = {
      checkGraduationDto: { graduationResponses: [{ CourseStudyId: 81 }] },
      mcCodeFailiureDescription: 'x',
      mcCodes: ['1'],
      registrationIdentityReportDto: { name: 'علی' },
      userAddressDtos: [home],
      paymentReportDtos: [{ amount: '100', paymentDetail: { rrn: '9' } }],
    };
    const out = GetReportResponse.fromJson(json).toJson();
    expect(Object.keys(out)).toEqual([
      'checkGraduationDto',
      'createDate',
      'mcCodeFailiureDescription',
      'mcCodes',
      'medicalCouncilCity',
      'medicalCouncilCityId',
      'medicalCouncilProvince',
      'medicalCouncilProvinceId',
      'mobileNumber',
      'nationalCardSerial',
      'nationalCode',
      'nezamCityType',
      'officeName',
      'paymentReportDtos',
      'registrationIdentityReportDto',
      'registrationState',
      'registrationType',
      'requestId',
      'userAddressDtos',
    ]);
    expect(out.userAddressDtos).toEqual([home]);
    const graduationOut = (out.checkGraduationDto as { graduationResponses: Record<string, unknown>[] }).graduationResponses[0];
    expect(Object.keys(graduationOut)[0]).toBe('BirthDate');
    expect(graduationOut.CourseStudyId).toBe(81);
    expect(Object.keys(graduationOut)).toContain('GenderId');
    expect(GetReportResponse.fromJson(out).toJson()).toEqual(out);
  });
});
