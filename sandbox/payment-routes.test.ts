/*
 * Drives the payment routes by injected requests and checks both the replies and the shared
 * `state` behind them. The usual path is to seed an applicant, ask for a payment link with the
 * bearer token, then open, pay or cancel the gateway path, which needs no token. A link can be
 * used once, and paying depends on the applicant still being in the payable state, so the order of
 * calls within a test matters. Some replies and the report are also decoded with the models from
 * `src/model`, which ties the sandbox's JSON to the types that read it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildSandbox } from './app';
import { DEFAULT_BILL, gatewayTexts, paymentMessages } from './payment-routes';
import { buildReport } from './report-routes';
import type { Applicant, SandboxState } from './state';
import { GetBillResponse } from '../src/model/get-bill-response';
import { MakePaymentResponse } from '../src/model/make-payment-response';
import { GetReportResponse } from '../src/model/get-report-response';

let app: FastifyInstance;
let state: SandboxState;

beforeEach(async () => {
  // The outer parentheses are required: a statement starting with a brace would be parsed as a
  // block, not as a destructuring assignment.
  ({ app, state } = await buildSandbox());
});
afterEach(() => app.close());

const NATIONAL_CODE = '0013542419';
const bearer = (token: string) => ({ authorization: `Bearer ${token}` });
const BILL = '/api/v1/payment/123/getBill';
const PAY = '/api/v1/payment/123/makePayment';

/**
 * The request id must equal the "123" in `BILL` and `PAY`, or authorisation answers 400. The state
 * is the one in which payment is allowed. `fields` is spread last, so a test can override any of
 * these defaults.
 */
function seed(fields: Partial<Applicant> = {}): Applicant {
  return state.seed({ nationalCode: NATIONAL_CODE, requestId: '123', registrationState: 'DOCUMENT_SET_RECEIVED', ...fields });
}

/**
 * The defaults form a request that passes the mode and host checks, so a test changes just the
 * piece it is about. An undefined `body` sends no payload at all.
 */
function makePayment(a: Applicant, body: unknown, { query = '?mode=main', host = '127.0.0.1:4010' } = {}) {
  return app.inject({ method: 'POST', url: PAY + query, headers: { ...bearer(a.token), host }, payload: body as object });
}

/** A link handed out for the default bill in full; answers the gateway path. */
async function link(a: Applicant, amount = 1250000): Promise<string> {
  // The amount has to be one the bill allows: with the default bill that is 1000000 alone, or
  // 1000000 + 250000 = 1250000.
  const res = await makePayment(a, { amount });
  expect(res.statusCode).toBe(200);
  // Only the path is kept, because injected requests go straight to the app and need no origin.
  return new URL(MakePaymentResponse.fromJson(res.json()).responseBody!.paymentLink!).pathname;
}

describe('bill', () => {
  it('answers one mandatory and one optional item by default, in the bill reply types', async () => {
    const a = seed();
    const res = await app.inject({ method: 'GET', url: BILL, headers: bearer(a.token) });
    expect(res.statusCode).toBe(200);
    const body = res.json();
    // Array equality is ordered, so this fixes the order of the reply's keys as well as their
    // names.
    expect(Object.keys(body)).toEqual(['message', 'responseBody', 'resultCode']);
    expect(body.responseBody).toEqual(DEFAULT_BILL);
    const bill = GetBillResponse.fromJson(body);
    expect(bill.responseBody.map((i) => [i.amount, i.optional])).toEqual([
      [1000000, false],
      [250000, true],
    ]);
  });

  it('answers the seeded items as seeded', async () => {
    // The second item has no amount and the third no `optional` flag: seeded items are handed out
    // untouched, without filling in or dropping anything.
    const billItems = [{ amount: 10.5, costType: 'x', optional: true }, { costType: 'بدون مبلغ', optional: false }, { amount: 3 }];
    const a = seed({ billItems });
    const res = await app.inject({ method: 'GET', url: BILL, headers: bearer(a.token) });
    expect(res.json().responseBody).toEqual(billItems);
  });

  it.each([
    ['no token', {}, BILL, 401],
    ['an unknown token', bearer('nobody'), BILL, 401],
    ['another request id', undefined, '/api/v1/payment/999/getBill', 400],
  ])('refuses %s', async (_what, headers, url, status) => {
    const a = seed();
    // An empty object is kept by `??` and sends no token, while undefined falls back to the
    // applicant's valid token. The last row therefore fails on the request id alone.
    const res = await app.inject({ method: 'GET', url, headers: headers ?? bearer(a.token) });
    expect(res.statusCode).toBe(status);
    expect(res.json()).toEqual([{ code: String(status), message: expect.any(String) }]);
  });
});

