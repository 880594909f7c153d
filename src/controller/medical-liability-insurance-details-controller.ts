import { ChangeNotifier } from './change-notifier';
import type { SharedControllerName } from './shared-controllers';

export class MedicalLiabilityInsuranceDetailsController extends ChangeNotifier {
  static readonly controllerName: SharedControllerName = 'MedicalLiabilityInsuranceDetailsController';
}
