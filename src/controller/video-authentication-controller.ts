import { ChangeNotifier } from './change-notifier';
import type { SharedControllerName } from './shared-controllers';

export class VideoAuthenticationController extends ChangeNotifier {
  static readonly controllerName: SharedControllerName = 'VideoAuthenticationController';
}
