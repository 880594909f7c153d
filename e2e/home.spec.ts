import type { Page } from '@playwright/test';
import { addScript } from '../sandbox/scripting';
import type { Applicant, SandboxState } from '../sandbox/state';
import { expect, test, type AppDriver } from './fixtures';
import { pull } from './phone';

// The home dashboard against the simulated registration server: every row of the dashboard table, the
// pull-down refresh, the face-authentication wait, the finished registration and logout.

const NATIONAL_CODE = '0013542419';
const TOKEN = 'home-token-SECRET';
const REQUEST_ID = '707172';
const GET_STATE = '/api/v1/register/getState';
/**
 * This path and the next contain the request id, so their counts only cover requests made for the
 * seeded applicant.
 */
const GET_REPORT = `/api/v1/register/getReport/${REQUEST_ID}`;
const INQUIRY = `/faceAuthRequest/${REQUEST_ID}`;
const PULL_DOWN = 'صفحه را به پایین بکشید.';
const NO_MESSAGE = 'پیامی جهت نمایش وجود ندارد.';
const LOADING = 'در حال بارگذاری...';
const WAIT_MESSAGE =
  'جهت بررسی ویدئو و انتشار نتیجه احراز هویت تصویری، لطفا منتظر بمانید. برای بروز رسانی هر چند ثانیه، صفحه را به پایین بکشید.';
/**
 * The logout test fills these keys and expects them gone afterwards. A key that is not listed here
 * is not covered by that test.
 */
const ALL_KEYS = ['accessToken', 'requestId', 'nationalCode', 'expireStatus', 'mirvalQuestion', 'ncTest', 'ncSTest', 'genderTest', 'dobTest'];

const storeRead = (page: Page, key: string) => page.evaluate((k) => window.__app!.storeRead(k), key);
const storeWrite = (page: Page, key: string, value: string) =>
  page.evaluate(([k, v]) => window.__app!.storeWrite(k, v), [key, value] as const);
const calls = (state: SandboxState, path: string) => state.requests.filter((r) => r.path === path);
/** The top route after every change of the stack, oldest first. */
const history = (page: Page) => page.evaluate(() => window.__app!.history());

/** The splash has opened its first page; the applicant is then signed in and the dashboard opened. */
async function openHome(
  app: AppDriver,
  state: SandboxState,
  fields: Partial<Applicant> = {},
  store: Record<string, string> = {},
): Promise<void> {
  await expect.poll(() => app.stack()).not.toEqual(['/']);
  // No registration state is set by default; a test passes its own in `fields`, which is spread
  // last and can also replace the token or the id.
  state.seed({ nationalCode: NATIONAL_CODE, token: TOKEN, requestId: REQUEST_ID, ...fields });
  await storeWrite(app.page, 'accessToken', TOKEN);
  await storeWrite(app.page, 'requestId', REQUEST_ID);
  // Extra entries such as { expireStatus: 'expire' } must be in the store before the navigation,
  // since the dashboard uses them while it builds its first view.
  for (const [key, value] of Object.entries(store)) await storeWrite(app.page, key, value);
  await app.navigate('/home');
}

/**
 * The dashboard can lie under the completion page, so its parts are looked up inside its own
 * element and not on the whole screen.
 */
const home = (app: AppDriver) => app.page.locator('[data-route="/home"]');
const caption = (app: AppDriver) => home(app).getByTestId('home-caption');
const card = (app: AppDriver) => home(app).getByTestId('home-card');

interface Row {
  /**
   * Becomes the title of the test, so it has to be unique in the table; Playwright refuses two
   * equal titles in one group.
   */
  name: string;
  fields: Partial<Applicant>;
  /**
   * Written to the store under the key of the same name; nothing is written if it is left out.
   */
  expireStatus?: string;
  /**
   * An empty text means that no step is shown. Other values need an entry in the `filled` map of
   * the table test.
   */
  step: string;
  /**
   * Compared as a whole, so '' demands an empty caption.
   */
  caption: string;
  /**
   * Only has to be contained in the card, so a row may give just the beginning of a longer text.
   */
  card: string;
  /**
   * Left out where the dashboard must offer no button at all.
   */
  button?: { text: string; route: string };
}

