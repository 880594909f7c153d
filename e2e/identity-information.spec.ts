/*
 * Plays the applicant in a real browser and compares three records of the same step: what the page
 * shows, which requests reached the simulated server, and what the crash reporter received. The
 * usual path is `openIdentity` to seed and sign in, `fill` to type the form, a press on the
 * continue button, and then assertions on a dialog, the snack history or `sandboxState`. The test
 * and the simulated server share that state object, so a seeded value or a scripted reply must be
 * in place before the tap that sends the request. `fill` starts from a complete valid set, which
 * lets a test name just the values it changes.
 */
import type { Locator, Page } from '@playwright/test';
import { toJalaali } from 'jalaali-js';
import { addScript } from '../sandbox/scripting';
import type { Applicant, CivilRegistryRecord, SandboxState } from '../sandbox/state';
import { expect, test, type AppDriver } from './fixtures';

// The identity check against the simulated registration server: the form, the date wheel, the check, the
// result and discrepancy dialogs, and what the dashboard shows afterwards.

const NATIONAL_CODE = '0013542419';
const TOKEN = 'identity-token-SECRET';
const REQUEST_ID = '818283';
const CHECK = '/api/v1/register/authenticate/birthCertificateInfo';
/**
 * The path ends in the default request id, so it matches rejections of the default applicant and
 * not of one seeded with another id.
 */
const REJECT = `/api/v1/register/reject/birthCertificateInfo/${REQUEST_ID}`;
const FILL_FIELDS = 'فیلدها را تکمیل کنید.';
const NOT_CONFIRMED = 'اطلاعات وارد شده تایید نشد.';
const GENERIC = 'مشکلی پیش آمده است. لطفا چند لحظه دیگر تلاش کنید.';
/**
 * The trailing space is part of the text: `events` looks for the whole string, and a report
 * without that space would not be counted.
 */
const INCOMPLETE_EVENT = 'اطلاعات وارد شده ثبت احوالی ناقص میباشد. ';
const RED = '#DF2029';

/**
 * What the simulated registry holds for the applicant. It has to agree with `full` below, in the
 * joined form that is sent: change one without the other and the check ends in the "not confirmed"
 * text instead of the result dialog.
 */
const registry: CivilRegistryRecord = {
  birthCertificateSeri: '12',
  birthCertificateSeriAlphabet: '',
  birthCertificateSerial: '123456',
  birthDate: '13750603',
  nationalIdCardSerial: '0A12345678',
  name: 'مریم',
  family: 'احمدی',
  fatherName: 'علی',
};

/**
 * The callback runs inside the browser and cannot see variables of the test, so the key travels as
 * an argument.
 */
const storeRead = (page: Page, key: string) => page.evaluate((k) => window.__app!.storeRead(k), key);
/**
 * `evaluate` passes a single argument, hence the pair; `as const` keeps it a tuple of two strings
 * for the destructuring.
 */
const storeWrite = (page: Page, key: string, value: string) =>
  page.evaluate(([k, v]) => window.__app!.storeWrite(k, v), [key, value] as const);
/**
 * Compares the whole path and keeps the order of `state.requests`, so index 0 is the earliest
 * recorded call to that path.
 */
const calls = (state: SandboxState, path: string) => state.requests.filter((r) => r.path === path);

const identityPage = (app: AppDriver) => app.page.locator('[data-route="/identityInformation"]');
/**
 * Role queries skip elements outside the accessibility tree. `includeHidden` lets the button be
 * found, and its state read, even when it is hidden from that tree.
 */
const continueButton = (app: AppDriver) => identityPage(app).getByRole('button', { name: 'ادامه', includeHidden: true });

