import { ChangeNotifier } from './change-notifier';
import type { SharedControllerName } from './shared-controllers';

export class UpdateDocumentsController extends ChangeNotifier {
  static readonly controllerName: SharedControllerName = 'UpdateDocumentsController';
}
