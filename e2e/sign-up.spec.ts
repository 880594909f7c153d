/*
 * Drives the sign-up form in the browser and checks each outcome from two sides: what the page
 * shows and what the sandbox server recorded. openSignUp brings the app to the form, fillForm
 * types into it and continueButton finds the button that submits it. A test that needs a special
 * answer seeds an applicant or scripts a reply first, because the answer has to be waiting when
 * the button is pressed. The button's data-state, idle or loading, tells whether the page can be
 * used again.
 */
import { addScript } from '../sandbox/scripting';
import { expect, test, type AppDriver } from './fixtures';

// The sign-up page against the simulated registration server.

const NATIONAL_CODE = '0013542419';
const MOBILE = '09121234567';
const SIGN_UP = '/api/v1/auth/signUp';
const FILL_FIELDS = 'فیلدها را تکمیل کنید.';
/**
 * The label ends in a zero-width non-joiner, written as an escape because it cannot be seen. The
 * lookup by name is a substring match, so a button whose label lacks the character would not be
 * found.
 */
const CONFIRM = 'تأیید\u200c';

async function openSignUp(app: AppDriver) {
  await app.navigate('/signUp');
  await app.expectStack(['/signUp']);
  await expect(app.page.getByLabel('کدملی')).toBeVisible();
}

/**
 * Types key by key instead of setting the value at once, so the field's own filtering sees each
 * character as it would from a person.
 */
async function fillForm(app: AppDriver, code = NATIONAL_CODE, mobile = MOBILE) {
  await app.page.getByLabel('کدملی').pressSequentially(code);
  await app.page.getByLabel('شماره همراه').pressSequentially(mobile);
}

/**
 * Lookups by role skip elements hidden from the accessibility tree. includeHidden keeps the button
 * within reach while a dialog is open over the page, when some tests read its data-state.
 */
const continueButton = (app: AppDriver) => app.page.getByRole('button', { name: 'ادامه', includeHidden: true });

test('a valid form opens the code page on top; its pencil returns with the entries kept', async ({ app, sandboxState }) => {
  await openSignUp(app);
  await fillForm(app);
  await continueButton(app).click();

  await app.expectStack(['/signUp', '/otp']);
  await expect(app.page.getByRole('heading', { name: 'تأیید شماره تماس' })).toBeVisible();
  // The code page shows the number in Persian digits, while the request checked below carries the
  // same number in ASCII digits.
  await expect(app.page.getByText('۰۹۱۲۱۲۳۴۵۶۷')).toBeVisible();

  const signUps = sandboxState.requests.filter((r) => r.path === SIGN_UP);
  expect(signUps).toHaveLength(1);
  expect(signUps[0].query).toEqual({ text: '' });
  // Compared as raw text, so the order of the two keys counts as well as their values.
  expect(signUps[0].rawBody).toBe(JSON.stringify({ mobileNumber: MOBILE, nationalCode: NATIONAL_CODE }));
  expect(signUps[0].headers.authorization).toBeUndefined();
  expect(sandboxState.sms.map((m) => m.mobileNumber)).toEqual([MOBILE]);
  // The code is in the store as soon as the sign-up succeeds, before any SMS code has been
  // entered.
  expect(await app.page.evaluate(() => window.__app!.storeRead('nationalCode'))).toBe(NATIONAL_CODE);

  await app.page.getByRole('button', { name: 'ویرایش شماره همراه' }).click();
  await app.expectStack(['/signUp']);
  await expect(app.page.getByLabel('کدملی')).toHaveValue(NATIONAL_CODE);
  await expect(app.page.getByLabel('شماره همراه')).toHaveValue(MOBILE);
  await expect(continueButton(app)).toHaveAttribute('data-state', 'idle');

  // The page takes touches again: a second sign-up goes out.
  await continueButton(app).click();
  await app.expectStack(['/signUp', '/otp']);
});

test('an empty form answers in red accent through the page and sends nothing', async ({ app, sandboxState }) => {
  await openSignUp(app);
  await continueButton(app).click();
  await expect(app.page.getByRole('status').filter({ hasText: FILL_FIELDS })).toBeVisible();
  // Filtering by text keeps other messages out of the comparison; the one-element list then also
  // proves that this message was shown just once.
  expect((await app.snackHistory()).filter((m) => m.text === FILL_FIELDS)).toEqual([
    { text: FILL_FIELDS, background: '#FF5252', duration: 4, fontSize: 15 },
  ]);
  await expect(continueButton(app)).toHaveAttribute('data-state', 'idle');
  expect(sandboxState.requests.filter((r) => r.path === SIGN_UP)).toEqual([]);
});

test('letters are dropped and the fields take no extra digit', async ({ app }) => {
  await openSignUp(app);
  // The x is dropped, the first ten digits give 0013542419 and the trailing 123 finds no room. In
  // the second field the a is dropped, which leaves 091212345678, and the twelfth digit, 8, is
  // refused.
  await fillForm(app, 'x0013542419123', '09a1212345678');
  await expect(app.page.getByLabel('کدملی')).toHaveValue(NATIONAL_CODE);
  await expect(app.page.getByLabel('شماره همراه')).toHaveValue(MOBILE);
});

