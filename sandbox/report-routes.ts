import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { authorizedApplicant, ownRequest } from './registration-state-routes';
import type { Applicant, SandboxState } from './state';

// The registration report, the documents' review status and the face-authentication inquiry.
//
// The report is built from what the applicant has sent so far. The steps that receive the applicant's data
// keep it on the applicant under these fields (all optional):
//   identity        the identity record (name, family, fatherName, gender, birthCity, birthCityId, ...)
//   spouse          { maritalStatus, spouseBirthDate, spouseFamily, spouseName, spouseNationalCode }
//   graduation      { graduateSimpleResponse, graduationResponses }
//   addresses       the address entries, in the order they were sent
//   councilCity     { medicalCouncilCity, medicalCouncilCityId, medicalCouncilProvince, medicalCouncilProvinceId,
//                     nezamCityType }
//   email           the verified e-mail address
//   emergencyNumber, nationalCardSerial, officeName, registrationType, createDate, mcCodeFailiureDescription
//   payments        the payment records
//   councilNumber   the council number once issued
// A test may instead seed the whole reply as `report`; it then goes out exactly as seeded.
//
// The documents' review status is `documentStatus` when seeded, else "under review".
// The inquiry settles a pending face authentication with `faceAuthOutcome` when one is seeded
// ("FACE_VERIFIED" or "FACE_NOT_VERIFIED"); without it the request stays pending.

export interface ReportSources {
  identity?: Record<string, unknown>;
  spouse?: Record<string, unknown>;
  graduation?: { graduateSimpleResponse?: Record<string, unknown>[]; graduationResponses?: Record<string, unknown>[] };
  addresses?: Record<string, unknown>[];
  councilCity?: Record<string, unknown>;
  email?: string;
  emergencyNumber?: string;
  nationalCardSerial?: string;
  officeName?: string;
  registrationType?: string;
  createDate?: string;
  mcCodeFailiureDescription?: string;
  payments?: Record<string, unknown>[];
  faceAuthOutcome?: string;
}

const FACE_VERIFICATION_PENDING = 'FACE_VERIFICATION_PENDING';
export const REVIEW_RUNNING = 'IN_REVIEW';

/** The applicant of the bearer token whose request id is the path's; otherwise the reply is sent here. */
export function authorise(state: SandboxState, request: FastifyRequest, reply: FastifyReply): Applicant | undefined {
  const applicant = authorizedApplicant(request, reply, state);
  return applicant && ownRequest(request, reply, applicant) ? applicant : undefined;
}

const text = (v: unknown): string | undefined => (v === undefined || v === null ? undefined : String(v));
const num = (v: unknown): number | undefined => (v === undefined || v === null || v === '' ? undefined : Number(v));

function withoutUnset(record: Record<string, unknown>): Record<string, unknown> {
  return Object.fromEntries(Object.entries(record).filter(([, v]) => v !== undefined));
}

export function graduationRecord(r: Record<string, unknown>, withGenderId: boolean): Record<string, unknown> {
  const numbers = ['CourseStudyId', 'FinalQuotaId', 'NationalityId', 'RegistrationQuotaId', 'StudyLevelId', 'UniversityId'];
  if (withGenderId) numbers.push('GenderId');
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(r)) {
    if (k === 'GenderId' && !withGenderId) continue;
    out[k] = numbers.includes(k) ? num(v) : text(v);
  }
  return withoutUnset(out);
}

function addressRecord(a: Record<string, unknown>): Record<string, unknown> {
  return withoutUnset({
    address: text(a.address),
    addressType: text(a.addressType),
    city: text(a.city),
    cityId: text(a.cityId),
    description: text(a.description),
    postalAddress: a.postalAddress === undefined || a.postalAddress === null ? undefined : Boolean(a.postalAddress),
    postalCode: text(a.postalCode),
    province: text(a.province),
    provinceId: num(a.provinceId),
    region: text(a.region),
    telephone: text(a.telephone),
    telephoneCode: text(a.telephoneCode),
  });
}

