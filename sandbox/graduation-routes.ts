import type { FastifyInstance } from 'fastify';
import { authorise, graduationRecord, type ReportSources } from './report-routes';
import type { Applicant, SandboxState } from './state';

// The graduation check and its rejection. The check answers the applicant's `graduation` record (a sample
// record when none was seeded, kept for the report) and moves a face-verified applicant on to
// "GRADUATION_INFO_RECEIVED" (the state "FACE_VERIFIED", or a verification whose video was verified at once:
// the state stays "BIRTH_INFO_RECEIVED" while the stage says "FACE_VERIFIED"); the rejection has no body and moves the applicant to
// "GRADUATION_REJECTED_BY_USER". A test that needs the register's error replies (no record, a course that
// is not permitted, the register being down) scripts them.

export const GRADUATION_CHECK_PATH = '/api/v1/register/authenticate/checkGraduateInfo/:requestId';
export const GRADUATION_REJECT_PATH = '/api/v1/register/graduation/:requestId';

export const graduationMessages = {
  badRequest: 'درخواست ارسالی معتبر نیست.',
  rejected: 'مغایرت اطلاعات دانش آموختگی ثبت شد.',
} as const;

/** What an unseeded applicant's graduation record looks like. */
export function sampleGraduation(applicant: Applicant): NonNullable<ReportSources['graduation']> {
  const record = {
    BirthDate: '1375/02/14',
    CourseStudy: 'پزشکی',
    CourseStudyId: 81,
    FatherName: 'محمد',
    FinalQuota: 'آزاد',
    FinalQuotaId: 1,
    Gender: 'مرد',
    GraduateDate: '1400/06/31',
    IdentificationIssuePlace: 'تهران',
    IdentificationNumber: '1234',
    Name: 'علی',
    NationalCode: applicant.nationalCode,
    Nationality: 'ایرانی',
    NationalityId: 1,
    RegisterDate: '1393/07/01',
    RegistrationQuota: 'آزاد',
    RegistrationQuotaId: 1,
    StudyLevel: 'دکترای حرفه ای',
    StudyLevelId: 5,
    University: 'دانشگاه علوم پزشکی تهران',
    UniversityId: 101,
  };
  return { graduateSimpleResponse: [record], graduationResponses: [{ ...record, GenderId: 1 }] };
}

function isFaceVerified(applicant: Applicant): boolean {
  if (applicant.registrationState === 'FACE_VERIFIED') return true;
  return applicant.registrationState === 'BIRTH_INFO_RECEIVED' && applicant.mirvalStage === 'FACE_VERIFIED' && !applicant.reviewStatus;
}

export function registerGraduationRoutes(app: FastifyInstance, state: SandboxState): void {
  app.get(GRADUATION_CHECK_PATH, async (request, reply) => {
    const applicant = authorise(state, request, reply) as (Applicant & ReportSources) | undefined;
    if (!applicant) return reply;
    applicant.graduation ??= sampleGraduation(applicant);
    if (isFaceVerified(applicant)) applicant.registrationState = 'GRADUATION_INFO_RECEIVED';
    const { graduateSimpleResponse, graduationResponses } = applicant.graduation;
    const out: Record<string, unknown> = {};
    if (graduateSimpleResponse) out.graduateSimpleResponse = graduateSimpleResponse.map((r) => graduationRecord(r, false));
    if (graduationResponses) out.graduationResponses = graduationResponses.map((r) => graduationRecord(r, true));
    return out;
  });

  app.put(GRADUATION_REJECT_PATH, async (request, reply) => {
    const applicant = authorise(state, request, reply);
    if (!applicant) return reply;
    if (request.rawBody !== undefined && request.rawBody !== '') {
      return reply.code(400).send([{ code: '400', message: graduationMessages.badRequest }]);
    }
    applicant.registrationState = 'GRADUATION_REJECTED_BY_USER';
    return { message: graduationMessages.rejected, resultCode: 0 };
  });
}
