import { callWithLadder, type LadderConfig, type LadderEffect } from '../core/network/failure-ladder';
import { isTimeout, messageOrGeneric, showError, showRedAccent } from '../core/network/failure-effects';
import type { ScreenContext } from '../core/routes/screen-context';
import { texts } from '../core/utils/constants';
import { CheckGraduationReportResponse } from '../model/graduation-responses';
import { GetStateServices } from './get-state-services';
import { applicantSession } from './sign-in-session';
import { RegistrationStates } from '../model/registration-states';

// The graduation check. Only while the registration state is "FACE_VERIFIED" the server is asked for the
// applicant's record in the graduates' register; the first simple record is kept in the five class-level
// values below and shown in the report dialog, which the further-information page waits for. The register's
// own error replies each have a dialog (no record, a course that is not permitted, the register down); the
// other failures show their text and open the dashboard, which ends the call.

export const GRADUATION_CHECK_PATH = '/api/v1/register/authenticate/checkGraduateInfo/{requestId}';


/** Opens the dashboard alone; the call ends. */
function toHome(ctx: ScreenContext): 'end' {
  ctx.navigator.replaceAll('/home');
  return 'end';
}

const redThenHome: LadderEffect = (ctx, info) => {
  showError(ctx, messageOrGeneric(info));
  return toHome(ctx);
};

/** The check's failures in their order; the three dialogs are not waited for, so the page goes on loading. */
export const graduationCheckLadder: LadderConfig = {
  codes: [
    { code: '95118', effect: (ctx) => void ctx.dialogs.open('graduationReportNotExistWidget') },
    { code: '95109', effect: (ctx) => void ctx.dialogs.open('unauthorizedField') },
    { code: '95107', effect: redThenHome },
    { code: '95122', effect: redThenHome },
    { code: '955470', effect: redThenHome },
    {
      code: '95125',
      effect: (ctx, info) => {
        showRedAccent(ctx, messageOrGeneric(info));
        return toHome(ctx);
      },
    },
  ],
  accentCodes: [],
  after: [
    { when: (info) => info.status === 500, then: (ctx) => void ctx.dialogs.open('serverGraduationErrorDialogue') },
    {
      when: (info) => isTimeout(info.failure),
      then: (ctx) => {
        showError(ctx, texts.slowConnection);
        return toHome(ctx);
      },
    },
    { when: () => true, then: redThenHome },
  ],
};

export class GraduationReportsServices {
  /** The shown record's university, course of study, degree, start and graduation dates. */
  static university: string | undefined = undefined;
  static courseStudy: string | undefined = undefined;
  static studyLevel: string | undefined = undefined;
  static registerDate: string | undefined = undefined;
  static graduateDate: string | undefined = undefined;

  static reset(): void {
    GraduationReportsServices.university = undefined;
    GraduationReportsServices.courseStudy = undefined;
    GraduationReportsServices.studyLevel = undefined;
    GraduationReportsServices.registerDate = undefined;
    GraduationReportsServices.graduateDate = undefined;
  }

  /**
   * Returns when the step is over: at once in another state or after a dialog of the register's errors,
   * once the report dialog is closed after a record, never after a failure that opened another page.
   */
  async graduationReportService(ctx: ScreenContext): Promise<void> {
    await new GetStateServices().getStateService(ctx);
    if (GetStateServices.registrationState !== RegistrationStates.FACE_VERIFIED) return;

    const result = await callWithLadder(
      ctx,
      { method: 'GET', path: GRADUATION_CHECK_PATH, auth: 'token', decode: CheckGraduationReportResponse.fromJson },
      graduationCheckLadder,
    );
    if (!result.ok) return;

    // An empty list has no first record, as an absent one.
    const first = result.value.graduateSimpleResponse?.[0];
    GraduationReportsServices.university = first?.University;
    GraduationReportsServices.courseStudy = first?.CourseStudy;
    GraduationReportsServices.studyLevel = first?.StudyLevel;
    GraduationReportsServices.registerDate = first?.RegisterDate;
    GraduationReportsServices.graduateDate = first?.GraduateDate;
    await ctx.dialogs.open('graduationReportShow');
  }
}

applicantSession.register(() => GraduationReportsServices.reset());