/**
 * The first helper is for rows where a stage begins, the second for those where it goes on; rows
 * with a retry text spell out their button themselves.
 */
const start = (route: string) => ({ text: 'شروع', route });
const next = (route: string) => ({ text: 'ادامه', route });
const reviewNotice =
  'درخواست احراز هویت باید توسط کارشناس بررسی شود. در صورت عدم دریافت نتیجه تا ۲۴ ساعت، از ابتدا تلاش کنید.';
const expiredNotice = 'فرآیند احراز هویت مقضی شده است.';

/**
 * Several rows share BIRTH_INFO_RECEIVED and differ in the finer fields. The stage DATA_VERIFIED
 * alone leads to the video, but together with the review status PENDING_FOR_REVIEW the review wins
 * and the button disappears. With the stage EXPIRED the stored marker decides: 'reviewExpert'
 * gives no button, while 'expire' and no marker both start again. With a null state the marker
 * only changes the caption, from the pull-down text to an empty one.
 */
const rows: Row[] = [
  { name: 'NOT_REGISTERED', fields: { registrationState: 'NOT_REGISTERED' }, step: '۱/۴', caption: 'مرحله پیش رو: استعلام اولیه', card: NO_MESSAGE, button: start('/identityInformation') },
  { name: 'REGISTERED', fields: { registrationState: 'REGISTERED' }, step: '۱/۴', caption: 'مرحله پیش رو: استعلام اولیه', card: NO_MESSAGE, button: start('/identityInformation') },
  { name: 'EXPIRED', fields: { registrationState: 'EXPIRED' }, step: '۱/۴', caption: 'مرحله پیش رو: استعلام اولیه', card: 'حساب شما منقاضی شده است. دوباره تلاش بفرمایید.', button: start('/identityInformation') },
  { name: 'NOT_STARTED', fields: { registrationState: 'NOT_STARTED' }, step: '۳/۴', caption: 'مرحله پیش رو: احراز هویت تصویری', card: NO_MESSAGE, button: next('/mirvalAuthIntro') },
  { name: 'DATA_NOT_VERIFIED', fields: { registrationState: 'DATA_NOT_VERIFIED' }, step: '۳/۴', caption: 'مرحله پیش رو: احراز هویت تصویری(تلاش دوم)', card: 'احراز هویت تصویری شما تایید نشد.', button: { text: 'احراز هویت تصویری مجدد', route: '/mirvalImage' } },
  { name: 'DATA_VERIFIED (from the visual-verification stage)', fields: { registrationState: 'BIRTH_INFO_RECEIVED', mirvalStage: 'DATA_VERIFIED' }, step: '۳/۴', caption: 'مرحله پیش رو: احراز هویت ویدئویی', card: 'احراز عکس با موفقیت انجام شد.', button: next('/mirvalVideo') },
  { name: 'VIDEO_NOT_VERIFIED', fields: { registrationState: 'VIDEO_NOT_VERIFIED' }, step: '۳/۴', caption: 'مرحله پیش رو: احراز هویت ویدئویی(تلاش دوم)', card: 'احراز هویت ویدئویی شما تایید نشد.', button: { text: 'احراز هویت ویدئویی مجدد', route: '/mirvalVideo' } },
  { name: 'FACE_VERIFIED', fields: { registrationState: 'FACE_VERIFIED' }, step: '۳/۴', caption: 'مرحله پیش رو: اطلاعات تکمیلی', card: 'احراز ویدئو با موفقیت انجام شد.', button: next('/furtherInformation') },
  { name: 'PENDING_FOR_REVIEW', fields: { registrationState: 'BIRTH_INFO_RECEIVED', mirvalStage: 'DATA_VERIFIED', reviewStatus: 'PENDING_FOR_REVIEW' }, step: '۳/۴', caption: 'مرحله پیش رو: بررسی احراز هویت توسط کارشناس', card: reviewNotice },
  { name: 'REVIEW_IN_PROGRESS', fields: { registrationState: 'BIRTH_INFO_RECEIVED', reviewStatus: 'REVIEW_IN_PROGRESS' }, step: '۳/۴', caption: 'مرحله پیش رو: بررسی احراز هویت توسط کارشناس', card: reviewNotice },
  { name: 'MIRVAL_EXPIRED with "reviewExpert"', fields: { registrationState: 'BIRTH_INFO_RECEIVED', mirvalStage: 'EXPIRED' }, expireStatus: 'reviewExpert', step: '۳/۴', caption: 'مرحله پیش رو: بررسی توسط کارشناس', card: expiredNotice },
  { name: 'MIRVAL_EXPIRED with "expire"', fields: { registrationState: 'BIRTH_INFO_RECEIVED', mirvalStage: 'EXPIRED' }, expireStatus: 'expire', step: '۳/۴', caption: 'مرحله پیش رو: احراز هویت', card: expiredNotice, button: start('/mirvalAuthIntro') },
  { name: 'MIRVAL_EXPIRED without marker', fields: { registrationState: 'BIRTH_INFO_RECEIVED', mirvalStage: 'EXPIRED' }, step: '۳/۴', caption: 'مرحله پیش رو: احراز هویت', card: expiredNotice, button: start('/mirvalAuthIntro') },
  { name: 'GRADUATION_INFO_RECEIVED', fields: { registrationState: 'GRADUATION_INFO_RECEIVED' }, step: '۳/۴', caption: 'مرحله پیش رو: اطلاعات تکمیلی', card: NO_MESSAGE, button: next('/furtherInformation') },
  { name: 'GRADUATION_REJECTED_BY_USER', fields: { registrationState: 'GRADUATION_REJECTED_BY_USER' }, step: '۳/۴', caption: 'مرحله پیش رو: اطلاعات تکمیلی', card: 'اطلاعات دانشآموختگی توسط متقاضی رد شده است.' },
  { name: 'INFO_RECEIVED', fields: { registrationState: 'INFO_RECEIVED' }, step: '۳/۴', caption: 'مرحله پیش رو: اطلاعات آدرس', card: NO_MESSAGE, button: next('/furtherInformationAddress') },
  { name: 'ADDRESS_ADDED', fields: { registrationState: 'ADDRESS_ADDED' }, step: '۳/۴', caption: 'مرحله پیش رو: انتخاب شهر نظام', card: NO_MESSAGE, button: next('/nezamCity') },
  { name: 'NEZAM_CITY_SELECTED: the pull-card with the e-mail button', fields: { registrationState: 'NEZAM_CITY_SELECTED' }, step: '۳/۴', caption: 'مرحله پیش رو: ثبت ایمیل', card: PULL_DOWN, button: next('/furtherInformationEmail') },
  { name: 'EMAIL_VERIFIED', fields: { registrationState: 'EMAIL_VERIFIED' }, step: '۳/۴', caption: 'مرحله پیش رو: بارگذاری مدارک', card: NO_MESSAGE, button: next('/uploadDocument') },
  { name: 'DOCUMENT_SET_RECEIVED', fields: { registrationState: 'DOCUMENT_SET_RECEIVED' }, step: '۳/۴', caption: 'مرحله پیش رو: بیمه مسئولیت', card: NO_MESSAGE, button: next('/medicalLiabilityInsurance') },
  { name: 'FEE_PAID', fields: { registrationState: 'FEE_PAID' }, step: '۳/۴', caption: 'در انتظار صدور شماره نظام پزشکی', card: 'درخواست شما مبنی بر ایجاد شماره نظام پزشکی' },
  { name: 'BIRTH_INFO_REJECTED_BY_USER', fields: { registrationState: 'BIRTH_INFO_REJECTED_BY_USER' }, step: '', caption: PULL_DOWN, card: 'اطلاعات شناسنامهای توسط متقاضی رد شده است.' },
  { name: 'VIDEO_VERIFIED (any other)', fields: { registrationState: 'VIDEO_VERIFIED' }, step: '', caption: PULL_DOWN, card: PULL_DOWN },
  { name: 'the empty state without marker', fields: { registrationState: null }, step: '', caption: PULL_DOWN, card: PULL_DOWN },
  { name: 'the empty state with a marker', fields: { registrationState: null }, expireStatus: 'expire', step: '', caption: '', card: PULL_DOWN },
];

