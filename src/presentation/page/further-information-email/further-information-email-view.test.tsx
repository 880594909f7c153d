// @vitest-environment jsdom
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { readController } from '../../../controller/controller-registry';
import { CODE_SENT_TEXT, FurtherInformationEmailController } from '../../../controller/further-information-email-controller';
import { appNavigator } from '../../../core/routes/navigator';
import { colors, texts } from '../../../core/utils/constants';
import { EMPTY_FIELD_TEXT, WRONG_VALUE_TEXT } from '../../../core/utils/validators';
import { EMAIL_OTP_REQUEST_PATH, VERIFY_EMAIL_PATH } from '../../../service/email-services';
import { closeApp, renderApp } from '../../../test/app-render';
import { handleBackKey } from '../../shell/back-key';
import { serviceHarness } from '../../../test/service-harness';
import { BACKSPACE_LABEL } from '../../widget/numeric-keypad';
import { emailEvents, emailTexts } from './further-information-email-view';

// Vitest hoists this above the imports, so the page under test already gets the replaced module
// and no test can really leave the app.
vi.mock('../../../core/platform/app-exit', () => ({ exitApp: vi.fn(() => Promise.resolve()), registerAppUnmount: vi.fn() }));

/**
 * Gives the tests one place to seed server state, script replies, and read the requests, messages
 * and crash records that the page caused.
 */
const h = serviceHarness({ sendTimeoutMs: 3000, receiveTimeoutMs: 3000 });

const REQUEST_ID = '4455';
const REPORT_EMAIL = 'saved@example.com';
const EMAIL_REQUESTS = `/api/v1/register/email/${REQUEST_ID}`;
const VERIFY_REQUESTS = `/api/v1/register/email/verify/${REQUEST_ID}`;

/**
 * The whole snack bar entry is compared, so a change of font size or duration fails the tests as
 * well as a change of text or color.
 */
const red = (text: string) => ({ text, background: colors.error, fontSize: 15, duration: 4 });
const green = { text: CODE_SENT_TEXT, background: colors.success, fontSize: 15, duration: 4 };

let user: ReturnType<typeof userEvent.setup>;

/**
 * Opens the page for an applicant seeded at this step. Passing null leaves the email property out
 * of the record altogether instead of storing null. The final wait matters: the continue button
 * exists only once the loader has given way to the address part.
 */
async function openPage(email: string | null = REPORT_EMAIL) {
  const token = h.sandbox.state.seed({
    nationalCode: '0013542419',
    requestId: REQUEST_ID,
    registrationState: 'NEZAM_CITY_SELECTED',
    ...(email === null ? {} : { email }),
  }).token;
  // Token and request id must be stored before rendering, because the page asks for the report as
  // soon as it opens.
  await h.seedToken(token);
  await h.seedRequestId(REQUEST_ID);
  renderApp('/furtherInformationEmail');
  await screen.findByRole('button', { name: emailTexts.continue });
}

beforeEach(() => {
  user = userEvent.setup();
});
afterEach(() => closeApp());

/**
 * Looked up anew at each call, since the address part and the code part replace each other and a
 * stored element could be a detached one.
 */
const emailField = () => screen.getByRole('textbox', { name: emailTexts.email }) as HTMLInputElement;
const continueButton = () => screen.getByRole('button', { name: emailTexts.continue });
const shownCode = () => screen.getByRole('group', { name: emailTexts.codeField }).dataset.code;
/**
 * Leaves out crash records of other kinds, so the counts below cover reported events only.
 */
const events = () => h.crashes.filter((c) => c.kind === 'event');
const emailEvent = { kind: 'event', ...emailEvents.email, level: 'error' };
const codeEvent = { kind: 'event', ...emailEvents.code, level: 'error' };

/**
 * Waiting for the loading state first gives a later wait for idle its meaning; otherwise the idle
 * state from before the click could satisfy it.
 */
async function pressContinue() {
  await user.click(continueButton());
  await waitFor(() => expect(continueButton().dataset.state).toBe('loading'));
}

/** Continue with the field as it is, until the code part shows. */
async function requestCode() {
  await pressContinue();
  await screen.findByRole('group', { name: emailTexts.codeField }, { timeout: 3000 });
}

