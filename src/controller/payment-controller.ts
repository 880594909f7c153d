import { ChangeNotifier } from './change-notifier';
import type { SharedControllerName } from './shared-controllers';

export class PaymentController extends ChangeNotifier {
  static readonly controllerName: SharedControllerName = 'PaymentController';
}
