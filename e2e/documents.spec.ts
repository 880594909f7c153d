/*
 * Drives the document pages in a real browser against the sandbox, and checks both what the
 * applicant sees and what the server received. A test seeds one applicant and stores the matching
 * token and request id in the app, then goes to a page and picks files through the browser's file
 * chooser. Assertions then read the page, the app's route stack and message history, and the
 * sandbox's recorded requests and stored documents. The seeding has to come before the navigation,
 * because the pages show what the sandbox holds for that applicant.
 */
import type { Locator, Page } from '@playwright/test';
import type { Applicant, SandboxState } from '../sandbox/state';
import { damagedJpegBytes, jpegBytes, pngBytes, unreadableBytes } from '../src/test/image-fixtures';
import { expect, test, type AppDriver } from './fixtures';

// The documents: the first upload of the personal photo and the signature sample through the phone's
// picker, the registration preview and its confirm, and the re-upload of rejected documents from the
// completion page.

const NATIONAL_CODE = '0013542419';
const TOKEN = 'documents-token-SECRET';
const REQUEST_ID = '606162';
const REPORT = `/api/v1/register/getReport/${REQUEST_ID}`;
const UPLOAD = `/api/v1/register/uploadDocumentSet/${REQUEST_ID}`;
const EDIT = `/api/v1/register/document/edit/${REQUEST_ID}`;
const SET_STATE = `/api/v1/register/${REQUEST_ID}/setState`;
const UPLOADED = 'بارگذاری با موفقیت انجام شد.';
const UNDER_REVIEW = 'تصاویر امضا و پرسنلی، در حال بررسی توسط کارشناس میباشد.';

/**
 * The photo is 300×400 and the signature 400×300, the two largest sizes that the app's size
 * message allows, so both sit exactly on the limit.
 */
const photo = { name: 'IMG_2031.JPG', mimeType: 'image/jpeg', buffer: Buffer.from(jpegBytes(300, 400, { size: 180_000 })) };
const signature = { name: 'signature.png', mimeType: 'image/png', buffer: Buffer.from(pngBytes(400, 300)) };

/**
 * Without `method` it counts requests of any kind to the path. The path must match exactly; query
 * values are recorded apart from it, in `query`.
 */
const calls = (state: SandboxState, path: string, method?: string) =>
  state.requests.filter((r) => r.path === path && (!method || r.method === method));
/**
 * Keeps a locator to one page. Several pages can be on the stack together, and labels such as
 * "ادامه" occur on more than one of them.
 */
const route = (app: AppDriver, name: string) => app.page.locator(`[data-route="${name}"]`);
const photoBox = (app: AppDriver, name = '/uploadDocument') => route(app, name).getByTestId('photo-box');
const signatureBox = (app: AppDriver, name = '/uploadDocument') => route(app, name).getByTestId('signature-box');
/**
 * The function runs in the browser and can't see variables of the test, so key and value are
 * handed over as an argument.
 */
const storeWrite = (page: Page, key: string, value: string) =>
  page.evaluate(([k, v]) => window.__app!.storeWrite(k, v), [key, value] as const);

/** Picks `file` through the phone's picker, opened by the box's button `button`. */
async function pick(app: AppDriver, box: Locator, button: string, file: { name: string; mimeType: string; buffer: Buffer }) {
  // Listens for the chooser before clicking; the other way round, the event could pass unnoticed.
  const [chooser] = await Promise.all([app.page.waitForEvent('filechooser'), box.getByRole('button', { name: button }).click()]);
  expect(chooser.isMultiple()).toBe(false);
  await chooser.setFiles(file);
}