test.describe('dashboard table', () => {
  for (const row of rows) {
    test(row.name, async ({ app, sandboxState }) => {
      await openHome(app, sandboxState, row.fields, row.expireStatus ? { expireStatus: row.expireStatus } : {});
      await expect(caption(app)).toHaveText(row.caption);
      await expect(home(app).getByTestId('home-step')).toHaveText(row.step);
      await expect(card(app)).toContainText(row.card);
      const filled = { '': 0, '۱/۴': 1, '۳/۴': 3 }[row.step]!;
      await expect(home(app).locator('.home-step-segment[data-filled="true"]')).toHaveCount(filled);
      await expect(home(app).getByText('جهت دریافت شماره نظام پزشکی، مراحل ثبتنام را')).toBeVisible();
      await expect(home(app).getByText('صادر نشده است.')).toBeVisible();
      const buttons = home(app).locator('.home-action button');
      if (!row.button) {
        await expect(buttons).toHaveCount(0);
        return;
      }
      await expect(buttons).toHaveText(row.button.text);
      const opened = (await history(app.page)).length;
      await buttons.click();
      // The button opens its page as the only one; that page may go on by itself (the insurance step goes
      // straight on to the bill when the report names no insured course).
      await expect.poll(async () => (await history(app.page))[opened]).toBe(row.button.route);
    });
  }
});