/** A signed-in applicant opens the identity page from the dashboard's "شروع". */
async function openIdentity(app: AppDriver, state: SandboxState, fields: Partial<Applicant> = {}) {
  // Waits until the app has left its start route; seeding and navigating earlier would race with
  // the app's own first navigation.
  await expect.poll(() => app.stack()).not.toEqual(['/']);
  // `fields` is spread last, so it overrides the defaults. A key given explicitly as `undefined`
  // overrides too: `civilRegistry: undefined` seeds an applicant without a registry record.
  state.seed({
    nationalCode: NATIONAL_CODE,
    token: TOKEN,
    requestId: REQUEST_ID,
    registrationState: 'NOT_REGISTERED',
    civilRegistry: registry,
    ...fields,
  });
  // The browser's store must name the same token, request id and national code as the seeded
  // applicant, and must do so before `/home` is opened, or the page would act for somebody the
  // server does not hold.
  await storeWrite(app.page, 'accessToken', fields.token ?? TOKEN);
  await storeWrite(app.page, 'requestId', fields.requestId ?? REQUEST_ID);
  await storeWrite(app.page, 'nationalCode', fields.nationalCode ?? NATIONAL_CODE);
  await app.navigate('/home');
  await app.page.locator('[data-route="/home"]').getByRole('button', { name: 'شروع' }).click();
  await app.expectStack(['/identityInformation']);
  await expect(identityPage(app).getByLabel('شش رقم')).toBeVisible();
}

/**
 * The values as they are typed, not as they are sent: the three card parts end up in one serial.
 * For the typed parts an empty string means the field is left untouched, and a missing `date`
 * means the wheel is never opened.
 */
interface Entries {
  serial: string;
  series: string;
  letter: string;
  cardDigit: string;
  cardLetter: string;
  cardNumber: string;
  date?: { year: number; month: number; day: number };
}

/**
 * Typed counterpart of `registry`: "0", "A" and "12345678" join to 0A12345678, and 1375/6/3
 * becomes 13750603.
 */
const full: Entries = {
  serial: '123456',
  series: '12',
  letter: '-',
  cardDigit: '0',
  cardLetter: 'A',
  cardNumber: '12345678',
  date: { year: 1375, month: 6, day: 3 },
};

/**
 * Indexed from zero while the dates count months from 1, so month 6 is `MONTHS[5]`, "شهریور".
 */
const MONTHS = ['فروردین', 'اردیبهشت', 'خرداد', 'تیر', 'مرداد', 'شهریور', 'مهر', 'آبان', 'آذر', 'دی', 'بهمن', 'اسفند'];
/**
 * The Persian digits sit in a row from U+06F0, so adding the digit's value to that code gives its
 * character: 1375 becomes ۱۳۷۵. No padding or grouping is added.
 */
const persian = (n: number) => String(n).replace(/[0-9]/g, (d) => String.fromCharCode(0x06f0 + Number(d)));

const sheet = (app: AppDriver) => app.page.getByRole('dialog', { name: 'انتخاب تاریخ' });
const column = (app: AppDriver, name: string) => sheet(app).getByRole('listbox', { name });

/** Picks a date on the wheel: a tap on the year's row, the month by the arrow keys, the day by a tap. */
async function pickDate(app: AppDriver, date: { year: number; month: number; day: number }, finish: 'تایید' | 'لغو' = 'تایید') {
  await identityPage(app).getByLabel('تاریخ تولد').click();
  await expect(sheet(app)).toBeVisible();
  // Year and month come before the day because the length of a Jalaali month depends on the month,
  // and for "اسفند" also on the year.
  await column(app, 'سال').getByRole('option', { name: persian(date.year), exact: true }).click();
  await column(app, 'ماه').focus();
  // Home gives a known starting row whatever month was selected, after which `month - 1` presses
  // reach the target: five for month 6.
  await app.page.keyboard.press('Home');
  for (let m = 1; m < date.month; m++) await app.page.keyboard.press('ArrowDown');
  // Waits for the wheel to settle on the month before the day is tapped, and stops here if a key
  // press was lost.
  await expect(column(app, 'ماه').getByRole('option', { selected: true })).toHaveText(MONTHS[date.month - 1]);
  // Without `exact` the name would match as a substring, and day ۳ would also find ۱۳, ۲۳ and ۳۰.
  await column(app, 'روز').getByRole('option', { name: persian(date.day), exact: true }).click();
  // Checked before the closing button is pressed, because the wheel writes to the field while it
  // is still open. The value has Latin digits and no padding, such as 1375/6/3.
  await expect(identityPage(app).getByLabel('تاریخ تولد')).toHaveValue(`${date.year}/${date.month}/${date.day}`);
  await sheet(app).getByRole('button', { name: finish }).click();
  await expect(sheet(app)).toHaveCount(0);
}

