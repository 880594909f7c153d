/*
 * Runs `PaymentController` against a service harness that answers its requests and records the
 * requests, pages and messages. Each test signs an applicant in, then loads the bill with
 * `initLoader`, since the total and the payment steps build on it. `makePayment` leaves a link in
 * the controller and `openPaymentLink` uses it, so several cases check what one call leaves for
 * the next. Opening a link is mocked and judged by its calls.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

vi.mock('../core/platform/link-opener', () => ({ openExternalLink: vi.fn(async () => {}) }));

import { openExternalLink } from '../core/platform/link-opener';
import { colors, texts } from '../core/utils/constants';
import { serviceHarness } from '../test/service-harness';
import { disposeControllers, readController } from './controller-registry';
import { PaymentController } from './payment-controller';

/**
 * The route starts at `/payment`, so a page list of just that entry means the controller did not
 * navigate.
 */
const h = serviceHarness({ initialRoute: '/payment' });

const TOKEN = 'payment-controller-token';
const REQUEST_ID = '929394';
const BILL = `/api/v1/payment/${REQUEST_ID}/getBill`;
const PAY = `/api/v1/payment/${REQUEST_ID}/makePayment`;

afterEach(() => disposeControllers());

/**
 * The same token and request id go into the sandbox state and the harness seeds, so the two agree.
 * `fields` is spread last and overrides the defaults.
 */
async function signIn(fields: Record<string, unknown> = {}) {
  h.sandbox.state.seed({ nationalCode: '0013542419', token: TOKEN, requestId: REQUEST_ID, registrationState: 'DOCUMENT_SET_RECEIVED', ...fields });
  await h.seedToken(TOKEN);
  await h.seedRequestId(REQUEST_ID);
}

/**
 * Looked up on each call; within a test the registry returns the same controller, so state set by
 * one call is visible to the next.
 */
const controller = () => readController(PaymentController);

describe('PaymentController.initLoader', () => {
  it.each(['EMAIL_VERIFIED', 'FEE_PAID', 'PROCESS_FINISHED'])('state %s: the dashboard, no bill call', async (registrationState) => {
    await signIn({ registrationState });
    await controller().initLoader(h.ctx);
    expect(h.pages()).toEqual(['/home']);
    expect(h.requests(BILL)).toHaveLength(0);
    expect(controller().loading).toBe(false);
  });

  it('"DOCUMENT_SET_RECEIVED": the two lists in the reply order and the first total', async () => {
    // The third item has no `optional` mark and lands in neither list; the fourth has no amount,
    // so it is listed but adds nothing. The total is 250000 + 1000000.6 = 1250000.6, shown without
    // its fraction.
    await signIn({
      billItems: [
        { amount: 250000, costType: 'کمک', optional: true },
        { amount: 1000000.6, costType: 'حق عضویت', optional: false },
        { amount: 5, costType: 'بی نشان' },
        { costType: 'بی مبلغ', optional: true },
      ],
    });
    const c = controller();
    await c.initLoader(h.ctx);
    expect(h.pages()).toEqual(['/payment']);
    expect(c.notOptionalList.map((i) => i.costType)).toEqual(['حق عضویت']);
    expect(c.optionalList.map((i) => i.costType)).toEqual(['کمک', 'بی مبلغ']);
    expect([c.notOptionalCount, c.optionalCount]).toEqual([1, 2]);
    expect(c.totalString).toBe('1250000');
    expect(c.billResult).toBe(true);
    expect(c.loading).toBe(false);

    // `false` takes the optional row at index 0 out: 1250000.6 - 250000 = 1000000.6, shown as
    // 1000000. `true` puts it back.
    c.lessOrAddAmount(false, 0);
    expect(c.totalString).toBe('1000000');
    c.lessOrAddAmount(true, 0);
    expect(c.totalString).toBe('1250000');
  });

  it('a failed bill: the dashboard and its message; the loader ends', async () => {
    await signIn();
    // The scripted reply answers the bill request with a 400, and its message is the one the
    // applicant must see.
    h.script({ method: 'GET', path: BILL, status: 400, body: [{ code: '95107', message: 'صورتحساب یافت نشد' }] });
    await controller().initLoader(h.ctx);
    expect(h.pages()).toEqual(['/home']);
    expect(controller().billResult).toBe(false);
    expect(controller().loading).toBe(false);
    expect(h.messages().map((m) => m.text)).toEqual(['صورتحساب یافت نشد']);
  });

  it('a reload starts from empty lists: an unticked row is counted again', async () => {
    await signIn();
    const c = controller();
    await c.initLoader(h.ctx);
    c.lessOrAddAmount(false, 0);
    expect(c.totalString).toBe('1000000');
    // Had the first load's rows or total been kept, the sum would not come back to 1250000.
    await c.initLoader(h.ctx);
    expect(c.totalString).toBe('1250000');
  });
});