describe('payment link', () => {
  it('answers a link on the host the request was sent to', async () => {
    const a = seed();
    const res = await makePayment(a, { amount: 1250000 }, { host: 'localhost:5123' });
    expect(res.statusCode).toBe(200);
    const body = res.json();
    expect(Object.keys(body)).toEqual(['message', 'responseBody', 'resultCode']);
    const url = new URL(body.responseBody.paymentLink);
    expect(url.origin).toBe('http://localhost:5123');
    // The id is 16 random bytes in base64url, which gives 22 characters without padding and so
    // satisfies the minimum of 20.
    expect(url.pathname).toMatch(/^\/gateway\/[A-Za-z0-9_-]{20,}$/);
    expect(state.payments.size).toBe(1);
  });

  it.each([
    ['the mandatory item alone', 1000000],
    ['the mandatory and the optional item', 1250000],
  ])('takes %s', async (_what, amount) => {
    expect((await makePayment(seed(), { amount })).statusCode).toBe(200);
  });

  it('counts each amount by its whole part and leaves unflagged items out', async () => {
    const a = seed({
      billItems: [
        { amount: 1000.7, optional: false },
        { amount: 20.2, optional: true },
        { amount: 300.9, optional: true },
        { amount: 5000, costType: 'بدون نوع' },
      ],
    });
    // The amounts count as 1000, 20 and 300, so the allowed sums are 1000, 1000 + 20, 1000 + 300
    // and 1000 + 20 + 300. Making a link leaves the applicant's state alone, which is why one
    // applicant can ask four times.
    for (const amount of [1000, 1020, 1300, 1320]) expect((await makePayment(a, { amount })).statusCode).toBe(200);
    // Each amount catches a different slip: 1001 is 1000.7 rounded up, 1321 is the full sum 1321.8
    // cut only at the end, and 6320 adds the unflagged 5000.
    for (const amount of [1001, 1321, 6320]) expect((await makePayment(a, { amount })).statusCode).toBe(400);
  });

  // Each row breaks one rule and keeps the rest valid, so the expected message identifies the
  // check that refused. 250000 is the optional item by itself, which fails because the mandatory
  // 1000000 is part of every sum.
  it.each([
    ['an amount no choice of items makes', { amount: 250000 }, '?mode=main', paymentMessages.wrongAmount],
    ['a missing mode', { amount: 1250000 }, '', paymentMessages.badMode],
    ['another mode', { amount: 1250000 }, '?mode=test', paymentMessages.badMode],
    ['an amount as text', { amount: '1250000' }, '?mode=main', paymentMessages.badRequest],
    ['a fractional amount', { amount: 1250000.5 }, '?mode=main', paymentMessages.badRequest],
    ['an extra key', { amount: 1250000, requestId: '123' }, '?mode=main', paymentMessages.badRequest],
    ['no body', undefined, '?mode=main', paymentMessages.badRequest],
  ])('refuses %s', async (_what, body, query, message) => {
    const res = await makePayment(seed(), body, { query });
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual([{ code: '400', message }]);
    // The payment is stored only after all checks have passed, so a refusal leaves no link behind.
    expect(state.payments.size).toBe(0);
  });

  it.each(['EMAIL_VERIFIED', 'FEE_PAID', 'PROCESS_FINISHED'])('refuses a request in %s', async (registrationState) => {
    // The amount fits the bill, so the state is the sole reason for the refusal.
    const res = await makePayment(seed({ registrationState }), { amount: 1250000 });
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual([{ code: '400', message: paymentMessages.notPayable }]);
  });

  it('refuses a Host header that is no host name', async () => {
    // The slash, question mark and equals sign fall outside the accepted host pattern. The host is
    // checked last, after mode, body, state and amount, so those must all be valid to get this
    // message.
    const res = await makePayment(seed(), { amount: 1250000 }, { host: 'evil.example/x?y=' });
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual([{ code: '400', message: paymentMessages.badHost }]);
  });

  it('needs the token and the applicant\'s own request id', async () => {
    const a = seed();
    expect((await app.inject({ method: 'POST', url: `${PAY}?mode=main`, payload: { amount: 1250000 } })).statusCode).toBe(401);
    const other = await app.inject({
      method: 'POST',
      url: '/api/v1/payment/999/makePayment?mode=main',
      headers: bearer(a.token),
      payload: { amount: 1250000 },
    });
    expect(other.statusCode).toBe(400);
  });
});

