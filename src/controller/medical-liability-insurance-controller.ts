import { ChangeNotifier } from './change-notifier';
import type { SharedControllerName } from './shared-controllers';

export class MedicalLiabilityInsuranceController extends ChangeNotifier {
  static readonly controllerName: SharedControllerName = 'MedicalLiabilityInsuranceController';
}
