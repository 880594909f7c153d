import type { Locator } from '@playwright/test';
import type { Applicant, CivilRegistryRecord, SandboxState } from '../sandbox/state';
import { jpegBytes } from '../src/test/image-fixtures';
import { expect, type AppDriver } from './fixtures';

// What the tours of every route and every main dialog do on the way: the applicant their server knows, a
// sign-in, waiting for a page to settle, and the steps that reach the later pages.

export const NATIONAL_CODE = '0013542419';
export const TOKEN = 'tour-token-SECRET';
export const REQUEST_ID = '727374';

export const LOADING = 'در حال بارگذاری...';
export const EXIT_QUESTION = 'آیا قصد خروج از برنامه را دارید؟';
export const WHO_CAN_REGISTER = 'قوانین ثبتنام و دریافت شماره نظام پزشکی';
/** The insurance order's question for the first option the insurer offers. */
export const INSURANCE_QUESTION = 'آیا بیمه شرکت بیمه آسمان به مدت ۳۶۵ روز و قیمت ۲۴۵۰۰۰۰ ریال مورد تایید میباشد؟';

export const registry: CivilRegistryRecord = {
  birthCertificateSeri: '12',
  birthCertificateSeriAlphabet: 'ب',
  birthCertificateSerial: '123456',
  birthDate: '13750603',
  nationalIdCardSerial: '0A12345678',
  name: 'مریم',
  family: 'احمدی',
  fatherName: 'علی',
  gender: 'زن',
};

/** The university's record: a course of the insurer's course table (81, general medicine). */
export const course = {
  BirthDate: '1375/06/03',
  CourseStudy: 'پزشکی عمومی',
  CourseStudyId: 81,
  FatherName: 'علی',
  FinalQuota: 'آزاد',
  FinalQuotaId: 1,
  Gender: 'زن',
  GraduateDate: '1401/06/31',
  Name: 'مریم',
  NationalCode: NATIONAL_CODE,
  Nationality: 'ایرانی',
  NationalityId: 1,
  RegisterDate: '1394/07/01',
  RegistrationQuota: 'آزاد',
  RegistrationQuotaId: 1,
  StudyLevel: 'دکترای حرفه ای',
  StudyLevelId: 5,
  University: 'دانشگاه علوم پزشکی شیراز',
  UniversityId: 117,
};

/** What the servers know of the applicant once every step has been taken. */
export const registration: Partial<Applicant> = {
  mobileNumber: '09121234567',
  civilRegistry: registry,
  graduation: { graduateSimpleResponse: [course], graduationResponses: [{ ...course, GenderId: 2 }] },
  identity: {
    name: 'مریم',
    family: 'احمدی',
    fatherName: 'علی',
    englishName: 'Maryam',
    englishFamilyName: 'Ahmadi',
    birthCity: 'شیراز',
    birthProvince: 'فارس',
    gender: 'زن',
    birthDate: '13750603',
  },
  spouse: { maritalStatus: 'SINGLE' },
  addresses: [
    {
      addressType: 'HOME_ADDRESS',
      city: 'شیراز',
      cityId: '1',
      province: 'فارس',
      provinceId: 8,
      address: 'خیابان زند',
      postalCode: '7134567890',
      telephoneCode: '071',
      telephone: '32345678',
      postalAddress: true,
    },
  ],
  councilCity: { medicalCouncilCity: 'شیراز', medicalCouncilProvince: 'فارس' },
  email: 'maryam@example.com',
  emergencyNumber: '09121234567',
  officeName: 'شیراز',
  nationalCardSerial: '0A12345678',
};

export const pageOf = (app: AppDriver, route: string): Locator => app.page.locator(`[data-route="${route}"]`);

/** The splash has opened its first page; then the applicant is signed in with `registrationState`. */
export async function signIn(app: AppDriver, state: SandboxState, registrationState: string, fields: Partial<Applicant> = {}): Promise<void> {
  await expect.poll(() => app.stack()).not.toEqual(['/']);
  state.seed({ nationalCode: NATIONAL_CODE, token: TOKEN, requestId: REQUEST_ID, registrationState, ...registration, ...fields });
  await app.page.evaluate(
    ([t, r, n]) =>
      Promise.all([window.__app!.storeWrite('accessToken', t), window.__app!.storeWrite('requestId', r), window.__app!.storeWrite('nationalCode', n)]),
    [TOKEN, REQUEST_ID, NATIONAL_CODE] as const,
  );
}