describe('gateway page', () => {
  it('shows the amount with "پرداخت" and "انصراف", right to left', async () => {
    const path = await link(seed());
    const res = await app.inject({ method: 'GET', url: path });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toMatch(/^text\/html/);
    expect(res.body).toContain('dir="rtl"');
    // The number is grouped in threes first and its digits are then replaced by Persian ones; the
    // comma stays as it is.
    expect(res.body).toContain('۱,۲۵۰,۰۰۰ ریال');
    expect(res.body).toContain(`>${gatewayTexts.pay}</button>`);
    expect(res.body).toContain(`>${gatewayTexts.cancel}</button>`);
    // Its icon is in the page: a browser showing it asks the server for nothing that is not there.
    expect(res.body).toContain('<link rel="icon" href="data:,">');
  });

  it('paying moves the applicant to "FEE_PAID", adds a payment record and uses the link up', async () => {
    // The course id is seeded because the payment record takes its `courseStudyId` from the first
    // graduation response.
    const a = seed({ graduation: { graduationResponses: [{ CourseStudyId: 81 }] } });
    const path = await link(a, 1000000);
    const paid: string[] = [];
    // Collecting the calls in an array proves that the hook ran exactly once, and with the right
    // applicant and amount.
    state.onFeePaid = (applicant, payment) => paid.push(`${applicant.nationalCode} ${payment.amount}`);
    const res = await app.inject({ method: 'POST', url: `${path}/pay` });
    expect(res.statusCode).toBe(200);
    expect(res.body).toContain(gatewayTexts.paid);
    expect(paid).toEqual([`${NATIONAL_CODE} 1000000`]);
    const applicant = state.applicants.get(NATIONAL_CODE)!;
    expect(applicant.registrationState).toBe('FEE_PAID');

    const report = buildReport(applicant);
    const decoded = GetReportResponse.fromJson(report);
    expect(decoded.paymentReportDtos).toHaveLength(1);
    // 1000000 is matched by the mandatory item with no optional one chosen, so the joined cost
    // types are an empty string. The key is still present because the record drops only undefined
    // values.
    expect(decoded.paymentReportDtos![0]).toMatchObject({ amount: '1000000', courseStudyId: 81, optionalCostTypeModel: '', state: 'PAID' });

    // Viewing, paying and cancelling share the same lookup, which rejects a used link with 410
    // before the route does anything else.
    for (const [method, url] of [['GET', path], ['POST', `${path}/pay`], ['POST', `${path}/cancel`]] as const) {
      const again = await app.inject({ method, url });
      expect(again.statusCode).toBe(410);
      expect(again.body).toContain(gatewayTexts.used);
    }
    // Checked after the repeated attempts, so it shows that the second "pay" added no record.
    expect(state.applicants.get(NATIONAL_CODE)!.payments).toHaveLength(1);
  });

  it('cancelling changes nothing but the link', async () => {
    const a = seed();
    const path = await link(a);
    const res = await app.inject({ method: 'POST', url: `${path}/cancel` });
    expect(res.statusCode).toBe(200);
    expect(res.body).toContain(gatewayTexts.cancelled);
    expect(state.applicants.get(NATIONAL_CODE)!.registrationState).toBe('DOCUMENT_SET_RECEIVED');
    // Still undefined rather than an empty array: only paying creates the list.
    expect(state.applicants.get(NATIONAL_CODE)!.payments).toBeUndefined();
    // Cancelling uses the link up too, so a later payment needs a new one.
    expect((await app.inject({ method: 'POST', url: `${path}/pay` })).statusCode).toBe(410);
  });

  it('a second link paid after the first: an error, one payment only', async () => {
    const a = seed();
    const first = await link(a);
    const second = await link(a);
    expect((await app.inject({ method: 'POST', url: `${first}/pay` })).statusCode).toBe(200);
    // The second link is itself unused, so it gets past the 410 check. It is stopped by the
    // applicant's state, which the first payment moved to "FEE_PAID", and that gives 409.
    const res = await app.inject({ method: 'POST', url: `${second}/pay` });
    expect(res.statusCode).toBe(409);
    expect(res.body).toContain(gatewayTexts.alreadyPaid);
    expect(state.applicants.get(NATIONAL_CODE)!.payments).toHaveLength(1);
  });

  it('an unknown link shows an error', async () => {
    const res = await app.inject({ method: 'GET', url: '/gateway/nothing-here' });
    expect(res.statusCode).toBe(404);
    expect(res.body).toContain(gatewayTexts.unknown);
  });

  it('the form posts of a browser are taken', async () => {
    const path = await link(seed());
    // Fastify parses only JSON and plain text by default, so this content type would be refused
    // with 415 unless a parser is registered for it. The payload is empty because the page's forms
    // have no input fields.
    const res = await app.inject({
      method: 'POST',
      url: `${path}/pay`,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: '',
    });
    expect(res.statusCode).toBe(200);
  });
});