async function signIn(app: AppDriver, state: SandboxState, fields: Partial<Applicant>): Promise<Applicant> {
  // The app starts on "/". Waiting until it has moved on keeps the store writes below from mixing
  // with its start.
  await expect.poll(() => app.stack()).not.toEqual(['/']);
  // `fields` is spread last, so a test can override the defaults. The token and request id given
  // here must equal the ones written to the store below, and the request id is also part of the
  // paths that the tests count.
  const a = state.seed({ nationalCode: NATIONAL_CODE, token: TOKEN, requestId: REQUEST_ID, ...fields });
  await storeWrite(app.page, 'accessToken', TOKEN);
  await storeWrite(app.page, 'requestId', REQUEST_ID);
  // Hands back the seeded record itself; a test can read it later to see a state that the sandbox
  // has changed since.
  return a;
}

/**
 * The values are picked to be recognised in the preview: the English names join to "Maryam
 * Ahmadi", the office address is the postal one and so its radio is checked, and the spouse's code
 * is set although the applicant is single, so that the preview can be seen to leave it blank.
 */
const reportSources = {
  identity: { englishName: 'Maryam', englishFamilyName: 'Ahmadi', birthCity: 'شیراز', birthProvince: 'فارس', name: 'مریم', family: 'احمدی' },
  spouse: { maritalStatus: 'SINGLE', spouseNationalCode: '0013542419' },
  addresses: [
    { addressType: 'HOME_ADDRESS', city: 'شیراز', province: 'فارس', address: 'خیابان زند', postalCode: '7134567890', telephoneCode: '071', telephone: '32345678', postalAddress: false },
    { addressType: 'OFFICE_ADDRESS', city: 'مرودشت', province: 'فارس', address: 'بلوار امام', postalAddress: true },
  ],
  councilCity: { medicalCouncilCity: 'شیراز', medicalCouncilProvince: 'فارس' },
  email: 'maryam@example.com',
  emergencyNumber: '09121234567',
};

