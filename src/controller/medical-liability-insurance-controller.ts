import type { ScreenContext } from '../core/routes/screen-context';
import type { InsuranceOrder } from '../model/create-info-insurance';
import { GetReport } from '../service/get-report';
import { reportInsuranceStep } from '../service/insurance-events';
import { InquiryInsuranceServices } from '../service/inquiry-insurance-services';
import {
  MedicalLiabilityInsuranceCreateAndInfoServices,
  type OrderOutcome,
} from '../service/medical-liability-insurance-create-and-info-services';
import { courseRow, SignUpInsurancesServices } from '../service/sign-up-insurances-services';
import { FormController, formVisit, type FormVisit } from './form-controller';
import type { SharedControllerName } from './shared-controllers';

// The insurance option page: it loads the report, skips the step for a course the insurer does not cover,
// signs the applicant up with the insurance server and asks for the options; the page stays on its loader
// until both replies of this visit said yes. The order runs under the busy flag and the confirm dialog's
// spinner.

export const ORDER_EVENT_CULPRIT = 'انتخاب بیمه';

/** One visit of the page: its form state (the button: the order's spinner) and the two replies of the visit. */
interface InsuranceVisit extends FormVisit {
  signUpSuccess: boolean;
  inquirySuccess: boolean;
}

export class MedicalLiabilityInsuranceController extends FormController<InsuranceVisit> {
  static readonly controllerName: SharedControllerName = 'MedicalLiabilityInsuranceController';

  courseStudyId: number | undefined = undefined;

  protected override visitStart(): InsuranceVisit {
    return { ...formVisit(), signUpSuccess: false, inquirySuccess: false };
  }

  get signUpSuccess(): boolean {
    return this.shown.signUpSuccess;
  }

  get inquirySuccess(): boolean {
    return this.shown.inquirySuccess;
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

  /** Orders the chosen option. Answers how the order ended: after 'refused' the caller closes the confirm dialog. */
  async medicalLiabilityInsuranceCreateAndInfo(ctx: ScreenContext, order: InsuranceOrder): Promise<OrderOutcome> {
    const visit = this.visitOf(ctx);
    return this.submit(visit, 'busy', visit.buttonController, () => {
      reportInsuranceStep(`بیمه شرکت ${order.companyTitle} به مدت ${order.duration} و قیمت ${order.price}`, ORDER_EVENT_CULPRIT);
      return new MedicalLiabilityInsuranceCreateAndInfoServices().medicalLiabilityInsuranceCreateAndInfoService(ctx, order);
    });
  }
}
