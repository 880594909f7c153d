/*
 * Checks how a report reply is spread into the cache and how the reply records are decoded and
 * written back. Most cases hand `fill` a plain JSON reply and compare only the values that one
 * block of steps touches. The values held beforehand differ from the start values, so a kept value
 * can be told from a reset one. The second suite calls `GetReportResponse` directly: a value of
 * the wrong JSON type must throw, and writing must give a fixed key order that decodes again to
 * the same result.
 */
import { describe, expect, it } from 'vitest';
import { GetReportResponse } from '../model/get-report-response';
import {
  reportCacheAfterFailure,
  reportCacheKeys,
  reportCacheStart,
} from './report-cache';
import { CACHE_NAMES, base, fill, graduation, held, home, identity } from '../test/report-cache-fixtures';

describe('report cache', () => {
  it('has the 61 values', () => {
    expect(CACHE_NAMES).toHaveLength(61);
    // The order counts as well as the names: `toEqual` compares the two lists position by
    // position, so moving a field in `reportCacheStart` fails here even while the length stays 61.
    expect(reportCacheKeys).toEqual(CACHE_NAMES);
    // The earlier applicant's cache of these tests differs from the start in every value.
    for (const name of reportCacheKeys) expect([name, held[name]]).not.toEqual([name, reportCacheStart[name]]);
  });

  // Ten characters is the threshold for cutting the serial. '1A23456789' gives '1' from position
  // 0, 'A' from position 1 and '23456789' from positions 2 to 9. With nine characters the serial
  // is still stored, but its parts are emptied. With no serial, '7Z99999999' is the value held
  // before, so the whole serial and its parts may disagree after such a reply.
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
  // The gender and the office name are assigned before the graduation check, so a reset also wipes
  // values that this same reply supplied, as the first case shows with its office name. An empty
  // `checkGraduationDto` object is not the same as an empty list: its list is undefined, its
  // length is never 0, and the branch without a reset runs and yields undefined.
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

  // `reportCacheAfterReply` reads `mcCodes.length` without a check, so decoding has to turn both
  // an absent and a null list into an empty one. Of several numbers only the first reaches the
  // cache.
  it.each([
    { case: 'mcCodes absent', reply: { ...base, mcCodes: undefined }, mcCode: '' },
    { case: 'mcCodes null', reply: { ...base, mcCodes: null }, mcCode: '' },
    { case: 'mcCodes empty', reply: { ...base, mcCodes: [] }, mcCode: '' },
    { case: 'two council numbers', reply: { ...base, mcCodes: ['1234', '5678'] }, mcCode: '1234' },
  ])('council number: $case', ({ reply, mcCode }) => {
    expect(fill(reply).mcCode).toBe(mcCode);
  });

  // Undefined and the empty text mean different things here: a married applicant's missing data
  // comes through as undefined, while any other status writes ''. The single case supplies spouse
  // data on purpose, to show that it is dropped. The status itself is copied in a later step,
  // whatever it is.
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

  // Ids are cut to their whole part, so 12.7 becomes 12, and the flag is true only when both names
  // are non-empty. In the last case the city id throws before the flag is assigned, and the reset
  // leaves the flag out, so it still shows the earlier true.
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

  // The national code comes from the identity record's `nin`, whereas the mobile number is read
  // from the top level of the reply.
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
    // The province id is the last assignment of its block, so the texts before it had already been
    // taken from the reply and must be emptied again. The name belongs to an earlier step outside
    // the block and survives.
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
    // The second argument is the cache held before. Its 'old' texts show that these fields are
    // assigned without a fallback: a missing identity record overwrites them with undefined
    // instead of keeping them.
    const cache = fill({}, { ...held, name: 'old', nationalCode: 'old', email: 'old' });
    expect(cache).toMatchObject({ name: undefined, nationalCode: undefined, email: undefined, mobileNumber: undefined });
  });

  it('a failed call changes only the three council-city values', () => {
    const after = reportCacheAfterFailure(held);
    // Comparing the whole cache, not just a few keys, makes a change to any other held value fail
    // here.
    expect(after).toEqual({
      ...held,
      hasMedicalCouncilCity: false,
      medicalCouncilCity: '',
      medicalCouncilProvince: '',
    });
    // The city's name is emptied but its id is not, so after a failure the id alone says nothing
    // about whether a city is known.
    expect(after.medicalCouncilCityId).toBe(5);
  });
});

describe('report reply records', () => {
  // Decoding does not convert between texts and numbers: '8' is refused where 8 is expected. The
  // two kinds of id differ, with city ids as texts and province ids as numbers. List items are
  // checked too, and a list is refused as the reply although JavaScript counts it as an object.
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
    // The input puts `userAddressDtos` before `paymentReportDtos`, so the order seen here comes
    // from `toJson`. Plain keys such as `createDate` appear although the input lacks them, while
    // the unset `doctorRegistrationSpouseInfoDto` is left out.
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
    // Only `CourseStudyId` was given, yet other keys are written around it: a graduation record
    // also writes its unset plain keys.
    expect(Object.keys(graduationOut)[0]).toBe('BirthDate');
    expect(graduationOut.CourseStudyId).toBe(81);
    expect(Object.keys(graduationOut)).toContain('GenderId');
    // Whatever is written for an unset key must be accepted by the decoder and come out unchanged
    // the second time.
    expect(GetReportResponse.fromJson(out).toJson()).toEqual(out);
  });
});
