/*
 * Browser tests that leave a page through a 401, a confirmed dialog or a step back, then check
 * what the sandbox server received and what the app still displays. Each test starts with signIn,
 * which seeds one applicant on the server and writes the matching token and request id into the
 * app's store. Replies are scripted just before the click that triggers the call, and calls()
 * reads the server's request log, so counts taken before and after a step can be compared. Where
 * the proof is that nothing happens, the test waits a fixed time before it looks.
 */
import type { Locator, Page } from '@playwright/test';
import { addScript } from '../sandbox/scripting';
import type { Applicant, SandboxState } from '../sandbox/state';
import { jpegBytes, pngBytes } from '../src/test/image-fixtures';
import { expect, test, type AppDriver } from './fixtures';

// A call belongs to the page that made it: a page that has gone sends, opens and shows nothing more, and a
// new visit of a page starts with its buttons usable, whatever became of the last one.

const NATIONAL_CODE = '0013542419';
const MOBILE = '09121234567';
const TOKEN = 'lifetime-token-SECRET';
const REQUEST_ID = '717273';
/**
 * The request id is filled in here because calls() compares the whole path with ===; a template
 * such as {requestId} would match no logged request.
 */
const REPORT = `/api/v1/register/getReport/${REQUEST_ID}`;
const EDIT = `/api/v1/register/document/edit/${REQUEST_ID}`;
const REJECT = `/api/v1/register/graduation/${REQUEST_ID}`;
const PROVINCES = '/api/v1/getAllProvinces';
const GET_STATE = '/api/v1/register/getState';
const UPLOADED = 'بارگذاری با موفقیت انجام شد.';

const photo = { name: 'IMG_2031.JPG', mimeType: 'image/jpeg', buffer: Buffer.from(jpegBytes(300, 400, { size: 180_000 })) };
const signature = { name: 'signature.png', mimeType: 'image/png', buffer: Buffer.from(pngBytes(400, 300)) };

const reportSources = {
  identity: { name: 'مریم', family: 'احمدی', englishName: 'Maryam', englishFamilyName: 'Ahmadi' },
  addresses: [{ addressType: 'HOME_ADDRESS', city: 'شیراز', province: 'فارس', address: 'خیابان زند', postalAddress: true }],
  councilCity: { medicalCouncilCity: 'شیراز', medicalCouncilProvince: 'فارس' },
  email: 'maryam@example.com',
};

/**
 * Without a method, requests of every method on the path count. A request is logged before it is
 * answered, so a call whose reply is still delayed is already found here.
 */
const calls = (state: SandboxState, path: string, method?: string) =>
  state.requests.filter((r) => r.path === path && (!method || r.method === method));
const route = (app: AppDriver, name: string) => app.page.locator(`[data-route="${name}"]`);
/**
 * The callback runs in the browser and cannot close over key and value, so both are passed as one
 * serialised argument.
 */
const storeWrite = (page: Page, key: string, value: string) =>
  page.evaluate(([k, v]) => window.__app!.storeWrite(k, v), [key, value] as const);
const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function signIn(app: AppDriver, state: SandboxState, fields: Partial<Applicant>): Promise<void> {
  // The start page moves on by itself; waiting for that keeps its move from landing on top of the
  // navigation the test does next.
  await expect.poll(() => app.stack()).not.toEqual(['/']);
  // The fields come last in the spread, so a test can override the defaults as well as add to
  // them.
  state.seed({ nationalCode: NATIONAL_CODE, mobileNumber: MOBILE, token: TOKEN, requestId: REQUEST_ID, ...fields });
  await storeWrite(app.page, 'accessToken', TOKEN);
  await storeWrite(app.page, 'requestId', REQUEST_ID);
}

