import type { FastifyInstance } from 'fastify';
import { fail, hasExactKeys, isNationalCode } from './auth-routes';
import { provinceById } from './places-routes';
import { authorise, type ReportSources } from './report-routes';
import type { Applicant, SandboxState } from './state';

// The further personal information: the English names, the birth province and city and the marital status.
// The body must carry exactly these keys in this order, with these types:
//   cityOfBirth (text), cityOfBirthId (text), familyNameEn (text), firstNameEn (text),
//   martialStatusDto { birthDate (text), marriageStatus (text), nationalCode (text) },
//   provinceOfBirth (text), provinceOfBirthId (number)
// A married applicant sends the spouse's national code and an eight-digit birth date, a single one two empty
// texts. The province id must be a province of the look-up, the city id one of that province's cities, and
// each name the name its id has there. What passes is kept under `identity` and `spouse` (so the report
// shows it) and the applicant moves to "INFO_RECEIVED".

export const FURTHER_INFORMATION_PATH = '/api/v1/register/:requestId';

const REGISTER_KEYS = [
  'cityOfBirth',
  'cityOfBirthId',
  'familyNameEn',
  'firstNameEn',
  'martialStatusDto',
  'provinceOfBirth',
  'provinceOfBirthId',
] as const;
const MARITAL_KEYS = ['birthDate', 'marriageStatus', 'nationalCode'] as const;

export const furtherInformationMessages = {
  badRequest: 'درخواست ارسالی معتبر نیست.',
  wrongName: 'نام و نام خانوادگی انگلیسی باید با حروف انگلیسی وارد شود.',
  wrongMarriage: 'اطلاعات همسر معتبر نیست.',
  wrongProvince: 'استان محل تولد معتبر نیست.',
  wrongCity: 'شهر محل تولد در استان انتخاب شده وجود ندارد.',
  saved: 'اطلاعات تکمیلی ثبت شد.',
} as const;

/** Codes of the replies above (the shape errors answer "400"). */
export const furtherInformationCodes = { wrongProvince: '95107', wrongCity: '95121' } as const;

const ENGLISH_NAME = /^[A-Za-z]+( [A-Za-z]+)*$/;

export function registerFurtherInformationRoutes(app: FastifyInstance, state: SandboxState): void {
  app.put(FURTHER_INFORMATION_PATH, async (request, reply) => {
    const applicant = authorise(state, request, reply) as (Applicant & ReportSources) | undefined;
    if (!applicant) return reply;
    const body = request.body;
    if (!hasExactKeys(body, REGISTER_KEYS) || !hasExactKeys(body.martialStatusDto, MARITAL_KEYS)) {
      return fail(reply, '400', furtherInformationMessages.badRequest);
    }
    const { cityOfBirth, cityOfBirthId, familyNameEn, firstNameEn, provinceOfBirth, provinceOfBirthId } = body;
    const { birthDate, marriageStatus, nationalCode } = body.martialStatusDto;
    const texts = [cityOfBirth, cityOfBirthId, familyNameEn, firstNameEn, provinceOfBirth, birthDate, marriageStatus, nationalCode];
    if (!texts.every((t) => typeof t === 'string') || typeof provinceOfBirthId !== 'number' || !Number.isInteger(provinceOfBirthId)) {
      return fail(reply, '400', furtherInformationMessages.badRequest);
    }
    if (!ENGLISH_NAME.test(firstNameEn as string) || !ENGLISH_NAME.test(familyNameEn as string)) {
      return fail(reply, '400', furtherInformationMessages.wrongName);
    }
    const married = marriageStatus === 'MARRIED' && isNationalCode(nationalCode as string) && /^[0-9]{8}$/.test(birthDate as string);
    const single = marriageStatus === 'SINGLE' && nationalCode === '' && birthDate === '';
    if (!married && !single) return fail(reply, '400', furtherInformationMessages.wrongMarriage);

    const province = provinceById(state.places, provinceOfBirthId);
    if (!province || province.Name !== provinceOfBirth) {
      return fail(reply, furtherInformationCodes.wrongProvince, furtherInformationMessages.wrongProvince);
    }
    const city = (state.places.cities[String(provinceOfBirthId)] ?? []).find((c) => c.Id === cityOfBirthId);
    if (!city || city.Name !== cityOfBirth) return fail(reply, furtherInformationCodes.wrongCity, furtherInformationMessages.wrongCity);

    applicant.identity = {
      ...applicant.identity,
      englishName: firstNameEn,
      englishFamilyName: familyNameEn,
      birthCity: cityOfBirth,
      birthCityId: cityOfBirthId,
      birthProvince: provinceOfBirth,
      birthProvinceId: provinceOfBirthId,
    };
    applicant.spouse = married
      ? { ...applicant.spouse, maritalStatus: 'MARRIED', spouseBirthDate: birthDate, spouseNationalCode: nationalCode }
      : { maritalStatus: 'SINGLE' };
    applicant.registrationState = 'INFO_RECEIVED';
    return { message: furtherInformationMessages.saved, resultCode: 0 };
  });
}