test.describe('document upload', () => {
  test('both documents through the picker, continue, the preview and its confirm', async ({ app, sandboxState }) => {
    await signIn(app, sandboxState, { registrationState: 'EMAIL_VERIFIED', ...reportSources });
    await app.navigate('/home');
    await route(app, '/home').getByRole('button', { name: 'ادامه' }).click();
    await app.expectStack(['/uploadDocument']);
    const page = route(app, '/uploadDocument');
    await expect(page.getByRole('progressbar', { name: 'بارگذاری مدارک' })).toHaveAttribute('aria-valuetext', '۳ از ۴');
    await expect(page.getByText('بعدی، بیمه مسئولیت')).toBeVisible();
    // An image that failed to load has a natural width of 0, so 120 shows that the sample was
    // really fetched and decoded.
    await expect(page.getByRole('img', { name: 'نمونه عکس پرسنلی' })).toHaveJSProperty('naturalWidth', 120);
    const continueButton = page.getByRole('button', { name: 'ادامه' });
    await expect(continueButton).toBeDisabled();

    await pick(app, photoBox(app), 'انتخاب فایل(از گالری)', photo);
    await expect(photoBox(app).getByRole('img', { name: 'تصویر پرسنلی' })).toBeVisible();
    await expect(photoBox(app).getByTestId('picture-fade')).toBeVisible();
    await photoBox(app).getByRole('button', { name: 'بارگذاری' }).click();
    await expect(photoBox(app).getByText(UPLOADED)).toBeVisible();
    await expect(photoBox(app).getByTestId('picture-fade')).toHaveCount(0);
    // The spans read as sent size, slash, total size. After a full upload the first and the third
    // must be equal, in Persian digits followed by KB.
    const kilobytes = await photoBox(app).getByTestId('upload-success').locator('span').allInnerTexts();
    expect(kilobytes[1]).toBe('/');
    expect(kilobytes[0]).toBe(kilobytes[2]);
    expect(kilobytes[0]).toMatch(/^[۰-۹]+KB$/);
    await expect(photoBox(app).getByRole('button', { name: 'انتخاب مجدد فایل' })).toBeDisabled();
    // One document is not enough: the button stays disabled until the signature has been sent too.
    await expect(continueButton).toBeDisabled();

    await pick(app, signatureBox(app), 'انتخاب فایل(از گالری)', signature);
    await signatureBox(app).getByRole('button', { name: 'بارگذاری' }).click();
    await expect(signatureBox(app).getByText(UPLOADED)).toBeVisible();
    expect(sandboxState.applicants.get(NATIONAL_CODE)?.registrationState).toBe('DOCUMENT_SET_RECEIVED');

    // Counted just before the press, so that the difference below holds only the reports asked for
    // by continuing, which must be exactly two.
    const reportsBefore = calls(sandboxState, REPORT).length;
    await continueButton.click();
    const preview = app.page.getByRole('dialog', { name: 'تایید اطلاعات' });
    await expect(preview).toBeVisible();
    expect(calls(sandboxState, REPORT).length - reportsBefore).toBe(2);
    await expect(preview.getByRole('textbox', { name: 'نام انگلیسی' })).toHaveValue('Maryam Ahmadi');

    // Neither the back key nor a tap outside closes it.
    await app.back();
    // Clicks near the corner because a click goes to the middle of an element by default, where
    // the dialog would be in the way.
    await app.page.getByTestId('dialog-barrier').click({ position: { x: 5, y: 5 } });
    await expect(preview).toBeVisible();

    await preview.getByRole('button', { name: 'ادامه' }).click();
    await expect(preview.getByRole('textbox', { name: 'کدملی همسر' })).toHaveValue('');
    // The press above went from page 1 to 2. These five go from 2 to 7, where the postal address
    // is chosen, and one more reaches page 8 with the e-mail and the confirm button.
    for (let page = 3; page <= 7; page++) await preview.getByRole('button', { name: 'ادامه' }).click();
    await expect(preview.getByRole('radio', { name: 'آدرس محل کار' })).toHaveAttribute('aria-checked', 'true');
    await preview.getByRole('button', { name: 'ادامه' }).click();
    await expect(preview.getByRole('textbox', { name: 'ایمیل' })).toHaveValue('maryam@example.com');
    await preview.getByRole('button', { name: 'تایید' }).click();
    // The confirm opens the insurance step, which goes straight on to the bill for this applicant, whose report
    // names no insured course: the step may have gone already.
    await expect.poll(() => app.page.evaluate(() => window.__app!.history())).toContain('/medicalLiabilityInsurance');
    await expect(preview).toHaveCount(0);

    // Fetches the stored file from the sandbox over HTTP, so the comparison below is byte for
    // byte: the app must send the picked file unchanged, not re-encoded.
    const stored = async (type: string) =>
      Buffer.from(await (await app.page.request.get(`${app.sandboxUrl}/__sandbox/documents/${NATIONAL_CODE}/${type}`)).body());
    expect((await stored('PERSONAL_PHOTO')).equals(photo.buffer)).toBe(true);
    expect((await stored('SIGNATURE_SAMPLE')).equals(signature.buffer)).toBe(true);
    // One PUT for each document, in the order of the uploads, with a single part. The part's
    // filename is the document type, not the name of the picked file.
    expect(calls(sandboxState, UPLOAD, 'PUT').map((r) => r.parts)).toEqual([
      [{ name: 'document', filename: 'PERSONAL_PHOTO', mimetype: 'image/jpeg', size: photo.buffer.length }],
      [{ name: 'document', filename: 'SIGNATURE_SAMPLE', mimetype: 'image/png', size: signature.buffer.length }],
    ]);
  });

  test('a return visit shows empty boxes; continue then asks to complete the fields', async ({ app, sandboxState }) => {
    await signIn(app, sandboxState, { registrationState: 'EMAIL_VERIFIED' });
    await app.navigate('/uploadDocument');
    await pick(app, photoBox(app), 'انتخاب فایل(از گالری)', photo);
    await photoBox(app).getByRole('button', { name: 'بارگذاری' }).click();
    await expect(photoBox(app).getByText(UPLOADED)).toBeVisible();
    await pick(app, signatureBox(app), 'انتخاب فایل(از گالری)', signature);
    await signatureBox(app).getByRole('button', { name: 'بارگذاری' }).click();
    await expect(signatureBox(app).getByText(UPLOADED)).toBeVisible();

    await app.navigate('/home');
    const beforeVisit = calls(sandboxState, REPORT).length;
    await app.navigate('/uploadDocument');
    await expect(photoBox(app).getByRole('button', { name: 'انتخاب فایل(از گالری)' })).toBeVisible();
    await expect(signatureBox(app).getByRole('button', { name: 'انتخاب فایل(از گالری)' })).toBeVisible();
    // The page asks for the report as it opens, without waiting for it.
    await expect.poll(() => calls(sandboxState, REPORT).length).toBe(beforeVisit + 1);
    // Counted again once the report of the page's opening has arrived; the equal count at the end
    // then shows that pressing continue asked for no further one.
    const reports = calls(sandboxState, REPORT).length;
    // Here the button can be pressed though both boxes are empty, unlike on a first visit. The
    // click would time out on a disabled button.
    await route(app, '/uploadDocument').getByRole('button', { name: 'ادامه' }).click();
    await expect.poll(() => app.snackHistory()).toContainEqual(expect.objectContaining({ text: 'فیلدها را تکمیل کنید.', background: '#FF5252' }));
    await expect(app.page.getByRole('dialog')).toHaveCount(0);
    expect(calls(sandboxState, REPORT).length).toBe(reports);
  });

  test('a rejected and an unreadable pick: messages, and the accepted picture is what gets sent', async ({ app, sandboxState }) => {
    await signIn(app, sandboxState, { registrationState: 'EMAIL_VERIFIED' });
    await app.navigate('/uploadDocument');
    await pick(app, photoBox(app), 'انتخاب فایل(از گالری)', photo);
    // The box already holds a picture, so its button now has the "pick again" label. The broken
    // file must not displace the good one, which is uploaded next.
    await pick(app, photoBox(app), 'انتخاب مجدد فایل', { name: 'broken.jpg', mimeType: 'image/jpeg', buffer: Buffer.from(unreadableBytes()) });
    await expect.poll(async () => (await app.snackHistory()).map((m) => m.text)).toEqual(['فرمت فایل صحیح نمیباشد.']);
    await expect(photoBox(app).getByRole('button', { name: 'بارگذاری' })).toBeEnabled();
    await photoBox(app).getByRole('button', { name: 'بارگذاری' }).click();
    await expect(photoBox(app).getByText(UPLOADED)).toBeVisible();
    expect(sandboxState.documents.get(NATIONAL_CODE)?.get('PERSONAL_PHOTO')?.data.equals(photo.buffer)).toBe(true);

    const wide = { name: 'wide.jpg', mimeType: 'image/jpeg', buffer: Buffer.from(jpegBytes(400, 300)) };
    // Only the buffer of `wide` is replaced: 401×300 is one pixel over the 400 limit, so the
    // smallest excess is refused.
    await pick(app, signatureBox(app), 'انتخاب فایل(از گالری)', { ...wide, buffer: Buffer.from(jpegBytes(401, 300)) });
    // Looks at the last message alone, since the history still holds the one about the unreadable
    // photo. The comparison is exact, including the space at the end of the text.
    await expect.poll(async () => (await app.snackHistory()).at(-1)).toEqual({
      text: 'سایز تصویر نباید بیشتر از ۳۰۰×۴۰۰ یا ۴۰۰×۳۰۰ باشد. ',
      background: '#DF2029',
      duration: 4,
      fontSize: 15,
    });
    await expect(signatureBox(app).getByRole('button', { name: 'انتخاب فایل(از گالری)' })).toBeVisible();
  });

  test('a JPEG with a sound header and a damaged body gets the format message and is neither shown nor sent', async ({ app, sandboxState }) => {
    await signIn(app, sandboxState, { registrationState: 'EMAIL_VERIFIED' });
    await app.navigate('/uploadDocument');
    // The dimensions are within the limit, so the refusal can only come from the damaged content
    // and not from the size check.
    const damaged = { name: 'IMG_2032.jpg', mimeType: 'image/jpeg', buffer: Buffer.from(damagedJpegBytes(300, 400)) };
    await pick(app, signatureBox(app), 'انتخاب فایل(از گالری)', damaged);
    await expect.poll(async () => (await app.snackHistory()).map((m) => m.text)).toEqual(['فرمت فایل صحیح نمیباشد.']);
    await expect(signatureBox(app).getByRole('button', { name: 'انتخاب فایل(از گالری)' })).toBeVisible();
    await expect(signatureBox(app).getByRole('button', { name: 'بارگذاری' })).toHaveCount(0);

    await pick(app, photoBox(app), 'انتخاب فایل(از گالری)', photo);
    await pick(app, photoBox(app), 'انتخاب مجدد فایل', damaged);
    // The history adds up over the test: one message from the signature box and one from the photo
    // box.
    await expect.poll(async () => (await app.snackHistory()).map((m) => m.text)).toEqual(['فرمت فایل صحیح نمیباشد.', 'فرمت فایل صحیح نمیباشد.']);
    await photoBox(app).getByRole('button', { name: 'بارگذاری' }).click();
    await expect(photoBox(app).getByText(UPLOADED)).toBeVisible();
    expect(sandboxState.documents.get(NATIONAL_CODE)?.get('PERSONAL_PHOTO')?.data.equals(photo.buffer)).toBe(true);
  });

  test('the title bar sets "NEZAM_CITY_SELECTED" and opens the e-mail page; the back key asks to leave', async ({ app, sandboxState }) => {
    const a = await signIn(app, sandboxState, { registrationState: 'EMAIL_VERIFIED' });
    await app.navigate('/uploadDocument');
    // The key waits for the exit question's answer, so it is not awaited here.
    await app.page.evaluate(() => void window.__app!.back());
    await expect(app.page.getByRole('dialog', { name: 'آیا قصد خروج از برنامه را دارید؟' })).toBeVisible();
    await app.page.getByRole('button', { name: 'خیر' }).click();
    await route(app, '/uploadDocument').getByRole('button', { name: 'بازگشت' }).click();
    await app.expectStack(['/furtherInformationEmail']);
    // A single state call in the whole test: the back key and the answer "خیر" sent none, only the
    // arrow did.
    expect(calls(sandboxState, SET_STATE).map((r) => r.query)).toEqual([{ registrationState: 'NEZAM_CITY_SELECTED' }]);
    expect(a.registrationState).toBe('NEZAM_CITY_SELECTED');
  });
});

