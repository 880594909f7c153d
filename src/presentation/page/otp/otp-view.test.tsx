// @vitest-environment jsdom
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { readController } from '../../../controller/controller-registry';
import { OTPController } from '../../../controller/otp-controller';
import { smsCodeRetrieval } from '../../../core/platform/sms-code';
import { handleBackKey } from '../../shell/back-key';
import { appNavigator } from '../../../core/routes/navigator';
import { OTPArguments } from '../../../core/routes/otp-arguments';
import { colors, StoreKeys, texts } from '../../../core/utils/constants';
import { REGISTER_USER_PATH } from '../../../service/otp-service';
import { closeApp, renderApp } from '../../../test/app-render';
import { serviceHarness } from '../../../test/service-harness';
import { BACKSPACE_LABEL } from '../../widget/numeric-keypad';
import { otpEvents, otpTexts } from './otp-view';

vi.mock('../../../core/platform/app-exit', () => ({ exitApp: vi.fn(() => Promise.resolve()), registerAppUnmount: vi.fn() }));

/**
 * One harness serves all tests here: its sandbox answers requests, script sets a reply by hand,
 * and the store, messages and events are read back in the checks.
 */
const h = serviceHarness({ sendTimeoutMs: 3000, receiveTimeoutMs: 3000 });

const MOBILE = '09121234567';
const NATIONAL_CODE = '0013542419';
/**
 * Written to the store before a reply arrives, so a test can tell an untouched token from a
 * replaced or removed one.
 */
const OLD_TOKEN = 'old-token';
const SERVER_TEXT = 'کد وارد شده صحیح نمیباشد.';

let user: ReturnType<typeof userEvent.setup>;

/** Signs up in the sandbox and opens the code page over the sign-up page with the real ticket. */
async function openCodePage(): Promise<{ ticket: string; code: string }> {
  // Signs up by a direct request, not through the sign-up page, so the ticket and code are real
  // while the app has not yet been drawn.
  const res = await fetch(`${h.sandbox.url}/api/v1/auth/signUp?text=`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ mobileNumber: MOBILE, nationalCode: NATIONAL_CODE }),
  });
  const ticket = ((await res.json()) as { responseBody: { otpTicket: string } }).responseBody.otpTicket;
  renderApp('/signUp');
  // Pushed over "/signUp", which gives the two-page stack that later checks compare against. The
  // void makes the callback return nothing, so act stays synchronous.
  act(() => void appNavigator.push('/otp', new OTPArguments({ mobileNumber: MOBILE, ticket })));
  await screen.findByRole('group', { name: otpTexts.codeField });
  // The last SMS in the sandbox is the one this sign-up caused; the at(-1) is read after the
  // request has been answered.
  return { ticket, code: h.sandbox.state.sms.at(-1)!.code };
}

beforeEach(() => {
  user = userEvent.setup();
});

afterEach(() => {
  closeApp();
});

/**
 * The hidden option finds the button even while it is left out of the accessibility tree, so its
 * state can be read at any moment.
 */
const verifyButton = () => screen.getByRole('button', { name: otpTexts.verify, hidden: true }) as HTMLButtonElement;
const shownCode = () => screen.getByRole('group', { name: otpTexts.codeField }).dataset.code;
/**
 * Reads the text drawn in each box, whereas shownCode reads the data attribute; together they
 * cover the held value and what the applicant sees.
 */
const boxes = () =>
  Array.from(screen.getByRole('group', { name: otpTexts.codeField }).querySelectorAll('.w-pin-box')).map((b) => b.textContent);
/**
 * The crash list can hold records of other kinds, so only those marked as events are compared.
 */
const events = () => h.crashes.filter((c) => c.kind === 'event');

/**
 * Each click is awaited before the next, so the digits arrive in the order of the string.
 */
async function typeDigits(digits: string) {
  for (const d of digits) await user.click(screen.getByRole('button', { name: d }));
}

