import type { ScreenContext } from '../core/routes/screen-context';
import { GetReport } from '../service/get-report';
import { reportInsuranceStep } from '../service/insurance-events';
import { SubmitLogisticsRequirementServices } from '../service/submit-logistics-requirement-services';
import { ScreenController } from './screen-controller';
import type { SharedControllerName } from './shared-controllers';
import { LoadingButtonController } from './loading-button-controller';
import { RECEIVER_EVENT_CULPRIT } from './medical-liability-insurance-delivery-controller';

// The receiver page: the applicant's own values from the report (an absent one as the empty text, never
// "null"), and the receiver call under the busy flag and the spinner of "ادامه".

export const RECEIVER_SELF = 'خود شخص';
export const RECEIVER_OTHER = 'شخص دیگری';

/** One visit of the receiver page: its loading and busy flags and the spinner of "ادامه". */
interface ReceiverVisit {
  loading: boolean;
  busy: boolean;
  readonly buttonController: LoadingButtonController;
}

export class MedicalLiabilityInsuranceDetailsController extends ScreenController<ReceiverVisit> {
  static readonly controllerName: SharedControllerName = 'MedicalLiabilityInsuranceDetailsController';

  nationalCode = '';
  email = '';
  fullName = '';
  mobileNumber = '';
  address = '';

  protected override visitStart(): ReceiverVisit {
    return { loading: false, busy: false, buttonController: new LoadingButtonController() };
  }

  get loading(): boolean {
    return this.shown.loading;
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

  async loaderMedicalLiabilityInsuranceDetails(ctx: ScreenContext): Promise<void> {
    const visit = this.visitOf(ctx);
    visit.loading = true;
    this.notifyListeners();
    await this.getIdentityInfo(ctx);
    visit.loading = false;
    this.notifyListeners();
  }

  async getIdentityInfo(ctx: ScreenContext): Promise<void> {
    await new GetReport().getReportService(ctx);
    this.nationalCode = GetReport.nationalCode ?? '';
    this.mobileNumber = GetReport.mobileNumber ?? '';
    this.fullName = `${GetReport.name ?? ''} ${GetReport.family ?? ''}`;
    this.email = GetReport.email ?? '';
    this.address = GetReport.addressCorrespondence;
    this.notifyListeners();
  }

  async medicalLiabilityInsuranceDetails(
    ctx: ScreenContext,
    email: string,
    nationalCode: string,
    fullName: string,
    mobileNumber: string,
    uniqueId: string,
    receiverKind: string,
  ): Promise<void> {
    const visit = this.visitOf(ctx);
    await this.submit(visit, 'busy', visit.buttonController, () => {
      reportInsuranceStep(`بیمه را ${receiverKind} و uniqueId ${uniqueId} دریافت میکند.`, RECEIVER_EVENT_CULPRIT);
      return new SubmitLogisticsRequirementServices().submitLogisticsRequirementService(ctx, email, nationalCode, fullName, mobileNumber, uniqueId);
    });
  }
}
