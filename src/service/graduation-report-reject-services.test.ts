/*
 * Checks the call by which an applicant rejects the graduation record: a success leaves the
 * dashboard alone on the stack, a shown failure leaves the page where it was, and a 401 ends on
 * sign-up.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { colors, texts } from '../core/utils/constants';
import { serviceHarness } from '../test/service-harness';
import { GraduationReportRejectServices } from './graduation-report-reject-services';

const h = serviceHarness({ initialRoute: '/furtherInformation' });
const PATH = '/api/v1/register/graduation/555';

beforeEach(async () => {
  const a = h.sandbox.state.seed({ nationalCode: '0013542419', requestId: '555', registrationState: 'GRADUATION_INFO_RECEIVED' });
  // The service passes neither a token nor a request id itself, so both must be in the store
  // before the call; '555' completes the path.
  await h.seedToken(a.token);
  await h.seedRequestId('555');
});

const reject = () => new GraduationReportRejectServices().graduationReportRejectService(h.ctx);

describe('graduationReportRejectService', () => {
  it('sends a PUT without body and opens the dashboard alone', async () => {
    await reject();
    const [request] = h.requests(PATH, 'PUT');
    // An absent and an empty raw body both count as no body.
    expect(request.rawBody ?? '').toBe('');
    expect(request.headers.authorization).toMatch(/^Bearer .+/);
    // Read from the sandbox's own record, which shows that the server acted on the request.
    expect(h.sandbox.state.applicants.get('0013542419')?.registrationState).toBe('GRADUATION_REJECTED_BY_USER');
    expect(h.pages()).toEqual(['/home']);
  });

  // The call lists no accent codes, so '95125' gets the ordinary error colour.
  it.each([
    ['"95125" (no accent for this call)', { status: 400, body: [{ code: '95125', message: 'پیام' }] }, 'پیام'],
    ['a listed-looking code', { status: 400, body: [{ code: '95107', message: 'پیام دیگر' }] }, 'پیام دیگر'],
    ['a time-out', { delayMs: 700, body: {} }, texts.slowConnection],
    ['a body without message', { status: 500, body: [] }, texts.generic],
  ])('after %s shows its text in red and stays', async (_what, script, text) => {
    h.script({ method: 'PUT', path: PATH, ...script });
    // Awaited directly, as these failures let the call return.
    await reject();
    expect(h.messages()).toEqual([expect.objectContaining({ text, background: colors.error })]);
    expect(h.pages()).toEqual(['/furtherInformation']);
  });

  it('a 401 ends on the sign-up page', async () => {
    h.script({ method: 'PUT', path: PATH, status: 401, body: [] });
    // A 401 leaves the call pending, so awaiting it would hang the test.
    expect(await h.settlesWithin(reject(), 300)).toBe(false);
    expect(h.pages()).toEqual(['/signUp']);
    expect(h.messages()).toEqual([expect.objectContaining({ text: texts.expiredAccess })]);
  });
});
