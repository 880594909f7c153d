/*
 * Drives the completion page in a browser against a sandbox server whose state the tests seed,
 * change and inspect directly. openCompletion prepares a signed-in applicant and pushes the page
 * over the dashboard; the tests then read the document block, count the status calls recorded in
 * the sandbox state and look at the stack, the messages and the stored keys. Scripted answers
 * apply to calls made after they are added, so the failing cases add theirs before the page opens,
 * and the slow refresh adds its own only after the first answer is shown.
 */
import type { Page } from '@playwright/test';
import { addScript } from '../sandbox/scripting';
import type { Applicant, SandboxState } from '../sandbox/state';
import { expect, test, type AppDriver } from './fixtures';

// The completion page: the greeting, the documents' review status, the re-upload button, the pull-down
// refresh and the way back to the login page.

const NATIONAL_CODE = '0013542419';
const TOKEN = 'complete-token-SECRET';
const REQUEST_ID = '808182';
/**
 * This one path serves both as the target of scripted answers and as the filter for recorded
 * calls. It is built from the same id that is seeded and stored, so changing the id in only one
 * place would make both miss.
 */
const DOCUMENTS = `/api/v1/register/document/${REQUEST_ID}`;
const UNDER_REVIEW = 'تصاویر امضا و پرسنلی، در حال بررسی توسط کارشناس میباشد.';
const THREE_DAYS = 'تنها سه روز برای بارگذاری تصویر صحیح فرصت دارید، در غیر اینصورت شماره نظام پزشکی شما غیرفعال خواهد شد.';

const storeRead = (page: Page, key: string) => page.evaluate((k) => window.__app!.storeRead(k), key);
/**
 * The callback runs in the browser and cannot see the test's variables, and evaluate passes it a
 * single argument, so key and value travel as one pair.
 */
const storeWrite = (page: Page, key: string, value: string) =>
  page.evaluate(([k, v]) => window.__app!.storeWrite(k, v), [key, value] as const);
/**
 * The path must match exactly, but the method is ignored, so a count includes every request to
 * that address.
 */
const calls = (state: SandboxState, path: string) => state.requests.filter((r) => r.path === path);

/**
 * Looking inside the route's own element keeps a similar text or button on another stacked page
 * from satisfying a check.
 */
const page = (app: AppDriver) => app.page.locator('[data-route="/completeProcess"]');
const block = (app: AppDriver) => page(app).getByTestId('document-block');

interface Args {
  mcCode: string;
  name: string;
  family: string;
  gender: string;
  courseStudyId: number;
}

/**
 * The code is already in Persian digits, and the greeting test expects those same digits in the
 * paragraph.
 */
const maryam: Args = { mcCode: '۱۲۳۴۵', name: 'مریم', family: 'احمدی', gender: 'زن', courseStudyId: 81 };

/** A signed-in applicant, and the completion page opened over the dashboard as the dashboard would. */
async function openCompletion(
  app: AppDriver,
  state: SandboxState,
  fields: Partial<Applicant> = {},
  args: Args = maryam,
): Promise<void> {
  // The start route must be left before anything is opened here; a start-up navigation arriving
  // later could replace the stack this function builds.
  await expect.poll(() => app.stack()).not.toEqual(['/']);
  // The given fields are spread last, so a test can override any default, such as the registration
  // state, or add a documentStatus.
  state.seed({ nationalCode: NATIONAL_CODE, token: TOKEN, requestId: REQUEST_ID, registrationState: 'FEE_PAID', ...fields });
  // The stored token and request id must equal the seeded ones: the status call is expected to
  // send this token as its Bearer value and this id in its path.
  await storeWrite(app.page, 'accessToken', TOKEN);
  await storeWrite(app.page, 'requestId', REQUEST_ID);
  await app.navigate('/home');
  await expect(app.page.locator('[data-route="/home"]').getByTestId('home-caption')).toBeVisible();
  // Pushed only once the dashboard shows its caption, so the page lands on top of a dashboard that
  // is already drawn. The double cast is needed because an interface has no index signature and is
  // not assignable to a Record of unknown values.
  await app.page.evaluate((a) => window.__app!.push('/completeProcess', a), args as unknown as Record<string, unknown>);
  await app.expectStack(['/home', '/completeProcess']);
}

