/*
 * Loads the delivery times for the page and passes the chosen one on. The loader holds the loading
 * flag while it awaits first the report and then the times, and copies the times into the lists
 * only after both calls have returned. Confirming a time reports an event and replaces the page
 * stack.
 */
import { MedicalLiabilityInsuranceDetailsArguments } from '../core/routes/medical-liability-insurance-details-arguments';
import type { ScreenContext } from '../core/routes/screen-context';
import { DeliveryDateTimeServices } from '../service/delivery-date-time-services';
import { GetReport } from '../service/get-report';
import { reportInsuranceStep } from '../service/insurance-events';
import { FormController } from './form-controller';
import type { SharedControllerName } from './shared-controllers';

// The delivery page: the times the insurer offers, as two lists of equal length in the server's order.

export const RECEIVER_EVENT_CULPRIT = 'انتخاب دریافت کننده بیمه';

export class MedicalLiabilityInsuranceDeliveryController extends FormController {
  static readonly controllerName: SharedControllerName = 'MedicalLiabilityInsuranceDeliveryController';

  labels: string[] = [];
  uniqueIds: string[] = [];

  async loaderMedicalLiabilityInsuranceDelivery(ctx: ScreenContext): Promise<void> {
    const visit = this.visitOf(ctx);
    visit.loading = true;
    this.notifyListeners();
    await this.getIdentityInfo(ctx);
    await this.medicalLiabilityInsuranceDelivery(ctx);
    // Labels and ids come from the same map in the same order, so index i in one list belongs to
    // index i in the other: entries a→x and b→y give labels [x, y] and ids [a, b].
    this.labels = [...DeliveryDateTimeServices.items.values()];
    this.uniqueIds = [...DeliveryDateTimeServices.items.keys()];
    visit.loading = false;
    this.notifyListeners();
  }

  async getIdentityInfo(ctx: ScreenContext): Promise<void> {
    await new GetReport().getReportService(ctx);
    this.notifyListeners();
  }

  async medicalLiabilityInsuranceDelivery(ctx: ScreenContext): Promise<void> {
    await new DeliveryDateTimeServices().deliveryDateTimeService(ctx);
    this.notifyListeners();
  }

  /** The confirm dialog's "تأیید": reports the time as received and opens the receiver page. */
  confirmDelivery(ctx: ScreenContext, label: string, uniqueId: string): void {
    reportInsuranceStep(`دریافت بیمه در زمان ${label}`, RECEIVER_EVENT_CULPRIT);
    // The receiver page gets the id alone, the label serving only the event, so the caller must
    // take both from the same index.
    ctx.navigator.replaceAll('/medicalLiabilityInsuranceDetails', new MedicalLiabilityInsuranceDetailsArguments({ uniqueId }));
  }
}
