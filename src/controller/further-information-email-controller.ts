import { ChangeNotifier } from './change-notifier';
import type { SharedControllerName } from './shared-controllers';

export class FurtherInformationEmailController extends ChangeNotifier {
  static readonly controllerName: SharedControllerName = 'FurtherInformationEmailController';
}