test('the loader page shows until the state has come; then the dashboard', async ({ app, sandboxState }) => {
  // Waits for the end of the start-up before the script is queued, so that the delayed answer is
  // there for the dashboard's own request.
  await expect.poll(() => app.stack()).not.toEqual(['/']);
  // The delay of 1200 ms leaves enough time to see the loader before the state arrives.
  addScript(sandboxState, { method: 'GET', path: GET_STATE, delayMs: 1200, status: 200, body: { registrationState: 'FACE_VERIFIED', requestId: REQUEST_ID } });
  await openHome(app, sandboxState, { registrationState: 'FACE_VERIFIED' });
  await expect(home(app).getByText(LOADING)).toBeVisible();
  await expect(caption(app)).toHaveText('مرحله پیش رو: اطلاعات تکمیلی');
  await expect(home(app).getByText(LOADING)).toHaveCount(0);
});

test('pulling down asks again and shows the new state; pulling up does nothing', async ({ app, sandboxState }) => {
  await openHome(app, sandboxState, { registrationState: 'INFO_RECEIVED' });
  await expect(caption(app)).toHaveText('مرحله پیش رو: اطلاعات آدرس');
  // Later counts are compared with this one, so the calls made while opening the dashboard do not
  // matter.
  const before = calls(sandboxState, GET_STATE).length;
  // Changes the applicant on the server only; the dashboard keeps showing the old row until it
  // asks again.
  sandboxState.applicants.get(NATIONAL_CODE)!.registrationState = 'ADDRESS_ADDED';

  await pull(app, 'up');
  // A request that must not happen can't be awaited, so the test allows a fixed time for it to
  // show up.
  await app.page.waitForTimeout(400);
  expect(calls(sandboxState, GET_STATE).length).toBe(before);
  await expect(caption(app)).toHaveText('مرحله پیش رو: اطلاعات آدرس');

  // The indicator ends at once, even while the answer is still on its way.
  addScript(sandboxState, { method: 'GET', path: GET_STATE, delayMs: 1500, status: 200, body: { registrationState: 'ADDRESS_ADDED', requestId: REQUEST_ID } });
  await pull(app, 'down');
  await expect(home(app).locator('.pull-to-refresh')).toHaveAttribute('data-refreshing', 'false');
  // Holds while the answer is still held back for 1500 ms; the next line then waits for the new
  // row. Together they show that the old content stays in view during the refresh.
  await expect(caption(app)).toHaveText('مرحله پیش رو: اطلاعات آدرس');
  await expect(caption(app)).toHaveText('مرحله پیش رو: انتخاب شهر نظام');
  // One more than before both gestures: the pull down asked once and the pull up not at all.
  expect(calls(sandboxState, GET_STATE).length).toBe(before + 1);
});

