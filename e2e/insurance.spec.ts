/*
 * Drives the app in a browser through the insurance pages and then reads the simulated server's
 * state to check what was sent and recorded. A test starts with signIn, which seeds the applicant
 * on the server and writes the same token and request id to the app's store; only then does it
 * navigate. From there the path runs from option card to confirm dialog, card picture, delivery
 * time and receiver, ending at the payment route. The shared sandboxState is both what the server
 * answers from and its log of requests, so scripted answers must be added before the step that
 * triggers the request.
 */
import type { Page } from '@playwright/test';
import { encodePng } from '../sandbox/png';
import { addScript } from '../sandbox/scripting';
import type { Applicant, SandboxState } from '../sandbox/state';
import { damagedJpegBytes } from '../src/test/image-fixtures';
import { expect, test, type AppDriver } from './fixtures';

// The liability insurance against the simulated insurance server: the options, the order, the national-card
// image, the delivery time and the receiver, up to the bill.

const NATIONAL_CODE = '0499370899';
const TOKEN = 'insurance-token-SECRET';
const REQUEST_ID = '515253';
const INSURANCE = '/api/MedicalLiability/';
const SLOW = 'اتصال به سرور کند میباشد.';
const FILL_FIELDS = 'فیلدها را تکمیل کنید.';
const LOADING = 'در حال بارگذاری...';

/**
 * The callback runs in the browser and cannot see variables of the test process, so key and value
 * travel as one serialized argument.
 */
const storeWrite = (page: Page, key: string, value: string) =>
  page.evaluate(([k, v]) => window.__app!.storeWrite(k, v), [key, value] as const);
/**
 * Keeps arrival order and repeats, so comparing the whole list also catches an extra or reordered
 * call. "/api/MedicalLiability/UploadFile" becomes "UploadFile".
 */
const insuranceCalls = (state: SandboxState) => state.requests.filter((r) => r.path.startsWith(INSURANCE)).map((r) => r.path.slice(INSURANCE.length));
/**
 * Reads the history rather than the screen, so a message that has already faded still counts.
 */
const snackTexts = async (app: AppDriver) => (await app.snackHistory()).map((m) => m.text);
/**
 * The Persian digits lie in a row from U+06F0, so "3" becomes U+06F3; other characters pass
 * unchanged.
 */
const persianDigits = (text: string) => text.replace(/[0-9]/g, (d) => String.fromCharCode(0x06f0 + Number(d)));
/** The Gregorian date (YYYY-MM-DD) `ahead` days after today in Tehran. */
function tehranDay(ahead: number): string {
  // The en-CA format gives year-month-day, which splits straight into numbers. The time zone
  // matters: late in the evening in UTC it is already the next day in Tehran.
  const [y, m, d] = new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Tehran' }).format(new Date()).split('-').map(Number);
  // Date.UTC carries an overflowing day into the next month: January 31 with ahead 1 is day 32,
  // hence February 1. Building and printing both in UTC keeps the machine's own time zone from
  // shifting the date.
  return new Date(Date.UTC(y, m - 1, d + ahead)).toISOString().slice(0, 10);
}

/**
 * With undefined the graduation key is left out altogether instead of being present and empty.
 * Several values here come back in later expectations, such as the address, the names and the
 * mobile number.
 */
function applicant(courseStudyId: number | undefined): Partial<Applicant> {
  return {
    registrationState: 'DOCUMENT_SET_RECEIVED',
    mobileNumber: '09121234567',
    identity: {
      name: 'مریم',
      family: 'احمدی',
      fatherName: 'علی',
      englishName: 'Maryam Sadat',
      englishFamilyName: 'Ahmadi',
      gender: 'زن',
      birthDate: '13700101',
    },
    email: 'maryam@example.com',
    officeName: 'تهران',
    ...(courseStudyId === undefined ? {} : { graduation: { graduationResponses: [{ CourseStudyId: courseStudyId, University: 'دانشگاه تهران' }] } }),
    addresses: [
      {
        addressType: 'HOME_ADDRESS',
        postalAddress: true,
        address: 'تهران، خیابان آزادی، پلاک 10',
        postalCode: '1345678912',
        city: 'تهران',
        cityId: '1',
        province: 'تهران',
        provinceId: 8,
      },
    ],
  };
}

