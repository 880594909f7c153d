/*
 * Checks the exchange of an SMS code and ticket for an access token: the answer, the stored token,
 * the messages and the pages. Some tests sign up in the sandbox to get a real code and ticket; the
 * others script the reply and pass fixed values. An old token is often stored first, because
 * success must replace or remove it while a failure must leave it alone. The last group of effects
 * is on static values of an earlier applicant, which only a successful reply may clear.
 */
import { describe, expect, it, vi } from 'vitest';
import { colors, StoreKeys, texts } from '../core/utils/constants';
import { serviceHarness } from '../test/service-harness';
import { GetReport } from './get-report';
import { GetStateServices } from './get-state-services';
import { otpService, REGISTER_USER_PATH } from './otp-service';

const h = serviceHarness({ initialRoute: '/signUp' });

const SERVER_TEXT = 'کد وارد شده صحیح نمیباشد.';
const OLD_TOKEN = 'old-token';

/**
 * The complete message, duration included, since the tests compare with toEqual and not with a
 * partial match.
 */
const red = (text: string) => ({ text, background: colors.error, fontSize: 15, duration: 4 });

function replyWith(status: number, body: unknown) {
  h.script({ method: 'PUT', path: REGISTER_USER_PATH, status, body });
}

/** A real sign-up in the sandbox: its ticket and the code it sent. */
async function signedUp(): Promise<{ ticket: string; code: string; token: string }> {
  // Calls the sandbox directly, without the app's own client, so nothing of the sign-up touches
  // the app's store or messages.
  const res = await fetch(`${h.sandbox.url}/api/v1/auth/signUp?text=`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ mobileNumber: '09121234567', nationalCode: '0013542419' }),
  });
  const ticket = ((await res.json()) as { responseBody: { otpTicket: string } }).responseBody.otpTicket;
  // The newest SMS is the one this sign-up has just caused, so the list cannot be empty here.
  const code = h.sandbox.state.sms.at(-1)!.code;
  return { ticket, code, token: h.sandbox.state.applicants.get('0013542419')!.token };
}

