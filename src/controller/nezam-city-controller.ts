import { ChangeNotifier } from './change-notifier';
import type { SharedControllerName } from './shared-controllers';

export class NezamCityController extends ChangeNotifier {
  static readonly controllerName: SharedControllerName = 'NezamCityController';
}
