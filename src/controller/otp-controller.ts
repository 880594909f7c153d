import type { ScreenContext } from '../core/routes/screen-context';
import { otpService } from '../service/otp-service';
import { ChangeNotifier } from './change-notifier';
import { LoadingButtonController } from './loading-button-controller';
import type { SharedControllerName } from './shared-controllers';

// The code page's app-wide state: the busy flag, the answer of the last code check and the verify button's
// spinner.

export class OTPController extends ChangeNotifier {
  static readonly controllerName: SharedControllerName = 'OTPController';

  busy = false;
  success = false;
  readonly buttonController = new LoadingButtonController();

  setBusy(busy: boolean): void {
    if (this.busy === busy) return;
    this.busy = busy;
    this.notifyListeners();
  }

  otpLoader(ctx: ScreenContext, code: string, ticket: string): Promise<void> {
    return this.otpController(ctx, code, ticket);
  }

  /** Checks the code with the spinner going; the answer is left in `success`. */
  async otpController(ctx: ScreenContext, code: string, ticket: string): Promise<void> {
    this.busy = true;
    this.notifyListeners();
    this.buttonController.start();
    this.success = false;
    try {
      this.success = await otpService(ctx, code, ticket);
    } finally {
      this.buttonController.stop();
      this.busy = false;
      this.notifyListeners();
    }
  }
}
