import { showError } from '../core/network/failure-effects';
import type { ScreenContext } from '../core/routes/screen-context';
import { texts } from '../core/utils/constants';
import { launchURL } from '../core/utils/utility';
import type { ResponseBody } from '../model/get-bill-response';
import { GetBillServices } from '../service/get-bill-services';
import { GetStateServices } from '../service/get-state-services';
import { MakePaymentServices } from '../service/make-payment-services';
import { billLists, firstTotal, readTotal, toggledTotal } from './bill-totals';
import { FormController } from './form-controller';
import type { LoadingButtonController } from './loading-button-controller';
import type { SharedControllerName } from './shared-controllers';
import { RegistrationStates } from '../model/registration-states';

// The bill page's controller: the bill's two lists and their total, and the payment link for that total.
// It lives for the app; every load starts again from empty lists, so after a reload every optional row is
// counted again.


export class PaymentController extends FormController {
  static readonly controllerName: SharedControllerName = 'PaymentController';

  /** The link of the last payment call; empty while a call runs and after a failed one. */
  paymentLink = '';
  notOptionalCount = 0;
  optionalCount = 0;
  /** The last bill call's result; enables "پرداخت". */
  billResult = false;
  /** The digits of the current total in Rials; the empty text while nothing is counted. */
  totalString = '0';
  /** The running total as a real number and as a whole number. */
  total = 0;
  totalInt = 0;
  notOptionalList: readonly ResponseBody[] = [];
  optionalList: readonly ResponseBody[] = [];

  /** The spinner of "پرداخت". */
  get loadingButtonController(): LoadingButtonController {
    return this.shown.buttonController;
  }

  /**
   * The page's load: the registration state, and while it is "DOCUMENT_SET_RECEIVED" the bill; any other
   * state opens the dashboard. Never returns when a call ended with a navigation.
   */
  async initLoader(ctx: ScreenContext): Promise<void> {
    const visit = this.visitOf(ctx);
    visit.loading = true;
    this.notOptionalList = [];
    this.optionalList = [];
    this.notOptionalCount = 0;
    this.optionalCount = 0;
    this.total = 0;
    this.totalInt = 0;
    this.totalString = '';
    this.paymentLink = '';
    this.notifyListeners();
    try {
      await new GetStateServices().getStateService(ctx);
      if (GetStateServices.registrationState !== RegistrationStates.DOCUMENT_SET_RECEIVED) {
        ctx.navigator.replaceAll('/home');
        return;
      }
      await this.getBill(ctx);
      if (!this.billResult) return;
      this.getNotOptional();
      this.getOptional();
    } finally {
      visit.loading = false;
      this.notifyListeners();
    }
  }

  /** Asks for the bill and copies the call's result. Never returns after an expired access. */
  async getBill(ctx: ScreenContext): Promise<void> {
    await new GetBillServices().getBillService(ctx);
    this.billResult = GetBillServices.billResult;
    this.notifyListeners();
  }

  /** The mandatory items of the bill, counted into the total. */
  getNotOptional(): void {
    this.notOptionalList = billLists(GetBillServices.getBillResponse.responseBody).mandatory;
    this.recount();
    this.notOptionalCount = this.notOptionalList.length;
    this.notifyListeners();
  }

  /** The optional items of the bill, all counted into the total (every optional row starts ticked). */
  getOptional(): void {
    this.optionalList = billLists(GetBillServices.getBillResponse.responseBody).optional;
    this.recount();
    this.optionalCount = this.optionalList.length;
    this.notifyListeners();
  }

  private recount(): void {
    this.setTotal(firstTotal({ mandatory: this.notOptionalList, optional: this.optionalList }));
  }

  private setTotal(text: string): void {
    this.totalString = text;
    this.total = readTotal(text);
    this.totalInt = this.total;
  }

  /** An optional row ticked (its amount added) or unticked (taken away). */
  lessOrAddAmount(ticked: boolean, index: number): void {
    const item = this.optionalList[index];
    if (!item) return;
    this.setTotal(toggledTotal(this.totalString, item, ticked));
    this.notifyListeners();
  }

  /**
   * Asks for the gateway link of `amount` under the button's spinner (a tap has started it already);
   * `paymentLink` is then this call's link, or empty. Never returns after an expired access.
   */
  async makePayment(ctx: ScreenContext, amount: number): Promise<void> {
    const visit = this.visitOf(ctx);
    this.paymentLink = '';
    this.notifyListeners();
    try {
      await new MakePaymentServices().makePaymentService(ctx, amount);
      this.paymentLink = MakePaymentServices.paymentLink;
    } finally {
      visit.buttonController.stop();
      this.notifyListeners();
    }
  }

  /**
   * Opens this call's link in the browser. A link that cannot be opened (not http or https, or no browser to
   * take it) gets the generic text in red, so "پرداخت" never does nothing; without a link (the call failed and
   * said so) nothing more is shown.
   */
  async openPaymentLink(ctx: ScreenContext): Promise<void> {
    const link = this.paymentLink;
    if (link && !(await launchURL(link))) showError(ctx, texts.generic);
  }
}
