import type { ScreenContext } from '../core/routes/screen-context';
import { GetReport } from '../service/get-report';
import { reportInsuranceStep } from '../service/insurance-events';
import { InquiryInsuranceServices } from '../service/inquiry-insurance-services';
import {
  MedicalLiabilityInsuranceCreateAndInfoServices,
  type OrderOutcome,
} from '../service/medical-liability-insurance-create-and-info-services';
import { courseRow, SignUpInsurancesServices } from '../service/sign-up-insurances-services';
import { ScreenController } from './screen-controller';
import type { SharedControllerName } from './shared-controllers';
import { LoadingButtonController } from './loading-button-controller';

// The insurance option page: it loads the report, skips the step for a course the insurer does not cover,
// signs the applicant up with the insurance server and asks for the options; the page stays on its loader
// until both replies of this visit said yes. The order runs under the busy flag and the confirm dialog's
// spinner.

export const ORDER_EVENT_CULPRIT = 'انتخاب بیمه';

/** One visit of the page: its loading and busy flags, the two replies of the visit and the order's spinner. */
interface InsuranceVisit {
  loading: boolean;
  signUpSuccess: boolean;
  inquirySuccess: boolean;
  busy: boolean;
  readonly buttonController: LoadingButtonController;
}

export class MedicalLiabilityInsuranceController extends ScreenController<InsuranceVisit> {
  static readonly controllerName: SharedControllerName = 'MedicalLiabilityInsuranceController';

  courseStudyId: number | undefined = undefined;

  protected override visitStart(): InsuranceVisit {
    return { loading: false, signUpSuccess: false, inquirySuccess: false, busy: false, buttonController: new LoadingButtonController() };
  }

  get loading(): boolean {
    return this.shown.loading;
  }

  get signUpSuccess(): boolean {
    return this.shown.signUpSuccess;
  }

  get inquirySuccess(): boolean {
    return this.shown.inquirySuccess;
  }

  get busy(): boolean {
    return this.shown.busy;
  }

  get buttonController(): LoadingButtonController {
    return this.shown.buttonController;
  }

  setBusy(busy: boolean): void {
    this.shown.busy = busy;
    this.notifyListeners();
  }

  async loaderMedicalLiabilityInsurance(ctx: ScreenContext): Promise<void> {
    const visit = this.visitOf(ctx);
    visit.loading = true;
    visit.signUpSuccess = false;
    visit.inquirySuccess = false;
    this.notifyListeners();
    const reportRead = await this.getIdentityInfo(ctx);
    if (!courseRow(this.courseStudyId)) {
      // A course the insurer does not cover skips the step; a report that could not be read says nothing
      // about the course, so the dashboard opens instead (its message is shown) and "ادامه" tries again.
      ctx.navigator.replaceAll(reportRead ? '/payment' : '/home');
      this.notifyListeners();
      return;
    }
    await this.medicalLiabilityInsuranceSignUp(ctx);
    visit.signUpSuccess = SignUpInsurancesServices.signUpResult;
    await this.medicalLiabilityInsuranceInquiry(ctx);
    visit.inquirySuccess = InquiryInsuranceServices.inquiryResult;
    if (visit.signUpSuccess && visit.inquirySuccess) visit.loading = false;
    this.notifyListeners();
  }

  /** Loads the report and copies the course; answers whether the report was read. */
  async getIdentityInfo(ctx: ScreenContext): Promise<boolean> {
    const read = await new GetReport().getReportService(ctx);
    this.courseStudyId = GetReport.courseStudyId;
    this.notifyListeners();
    return read;
  }

  async medicalLiabilityInsuranceSignUp(ctx: ScreenContext): Promise<void> {
    await new SignUpInsurancesServices().signUpInsuranceService(ctx);
    this.notifyListeners();
  }

  async medicalLiabilityInsuranceInquiry(ctx: ScreenContext): Promise<void> {
    await new InquiryInsuranceServices().inquiryInsuranceService(ctx);
    this.notifyListeners();
  }

  /** The options of the last inquiry reply, in the server's order; none when it had no list. */
  get options() {
    return InquiryInsuranceServices.inquiryInsuranceResponse?.options ?? [];
  }

  /**
   * Orders the chosen option; `duration` (whole days) serves only the event. Answers how the order ended: after
   * 'refused' the caller closes the confirm dialog.
   */
  async medicalLiabilityInsuranceCreateAndInfo(
    ctx: ScreenContext,
    companyTitle: string,
    uniqueId: string,
    price: string,
    duration: number,
  ): Promise<OrderOutcome> {
    const visit = this.visitOf(ctx);
    return this.submit(visit, 'busy', visit.buttonController, () => {
      reportInsuranceStep(`بیمه شرکت ${companyTitle} به مدت ${duration} و قیمت ${price}`, ORDER_EVENT_CULPRIT);
      return new MedicalLiabilityInsuranceCreateAndInfoServices().medicalLiabilityInsuranceCreateAndInfoService(ctx, companyTitle, uniqueId, price);
    });
  }
}
