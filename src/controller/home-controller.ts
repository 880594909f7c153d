import { readStoredText } from '../core/network/api-client';
import { CompleteProcessArguments } from '../core/routes/complete-process-arguments';
import type { ScreenContext } from '../core/routes/screen-context';
import { StoreKeys } from '../core/utils/constants';
import { replaceFarsiNumber } from '../core/utils/methods';
import { GetReport } from '../service/get-report';
import { GetStateServices } from '../service/get-state-services';
import { leaveSignIn } from '../service/sign-in-session';
import { inquireVerificationRequestService } from '../service/video-authentication-service';
import { ScreenController } from './screen-controller';
import type { SharedControllerName } from './shared-controllers';

// The home dashboard's controller: where the applicant stands, asked afresh when the dashboard opens and on
// every pull-down. For a finished registration it loads the report and opens the completion page on top of
// the dashboard.

export const FACE_VERIFICATION_PENDING = 'FACE_VERIFICATION_PENDING';
export const PROCESS_FINISHED = 'PROCESS_FINISHED';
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
  return new CompleteProcessArguments(
    replaceFarsiNumber(copied.mcCode),
    copied.name,
    copied.family,
    copied.gender,
    copied.courseStudyId ?? 0,
  );
}

/** One visit of the dashboard. */
interface HomeVisit {
  /** The first load of the visit is running: the dashboard shows the loader page. */
  loading: boolean;
}

export class HomeController extends ScreenController<HomeVisit> {
  static readonly controllerName: SharedControllerName = 'HomeController';

  /** The registration state the dashboard shows; undefined until the first answer. */
  registrationState: string | undefined = undefined;
  /** The stored "expireStatus" as last read. */
  expireStatus = '';
  /** The report values the completion page is opened with. */
  copied: CopiedReport = { ...NO_REPORT };

  protected override visitStart(): HomeVisit {
    return { loading: true };
  }

  /** The first load of the visit on screen is running. */
  get loading(): boolean {
    return this.shown.loading;
  }

  /** The loader page stands while the first load runs, and for a finished registration until the completion page is up. */
  get showsLoader(): boolean {
    return this.loading || this.registrationState === PROCESS_FINISHED;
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
      this.expireStatus = await readStoredText(StoreKeys.expireStatus);
      const first = GetStateServices.registrationState;
      this.show(first);
      if (first === FACE_VERIFICATION_PENDING) {
        await inquireVerificationRequestService(ctx);
        await new GetStateServices().getStateService(ctx);
        if (GetStateServices.registrationState === FACE_VERIFICATION_PENDING && ctx.isMounted()) {
          void ctx.dialogs.open('videoAuthMessage');
        }
      }
      if (first === PROCESS_FINISHED) {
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
    this.expireStatus = await readStoredText(StoreKeys.expireStatus);
    const shown = GetStateServices.registrationState;
    this.copied = copyFromReport();
    this.show(shown);
    if (shown === FACE_VERIFICATION_PENDING) {
      await inquireVerificationRequestService(ctx);
      await new GetStateServices().getStateService(ctx);
    }
    if (shown === PROCESS_FINISHED) {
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
