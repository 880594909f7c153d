import { HOME_ADDRESS, OFFICE_ADDRESS } from '../model/add-address';
import type { GetReportResponse, UserAddressDtos } from '../model/get-report-response';

// The report cache: the 61 values that the screens read after a fresh report. A reply is spread into the
// cache in a fixed order of steps; some steps form blocks that are reset together when one of their steps
// cannot be carried out. A value that the reply does not assign keeps what it held.

const MARRIED = 'MARRIED';
const MALE = 'مرد';

export interface ReportCache {
  mobileNumber: string | undefined;
  name: string | undefined;
  family: string | undefined;
  fatherName: string | undefined;
  nationalCardSerial: string | undefined;
  nationalCardSerialDigit: string;
  nationalCardSerialAlphabet: string;
  nationalCardSerialNumber: string;
  englishName: string | undefined;
  englishFamilyName: string | undefined;
  birthCity: string | undefined;
  birthCityId: string | undefined;
  birthProvince: string | undefined;
  birthProvinceId: number | undefined;
  spouseNationalCode: string | undefined;
  spouseBirthDate: string | undefined;
  emergencyNumber: string;
  addressTypeFirst: string;
  postalAddressFirst: boolean;
  addressTypeSecond: string;
  postalAddressSecond: boolean;
  postalCodeHome: string;
  cityHome: string;
  cityIdHome: string;
  provinceHome: string;
  provinceIdHome: number;
  addressHome: string;
  descriptionHome: string;
  regionHome: string;
  telephoneHome: string;
  telephoneCodeHome: string;
  postalCodeWork: string;
  cityWork: string;
  cityIdWork: string;
  provinceWork: string;
  provinceIdWork: number;
  addressWork: string;
  descriptionWork: string;
  regionWork: string;
  telephoneWork: string;
  telephoneCodeWork: string;
  addressCorrespondence: string;
  postalCodeCorrespondence: string;
  cityCorrespondence: string;
  provinceCorrespondence: string;
  medicalCouncilCity: string;
  medicalCouncilCityId: number;
  medicalCouncilProvince: string;
  medicalCouncilProvinceId: number;
  hasMedicalCouncilCity: boolean;
  email: string | undefined;
  nationalCode: string | undefined;
  birthDate: string | undefined;
  birthCountry: string | undefined;
  maritalStatus: string | undefined;
  gender: string | undefined;
  genderId: number;
  officeName: string | undefined;
  courseStudyId: number | undefined;
  uniName: string | undefined;
  mcCode: string;
}

/** What the cache holds before the first report of a sign-in. */
export const reportCacheStart: Readonly<ReportCache> = Object.freeze({
  mobileNumber: undefined,
  name: undefined,
  family: undefined,
  fatherName: undefined,
  nationalCardSerial: undefined,
  nationalCardSerialDigit: '',
  nationalCardSerialAlphabet: '',
  nationalCardSerialNumber: '',
  englishName: undefined,
  englishFamilyName: undefined,
  birthCity: undefined,
  birthCityId: undefined,
  birthProvince: undefined,
  birthProvinceId: undefined,
  spouseNationalCode: undefined,
  spouseBirthDate: undefined,
  emergencyNumber: '',
  addressTypeFirst: '',
  postalAddressFirst: false,
  addressTypeSecond: '',
  postalAddressSecond: false,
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
  addressCorrespondence: '',
  postalCodeCorrespondence: '',
  cityCorrespondence: '',
  provinceCorrespondence: '',
  medicalCouncilCity: '',
  medicalCouncilCityId: 0,
  medicalCouncilProvince: '',
  medicalCouncilProvinceId: 0,
  hasMedicalCouncilCity: false,
  email: undefined,
  nationalCode: undefined,
  birthDate: undefined,
  birthCountry: undefined,
  maritalStatus: undefined,
  gender: undefined,
  genderId: 0,
  officeName: undefined,
  courseStudyId: undefined,
  uniName: undefined,
  mcCode: '',
});

/** The names of the 61 values, in the order of the cache. */
export const reportCacheKeys = Object.keys(reportCacheStart) as (keyof ReportCache)[];

class NotWhole extends Error {}

/** The whole part of a JSON number; an infinite value (a number too large for JSON's doubles) has none. */
function wholePart(n: number): number {
  if (!Number.isFinite(n)) throw new NotWhole();
  return Math.trunc(n) || 0;
}