/** The top page has drawn its content: no loader on it, and `shows` (when given) visible. */
export async function settled(app: AppDriver, route: string, shows?: Locator): Promise<void> {
  await app.expectStack(expect.arrayContaining([route]) as unknown as string[]);
  await expect.poll(async () => (await app.stack()).at(-1)).toBe(route);
  const top = pageOf(app, route);
  await expect(top.getByRole('status', { name: LOADING })).toHaveCount(0, { timeout: 10000 });
  if (shows) await expect(shows).toBeVisible({ timeout: 10000 });
}

/** A review that sent both documents back. */
export const rejectedDocuments = {
  overallRequestReviewStatus: 'REJECTED',
  lastPersonalPhotoStatus: 'REJECTED',
  lastSignaturePhotoStatus: 'REJECTED',
  documentDetailReportList: [
    { documentType: 'PERSONAL_PHOTO', requestReviewStatus: 'REJECTED', description: 'تار است' },
    { documentType: 'SIGNATURE_SAMPLE', requestReviewStatus: 'REJECTED', description: 'امضا خوانا نیست' },
  ],
};

export async function openCompletion(app: AppDriver, state: SandboxState, fields: Partial<Applicant> = {}): Promise<void> {
  await signIn(app, state, 'FEE_PAID', fields);
  await app.navigate('/home');
  await expect(pageOf(app, '/home').getByTestId('home-caption')).toBeVisible();
  await app.page.evaluate(() =>
    window.__app!.push('/completeProcess', { mcCode: '۱۲۳۴۵', name: 'مریم', family: 'احمدی', gender: 'زن', courseStudyId: 81 }),
  );
  await settled(app, '/completeProcess', pageOf(app, '/completeProcess').getByTestId('congratulation'));
}

/** The first insurance option chosen and "ادامه" pressed: its order question opens. */
export async function askInsuranceOrder(app: AppDriver, state: SandboxState): Promise<void> {
  await signIn(app, state, 'DOCUMENT_SET_RECEIVED');
  await app.navigate('/medicalLiabilityInsurance');
  const options = pageOf(app, '/medicalLiabilityInsurance');
  await options.getByTestId('insurance-card').first().click();
  await options.getByRole('button', { name: 'ادامه' }).click();
}

/** The first insurance option ordered and a national card uploaded: the delivery page opens. */
export async function orderInsurance(app: AppDriver, state: SandboxState): Promise<void> {
  await askInsuranceOrder(app, state);
  const dialog = app.page.getByRole('dialog');
  await dialog.getByRole('button', { name: 'تأیید' }).click();
  const [chooser] = await Promise.all([app.page.waitForEvent('filechooser'), dialog.getByRole('button', { name: 'انتخاب فایل' }).click()]);
  await chooser.setFiles({ name: 'card.png', mimeType: 'image/png', buffer: TINY_PNG });
  await expect(dialog.getByRole('img', { name: 'تصویر کارت ملی' })).toBeVisible();
  await dialog.getByRole('button', { name: 'بارگذاری' }).click();
}

/** A 1×1 black PNG. */
export const TINY_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==',
  'base64',
);

/** The identity form's numbers and letters as the civil registry knows the applicant (not the birth date). */
export async function fillIdentityNumbers(identity: Locator): Promise<void> {
  await identity.getByLabel('شش رقم').pressSequentially(registry.birthCertificateSerial);
  await identity.getByLabel('دو رقم').pressSequentially(registry.birthCertificateSeri);
  await identity.getByRole('combobox', { name: 'حرف سری شناسنامه' }).selectOption(registry.birthCertificateSeriAlphabet);
  await identity.getByLabel('یک رقم').pressSequentially('0');
  await identity.getByRole('combobox', { name: 'حرف سریال کارت ملی' }).selectOption('A');
  await identity.getByLabel('هشت رقم').pressSequentially('12345678');
}

/** The whole identity form, the birth date tapped on the wheel. */
export async function fillIdentity(app: AppDriver): Promise<void> {
  const identity = pageOf(app, '/identityInformation');
  await fillIdentityNumbers(identity);
  await identity.getByLabel('تاریخ تولد').click();
  const sheet = app.page.getByRole('dialog', { name: 'انتخاب تاریخ' });
  await sheet.getByRole('listbox', { name: 'سال' }).getByRole('option', { name: '۱۳۷۵', exact: true }).click();
  await sheet.getByRole('listbox', { name: 'ماه' }).getByRole('option', { name: 'شهریور', exact: true }).click();
  await sheet.getByRole('listbox', { name: 'روز' }).getByRole('option', { name: '۳', exact: true }).click();
  await sheet.getByRole('button', { name: 'تایید' }).click();
  await expect(sheet).toHaveCount(0);
}

/** A photo the document checks accept. */
export const TOUR_JPEG = Buffer.from(jpegBytes(300, 400, { size: 120_000 }));
