// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { readController } from '../../../controller/controller-registry';
import { SignUpController } from '../../../controller/sign-up-controller';
import { smsCodeRetrieval } from '../../../core/platform/sms-code';
import { handleBackKey } from '../../shell/back-key';
import { appNavigator } from '../../../core/routes/navigator';
import { colors, StoreKeys, texts } from '../../../core/utils/constants';
import { settings } from '../../../core/utils/settings';
import { EMPTY_FIELD_TEXT, WRONG_VALUE_TEXT } from '../../../core/utils/validators';
import { SIGN_UP_PATH } from '../../../service/sign-up-service';
import { closeApp, renderApp } from '../../../test/app-render';
import { serviceHarness } from '../../../test/service-harness';
import { dialogStack } from '../../shell/dialog-host';
import { alreadyRegisteredTexts, errorDialogTexts } from './sign-up-dialogs';
import { signUpEvents, signUpTexts } from './sign-up-view';

// Vitest hoists this above the imports, so the page and the back-key handling load the stub and no
// test can really exit the app.
vi.mock('../../../core/platform/app-exit', () => ({ exitApp: vi.fn(() => Promise.resolve()), registerAppUnmount: vi.fn() }));

const h = serviceHarness({ sendTimeoutMs: 3000, receiveTimeoutMs: 3000 });

/**
 * Passes the national-code check: the first nine digits weighted 10 down to 2 sum to 101, 101 mod
 * 11 is 2, and 11 - 2 gives the last digit 9. Changing that digit to 8, as a case below does,
 * breaks only the check and not the length.
 */
const VALID_CODE = '0013542419';
const VALID_MOBILE = '09121234567';
const SERVER_TEXT = 'پیام سرور';

let user: ReturnType<typeof userEvent.setup>;

// Each test starts on the opened sign-up page with a fresh user-event session. Waiting for the
// field matters because the tests use the synchronous `getBy` lookups straight away.
beforeEach(async () => {
  user = userEvent.setup();
  renderApp('/signUp');
  await screen.findByLabelText(signUpTexts.nationalCode);
});

afterEach(() => {
  closeApp();
});

const nationalField = () => screen.getByLabelText(signUpTexts.nationalCode) as HTMLInputElement;
const mobileField = () => screen.getByLabelText(signUpTexts.mobile) as HTMLInputElement;
/** Also while the page lies hidden under the code page. */
const continueButton = () => screen.getByRole('button', { name: signUpTexts.continue, hidden: true });
/**
 * Leaves out other kinds of crash records, so the exact comparisons below also prove that no
 * second event was sent.
 */
const events = () => h.crashes.filter((c) => c.kind === 'event');
const signUps = () => h.requests(SIGN_UP_PATH);

/**
 * An empty string leaves that field untouched.
 */
async function fill(code: string, mobile: string) {
  if (code) await user.type(nationalField(), code);
  if (mobile) await user.type(mobileField(), mobile);
}

/** Taps "ادامه" and waits until the press has been handled (the spinner gone again) or the code page is up. */
async function pressContinue() {
  await user.click(continueButton());
  // Resolves as soon as the button is seen loading, which can be before the press has been dealt
  // with. A test that needs the outcome waits for 'idle', a message, a dialog or a route itself.
  await waitFor(() => expect(continueButton().dataset.state).toBe('loading'));
}