function optionalWhole(n: number | undefined): number | undefined {
  return n === undefined ? undefined : wholePart(n);
}

type Group = 'Home' | 'Work';

function fillGroup(cache: ReportCache, group: Group, entry: UserAddressDtos | undefined): void {
  const reset = () => {
    cache[`postalCode${group}`] = '';
    cache[`city${group}`] = '';
    cache[`cityId${group}`] = '';
    cache[`province${group}`] = '';
    cache[`provinceId${group}`] = 0;
    cache[`address${group}`] = '';
    cache[`description${group}`] = '';
    cache[`region${group}`] = '';
    cache[`telephone${group}`] = '';
    cache[`telephoneCode${group}`] = '';
  };
  if (!entry) return reset();
  try {
    cache[`postalCode${group}`] = entry.postalCode ?? '';
    cache[`city${group}`] = entry.city ?? '';
    cache[`cityId${group}`] = entry.cityId ?? '';
    cache[`province${group}`] = entry.province ?? '';
    cache[`provinceId${group}`] = entry.provinceId === undefined ? 0 : wholePart(entry.provinceId);
    cache[`address${group}`] = entry.address ?? '';
    cache[`description${group}`] = entry.description ?? '';
    cache[`region${group}`] = entry.region ?? '';
    cache[`telephone${group}`] = entry.telephone ?? '';
    cache[`telephoneCode${group}`] = entry.telephoneCode ?? '';
  } catch (e) {
    if (!(e instanceof NotWhole)) throw e;
    reset();
  }
}

function copyCorrespondence(cache: ReportCache, group: Group): void {
  cache.addressCorrespondence = cache[`address${group}`];
  cache.postalCodeCorrespondence = cache[`postalCode${group}`];
  cache.cityCorrespondence = cache[`city${group}`];
  cache.provinceCorrespondence = cache[`province${group}`];
}

