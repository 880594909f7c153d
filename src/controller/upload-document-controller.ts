import { ChangeNotifier } from './change-notifier';
import type { SharedControllerName } from './shared-controllers';

/** Document upload screen; the development page clears its two busy flags. */
export class UploadDocumentController extends ChangeNotifier {
  static readonly controllerName: SharedControllerName = 'UploadDocumentController';

  busy = false;
  busySignature = false;
}
