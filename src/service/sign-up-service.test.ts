import { describe, expect, it } from 'vitest';
import { OTPArguments } from '../core/routes/otp-arguments';
import { colors, texts } from '../core/utils/constants';
import { dialogStack } from '../presentation/shell/dialog-host';
import { serviceHarness } from '../test/service-harness';
import { SIGN_UP_PATH, signUpService } from './sign-up-service';

const h = serviceHarness({ initialRoute: '/signUp' });

const NATIONAL_CODE = '0013542419';
const MOBILE = '09121234567';
const SERVER_TEXT = 'پیام سرور';
/** The dialogs' code loads when first opened; under a full test run that can take a few seconds. */
const DIALOG_LOAD_MS = 8000;

/**
 * The duration defaults to the standard 4 seconds; the unlisted-failure tests pass 8, the ladder's
 * `fallbackDuration`.
 */
const red = (text: string, duration = 4) => ({ text, background: colors.error, fontSize: 15, duration });

function call(signature = 'sig123') {
  return signUpService(h.ctx, NATIONAL_CODE, MOBILE, signature);
}

function replyWith(status: number, body: unknown) {
  h.script({ method: 'POST', path: SIGN_UP_PATH, status, body });
}

describe('signUpService', () => {
  it('sends the sign-up without a token and opens "/otp" on top, returning only when it is popped', async () => {
    const done = call();
    await expect.poll(() => h.pages()).toEqual(['/signUp', '/otp']);

    const [request] = h.requests(SIGN_UP_PATH, 'POST');
    expect(request.query).toEqual({ text: 'sig123' });
    expect(request.rawBody).toBe(JSON.stringify({ mobileNumber: MOBILE, nationalCode: NATIONAL_CODE }));
    expect(request.headers.authorization).toBeUndefined();

    const argument = h.navigator.top?.argument;
    expect(argument).toBeInstanceOf(OTPArguments);
    expect(argument).toEqual(new OTPArguments({ mobileNumber: MOBILE, ticket: [...h.sandbox.state.tickets.keys()][0] }));

    expect(await h.settlesWithin(done, 100)).toBe(false);
    h.navigator.pop();
    expect(await h.settlesWithin(done, 1000)).toBe(true);
    expect(h.pages()).toEqual(['/signUp']);
    expect(h.messages()).toEqual([]);
  });

  it('sends the empty signature as "text"', async () => {
    const done = call('');
    await expect.poll(() => h.pages()).toEqual(['/signUp', '/otp']);
    expect(h.requests(SIGN_UP_PATH)[0].query).toEqual({ text: '' });
    h.navigator.pop();
    await done;
  });

  // A missing or empty ticket is falsy, so a 200 reply still counts as a failure. The generic text
  // comes with the standard 4 seconds, because this path skips the ladder and its 8-second
  // fallback.
  it.each([
    ['no responseBody', { message: 'ok', resultCode: 0 }],
    ['a null responseBody', { message: 'ok', responseBody: null }],
    ['no otpTicket', { message: 'ok', responseBody: {} }],
    ['an empty otpTicket', { message: 'ok', responseBody: { otpTicket: '' } }],
  ])('a reply with %s is a failure: the generic text in red and no "/otp"', async (_name, body) => {
    replyWith(200, body);
    await call();
    expect(h.pages()).toEqual(['/signUp']);
    expect(h.messages()).toEqual([red(texts.generic)]);
  });

  it.each(['389', '309', '955470', '95122', '95114'])('400 with "%s" shows the server message in red', async (code) => {
    replyWith(400, [{ code, message: SERVER_TEXT }]);
    await call();
    expect(h.messages()).toEqual([red(SERVER_TEXT)]);
    expect(h.pages()).toEqual(['/signUp']);
  });

  // The code is in `accentCodes`, so only the background differs from the listed red codes; the
  // `red` helper does not fit here.
  it('400 with "95125" shows the message in red accent, size 15, through the page\'s messenger', async () => {
    replyWith(400, [{ code: '95125', message: SERVER_TEXT }]);
    await call();
    expect(h.messages()).toEqual([{ text: SERVER_TEXT, background: colors.redAccent, fontSize: 15, duration: 4 }]);
  });

  // Failures that match no listed case but carry a message of their own. The 409 row shows that
  // "95110" opens its dialog only under status 400, hence the empty dialog stack. The 401 row
  // stays on the sign-up page because the ladder sets `expiredAccess` to false.
  it.each([
    ['an unlisted code', 400, [{ code: '12345', message: SERVER_TEXT }]],
    ['"95126", which this call does not list', 400, [{ code: '95126', message: SERVER_TEXT }]],
    ['a 401 (no expired-access branch)', 401, [{ code: '401', message: SERVER_TEXT }]],
    ['a listed code under another status', 409, [{ code: '95110', message: SERVER_TEXT }]],
    ['a 500', 500, [{ code: '500', message: SERVER_TEXT }]],
  ])('%s shows the server message for 8 seconds', async (_name, status, body) => {
    replyWith(status, body);
    await call();
    expect(h.messages()).toEqual([red(SERVER_TEXT, 8)]);
    expect(h.pages()).toEqual(['/signUp']);
    expect(dialogStack.count).toBe(0);
  });

  // Without a usable server message the generic text takes over, and it stays 4 seconds, not the 8
  // of the fallback.
  it.each([
    ['an empty list', 400, []],
    ['an element without message', 400, [{ code: '12345' }]],
    ['an empty message', 401, [{ code: '401', message: '' }]],
    ['an HTML page', 502, '<html><body>Bad gateway</body></html>'],
  ])('%s shows the generic text for the standard time', async (_name, status, body) => {
    replyWith(status, body);
    await call();
    expect(h.messages()).toEqual([red(texts.generic)]);
  });

  it('a receive time-out shows the slow-connection text', async () => {
    h.script({ method: 'POST', path: SIGN_UP_PATH, delayMs: 1500, body: {} });
    await call();
    expect(h.messages()).toEqual([red(texts.slowConnection)]);
  });

  it('a dropped connection shows the generic text', async () => {
    h.script({ method: 'POST', path: SIGN_UP_PATH, drop: true });
    await call();
    expect(h.messages()).toEqual([red(texts.generic)]);
  });

  it('400 with "95110" opens the already-registered dialog and returns without waiting for it', async () => {
    replyWith(400, [{ code: '95110', message: SERVER_TEXT }]);
    // The "95110" effect does not await the dialog it opens, so the call settles while nobody has
    // closed it.
    expect(await h.settlesWithin(call(), 2000)).toBe(true);
    // The dialog's code loads when it is first opened.
    await expect.poll(() => dialogStack.count, { timeout: DIALOG_LOAD_MS }).toBe(1);
    expect(dialogStack.top?.options.barrierDismissible).toBe(false);
    expect(h.messages()).toEqual([]);
    // The stack is shared between tests, and the "700" test expects exactly one open dialog.
    dialogStack.closeAll();
  });

  it('400 with "700" opens the error dialog and waits until it is closed', async () => {
    replyWith(400, [{ code: '700', message: SERVER_TEXT }]);
    const done = call();
    await expect.poll(() => dialogStack.count, { timeout: DIALOG_LOAD_MS }).toBe(1);
    // The "700" effect awaits the dialog, so the call must still be pending after 200 ms and
    // settle only after the close below.
    expect(await h.settlesWithin(done, 200)).toBe(false);
    dialogStack.top?.close(false);
    expect(await h.settlesWithin(done, 1000)).toBe(true);
    expect(h.messages()).toEqual([]);
  });

  // The number 42 is truthy and would pass the missing-ticket check, so the failure has to come
  // from decoding the reply.
  it('a reply of the wrong shape fails the call: the generic text, no "/otp"', async () => {
    replyWith(200, { responseBody: { otpTicket: 42 } });
    await call();
    expect(h.messages()).toEqual([red(texts.generic)]);
    expect(h.pages()).toEqual(['/signUp']);
  });
});
