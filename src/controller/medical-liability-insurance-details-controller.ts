import type { ScreenContext } from '../core/routes/screen-context';
import type { SubmitLogisticsRequirementFields } from '../model/submit-logistics-requirement';
import { GetReport } from '../service/get-report';
import { reportInsuranceStep } from '../service/insurance-events';
import { SubmitLogisticsRequirementServices } from '../service/submit-logistics-requirement-services';
import { FormController } from './form-controller';
import type { SharedControllerName } from './shared-controllers';
import { RECEIVER_EVENT_CULPRIT } from './medical-liability-insurance-delivery-controller';

// The receiver page: the applicant's own values from the report (an absent one as the empty text, never
// "null"), and the receiver call under the busy flag and the spinner of "ادامه".

export const RECEIVER_SELF = 'خود شخص';
export const RECEIVER_OTHER = 'شخص دیگری';

export class MedicalLiabilityInsuranceDetailsController extends FormController {
  static readonly controllerName: SharedControllerName = 'MedicalLiabilityInsuranceDetailsController';

  nationalCode = '';
  email = '';
  fullName = '';
  mobileNumber = '';
  address = '';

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

  /** Sends who receives the policy; `receiverKind` (the applicant or another person) serves only the event. */
  async medicalLiabilityInsuranceDetails(ctx: ScreenContext, receiver: SubmitLogisticsRequirementFields, receiverKind: string): Promise<void> {
    const visit = this.visitOf(ctx);
    await this.submit(visit, 'busy', visit.buttonController, () => {
      reportInsuranceStep(`بیمه را ${receiverKind} و uniqueId ${receiver.UniqueId} دریافت میکند.`, RECEIVER_EVENT_CULPRIT);
      return new SubmitLogisticsRequirementServices().submitLogisticsRequirementService(ctx, receiver);
    });
  }
}