/** From the sign-up page, as a person: the form, the SMS code the server sent, the dashboard. */
async function signInAgain(app: AppDriver, state: SandboxState): Promise<void> {
  const page = route(app, '/signUp');
  await page.getByLabel('کدملی').pressSequentially(NATIONAL_CODE);
  await page.getByLabel('شماره همراه').pressSequentially(MOBILE);
  // Counted before the click, so it doubles as the index of the new message: with 0 messages so
  // far, the poll waits for 1 and sms[0] is the one delivered.
  const sent = state.sms.length;
  await page.getByRole('button', { name: 'ادامه' }).click();
  await app.expectStack(['/signUp', '/otp']);
  await expect.poll(() => state.sms.length).toBe(sent + 1);
  await app.page.evaluate((text) => window.__app!.deliverSms(text), state.sms[sent].text);
  await route(app, '/otp').getByRole('button', { name: 'تایید', exact: true }).click();
  await app.expectStack(['/home']);
}

async function pick(app: AppDriver, box: Locator, file: { name: string; mimeType: string; buffer: Buffer }) {
  // The wait for the chooser has to be in place before the click, or the event could fire with
  // nobody listening.
  const [chooser] = await Promise.all([app.page.waitForEvent('filechooser'), box.getByRole('button', { name: 'انتخاب فایل(از گالری)' }).click()]);
  await chooser.setFiles(file);
}

/** Both documents picked and uploaded on the first-upload page. */
async function uploadBoth(app: AppDriver): Promise<void> {
  for (const [testId, file] of [
    ['photo-box', photo],
    ['signature-box', signature],
  ] as const) {
    const box = route(app, '/uploadDocument').getByTestId(testId);
    await pick(app, box, file);
    await box.getByRole('button', { name: 'بارگذاری' }).click();
    // The text is looked for inside this box only, so the photo's success cannot pass for the
    // signature's, and the second upload starts after the first has succeeded.
    await expect(box.getByText(UPLOADED)).toBeVisible();
  }
}

test('an expired access behind "ادامه" of the documents, a new sign-in without restarting: "ادامه" works again', async ({ app, sandboxState }) => {
  await signIn(app, sandboxState, { registrationState: 'EMAIL_VERIFIED', ...reportSources });
  await app.navigate('/uploadDocument');
  await uploadBoth(app);
  const reportsBefore = calls(sandboxState, REPORT, 'GET').length;
  // Scripted after the uploads, so that a report read made earlier on this page cannot use up the
  // 401 meant for "ادامه".
  addScript(sandboxState, { method: 'GET', path: REPORT, status: 401, body: [{ code: '401', message: 'x' }] });
  await route(app, '/uploadDocument').getByRole('button', { name: 'ادامه' }).click();
  await app.expectStack(['/signUp']);
  await expect(app.page.getByText('دسترسی شما منقضی شده است، لطفا دوباره ورود کنید.')).toBeVisible();
  expect(await app.page.evaluate(() => window.__app!.storeRead('accessToken'))).toBeUndefined();
  expect(calls(sandboxState, REPORT, 'GET')).toHaveLength(reportsBefore + 1);

  // The uploads moved the registration on; the applicant comes back to the same step, to send both again.
  sandboxState.seed({ nationalCode: NATIONAL_CODE, registrationState: 'EMAIL_VERIFIED' });
  // Uploaded documents are held in a map of their own, keyed by national code, so they are removed
  // in a separate step from the seed.
  sandboxState.documents.delete(NATIONAL_CODE);
  await signInAgain(app, sandboxState);
  await route(app, '/home').getByRole('button', { name: 'ادامه' }).click();
  await app.expectStack(['/uploadDocument']);
  await uploadBoth(app);
  const reportsNow = calls(sandboxState, REPORT, 'GET').length;
  await route(app, '/uploadDocument').getByRole('button', { name: 'ادامه' }).click();
  await expect(app.page.getByRole('dialog')).toBeVisible();
  // Two reads this time against one before: the 401 on the first read ended the earlier attempt,
  // while here the sequence runs on until the dialog opens.
  expect(calls(sandboxState, REPORT, 'GET')).toHaveLength(reportsNow + 2);
});