test.describe('greeting', () => {
  // Each gender appears once with a course that earns the doctor's title (81 and 151) and once
  // with one that does not (186 and 68), so neither input alone can decide the greeting.
  for (const { gender, courseStudyId, greeting } of [
    { gender: 'مرد', courseStudyId: 81, greeting: 'جناب آقای دکتر' },
    { gender: 'زن', courseStudyId: 151, greeting: 'سرکار خانم دکتر' },
    { gender: 'مرد', courseStudyId: 186, greeting: 'جناب آقای' },
    { gender: 'زن', courseStudyId: 68, greeting: 'سرکار خانم' },
  ]) {
    test(`${gender}, course ${courseStudyId}: "${greeting}"`, async ({ app, sandboxState }) => {
      await openCompletion(app, sandboxState, {}, { ...maryam, gender, courseStudyId });
      const paragraph = page(app).getByTestId('congratulation');
      await expect(paragraph).toContainText(`${greeting} مریم احمدی`);
      await expect(paragraph).toContainText('شماره نظام ۱۲۳۴۵ ثبت گردید.');
      // The short greeting is also the beginning of the long one. For courses 186 and 68 the title
      // must therefore be absent after it anywhere in the paragraph, not just before the name.
      if (greeting === 'جناب آقای' || greeting === 'سرکار خانم') {
        await expect(paragraph).not.toContainText(`${greeting} دکتر`);
      }
      await expect(page(app).getByText('عضویت شما با موفقیت انجام شد.')).toBeVisible();
    });
  }

  test('a course without a row: no greeting, the paragraph begins with the name', async ({ app, sandboxState }) => {
    await openCompletion(app, sandboxState, {}, { ...maryam, courseStudyId: 999 });
    const text = (await page(app).getByTestId('congratulation').innerText()).trim();
    // A containment check would also pass with a leftover greeting in front, so the start of the
    // text is compared.
    expect(text.startsWith('مریم احمدی')).toBe(true);
  });
});

test('a rejected signature alone: its row and the notice, no photo row; re-upload opens with photo false, signature true', async ({
  app,
  sandboxState,
}) => {
  await openCompletion(app, sandboxState, {
    documentStatus: {
      overallRequestReviewStatus: 'REJECTED',
      lastPersonalPhotoStatus: 'CONFIRMED',
      lastSignaturePhotoStatus: 'REJECTED',
      documentDetailReportList: [
        { documentType: 'SIGNATURE_SAMPLE', requestReviewStatus: 'REJECTED', description: 'امضا خوانا نیست' },
        { documentType: 'PERSONAL_PHOTO', requestReviewStatus: 'CONFIRMED' },
      ],
    },
  });
  await expect(block(app)).toContainText('تصویر امضا رد شده است.');
  await expect(block(app)).toContainText('توضیحات: امضا خوانا نیست');
  await expect(block(app)).toContainText(THREE_DAYS);
  await expect(block(app)).not.toContainText('عکس پرسنلی رد شده است.');
  // Taking the first recorded call also makes the test fail if the page never asked for the
  // status.
  expect(calls(sandboxState, DOCUMENTS)[0].headers.authorization).toBe(`Bearer ${TOKEN}`);

  await block(app).getByRole('button', { name: 'ارسال مجدد تصویر رد شده' }).click();
  await app.expectStack(['/home', '/completeProcess', '/updateDocument']);
  // The argument tells the upload page which pictures to ask for: a REJECTED signature gives true,
  // a CONFIRMED photo gives false.
  expect(await app.page.evaluate(() => window.__app!.topArgument())).toEqual({ personalPhoto: false, signatureSample: true });
});

test('a rejection without description shows "توضیحات: " with nothing after it', async ({ app, sandboxState }) => {
  await openCompletion(app, sandboxState, {
    documentStatus: {
      overallRequestReviewStatus: 'REJECTED',
      lastPersonalPhotoStatus: 'REJECTED',
      lastSignaturePhotoStatus: 'CONFIRMED',
      documentDetailReportList: [{ documentType: 'PERSONAL_PHOTO', requestReviewStatus: 'REJECTED' }],
    },
  });
  await expect(block(app)).toContainText('عکس پرسنلی رد شده است.');
  const lines = await block(app).locator('p').allInnerTexts();
  // On an array toContain wants a whole element to be equal, so a line ending in "undefined" or
  // "null" would fail. The label's trailing space is gone because the lines are trimmed.
  expect(lines.map((l) => l.trim())).toContain('توضیحات:');
  await block(app).getByRole('button', { name: 'ارسال مجدد تصویر رد شده' }).click();
  expect(await app.page.evaluate(() => window.__app!.topArgument())).toEqual({ personalPhoto: true, signatureSample: false });
});

