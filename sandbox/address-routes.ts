import type { FastifyInstance, FastifyReply } from 'fastify';
import { fail, hasExactKeys } from './auth-routes';
import { provinceById, type Places } from './places-routes';
import { authorise, type ReportSources } from './report-routes';
import type { Applicant, SandboxState } from './state';

// The home and office addresses and the council city of the simulated registration server.
//
// Addresses: PUT /api/v1/register/address/{requestId} with exactly
//   { emergencyNumber (text), userAddressDtos: [home, office?] }
// each entry with exactly these keys in this order:
//   address, addressType, city, cityId, description (texts), postalAddress (true or false), postalCode (text),
//   province (text), provinceId (whole number), region, telephone, telephoneCode (texts)
// The home address comes first ("HOME_ADDRESS"), the office one, when there is one, second ("OFFICE_ADDRESS");
// exactly one of them is the mailing address. The home landline and area code may be "0" (left empty); the
// office ones are eight and three digits. Each province id must be a province of the look-up with that
// name, each city id one of that province's cities with that name. What passes is kept under `addresses`
// and `emergencyNumber` (so the report shows it); unless the applicant already has a council city of its
// own, the first council city of the office's province (else the home's) becomes the proposed one. The
// applicant moves to "ADDRESS_ADDED".
//
// Council city: PUT /api/v1/register/nezam/{requestId} with exactly
//   { nezamCityId (whole number), nezamCityName (text), nezamCityType ("SELECTED_BY_USER"),
//     nezamProvinceId (whole number), nezamProvinceName (text) }
// The province must be a province of the look-up with that name, the city one of its council cities with
// that title. It is kept under `councilCity`; the applicant moves to "NEZAM_CITY_SELECTED".

export const ADDRESS_PATH = '/api/v1/register/address/:requestId';
export const COUNCIL_CITY_PATH = '/api/v1/register/nezam/:requestId';

export const HOME_ADDRESS = 'HOME_ADDRESS';
export const OFFICE_ADDRESS = 'OFFICE_ADDRESS';
export const SELECTED_BY_USER = 'SELECTED_BY_USER';
/** The type of a council city the server proposed from the addresses. */
export const PROPOSED_COUNCIL_CITY = 'WORK_OR_HOME';

const ADDRESS_KEYS = ['emergencyNumber', 'userAddressDtos'] as const;
const ENTRY_KEYS = [
  'address',
  'addressType',
  'city',
  'cityId',
  'description',
  'postalAddress',
  'postalCode',
  'province',
  'provinceId',
  'region',
  'telephone',
  'telephoneCode',
] as const;
const COUNCIL_CITY_KEYS = ['nezamCityId', 'nezamCityName', 'nezamCityType', 'nezamProvinceId', 'nezamProvinceName'] as const;

export const addressMessages = {
  badRequest: 'درخواست ارسالی معتبر نیست.',
  wrongOrder: 'ابتدا آدرس محل سکونت و سپس آدرس محل کار ارسال شود.',
  wrongMailing: 'تنها یکی از آدرس ها باید آدرس مکاتبه ای باشد.',
  wrongEmergencyNumber: 'شماره تماس ضروری معتبر نیست.',
  wrongAddressLine: 'آدرس وارد شده معتبر نیست.',
  wrongPostalCode: 'کد پستی معتبر نیست.',
  wrongRegion: 'منطقه شهرداری معتبر نیست.',
  wrongTelephone: 'شماره تلفن ثابت یا کد آن معتبر نیست.',
  wrongHomeProvince: 'استان محل سکونت معتبر نیست.',
  wrongHomeCity: 'شهر محل سکونت در استان انتخاب شده وجود ندارد.',
  wrongOfficeProvince: 'استان محل کار معتبر نیست.',
  wrongOfficeCity: 'شهر محل کار در استان انتخاب شده وجود ندارد.',
  saved: 'آدرس ها با موفقیت ثبت شد.',
  wrongCouncilType: 'نوع شهر نظام پزشکی معتبر نیست.',
  wrongCouncilProvince: 'استان انتخاب شده معتبر نیست.',
  wrongCouncilCity: 'شهر نظام پزشکی در استان انتخاب شده وجود ندارد.',
  councilCitySaved: 'شهر نظام پزشکی با موفقیت ثبت شد.',
} as const;

/** Codes of the refusals: shape errors answer "400", places that do not match "95107". */
export const addressCodes = { badRequest: '400', wrongPlace: '95107' } as const;

const isText = (v: unknown): v is string => typeof v === 'string';
const isWhole = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);

type Refusal = readonly [code: string, message: string];

const badRequest: Refusal = [addressCodes.badRequest, addressMessages.badRequest];

/** What is wrong with one address entry (its shape, then its values, then its places), if anything. */
function entryRefusal(entry: unknown, type: string, places: Places): Refusal | undefined {
  if (!hasExactKeys(entry, ENTRY_KEYS)) return badRequest;
  const { postalAddress, provinceId, ...rest } = entry;
  if (typeof postalAddress !== 'boolean' || !isWhole(provinceId) || !Object.values(rest).every(isText)) return badRequest;
  const e = rest as Record<Exclude<(typeof ENTRY_KEYS)[number], 'postalAddress' | 'provinceId'>, string>;
  if (e.addressType !== type) return [addressCodes.badRequest, addressMessages.wrongOrder];
  const home = type === HOME_ADDRESS;
  if (e.address.trim() === '' || e.address.length > 250 || e.description.length > 100) {
    return [addressCodes.badRequest, addressMessages.wrongAddressLine];
  }
  if (!/^[0-9]{10}$/.test(e.postalCode)) return [addressCodes.badRequest, addressMessages.wrongPostalCode];
  if (!/^[0-9]{1,2}$/.test(e.region)) return [addressCodes.badRequest, addressMessages.wrongRegion];
  const telephone = home ? /^[0-9]{1,8}$/ : /^[0-9]{8}$/;
  const telephoneCode = home ? /^[0-9]{1,3}$/ : /^[0-9]{3}$/;
  if (!telephone.test(e.telephone) || !telephoneCode.test(e.telephoneCode)) {
    return [addressCodes.badRequest, addressMessages.wrongTelephone];
  }
  const province = provinceById(places, provinceId);
  if (!province || province.Name !== e.province) {
    return [addressCodes.wrongPlace, home ? addressMessages.wrongHomeProvince : addressMessages.wrongOfficeProvince];
  }
  const city = (places.cities[String(provinceId)] ?? []).find((c) => c.Id === e.cityId);
  if (!city || city.Name !== e.city) {
    return [addressCodes.wrongPlace, home ? addressMessages.wrongHomeCity : addressMessages.wrongOfficeCity];
  }
  return undefined;
}