test('the discrepancy opens the dashboard: the page that loaded behind the record sends and shows nothing more', async ({ app, sandboxState }) => {
  await signIn(app, sandboxState, { registrationState: 'FACE_VERIFIED' });
  await app.navigate('/furtherInformation');
  const record = app.page.getByRole('dialog', { name: 'اطلاعات دانشآموختگی' });
  await record.getByRole('button', { name: 'اعلام مغایرت' }).click();
  const dispute = app.page.getByRole('dialog', { name: 'اعلام مغایرت' });
  addScript(sandboxState, { method: 'PUT', path: REJECT, body: {} });
  await dispute.getByRole('button', { name: 'تایید' }).click();
  await app.expectStack(['/home']);
  // Marks the position in the log once the dashboard is up; slice(atHome) then holds just the
  // requests that arrived during the pause.
  const atHome = sandboxState.requests.length;
  await pause(1500);
  const after = sandboxState.requests.slice(atHome).map((r) => r.path);
  expect(after).not.toContain(PROVINCES);
  expect(after).not.toContain(REPORT);
  // Stricter than the check on the slice: the provinces were not requested at any time in the
  // test, while the report may have been read before the dashboard opened.
  expect(calls(sandboxState, PROVINCES)).toHaveLength(0);
  expect(await app.snackHistory()).toEqual([]);
  await app.expectStack(['/home']);
});

// Both outcomes run through the same steps and the same final checks, so neither a success nor an
// error message may surface after the page has gone.
for (const [what, reply] of [
  ['accepted', { status: 200, body: {} }],
  ['refused', { status: 400, body: [{ code: '95107', message: 'تصویر پذیرفته نشد' }] }],
] as const) {
  test(`back to the completion page while a re-upload is on its way: its reply (${what}) changes nothing there`, async ({ app, sandboxState }) => {
    // A finished registration with the photo rejected and the signature confirmed: the dashboard
    // leads on to the completion page, which offers to send the rejected picture again.
    await signIn(app, sandboxState, {
      registrationState: 'PROCESS_FINISHED',
      councilNumber: '12345',
      documentStatus: {
        overallRequestReviewStatus: 'REJECTED',
        lastPersonalPhotoStatus: 'REJECTED',
        personalPhotoSentStatus: 'SENT',
        lastSignaturePhotoStatus: 'CONFIRMED',
        signaturePhotoSentStatus: 'SENT',
        documentDetailReportList: [{ documentType: 'PERSONAL_PHOTO', requestReviewStatus: 'REJECTED', description: 'تار' }],
        mcCodes: ['12345'],
      },
      ...reportSources,
    });
    await app.navigate('/home');
    const again = route(app, '/completeProcess').getByRole('button', { name: 'ارسال مجدد تصویر رد شده' });
    await expect(again).toBeVisible({ timeout: 10000 });
    await again.click();
    await app.expectStack(['/home', '/completeProcess', '/updateDocument']);
    const box = route(app, '/updateDocument').getByTestId('photo-box');
    await pick(app, box, photo);
    // The 1200 ms delay leaves time to go back before the reply, and the 2000 ms pause below
    // outlasts it, so the reply arrives while the test is waiting.
    addScript(sandboxState, { method: 'PUT', path: EDIT, delayMs: 1200, ...reply });
    await box.getByRole('button', { name: 'بارگذاری' }).click();
    // Going back before the request has reached the server could cancel the upload, and the test
    // would then pass without any late reply.
    await expect.poll(() => calls(sandboxState, EDIT, 'PUT').length).toBe(1);
    await app.back();
    await app.expectStack(['/home', '/completeProcess']);
    // Taken after the step back; a dashboard opened anew would ask for the state again and raise
    // this count.
    const states = calls(sandboxState, GET_STATE).length;
    await pause(2000);
    // Not a new dashboard that brings the completion page back later: the same stack, untouched.
    expect(await app.stack()).toEqual(['/home', '/completeProcess']);
    expect(calls(sandboxState, GET_STATE)).toHaveLength(states);
    expect(await app.snackHistory()).toEqual([]);
    await expect(route(app, '/completeProcess').getByRole('button', { name: 'ارسال مجدد تصویر رد شده' })).toBeVisible();
  });
}