test('confirmed documents show the confirmation row', async ({ app, sandboxState }) => {
  await openCompletion(app, sandboxState, { documentStatus: { overallRequestReviewStatus: 'CONFIRMED' } });
  // toHaveText with a string compares the block's whole text, so a leftover waiting or rejection
  // row would fail here as well.
  await expect(block(app)).toHaveText('تصویر پرسنلی و عکس امضا تایید شده است.');
});

test('a review still running shows the waiting row; a pull-down asks again and shows the new status', async ({
  app,
  sandboxState,
}) => {
  await openCompletion(app, sandboxState);
  await expect(block(app)).toHaveText(UNDER_REVIEW);
  // The count so far is the baseline, so the later asked + 1 means that one pull caused exactly
  // one new call.
  const asked = calls(sandboxState, DOCUMENTS).length;

  // A pull-down while nothing changed leaves the page as it was and ends the indicator.
  await app.page.mouse.move(195, 200);
  await app.page.mouse.down();
  // Twelve steps turn the 300 pixel drag into moves of 25 pixels each, so the page sees a
  // continuous pull and not a single jump.
  await app.page.mouse.move(195, 500, { steps: 12 });
  await app.page.mouse.up();
  await expect.poll(() => calls(sandboxState, DOCUMENTS).length).toBe(asked + 1);
  // This comes after the new call has been counted. Checked earlier, the attribute could still
  // read false from before the pull and prove nothing.
  await expect(page(app).locator('.pull-to-refresh')).toHaveAttribute('data-refreshing', 'false');
  await expect(block(app)).toHaveText(UNDER_REVIEW);

  // The status changes on the server side only, with no signal to the page, so the new text has to
  // come from the next pull.
  sandboxState.applicants.get(NATIONAL_CODE)!.documentStatus = { overallRequestReviewStatus: 'CONFIRMED' };
  await app.page.mouse.move(195, 200);
  await app.page.mouse.down();
  await app.page.mouse.move(195, 500, { steps: 12 });
  await app.page.mouse.up();
  await expect(block(app)).toHaveText('تصویر پرسنلی و عکس امضا تایید شده است.');
});

test('the indicator stays while the status call runs', async ({ app, sandboxState }) => {
  await openCompletion(app, sandboxState);
  await expect(block(app)).toHaveText(UNDER_REVIEW);
  // Added after the first status is on screen, so the delay of 1500 ms falls on the pull's call
  // and leaves time to observe the indicator as true.
  addScript(sandboxState, { method: 'GET', path: DOCUMENTS, delayMs: 1500, status: 200, body: { overallRequestReviewStatus: 'CONFIRMED' } });
  await app.page.mouse.move(195, 200);
  await app.page.mouse.down();
  await app.page.mouse.move(195, 500, { steps: 12 });
  await app.page.mouse.up();
  await expect(page(app).locator('.pull-to-refresh')).toHaveAttribute('data-refreshing', 'true');
  await expect(block(app)).toHaveText('تصویر پرسنلی و عکس امضا تایید شده است.');
  await expect(page(app).locator('.pull-to-refresh')).toHaveAttribute('data-refreshing', 'false');
});

// The failing answers come after a moment, as over a network: the completion page is seen open before the
// failure takes it away (answered at once, it could be gone before the test looks).
for (const { what, script, message } of [
  { what: 'code 95107', script: { delayMs: 500, status: 400, body: [{ code: '95107', message: 'مدارک یافت نشد.' }] }, message: 'مدارک یافت نشد.' },
  { what: 'a server error', script: { delayMs: 500, status: 500, body: [{ code: '500', message: 'خطای داخلی' }] }, message: 'خطای داخلی' },
  { what: 'a time-out', script: { delayMs: 4000 }, message: 'اتصال به سرور کند میباشد.' },
]) {
  test(`${what} of the status call leaves the page for the dashboard, with the ladder's message`, async ({ app, sandboxState }) => {
    await expect.poll(() => app.stack()).not.toEqual(['/']);
    // The page asks for the status as it opens, so the failing answer has to be in place before
    // openCompletion runs.
    addScript(sandboxState, { method: 'GET', path: DOCUMENTS, ...script });
    await openCompletion(app, sandboxState);
    await app.expectStack(['/home']);
    // The history is read because a message may have vanished from the screen by now. The limit of
    // 12 seconds leaves room for the case that is delayed by 4.
    await expect.poll(async () => (await app.snackHistory()).map((m) => m.text), { timeout: 12000 }).toContain(message);
    await expect(app.page.locator('[data-route="/home"]').getByTestId('home-caption')).toHaveText(
      'در انتظار صدور شماره نظام پزشکی',
    );
  });
}

