import { storage } from '../core/network/api-client';
import { CODE_PATTERN, smsCodeRetrieval } from '../core/platform/sms-code';
import type { ScreenContext } from '../core/routes/screen-context';
import { StoreKeys } from '../core/utils/constants';
import { signUpService } from '../service/sign-up-service';
import { ChangeNotifier } from './change-notifier';
import { LoadingButtonController } from './loading-button-controller';
import type { SharedControllerName } from './shared-controllers';

// The sign-up page's app-wide state: the busy flag (the page ignores touches while it is set), the app
// signature that goes with the sign-up call and the continue button's spinner.

export class SignUpController extends ChangeNotifier {
  static readonly controllerName: SharedControllerName = 'SignUpController';

  busy = false;
  appSignature = '';
  readonly buttonController = new LoadingButtonController();

  /** Starts the SMS code retrieval without waiting for it. */
  async signUpInit(): Promise<void> {
    void this.smsAutoFillInit();
  }

  /** Listens for the code's SMS, then keeps the app signature (the empty text when there is none). */
  async smsAutoFillInit(): Promise<void> {
    await smsCodeRetrieval.listenForCode(CODE_PATTERN);
    this.appSignature = (await smsCodeRetrieval.getAppSignature()) ?? '';
  }

  /** Keeps the national code of a valid form for the identity page. */
  async saveNationalCode(nationalCode: string): Promise<void> {
    await storage().write(StoreKeys.nationalCode, nationalCode);
  }

  /** Clears a busy flag left from an earlier visit. */
  clearBusy(): void {
    if (!this.busy) return;
    this.busy = false;
    this.notifyListeners();
  }

  /**
   * Runs the sign-up with the spinner going and touches ignored. After a success it returns only once the
   * code page has been closed again.
   */
  async signUpLoader(ctx: ScreenContext, nationalCode: string, mobileNumber: string): Promise<void> {
    this.busy = true;
    this.notifyListeners();
    this.buttonController.start();
    try {
      await signUpService(ctx, nationalCode, mobileNumber, this.appSignature);
    } finally {
      this.buttonController.stop();
      this.busy = false;
      this.notifyListeners();
    }
  }
}
