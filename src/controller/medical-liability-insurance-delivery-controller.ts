import { ChangeNotifier } from './change-notifier';
import type { SharedControllerName } from './shared-controllers';

export class MedicalLiabilityInsuranceDeliveryController extends ChangeNotifier {
  static readonly controllerName: SharedControllerName = 'MedicalLiabilityInsuranceDeliveryController';
}