describe('code page', () => {
  it('shows the title and the number in Persian digits, and listens for the SMS', async () => {
    await openCodePage();
    expect(screen.getByRole('heading', { name: otpTexts.title })).toBeTruthy();
    expect(screen.getByText('۰۹۱۲۱۲۳۴۵۶۷')).toBeTruthy();
    // The page starts listening in an effect, which may run a moment after the page is first drawn.
    await waitFor(() => expect(smsCodeRetrieval.isListening).toBe(true));
    // With no input or textarea in the group, digits can come only from the page's own keypad or
    // an SMS.
    expect(screen.getByRole('group', { name: otpTexts.codeField }).querySelector('input, textarea')).toBeNull();
  });

  it('"تایید" is enabled at six digits only; backspace and a seventh digit behave', async () => {
    await openCodePage();
    // Backspace on an empty code must leave it empty.
    await user.click(screen.getByRole('button', { name: BACKSPACE_LABEL }));
    expect(shownCode()).toBe('');

    await typeDigits('12345');
    expect(verifyButton().disabled).toBe(true);
    await typeDigits('6');
    expect(verifyButton().disabled).toBe(false);
    expect(boxes()).toEqual(['1', '2', '3', '4', '5', '6']);
    await user.click(screen.getByRole('button', { name: BACKSPACE_LABEL }));
    expect(shownCode()).toBe('12345');
    expect(verifyButton().disabled).toBe(true);
    // Starting from 12345, the 6 fills the last place and the 7 is dropped, which leaves 123456
    // rather than shifting the digits.
    await typeDigits('67');
    expect(shownCode()).toBe('123456');
    expect(verifyButton().disabled).toBe(false);
    expect(h.requests(REGISTER_USER_PATH)).toEqual([]);
  });

  it('a delivered SMS fills the boxes and enables "تایید" but sends nothing by itself', async () => {
    await openCodePage();
    act(() => void smsCodeRetrieval.deliverSms('کد تایید شما: 654321'));
    expect(boxes()).toEqual(['6', '5', '4', '3', '2', '1']);
    expect(verifyButton().disabled).toBe(false);
    // A real pause gives a delayed send time to happen; checking at once would pass even if one
    // were pending.
    await new Promise((r) => setTimeout(r, 700));
    expect(h.requests(REGISTER_USER_PATH)).toEqual([]);
  });

  it('a four-digit SMS code leaves "تایید" disabled', async () => {
    await openCodePage();
    // A shorter code is still put into the boxes; only the button holds out for six digits.
    act(() => void smsCodeRetrieval.deliverSms('code 4321'));
    expect(shownCode()).toBe('4321');
    expect(verifyButton().disabled).toBe(true);
  });

  // Both codes come with the same text and status 400, and differ only in the background colour of
  // the message.
  it.each([
    ['95031', { text: SERVER_TEXT, background: colors.error, fontSize: 15, duration: 4 }],
    ['95125', { text: SERVER_TEXT, background: colors.redAccent, fontSize: 15, duration: 4 }],
  ])('%s: its message, the code kept, the error event, the token unchanged', async (code, message) => {
    await openCodePage();
    await h.store.write(StoreKeys.accessToken, OLD_TOKEN);
    h.script({ method: 'PUT', path: REGISTER_USER_PATH, status: 400, body: [{ code, message: SERVER_TEXT }] });
    await typeDigits('111111');
    await user.click(verifyButton());

    await waitFor(() => expect(events()).toHaveLength(1));
    expect(events()[0]).toEqual({ kind: 'event', ...otpEvents.failure, level: 'error' });
    expect(h.messages()).toEqual([message]);
    expect(shownCode()).toBe('111111');
    // Waited for separately, because the spinner may stop a moment after the event has been
    // recorded.
    await waitFor(() => expect(verifyButton().dataset.state).toBe('idle'));
    expect(readController(OTPController).busy).toBe(false);
    expect(appNavigator.names()).toEqual(['/signUp', '/otp']);
    expect(await h.store.read(StoreKeys.accessToken)).toBe(OLD_TOKEN);
  });

  // Three replies with status 200 but no usable token: a wrong type, a JSON null and a body that
  // is not JSON. Success must not be judged by the status alone.
  it.each([
    ['a number for the token', { body: { responseBody: { access_token: 42 } } }],
    ['a null body', { rawBody: 'null', contentType: 'application/json' }],
    ['an HTML page with status 200', { rawBody: '<html><body>maintenance</body></html>', contentType: 'text/html' }],
  ])('a reply with %s: the generic text, the spinner stops, the token unchanged, and the page sends again', async (_name, reply) => {
    const { code } = await openCodePage();
    await h.store.write(StoreKeys.accessToken, OLD_TOKEN);
    h.script({ method: 'PUT', path: REGISTER_USER_PATH, status: 200, ...reply });
    await typeDigits(code);
    await user.click(verifyButton());

    await waitFor(() => expect(h.messages()).toEqual([{ text: texts.generic, background: colors.error, fontSize: 15, duration: 4 }]));
    await waitFor(() => expect(verifyButton().dataset.state).toBe('idle'));
    expect(readController(OTPController).busy).toBe(false);
    expect(appNavigator.names()).toEqual(['/signUp', '/otp']);
    expect(await h.store.read(StoreKeys.accessToken)).toBe(OLD_TOKEN);

    // The scripted reply was spent on the first request, so this second click reaches the sandbox,
    // which accepts the real code; hence two requests in all.
    await user.click(verifyButton());
    await waitFor(() => expect(appNavigator.names()).toEqual(['/home']));
    expect(h.requests(REGISTER_USER_PATH)).toHaveLength(2);
  });

  it('the right code stores the token and leaves "/home" as the only page', async () => {
    const { code } = await openCodePage();
    await typeDigits(code);
    await user.click(verifyButton());

    await waitFor(() => expect(appNavigator.names()).toEqual(['/home']));
    const token = h.sandbox.state.applicants.get(NATIONAL_CODE)!.token;
    expect(await h.store.read(StoreKeys.accessToken)).toBe(token);
    expect(events()).toEqual([{ kind: 'event', ...otpEvents.success, level: 'info' }]);
    // Registration goes out without an authorization header, and the next check makes sure the new
    // token never shows up in the output.
    expect(h.requests(REGISTER_USER_PATH)[0].headers.authorization).toBeUndefined();
    expect(h.outputText()).not.toContain(token);
    expect(smsCodeRetrieval.isListening).toBe(false);
  });

  // A missing token is treated differently from one of the wrong type: 42 gives the generic error
  // above, while an absent field counts as success and clears the key. The old token is stored
  // first so that its removal can be seen.
  it('a reply without access_token removes the stored key and still opens "/home"', async () => {
    await openCodePage();
    await h.store.write(StoreKeys.accessToken, OLD_TOKEN);
    h.script({ method: 'PUT', path: REGISTER_USER_PATH, status: 200, body: { message: 'ok', responseBody: {} } });
    await typeDigits('123456');
    await user.click(verifyButton());
    await waitFor(() => expect(appNavigator.names()).toEqual(['/home']));
    expect(await h.store.read(StoreKeys.accessToken)).toBeUndefined();
  });

  it('a 401 leaves "/signUp" alone with the expired-access text; no event follows', async () => {
    await openCodePage();
    h.script({ method: 'PUT', path: REGISTER_USER_PATH, status: 401, body: [{ code: '401', message: 'x' }] });
    await typeDigits('123456');
    await user.click(verifyButton());
    await waitFor(() => expect(appNavigator.names()).toEqual(['/signUp']));
    expect(h.messages()).toEqual([{ text: texts.expiredAccess, background: colors.error, fontSize: 15, duration: 4 }]);
    // Leaves time for a late failure event, so the empty list means none was sent rather than none
    // yet.
    await new Promise((r) => setTimeout(r, 300));
    expect(events()).toEqual([]);
  });

  it('the back key opens the exit dialog and never returns to the sign-up page', async () => {
    await openCodePage();
    // The dialog opens over the code page without changing the page stack, which is why both names
    // are still expected.
    act(() => void handleBackKey());
    expect(await screen.findByRole('dialog', { name: texts.exitQuestion })).toBeTruthy();
    expect(appNavigator.names()).toEqual(['/signUp', '/otp']);
  });

  it('the pencil pops the page and the SMS retrieval stops listening', async () => {
    await openCodePage();
    await user.click(screen.getByRole('button', { name: otpTexts.edit }));
    await waitFor(() => expect(appNavigator.names()).toEqual(['/signUp']));
    // Leaving by the pencil must end the listening just as a successful code does, or a later SMS
    // would be delivered to a page that is gone.
    expect(smsCodeRetrieval.isListening).toBe(false);
  });
});