/** What is wrong with a whole address body, if anything. */
function addressRefusal(body: unknown, places: Places): Refusal | undefined {
  if (!hasExactKeys(body, ADDRESS_KEYS)) return badRequest;
  const { emergencyNumber, userAddressDtos: entries } = body;
  if (!isText(emergencyNumber) || !Array.isArray(entries) || entries.length < 1 || entries.length > 2) return badRequest;
  for (const [i, entry] of entries.entries()) {
    const refusal = entryRefusal(entry, i === 0 ? HOME_ADDRESS : OFFICE_ADDRESS, places);
    if (refusal) return refusal;
  }
  if (entries.filter((e: { postalAddress: boolean }) => e.postalAddress).length !== 1) {
    return [addressCodes.badRequest, addressMessages.wrongMailing];
  }
  if (!/^[0-9]{11}$/.test(emergencyNumber)) return [addressCodes.badRequest, addressMessages.wrongEmergencyNumber];
  return undefined;
}

/** The first council city of the office's province, else of the home's, as the report carries a council city. */
function proposedCouncilCity(entries: readonly Record<string, unknown>[], places: Places) {
  const entry = entries[entries.length - 1];
  const provinceId = entry.provinceId as number;
  const city = places.councilCities[String(provinceId)]?.[0];
  if (!city) return undefined;
  return {
    medicalCouncilCity: city.medicalCouncilTitle,
    medicalCouncilCityId: city.medicalCouncilId,
    medicalCouncilProvince: entry.province,
    medicalCouncilProvinceId: provinceId,
    nezamCityType: PROPOSED_COUNCIL_CITY,
  };
}

/** What is wrong with a council-city body, if anything. */
function councilCityRefusal(body: unknown, places: Places): Refusal | undefined {
  if (!hasExactKeys(body, COUNCIL_CITY_KEYS)) return badRequest;
  const { nezamCityId, nezamCityName, nezamCityType, nezamProvinceId, nezamProvinceName } = body;
  if (!isWhole(nezamCityId) || !isText(nezamCityName) || !isText(nezamCityType) || !isWhole(nezamProvinceId) || !isText(nezamProvinceName)) {
    return badRequest;
  }
  if (nezamCityType !== SELECTED_BY_USER) return [addressCodes.badRequest, addressMessages.wrongCouncilType];
  const province = provinceById(places, nezamProvinceId);
  if (!province || province.Name !== nezamProvinceName) return [addressCodes.wrongPlace, addressMessages.wrongCouncilProvince];
  const city = (places.councilCities[String(nezamProvinceId)] ?? []).find((c) => c.medicalCouncilId === nezamCityId);
  if (!city || city.medicalCouncilTitle !== nezamCityName) return [addressCodes.wrongPlace, addressMessages.wrongCouncilCity];
  return undefined;
}

const refuse = (reply: FastifyReply, [code, message]: Refusal) => fail(reply, code, message);

export function registerAddressRoutes(app: FastifyInstance, state: SandboxState): void {
  app.put(ADDRESS_PATH, async (request, reply) => {
    const applicant = authorise(state, request, reply) as (Applicant & ReportSources) | undefined;
    if (!applicant) return reply;
    const places = state.places;
    const refusal = addressRefusal(request.body, places);
    if (refusal) return refuse(reply, refusal);
    const body = request.body as { emergencyNumber: string; userAddressDtos: Record<string, unknown>[] };
    applicant.addresses = body.userAddressDtos.map((entry) => ({ ...entry }));
    applicant.emergencyNumber = body.emergencyNumber;
    if (applicant.councilCity === undefined || applicant.councilCity.nezamCityType === PROPOSED_COUNCIL_CITY) {
      applicant.councilCity = proposedCouncilCity(body.userAddressDtos, places);
    }
    applicant.registrationState = 'ADDRESS_ADDED';
    return { message: addressMessages.saved, resultCode: 0 };
  });

  app.put(COUNCIL_CITY_PATH, async (request, reply) => {
    const applicant = authorise(state, request, reply) as (Applicant & ReportSources) | undefined;
    if (!applicant) return reply;
    const refusal = councilCityRefusal(request.body, state.places);
    if (refusal) return refuse(reply, refusal);
    const body = request.body as Record<(typeof COUNCIL_CITY_KEYS)[number], unknown>;
    applicant.councilCity = {
      medicalCouncilCity: body.nezamCityName,
      medicalCouncilCityId: body.nezamCityId,
      medicalCouncilProvince: body.nezamProvinceName,
      medicalCouncilProvinceId: body.nezamProvinceId,
      nezamCityType: body.nezamCityType,
    };
    applicant.registrationState = 'NEZAM_CITY_SELECTED';
    return { message: addressMessages.councilCitySaved, resultCode: 0 };
  });
}