/** The cache after a decoded report reply, given what it held before. */
export function reportCacheAfterReply(previous: Readonly<ReportCache>, reply: GetReportResponse): ReportCache {
  const cache: ReportCache = { ...previous };
  const identity = reply.registrationIdentityReportDto;
  const spouse = reply.doctorRegistrationSpouseInfoDto;
  const addresses = reply.userAddressDtos;

  // 1. Contact and names.
  cache.mobileNumber = reply.mobileNumber;
  cache.name = identity?.name;
  cache.family = identity?.family;
  cache.fatherName = identity?.fatherName;

  // 2. Block A: the national-card serial. An absent serial leaves the whole serial as it was; a short one is
  // kept whole while its three parts become empty.
  const serial = reply.nationalCardSerial;
  if (serial !== undefined) cache.nationalCardSerial = serial;
  if (serial !== undefined && serial.length >= 10) {
    cache.nationalCardSerialDigit = serial.substring(0, 1);
    cache.nationalCardSerialNumber = serial.substring(2, 10);
    cache.nationalCardSerialAlphabet = serial.substring(1, 2);
  } else {
    cache.nationalCardSerialDigit = '';
    cache.nationalCardSerialAlphabet = '';
    cache.nationalCardSerialNumber = '';
  }

  // 3. Block B: birth data.
  try {
    cache.englishName = identity?.englishName;
    cache.englishFamilyName = identity?.englishFamilyName;
    cache.birthCity = identity?.birthCity;
    cache.birthCityId = identity?.birthCityId;
    cache.birthProvince = identity?.birthProvince;
    cache.birthProvinceId = optionalWhole(identity?.birthProvinceId);
  } catch (e) {
    if (!(e instanceof NotWhole)) throw e;
    cache.englishName = '';
    cache.englishFamilyName = '';
    cache.birthCity = '';
    cache.birthCityId = '';
    cache.birthProvince = '';
    cache.birthProvinceId = 0;
  }

  // 4. Block C: the spouse, for a married applicant only.
  if (spouse?.maritalStatus === MARRIED) {
    cache.spouseNationalCode = spouse.spouseNationalCode;
    cache.spouseBirthDate = spouse.spouseBirthDate;
  } else {
    cache.spouseNationalCode = '';
    cache.spouseBirthDate = '';
  }

  // 5. Block D: the first address entry.
  cache.emergencyNumber = identity?.emergencyNumber ?? '';
  if (addresses === undefined) {
    cache.addressTypeFirst = '';
    cache.postalAddressFirst = false;
  } else if (addresses.length === 0) {
    cache.emergencyNumber = '';
    cache.addressTypeFirst = HOME_ADDRESS;
    cache.postalAddressFirst = true;
  } else {
    cache.addressTypeFirst = addresses[0].addressType ?? '';
    cache.postalAddressFirst = addresses[0].postalAddress ?? false;
  }

  // 6. Block E: the second address entry.
  if (addresses === undefined) {
    cache.addressTypeSecond = '';
    cache.postalAddressSecond = false;
  } else if (addresses.length < 2) {
    cache.addressTypeSecond = OFFICE_ADDRESS;
    cache.postalAddressSecond = false;
  } else {
    cache.addressTypeSecond = addresses[1].addressType ?? '';
    cache.postalAddressSecond = addresses[1].postalAddress ?? false;
  }

  // 7. Step F: the home and work groups, in the order given by the first entry's type.
  if (cache.addressTypeFirst === HOME_ADDRESS) {
    fillGroup(cache, 'Home', addresses?.[0]);
    fillGroup(cache, 'Work', addresses?.[1]);
  } else if (cache.addressTypeFirst === OFFICE_ADDRESS) {
    fillGroup(cache, 'Work', addresses?.[0]);
    fillGroup(cache, 'Home', addresses?.[1]);
  }

  // 8. Step G: the mailing address; each later test overrides the earlier ones.
  if (cache.postalAddressFirst && cache.addressTypeFirst === HOME_ADDRESS) copyCorrespondence(cache, 'Home');
  if (cache.postalAddressFirst && cache.addressTypeFirst === OFFICE_ADDRESS) copyCorrespondence(cache, 'Work');
  if (cache.postalAddressSecond && cache.addressTypeSecond === HOME_ADDRESS) copyCorrespondence(cache, 'Home');
  if (cache.postalAddressSecond && cache.addressTypeSecond === OFFICE_ADDRESS) copyCorrespondence(cache, 'Work');

  // 9. Block H: the council city.
  try {
    cache.medicalCouncilCity = reply.medicalCouncilCity ?? '';
    cache.medicalCouncilCityId = reply.medicalCouncilCityId === undefined ? 0 : wholePart(reply.medicalCouncilCityId);
    cache.medicalCouncilProvince = reply.medicalCouncilProvince ?? '';
    cache.medicalCouncilProvinceId =
      reply.medicalCouncilProvinceId === undefined ? 0 : wholePart(reply.medicalCouncilProvinceId);
    cache.hasMedicalCouncilCity = cache.medicalCouncilCity !== '' && cache.medicalCouncilProvince !== '';
  } catch (e) {
    if (!(e instanceof NotWhole)) throw e;
    cache.medicalCouncilCity = '';
    cache.medicalCouncilCityId = 0;
    cache.medicalCouncilProvince = '';
    cache.medicalCouncilProvinceId = 0;
  }

  // 10. Identity and family status.
  cache.email = identity?.email;
  cache.nationalCode = identity?.nin;
  cache.birthDate = identity?.birthDate;
  cache.birthCountry = identity?.birthCountry;
  cache.maritalStatus = spouse?.maritalStatus;
  cache.gender = identity?.gender;

  // 11. Block J: graduation. Without graduation records the gender set above is cleared as well.
  const graduations = reply.checkGraduationDto?.graduationResponses;
  const resetGraduation = () => {
    cache.gender = '';
    cache.genderId = 0;
    cache.officeName = '';
    cache.courseStudyId = 0;
    cache.uniName = '';
  };
  cache.genderId = cache.gender === MALE ? 1 : 0;
  cache.officeName = reply.officeName;
  if (!reply.checkGraduationDto || graduations?.length === 0) {
    resetGraduation();
  } else {
    try {
      cache.courseStudyId = optionalWhole(graduations?.[0].CourseStudyId);
      cache.uniName = graduations?.[0].University;
    } catch (e) {
      if (!(e instanceof NotWhole)) throw e;
      resetGraduation();
    }
  }

  // 12. The council number.
  cache.mcCode = reply.mcCodes.length > 0 ? reply.mcCodes[0] : '';
  return cache;
}

/** The cache after a failed report call: only the council city is forgotten. */
export function reportCacheAfterFailure(previous: Readonly<ReportCache>): ReportCache {
  return { ...previous, hasMedicalCouncilCity: false, medicalCouncilCity: '', medicalCouncilProvince: '' };
}
