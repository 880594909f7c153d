/*
 * Signs up through the page, takes the one-time code from the sandbox's list of sent messages, and
 * enters it as a delivered SMS or on the keypad. `openCodePage` does the shared part, so each test
 * begins on the stack ['/signUp', '/otp']. The sandbox's request log shows when the code is sent
 * and how, and a scripted answer stands in for the server's where a particular error is needed.
 */
import type { SandboxState } from '../sandbox/state';
import { addScript } from '../sandbox/scripting';
import { expect, test, type AppDriver } from './fixtures';
import { browserStorageText } from './stored-secrets';

// The one-time-code page: the code from the SMS (fed in as the platform would) or from the keypad.

const NATIONAL_CODE = '0013542419';
const MOBILE = '09121234567';
const REGISTER_USER = '/api/v1/auth/registerUser';

/** Signs up through the page and answers the code the sandbox sent. */
async function openCodePage(app: AppDriver, sandboxState: SandboxState): Promise<string> {
  await app.navigate('/signUp');
  await app.page.getByLabel('کدملی').pressSequentially(NATIONAL_CODE);
  await app.page.getByLabel('شماره همراه').pressSequentially(MOBILE);
  await app.page.getByRole('button', { name: 'ادامه' }).click();
  await app.expectStack(['/signUp', '/otp']);
  await expect(codeField(app)).toBeVisible();
  // Exactly one message is expected, so the sandbox must start without any, and a second sending
  // would fail here.
  await expect.poll(() => sandboxState.sms.length).toBe(1);
  return sandboxState.sms[0].code;
}

/**
 * The boxes are read as one group whose `data-code` attribute holds the digits entered so far, an
 * empty string when there are none.
 */
const codeField = (app: AppDriver) => app.page.getByRole('group', { name: 'کد یک بار مصرف' });
const verifyButton = (app: AppDriver) => app.page.getByRole('button', { name: 'تایید', exact: true });

/**
 * Each press is awaited before the next, which keeps the digits in order. `exact` stops '1' from
 * matching a longer label that contains it.
 */
async function typeCode(app: AppDriver, digits: string) {
  for (const d of digits) await app.page.getByRole('button', { name: d, exact: true }).click();
}

test('the SMS code fills the boxes, "تایید" signs in and leaves only the dashboard', async ({ app, sandboxState }) => {
  const code = await openCodePage(app, sandboxState);
  // The whole message text is handed over, and the call returns the code it found in it.
  const delivered = await app.page.evaluate((text) => window.__app!.deliverSms(text), sandboxState.sms[0].text);
  expect(delivered).toBe(code);
  await expect(codeField(app)).toHaveAttribute('data-code', code);
  await expect(verifyButton(app)).toBeEnabled();
  // An absence cannot be polled for, so the test waits a moment: filling the boxes must not send
  // the code before the button is pressed.
  await app.page.waitForTimeout(500);
  expect(sandboxState.requests.filter((r) => r.path === REGISTER_USER)).toEqual([]);

  await verifyButton(app).click();
  await app.expectStack(['/home']);

  const token = sandboxState.applicants.get(NATIONAL_CODE)!.token;
  expect(await app.page.evaluate(() => window.__app!.storeRead('accessToken'))).toBe(token);
  const [request] = sandboxState.requests.filter((r) => r.path === REGISTER_USER);
  expect(request.method).toBe('PUT');
  // The sign-in request goes out without an Authorization header.
  expect(request.headers.authorization).toBeUndefined();
  // The token can be read through the app's store, yet its plain text must appear neither in the
  // browser storage text nor in the console lines.
  expect(await browserStorageText(app.page)).not.toContain(token);
  expect(app.consoleLines.join('\n')).not.toContain(token);

  // The back key on the dashboard cannot return to the code or sign-up page.
  await app.page.evaluate(() => void window.__app!.back());
  // The stack is already right before the key takes effect, so without the pause the check would
  // pass too early.
  await app.page.waitForTimeout(300);
  await app.expectStack(['/home']);
});

test('a wrong code shows the server message in red and keeps the code; the right one then signs in', async ({
  app,
  sandboxState,
}) => {
  const code = await openCodePage(app, sandboxState);
  // Guarantees a wrong code even when the sandbox happened to send '111111'.
  const wrong = code === '111111' ? '222222' : '111111';
  // Tests the boundary: five digits leave the button disabled, and the sixth enables it.
  await typeCode(app, wrong.slice(0, 5));
  await expect(verifyButton(app)).toBeDisabled();
  await typeCode(app, wrong.slice(5));
  await expect(verifyButton(app)).toBeEnabled();
  await verifyButton(app).click();

  await expect(app.page.getByRole('status').filter({ hasText: 'کد وارد شده صحیح نمیباشد.' })).toBeVisible();
  await expect(codeField(app)).toHaveAttribute('data-code', wrong);
  await app.expectStack(['/signUp', '/otp']);

  const backspace = app.page.getByRole('button', { name: 'پاک کردن' });
  // The refused code is still in the boxes, so six presses, one per digit, are needed to empty
  // them.
  for (let i = 0; i < 6; i++) await backspace.click();
  await expect(codeField(app)).toHaveAttribute('data-code', '');
  await expect(verifyButton(app)).toBeDisabled();
  // A seventh digit must be ignored: with the code '482913', typing '4829139' leaves '482913'.
  await typeCode(app, code + '9');
  await expect(codeField(app)).toHaveAttribute('data-code', code);
  await verifyButton(app).click();
  await app.expectStack(['/home']);
});

test('95125 shows the message in red accent and keeps the code', async ({ app, sandboxState }) => {
  await openCodePage(app, sandboxState);
  // The scripted error answers the request, so the digits typed below need no relation to the code
  // that was sent.
  addScript(sandboxState, { method: 'PUT', path: REGISTER_USER, status: 400, body: [{ code: '95125', message: 'پیام سرور' }] });
  await typeCode(app, '123456');
  await verifyButton(app).click();
  await expect(app.page.getByRole('status').filter({ hasText: 'پیام سرور' })).toBeVisible();
  // Comparing the filtered list with a single entry also proves that the message was shown only
  // once.
  expect((await app.snackHistory()).filter((m) => m.text === 'پیام سرور')).toEqual([
    { text: 'پیام سرور', background: '#FF5252', duration: 4, fontSize: 15 },
  ]);
  await expect(codeField(app)).toHaveAttribute('data-code', '123456');
});

test('the back key on the code page opens the exit dialog and does not return to sign-up', async ({ app, sandboxState }) => {
  await openCodePage(app, sandboxState);
  await app.page.evaluate(() => void window.__app!.back());
  const dialog = app.page.getByRole('dialog', { name: 'آیا قصد خروج از برنامه را دارید؟' });
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: 'خیر' }).click();
  await expect(dialog).toBeHidden();
  // The code page is still on top of the sign-up page: the key opened the dialog instead of
  // popping the stack.
  await app.expectStack(['/signUp', '/otp']);
});