/**
 * One click at a time, each awaited, so the page handles the digits in order.
 */
async function typeDigits(digits: string) {
  for (const d of digits) await user.click(screen.getByRole('button', { name: d }));
}

/**
 * The newest message counts, because a second request adds another. Needs an earlier request: with
 * no e-mail sent there is nothing to read.
 */
const sentCode = () => h.sandbox.state.emails.at(-1)!.code;
/**
 * Guaranteed to differ from the sent code: if 111111 was sent this gives 222222, for any other
 * code it gives 111111.
 */
const wrongCode = () => (sentCode() === '111111' ? '222222' : '111111');

describe('e-mail page', () => {
  it('fills the field from the report', async () => {
    await openPage();
    expect(emailField().value).toBe(REPORT_EMAIL);
    expect(emailField().dir).toBe('ltr');
  });

  it('an empty address: red text, one event, the spinner stopped, no request', async () => {
    await openPage(null);
    expect(emailField().value).toBe('');
    await pressContinue();
    await waitFor(() => expect(continueButton().dataset.state).toBe('idle'));
    // Comparing the full list also proves that no second message appeared.
    expect(h.messages()).toEqual([red(texts.fillFields)]);
    expect(events()).toEqual([emailEvent]);
    expect(h.requests(EMAIL_REQUESTS)).toEqual([]);
  });

  it('a malformed address: the field message, one event, no snack bar, no request', async () => {
    await openPage(null);
    // Not empty, so this takes the branch that relies on the field's own message and shows no
    // snack bar.
    await user.type(emailField(), 'someone@host');
    await pressContinue();
    await waitFor(() => expect(continueButton().dataset.state).toBe('idle'));
    expect(screen.getByText(`${emailTexts.email} ${WRONG_VALUE_TEXT}`)).toBeTruthy();
    expect(screen.queryByText(`${emailTexts.email} ${EMPTY_FIELD_TEXT}`)).toBeNull();
    expect(h.messages()).toEqual([]);
    expect(events()).toEqual([emailEvent]);
    expect(h.requests(EMAIL_REQUESTS)).toEqual([]);
  });

  it('a request shows the green text and the code part; five digits send five events and no check', async () => {
    await openPage();
    await requestCode();
    expect(h.messages()).toEqual([green]);
    expect((screen.getByRole('textbox', { name: emailTexts.email }) as HTMLInputElement).readOnly).toBe(true);
    expect(shownCode()).toBe('');
    // Lengths 1 to 5 each report one code event; stopping there leaves the check unsent.
    await typeDigits(sentCode().slice(0, 5));
    expect(events()).toEqual([codeEvent, codeEvent, codeEvent, codeEvent, codeEvent]);
    expect(h.requests(VERIFY_REQUESTS)).toEqual([]);
  });

  it('the sixth digit checks the code at once and opens the document upload alone', async () => {
    await openPage();
    await requestCode();
    await typeDigits(sentCode());
    // The list holds a single name, so the e-mail page was replaced and not left underneath.
    await waitFor(() => expect(appNavigator.names()).toEqual(['/uploadDocument']));
    // The document page asks for the report as it opens; it has reached the sandbox before the test ends.
    await waitFor(() => expect(h.requests(`/api/v1/register/getReport/${REQUEST_ID}`)).toHaveLength(2));
    const [check] = h.requests(VERIFY_REQUESTS);
    // The order of the keys is compared too: code first, then ticket.
    expect(Object.keys(check.body as object)).toEqual(['code', 'ticket']);
    expect(h.sandbox.state.applicants.get('0013542419')!.registrationState).toBe('EMAIL_VERIFIED');
  });

  it('a refused code: red, the digits kept; a seventh digit is ignored; backspace and a digit check again', async () => {
    await openPage();
    await requestCode();
    await typeDigits(wrongCode());
    await waitFor(() => expect(h.messages()).toContainEqual(red('کد وارد شده صحیح نمیباشد.')));
    // The check must be over before typing goes on, so that the next assertions see the settled
    // page.
    await waitFor(() => expect(screen.queryByRole('status', { name: texts.loading })).toBeNull());
    expect(shownCode()).toBe(wrongCode());
    // Taken as a baseline, so the seventh digit is judged by what it adds and not by a fixed
    // total.
    const before = events().length;
    await typeDigits('7');
    expect(shownCode()).toBe(wrongCode());
    expect(events()).toHaveLength(before);
    expect(h.requests(VERIFY_REQUESTS)).toHaveLength(1);

    // With 111111 entered, backspace leaves 11111, and typing the last digit again reaches six and
    // sends a second check, even though the code is the same as before.
    await user.click(screen.getByRole('button', { name: BACKSPACE_LABEL }));
    expect(shownCode()).toBe(wrongCode().slice(0, 5));
    await typeDigits(wrongCode().slice(5));
    await waitFor(() => expect(h.requests(VERIFY_REQUESTS)).toHaveLength(2));
  });

  it('"ویرایش ایمیل" brings the address part back with the address as typed and an empty code', async () => {
    await openPage();
    await user.clear(emailField());
    await user.type(emailField(), 'typed@example.com');
    await requestCode();
    // Two digits are left in the field so that the empty code at the end shows a real reset.
    await typeDigits('12');
    await user.click(screen.getByRole('button', { name: emailTexts.editEmail }));
    // Both parts have a textbox with the same name; being writable is what tells the address part
    // from the code part.
    await waitFor(() => expect(emailField().readOnly).toBe(false));
    expect(emailField().value).toBe('typed@example.com');
    await requestCode();
    expect(shownCode()).toBe('');
  });

  it('a failed second request keeps the address part and checks nothing with the old ticket', async () => {
    await openPage();
    await requestCode();
    await user.click(screen.getByRole('button', { name: emailTexts.editEmail }));
    await screen.findByRole('button', { name: emailTexts.continue });
    // Scripted only after the first request has succeeded, so the refusal meets the second one.
    h.script({ method: 'PUT', path: EMAIL_OTP_REQUEST_PATH, status: 400, body: [{ code: '95107', message: 'ایمیل تکراری است.' }] });
    // requestCode would wait for a code part that must not appear here.
    await pressContinue();
    await waitFor(() => expect(continueButton().dataset.state).toBe('idle'));
    expect(h.messages().at(-1)).toEqual(red('ایمیل تکراری است.'));
    expect(screen.queryByRole('group', { name: emailTexts.codeField })).toBeNull();
    // The first request's ticket must be gone, or a later code could be checked against it.
    expect(readController(FurtherInformationEmailController).ticket).toBe('');
  });

  it('a success without a ticket: the generic text, no green text, the address part stays', async () => {
    await openPage();
    // A successful reply that lacks only the ticket; without one the code could not be checked, so
    // the page must treat it as a failure.
    h.script({ method: 'PUT', path: EMAIL_OTP_REQUEST_PATH, body: { message: 'ok', resultCode: 0 } });
    await pressContinue();
    await waitFor(() => expect(continueButton().dataset.state).toBe('idle'));
    expect(h.messages()).toEqual([red(texts.generic)]);
    expect(screen.queryByRole('group', { name: emailTexts.codeField })).toBeNull();
  });

  it('a 95125 check failure shows red accent', async () => {
    await openPage();
    await requestCode();
    h.script({ method: 'PUT', path: VERIFY_EMAIL_PATH, status: 400, body: [{ code: '95125', message: 'x' }] });
    // Any six digits will do, since the reply is scripted and does not depend on the code.
    await typeDigits('123456');
    await waitFor(() => expect(h.messages().at(-1)).toEqual({ ...red('x'), background: colors.redAccent }));
  });

  it('closing the page clears the code-sent flag', async () => {
    await openPage();
    await requestCode();
    // Leaving the route unmounts the page, whose cleanup resets the controller; the flag is then
    // read through the registry, without the page.
    appNavigator.replaceAll('/nezamCity');
    await waitFor(() => expect(readController(FurtherInformationEmailController).codeSent).toBe(false));
  });

  it('the back key asks the exit question and the page stays', async () => {
    await openPage();
    // The key is handled outside user-event, so act is needed to apply the state change. The void
    // makes the callback return undefined, which keeps act synchronous.
    act(() => void handleBackKey());
    expect(await screen.findByRole('dialog', { name: texts.exitQuestion })).toBeTruthy();
    expect(appNavigator.names()).toEqual(['/furtherInformationEmail']);
  });
});
