import { ChangeNotifier } from './change-notifier';
import type { SharedControllerName } from './shared-controllers';

export class MirvalVideoController extends ChangeNotifier {
  static readonly controllerName: SharedControllerName = 'MirvalVideoController';
}