test('an applicant with a council number gets the already-registered dialog', async ({ app, context, sandboxState }) => {
  sandboxState.seed({ nationalCode: NATIONAL_CODE, councilNumber: '123456' });
  await openSignUp(app);
  await fillForm(app);
  await continueButton(app).click();

  const dialog = app.page.getByRole('dialog');
  await expect(dialog).toContainText('برای این کد ملی، شماره نظام پزشکی قبلا ثبت شده است');
  await expect(continueButton(app)).toHaveAttribute('data-state', 'idle');

  // A tap outside the dialog leaves it open.
  await app.page.getByTestId('dialog-barrier').click({ position: { x: 5, y: 5 } });
  await expect(dialog).toBeVisible();

  // The link opens the member portal; the dialog stays.
  await context.route('**/portal/login', (route) => route.fulfill({ contentType: 'text/html', body: '<p>portal</p>' }));
  // The wait is set up before the click, since the new page could otherwise open before anyone
  // listens for it.
  const popup = context.waitForEvent('page');
  await dialog.getByText('میزکاری').click();
  expect((await popup).url()).toContain('/portal/login');
  await expect(dialog).toBeVisible();

  await dialog.getByRole('button', { name: CONFIRM }).click();
  await expect(dialog).toBeHidden();
  await app.expectStack(['/signUp']);
});

test('code 700 shows the error dialog and the spinner runs until it closes', async ({ app, sandboxState }) => {
  addScript(sandboxState, { method: 'POST', path: SIGN_UP, status: 400, body: [{ code: '700', message: 'خطای سامانه' }] });
  await openSignUp(app);
  await fillForm(app);
  await continueButton(app).click();

  const dialog = app.page.getByRole('dialog', { name: 'خطا' });
  await expect(dialog).toContainText('خطای سامانه');
  // The loading check passes the moment it matches, so without this pause it would also accept a
  // spinner that stops shortly after the dialog opens.
  await app.page.waitForTimeout(700);
  await expect(continueButton(app)).toHaveAttribute('data-state', 'loading');
  await dialog.getByRole('button', { name: 'بستن' }).click();
  await expect(dialog).toBeHidden();
  await expect(continueButton(app)).toHaveAttribute('data-state', 'idle');
});

// Both rows expect the same outcome: on this page a 401 is handled like an unknown code, with a
// message and no change of page.
for (const [name, status, code] of [
  ['an unlisted code', 400, '4242'],
  ['a 401', 401, '401'],
] as const) {
  test(`${name} shows the server message for 8 seconds and stays on the page`, async ({ app, sandboxState }) => {
    addScript(sandboxState, { method: 'POST', path: SIGN_UP, status, body: [{ code, message: 'پیام سرور' }] });
    await openSignUp(app);
    await fillForm(app);
    await continueButton(app).click();
    await expect(app.page.getByRole('status').filter({ hasText: 'پیام سرور' })).toBeVisible();
    expect((await app.snackHistory()).filter((m) => m.text === 'پیام سرور')).toEqual([
      { text: 'پیام سرور', background: '#DF2029', duration: 8, fontSize: 15 },
    ]);
    await app.expectStack(['/signUp']);
    await expect(continueButton(app)).toHaveAttribute('data-state', 'idle');
  });
}

test('the back key opens the exit dialog', async ({ app }) => {
  await openSignUp(app);
  // The back key waits for the dialog's answer, so it is not awaited here.
  await app.page.evaluate(() => void window.__app!.back());
  await expect(app.page.getByRole('dialog', { name: 'آیا قصد خروج از برنامه را دارید؟' })).toBeVisible();
  await app.expectStack(['/signUp']);
});

test('Persian and Arabic-Indic digits typed into the fields are kept as the ASCII digits that are sent', async ({ app, sandboxState }) => {
  await openSignUp(app);
  // The two fields are typed in different scripts, the code in Persian digits and the mobile
  // number in Arabic-Indic ones. Many of them look alike but they are separate characters, so both
  // sets need converting.
  await app.page.getByLabel('کدملی').pressSequentially('۰۴۹۹۳۷۰۸۹۹');
  await expect(app.page.getByLabel('کدملی')).toHaveValue('0499370899');
  await app.page.getByLabel('شماره همراه').pressSequentially('٠٩١٢١٢٣٤٥٦٧');
  await expect(app.page.getByLabel('شماره همراه')).toHaveValue(MOBILE);

  await continueButton(app).click();
  await app.expectStack(['/signUp', '/otp']);
  const [signUp] = sandboxState.requests.filter((r) => r.path === SIGN_UP);
  expect(signUp.rawBody).toBe(JSON.stringify({ mobileNumber: MOBILE, nationalCode: '0499370899' }));
});
