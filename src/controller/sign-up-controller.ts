import { storage } from '../core/network/api-client';
import { CODE_PATTERN, smsCodeRetrieval } from '../core/platform/sms-code';
import type { ScreenContext } from '../core/routes/screen-context';
import { StoreKeys } from '../core/utils/constants';
import { signUpService } from '../service/sign-up-service';
import { FormController } from './form-controller';
import type { SharedControllerName } from './shared-controllers';

// The sign-up page's controller: the app signature that goes with the sign-up call, and for each visit the
// busy flag (the page ignores touches while it is set) and the continue button's spinner.

export class SignUpController extends FormController {
  static readonly controllerName: SharedControllerName = 'SignUpController';

  appSignature = '';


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
    this.clearShownBusy();
  }

  /**
   * Runs the sign-up with the spinner going and touches ignored. After a success it returns only once the
   * code page has been closed again.
   */
  async signUpLoader(ctx: ScreenContext, nationalCode: string, mobileNumber: string): Promise<void> {
    const visit = this.visitOf(ctx);
    await this.submit(visit, 'busy', visit.buttonController, () => signUpService(ctx, nationalCode, mobileNumber, this.appSignature));
  }
}