async function fill(app: AppDriver, entries: Partial<Entries> = {}) {
  // An explicit `undefined` or empty string in `entries` replaces the valid default, which is how
  // a test leaves one field blank.
  const e = { ...full, ...entries };
  const page = identityPage(app);
  if (e.serial) await page.getByLabel('شش رقم').pressSequentially(e.serial);
  if (e.series) await page.getByLabel('دو رقم').pressSequentially(e.series);
  // The two letters are selected in any case, unlike the typed fields, so a test that blanks a
  // field still has both letters chosen.
  await page.getByRole('combobox', { name: 'حرف سری شناسنامه' }).selectOption(e.letter);
  if (e.cardDigit) await page.getByLabel('یک رقم').pressSequentially(e.cardDigit);
  await page.getByRole('combobox', { name: 'حرف سریال کارت ملی' }).selectOption(e.cardLetter);
  if (e.cardNumber) await page.getByLabel('هشت رقم').pressSequentially(e.cardNumber);
  if (e.date) await pickDate(app, e.date);
}

const resultDialog = (app: AppDriver) => app.page.getByRole('dialog', { name: 'اطلاعات هویتی' });
const rejectDialog = (app: AppDriver) => app.page.getByRole('dialog', { name: 'اعلام مغایرت' });

/** Events the crash reporter received with `text`. */
function events(state: SandboxState, text: string): number {
  // Stringifying and cutting off the outer quotes gives the text as it looks inside a JSON
  // payload, with quotes and line breaks escaped. The result counts reports that contain the text,
  // not occurrences within one report.
  return state.crashes.filter((c) => c.includes(JSON.stringify(text).slice(1, -1))).length;
}

async function expectIdle(app: AppDriver) {
  // Both assertions retry, so this waits for a running check to end instead of sampling the page
  // once.
  await expect(continueButton(app)).toHaveAttribute('data-state', 'idle');
  await expect(identityPage(app).locator('[data-busy="true"]')).toHaveCount(0);
}

test('the whole check: the form, the wheel date, the registered names and on to the visual verification', async ({ app, sandboxState }) => {
  await openIdentity(app, sandboxState);
  const page = identityPage(app);
  await expect(page.getByRole('progressbar', { name: 'استعلام اولیه' })).toHaveAttribute('aria-valuetext', '۱ از ۴');
  await expect(page.getByText('بعدی، احراز هویت تصویری')).toBeVisible();
  await expect(page.getByLabel('کدملی')).toHaveValue('۰۰۱۳۵۴۲۴۱۹');
  await expect(page.getByRole('heading', { name: 'ثبتنام' })).toBeVisible();

  await fill(app);
  await continueButton(app).click();

  const dialog = resultDialog(app);
  await expect(dialog.getByLabel('نام و نام خانوادگی')).toHaveValue('مریم احمدی');
  await expect(dialog.getByLabel('نام پدر')).toHaveValue('علی');
  const [sent] = calls(sandboxState, CHECK);
  // Compared as raw text, which pins the property order and the Latin digits as well as the
  // values. The date goes out padded to eight digits although the field shows 1375/6/3.
  expect(sent.rawBody).toBe(
    '{"birthCertificateSeri":"12","birthCertificateSeriAlphabet":"","birthCertificateSerial":"123456","birthDate":"13750603","nationalIdCardSerial":"0A12345678"}',
  );
  expect(sent.headers.authorization).toBe(`Bearer ${TOKEN}`);
  expect(events(sandboxState, INCOMPLETE_EVENT)).toBe(0);

  await dialog.getByRole('button', { name: 'تایید' }).click();
  await app.expectStack(['/mirvalAuthIntro']);
  await expect(app.page.getByRole('dialog')).toHaveCount(0);
  expect(await storeRead(app.page, 'requestId')).toBe(REQUEST_ID);

  // Going back to the dashboard shows that the confirmation moved the applicant on: its button now
  // leads to the visual verification and no longer to the form.
  await app.navigate('/home');
  const home = app.page.locator('[data-route="/home"]');
  await expect(home.getByTestId('home-caption')).toHaveText('مرحله پیش رو: احراز هویت تصویری');
  await home.getByRole('button', { name: 'ادامه' }).click();
  await app.expectStack(['/mirvalAuthIntro']);
});