describe('PaymentController.makePayment', () => {
  it('takes this call\'s link; a failed call after a success leaves none; the spinner stops', async () => {
    await signIn();
    const c = controller();
    await c.initLoader(h.ctx);
    // Started by the test, as an idle state afterwards would otherwise prove nothing.
    c.loadingButtonController.start();
    await c.makePayment(h.ctx, 1250000);
    expect(c.paymentLink).toMatch(/\/gateway\//);
    expect(c.loadingButtonController.state).toBe('idle');

    h.script({ method: 'POST', path: PAY, status: 500, body: [] });
    c.loadingButtonController.start();
    await c.makePayment(h.ctx, 1250000);
    // The first call's link must not survive a failed one, or `openPaymentLink` could open it.
    expect(c.paymentLink).toBe('');
    expect(c.loadingButtonController.state).toBe('idle');
    // Compared as raw text: the amount travels as a number, and each call sends exactly one
    // request.
    expect(h.requests(PAY).map((r) => r.rawBody)).toEqual(['{"amount":1250000}', '{"amount":1250000}']);
  });

  it('a spinner left by a call that never came back is gone at the next load', async () => {
    await signIn();
    const c = controller();
    c.loadingButtonController.start();
    await c.initLoader(h.ctx);
    expect(c.loadingButtonController.state).toBe('idle');
  });
});

describe('PaymentController.openPaymentLink', () => {
  const opened = vi.mocked(openExternalLink);

  // Three schemes other than a web address, and a relative path with no scheme at all.
  it.each([
    ['javascript:alert(1)'],
    ['intent://pay#Intent;scheme=bank;end'],
    ['file:///sdcard/pay.html'],
    ['gateway/pay/12'],
  ])('a link the app refuses (%s): the generic text in red, nothing opened, the button ready again', async (paymentLink) => {
    await signIn();
    const c = controller();
    await c.initLoader(h.ctx);
    // The call itself succeeds with status 200, so the refusal comes from the link alone.
    h.script({ method: 'POST', path: PAY, status: 200, body: { message: 'ok', responseBody: { paymentLink }, resultCode: 0 } });
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    // The mock is shared by the whole test file, so calls made by earlier tests are dropped before
    // counting.
    opened.mockClear();
    c.loadingButtonController.start();
    await c.makePayment(h.ctx, 1250000);
    await c.openPaymentLink(h.ctx);
    expect(opened).not.toHaveBeenCalled();
    // Compares the whole list, so a second message would fail the test too.
    expect(h.messages()).toEqual([{ text: texts.generic, background: colors.error, fontSize: 15, duration: 4 }]);
    expect(c.loadingButtonController.state).toBe('idle');
  });

  it('a gateway link is opened without a message; a failed call opens nothing and adds nothing', async () => {
    await signIn();
    const c = controller();
    await c.initLoader(h.ctx);
    opened.mockClear();
    await c.makePayment(h.ctx, 1250000);
    await c.openPaymentLink(h.ctx);
    expect(opened).toHaveBeenCalledWith(c.paymentLink);
    expect(h.messages()).toEqual([]);

    h.script({ method: 'POST', path: PAY, status: 400, body: [{ code: '95107', message: 'پرداخت ممکن نیست' }] });
    await c.makePayment(h.ctx, 1250000);
    // With no link left by the failed call, this step is silent: the only message is the one from
    // the payment reply.
    await c.openPaymentLink(h.ctx);
    // The single call is the earlier successful opening.
    expect(opened).toHaveBeenCalledTimes(1);
    expect(h.messages().map((m) => m.text)).toEqual(['پرداخت ممکن نیست']);
  });
});
