/*
 * Crosses a table of eight service calls with three kinds of unreadable reply and runs one test
 * for each of the 24 pairs. A row carries its own way to start the call and the messages, pages
 * and leftover value expected afterwards, so the shared test body seeds the applicant, scripts the
 * reply, runs the row and compares. A second table test repeats a call after its failure to show
 * that nothing blocks it, and a last test covers a sign-up reply whose ticket is null.
 */
import { describe, expect, it } from 'vitest';
import { colors, StoreKeys, texts } from '../core/utils/constants';
import { settings } from '../core/utils/settings';
import { serviceHarness } from '../test/service-harness';
import { GET_BILL_PATH, GetBillServices } from './get-bill-services';
import { DOCUMENT_STATUS_PATH, GetDocumentStatusServices } from './get-document-status-services';
import { GET_REPORT_PATH, GetReport } from './get-report';
import { GET_STATE_PATH, GetStateServices } from './get-state-services';
import { MAKE_PAYMENT_PATH, MakePaymentServices } from './make-payment-services';
import { otpService, REGISTER_USER_PATH } from './otp-service';
import { SIGN_UP_PATH, signUpService } from './sign-up-service';
import { VERSION_PATH, versionService } from './version-service';

// A 2xx reply that its record cannot read fails its call: the call's failure handling shows the generic
// text (the version gate shows nothing and lets the app go on), the caller gets its failure value back and
// may send again, and the decode error goes to the crash reporter naming record, key and types only.

const h = serviceHarness();

/**
 * A distinctive text, so that finding it in the output can only mean the token was written there.
 */
const TOKEN = 'broken-reply-token-SECRET';
const REQUEST_ID = '515253';
const generic = { text: texts.generic, background: colors.error, fontSize: 15, duration: 4 };

interface Call {
  call: string;
  method: string;
  path: string;
  /** The reply's record with a number where a text belongs. */
  numberForText: unknown;
  /** Runs the call; whether it returned within a second. */
  run: () => Promise<boolean>;
  /** What the call leaves on the screen. */
  messages: unknown[];
  /**
   * The first page also decides whether the call should return: with "/signUp" it must stay
   * pending, with another page it must settle.
   */
  pages: string[];
  /** The call's own failure value, checked after it returned. */
  failureValue?: () => Promise<void> | void;
}

const within = (promise: Promise<unknown>) => h.settlesWithin(promise, 1000);

const calls: Call[] = [
  {
    call: 'the version query',
    method: 'GET',
    path: VERSION_PATH,
    numberForText: { minimumVersion: 140 },
    // Awaits the service without the one-second limit and returns a literal true. The fallback
    // value is checked here, since this row sets no `failureValue`.
    run: async () => {
      const result = await versionService();
      expect(result).toEqual({ minimumVersion: '', downloadLink: settings.downloadLink });
      return true;
    },
    messages: [],
    pages: ['/'],
  },
  {
    call: 'the state query (a token stored: its failure order opens the sign-up page)',
    method: 'GET',
    path: GET_STATE_PATH,
    numberForText: { registrationState: 7, requestId: REQUEST_ID },
    run: () => within(new GetStateServices().getStateService(h.ctx)),
    messages: [generic],
    pages: ['/signUp'],
  },
  {
    call: 'the sign-up',
    method: 'POST',
    path: SIGN_UP_PATH,
    numberForText: { responseBody: { otpTicket: 42 } },
    run: () => within(signUpService(h.ctx, '0013542419', '09121234567', '')),
    messages: [generic],
    pages: ['/'],
  },
  {
    call: 'the code check',
    method: 'PUT',
    path: REGISTER_USER_PATH,
    numberForText: { responseBody: { access_token: 42 } },
    // `within` tells only whether the promise settled, so the answer is caught on the side. If the
    // call hung, `answer` would still be undefined and the check for false would fail.
    run: async () => {
      let answer: boolean | undefined;
      const returned = await within(otpService(h.ctx, '123456', 'ticket').then((a) => (answer = a)));
      expect(answer).toBe(false);
      return returned;
    },
    messages: [generic],
    pages: ['/'],
    // The token stored before the call must still be there, not replaced by the unreadable one.
    failureValue: async () => expect(await h.store.read(StoreKeys.accessToken)).toBe(TOKEN),
  },
  {
    call: "the dashboard's report",
    method: 'GET',
    path: GET_REPORT_PATH,
    numberForText: { nationalCardSerial: 1234567890 },
    run: () => within(new GetReport().getReportService(h.ctx)),
    messages: [generic],
    pages: ['/'],
    // The result is kept in a static field, so the check reads the class and not the instance that
    // ran.
    failureValue: () => expect(GetReport.hasMedicalCouncilCity).toBe(false),
  },
  {
    call: "the completion page's document status (the dashboard first)",
    method: 'GET',
    path: DOCUMENT_STATUS_PATH,
    numberForText: { overallRequestReviewStatus: 1 },
    run: () => within(new GetDocumentStatusServices().getDocumentStatusService(h.ctx)),
    messages: [generic],
    pages: ['/home'],
    failureValue: () => expect(GetDocumentStatusServices.getDocumentStatusResponse.overallRequestReviewStatus).toBeUndefined(),
  },
  {
    call: 'the bill (the dashboard first)',
    method: 'GET',
    path: GET_BILL_PATH,
    numberForText: { responseBody: [{ amount: 1000, costType: 1, optional: false }] },
    run: () => within(new GetBillServices().getBillService(h.ctx)),
    messages: [generic],
    pages: ['/home'],
    failureValue: () => expect(GetBillServices.billResult).toBe(false),
  },
  {
    call: 'the payment link',
    method: 'POST',
    path: MAKE_PAYMENT_PATH,
    numberForText: { responseBody: { paymentLink: 42 } },
    run: () => within(new MakePaymentServices().makePaymentService(h.ctx, 1000)),
    messages: [generic],
    pages: ['/'],
    failureValue: () => expect(MakePaymentServices.paymentLink).toBe(''),
  },
];

