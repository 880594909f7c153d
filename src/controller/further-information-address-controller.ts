import { ChangeNotifier } from './change-notifier';
import type { SharedControllerName } from './shared-controllers';

export class FurtherInformationAddressController extends ChangeNotifier {
  static readonly controllerName: SharedControllerName = 'FurtherInformationAddressController';
}