test.describe('face verification pending', () => {
  test('both state calls pending: the inquiry runs and the wait dialog shows; "بستن" leaves the any-other row', async ({
    app,
    sandboxState,
  }) => {
    await openHome(app, sandboxState, { registrationState: 'FACE_VERIFICATION_PENDING' });
    const dialog = app.page.getByRole('dialog');
    await expect(dialog).toContainText(WAIT_MESSAGE);
    expect(calls(sandboxState, INQUIRY)).toHaveLength(1);
    // The inquiry carries the token that `openHome` put into the store.
    expect(calls(sandboxState, INQUIRY)[0].headers.authorization).toBe(`Bearer ${TOKEN}`);
    await dialog.getByRole('button', { name: 'بستن' }).click();
    await expect(dialog).toHaveCount(0);
    // With the dialog closed the pending state has no row of its own and shows the same texts as
    // VIDEO_VERIFIED in the table.
    await expect(caption(app)).toHaveText(PULL_DOWN);
    await expect(card(app)).toContainText(PULL_DOWN);

    // A pull asks the inquiry and the state again, without the dialog.
    const inquiries = calls(sandboxState, INQUIRY).length;
    const states = calls(sandboxState, GET_STATE).length;
    await pull(app);
    // Two state calls go with one inquiry: the first finds the applicant pending, the second reads
    // the outcome after the inquiry.
    await expect.poll(() => calls(sandboxState, GET_STATE).length).toBe(states + 2);
    expect(calls(sandboxState, INQUIRY).length).toBe(inquiries + 1);
    // Gives a dialog the time to appear before its absence is checked; straight after the calls
    // the check could pass too early.
    await app.page.waitForTimeout(300);
    await expect(app.page.getByRole('dialog')).toHaveCount(0);
  });

  test('a tap outside closes the wait dialog', async ({ app, sandboxState }) => {
    await openHome(app, sandboxState, { registrationState: 'FACE_VERIFICATION_PENDING' });
    await expect(app.page.getByRole('dialog')).toBeVisible();
    // A point in the corner of the screen, beside the dialog.
    await app.page.mouse.click(10, 10);
    await expect(app.page.getByRole('dialog')).toHaveCount(0);
  });

  test('the second state call no longer pending: no dialog, its row shows', async ({ app, sandboxState }) => {
    // The applicant is pending at the first state call and FACE_VERIFIED at the second, after the
    // inquiry, so the row of the new state shows.
    await openHome(app, sandboxState, { registrationState: 'FACE_VERIFICATION_PENDING', faceAuthOutcome: 'FACE_VERIFIED' });
    await expect(caption(app)).toHaveText('مرحله پیش رو: اطلاعات تکمیلی');
    expect(calls(sandboxState, INQUIRY)).toHaveLength(1);
    await app.page.waitForTimeout(300);
    await expect(app.page.getByRole('dialog')).toHaveCount(0);
  });

  test('a time-out of the inquiry shows the generic text and the load goes on', async ({ app, sandboxState }) => {
    await expect.poll(() => app.stack()).not.toEqual(['/']);
    // Holds the inquiry back for four seconds, longer than the app waits for it.
    addScript(sandboxState, { method: 'GET', path: INQUIRY, delayMs: 4000 });
    await openHome(app, sandboxState, { registrationState: 'FACE_VERIFICATION_PENDING' });
    // The dialog appears only after the inquiry has timed out and the state was asked again, which
    // is why it gets more time than usual.
    await expect(app.page.getByRole('dialog')).toBeVisible({ timeout: 10000 });
    const texts = async () => (await app.snackHistory()).map((m) => m.text);
    await expect.poll(texts, { timeout: 10000 }).toContain('مشکلی پیش آمده است. لطفا چند لحظه دیگر تلاش کنید.');
    // Checked after the generic text has arrived, so the messages of this failure are in the
    // history. The special text for a slow connection must not be among them.
    expect(await texts()).not.toContain('اتصال به سرور کند میباشد.');
  });
});

