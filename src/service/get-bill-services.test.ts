/*
 * Checks how a bill call changes the two static values, the pages and the messages, using a
 * sandbox applicant or a scripted reply. Failure tests look for the dashboard, a false result and
 * the ladder's message; an expired access goes on to the sign-up page and leaves the call pending.
 * The static values are reset before each test because they would otherwise carry over.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { colors, texts } from '../core/utils/constants';
import { settings } from '../core/utils/settings';
import { serviceHarness } from '../test/service-harness';
import { GET_BILL_PATH, GetBillServices } from './get-bill-services';

const h = serviceHarness({ initialRoute: '/payment' });

/**
 * Distinctive values, since the last test searches the whole log output for them.
 */
const TOKEN = 'bill-token-SECRET';
const REQUEST_ID = '246810';
const PATH = `/api/v1/payment/${REQUEST_ID}/getBill`;

/**
 * The given fields are spread last, so a test can add bill items or override a default of the
 * applicant.
 */
async function signIn(fields: Record<string, unknown> = {}) {
  h.sandbox.state.seed({ nationalCode: '0013542419', token: TOKEN, requestId: REQUEST_ID, registrationState: 'DOCUMENT_SET_RECEIVED', ...fields });
  await h.seedToken(TOKEN);
  await h.seedRequestId(REQUEST_ID);
}

const run = () => new GetBillServices().getBillService(h.ctx);

beforeEach(() => GetBillServices.reset());

describe('getBillService', () => {
  it('keeps the bill and the result for the app and stays on the page', async () => {
    await signIn({ billItems: [{ amount: 1000000, costType: 'حق عضویت', optional: false }, { amount: 250000, costType: 'کمک', optional: true }] });
    // Pins the template itself; the other expectations use the filled-in path, here with 246810 in
    // place of {requestId}.
    expect(GET_BILL_PATH).toBe('/api/v1/payment/{requestId}/getBill');
    await run();
    expect(GetBillServices.billResult).toBe(true);
    expect(GetBillServices.getBillResponse.responseBody.map((i) => [i.costType, i.amount, i.optional])).toEqual([
      ['حق عضویت', 1000000, false],
      ['کمک', 250000, true],
    ]);
    const [request] = h.requests(PATH, 'GET');
    expect(request.headers.authorization).toBe(`Bearer ${TOKEN}`);
    expect(request.query).toEqual({});
    expect(h.pages()).toEqual(['/payment']);
    expect(h.messages()).toEqual([]);
  });

  it('a reply whose responseBody is null is a bill without items', async () => {
    await signIn();
    h.script({ method: 'GET', path: PATH, status: 200, body: { message: null, responseBody: null, resultCode: 0 } });
    await run();
    // An empty list is also what a reset leaves behind, so only the true result tells a bill
    // without items from no bill at all.
    expect(GetBillServices.billResult).toBe(true);
    expect(GetBillServices.getBillResponse.responseBody).toEqual([]);
  });

  // An unlisted code such as 95126 still shows the server's own message in the ordinary red; 95125
  // alone gets the accent. Where no message can be read from the reply, the generic text takes its
  // place.
  it.each([
    { what: 'code 95107', status: 400, body: [{ code: '95107', message: 'صورتحساب یافت نشد' }], text: 'صورتحساب یافت نشد', background: colors.error },
    { what: 'code 95125', status: 400, body: [{ code: '95125', message: 'سامانه در دسترس نیست' }], text: 'سامانه در دسترس نیست', background: colors.redAccent },
    { what: 'code 95126 (not listed)', status: 400, body: [{ code: '95126', message: 'پیام سرور' }], text: 'پیام سرور', background: colors.error },
    { what: 'a 500 with a message', status: 500, body: [{ code: '1', message: 'خطای سرور' }], text: 'خطای سرور', background: colors.error },
    { what: 'a 500 without message', status: 500, body: [], text: texts.generic, background: colors.error },
    { what: 'an HTML page', status: 502, rawBody: '<html>bad gateway</html>', contentType: 'text/html', text: texts.generic, background: colors.error },
    { what: 'a time-out', delayMs: 1000, text: texts.slowConnection, background: colors.error },
  ])('$what: the dashboard first, then the message; the result false; the call returns', async (failure) => {
    await signIn();
    // A first successful call turns the result true, so the false expected later must come from
    // the failing call.
    await run();
    expect(GetBillServices.billResult).toBe(true);
    // Separates what the test expects from what the server replies: the remaining fields,
    // whichever the row has, go into the script unchanged.
    const { what: _what, text, background, ...reply } = failure;
    h.script({ method: 'GET', path: PATH, ...reply });
    // The limit of 2000 ms leaves room for the time-out row, whose reply is held back for 1000 ms.
    expect(await h.settlesWithin(run(), 2000)).toBe(true);
    expect(GetBillServices.billResult).toBe(false);
    expect(h.pages()).toEqual(['/home']);
    expect(h.messages()).toEqual([expect.objectContaining({ text, background })]);
    expect(h.messages()[0].fontSize).toBe(15);
  });

  it('a refused connection: the dashboard and the generic text', async () => {
    await signIn();
    const saved = settings.registrationOrigin;
    settings.registrationOrigin = await h.refusedOrigin();
    try {
      await run();
    } finally {
      settings.registrationOrigin = saved;
    }
    expect(GetBillServices.billResult).toBe(false);
    expect(h.pages()).toEqual(['/home']);
    expect(h.messages().map((m) => m.text)).toEqual([texts.generic]);
  });

  it('a 401: the dashboard, then the sign-up page alone; the call ends', async () => {
    await signIn();
    h.script({ method: 'GET', path: PATH, status: 401, body: [{ code: '401', message: 'x' }] });
    // Records the page stack at every navigator change. The final stack holds only the sign-up
    // page, so the passage through the dashboard shows in this list alone.
    const seen: string[] = [];
    h.navigator.subscribe(() => seen.push(h.navigator.names().join(',')));
    expect(await h.settlesWithin(run(), 300)).toBe(false);
    expect(seen).toEqual(['/home', '/signUp']);
    expect(h.messages().map((m) => m.text)).toEqual([texts.expiredAccess]);
    expect(GetBillServices.billResult).toBe(false);
  });

  it('never logs the token or the request id', async () => {
    await signIn();
    h.script({ method: 'GET', path: PATH, status: 400, body: [{ code: '95107', message: 'x' }] });
    await run();
    // Finding the path template proves that the call was logged, which gives the two negative
    // checks below something to search.
    expect(h.outputText()).toContain('/api/v1/payment/{requestId}/getBill');
    expect(h.outputText()).not.toContain(TOKEN);
    expect(h.outputText()).not.toContain(REQUEST_ID);
  });
});
