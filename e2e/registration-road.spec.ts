import type { Locator } from '@playwright/test';
import { jpegBytes, pngBytes } from '../src/test/image-fixtures';
import { expect, test, type AppDriver } from './fixtures';
import { leaveAndReturn, pull } from './phone';
import { course, fillIdentityNumbers, registry } from './tour-steps';
import { acceptIntroduction, APPLICANT, signInFromSignUp } from './sign-in';
import { browserStorageText } from './stored-secrets';

// The whole registration as a new applicant walks it: from a phone that has never signed in and a server
// that has never heard of the applicant, through every page in the order the server asks for them, to
// the council number. The test taps, types and picks files as a person would; it seeds only what the
// server learns elsewhere: the civil registry's and the university's records, and at the end the number.

test.use({ appOptions: { open: false } });

const { nationalCode: NATIONAL_CODE } = APPLICANT;
const COUNCIL_NUMBER = '204518';
const EMAIL = 'maryam.ahmadi@example.com';

const MONTHS = ['فروردین', 'اردیبهشت', 'خرداد', 'تیر', 'مرداد', 'شهریور', 'مهر', 'آبان', 'آذر', 'دی', 'بهمن', 'اسفند'];
const persian = (n: number | string) => String(n).replace(/[0-9]/g, (d) => String.fromCharCode(0x06f0 + Number(d)));

const route = (app: AppDriver, name: string) => app.page.locator(`[data-route="${name}"]`);
const dialog = (app: AppDriver, name?: string) => (name ? app.page.getByRole('dialog', { name }) : app.page.getByRole('dialog'));
const homeCard = (app: AppDriver) => route(app, '/home').getByTestId('home-card');
const homeCaption = (app: AppDriver) => route(app, '/home').getByTestId('home-caption');

const photo = { name: 'IMG_1402.JPG', mimeType: 'image/jpeg', buffer: Buffer.from(jpegBytes(300, 400, { size: 120_000 })) };
const signature = { name: 'signature.png', mimeType: 'image/png', buffer: Buffer.from(pngBytes(400, 300)) };
const nationalCard = { name: 'national card.png', mimeType: 'image/png', buffer: Buffer.from(pngBytes(1000, 630)) };

/** Picks `file` through the phone's picker, which the button opens. */
async function chooseFile(app: AppDriver, button: Locator, file: { name: string; mimeType: string; buffer: Buffer }) {
  const [chooser] = await Promise.all([app.page.waitForEvent('filechooser'), button.click()]);
  await chooser.setFiles(file);
}

/** The dashboard shows the next step; its button opens it. */
async function nextFromDashboard(app: AppDriver, caption: string, button: string, opens: string) {
  await app.expectStack(['/home']);
  await expect(homeCaption(app)).toHaveText(caption);
  await route(app, '/home').getByRole('button', { name: button }).click();
  await app.expectStack([opens]);
}

/** The date wheel: a tap on the year, the month by the arrow keys, a tap on the day, then "تایید". */
async function pickBirthDate(app: AppDriver, field: Locator, year: number, month: number, day: number) {
  await field.click();
  const sheet = dialog(app, 'انتخاب تاریخ');
  await sheet.getByRole('listbox', { name: 'سال' }).getByRole('option', { name: persian(year), exact: true }).click();
  const months = sheet.getByRole('listbox', { name: 'ماه' });
  await months.focus();
  await app.page.keyboard.press('Home');
  for (let m = 1; m < month; m++) await app.page.keyboard.press('ArrowDown');
  await expect(months.getByRole('option', { selected: true })).toHaveText(MONTHS[month - 1]);
  await sheet.getByRole('listbox', { name: 'روز' }).getByRole('option', { name: persian(day), exact: true }).click();
  await sheet.getByRole('button', { name: 'تایید' }).click();
  await expect(sheet).toHaveCount(0);
}

/** One address block: its province and city from the look-ups, then the address, postal code and region. */
async function fillAddress(
  block: Locator,
  place: string,
  values: { province: string; city: string; address: string; postalCode: string; region: string },
) {
  await pick(block, `استان ${place}`, values.province.slice(0, 3), values.province);
  await expect(block.getByRole('button', { name: `شهر ${place}`, exact: true })).toBeVisible();
  await pick(block, `شهر ${place}`, values.city.slice(0, 3), values.city);
  await block.getByRole('textbox', { name: 'آدرس', exact: true }).fill(values.address);
  await block.getByRole('textbox', { name: 'کدپستی' }).fill(values.postalCode);
  await block.getByRole('textbox', { name: 'منطقه شهرداری' }).fill(values.region);
}

