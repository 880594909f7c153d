import type { FastifyInstance } from 'fastify';
import { isValidJalaaliDate } from 'jalaali-js';
import { fail, hasExactKeys } from './auth-routes';
import { authorizedApplicant, ownRequest } from './registration-state-routes';
import type { Applicant, CivilRegistryRecord, SandboxState } from './state';

// The identity (birth-certificate) check of the simulated registration server and its rejection.
//
// The check compares the birth certificate's series and serial, the birth date and the national card's
// serial with the applicant's `civilRegistry` entry (seeded with the applicant). Without an entry every
// well-formed request matches and the sample names answer, so a person trying the app can walk on. A match
// answers the registered names with `verificationStatus` true, keeps names, gender (when the entry has one)
// and birth date in the applicant's `identity` and the card serial in `nationalCardSerial` (the report shows
// them), and moves the applicant to "BIRTH_INFO_RECEIVED" with the visual verification not started. A mismatch answers false with empty names
// and changes nothing. The rejection ("the names are not mine") moves a checked applicant to
// "BIRTH_INFO_REJECTED_BY_USER".

export const BIRTH_INFO_PATH = '/api/v1/register/authenticate/birthCertificateInfo';
export const REJECT_BIRTH_INFO_PATH = '/api/v1/register/reject/birthCertificateInfo/:requestId';

export const BIRTH_INFO_KEYS = [
  'birthCertificateSeri',
  'birthCertificateSeriAlphabet',
  'birthCertificateSerial',
  'birthDate',
  'nationalIdCardSerial',
] as const;

/** The letters a birth certificate's series may carry (a series without a letter is sent as ""). */
export const SERIES_LETTERS = [...'ابپتثجچحخدذرزژسشصضطظعغفقکگلمنوهی'] as const;

/** Names of a person the registry does not know, for an applicant seeded without a registry entry. */
export const SAMPLE_NAMES = { name: 'سارا', family: 'رضایی', fatherName: 'محمود' } as const;
const SAMPLE_GENDER = 'زن';

export const identityMessages = {
  badRequest: 'درخواست ارسالی معتبر نیست.',
  seri: 'سری شناسنامه باید دو رقم باشد.',
  seriAlphabet: 'حرف سری شناسنامه معتبر نیست.',
  serial: 'سریال شناسنامه باید شش رقم باشد.',
  birthDate: 'تاریخ تولد باید یک تاریخ شمسی معتبر به صورت هشت رقم باشد.',
  nationalIdCardSerial: 'سریال پشت کارت ملی باید یک رقم، یک حرف بزرگ لاتین و هشت رقم باشد.',
  notCheckable: 'اطلاعات ثبت احوالی شما هنوز استعلام نشده است.',
} as const;

export const identityCodes = {
  badRequest: '400',
  /** A rejection of data that were never confirmed. */
  notCheckable: '95107',
} as const;

/** A real solar Hijri date written as eight digits, year, month and day. */
export function isEightDigitDate(value: string): boolean {
  const m = /^([0-9]{4})([0-9]{2})([0-9]{2})$/.exec(value);
  return m !== null && isValidJalaaliDate(Number(m[1]), Number(m[2]), Number(m[3]));
}

type BirthInfo = Pick<CivilRegistryRecord, (typeof BIRTH_INFO_KEYS)[number]>;

/** The first rule the request breaks, as its Persian message, or undefined for a well-formed request. */
export function birthInfoProblem(body: unknown): string | undefined {
  if (!hasExactKeys(body, BIRTH_INFO_KEYS)) return identityMessages.badRequest;
  if (!BIRTH_INFO_KEYS.every((k) => typeof body[k] === 'string')) return identityMessages.badRequest;
  const info = body as unknown as BirthInfo;
  if (!/^[0-9]{2}$/.test(info.birthCertificateSeri)) return identityMessages.seri;
  const letter = info.birthCertificateSeriAlphabet;
  if (letter !== '' && !(SERIES_LETTERS as readonly string[]).includes(letter)) return identityMessages.seriAlphabet;
  if (!/^[0-9]{6}$/.test(info.birthCertificateSerial)) return identityMessages.serial;
  if (!isEightDigitDate(info.birthDate)) return identityMessages.birthDate;
  if (!/^[0-9][A-Z][0-9]{8}$/.test(info.nationalIdCardSerial)) return identityMessages.nationalIdCardSerial;
  return undefined;
}

function matchesRegistry(applicant: Applicant, info: BirthInfo): boolean {
  const entry = applicant.civilRegistry;
  return entry === undefined || BIRTH_INFO_KEYS.every((k) => entry[k] === info[k]);
}

export function registerIdentityRoutes(app: FastifyInstance, state: SandboxState): void {
  app.post(BIRTH_INFO_PATH, async (request, reply) => {
    const applicant = authorizedApplicant(request, reply, state);
    if (!applicant) return reply;
    const problem = birthInfoProblem(request.body);
    if (problem !== undefined) return fail(reply, identityCodes.badRequest, problem);
    const info = request.body as BirthInfo;

    if (!matchesRegistry(applicant, info)) {
      return { family: '', fatherName: '', name: '', requestId: applicant.requestId, verificationStatus: false };
    }
    const { name, family, fatherName } = applicant.civilRegistry ?? SAMPLE_NAMES;
    const gender = applicant.civilRegistry ? applicant.civilRegistry.gender : SAMPLE_GENDER;
    const identity = (applicant.identity ?? {}) as Record<string, unknown>;
    applicant.identity = { ...identity, name, family, fatherName, birthDate: info.birthDate, ...(gender === undefined ? {} : { gender }) };
    applicant.nationalCardSerial = info.nationalIdCardSerial;
    applicant.registrationState = 'BIRTH_INFO_RECEIVED';
    applicant.mirvalStage = 'NOT_STARTED';
    applicant.reviewStatus = null;
    return { family, fatherName, name, requestId: applicant.requestId, verificationStatus: true };
  });

  app.put(REJECT_BIRTH_INFO_PATH, async (request, reply) => {
    const applicant = authorizedApplicant(request, reply, state);
    if (!applicant || !ownRequest(request, reply, applicant)) return reply;
    // The rejection carries nothing but the request id of its path.
    if (request.rawBody !== undefined && request.rawBody !== '') {
      return fail(reply, identityCodes.badRequest, identityMessages.badRequest);
    }
    if (applicant.registrationState !== 'BIRTH_INFO_RECEIVED') {
      return fail(reply, identityCodes.notCheckable, identityMessages.notCheckable);
    }
    applicant.registrationState = 'BIRTH_INFO_REJECTED_BY_USER';
    return {};
  });
}