test('a series letter and another card letter go out as chosen', async ({ app, sandboxState }) => {
  // These entries differ from `registry` and would not be confirmed against it; with no record
  // seeded they still reach the result dialog.
  await openIdentity(app, sandboxState, { civilRegistry: undefined });
  await fill(app, { letter: 'ژ', cardLetter: 'Z', cardDigit: '9' });
  await continueButton(app).click();
  await expect(resultDialog(app)).toBeVisible();
  expect(calls(sandboxState, CHECK)[0].body).toMatchObject({ birthCertificateSeriAlphabet: 'ژ', nationalIdCardSerial: '9Z12345678' });
});

test('the wheel starts at today; "تایید" untouched writes today', async ({ app, sandboxState }) => {
  await openIdentity(app, sandboxState);
  // Today is read in the browser, whose clock and time zone decide what the wheel shows.
  // `getMonth` counts from 0 and `toJalaali` from 1, hence the added 1.
  const today = await app.page.evaluate(() => [new Date().getFullYear(), new Date().getMonth() + 1, new Date().getDate()]);
  const { jy, jm, jd } = toJalaali(today[0], today[1], today[2]);
  await identityPage(app).getByLabel('تاریخ تولد').click();
  await expect(column(app, 'سال').getByRole('option', { selected: true })).toHaveText(persian(jy));
  await expect(column(app, 'سال').getByRole('option').last()).toHaveText(persian(jy));
  await expect(column(app, 'سال').getByRole('option').first()).toHaveText('۱۳۰۰');
  await sheet(app).getByRole('button', { name: 'تایید' }).click();
  await expect(identityPage(app).getByLabel('تاریخ تولد')).toHaveValue(`${jy}/${jm}/${jd}`);
});

test('scrolling a column moves the date; "لغو" keeps what the wheel wrote', async ({ app, sandboxState }) => {
  await openIdentity(app, sandboxState);
  const field = identityPage(app).getByLabel('تاریخ تولد');
  await field.click();
  const day = column(app, 'روز');
  const before = await day.getByRole('option', { selected: true }).textContent();
  const box = (await day.boundingBox())!;
  await app.page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await app.page.mouse.wheel(0, box.y > 0 ? -120 : 120);
  // Scrolling settles over time, so the test waits for another selected day before it reads the
  // field and the column; read earlier, the two could belong to different moments.
  await expect(day.getByRole('option', { selected: true })).not.toHaveText(before!);
  const shown = await field.inputValue();
  const chosenDay = await day.getByRole('option', { selected: true }).textContent();
  // The third part of the year/month/day value is the day in Latin digits; it is converted to
  // compare with the column's Persian label.
  expect(persian(Number(shown.split('/')[2]))).toBe(chosenDay);
  await sheet(app).getByRole('button', { name: 'لغو' }).click();
  await expect(sheet(app)).toHaveCount(0);
  // "لغو" closes the sheet without restoring the earlier value, since the scroll had already
  // written the new one.
  await expect(field).toHaveValue(shown);
});

