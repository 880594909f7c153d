import { ChangeNotifier } from './change-notifier';
import type { SharedControllerName } from './shared-controllers';

export class UploadNCController extends ChangeNotifier {
  static readonly controllerName: SharedControllerName = 'UploadNCController';
}
