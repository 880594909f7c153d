import type { ScreenContext } from '../core/routes/screen-context';
import { colors } from '../core/utils/constants';
import { EmailOTPRequestServices, VerifyEmailServices } from '../service/email-services';
import { GetReport } from '../service/get-report';
import { ApplicantController } from './applicant-controller';
import { LoadingButtonController } from './loading-button-controller';
import type { SharedControllerName } from './shared-controllers';

// The e-mail page's app-wide state: the report's e-mail, the ticket of the last code request and whether the
// code part is showing, the loading, busy and checking flags and the continue button's spinner.

export const CODE_SENT_TEXT = 'کد به ایمیل ارسال شد.';

export class FurtherInformationEmailController extends ApplicantController {
  static readonly controllerName: SharedControllerName = 'FurtherInformationEmailController';

  /** The page shows the loader page (set before it is first drawn). */
  loading = true;
  /** The address part takes no touches. */
  busy = false;
  /** Clear: the address part shows; set: the code part. */
  codeSent = false;
  /** A code check is under way: the dots show under the code field. */
  verifying = false;
  /** The report's e-mail, the empty text when it has none. */
  email = '';
  /** The ticket of the last code request that succeeded; the empty text after any other. */
  ticket = '';
  readonly buttonController = new LoadingButtonController();

  reset(): void {
    this.loading = true;
    this.busy = false;
    this.codeSent = false;
    this.verifying = false;
    this.email = '';
    this.ticket = '';
    this.buttonController.stop();
    this.notifyListeners();
  }

  /** A page opening clears a busy flag left by an earlier visit. */
  ignorePointerOffInit(): void {
    if (!this.busy) return;
    this.busy = false;
    this.notifyListeners();
  }

  /** Fetches the report again (the loader page shows meanwhile) and copies its e-mail. */
  async initLoader(ctx: ScreenContext): Promise<void> {
    this.loading = true;
    this.notifyListeners();
    try {
      await new GetReport().getReportService(ctx);
      this.email = GetReport.email ?? '';
    } finally {
      this.loading = false;
      this.notifyListeners();
    }
  }

  /** Asks for a code; after a success the code part shows and a green message says so. */
  async registerEmailLoader(ctx: ScreenContext, email: string): Promise<void> {
    await this.registerEmail(ctx, email);
    if (this.codeSent) ctx.messenger.show(CODE_SENT_TEXT, colors.success);
  }

  async registerEmail(ctx: ScreenContext, email: string): Promise<void> {
    this.busy = true;
    this.buttonController.start();
    this.notifyListeners();
    try {
      await new EmailOTPRequestServices().registerEmailService(ctx, email);
    } finally {
      // Only this request's outcome counts: a failed one leaves no ticket and the address part standing.
      this.ticket = EmailOTPRequestServices.emailTicket ?? '';
      this.codeSent = EmailOTPRequestServices.codeSent;
      this.buttonController.stop();
      this.busy = false;
      this.notifyListeners();
    }
  }

  /** Back to the address part; the report is fetched again. */
  async editEmail(ctx: ScreenContext): Promise<void> {
    this.codeSent = false;
    await this.initLoader(ctx);
    this.notifyListeners();
  }

  verifyEmailLoader(ctx: ScreenContext, code: string): Promise<void> {
    return this.verifyEmail(ctx, code, this.ticket);
  }

  async verifyEmail(ctx: ScreenContext, code: string, ticket: string): Promise<void> {
    this.verifying = true;
    this.notifyListeners();
    try {
      await new VerifyEmailServices().verifyEmailService(ctx, code, ticket);
    } finally {
      this.verifying = false;
      this.notifyListeners();
    }
  }

  /** The page asks for the checking dots at once, before the check has started. */
  setVerifying(verifying: boolean): void {
    if (this.verifying === verifying) return;
    this.verifying = verifying;
    this.notifyListeners();
  }

  /** The page is closed: the next visit starts at the address part. */
  closePage(): void {
    this.codeSent = false;
  }
}