/**
 * The first reply depends on the call and so takes its row; the other two are the same for every
 * call. `error` is matched against the message of the decode error.
 */
const broken = [
  { reply: 'a number where a text belongs', script: (c: Call) => ({ body: c.numberForText }), error: /expected a text, got number/ },
  { reply: 'a null body', script: () => ({ rawBody: 'null', contentType: 'application/json' }), error: /expected an object, got null/ },
  {
    reply: 'an HTML page with status 200',
    script: () => ({ rawBody: '<html><body>maintenance</body></html>', contentType: 'text/html' }),
    error: /expected an object, got string/,
  },
];

/**
 * The two objects share no key, so the spread loses nothing and a row can be passed to its own
 * `script`.
 */
const table = calls.flatMap((c) => broken.map((b) => ({ ...c, ...b })));

describe('a reply that does not decode', () => {
  it.each(table)('$call, $reply: a failure of its call', async (row) => {
    h.sandbox.state.seed({ nationalCode: '0013542419', token: TOKEN, requestId: REQUEST_ID });
    await h.seedToken(TOKEN);
    await h.seedRequestId(REQUEST_ID);
    h.script({ method: row.method, path: row.path, status: 200, ...row.script(row) });

    const returned = await row.run();

    expect(returned).toBe(row.pages[0] !== '/signUp');
    expect(h.messages()).toEqual(row.messages);
    expect(h.pages()).toEqual(row.pages);
    await row.failureValue?.();
    // Exactly one report: a decode error that is swallowed, or reported twice, fails here.
    expect(h.crashes).toHaveLength(1);
    const error = (h.crashes[0] as { error: Error }).error;
    expect(error).toBeInstanceOf(TypeError);
    expect(error.message).toMatch(row.error);
    expect(h.outputText()).not.toContain(TOKEN);
    // The word comes from the HTML reply, so this checks that the content of a reply is not
    // printed either.
    expect(h.outputText()).not.toContain('maintenance');
  });

  // Leaves out the state query, which stays pending instead of handing control back to its caller.
  it.each(calls.filter((c) => c.pages[0] !== '/signUp'))('$call can be sent again at once', async (row) => {
    h.sandbox.state.seed({ nationalCode: '0013542419', token: TOKEN, requestId: REQUEST_ID });
    await h.seedToken(TOKEN);
    await h.seedRequestId(REQUEST_ID);
    h.script({ method: row.method, path: row.path, status: 200, rawBody: 'null', contentType: 'application/json' });
    await row.run();
    // Counted after the first run, so the check below sees just what the second run sends. Paths
    // without the placeholder pass through replace unchanged.
    const before = h.requests(row.path.replace(/\{requestId\}/, REQUEST_ID), row.method).length;
    // A rejection is ignored because some rows hold expectations inside `run`; here it matters
    // only that a request went out.
    await h.settlesWithin(row.run().catch(() => undefined), 1000);
    expect(h.requests(row.path.replace(/\{requestId\}/, REQUEST_ID), row.method).length).toBe(before + 1);
  });

  it('the sign-up reply without its ticket (a missing key) is a failure: the generic text and no code page', async () => {
    h.script({ method: 'POST', path: SIGN_UP_PATH, status: 200, body: { message: 'ok', responseBody: { otpTicket: null } } });
    expect(await within(signUpService(h.ctx, '0013542419', '09121234567', ''))).toBe(true);
    expect(h.messages()).toEqual([generic]);
    expect(h.pages()).toEqual(['/']);
  });
});
