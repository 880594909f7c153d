import type { ScreenContext } from '../core/routes/screen-context';
import { colors } from '../core/utils/constants';
import { EmailOTPRequestServices, VerifyEmailServices } from '../service/email-services';
import { GetReport } from '../service/get-report';
import { FormController, formVisit, type FormVisit } from './form-controller';
import type { SharedControllerName } from './shared-controllers';

// The e-mail page's controller: the report's e-mail and the ticket of the last code request for the app; for
// each visit whether the code part is showing, the loading, busy and checking flags and the continue button's
// spinner.

export const CODE_SENT_TEXT = 'کد به ایمیل ارسال شد.';

/** One visit of the page: its form state (busy: the address part takes no touches), which part shows, the dots. */
interface EmailVisit extends FormVisit {
  /** Clear: the address part shows; set: the code part. Every visit starts at the address part. */
  codeSent: boolean;
  /** A code check is under way: the dots show under the code field. */
  verifying: boolean;
}

export class FurtherInformationEmailController extends FormController<EmailVisit> {
  static readonly controllerName: SharedControllerName = 'FurtherInformationEmailController';

  /** The report's e-mail, the empty text when it has none. */
  email = '';
  /** The ticket of the last code request that succeeded; the empty text after any other. */
  ticket = '';

  protected override visitStart(): EmailVisit {
    return { ...formVisit({ loading: true }), codeSent: false, verifying: false };
  }

  get codeSent(): boolean {
    return this.shown.codeSent;
  }

  get verifying(): boolean {
    return this.shown.verifying;
  }

  /** A page opening clears a busy flag left by an earlier visit. */
  ignorePointerOffInit(): void {
    this.clearShownBusy();
  }

  /** Fetches the report again (the loader page shows meanwhile) and copies its e-mail. */
  async initLoader(ctx: ScreenContext): Promise<void> {
    const visit = this.visitOf(ctx);
    visit.loading = true;
    this.notifyListeners();
    try {
      await new GetReport().getReportService(ctx);
      this.email = GetReport.email ?? '';
    } finally {
      visit.loading = false;
      this.notifyListeners();
    }
  }

  /** Asks for a code; after a success the code part shows and a green message says so. */
  async registerEmailLoader(ctx: ScreenContext, email: string): Promise<void> {
    await this.registerEmail(ctx, email);
    if (this.visitOf(ctx).codeSent) ctx.messenger.show(CODE_SENT_TEXT, colors.success);
  }

  async registerEmail(ctx: ScreenContext, email: string): Promise<void> {
    const visit = this.visitOf(ctx);
    try {
      await this.submit(visit, 'busy', visit.buttonController, () => new EmailOTPRequestServices().registerEmailService(ctx, email));
    } finally {
      // Only this request's outcome counts: a failed one leaves no ticket and the address part standing.
      this.ticket = EmailOTPRequestServices.emailTicket ?? '';
      visit.codeSent = EmailOTPRequestServices.codeSent;
      this.notifyListeners();
    }
  }

  /** Back to the address part; the report is fetched again. */
  async editEmail(ctx: ScreenContext): Promise<void> {
    this.visitOf(ctx).codeSent = false;
    await this.initLoader(ctx);
    this.notifyListeners();
  }

  verifyEmailLoader(ctx: ScreenContext, code: string): Promise<void> {
    return this.verifyEmail(ctx, code, this.ticket);
  }

  async verifyEmail(ctx: ScreenContext, code: string, ticket: string): Promise<void> {
    await this.submit(this.visitOf(ctx), 'verifying', undefined, () => new VerifyEmailServices().verifyEmailService(ctx, code, ticket));
  }

  /** The page asks for the checking dots at once, before the check has started. */
  setVerifying(verifying: boolean): void {
    if (this.shown.verifying === verifying) return;
    this.shown.verifying = verifying;
    this.notifyListeners();
  }

  /** The page is closed: the next visit starts at the address part (as every new visit does). */
  closePage(): void {
    this.shown.codeSent = false;
  }
}