test('PROCESS_FINISHED: the loader for the report plus 3 s, then the completion page on top', async ({ app, sandboxState }) => {
  await expect.poll(() => app.stack()).not.toEqual(['/']);
  const report = {
    mcCodes: ['12345'],
    registrationIdentityReportDto: { name: 'مریم', family: 'احمدی', gender: 'زن' },
    checkGraduationDto: { graduationResponses: [{ CourseStudyId: 81 }] },
  };
  // The report is held back for 800 ms, which goes into the minimum time checked below.
  addScript(sandboxState, { method: 'GET', path: GET_REPORT, delayMs: 800, status: 200, body: report });
  await openHome(app, sandboxState, { registrationState: 'PROCESS_FINISHED' });
  await expect(home(app).getByText(LOADING)).toBeVisible();
  await expect.poll(() => calls(sandboxState, GET_REPORT).length).toBe(1);
  // The time at which the sandbox received the request, used as the start of the measurement.
  const asked = calls(sandboxState, GET_REPORT)[0].at;
  await app.expectStack(['/home', '/completeProcess']);
  // 3800 is the 800 ms of the scripted answer plus the app's three seconds. Only the lower limit
  // is checked, because polling and page changes add time of their own.
  expect(Date.now() - asked).toBeGreaterThanOrEqual(3800);
  // The completion page gets the first code in Persian digits, '12345' as '۱۲۳۴۵', and the course
  // id as a plain number from the graduation response.
  expect(await app.page.evaluate(() => window.__app!.topArgument())).toEqual({
    mcCode: '۱۲۳۴۵',
    name: 'مریم',
    family: 'احمدی',
    gender: 'زن',
    courseStudyId: 81,
  });
  // The dashboard under it still shows the loader page.
  await expect(home(app).getByText(LOADING)).toHaveCount(1);
  // The form of address follows the gender in the report, here 'زن'.
  await expect(app.page.locator('[data-route="/completeProcess"]').getByText('سرکار خانم دکتر')).toBeVisible();
});

test('PROCESS_FINISHED on a pull-down before any report: the report is loaded, then the completion page at once', async ({
  app,
  sandboxState,
}) => {
  const report = {
    mcCodes: ['67890'],
    registrationIdentityReportDto: { name: 'رضا', family: 'کریمی', gender: 'مرد' },
    checkGraduationDto: { graduationResponses: [{ CourseStudyId: 186 }] },
  };
  // The report is seeded with the applicant, so the sandbox can deliver it as soon as the state
  // changes.
  await openHome(app, sandboxState, { registrationState: 'FEE_PAID', report });
  await expect(caption(app)).toHaveText('در انتظار صدور شماره نظام پزشکی');
  // Shows that nothing was loaded beforehand, so the single report request counted later belongs
  // to the pull.
  expect(calls(sandboxState, GET_REPORT)).toHaveLength(0);
  // The registration is finished on the server while the dashboard is open; the pull below finds
  // out.
  sandboxState.applicants.get(NATIONAL_CODE)!.registrationState = 'PROCESS_FINISHED';
  await pull(app);
  await app.expectStack(['/home', '/completeProcess']);
  expect(calls(sandboxState, GET_REPORT)).toHaveLength(1);
  expect(await app.page.evaluate(() => window.__app!.topArgument())).toEqual({
    mcCode: '۶۷۸۹۰',
    name: 'رضا',
    family: 'کریمی',
    gender: 'مرد',
    courseStudyId: 186,
  });
  // The dashboard under the completion page has changed from its FEE_PAID row to the loader.
  await expect(home(app).getByText(LOADING)).toHaveCount(1);
});

test('logout leaves only the sign-up page and an empty store', async ({ app, sandboxState }) => {
  await openHome(app, sandboxState, { registrationState: 'FACE_VERIFIED' });
  await expect(caption(app)).toHaveText('مرحله پیش رو: اطلاعات تکمیلی');
  // `openHome` sets only the token and the request id here, so all keys are filled to make sure
  // that logout has something to remove in each.
  for (const key of ALL_KEYS) await storeWrite(app.page, key, `${key}-value`);
  await home(app).getByRole('button', { name: 'خروج' }).click();
  await app.expectStack(['/signUp']);
  // Undefined means that the entry itself is gone; an empty text left behind would fail.
  for (const key of ALL_KEYS) expect(await storeRead(app.page, key)).toBeUndefined();
});

test('the information icon opens the who-can-register rules; a tap outside closes them', async ({ app, sandboxState }) => {
  await openHome(app, sandboxState, { registrationState: 'FACE_VERIFIED' });
  await home(app).getByRole('button', { name: 'قوانین ثبتنام و دریافت شماره نظام پزشکی' }).click();
  await expect(app.page.getByRole('dialog')).toBeVisible();
  await app.page.mouse.click(10, 10);
  await expect(app.page.getByRole('dialog')).toHaveCount(0);
});

