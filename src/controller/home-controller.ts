import { readStoredText } from '../core/network/api-client';
import { CompleteProcessArguments } from '../core/routes/complete-process-arguments';
import type { ScreenContext } from '../core/routes/screen-context';
import { StoreKeys } from '../core/utils/constants';
import { replaceFarsiNumber } from '../core/utils/methods';
import { GetReport } from '../service/get-report';
import { GetStateServices } from '../service/get-state-services';
import { leaveSignIn } from '../service/sign-in-session';
import { inquireVerificationRequestService } from '../service/video-authentication-service';
import { FormController, formVisit, type FormVisit } from './form-controller';
import type { SharedControllerName } from './shared-controllers';
import { RegistrationStates } from '../model/registration-states';

// The home dashboard's controller: where the applicant stands, asked afresh when the dashboard opens and on
// every pull-down. For a finished registration it loads the report and opens the completion page on top of
// the dashboard.

/** How long the loader page stays after the report of a finished registration has arrived. */
export const COMPLETE_PROCESS_DELAY_MS = 3000;

/** What the completion page needs from the report cache. */
export interface CopiedReport {
  mcCode: string;
  name: string;
  family: string;
  gender: string;
  courseStudyId: number | undefined;
}

const NO_REPORT: Readonly<CopiedReport> = Object.freeze({ mcCode: '', name: '', family: '', gender: '', courseStudyId: undefined });

/** The values the completion page needs, from the report cache as it stands. */
function copyFromReport(): CopiedReport {
  return {
    mcCode: GetReport.mcCode,
    name: GetReport.name ?? '',
    family: GetReport.family ?? '',
    gender: GetReport.gender ?? '',
    courseStudyId: GetReport.courseStudyId,
  };
}

function completeProcessArguments(copied: CopiedReport): CompleteProcessArguments {
  return new CompleteProcessArguments({
    mcCode: replaceFarsiNumber(copied.mcCode),
    name: copied.name,
    family: copied.family,
    gender: copied.gender,
    courseStudyId: copied.courseStudyId ?? 0,
  });
}

/** For a visit of the dashboard, `loading`: its first load is running, and the loader page shows. */
export class HomeController extends FormController {
  static readonly controllerName: SharedControllerName = 'HomeController';

  /** The registration state the dashboard shows; undefined until the first answer. */
  registrationState: string | undefined = undefined;
  /** The stored "expireStatus" as last read. */
  expireStatus = '';
  /** The report values the completion page is opened with. */
  copied: CopiedReport = { ...NO_REPORT };

  protected override visitStart(): FormVisit {
    return formVisit({ loading: true });
  }

  /** The loader page stands while the first load runs, and for a finished registration until the completion page is up. */
  get showsLoader(): boolean {
    return this.loading || this.registrationState === RegistrationStates.PROCESS_FINISHED;
  }

  /** Opens the completion page on top of the dashboard, if the dashboard is still on the stack. */
  openCompleteProcess(ctx: ScreenContext): void {
    if (ctx.isMounted()) void ctx.navigator.push('/completeProcess', completeProcessArguments(this.copied));
  }

  /** The first load when the dashboard opens. The loader stops in every case the call returns. */
  async getStateAsyncInit(ctx: ScreenContext): Promise<void> {
    const visit = this.visitOf(ctx);
    visit.loading = true;
    this.copied = copyFromReport();
    this.notifyListeners();
    try {
      await new GetStateServices().getStateService(ctx);
      this.expireStatus = await ctx.visit.keep(readStoredText(StoreKeys.expireStatus));
      const first = GetStateServices.registrationState;
      this.show(first);
      if (first === RegistrationStates.FACE_VERIFICATION_PENDING) {
        await inquireVerificationRequestService(ctx);
        await new GetStateServices().getStateService(ctx);
        if (GetStateServices.registrationState === RegistrationStates.FACE_VERIFICATION_PENDING && ctx.isMounted()) {
          void ctx.dialogs.open('videoAuthMessage');
        }
      }
      if (first === RegistrationStates.PROCESS_FINISHED) {
        await new GetReport().getReportService(ctx);
        await ctx.visit.pause(COMPLETE_PROCESS_DELAY_MS);
        this.copied = copyFromReport();
        this.openCompleteProcess(ctx);
      }
      this.registrationState = GetStateServices.registrationState;
    } finally {
      visit.loading = false;
      this.notifyListeners();
    }
  }

  /** The pull-down: the state asked again; a finished registration opens the completion page. */
  async getStateAsync(ctx: ScreenContext): Promise<void> {
    await new GetStateServices().getStateService(ctx);
    // Read within the visit: a dashboard that has gone meanwhile (a logout) fills nothing in.
    this.expireStatus = await ctx.visit.keep(readStoredText(StoreKeys.expireStatus));
    const shown = GetStateServices.registrationState;
    this.copied = copyFromReport();
    this.show(shown);
    if (shown === RegistrationStates.FACE_VERIFICATION_PENDING) {
      await inquireVerificationRequestService(ctx);
      await new GetStateServices().getStateService(ctx);
    }
    if (shown === RegistrationStates.PROCESS_FINISHED) {
      // The report cache holds no council number yet (no report loaded since the sign-in, or one loaded by an
      // earlier step, before the number was issued): the completion page needs the number and the values.
      if (this.copied.mcCode === '' || this.copied.courseStudyId === undefined) {
        await new GetReport().getReportService(ctx);
        this.copied = copyFromReport();
      }
      this.openCompleteProcess(ctx);
    }
  }

  /** Logout: the applicant's keys one by one, then the whole store; the sign-up page alone. */
  logout(ctx: ScreenContext): Promise<void> {
    return leaveSignIn(ctx, 'logout');
  }

  private show(state: string): void {
    this.registrationState = state;
    this.notifyListeners();
  }
}
