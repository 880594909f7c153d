import { storage } from '../core/network/api-client';
import { showError } from '../core/network/failure-effects';
import type { ScreenContext } from '../core/routes/screen-context';
import type { CheckBirthInfoFields } from '../model/check-birth-info';
import { StoreKeys } from '../core/utils/constants';
import { IdentityInfoServices } from '../service/identity-info-services';
import { FormController, formVisit, type FormVisit } from './form-controller';
import type { SharedControllerName } from './shared-controllers';

// The identity page's app-wide state: the national code it shows, the registered names of a confirmed check
// (shown by the result dialog), the loading and busy flags and the continue button's spinner. The names and
// the national code belong to the signed-in applicant and go back to empty when the applicant session ends.

export const identityMessages = {
  notConfirmed: 'اطلاعات وارد شده تایید نشد.',
} as const;

/** One visit of the page: its form state and the rejection's flag. */
interface IdentityVisit extends FormVisit {
  /** The rejection of the names is under way: its button ignores further taps. */
  rejecting: boolean;
}

export class IdentityInformationController extends FormController<IdentityVisit> {
  static readonly controllerName: SharedControllerName = 'IdentityInformationController';

  /** The stored "nationalCode"; empty when there is none. */
  nationalCode = '';
  name = '';
  family = '';
  fatherName = '';

  protected override visitStart(): IdentityVisit {
    return { ...formVisit(), rejecting: false };
  }

  get rejecting(): boolean {
    return this.shown.rejecting;
  }
  set rejecting(value: boolean) {
    this.shown.rejecting = value;
  }

  /** Clears the flags of the visit on screen (a page opening). */
  clearBusy(): void {
    const visit = this.shown;
    if (!visit.busy && !visit.rejecting) return;
    visit.busy = false;
    visit.rejecting = false;
    this.notifyListeners();
  }

  /** Shows the loader page until the national code has been read. */
  async initLoader(): Promise<void> {
    const visit = this.shown;
    visit.loading = true;
    this.notifyListeners();
    try {
      await this.getFieldValue();
      this.notifyListeners();
    } finally {
      visit.loading = false;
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
  async putIdentityInfo(ctx: ScreenContext, form: CheckBirthInfoFields): Promise<void> {
    const visit = this.visitOf(ctx);
    await this.submit(visit, 'busy', visit.buttonController, async () => {
      await new IdentityInfoServices().identityInfoService(ctx, form);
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
    });
  }

  /** Rejects the confirmed names; a tap while a rejection is under way does nothing. */
  async putIdentityInfoReject(ctx: ScreenContext): Promise<void> {
    const visit = this.visitOf(ctx);
    if (visit.rejecting) return;
    await this.submit(visit, 'rejecting', undefined, () => new IdentityInfoServices().identityInfoRejectService(ctx));
  }
}
