import { ChangeNotifier } from './change-notifier';

/** Document upload screen; the development page clears its two busy flags. */
export class UploadDocumentController extends ChangeNotifier {
  busy = false;
  busySignature = false;
}
