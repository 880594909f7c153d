import { callInsurance, showReplyMessage } from '../core/network/insurance-call';
import type { ScreenContext } from '../core/routes/screen-context';
import { medicalFields, type MedicalField } from '../core/utils/medical-fields';
import { SignUpInsurance } from '../model/sign-up-insurance';
import { SignUpInsuranceResponse } from '../model/sign-up-insurance-response';
import { GetReport } from './get-report';
import { reportInsuranceStep } from './insurance-events';
import { applicantSession } from './sign-in-session';

// Registers the applicant with the insurance server, from the report cache and the row of the course table
// for the applicant's course. The app-wide result is the `isSuccess` of the reply received by this call:
// false again at the start of every call, so a failed call never leaves an earlier success behind.

export const SIGN_UP_INSURANCE_PATH = '/api/MedicalLiability/SignUp';

export const SIGN_UP_EVENT = { culprit: 'ثبت نام بیمه', heading: 'مقادیر ارسال شده برای ثبت نام بیمه:' } as const;

const ROW_KEYS = ['medicalTypeId', 'medicalTypeTitle', 'medicalExpertiseId', 'medicalExpertiseTitle', 'gradeId'] as const;

/** The event's text: the heading, then the five course-row values sent, one per line. */
export function signUpEventText(body: Record<string, unknown>): string {
  return [SIGN_UP_EVENT.heading, ...ROW_KEYS.map((key) => `${key}: ${String(body[key])}`)].join('\n');
}

/** The course row of the report's course-study id, if the table has one. */
export function courseRow(courseStudyId: number | undefined): MedicalField | undefined {
  return courseStudyId === undefined ? undefined : medicalFields.get(courseStudyId);
}

export class SignUpInsurancesServices {
  /** The `isSuccess` of the last sign-up reply; false until one says true. */
  static signUpResult = false;

  static reset(): void {
    SignUpInsurancesServices.signUpResult = false;
  }

  /** Sends the sign-up. After an HTTP failure the template's message shows and "/home" opens. */
  async signUpInsuranceService(ctx: ScreenContext): Promise<void> {
    SignUpInsurancesServices.signUpResult = false;
    const row = courseRow(GetReport.courseStudyId);
    if (!row) return;
    const body = SignUpInsurance.build(
      {
        name: GetReport.name,
        family: GetReport.family,
        englishName: GetReport.englishName,
        englishFamilyName: GetReport.englishFamilyName,
        fatherName: GetReport.fatherName,
        nationalCode: GetReport.nationalCode,
        birthDate: GetReport.birthDate,
        officeName: GetReport.officeName,
        mobileNumber: GetReport.mobileNumber,
        genderId: GetReport.genderId,
        uniName: GetReport.uniName,
      },
      row,
    ).toJson();
    const result = await callInsurance(ctx, {
      path: SIGN_UP_INSURANCE_PATH,
      body,
      decode: (json) => {
        reportInsuranceStep(signUpEventText(body), SIGN_UP_EVENT.culprit);
        return SignUpInsuranceResponse.fromJson(json);
      },
    });
    if (!result.ok) {
      ctx.navigator.replaceAll('/home');
      return;
    }
    const reply = result.value;
    SignUpInsurancesServices.signUpResult = reply.isSuccess === true;
    if (reply.isSuccess === false) showReplyMessage(ctx, reply.message);
  }
}

applicantSession.register(() => SignUpInsurancesServices.reset());
