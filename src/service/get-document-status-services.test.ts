/*
 * Checks that a document status call stores its decoded reply for the app, and that a failed one
 * leaves the stored reply alone while opening the dashboard and showing a message. The stored
 * reply is static, so it is reset before each test. Each call needs the applicant, token and
 * request id from signIn first.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { colors, texts } from '../core/utils/constants';
import { serviceHarness } from '../test/service-harness';
import { GetDocumentStatusResponse } from '../model/get-document-status-response';
import { DOCUMENT_STATUS_PATH, GetDocumentStatusServices } from './get-document-status-services';

const h = serviceHarness({ initialRoute: '/completeProcess' });
const PATH = '/api/v1/register/document/555';

/**
 * Serves both as the sandbox's reply and as the source of the expected value.
 */
const confirmed = { overallRequestReviewStatus: 'CONFIRMED', documentDetailReportList: [], mcCodes: ['1'] };

/**
 * Returns the seeded applicant because its token is not set here, and a test needs it to check the
 * authorization header.
 */
async function signIn() {
  const a = h.sandbox.state.seed({ nationalCode: '0013542419', requestId: '555', documentStatus: confirmed });
  await h.seedToken(a.token);
  await h.seedRequestId('555');
  return a;
}

beforeEach(() => GetDocumentStatusServices.reset());

describe('getDocumentStatusService', () => {
  it('keeps the decoded reply for the app and stays on the page', async () => {
    const a = await signIn();
    expect(DOCUMENT_STATUS_PATH).toBe('/api/v1/register/document/{requestId}');
    await new GetDocumentStatusServices().getDocumentStatusService(h.ctx);
    // Both sides are turned back into plain data, and the expected one passes through the same
    // decoder, so the comparison is about which reply was kept.
    expect(GetDocumentStatusServices.getDocumentStatusResponse.toJson()).toEqual(
      GetDocumentStatusResponse.fromJson(confirmed).toJson(),
    );
    expect(h.requests(PATH)[0].headers.authorization).toBe(`Bearer ${a.token}`);
    expect(h.pages()).toEqual(['/completeProcess']);
  });

  // The time-out row has no status or body, so these reach the script as undefined and only the
  // delay matters.
  it.each([
    { what: 'code 95107', status: 400, body: [{ code: '95107', message: 'مدارک یافت نشد' }], text: 'مدارک یافت نشد', background: colors.error },
    { what: 'code 95125', status: 400, body: [{ code: '95125', message: 'در دسترس نیست' }], text: 'در دسترس نیست', background: colors.redAccent },
    { what: 'a 500 without message', status: 500, body: [], text: texts.generic, background: colors.error },
    { what: 'a time-out', delayMs: 1000, text: texts.slowConnection, background: colors.error },
  ])('$what: the dashboard first, then the message; the call returns', async ({ status, body, delayMs, text, background }) => {
    await signIn();
    await new GetDocumentStatusServices().getDocumentStatusService(h.ctx);
    // Holds the object itself: toBe below demands the same instance, so even an equal but newly
    // built reply would fail the test.
    const before = GetDocumentStatusServices.getDocumentStatusResponse;
    h.script({ method: 'GET', path: PATH, status, body, delayMs });
    await new GetDocumentStatusServices().getDocumentStatusService(h.ctx);
    expect(h.pages()).toEqual(['/home']);
    expect(h.messages()).toEqual([expect.objectContaining({ text, background })]);
    expect(GetDocumentStatusServices.getDocumentStatusResponse).toBe(before);
  });

  it('a 401: the dashboard, then the sign-up page alone; the call ends', async () => {
    await signIn();
    h.script({ method: 'GET', path: PATH, status: 401, body: [{ code: '401', message: 'x' }] });
    // Collects each page stack as it changes, since the dashboard is already gone by the time the
    // call is checked.
    const seen: string[] = [];
    h.navigator.subscribe(() => seen.push(h.navigator.names().join(',')));
    const call = new GetDocumentStatusServices().getDocumentStatusService(h.ctx);
    // After an expired access the promise stays pending, so it is given 300 ms and never awaited
    // directly.
    expect(await h.settlesWithin(call, 300)).toBe(false);
    expect(seen).toEqual(['/home', '/signUp']);
    expect(h.messages().map((m) => m.text)).toEqual([texts.expiredAccess]);
  });
});
