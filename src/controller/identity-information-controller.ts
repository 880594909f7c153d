import { storage } from '../core/network/api-client';
import { showError } from '../core/network/failure-ladder';
import type { ScreenContext } from '../core/routes/screen-context';
import { StoreKeys } from '../core/utils/constants';
import { IdentityInfoServices } from '../service/identity-info-services';
import { ApplicantController } from './applicant-controller';
import { LoadingButtonController } from './loading-button-controller';
import type { SharedControllerName } from './shared-controllers';

// The identity page's app-wide state: the national code it shows, the registered names of a confirmed check
// (shown by the result dialog), the loading and busy flags and the continue button's spinner. The names and
// the national code belong to the signed-in applicant and go back to empty when the applicant session ends.

export const identityMessages = {
  notConfirmed: 'اطلاعات وارد شده تایید نشد.',
} as const;

export class IdentityInformationController extends ApplicantController {
  static readonly controllerName: SharedControllerName = 'IdentityInformationController';

  /** The stored "nationalCode"; empty when there is none. */
  nationalCode = '';
  /** The page shows the loader page while this is set. */
  loading = false;
  name = '';
  family = '';
  fatherName = '';
  /** The page ignores every touch while this is set. */
  busy = false;
  /** The rejection of the names is under way: its button ignores further taps. */
  rejecting = false;
  readonly buttonController = new LoadingButtonController();

  reset(): void {
    this.nationalCode = '';
    this.name = '';
    this.family = '';
    this.fatherName = '';
    this.rejecting = false;
    this.notifyListeners();
  }

  /** Clears the flags an earlier visit may have left set (a call that ended on another page never returned). */
  clearBusy(): void {
    if (!this.busy && !this.rejecting) return;
    this.busy = false;
    this.rejecting = false;
    this.notifyListeners();
  }

  /** Shows the loader page until the national code has been read. */
  async initLoader(): Promise<void> {
    this.loading = true;
    this.notifyListeners();
    try {
      await this.getFieldValue();
      this.notifyListeners();
    } finally {
      this.loading = false;
      this.notifyListeners();
    }
  }

  async getFieldValue(): Promise<void> {
    this.nationalCode = (await storage().read(StoreKeys.nationalCode)) ?? '';
  }

  /**
   * Runs the check with the spinner going and touches ignored. Confirmed: the names are kept and the result
   * dialog is shown, and this returns once it has gone. Refused: the red "not confirmed" text. A failed call has
   * shown its own message.
   */
  async putIdentityInfo(
    ctx: ScreenContext,
    seriesNumber: string,
    serial: string,
    birthDate: string,
    cardSerial: string,
    seriesLetter: string,
  ): Promise<void> {
    this.busy = true;
    this.notifyListeners();
    this.buttonController.start();
    try {
      await new IdentityInfoServices().identityInfoService(ctx, seriesNumber, serial, birthDate, cardSerial, seriesLetter);
      const status = IdentityInfoServices.verificationStatus;
      if (status === true) {
        this.name = IdentityInfoServices.name;
        this.family = IdentityInfoServices.family;
        this.fatherName = IdentityInfoServices.fatherName;
        this.notifyListeners();
        await ctx.dialogs.open('identityInfoShow');
      } else if (status === false) {
        showError(ctx, identityMessages.notConfirmed);
      }
    } finally {
      this.buttonController.stop();
      this.busy = false;
      this.notifyListeners();
    }
  }

  /** Rejects the confirmed names; a tap while a rejection is under way does nothing. */
  async putIdentityInfoReject(ctx: ScreenContext): Promise<void> {
    if (this.rejecting) return;
    this.rejecting = true;
    this.notifyListeners();
    try {
      await new IdentityInfoServices().identityInfoRejectService(ctx);
    } finally {
      this.rejecting = false;
      this.notifyListeners();
    }
  }
}