/** Opens a look-up list, types into its search box and picks the entry. */
async function pick(scope: Locator, label: string, typed: string, name: string) {
  await scope.getByRole('button', { name: label, exact: true }).click();
  await scope.getByRole('combobox', { name: label, exact: true }).fill(typed);
  await scope.getByRole('option', { name, exact: true }).click();
}

test('a new applicant from the sign-up to the council number, page by page', async ({ app, sandboxState }) => {
  test.setTimeout(240_000);
  const page = app.page;

  // Sign-up and the SMS code, from an empty store; the server knows no one yet.
  expect(sandboxState.applicants.size).toBe(0);
  await app.open();
  await app.expectStack(['/intro']);
  await acceptIntroduction(app);
  const token = await signInFromSignUp(app, sandboxState);
  // What the server consults elsewhere: the civil registry and the university's graduates.
  sandboxState.seed({
    nationalCode: NATIONAL_CODE,
    civilRegistry: registry,
    graduation: { graduateSimpleResponse: [course], graduationResponses: [{ ...course, GenderId: 2 }] },
  });

  // Identity check: the birth certificate and the national card, the birth date on the wheel.
  await nextFromDashboard(app, 'مرحله پیش رو: استعلام اولیه', 'شروع', '/identityInformation');
  const identity = route(app, '/identityInformation');
  await fillIdentityNumbers(identity);
  await pickBirthDate(app, identity.getByLabel('تاریخ تولد'), 1375, 6, 3);
  await identity.getByRole('button', { name: 'ادامه' }).click();
  const names = dialog(app, 'اطلاعات هویتی');
  await expect(names.getByLabel('نام و نام خانوادگی')).toHaveValue('مریم احمدی');
  await expect(names.getByLabel('نام پدر')).toHaveValue('علی');
  await names.getByRole('button', { name: 'تایید' }).click();

  // Visual verification: the introduction, the face picture on the fake camera, back to the dashboard.
  await app.expectStack(['/mirvalAuthIntro']);
  await route(app, '/mirvalAuthIntro').getByRole('button', { name: 'ادامه' }).click();
  await app.expectStack(['/mirvalImage']);
  const face = route(app, '/mirvalImage');
  const take = face.getByRole('button', { name: 'عکس گرفتن', exact: true });
  await expect(take).toBeEnabled({ timeout: 10000 });
  await take.click();
  await expect(face.getByRole('img', { name: 'تصویر گرفته شده' })).toBeVisible();
  await face.getByRole('button', { name: 'ارسال' }).click();
  await app.expectStack(['/home']);
  await expect(homeCard(app)).toContainText('احراز عکس با موفقیت انجام شد.');

  // The gesture video: recorded while the hands change, sent under the waiting dialog.
  await nextFromDashboard(app, 'مرحله پیش رو: احراز هویت ویدئویی', 'ادامه', '/mirvalVideo');
  const record = route(app, '/mirvalVideo').getByRole('button', { name: 'ضبط ویدئو و ارسال' });
  await expect(record).toBeEnabled({ timeout: 10000 });
  await record.click();
  await expect(page.getByText('در انتظار نتیجه احراز ویدئو')).toBeVisible({ timeout: 15000 });
  await app.expectStack(['/home']);
  await expect(homeCard(app)).toContainText('احراز ویدئو با موفقیت انجام شد.', { timeout: 15000 });

  // Graduation record, confirmed; the further personal information.
  await nextFromDashboard(app, 'مرحله پیش رو: اطلاعات تکمیلی', 'ادامه', '/furtherInformation');
  const graduation = dialog(app, 'اطلاعات دانشآموختگی');
  await expect(graduation.getByLabel('نام دانشگاه')).toHaveValue(course.University);
  await graduation.getByRole('button', { name: 'تایید' }).click();
  const further = route(app, '/furtherInformation');
  await further.getByLabel('نام انگلیسی(مطابق گذرنامه)').pressSequentially('maryam');
  await further.getByLabel('نام خانوادگی انگلیسی(مطابق گذرنامه)').pressSequentially('ahmadi');
  await pick(further, 'کشور یا استان محل تولد', 'فار', 'فارس');
  await pick(further, 'شهر محل تولد', 'شیر', 'شیراز');
  await further.getByRole('button', { name: 'ادامه' }).click();
  await app.expectStack(['/furtherInformationAddress']);

  // Addresses: home, and an office that is the mailing address; the emergency number.
  const addresses = route(app, '/furtherInformationAddress');
  const home = addresses.getByRole('region', { name: 'آدرس محل سکونت' });
  await fillAddress(home, 'محل سکونت', { province: 'فارس', city: 'شیراز', address: 'خیابان زند، کوچه ۸', postalCode: '7134617890', region: '3' });
  await addresses.getByRole('button', { name: 'افزودن محل کار' }).click();
  const office = addresses.getByRole('region', { name: 'آدرس محل کار' });
  await fillAddress(office, 'محل کار', { province: 'فارس', city: 'مرودشت', address: 'بلوار امام، درمانگاه شفا', postalCode: '7371617890', region: '1' });
  await office.getByRole('textbox', { name: 'کد تلفن ثابت' }).fill('071');
  await office.getByRole('textbox', { name: 'شماره تلفن ثابت' }).fill('43312345');
  await addresses.getByRole('radio', { name: 'آدرس محل کار' }).check();
  await addresses.getByRole('textbox', { name: 'شماره تماس ضروری' }).fill('09127654321');
  await addresses.getByRole('button', { name: 'ادامه' }).click();

  // Council city: the one proposed for the office's province, taken as it is.
  await app.expectStack(['/nezamCity']);
  const council = route(app, '/nezamCity');
  await expect(council.getByRole('radio', { name: 'پیش فرض' })).toBeChecked();
  await expect(council.getByRole('textbox', { name: 'استان' })).toHaveValue('فارس');
  await expect(council.getByRole('textbox', { name: 'شهر' })).toHaveValue('شیراز');
  await council.getByRole('button', { name: 'ادامه' }).click();

  // E-mail: the address, then the code the sandbox mailed, on the keypad.
  await app.expectStack(['/furtherInformationEmail']);
  const email = route(app, '/furtherInformationEmail');
  await email.getByRole('textbox', { name: 'ایمیل' }).fill(EMAIL);
  await email.getByRole('button', { name: 'ادامه' }).click();
  await expect(page.getByText('کد به ایمیل ارسال شد.')).toBeVisible();
  await expect.poll(() => sandboxState.emails.filter((m) => m.email === EMAIL).length).toBe(1);
  for (const digit of sandboxState.emails.find((m) => m.email === EMAIL)!.code) {
    await email.getByRole('button', { name: digit, exact: true }).click();
  }
  await app.expectStack(['/uploadDocument']);

  // Documents: the personal photo and the signature through the phone's picker, each uploaded.
  const documents = route(app, '/uploadDocument');
  for (const [box, file] of [
    [documents.getByTestId('photo-box'), photo],
    [documents.getByTestId('signature-box'), signature],
  ] as const) {
    await chooseFile(app, box.getByRole('button', { name: 'انتخاب فایل(از گالری)' }), file);
    await box.getByRole('button', { name: 'بارگذاری' }).click();
    await expect(box.getByText('بارگذاری با موفقیت انجام شد.')).toBeVisible();
  }
  await documents.getByRole('button', { name: 'ادامه' }).click();

  // The preview of everything entered, eight pages, confirmed on the last.
  const preview = dialog(app, 'تایید اطلاعات');
  await expect(preview.getByRole('textbox', { name: 'نام انگلیسی' })).toHaveValue('Maryam Ahmadi');
  for (let shown = 1; shown < 8; shown++) await preview.getByRole('button', { name: 'ادامه' }).click();
  await expect(preview.getByRole('textbox', { name: 'ایمیل' })).toHaveValue(EMAIL);
  await preview.getByRole('button', { name: 'تایید' }).click();

  // Insurance: the first option, confirmed; the national card; a delivery time; received by the applicant.
  await app.expectStack(['/medicalLiabilityInsurance']);
  const options = route(app, '/medicalLiabilityInsurance');
  await options.getByTestId('insurance-card').first().click();
  await options.getByRole('button', { name: 'ادامه' }).click();
  await expect(dialog(app)).toContainText('آیا بیمه شرکت بیمه آسمان به مدت ۳۶۵ روز و قیمت ۲۴۵۰۰۰۰ ریال مورد تایید میباشد؟');
  await dialog(app).getByRole('button', { name: 'تأیید' }).click();
  await expect(dialog(app).filter({ hasText: 'تصویر کارت ملی' })).toBeVisible();
  await chooseFile(app, dialog(app).getByRole('button', { name: 'انتخاب فایل' }), nationalCard);
  await expect(dialog(app).getByRole('img', { name: 'تصویر کارت ملی' })).toBeVisible();
  await dialog(app).getByRole('button', { name: 'بارگذاری' }).click();
  await app.expectStack(['/medicalLiabilityInsuranceDelivery']);
  const delivery = route(app, '/medicalLiabilityInsuranceDelivery');
  await delivery.getByTestId('delivery-card').first().click();
  await delivery.getByRole('button', { name: 'ادامه' }).click();
  await dialog(app).getByRole('button', { name: 'تأیید' }).click();
  await app.expectStack(['/medicalLiabilityInsuranceDetails']);
  const receiver = route(app, '/medicalLiabilityInsuranceDetails');
  await expect(receiver.getByLabel('آدرس مکاتبهای')).toHaveValue('بلوار امام، درمانگاه شفا');
  await expect(receiver.getByRole('radio', { name: 'خودم تحویل میگیرم.' })).toBeChecked();
  await receiver.getByRole('button', { name: 'ادامه' }).click();

  // The bill, paid in full on the gateway's page in a new tab; back in the app, the dashboard waits.
  await app.expectStack(['/payment']);
  const bill = route(app, '/payment');
  await expect(bill.getByTestId('payment-total')).toHaveText('۱,۲۵۰,۰۰۰ ریال');
  const opened = page.context().waitForEvent('page');
  await bill.getByRole('button', { name: 'پرداخت' }).click();
  const gateway = await opened;
  await gateway.waitForLoadState();
  await expect(gateway.getByText('۱,۲۵۰,۰۰۰ ریال')).toBeVisible();
  await gateway.getByRole('button', { name: 'پرداخت' }).click();
  await expect(gateway.getByText('پرداخت با موفقیت انجام شد.')).toBeVisible();
  await gateway.close();
  await leaveAndReturn(page);
  await app.expectStack(['/home']);
  await expect(homeCaption(app)).toHaveText('در انتظار صدور شماره نظام پزشکی');

  // The council issues the number; a pull-down shows the completion page with it.
  sandboxState.seed({ nationalCode: NATIONAL_CODE, registrationState: 'PROCESS_FINISHED', councilNumber: COUNCIL_NUMBER });
  await pull(app);
  await app.expectStack(['/home', '/completeProcess']);
  const greeting = route(app, '/completeProcess').getByTestId('congratulation');
  await expect(greeting).toContainText('سرکار خانم دکتر مریم احمدی');
  await expect(greeting).toContainText(`شماره نظام ${persian(COUNCIL_NUMBER)} ثبت گردید.`);

  // Nothing went wrong on the way (every request answered, none refused), and the token went nowhere it
  // should not.
  await expect.poll(() => sandboxState.requests.filter((r) => r.status === undefined).map((r) => r.path)).toEqual([]);
  const refused = sandboxState.requests.filter((r) => r.status! >= 400);
  expect(refused.map((r) => `${r.method} ${r.path} ${r.status}`)).toEqual([]);
  expect(app.consoleLines.join('\n')).not.toContain(token);
  expect(sandboxState.crashes.join('\n')).not.toContain(token);
  expect(await browserStorageText(page)).not.toContain(token);
  const insurance = sandboxState.requests.filter((r) => r.path.startsWith('/api/MedicalLiability/'));
  expect(insurance.map((r) => r.path.split('/').at(-1))).toEqual([
    'SignUp',
    'Inquiry',
    'CreateAndInfo',
    'UploadFile',
    'DeliveryDateTime',
    'SubmitLogisticsRequirement',
  ]);
  for (const r of insurance) expect(JSON.stringify(r)).not.toContain(token);
});
