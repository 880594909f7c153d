import { ChangeNotifier } from './change-notifier';
import type { SharedControllerName } from './shared-controllers';

export class MirvalImageController extends ChangeNotifier {
  static readonly controllerName: SharedControllerName = 'MirvalImageController';
}