/** The report of an applicant, from what the applicant has sent so far (or as seeded whole). */
export function buildReport(applicant: Applicant): Record<string, unknown> {
  if (applicant.report) return applicant.report;
  const s = applicant as Applicant & ReportSources;
  const id = s.identity ?? {};
  const identity = withoutUnset({
    birthCity: text(id.birthCity),
    birthCityId: text(id.birthCityId),
    birthCountry: text(id.birthCountry),
    birthDate: text(id.birthDate),
    birthProvince: text(id.birthProvince),
    birthProvinceId: num(id.birthProvinceId),
    email: text(s.email ?? id.email),
    emergencyNumber: text(s.emergencyNumber ?? id.emergencyNumber),
    englishFamilyName: text(id.englishFamilyName),
    englishName: text(id.englishName),
    family: text(id.family),
    fatherName: text(id.fatherName),
    gender: text(id.gender),
    name: text(id.name),
    nin: text(id.nin) ?? applicant.nationalCode,
    shenasnameNo: text(id.shenasnameNo),
  });
  const council = s.councilCity ?? {};
  const report: Record<string, unknown> = {
    createDate: s.createDate,
    mcCodeFailiureDescription: s.mcCodeFailiureDescription,
    mcCodes: applicant.councilNumber ? [applicant.councilNumber] : [],
    medicalCouncilCity: text(council.medicalCouncilCity),
    medicalCouncilCityId: num(council.medicalCouncilCityId),
    medicalCouncilProvince: text(council.medicalCouncilProvince),
    medicalCouncilProvinceId: num(council.medicalCouncilProvinceId),
    mobileNumber: applicant.mobileNumber,
    nationalCardSerial: s.nationalCardSerial,
    nationalCode: applicant.nationalCode,
    nezamCityType: text(council.nezamCityType),
    officeName: s.officeName,
    registrationIdentityReportDto: identity,
    registrationState: applicant.registrationState ?? undefined,
    registrationType: s.registrationType,
    requestId: applicant.requestId,
  };
  if (s.graduation) {
    report.checkGraduationDto = withoutUnset({
      graduateSimpleResponse: s.graduation.graduateSimpleResponse?.map((r) => graduationRecord(r, false)),
      graduationResponses: s.graduation.graduationResponses?.map((r) => graduationRecord(r, true)),
    });
  }
  if (s.spouse) report.doctorRegistrationSpouseInfoDto = withoutUnset({ ...s.spouse });
  if (s.addresses) report.userAddressDtos = s.addresses.map(addressRecord);
  if (s.payments) report.paymentReportDtos = s.payments;
  return withoutUnset(report);
}

/** The documents' review status of an applicant. */
export function documentStatusOf(applicant: Applicant): Record<string, unknown> {
  if (applicant.documentStatus) return applicant.documentStatus;
  return {
    overallRequestReviewStatus: REVIEW_RUNNING,
    lastPersonalPhotoStatus: REVIEW_RUNNING,
    personalPhotoSentStatus: 'SENT',
    lastSignaturePhotoStatus: REVIEW_RUNNING,
    signaturePhotoSentStatus: 'SENT',
    documentDetailReportList: [],
    mcCodes: applicant.councilNumber ? [applicant.councilNumber] : [],
  };
}

export function registerReportRoutes(app: FastifyInstance, state: SandboxState): void {
  app.get('/api/v1/register/getReport/:requestId', async (request, reply) => {
    const applicant = authorise(state, request, reply);
    if (!applicant) return reply;
    return buildReport(applicant);
  });

  app.get('/api/v1/register/document/:requestId', async (request, reply) => {
    const applicant = authorise(state, request, reply);
    if (!applicant) return reply;
    return documentStatusOf(applicant);
  });

  app.get('/faceAuthRequest/:requestId', async (request, reply) => {
    const applicant = authorise(state, request, reply) as (Applicant & ReportSources) | undefined;
    if (!applicant) return reply;
    if (applicant.registrationState === FACE_VERIFICATION_PENDING && applicant.faceAuthOutcome) {
      applicant.registrationState = applicant.faceAuthOutcome;
    }
    const pending = applicant.registrationState === FACE_VERIFICATION_PENDING;
    return { userVerifyStatus: pending ? 'PENDING' : (applicant.faceAuthOutcome ?? applicant.registrationState) };
  });
}