for (const [what, rawBody, contentType] of [
  ['an HTML page', '<html><body>gateway</body></html>', 'text/html'],
  ['null', 'null', 'application/json'],
  ['cut-off JSON', '{"overallRequestReviewStatus":"REJ', 'application/json'],
] as const) {
  test(`a status call answered 200 with ${what} fails once: one message, and the completion page waits for a pull-down`, async ({
    app,
    sandboxState,
  }) => {
    await expect.poll(() => app.stack()).not.toEqual(['/']);
    // Repeating the broken answer up to ten times keeps a page that goes on asking from being
    // rescued by a normal answer, so a loop would show in the counts below.
    addScript(sandboxState, { method: 'GET', path: DOCUMENTS, status: 200, rawBody, contentType, times: 10 });
    // With a finished registration the dashboard opens the completion page by itself, so nothing
    // is pushed here. That is what could make a loop: the failure leads to the dashboard, which
    // leads back to the page.
    sandboxState.seed({ nationalCode: NATIONAL_CODE, token: TOKEN, requestId: REQUEST_ID, registrationState: 'PROCESS_FINISHED', councilNumber: '12345' });
    await storeWrite(app.page, 'accessToken', TOKEN);
    await storeWrite(app.page, 'requestId', REQUEST_ID);
    await app.navigate('/home');
    await app.expectStack(['/home', '/completeProcess']);
    await expect.poll(() => calls(sandboxState, DOCUMENTS).length).toBe(1);
    // The dashboard the failure opened brings the completion page back, which does not ask again by itself.
    await expect.poll(() => app.stack(), { timeout: 10000 }).toEqual(['/home', '/completeProcess']);
    // That nothing more happens cannot be polled for, so the test lets six seconds pass and then
    // looks at the stack, the calls and the messages.
    await new Promise((resolve) => setTimeout(resolve, 6000));
    expect(await app.stack()).toEqual(['/home', '/completeProcess']);
    expect(calls(sandboxState, DOCUMENTS).length).toBeLessThanOrEqual(2);
    // Comparing the full history, not just looking for the text, proves that the message was shown
    // once and no other came with it.
    expect((await app.snackHistory()).map((m) => m.text)).toEqual(['مشکلی پیش آمده است. لطفا چند لحظه دیگر تلاش کنید.']);
    await expect(page(app).getByTestId('congratulation')).toBeVisible();
  });
}

test('"بازگشت به صفحه ورود" forgets the sign-in but keeps "expireStatus" and "mirvalQuestion"', async ({ app, sandboxState }) => {
  await openCompletion(app, sandboxState);
  await expect(block(app)).toHaveText(UNDER_REVIEW);
  const gone = ['accessToken', 'requestId', 'nationalCode', 'ncTest', 'ncSTest', 'genderTest', 'dobTest'];
  // Each key gets a value of its own, so the two survivors can be told apart. This also overwrites
  // the real token and request id, which is why it waits until the status has been shown.
  for (const key of [...gone, 'expireStatus', 'mirvalQuestion']) await storeWrite(app.page, key, `${key}-value`);
  await page(app).getByRole('button', { name: 'بازگشت به صفحه ورود' }).click();
  await app.expectStack(['/signUp']);
  for (const key of gone) expect(await storeRead(app.page, key)).toBeUndefined();
  expect(await storeRead(app.page, 'expireStatus')).toBe('expireStatus-value');
  expect(await storeRead(app.page, 'mirvalQuestion')).toBe('mirvalQuestion-value');
});

test('the back key opens the exit dialog and never leaves the page', async ({ app, sandboxState }) => {
  await openCompletion(app, sandboxState);
  await expect(block(app)).toHaveText(UNDER_REVIEW);
  // void makes the callback return nothing, so evaluate does not wait on the result of back(),
  // which might not settle until the dialog is answered.
  await app.page.evaluate(() => void window.__app!.back());
  const dialog = app.page.getByRole('dialog');
  await expect(dialog).toContainText('آیا قصد خروج از برنامه را دارید؟');
  await dialog.getByRole('button', { name: 'خیر' }).click();
  await app.expectStack(['/home', '/completeProcess']);
});