test('the back key on the dashboard opens the exit dialog; "خیر" keeps the dashboard', async ({ app, sandboxState }) => {
  await openHome(app, sandboxState, { registrationState: 'FACE_VERIFIED' });
  await expect(caption(app)).toHaveText('مرحله پیش رو: اطلاعات تکمیلی');
  // `void` drops the result of `back()`, so `evaluate` returns at once and the test can go on to
  // the dialog that this key press opens.
  await app.page.evaluate(() => void window.__app!.back());
  const dialog = app.page.getByRole('dialog');
  await expect(dialog).toContainText('آیا قصد خروج از برنامه را دارید؟');
  // A second press while the dialog is open must neither close it nor leave the app.
  await app.page.evaluate(() => void window.__app!.back());
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: 'خیر' }).click();
  await expect(dialog).toHaveCount(0);
  await app.expectStack(['/home']);
});

test('the back key while the loader page shows is not intercepted', async ({ app, sandboxState }) => {
  await expect.poll(() => app.stack()).not.toEqual(['/']);
  // Three seconds keep the loader in view long enough for the back key to be pressed during it.
  addScript(sandboxState, { method: 'GET', path: GET_STATE, delayMs: 3000, status: 200, body: { registrationState: 'FACE_VERIFIED', requestId: REQUEST_ID } });
  await openHome(app, sandboxState, { registrationState: 'FACE_VERIFIED' });
  await expect(home(app).getByText(LOADING)).toBeVisible();
  // While the loader shows, the key leaves the app directly; once the dashboard has loaded, the
  // same key opens the exit dialog.
  await app.back();
  await expect(app.page.locator('html')).toHaveAttribute('data-app-exited', '0');
});