test.describe('document re-upload', () => {
  // Builds the review result for the two flags. A rejected document gets the status REJECTED and
  // an entry with its reason; the other is CONFIRMED and has no entry. With (false, true) the
  // photo is confirmed and the list holds the signature's entry alone.
  const rejected = (photoRejected: boolean, signatureRejected: boolean) => ({
    overallRequestReviewStatus: 'REJECTED',
    lastPersonalPhotoStatus: photoRejected ? 'REJECTED' : 'CONFIRMED',
    personalPhotoSentStatus: 'SENT',
    lastSignaturePhotoStatus: signatureRejected ? 'REJECTED' : 'CONFIRMED',
    signaturePhotoSentStatus: 'SENT',
    documentDetailReportList: [
      ...(photoRejected ? [{ documentType: 'PERSONAL_PHOTO', requestReviewStatus: 'REJECTED', description: 'پس زمینه سفید نیست' }] : []),
      ...(signatureRejected ? [{ documentType: 'SIGNATURE_SAMPLE', requestReviewStatus: 'REJECTED', description: 'ناخوانا' }] : []),
    ],
    mcCodes: ['12345'],
  });

  async function openReupload(app: AppDriver, state: SandboxState, photoRejected: boolean, signatureRejected: boolean) {
    await signIn(app, state, {
      registrationState: 'PROCESS_FINISHED',
      councilNumber: '12345',
      documentStatus: rejected(photoRejected, signatureRejected),
      ...reportSources,
    });
    // Only the dashboard is opened here. For a finished applicant the completion page comes up
    // over it by itself, hence the longer wait for its button and the three routes on the stack
    // after the press.
    await app.navigate('/home');
    await expect(route(app, '/completeProcess').getByRole('button', { name: 'ارسال مجدد تصویر رد شده' })).toBeVisible({ timeout: 10000 });
    await route(app, '/completeProcess').getByRole('button', { name: 'ارسال مجدد تصویر رد شده' }).click();
    await app.expectStack(['/home', '/completeProcess', '/updateDocument']);
    const page = route(app, '/updateDocument');
    await expect(page.getByRole('heading', { name: 'ویرایش تصویر' })).toBeVisible();
    await expect(page.getByRole('progressbar', { name: 'ویرایش تصاویر' })).toHaveAttribute('aria-valuetext', '۴ از ۴');
  }

  test('the signature alone: its box only; once sent, the dashboard and then the pending row', async ({ app, sandboxState }) => {
    await openReupload(app, sandboxState, false, true);
    await expect(photoBox(app, '/updateDocument')).toHaveCount(0);
    await pick(app, signatureBox(app, '/updateDocument'), 'انتخاب فایل(از گالری)', signature);
    await signatureBox(app, '/updateDocument').getByRole('button', { name: 'بارگذاری' }).click();
    // No continue press is needed: with the only requested document sent, the page closes by
    // itself and leaves just the dashboard on the stack.
    await expect.poll(() => app.stack()).toEqual(['/home']);
    expect(calls(sandboxState, EDIT, 'PUT').map((r) => r.query)).toEqual([{ documentType: 'SIGNATURE_SAMPLE' }]);
    // The completion page then opens over the dashboard again, now with the text for documents
    // under review, so the wait is long here too.
    await expect(route(app, '/completeProcess').getByText(UNDER_REVIEW)).toBeVisible({ timeout: 10000 });
  });

  test('both requested: the photo alone leaves the page open', async ({ app, sandboxState }) => {
    await openReupload(app, sandboxState, true, true);
    await pick(app, photoBox(app, '/updateDocument'), 'انتخاب فایل(از گالری)', photo);
    await photoBox(app, '/updateDocument').getByRole('button', { name: 'بارگذاری' }).click();
    await expect(photoBox(app, '/updateDocument').getByText(UPLOADED)).toBeVisible();
    // The signature is still owed, so a successful photo upload must not close the page as it does
    // when one document was requested.
    await app.expectStack(['/home', '/completeProcess', '/updateDocument']);
    await expect(signatureBox(app, '/updateDocument').getByRole('button', { name: 'انتخاب فایل(از گالری)' })).toBeVisible();
  });

  test('the back key shows the completion page again; the arrow opens the dashboard without a state call', async ({ app, sandboxState }) => {
    await openReupload(app, sandboxState, true, false);
    await app.back();
    await app.expectStack(['/home', '/completeProcess']);
    await route(app, '/completeProcess').getByRole('button', { name: 'ارسال مجدد تصویر رد شده' }).click();
    await app.expectStack(['/home', '/completeProcess', '/updateDocument']);
    // The arrow clears the stack down to the dashboard, whereas the back key above took off one
    // page only.
    await route(app, '/updateDocument').getByRole('button', { name: 'بازگشت' }).click();
    await expect.poll(() => app.stack()).toEqual(['/home']);
    // Covers the whole test and any method, so neither the back key nor the arrow may change the
    // registration state, unlike the arrow of the first upload page.
    expect(calls(sandboxState, SET_STATE)).toEqual([]);
  });
});