/** A signed-in applicant waiting for the insurance step. */
async function signIn(app: AppDriver, state: SandboxState, courseStudyId: number | undefined = 81) {
  // Waits until the app has moved off its first route, so that the seeding and store writes come
  // after that opening move.
  await expect.poll(() => app.stack()).not.toEqual(['/']);
  state.seed({ nationalCode: NATIONAL_CODE, token: TOKEN, requestId: REQUEST_ID, ...applicant(courseStudyId) });
  await storeWrite(app.page, 'accessToken', TOKEN);
  await storeWrite(app.page, 'requestId', REQUEST_ID);
}

/**
 * Scopes lookups to one route's element, since button names such as "ادامه" occur on several
 * pages. Dialogs are looked up on the whole browser page instead.
 */
const page = (app: AppDriver, route: string) => app.page.locator(`[data-route="${route}"]`);
const cards = (app: AppDriver) => page(app, '/medicalLiabilityInsurance').getByTestId('insurance-card');
const dialog = (app: AppDriver) => app.page.getByRole('dialog');

/** A camera-like JPEG drawn by the browser: noise on gradients, written at quality 95. */
async function cameraJpeg(app: AppDriver, width = 1600, height = 1200): Promise<Buffer> {
  // The picture is made inside the browser and returned as base64 text, because the result of
  // evaluate has to be serialized on its way back to the test process.
  const base64 = await app.page.evaluate(
    async ([w, h]) => {
      const canvas = new OffscreenCanvas(w, h);
      const g = canvas.getContext('2d')!;
      const image = g.createImageData(w, h);
      // A fixed seed gives the same noise on each run. The first step turns 3 into 1163074432, so
      // the first pixel is red 0 + 32, green 120 + 52, blue 200 - 32.
      let seed = 3;
      for (let i = 0; i < image.data.length; i += 4) {
        seed = (seed * 1103515245 + 12345) & 0x7fffffff;
        const x = (i / 4) % w;
        // Near the right edge the sum can pass 255, for example 254 + 39; the canvas pixel array
        // clamps it to 255 rather than wrapping to a dark value.
        image.data[i] = (x * 255) / w + (seed % 40);
        image.data[i + 1] = 120 + (seed % 60);
        image.data[i + 2] = 200 - (seed % 50);
        image.data[i + 3] = 255;
      }
      g.putImageData(image, 0, 0);
      const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.95 });
      const bytes = new Uint8Array(await blob.arrayBuffer());
      let text = '';
      // Appends byte by byte because btoa wants one character per byte, and spreading a picture of
      // this size into a single call could exceed the argument limit.
      for (const b of bytes) text += String.fromCharCode(b);
      return btoa(text);
    },
    [width, height] as const,
  );
  return Buffer.from(base64, 'base64');
}

async function chooseFile(app: AppDriver, button: string, file: { name: string; mimeType: string; buffer: Buffer }) {
  // Starts listening before the click and awaits afterwards. Awaiting here would block before the
  // click, and listening after it could miss the event.
  const chooser = app.page.waitForEvent('filechooser');
  await dialog(app).getByRole('button', { name: button }).click();
  await (await chooser).setFiles(file);
}

/** Selects the option at `index` and confirms it in the dialog. */
async function order(app: AppDriver, index: number) {
  // Leaves the flow right after the confirmation, without waiting for its outcome, so the caller
  // decides whether the next dialog or a failure is expected.
  await cards(app).nth(index).click();
  await page(app, '/medicalLiabilityInsurance').getByRole('button', { name: 'ادامه' }).click();
  await dialog(app).getByRole('button', { name: 'تأیید' }).click();
}

