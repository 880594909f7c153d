/*
 * Loads the applicant's report into fields the receiver page can show, and submits the chosen
 * receiver. Loading awaits the report service and then copies the static fields of `GetReport`, so
 * those are read only after the call has ended. Submitting takes its values as arguments and
 * leaves the loaded fields alone. State changes reach the page through `notifyListeners`, which
 * follows each group of assignments.
 */
import type { ScreenContext } from '../core/routes/screen-context';
import { GetReport } from '../service/get-report';
import { reportInsuranceStep } from '../service/insurance-events';
import { SubmitLogisticsRequirementServices } from '../service/submit-logistics-requirement-services';
import { ApplicantController } from './applicant-controller';
import type { SharedControllerName } from './shared-controllers';
import { LoadingButtonController } from './loading-button-controller';
import { RECEIVER_EVENT_CULPRIT } from './medical-liability-insurance-delivery-controller';

// The receiver page: the applicant's own values from the report (an absent one as the empty text, never
// "null"), and the receiver call under the busy flag and the spinner of "ادامه".

export const RECEIVER_SELF = 'خود شخص';
export const RECEIVER_OTHER = 'شخص دیگری';

export class MedicalLiabilityInsuranceDetailsController extends ApplicantController {
  static readonly controllerName: SharedControllerName = 'MedicalLiabilityInsuranceDetailsController';

  loading = false;
  busy = false;
  nationalCode = '';
  email = '';
  fullName = '';
  mobileNumber = '';
  address = '';
  readonly buttonController = new LoadingButtonController();

  setBusy(busy: boolean): void {
    this.busy = busy;
    this.notifyListeners();
  }

  async loaderMedicalLiabilityInsuranceDetails(ctx: ScreenContext): Promise<void> {
    this.loading = true;
    this.notifyListeners();
    // The loader flag spans the whole report call: listeners hear of it before the request, and
    // again once the values are in place.
    await this.getIdentityInfo(ctx);
    this.loading = false;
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

  /**
   * `receiverKind` goes into the reported event text and not into the submitted requirement; the
   * other values are passed on in the order the service takes them.
   */
  async medicalLiabilityInsuranceDetails(
    ctx: ScreenContext,
    email: string,
    nationalCode: string,
    fullName: string,
    mobileNumber: string,
    uniqueId: string,
    receiverKind: string,
  ): Promise<void> {
    this.busy = true;
    this.notifyListeners();
    this.buttonController.start();
    this.notifyListeners();
    try {
      reportInsuranceStep(`بیمه را ${receiverKind} و uniqueId ${uniqueId} دریافت میکند.`, RECEIVER_EVENT_CULPRIT);
      await new SubmitLogisticsRequirementServices().submitLogisticsRequirementService(ctx, email, nationalCode, fullName, mobileNumber, uniqueId);
    } finally {
      this.busy = false;
      this.notifyListeners();
      this.buttonController.stop();
      this.notifyListeners();
    }
  }

  /**
   * Puts back the initial values declared above; a new applicant field must be cleared here as
   * well, or it outlives the applicant.
   */
  reset(): void {
    this.loading = false;
    this.busy = false;
    this.nationalCode = '';
    this.email = '';
    this.fullName = '';
    this.mobileNumber = '';
    this.address = '';
    this.buttonController.stop();
    this.notifyListeners();
  }
}
