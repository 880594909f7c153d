import { callWithLadder, type LadderConfig } from '../core/network/failure-ladder';
import { isTimeout, showError } from '../core/network/failure-effects';
import type { ScreenContext } from '../core/routes/screen-context';
import { texts } from '../core/utils/constants';
import { MakePayment } from '../model/make-payment';
import { MakePaymentResponse } from '../model/make-payment-response';
import { applicantSession } from './sign-in-session';

// The card-payment gateway's link for the total of the bill page. The link of the last call is kept for the
// whole app and is cleared when a call starts, so a failed call never leaves an earlier call's link behind.
// On a failure the page stays; apart from the listed codes the server's own message is never shown.

export const MAKE_PAYMENT_PATH = '/api/v1/payment/{requestId}/makePayment';

export const makePaymentLadder: LadderConfig = {
  codes: ['95110', '95107'],
  accentCodes: ['95125'],
  after: [{ when: (info) => !isTimeout(info.failure), then: (ctx) => showError(ctx, texts.generic) }],
};

export class MakePaymentServices {
  /** The link of the last call; the empty text while a call runs, after a failure or a reply without one. */
  static paymentLink = '';

  /** Forgets the last link. */
  static reset(): void {
    MakePaymentServices.paymentLink = '';
  }

  /** Never returns after an expired access. */
  async makePaymentService(ctx: ScreenContext, amount: number): Promise<void> {
    MakePaymentServices.paymentLink = '';
    const result = await callWithLadder(
      ctx,
      {
        method: 'POST',
        path: MAKE_PAYMENT_PATH,
        query: { mode: 'main' },
        body: new MakePayment(amount).toJson(),
        auth: 'token',
        decode: (json) => MakePaymentResponse.fromJson(json),
      },
      makePaymentLadder,
    );
    if (!result.ok) return;
    MakePaymentServices.paymentLink = result.value.responseBody?.paymentLink ?? '';
  }
}

applicantSession.register(() => MakePaymentServices.reset());
