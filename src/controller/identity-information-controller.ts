import { ChangeNotifier } from './change-notifier';
import type { SharedControllerName } from './shared-controllers';

export class IdentityInformationController extends ChangeNotifier {
  static readonly controllerName: SharedControllerName = 'IdentityInformationController';
}
