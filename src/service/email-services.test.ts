/*
 * Runs the e-mail code request and the code check against a harness whose sandbox answers the
 * calls, with scripted replies where a test needs a particular failure. The ticket and the flag
 * are static fields that outlive a test, so they are reset before each one, and a token and a
 * request id are seeded for the calls to use. A test then reads the messages shown, the pages open
 * and the requests recorded. Calls that end on another page stay pending, so those are checked
 * with a time limit instead of a plain await.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { colors, texts } from '../core/utils/constants';
import { serviceHarness } from '../test/service-harness';
import { applicantSession } from './sign-in-session';
import { EMAIL_OTP_REQUEST_PATH, EmailOTPRequestServices, VERIFY_EMAIL_PATH, VerifyEmailServices } from './email-services';

const h = serviceHarness({ initialRoute: '/furtherInformationEmail' });

/**
 * The whole message is compared with toEqual, so font size and duration count as well as text and
 * colour. The 95125 rows spread this record and replace the background alone.
 */
const red = (text: string) => ({ text, background: colors.error, fontSize: 15, duration: 4 });
const SERVER_TEXT = 'کد وارد شده صحیح نمیباشد.';

let token: string;
// The seeded applicant and the stored request id must both be "123", the id that the expected
// request paths end in.
beforeEach(async () => {
  EmailOTPRequestServices.reset();
  token = h.sandbox.state.seed({ nationalCode: '0013542419', requestId: '123', registrationState: 'NEZAM_CITY_SELECTED' }).token;
  await h.seedToken(token);
  await h.seedRequestId('123');
});

const request = (email = 'a.b@example.com') => new EmailOTPRequestServices().registerEmailService(h.ctx, email);
const verify = (code: string, ticket: string) => new VerifyEmailServices().verifyEmailService(h.ctx, code, ticket);

describe('EmailOTPRequestServices', () => {
  it('keeps the ticket of a successful request and sets the flag', async () => {
    await request();
    const [sent] = h.requests('/api/v1/register/email/123', 'PUT');
    expect(sent.rawBody).toBe('{"email":"a.b@example.com"}');
    expect(sent.headers.authorization).toBe(`Bearer ${token}`);
    expect(EmailOTPRequestServices.emailTicket).toEqual(expect.any(String));
    expect(EmailOTPRequestServices.codeSent).toBe(true);
    expect(h.sandbox.state.emails.map((m) => m.email)).toEqual(['a.b@example.com']);
    expect(h.messages()).toEqual([]);
  });

  // The last three rows are replies with status 200 that must still count as failed. The service's
  // own check turns down a missing or empty ticket, but the number 5 is truthy and would pass it,
  // so that row depends on the decoding not handing the number on.
  it.each([
    ['95107', 400, [{ code: '95107', message: 'ایمیل معتبر نیست.' }], red('ایمیل معتبر نیست.')],
    ['95125', 400, [{ code: '95125', message: 'x' }], { ...red('x'), background: colors.redAccent }],
    ['95113 (not listed here)', 400, [{ code: '95113', message: 'y' }], red('y')],
    ['a 500 without body', 500, '', red(texts.generic)],
    ['a success without a ticket', 200, { message: 'ok', resultCode: 0 }, red(texts.generic)],
    ['a success with an empty ticket', 200, { responseBody: { emailTicket: '' } }, red(texts.generic)],
    ['a ticket that is no text', 200, { responseBody: { emailTicket: 5 } }, red(texts.generic)],
  ])('%s after an earlier success: its message, and no ticket or flag is left', async (_what, status, body, message) => {
    // This success sets the ticket and the flag; without it the last two expectations would
    // already hold from the reset before the test.
    await request();
    h.script({ method: 'PUT', path: EMAIL_OTP_REQUEST_PATH, status, body });
    await request('other@example.com');
    expect(h.messages()).toEqual([message]);
    expect(EmailOTPRequestServices.emailTicket).toBeUndefined();
    expect(EmailOTPRequestServices.codeSent).toBe(false);
  });

  it('a time-out shows the slow-connection text', async () => {
    // A reply of {} in time would give the generic text for its missing ticket, so the
    // slow-connection text shows that the time-out came first.
    h.script({ method: 'PUT', path: EMAIL_OTP_REQUEST_PATH, delayMs: 1500, body: {} });
    await request();
    expect(h.messages()).toEqual([red(texts.slowConnection)]);
    expect(EmailOTPRequestServices.codeSent).toBe(false);
  });

  it('a 401 leaves "/signUp" alone and never returns', async () => {
    h.script({ method: 'PUT', path: EMAIL_OTP_REQUEST_PATH, status: 401, body: [] });
    // False means the promise was still pending after 300 ms; awaiting the call directly would
    // hang the test.
    expect(await h.settlesWithin(request(), 300)).toBe(false);
    expect(h.pages()).toEqual(['/signUp']);
  });
});

describe('VerifyEmailServices', () => {
  it('the code with its ticket ends on "/uploadDocument" alone', async () => {
    await request();
    // The service keeps only the ticket, so the code is taken from the sandbox's list of sent
    // e-mails.
    const code = h.sandbox.state.emails[0].code;
    const ticket = EmailOTPRequestServices.emailTicket!;
    // Pending is the successful outcome here: the service replaces the pages and then waits on
    // endCall, whereas a refused code would let the call return.
    expect(await h.settlesWithin(verify(code, ticket), 300)).toBe(false);
    expect(h.pages()).toEqual(['/uploadDocument']);
    expect(h.requests('/api/v1/register/email/verify/123', 'PUT')[0].rawBody).toBe(JSON.stringify({ code, ticket }));
    expect(h.sandbox.state.applicants.get('0013542419')!.registrationState).toBe('EMAIL_VERIFIED');
  });

  it('a wrong code against the sandbox: 95113 in red, the page stays', async () => {
    await request();
    // Picks a code sure to differ from the one sent: "111111", or "222222" when "111111" happens
    // to be the real one.
    const code = h.sandbox.state.emails[0].code === '111111' ? '222222' : '111111';
    await verify(code, EmailOTPRequestServices.emailTicket!);
    expect(h.messages()).toEqual([red(SERVER_TEXT)]);
    expect(h.pages()).toEqual(['/furtherInformationEmail']);
  });

  it.each([
    ['95107', [{ code: '95107', message: 'z' }], red('z')],
    ['95125', [{ code: '95125', message: 'z' }], { ...red('z'), background: colors.redAccent }],
  ])('%s: its message and the call returns', async (_what, body, message) => {
    h.script({ method: 'PUT', path: VERIFY_EMAIL_PATH, status: 400, body });
    // Any non-empty ticket gets past the service's guard, and the scripted reply decides the rest.
    await verify('123456', 'T');
    expect(h.messages()).toEqual([message]);
  });

  it('sends nothing without a ticket', async () => {
    await verify('123456', '');
    expect(h.requests('/api/v1/register/email/verify')).toEqual([]);
    expect(h.messages()).toEqual([red(texts.generic)]);
  });
});

it('the ticket and the flag go with the applicant session', async () => {
  await request();
  // Importing the service module registered its reset with the applicant session, so resetting the
  // session must clear both values that the request has just set.
  applicantSession.reset();
  expect([EmailOTPRequestServices.emailTicket, EmailOTPRequestServices.codeSent]).toEqual([undefined, false]);
});
