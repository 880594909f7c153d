/*
 * Runs the payment call against a sandbox server and checks the request sent, the link left in the
 * static field, and the page and messages that result. Every test signs in first, then lets the
 * sandbox answer, scripts a reply for the path or points the app at a refused origin. The link
 * outlives a single call, so it is reset before each test, and the tests about clearing it first
 * make a successful call to have something to clear.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { colors, texts } from '../core/utils/constants';
import { settings } from '../core/utils/settings';
import { serviceHarness } from '../test/service-harness';
import { MAKE_PAYMENT_PATH, MakePaymentServices } from './make-payment-services';

const h = serviceHarness({ initialRoute: '/payment' });

const TOKEN = 'pay-token-SECRET';
const REQUEST_ID = '135791';
const PATH = `/api/v1/payment/${REQUEST_ID}/makePayment`;

/**
 * The sandbox and the app must hold the same token and request id: the sandbox knows the applicant
 * by them, and the app builds its header and path from them.
 */
async function signIn() {
  h.sandbox.state.seed({ nationalCode: '0013542419', token: TOKEN, requestId: REQUEST_ID, registrationState: 'DOCUMENT_SET_RECEIVED' });
  await h.seedToken(TOKEN);
  await h.seedRequestId(REQUEST_ID);
}

/**
 * The sandbox accepts the default amount for this applicant, as it does 1000000 below; 250000 is
 * refused with a 400.
 */
const pay = (amount = 1250000) => new MakePaymentServices().makePaymentService(h.ctx, amount);

beforeEach(() => MakePaymentServices.reset());

describe('makePaymentService', () => {
  it('sends the amount with "mode=main" and keeps the gateway link', async () => {
    await signIn();
    expect(MAKE_PAYMENT_PATH).toBe('/api/v1/payment/{requestId}/makePayment');
    await pay(1000000);
    const [request] = h.requests(PATH, 'POST');
    expect(request.query).toEqual({ mode: 'main' });
    // Compares the raw text, so an amount sent as a quoted string would fail here.
    expect(request.rawBody).toBe('{"amount":1000000}');
    expect(request.headers.authorization).toBe(`Bearer ${TOKEN}`);
    expect(request.status).toBe(200);
    expect(MakePaymentServices.paymentLink).toMatch(new RegExp(`^${h.sandbox.url}/gateway/[A-Za-z0-9_-]+$`));
    expect(h.pages()).toEqual(['/payment']);
    expect(h.messages()).toEqual([]);
  });

  // Three reply shapes that all succeed as calls but carry no link; each must end in the empty
  // text, not in undefined.
  it.each([
    ['no responseBody', { message: 'ok', resultCode: 0 }],
    ['a null responseBody', { message: 'ok', responseBody: null, resultCode: 0 }],
    ['no link', { responseBody: {} }],
  ])('a reply with %s leaves no link', async (_what, body) => {
    await signIn();
    await pay();
    // Proves that a link was there, so the empty text at the end comes from the second call.
    expect(MakePaymentServices.paymentLink).not.toBe('');
    h.script({ method: 'POST', path: PATH, status: 200, body });
    await pay();
    expect(MakePaymentServices.paymentLink).toBe('');
  });

  // The listed codes 95110 and 95107 show the server's text in red, and 95125 shows it in red
  // accent. Anything else falls to the ladder's last step, which shows the generic text, except a
  // time-out, which keeps its slow-connection text.
  it.each([
    { what: 'code 95110', status: 400, body: [{ code: '95110', message: 'قبلا پرداخت شده است' }], text: 'قبلا پرداخت شده است', background: colors.error },
    { what: 'code 95107', status: 400, body: [{ code: '95107', message: 'صورتحساب یافت نشد' }], text: 'صورتحساب یافت نشد', background: colors.error },
    { what: 'code 95125', status: 400, body: [{ code: '95125', message: 'سامانه در دسترس نیست' }], text: 'سامانه در دسترس نیست', background: colors.redAccent },
    { what: 'code 95126 (not listed)', status: 400, body: [{ code: '95126', message: 'پیام سرور' }], text: texts.generic, background: colors.error },
    { what: 'an unlisted 400', status: 400, body: [{ code: '400', message: 'مبلغ اشتباه است' }], text: texts.generic, background: colors.error },
    { what: 'a 500 with a message', status: 500, body: [{ code: '1', message: 'خطای سرور' }], text: texts.generic, background: colors.error },
    { what: 'a time-out', delayMs: 1000, text: texts.slowConnection, background: colors.error },
  ])('$what: the message, no link, the page stays', async (failure) => {
    await signIn();
    await pay();
    expect(MakePaymentServices.paymentLink).not.toBe('');
    // What remains after taking out the expectations (status and body, or delayMs) is the scripted
    // reply itself.
    const { what: _what, text, background, ...reply } = failure;
    h.script({ method: 'POST', path: PATH, ...reply });
    expect(await h.settlesWithin(pay(), 2000)).toBe(true);
    expect(MakePaymentServices.paymentLink).toBe('');
    expect(h.pages()).toEqual(['/payment']);
    expect(h.messages()).toEqual([expect.objectContaining({ text, background, fontSize: 15 })]);
  });

  it('the sandbox refuses an amount the bill does not make: the generic text only', async () => {
    await signIn();
    await pay(250000);
    expect(h.requests(PATH)[0].status).toBe(400);
    expect(MakePaymentServices.paymentLink).toBe('');
    expect(h.messages().map((m) => m.text)).toEqual([texts.generic]);
  });

  it('a refused connection: the generic text', async () => {
    await signIn();
    const saved = settings.registrationOrigin;
    // The origin is a shared setting, so it is put back even when the call throws; otherwise later
    // tests would call the refused address.
    settings.registrationOrigin = await h.refusedOrigin();
    try {
      await pay();
    } finally {
      settings.registrationOrigin = saved;
    }
    expect(h.messages().map((m) => m.text)).toEqual([texts.generic]);
    expect(h.pages()).toEqual(['/payment']);
  });

  it('a 401: the sign-up page alone; the call ends without a link', async () => {
    await signIn();
    await pay();
    h.script({ method: 'POST', path: PATH, status: 401, body: [{ code: '401', message: 'x' }] });
    // After a 401 the promise stays pending, so awaiting it directly would hang the test; false
    // means it had not settled within 300 ms.
    expect(await h.settlesWithin(pay(), 300)).toBe(false);
    expect(h.pages()).toEqual(['/signUp']);
    expect(h.messages().map((m) => m.text)).toEqual([texts.expiredAccess]);
    expect(MakePaymentServices.paymentLink).toBe('');
  });

  it('never logs the token, the request id or the link', async () => {
    await signIn();
    await pay();
    // Read before the next call, which clears the field as it starts.
    const link = MakePaymentServices.paymentLink;
    // The second call fails on purpose, so the output of both a success and a failure is searched.
    h.script({ method: 'POST', path: PATH, status: 500, body: [] });
    await pay();
    const output = h.outputText();
    // The path template must appear, which shows that the call was logged and that the absences
    // below mean something.
    expect(output).toContain('/api/v1/payment/{requestId}/makePayment');
    expect(output).not.toContain(TOKEN);
    expect(output).not.toContain(REQUEST_ID);
    expect(output).not.toContain(link);
  });
});