describe('otpService', () => {
  it('exchanges code and ticket for the token, stores it and answers true', async () => {
    const { ticket, code, token } = await signedUp();
    // Empties the sandbox's request log in place, so that the sign-up request is not in it.
    h.sandbox.state.requests.length = 0;
    // With an old token in the store, the missing authorization header below shows that the call
    // leaves it out on purpose.
    await h.store.write(StoreKeys.accessToken, OLD_TOKEN);

    expect(await otpService(h.ctx, code, ticket)).toBe(true);
    expect(await h.store.read(StoreKeys.accessToken)).toBe(token);

    const [request] = h.requests(REGISTER_USER_PATH, 'PUT');
    // Compared as text, so the order of the keys counts as well as their values.
    expect(request.rawBody).toBe(
      JSON.stringify({ clientID: 'mobileApp', deviceId: '', deviceName: '', otpCode: code, ticket }),
    );
    expect(request.headers.authorization).toBeUndefined();
    expect(h.messages()).toEqual([]);
    expect(h.outputText()).not.toContain(token);
  });

  it.each([
    ['no responseBody', { message: 'ok' }],
    ['no access_token', { responseBody: { token_type: 'bearer' } }],
  ])('a reply with %s removes the stored token and still answers true', async (_name, body) => {
    await h.store.write(StoreKeys.accessToken, OLD_TOKEN);
    replyWith(200, body);
    expect(await otpService(h.ctx, '123456', 'T')).toBe(true);
    // The old token must be gone, not kept: left in place, it would belong to the sign-in before
    // this one.
    expect(await h.store.read(StoreKeys.accessToken)).toBeUndefined();
  });

  // 95125 differs from the listed codes only in its background. The ladder has no closing step, so
  // an unlisted code still shows the server's text, and only a reply without any message gets the
  // generic one.
  it.each([
    ['95031', 400, [{ code: '95031', message: SERVER_TEXT }], red(SERVER_TEXT)],
    ['95032', 400, [{ code: '95032', message: SERVER_TEXT }], red(SERVER_TEXT)],
    ['95125', 400, [{ code: '95125', message: SERVER_TEXT }], { ...red(SERVER_TEXT), background: colors.redAccent }],
    ['an unlisted code', 400, [{ code: '1', message: SERVER_TEXT }], red(SERVER_TEXT)],
    ['a 500 without body', 500, '', red(texts.generic)],
  ])('%s: its message, false, the token unchanged', async (_name, status, body, message) => {
    await h.store.write(StoreKeys.accessToken, OLD_TOKEN);
    replyWith(status, body);
    expect(await otpService(h.ctx, '123456', 'T')).toBe(false);
    expect(h.messages()).toEqual([message]);
    expect(h.pages()).toEqual(['/signUp']);
    expect(await h.store.read(StoreKeys.accessToken)).toBe(OLD_TOKEN);
  });

  it('a successful sign-in forgets what the app held of an earlier applicant; a failed one keeps it', async () => {
    // Fills static fields of two classes, since both must be cleared by the one session reset.
    const earlier = () => {
      GetReport.name = 'پیشین';
      GetReport.nationalCardSerial = '1A23456789';
      GetStateServices.requestId = 'REQ-EARLIER';
    };
    earlier();
    replyWith(400, [{ code: '95031', message: SERVER_TEXT }]);
    expect(await otpService(h.ctx, '123456', 'T')).toBe(false);
    // A failed call returns before the session reset, so all three values are still there.
    expect([GetReport.name, GetReport.nationalCardSerial, GetStateServices.requestId]).toEqual(['پیشین', '1A23456789', 'REQ-EARLIER']);

    replyWith(200, { responseBody: { access_token: 'new-token' } });
    expect(await otpService(h.ctx, '123456', 'T')).toBe(true);
    expect(GetReport.name).toBeUndefined();
    expect(GetReport.nationalCardSerial).toBeUndefined();
    // The request id goes back to the empty text, while the report values become undefined.
    expect(GetStateServices.requestId).toBe('');
  });

  it('a token the store refuses answers false, so the code page stays', async () => {
    const { ticket, code } = await signedUp();
    // Makes the store report a refused write. The service then answers false although the server
    // accepted the code.
    vi.spyOn(h.store, 'write').mockResolvedValue(false);
    expect(await otpService(h.ctx, code, ticket)).toBe(false);
    expect(h.pages()).toEqual(['/signUp']);
  });

  it('a wrong code against the sandbox shows its message in red', async () => {
    const { ticket, code } = await signedUp();
    // Picks a code sure to be wrong: "111111", or "222222" if the sandbox happened to send
    // "111111".
    expect(await otpService(h.ctx, code === '111111' ? '222222' : '111111', ticket)).toBe(false);
    expect(h.messages()).toEqual([red(SERVER_TEXT)]);
  });

  it('a time-out shows the slow-connection text and answers false', async () => {
    h.script({ method: 'PUT', path: REGISTER_USER_PATH, delayMs: 1500, body: {} });
    expect(await otpService(h.ctx, '123456', 'T')).toBe(false);
    expect(h.messages()).toEqual([red(texts.slowConnection)]);
  });

  it('a 401 leaves "/signUp" as the only page with the expired-access text and never answers', async () => {
    // A second page is opened first; with only the starting page, which is "/signUp" already, the
    // check below would prove nothing about the pages being replaced.
    h.navigator.push('/otp');
    replyWith(401, [{ code: '401', message: 'x' }]);
    const done = otpService(h.ctx, '123456', 'T');
    // The promise never settles after a 401, so the test checks that it is still pending after 600
    // ms.
    expect(await h.settlesWithin(done, 600)).toBe(false);
    expect(h.pages()).toEqual(['/signUp']);
    expect(h.messages()).toEqual([red(texts.expiredAccess)]);
  });
});