test('the priced road: options, order, national card, delivery and "me" up to the bill', async ({ app, sandboxState }) => {
  await signIn(app, sandboxState);
  await app.navigate('/home');
  await page(app, '/home').getByRole('button', { name: 'ادامه' }).click();
  await app.expectStack(['/medicalLiabilityInsurance']);

  // The options in the server's order, prices digit for digit in Persian digits, logos from the insurer.
  await expect(cards(app)).toHaveCount(3);
  await expect(cards(app).nth(0)).toContainText('نام بیمه: بیمه آسمان');
  await expect(cards(app).nth(0)).toContainText('مدت بیمه: ۳۶۵ روز');
  await expect(cards(app).nth(0)).toContainText('قیمت: ۲۴۵۰۰۰۰ ریال');
  await expect(cards(app).nth(1)).toContainText('قیمت: ۱۳۸۰۰۰۰ ریال');
  await expect(cards(app).nth(2)).toHaveText('بیمه نامه نمیخواهم');
  const logo = cards(app).nth(0).locator('img');
  // The expression yields false while loading and 0 for a broken image, so 150 means that the logo
  // was really loaded and decoded.
  await expect.poll(() => logo.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(150);
  await expect(cards(app).nth(2).locator('img')).toHaveCount(0);
  // No card has been chosen yet, so the page must not let the applicant continue.
  await expect(page(app, '/medicalLiabilityInsurance').getByRole('button', { name: 'ادامه' })).toBeDisabled();

  // The purchase guide: its title and sixteen blocks; "تأیید" closes it.
  await page(app, '/medicalLiabilityInsurance').getByRole('button', { name: 'راهنمای خرید بیمه مسئولیت' }).click();
  await expect(dialog(app).getByRole('heading', { name: 'راهنمای خرید بیمه مسئولیت' })).toBeVisible();
  await expect(dialog(app).locator('p')).toHaveCount(16);
  await expect(dialog(app).locator('p').nth(8)).toHaveText('چرا باید تخصص خود را برای خرید بیمه مسئولیت مشخص کنیم؟');
  await dialog(app).getByRole('button', { name: 'تأیید' }).click();
  await expect(dialog(app)).toHaveCount(0);

  await cards(app).nth(0).click();
  await page(app, '/medicalLiabilityInsurance').getByRole('button', { name: 'ادامه' }).click();
  await expect(dialog(app)).toContainText('آیا بیمه شرکت بیمه آسمان به مدت ۳۶۵ روز و قیمت ۲۴۵۰۰۰۰ ریال مورد تایید میباشد؟');
  await dialog(app).getByRole('button', { name: 'تأیید' }).click();

  // The national card: a camera JPEG, written again at quality 50 under its own name.
  await expect(dialog(app).filter({ hasText: 'تصویر کارت ملی' })).toBeVisible();
  // The original is kept for its length: the recorded upload must be smaller, which shows that the
  // picture was written again and not passed through.
  const original = await cameraJpeg(app);
  await chooseFile(app, 'انتخاب فایل', { name: 'card photo.jpg', mimeType: 'image/jpeg', buffer: original });
  await expect(dialog(app).getByRole('img', { name: 'تصویر کارت ملی' })).toBeVisible();
  await dialog(app).getByRole('button', { name: 'بارگذاری' }).click();
  await app.expectStack(['/medicalLiabilityInsuranceDelivery']);
  const card = sandboxState.insurance.records.get(NATIONAL_CODE)?.card;
  expect(card?.filename).toBe('card photo.jpg');
  expect(card?.mimetype).toBe('image/jpeg');
  expect(card!.size).toBeLessThan(original.length);
  const upload = sandboxState.requests.find((r) => r.path === `${INSURANCE}UploadFile`);
  // The order of the form parts is checked too: the national code comes ahead of the file.
  expect(upload?.parts?.map((p) => p.name)).toEqual(['NationalCode', 'File']);

  // Six times over the three days after today (the disabled day too), labels in Persian digits.
  const days = sandboxState.insurance.days;
  expect(days[0].date).toBe(tehranDay(1));
  // Builds the label from the server's own data, with Latin digits as received; persianDigits is
  // applied only where the page shows it.
  const label = (day: number, time: number) => `${days[day].title} ${days[day].times[time].title}`;
  const delivery = page(app, '/medicalLiabilityInsuranceDelivery');
  await expect(delivery.getByTestId('delivery-card')).toHaveCount(6);
  await expect(delivery.getByTestId('delivery-card').nth(0)).toHaveText(persianDigits(label(0, 0)));
  // Two times a day are laid out day by day, so card 2 is day 1, time 0. Card 1, clicked next, is
  // day 0, time 1, and its uniqueId must turn up in the receiver record.
  await expect(delivery.getByTestId('delivery-card').nth(2)).toHaveText(persianDigits(label(1, 0)));
  await delivery.getByTestId('delivery-card').nth(1).click();
  await delivery.getByRole('button', { name: 'ادامه' }).click();
  await expect(dialog(app)).toContainText(`آیا دریافت بیمه نامه در زمان ${persianDigits(label(0, 1))} مورد تایید میباشد؟`);
  await dialog(app).getByRole('button', { name: 'تأیید' }).click();
  await app.expectStack(['/medicalLiabilityInsuranceDetails']);

  const details = page(app, '/medicalLiabilityInsuranceDetails');
  await expect(details.getByLabel('آدرس مکاتبهای')).toHaveValue('تهران، خیابان آزادی، پلاک 10');
  await expect(details.getByRole('radio', { name: 'خودم تحویل میگیرم.' })).toBeChecked();
  await details.getByRole('button', { name: 'ادامه' }).click();
  await app.expectStack(['/payment']);

  const record = sandboxState.insurance.records.get(NATIONAL_CODE)!;
  expect(record.order?.option.uniqueId).toBe('opt-aseman-365');
  expect(record.order?.body).toMatchObject({ HomeAddress: 'تهران، خیابان آزادی، پلاک 10', PostalCode: '1345678912' });
  // The seeded "Maryam Sadat" must arrive without its blank, and the default course 81 as
  // expertise 178. toMatchObject leaves other fields of the body unchecked.
  expect(record.signUp).toMatchObject({ latinFirstName: 'MaryamSadat', medicalExpertiseId: 178 });
  expect(record.receiver).toEqual({
    nationalCode: NATIONAL_CODE,
    UniqueId: days[0].times[1].uniqueId,
    ReceiverFullName: 'مریم احمدی',
    ReceiverMobileNumber: '09121234567',
    Email: 'maryam@example.com',
    Description: '',
  });
  // The exact sequence for the priced option; a repeated or additional call would fail here.
  expect(insuranceCalls(sandboxState)).toEqual(['SignUp', 'Inquiry', 'CreateAndInfo', 'UploadFile', 'DeliveryDateTime', 'SubmitLogisticsRequirement']);
  // An access token is in the app's store, yet none of the insurance requests may carry it as an
  // authorization header.
  for (const r of sandboxState.requests.filter((q) => q.path.startsWith(INSURANCE))) expect(r.headers.authorization).toBeUndefined();

  // The steps' events: the course values sent, the option, the delivery label as received, the receiver.
  for (const text of [
    'مقادیر ارسال شده برای ثبت نام بیمه:',
    'بیمه شرکت بیمه آسمان به مدت 365 و قیمت 2450000',
    `دریافت بیمه در زمان ${label(0, 1)}`,
    `بیمه را خود شخص و uniqueId ${days[0].times[1].uniqueId} دریافت میکند.`,
  ]) {
    // Polls because the events may reach the server after the page has moved on. Here the price
    // and duration keep Latin digits, unlike on the screen.
    await expect.poll(() => sandboxState.crashes.join('\n')).toContain(text);
  }
});

// One test is generated per refused file, and the description goes into the title to keep the
// titles distinct. The first file is a well-formed PNG, so its name is the reason for the refusal;
// the second has an accepted kind of name but damaged content.
for (const [refused, file] of [
  ['a name in capitals', { name: 'CARD.PNG', mimeType: 'image/png', buffer: encodePng(300, 200, () => [0, 0, 0, 255]) }],
  ['a JPEG with a sound header and a damaged body', { name: 'card.jpg', mimeType: 'image/jpeg', buffer: Buffer.from(damagedJpegBytes(800, 500)) }],
] as const) {
  test(`a PNG goes as it is; a refused pick (${refused}) gets the format message and keeps the earlier picture`, async ({ app, sandboxState }) => {
    await signIn(app, sandboxState);
    await app.navigate('/medicalLiabilityInsurance');
    await order(app, 1);
    const png = encodePng(300, 200, (x, y) => [x % 256, y % 256, 90, 255]);
    await chooseFile(app, 'انتخاب فایل', { name: 'card.png', mimeType: 'image/png', buffer: png });
    await expect(dialog(app).getByRole('img', { name: 'تصویر کارت ملی' })).toBeVisible();
    // The button has another name once a picture is present, so finding it also shows that the
    // first pick was taken.
    await chooseFile(app, 'انتخاب مجدد فایل', file);
    // Comparing the whole history proves that the first, accepted pick produced no message.
    await expect.poll(() => snackTexts(app)).toEqual(['فرمت فایل صحیح نمیباشد.']);
    await expect(dialog(app).getByRole('img', { name: 'تصویر کارت ملی' })).toHaveJSProperty('naturalWidth', 300);
    await dialog(app).getByRole('button', { name: 'بارگذاری' }).click();
    await app.expectStack(['/medicalLiabilityInsuranceDelivery']);
    // Size equal to png.length means the bytes were not written again, unlike a JPEG. Name and
    // size also tell the kept picture from the refused PNG, which is 300 wide as well.
    expect(sandboxState.insurance.records.get(NATIONAL_CODE)?.card).toEqual({ filename: 'card.png', mimetype: 'image/png', size: png.length });
  });
}

test('"other" with an empty family name sends nothing; filled in, the other person receives', async ({ app, sandboxState }) => {
  await signIn(app, sandboxState);
  await app.navigate('/medicalLiabilityInsurance');
  await order(app, 0);
  await chooseFile(app, 'انتخاب فایل', { name: 'card.png', mimeType: 'image/png', buffer: encodePng(20, 20, () => [0, 0, 0, 255]) });
  await dialog(app).getByRole('button', { name: 'بارگذاری' }).click();
  await app.expectStack(['/medicalLiabilityInsuranceDelivery']);
  // Taken from the last day and handed over as a route argument, so the delivery cards are skipped
  // and the id can be followed into the receiver record.
  const chosen = sandboxState.insurance.days[2].times[0].uniqueId;
  await app.navigate('/medicalLiabilityInsuranceDetails', { uniqueId: chosen });

  const details = page(app, '/medicalLiabilityInsuranceDetails');
  await details.getByText('شخص دیگری تحویل میگیرد.').click();
  await expect(details.getByText('مشخصات تحویل گیرنده')).toBeVisible();
  await details.getByLabel('نام دریافت کننده', { exact: true }).fill('رضا');
  await details.getByLabel('شماره همراه دریافت کننده').pressSequentially('09351234567');
  await details.getByLabel('ایمیل دریافت کننده').fill('reza@example.com');
  // The family name is still empty at this point, while the other receiver fields are filled, so
  // that field alone holds the submission back.
  await details.getByRole('button', { name: 'ادامه' }).click();
  await expect.poll(() => app.snackHistory()).toContainEqual({ text: FILL_FIELDS, background: '#FF5252', fontSize: 15, duration: 4 });
  await expect(details.getByText(/^نام خانوادگی دریافت کننده نباید خالی/)).toBeVisible();
  // Checked after the message has appeared, when the press has been handled; earlier, an empty
  // list would prove little.
  expect(insuranceCalls(sandboxState)).not.toContain('SubmitLogisticsRequirement');

  await details.getByLabel('نام خانوادگی دریافت کننده').fill('کریمی');
  await details.getByRole('button', { name: 'ادامه' }).click();
  await app.expectStack(['/payment']);
  // First and family name are joined with a blank, and the typed number and e-mail replace the
  // applicant's own.
  expect(sandboxState.insurance.records.get(NATIONAL_CODE)?.receiver).toEqual({
    nationalCode: NATIONAL_CODE,
    UniqueId: chosen,
    ReceiverFullName: 'رضا کریمی',
    ReceiverMobileNumber: '09351234567',
    Email: 'reza@example.com',
    Description: '',
  });
});

test('a course outside the table goes to the bill without any insurance call', async ({ app, sandboxState }) => {
  // 999 replaces the default course 81. The page is opened directly and must move on by itself,
  // before even a sign-up is sent.
  await signIn(app, sandboxState, 999);
  await app.navigate('/medicalLiabilityInsurance');
  await app.expectStack(['/payment']);
  expect(insuranceCalls(sandboxState)).toEqual([]);
});

test('the option without price goes to the bill with no later insurance call', async ({ app, sandboxState }) => {
  await signIn(app, sandboxState);
  await app.navigate('/medicalLiabilityInsurance');
  await cards(app).nth(2).click();
  await page(app, '/medicalLiabilityInsurance').getByRole('button', { name: 'ادامه' }).click();
  await expect(dialog(app)).toContainText('آیا مطمئن میباشید که قصد تهیه بیمهای را ندارید؟');
  await dialog(app).getByRole('button', { name: 'تأیید' }).click();
  await app.expectStack(['/payment']);
  await expect(dialog(app)).toHaveCount(0);
  // Declining is still sent as an order, but no card upload, delivery times or receiver follow.
  expect(insuranceCalls(sandboxState)).toEqual(['SignUp', 'Inquiry', 'CreateAndInfo']);
});

test('an order that times out keeps the confirm dialog with the slow text, ready again', async ({ app, sandboxState }) => {
  await signIn(app, sandboxState);
  await app.navigate('/medicalLiabilityInsurance');
  // The body reports success, so only the 8 second delay can cause the slow message. The poll
  // below gets 10 seconds to outlast the wait.
  addScript(sandboxState, { method: 'POST', path: `${INSURANCE}CreateAndInfo`, delayMs: 8000, body: { isSuccess: true } });
  await order(app, 0);
  await expect.poll(() => snackTexts(app), { timeout: 10000 }).toContain(SLOW);
  await expect(dialog(app)).toContainText('آیا بیمه شرکت بیمه آسمان');
  // An enabled button means the applicant can confirm again without choosing the option anew.
  await expect(dialog(app).getByRole('button', { name: 'تأیید' })).toBeEnabled();
  await app.expectStack(['/medicalLiabilityInsurance']);
});

test('a refused sign-up shows its message, asks for no options and stays on the loader', async ({ app, sandboxState }) => {
  await signIn(app, sandboxState);
  // Added before navigating, because opening the page is what sends the sign-up.
  addScript(sandboxState, { method: 'POST', path: `${INSURANCE}SignUp`, body: { isSuccess: false, message: 'سامانه بیمه موقتا در دسترس نیست' } });
  await app.navigate('/medicalLiabilityInsurance');
  await expect.poll(() => snackTexts(app)).toContain('سامانه بیمه موقتا در دسترس نیست');
  await expect(page(app, '/medicalLiabilityInsurance').getByText(LOADING)).toBeVisible();
  expect(insuranceCalls(sandboxState)).toEqual(['SignUp']);
});

test('a logo is fetched once over two visits, and again after a new app version', async ({ app, sandboxState }) => {
  const logoFetches = () => sandboxState.requests.filter((r) => r.path === '/insurance-logos/aseman.png').length;
  await signIn(app, sandboxState);
  for (let visit = 0; visit < 2; visit++) {
    await app.navigate('/medicalLiabilityInsurance');
    // Waiting for the decoded logo makes sure the visit has finished with the image before the app
    // leaves and the fetches are counted.
    await expect.poll(() => cards(app).nth(0).locator('img').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(150);
    await app.navigate('/home');
  }
  expect(logoFetches()).toBe(1);

  await app.open({ appVersion: '9.9.9' });
  // Signs in again after reopening, as the app starts over from its first route. The request log
  // goes on, so the expected count is 2 in total, not 1.
  await signIn(app, sandboxState);
  await app.navigate('/medicalLiabilityInsurance');
  await expect.poll(() => cards(app).nth(0).locator('img').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(150);
  expect(logoFetches()).toBe(2);
});