describe('council number', () => {
  it('seeding the paid applicant with "PROCESS_FINISHED" and a number issues it: state, report and documents', async () => {
    const a = seed();
    await app.inject({ method: 'POST', url: `${await link(a)}/pay` });
    // Seeding the same national code again must update the existing applicant, not replace it: the
    // checks below rely on the old token, the request id and the payment record all surviving.
    const res = await app.inject({
      method: 'POST',
      url: '/__sandbox/applicants',
      payload: { nationalCode: NATIONAL_CODE, registrationState: 'PROCESS_FINISHED', councilNumber: '123456' },
    });
    expect(res.statusCode).toBe(200);
    const state1 = await app.inject({ method: 'GET', url: '/api/v1/register/getState', headers: bearer(a.token) });
    expect(state1.json()).toEqual({ registrationState: 'PROCESS_FINISHED', requestId: '123' });
    const report = (await app.inject({ method: 'GET', url: '/api/v1/register/getReport/123', headers: bearer(a.token) })).json();
    expect(report.mcCodes).toEqual(['123456']);
    expect(report.paymentReportDtos).toHaveLength(1);
    const documents = (await app.inject({ method: 'GET', url: '/api/v1/register/document/123', headers: bearer(a.token) })).json();
    expect(documents.mcCodes).toEqual(['123456']);
  });
});

describe('request log', () => {
  it('records the status of each reply', async () => {
    const a = seed();
    await app.inject({ method: 'GET', url: BILL, headers: bearer(a.token) });
    await app.inject({ method: 'GET', url: BILL });
    // An amount of 1 matches no choice of bill items, so this call is logged with 400.
    await makePayment(a, { amount: 1 });
    await app.inject({ method: 'GET', url: '/gateway/unknown' });
    // Entries appear in the order the requests were made, and `path` leaves out the query string:
    // the payment call was sent with "?mode=main" but is logged as plain `PAY`.
    expect(state.requests.map((r) => [r.method, r.path, r.status])).toEqual([
      ['GET', BILL, 200],
      ['GET', BILL, 401],
      ['POST', PAY, 400],
      ['GET', '/gateway/unknown', 404],
    ]);
  });

  it('records the status of a scripted reply', async () => {
    const a = seed();
    // The request below carries a valid token and would normally get 200, so a logged 503 shows
    // that the script answered in place of the route and that its status reached the log.
    state.scripts.push({ method: 'GET', path: BILL, remaining: 1, status: 503, body: [] });
    await app.inject({ method: 'GET', url: BILL, headers: bearer(a.token) });
    expect(state.requests[0].status).toBe(503);
  });
});