for (const [name, entries] of [
  ['serial', { serial: '' }],
  ['series number', { series: '' }],
  ['card digit', { cardDigit: '' }],
  ['card number', { cardNumber: '' }],
  ['birth date', { date: undefined }],
] as const) {
  test(`an empty ${name}: the red snack bar, two events and no request`, async ({ app, sandboxState }) => {
    await openIdentity(app, sandboxState);
    await fill(app, entries);
    await continueButton(app).click();
    await expect(app.page.getByRole('status').filter({ hasText: FILL_FIELDS })).toBeVisible();
    // Comparing the whole filtered list also proves that the message was shown once, not merely
    // that it appeared.
    expect((await app.snackHistory()).filter((m) => m.text === FILL_FIELDS)).toEqual([
      { text: FILL_FIELDS, background: RED, duration: 4, fontSize: 15 },
    ]);
    // Reports reach the sandbox some time after the tap, so the count is polled. It must be
    // exactly two here, against one for a field of the wrong length.
    await expect.poll(() => events(sandboxState, INCOMPLETE_EVENT), { timeout: 10000 }).toBe(2);
    await expectIdle(app);
    expect(calls(sandboxState, CHECK)).toHaveLength(0);
  });
}

test('a five-digit serial: its field message and one event, no snack bar, no request', async ({ app, sandboxState }) => {
  await openIdentity(app, sandboxState);
  await fill(app, { serial: '12345' });
  await continueButton(app).click();
  await expect(identityPage(app).getByText('شش رقم اشتباه میباشد.')).toBeVisible();
  await expect.poll(() => events(sandboxState, INCOMPLETE_EVENT), { timeout: 10000 }).toBe(1);
  // The poll above ends at the first report; this pause gives an unwanted second one time to
  // arrive before the count is taken again.
  await app.page.waitForTimeout(500);
  expect(events(sandboxState, INCOMPLETE_EVENT)).toBe(1);
  expect((await app.snackHistory()).filter((m) => m.text === FILL_FIELDS)).toEqual([]);
  expect(calls(sandboxState, CHECK)).toHaveLength(0);
  await expectIdle(app);
});

test('data the registry does not confirm: red text, no dialog, the entries kept', async ({ app, sandboxState }) => {
  await openIdentity(app, sandboxState);
  // Eight digits, so the form accepts the number, but it differs from the registry's 12345678 and
  // the refusal comes from the server.
  await fill(app, { cardNumber: '87654321' });
  await continueButton(app).click();
  await expect(app.page.getByRole('status').filter({ hasText: NOT_CONFIRMED })).toBeVisible();
  expect((await app.snackHistory()).filter((m) => m.text === NOT_CONFIRMED)[0].background).toBe(RED);
  await expect(app.page.getByRole('dialog')).toHaveCount(0);
  await expectIdle(app);
  await expect(identityPage(app).getByLabel('هشت رقم')).toHaveValue('87654321');
  await expect(identityPage(app).getByLabel('تاریخ تولد')).toHaveValue('1375/6/3');
  // A refused check must not move the applicant forward on the server either.
  expect(sandboxState.applicants.get(NATIONAL_CODE)!.registrationState).toBe('NOT_REGISTERED');
});

test('a reply without a request id removes the stored one', async ({ app, sandboxState }) => {
  await openIdentity(app, sandboxState);
  // The reply confirms the applicant but carries no `requestId`, unlike the scripted confirmation
  // in the last test.
  addScript(sandboxState, { method: 'POST', path: CHECK, status: 200, body: { name: 'مریم', family: 'احمدی', fatherName: 'علی', verificationStatus: true } });
  await fill(app);
  await continueButton(app).click();
  await expect(resultDialog(app)).toBeVisible();
  // Polled because the dialog and the change in the store need not happen at the same instant.
  await expect.poll(() => storeRead(app.page, 'requestId')).toBeUndefined();
});

for (const [code, background, fontSize] of [
  ['955470', RED, 15],
  ['95033', RED, 15],
  ['95125', '#FF5252', 15],
] as const) {
  test(`code ${code} shows its message (${background})`, async ({ app, sandboxState }) => {
    await openIdentity(app, sandboxState);
    // Errors arrive as a list of code and message. Putting the code into the message makes the
    // text unique to the case, and the page must show it unchanged.
    addScript(sandboxState, { method: 'POST', path: CHECK, status: 400, body: [{ code, message: `پیام ${code}` }] });
    await fill(app);
    await continueButton(app).click();
    await expect(app.page.getByRole('status').filter({ hasText: `پیام ${code}` })).toBeVisible();
    expect((await app.snackHistory()).filter((m) => m.text === `پیام ${code}`)).toEqual([
      { text: `پیام ${code}`, background, duration: 4, fontSize },
    ]);
    await expect(app.page.getByRole('dialog')).toHaveCount(0);
    await expectIdle(app);
  });
}

