import { ChangeNotifier } from './change-notifier';
import type { SharedControllerName } from './shared-controllers';

export class FurtherInformationController extends ChangeNotifier {
  static readonly controllerName: SharedControllerName = 'FurtherInformationController';
}
