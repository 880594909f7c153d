import type { ScreenContext } from '../core/routes/screen-context';
import { otpService } from '../service/otp-service';
import { FormController } from './form-controller';
import type { SharedControllerName } from './shared-controllers';

// The code page's controller: the answer of the last code check, and for each visit the busy flag and the
// verify button's spinner.

export class OTPController extends FormController {
  static readonly controllerName: SharedControllerName = 'OTPController';

  success = false;


  setBusy(busy: boolean): void {
    if (this.shown.busy === busy) return;
    this.shown.busy = busy;
    this.notifyListeners();
  }

  otpLoader(ctx: ScreenContext, code: string, ticket: string): Promise<void> {
    return this.otpController(ctx, code, ticket);
  }

  /** Checks the code with the spinner going; the answer is left in `success`. */
  async otpController(ctx: ScreenContext, code: string, ticket: string): Promise<void> {
    const visit = this.visitOf(ctx);
    this.success = false;
    this.success = await this.submit(visit, 'busy', visit.buttonController, () => otpService(ctx, code, ticket));
  }
}