test('an expired access leaves the sign-up page alone', async ({ app, sandboxState }) => {
  await openIdentity(app, sandboxState);
  // Changed on the server after the browser stored the old token, so the check goes out with one
  // that no longer matches.
  sandboxState.applicants.get(NATIONAL_CODE)!.token = 'renewed';
  await fill(app);
  await continueButton(app).click();
  await app.expectStack(['/signUp']);
  await expect(app.page.getByRole('status').filter({ hasText: 'دسترسی شما منقضی شده است، لطفا دوباره ورود کنید.' })).toBeVisible();
});

test('a slow server: the slow-connection text and the page usable again', async ({ app, sandboxState }) => {
  await openIdentity(app, sandboxState);
  // The delay must outlast the app's own wait; otherwise the empty body would be handled as a
  // malformed reply and show the generic text.
  addScript(sandboxState, { method: 'POST', path: CHECK, delayMs: 3500, status: 200, body: {} });
  await fill(app);
  await continueButton(app).click();
  await expect(app.page.getByRole('status').filter({ hasText: 'اتصال به سرور کند میباشد.' })).toBeVisible({ timeout: 10000 });
  await expectIdle(app);
});

// Both replies have a request id but no boolean `verificationStatus`: it is absent in one and the
// string "true" in the other, which must not pass for a confirmation.
for (const [name, body] of [
  ['without a verification status', { name: 'مریم', requestId: REQUEST_ID }],
  ['of the wrong type', { verificationStatus: 'true', requestId: REQUEST_ID }],
] as const) {
  test(`a reply ${name}: the generic text, the spinner stopped, the page usable`, async ({ app, sandboxState }) => {
    await openIdentity(app, sandboxState);
    addScript(sandboxState, { method: 'POST', path: CHECK, status: 200, body });
    await fill(app);
    await continueButton(app).click();
    await expect(app.page.getByRole('status').filter({ hasText: GENERIC })).toBeVisible();
    await expect(app.page.getByRole('dialog')).toHaveCount(0);
    await expectIdle(app);
    // A second try goes out.
    await continueButton(app).click();
    // The scripted reply served the first request; this one is answered from the seeded registry
    // and succeeds with the same entries still in the form.
    await expect(resultDialog(app)).toBeVisible();
  });
}