test.describe('one applicant after another on the same phone', () => {
  const SECOND = '0023456787';
  const SECOND_MOBILE = '09351234567';
  // Its values differ from those of the second report, so a plain text search in the cache can
  // tell whose data is there.
  const firstReport = {
    mcCodes: ['11111'],
    nationalCardSerial: '7Z12345678',
    mobileNumber: '09120000000',
    medicalCouncilCity: 'شیراز',
    medicalCouncilProvince: 'فارس',
    registrationIdentityReportDto: { name: 'فرهاد', family: 'اولی', gender: 'مرد', nin: NATIONAL_CODE, email: 'first@example.com' },
    checkGraduationDto: { graduationResponses: [{ CourseStudyId: 81, University: 'دانشگاه اول' }] },
    userAddressDtos: [
      { addressType: 'HOME_ADDRESS', postalAddress: true, address: 'نشانی اولی', postalCode: '1311111111', city: 'شهر اولی', province: 'استان اولی', provinceId: 8 },
      { addressType: 'OFFICE_ADDRESS', address: 'محل کار اولی', postalCode: '1322222222', provinceId: 9 },
    ],
  };
  // The second applicant's report has no serial and no address list: the values it does not assign are
  // the ones that would otherwise keep the first applicant's.
  const secondReport = {
    mcCodes: ['22222'],
    registrationIdentityReportDto: { name: 'سارا', family: 'دومی', gender: 'زن', nin: SECOND },
    checkGraduationDto: { graduationResponses: [{ CourseStudyId: 186 }] },
  };
  // Each of these must be in the cache after the first report and missing after the second. A
  // further report field is covered only once its value is added here.
  const firstValues = ['7Z12345678', 'نشانی اولی', '1311111111', 'شهر اولی', 'استان اولی', 'محل کار اولی', 'فرهاد', 'اولی', 'first@example.com', 'شیراز', 'دانشگاه اول', '11111'];

  /** The first applicant's finished registration: its report fills the cache and the completion page opens. */
  async function firstApplicantFinished(app: AppDriver, state: SandboxState) {
    await openHome(app, state, { registrationState: 'PROCESS_FINISHED', report: firstReport });
    await app.expectStack(['/home', '/completeProcess']);
    // The whole cache is turned into text, so a value is found whatever field holds it.
    const cache = JSON.stringify(await app.page.evaluate(() => window.__app!.reportCache()));
    // Without this proof that the values were in the cache, their absence later would say nothing:
    // an empty cache would pass as well.
    for (const value of firstValues) expect(cache).toContain(value);
  }

  /** The second applicant signs up and in through the pages and reaches the completion page. */
  async function secondApplicantSignsIn(app: AppDriver, state: SandboxState) {
    // No token is seeded, because this applicant gets one by signing in through the pages. The
    // state is already PROCESS_FINISHED, so the sign-in leads straight on to the completion page.
    state.seed({ nationalCode: SECOND, mobileNumber: SECOND_MOBILE, requestId: '909192', registrationState: 'PROCESS_FINISHED', report: secondReport });
    await expect(app.page.getByLabel('کدملی')).toBeVisible();
    await app.page.getByLabel('کدملی').pressSequentially(SECOND);
    await app.page.getByLabel('شماره همراه').pressSequentially(SECOND_MOBILE);
    // `includeHidden` finds the button even while it is hidden from the accessibility tree.
    await app.page.getByRole('button', { name: 'ادامه', includeHidden: true }).click();
    await app.expectStack(['/signUp', '/otp']);
    // The code can be read only after the message has been sent; before that `find` gives
    // undefined and taking `code` from it throws.
    await expect.poll(() => state.sms.filter((m) => m.mobileNumber === SECOND_MOBILE).length).toBe(1);
    const { code } = state.sms.find((m) => m.mobileNumber === SECOND_MOBILE)!;
    // The code is entered on the keypad of the page, one button per digit; `exact` keeps a digit
    // from matching a button that merely contains it.
    for (const d of code) await app.page.getByRole('button', { name: d, exact: true }).click();
    await app.page.getByRole('button', { name: 'تایید', exact: true }).click();
    await app.expectStack(['/home', '/completeProcess']);
    await expect(app.page.locator('[data-route="/completeProcess"]').getByTestId('congratulation')).toContainText('سرکار خانم سارا دومی');
  }

  async function expectNothingOfTheFirst(app: AppDriver) {
    const cache = await app.page.evaluate(() => window.__app!.reportCache());
    const text = JSON.stringify(cache);
    for (const value of firstValues) expect(text).not.toContain(value);
    // The empty address texts and the missing council city are the telling ones: the first report
    // set them and the second has nothing to overwrite them with. The code is kept in Latin digits
    // here, while the argument below has it in Persian ones.
    expect(cache).toMatchObject({
      name: 'سارا',
      mcCode: '22222',
      courseStudyId: 186,
      addressCorrespondence: '',
      postalCodeCorrespondence: '',
      addressHome: '',
      addressWork: '',
      hasMedicalCouncilCity: false,
    });
    // The serial becomes undefined, unlike the addresses, which become empty texts.
    expect(cache.nationalCardSerial).toBeUndefined();
    const argument = await app.page.evaluate(() => window.__app!.topArgument());
    // The completion page is built from this argument, so it is checked apart from the cache.
    expect(argument).toEqual({ mcCode: '۲۲۲۲۲', name: 'سارا', family: 'دومی', gender: 'زن', courseStudyId: 186 });
  }

  test('after logout', async ({ app, sandboxState }) => {
    await firstApplicantFinished(app, sandboxState);
    // Back on the dashboard in another state, where the logout control is.
    sandboxState.applicants.get(NATIONAL_CODE)!.registrationState = 'FEE_PAID';
    // Opens a fresh dashboard, which reads FEE_PAID; with the finished state it would go on to the
    // completion page again.
    await app.navigate('/home');
    await expect(caption(app)).toHaveText('در انتظار صدور شماره نظام پزشکی');
    await home(app).getByRole('button', { name: 'خروج' }).click();
    await app.expectStack(['/signUp']);
    await secondApplicantSignsIn(app, sandboxState);
    await expectNothingOfTheFirst(app);
  });

  test('after "بازگشت به صفحه ورود"', async ({ app, sandboxState }) => {
    await firstApplicantFinished(app, sandboxState);
    // The other way to the sign-up page, taken from the completion page without the dashboard's
    // logout. It has to clear the first applicant's data just as thoroughly, so the same checks
    // follow.
    await app.page.locator('[data-route="/completeProcess"]').getByRole('button', { name: 'بازگشت به صفحه ورود' }).click();
    await app.expectStack(['/signUp']);
    await secondApplicantSignsIn(app, sandboxState);
    await expectNothingOfTheFirst(app);
  });
});