describe('sign-up page', () => {
  it('opens listening for the SMS code with the empty signature and a clear busy flag', async () => {
    // Polled, since listening starts as part of the page's opening and may not be on yet when the
    // field appears.
    await waitFor(() => expect(smsCodeRetrieval.isListening).toBe(true));
    expect(readController(SignUpController).appSignature).toBe('');
    expect(readController(SignUpController).busy).toBe(false);
  });

  // Nothing is typed, so both validators report an empty field. This is the case that also raises
  // the general snack bar; a filled but wrong field does not.
  it('both fields empty: red-accent text, both field messages, spinner stopped, one error event, no request', async () => {
    await pressContinue();
    await waitFor(() => expect(continueButton().dataset.state).toBe('idle'));

    expect(h.messages()).toEqual([{ text: texts.fillFields, background: colors.redAccent, fontSize: 15, duration: 4 }]);
    expect(screen.getByText(`${signUpTexts.nationalCode} ${EMPTY_FIELD_TEXT}`)).toBeTruthy();
    expect(screen.getByText(`${signUpTexts.mobile} ${EMPTY_FIELD_TEXT}`)).toBeTruthy();
    expect(events()).toEqual([{ kind: 'event', ...signUpEvents.failure, level: 'error' }]);
    expect(signUps()).toEqual([]);
    // The code is stored only once the form is valid, so a refused press leaves the key unset.
    expect(await h.store.read(StoreKeys.nationalCode)).toBeUndefined();
  });

  // Each row spoils one field and keeps the other valid, so the message can be pinned to the field
  // named by `label`.
  it.each([
    ['a national code failing the check', '0013542418', VALID_MOBILE, signUpTexts.nationalCode],
    ['a ten-digit mobile number', VALID_CODE, '0912123456', signUpTexts.mobile],
  ])('%s: the field message, one event, no snack bar, no request', async (_name, code, mobile, label) => {
    await fill(code, mobile);
    await pressContinue();
    await waitFor(() => expect(continueButton().dataset.state).toBe('idle'));

    expect(screen.getByText(`${label} ${WRONG_VALUE_TEXT}`)).toBeTruthy();
    expect(events()).toEqual([{ kind: 'event', ...signUpEvents.failure, level: 'error' }]);
    expect(h.messages()).toEqual([]);
    expect(signUps()).toEqual([]);
  });

  it('drops letters and refuses an 11th national-code digit and a 12th mobile digit', async () => {
    // Without its letters the first entry is 00135424199, eleven digits, of which the first ten
    // stay. The second becomes 0912123456789, thirteen digits, and loses the final 8 and 9.
    await fill('00a1354b24199', '09x12123456789');
    expect(nationalField().value).toBe(VALID_CODE);
    expect(mobileField().value).toBe(VALID_MOBILE);
  });

  it('a valid form stores "nationalCode" and sends the info event before the request, also when it fails', async () => {
    // Three wrappers write into this one list, which makes the order across store, crash reporter
    // and network comparable.
    const order: string[] = [];
    // Bound before the spy replaces the method, so the spy can still do the real write without
    // calling itself.
    const write = h.store.write.bind(h.store);
    vi.spyOn(h.store, 'write').mockImplementation(async (key, value) => {
      const stored = await write(key, value);
      // Noted after the awaited write, so the entry marks a finished store and not just a started
      // one.
      order.push(`store ${key}`);
      return stored;
    });
    const recordCrash = h.crashes.push.bind(h.crashes);
    // Shadows `push` on this one array: every record is noted first and then added as usual, so
    // `events()` keeps working.
    h.crashes.push = (...items) => {
      items.forEach((c) => order.push(`event ${c.text}`));
      return recordCrash(...items);
    };
    const logRequest = h.sandbox.state.requests.push.bind(h.sandbox.state.requests);
    // Same wrapping for the sandbox's request log, which stands for the moment the request
    // arrives.
    h.sandbox.state.requests.push = (...items) => {
      items.forEach((r) => order.push(`request ${r.path}`));
      return logRequest(...items);
    };
    // A failing reply shows that the store and the info event do not depend on the server's
    // answer.
    h.script({ method: 'POST', path: SIGN_UP_PATH, status: 500, body: [{ code: '1', message: SERVER_TEXT }] });

    await fill(VALID_CODE, VALID_MOBILE);
    await pressContinue();
    await waitFor(() => expect(h.messages()).toHaveLength(1));
    await waitFor(() => expect(continueButton().dataset.state).toBe('idle'));

    // Compares the whole list, so an extra write, event or request would fail as well as a wrong
    // order.
    expect(order).toEqual([`store ${StoreKeys.nationalCode}`, `event ${signUpEvents.success.text}`, `request ${SIGN_UP_PATH}`]);
    expect(events()).toEqual([{ kind: 'event', ...signUpEvents.success, level: 'info' }]);
    expect(await h.store.read(StoreKeys.nationalCode)).toBe(VALID_CODE);
    // The server's own text is shown for 8, while the app's generic text in the tests below gets
    // 4.
    expect(h.messages()).toEqual([{ text: SERVER_TEXT, background: colors.error, fontSize: 15, duration: 8 }]);
    expect(readController(SignUpController).busy).toBe(false);
    // A failed request keeps what the user typed.
    expect(nationalField().value).toBe(VALID_CODE);
  });

  it('95110: the dialog ignores a tap outside, its link opens the portal and stays, "تأیید" closes it', async () => {
    // Replaces the browser call, which jsdom does not implement, and records its arguments for the
    // check further down.
    const open = vi.spyOn(window, 'open').mockImplementation(() => null);
    h.script({ method: 'POST', path: SIGN_UP_PATH, status: 400, body: [{ code: '95110', message: SERVER_TEXT }] });
    await fill(VALID_CODE, VALID_MOBILE);
    await pressContinue();

    const dialog = await screen.findByRole('dialog');
    // The two texts are adjacent in one paragraph, so `textContent` joins them with nothing in
    // between.
    expect(dialog.textContent).toContain(alreadyRegisteredTexts.lead + alreadyRegisteredTexts.update);
    // The press ends while this dialog is still open, unlike code 700, where it lasts until the
    // dialog is closed.
    await waitFor(() => expect(continueButton().dataset.state).toBe('idle'));
    expect(readController(SignUpController).busy).toBe(false);

    fireEvent.click(screen.getByTestId('dialog-barrier'));
    expect(screen.queryByRole('dialog')).not.toBeNull();

    await user.click(screen.getByText(alreadyRegisteredTexts.link));
    // The link's handler does not wait for the launch, so the call is polled for. The default
    // navigation is prevented, which leaves `window.open` as the only way out.
    await waitFor(() => expect(open).toHaveBeenCalledWith(settings.portalLoginLink, '_blank', 'noopener,noreferrer'));
    expect(screen.queryByRole('dialog')).not.toBeNull();

    await user.click(screen.getByRole('button', { name: alreadyRegisteredTexts.confirm }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // The dialog takes the place of the snack bar: the server's message is not shown as well.
    expect(h.messages()).toEqual([]);
  });

  it('95110: the back key closes the dialog', async () => {
    h.script({ method: 'POST', path: SIGN_UP_PATH, status: 400, body: [{ code: '95110', message: SERVER_TEXT }] });
    await fill(VALID_CODE, VALID_MOBILE);
    await pressContinue();
    await screen.findByRole('dialog');
    // The promise is returned to `act` and awaited, so the closing has been rendered by the next
    // line and needs no polling.
    await act(() => handleBackKey());
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('700: the error dialog with the server text; the spinner runs until it is closed', async () => {
    h.script({ method: 'POST', path: SIGN_UP_PATH, status: 400, body: [{ code: '700', message: SERVER_TEXT }] });
    await fill(VALID_CODE, VALID_MOBILE);
    await pressContinue();

    const dialog = await screen.findByRole('dialog', { name: errorDialogTexts.title });
    expect(dialog.textContent).toContain(SERVER_TEXT);
    // A state that must not change cannot be polled for, so real time is let pass before looking
    // again. The 700 here is milliseconds and has nothing to do with the reply code.
    await new Promise((r) => setTimeout(r, 700));
    expect(continueButton().dataset.state).toBe('loading');
    expect(readController(SignUpController).busy).toBe(true);

    await user.click(screen.getByRole('button', { name: errorDialogTexts.close }));
    // Closing the dialog is what lets the press finish, and both the spinner and the busy flag
    // follow from it.
    await waitFor(() => expect(continueButton().dataset.state).toBe('idle'));
    expect(readController(SignUpController).busy).toBe(false);
    expect(dialogStack.count).toBe(0);
  });

  // No reply is scripted, so the sandbox gives its normal answer with a ticket.
  it('success opens "/otp" on top; its pencil returns with the entries kept and the spinner stopped', async () => {
    await fill(VALID_CODE, VALID_MOBILE);
    await pressContinue();
    await waitFor(() => expect(appNavigator.names()).toEqual(['/signUp', '/otp']));
    // The sign-up page stays mounted under the code page with its press unfinished, so it is still
    // busy and loading. `continueButton` finds it there because it includes hidden elements.
    expect(readController(SignUpController).busy).toBe(true);
    expect(continueButton().dataset.state).toBe('loading');

    await user.click(await screen.findByRole('button', { name: 'ویرایش شماره همراه' }));
    await waitFor(() => expect(appNavigator.names()).toEqual(['/signUp']));
    // Coming back ends the pending press; without that the page would stay inert and the number
    // could not be corrected.
    await waitFor(() => expect(continueButton().dataset.state).toBe('idle'));
    expect(readController(SignUpController).busy).toBe(false);
    expect(nationalField().value).toBe(VALID_CODE);
    expect(mobileField().value).toBe(VALID_MOBILE);
  });

  it('a success reply without a ticket: the generic text in red, spinner stopped, busy cleared, no "/otp"', async () => {
    // Status and result code both report success, so only the absent ticket can stop the page from
    // going on.
    h.script({ method: 'POST', path: SIGN_UP_PATH, status: 200, body: { message: 'ok', responseBody: {}, resultCode: 0 } });
    await fill(VALID_CODE, VALID_MOBILE);
    await pressContinue();
    await waitFor(() => expect(h.messages()).toHaveLength(1));
    await waitFor(() => expect(continueButton().dataset.state).toBe('idle'));

    expect(h.messages()).toEqual([{ text: texts.generic, background: colors.error, fontSize: 15, duration: 4 }]);
    expect(readController(SignUpController).busy).toBe(false);
    expect(appNavigator.names()).toEqual(['/signUp']);
    expect(nationalField().value).toBe(VALID_CODE);
    // Stored before the request went out, so the code remains although the sign-up got no further.
    expect(await h.store.read(StoreKeys.nationalCode)).toBe(VALID_CODE);
  });

  // All four replies carry status 200 but no usable ticket: a wrong type, no object at all, a body
  // that is not JSON, and a missing field. Each must end like an ordinary failure and not leave
  // the page stuck.
  it.each([
    ['a number for the ticket', { body: { responseBody: { otpTicket: 42 } } }],
    ['a null body', { rawBody: 'null', contentType: 'application/json' }],
    ['an HTML page with status 200', { rawBody: '<html><body>maintenance</body></html>', contentType: 'text/html' }],
    ['no ticket', { body: { message: 'ok' } }],
  ])('a reply with %s: the generic text, the spinner stops, and the page sends again', async (_name, reply) => {
    h.script({ method: 'POST', path: SIGN_UP_PATH, status: 200, ...reply });
    await fill(VALID_CODE, VALID_MOBILE);
    await pressContinue();
    await waitFor(() => expect(h.messages()).toEqual([{ text: texts.generic, background: colors.error, fontSize: 15, duration: 4 }]));
    await waitFor(() => expect(continueButton().dataset.state).toBe('idle'));
    expect(readController(SignUpController).busy).toBe(false);
    // `inert` is what blocks touches during a press, so its absence shows that the page can be
    // used again.
    expect(screen.getByTestId('sign-up-page').hasAttribute('inert')).toBe(false);

    // The scripted reply served the first request only. This second press gets the sandbox's
    // normal answer and opens the code page with the same entries, making two requests in total.
    await pressContinue();
    await waitFor(() => expect(appNavigator.names()).toEqual(['/signUp', '/otp']));
    expect(signUps()).toHaveLength(2);
  });

  it('the information icon opens the who-can-register dialog, closed by a tap outside', async () => {
    await user.click(screen.getByRole('button', { name: 'قوانین ثبتنام و دریافت شماره نظام پزشکی' }));
    expect(await screen.findByRole('dialog')).toBeTruthy();
    // In contrast to the already-registered dialog, a click on the barrier closes this one.
    fireEvent.click(screen.getByTestId('dialog-barrier'));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  it('the back key opens the exit dialog', async () => {
    // `void` keeps the callback synchronous, so `act` does not wait for the handler's promise and
    // the test can look at the dialog while it is open.
    act(() => void handleBackKey());
    expect(await screen.findByRole('dialog', { name: texts.exitQuestion })).toBeTruthy();
    // Asking does not navigate: the page stays on the stack while the question is open.
    expect(appNavigator.names()).toEqual(['/signUp']);
  });
});