test.describe('the result and discrepancy dialogs', () => {
  async function confirmedNames(app: AppDriver, state: SandboxState): Promise<Locator> {
    await openIdentity(app, state);
    await fill(app);
    await continueButton(app).click();
    // Waiting for the dialog means the check has been answered, so replies scripted by the callers
    // apply to what they do next.
    await expect(resultDialog(app)).toBeVisible();
    return resultDialog(app);
  }

  test('the back key and a tap outside leave both dialogs open; "لغو" returns to the names', async ({ app, sandboxState }) => {
    const dialog = await confirmedNames(app, sandboxState);
    await app.back();
    // The point 5, 5 is the top left corner of the page, away from the dialog's content.
    await app.page.mouse.click(5, 5);
    await expect(dialog).toBeVisible();
    await dialog.getByRole('button', { name: 'اعلام مغایرت' }).click();
    const reject = rejectDialog(app);
    await expect(reject).toContainText('در صورت اعلام مغایرت باید به ثبت احوال مراجعه کنید و تا ۲۴ ساعت قادر به ادامه مسیر ثبت نام نخواهید بود.');
    await app.back();
    await app.page.mouse.click(5, 5);
    await expect(reject).toBeVisible();
    await reject.getByRole('button', { name: 'لغو' }).click();
    await expect(reject).toHaveCount(0);
    await expect(dialog).toBeVisible();
    // The back key was pressed twice by now, and neither press may have removed the page beneath
    // the dialogs.
    await app.expectStack(['/identityInformation']);
  });

  test('the rejection opens the dashboard with the rejected card', async ({ app, sandboxState }) => {
    const dialog = await confirmedNames(app, sandboxState);
    await dialog.getByRole('button', { name: 'اعلام مغایرت' }).click();
    await rejectDialog(app).getByRole('button', { name: 'تایید' }).click();
    await app.expectStack(['/home']);
    await expect(app.page.getByRole('dialog')).toHaveCount(0);
    // Proves a single PUT. The fallback treats a request recorded without a body like one with an
    // empty body.
    expect(calls(sandboxState, REJECT).map((r) => [r.method, r.rawBody ?? ''])).toEqual([['PUT', '']]);
    await expect(app.page.locator('[data-route="/home"]').getByTestId('home-card')).toContainText('اطلاعات شناسنامهای توسط متقاضی رد شده است.');
  });

  test('"95107" keeps the discrepancy dialog', async ({ app, sandboxState }) => {
    const dialog = await confirmedNames(app, sandboxState);
    addScript(sandboxState, { method: 'PUT', path: REJECT, status: 400, body: [{ code: '95107', message: 'امکان اعلام مغایرت نیست.' }] });
    await dialog.getByRole('button', { name: 'اعلام مغایرت' }).click();
    await rejectDialog(app).getByRole('button', { name: 'تایید' }).click();
    await expect(app.page.getByRole('status').filter({ hasText: 'امکان اعلام مغایرت نیست.' })).toBeVisible();
    await expect(rejectDialog(app)).toBeVisible();
    await app.expectStack(['/identityInformation']);
  });

  test('a double tap on the rejection sends one request', async ({ app, sandboxState }) => {
    const dialog = await confirmedNames(app, sandboxState);
    // Holding the reply for 800 ms keeps the first request pending while the second click of the
    // double tap lands.
    addScript(sandboxState, { method: 'PUT', path: REJECT, delayMs: 800, status: 200, body: {} });
    await dialog.getByRole('button', { name: 'اعلام مغایرت' }).click();
    await rejectDialog(app).getByRole('button', { name: 'تایید' }).dblclick();
    await app.expectStack(['/home']);
    expect(calls(sandboxState, REJECT)).toHaveLength(1);
  });
});

test('a second applicant signed in after logout sees none of the first one\'s names', async ({ app, sandboxState }) => {
  await openIdentity(app, sandboxState);
  await fill(app);
  await continueButton(app).click();
  await expect(resultDialog(app).getByLabel('نام پدر')).toHaveValue('علی');
  await resultDialog(app).getByRole('button', { name: 'تایید' }).click();
  await app.expectStack(['/mirvalAuthIntro']);

  await app.navigate('/home');
  await app.page.locator('[data-route="/home"]').getByRole('button', { name: 'خروج' }).click();
  await app.expectStack(['/signUp']);

  const SECOND = '0023456787';
  // Same browser session as before, so values left in memory or in the store by the first
  // applicant would show up here.
  await openIdentity(app, sandboxState, { nationalCode: SECOND, token: 'second-token', requestId: '919293', civilRegistry: undefined });
  const page = identityPage(app);
  await expect(page.getByLabel('کدملی')).toHaveValue('۰۰۲۳۴۵۶۷۸۷');
  await expect(page.getByLabel('شش رقم')).toHaveValue('');
  await expect(page.getByLabel('تاریخ تولد')).toHaveValue('');
  // A confirmed reply that names nobody shows no name at all.
  addScript(sandboxState, { method: 'POST', path: CHECK, status: 200, body: { requestId: '919293', verificationStatus: true } });
  await fill(app);
  await continueButton(app).click();
  await expect(resultDialog(app).getByLabel('نام پدر')).toHaveValue('');
  // Matches either part of the first applicant's name, so a leftover of just one of them fails as
  // well.
  await expect(resultDialog(app).getByLabel('نام و نام خانوادگی')).not.toHaveValue(/مریم|احمدی/);
});
