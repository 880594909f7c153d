import type { Locator } from '@playwright/test';
import type { Applicant, CivilRegistryRecord, SandboxState } from '../sandbox/state';
import { jpegBytes } from '../src/test/image-fixtures';
import { expect, type AppDriver } from './fixtures';

// Every route of the app and its main dialogs, each opened as the app would show it to one signed-in
// applicant whose server knows a whole registration. The accessibility check walks it; so can any check
// that needs each page once.

const NATIONAL_CODE = '0013542419';
const TOKEN = 'tour-token-SECRET';
const REQUEST_ID = '727374';

export const LOADING = 'در حال بارگذاری...';
export const EXIT_QUESTION = 'آیا قصد خروج از برنامه را دارید؟';
export const WHO_CAN_REGISTER = 'قوانین ثبتنام و دریافت شماره نظام پزشکی';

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
const registration: Partial<Applicant> = {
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

export interface TourStop {
  route: string;
  /** Opens the route from a started app (the splash done) and waits until it shows its content. */
  open(app: AppDriver, state: SandboxState): Promise<void>;
  /** What moves by itself on the page (camera pictures, players): left out of picture comparisons. */
  moving?: string[];
}

const navigateTo = (route: string, registrationState: string, shows?: (app: AppDriver) => Locator, argument?: unknown) =>
  async (app: AppDriver, state: SandboxState) => {
    await signIn(app, state, registrationState);
    await app.navigate(route, argument);
    await settled(app, route, shows?.(app));
  };

const CAMERA = ['video', '.lottie', 'canvas'];

export const routeStops: TourStop[] = [
  {
    route: '/',
    // The splash stays while the version question is held back.
    open: async (app) => {
      await app.page.route('**/api/v1/register/version', () => undefined);
      await app.navigate('/');
      await expect(app.page.getByTestId('splash')).toBeVisible();
    },
    moving: ['.lottie', '.splash-animation'],
  },
  {
    route: '/noInternetConnection',
    open: async (app) => {
      await app.navigate('/noInternetConnection');
      await settled(app, '/noInternetConnection', app.page.getByRole('button', { name: 'تلاش مجدد' }));
    },
    moving: ['.lottie'],
  },
  {
    route: '/intro',
    open: async (app) => {
      await app.navigate('/intro');
      await settled(app, '/intro', app.page.getByRole('button', { name: 'دانلود کتابچه قانون' }));
    },
  },
  {
    route: '/signUp',
    open: async (app) => {
      await app.navigate('/signUp');
      await settled(app, '/signUp', app.page.getByLabel('کدملی'));
    },
  },
  {
    route: '/otp',
    open: async (app) => {
      await app.navigate('/signUp');
      await app.page.evaluate(() => window.__app!.push('/otp', { mobileNumber: '09121234567', ticket: 'tour-ticket' }));
      await settled(app, '/otp', app.page.getByRole('group', { name: 'کد یک بار مصرف' }));
    },
  },
  {
    route: '/instruction',
    open: async (app) => {
      await app.navigate('/instruction');
      await settled(app, '/instruction', app.page.getByRole('button', { name: 'بعدی' }));
    },
  },
  {
    route: '/home',
    open: navigateTo('/home', 'NOT_REGISTERED', (app) => pageOf(app, '/home').getByRole('button', { name: 'شروع' })),
    moving: ['.lottie'],
  },
  {
    route: '/identityInformation',
    open: navigateTo('/identityInformation', 'NOT_REGISTERED', (app) => pageOf(app, '/identityInformation').getByLabel('شش رقم')),
  },
  {
    route: '/mirvalAuthIntro',
    open: navigateTo('/mirvalAuthIntro', 'BIRTH_INFO_RECEIVED', (app) => pageOf(app, '/mirvalAuthIntro').getByRole('button', { name: 'ادامه' })),
    moving: CAMERA,
  },
  {
    route: '/mirvalImage',
    open: navigateTo('/mirvalImage', 'BIRTH_INFO_RECEIVED', (app) => pageOf(app, '/mirvalImage').getByRole('button', { name: 'عکس گرفتن', exact: true })),
    moving: CAMERA,
  },
  {
    route: '/mirvalVideo',
    open: navigateTo('/mirvalVideo', 'DATA_VERIFIED', (app) => pageOf(app, '/mirvalVideo').getByRole('button', { name: 'ضبط ویدئو و ارسال' })),
    moving: CAMERA,
  },
  {
    route: '/videoAuthenticationIntro',
    open: navigateTo('/videoAuthenticationIntro', 'DATA_VERIFIED', (app) =>
      pageOf(app, '/videoAuthenticationIntro').getByRole('button', { name: 'ضبط ویدئو' }),
    ),
  },
  {
    route: '/videoAuthentication',
    open: navigateTo('/videoAuthentication', 'DATA_VERIFIED', (app) => pageOf(app, '/videoAuthentication').getByRole('button', { name: 'ضبط ویدئو' })),
    moving: CAMERA,
  },
  {
    route: '/furtherInformation',
    // The graduation record shows first, in its dialog; confirmed, the form is left.
    open: async (app, state) => {
      await signIn(app, state, 'FACE_VERIFIED');
      await app.navigate('/furtherInformation');
      await app.page.getByRole('dialog', { name: 'اطلاعات دانشآموختگی' }).getByRole('button', { name: 'تایید' }).click();
      await settled(app, '/furtherInformation', pageOf(app, '/furtherInformation').getByRole('button', { name: 'ادامه' }));
    },
  },
  {
    route: '/furtherInformationAddress',
    open: navigateTo('/furtherInformationAddress', 'INFO_RECEIVED', (app) =>
      pageOf(app, '/furtherInformationAddress').getByRole('button', { name: 'ادامه' }),
    ),
  },
  {
    route: '/nezamCity',
    open: navigateTo('/nezamCity', 'ADDRESS_ADDED', (app) => pageOf(app, '/nezamCity').getByRole('button', { name: 'ادامه' })),
  },
  {
    route: '/furtherInformationEmail',
    open: navigateTo('/furtherInformationEmail', 'NEZAM_CITY_SELECTED', (app) =>
      pageOf(app, '/furtherInformationEmail').getByRole('button', { name: 'ادامه' }),
    ),
  },
  {
    route: '/uploadDocument',
    open: navigateTo('/uploadDocument', 'EMAIL_VERIFIED', (app) => pageOf(app, '/uploadDocument').getByTestId('photo-box')),
  },
  {
    route: '/medicalLiabilityInsurance',
    open: navigateTo('/medicalLiabilityInsurance', 'DOCUMENT_SET_RECEIVED', (app) =>
      pageOf(app, '/medicalLiabilityInsurance').getByTestId('insurance-card').nth(2),
    ),
  },
  {
    route: '/medicalLiabilityInsuranceDelivery',
    open: async (app, state) => {
      await orderInsurance(app, state);
      await settled(app, '/medicalLiabilityInsuranceDelivery', pageOf(app, '/medicalLiabilityInsuranceDelivery').getByTestId('delivery-card').first());
    },
  },
  {
    route: '/medicalLiabilityInsuranceDetails',
    open: async (app, state) => {
      await orderInsurance(app, state);
      await settled(app, '/medicalLiabilityInsuranceDelivery', pageOf(app, '/medicalLiabilityInsuranceDelivery').getByTestId('delivery-card').first());
      await app.navigate('/medicalLiabilityInsuranceDetails', { uniqueId: 'dt-0716-1' });
      await settled(app, '/medicalLiabilityInsuranceDetails', pageOf(app, '/medicalLiabilityInsuranceDetails').getByRole('button', { name: 'ادامه' }));
    },
  },
  {
    route: '/payment',
    open: navigateTo('/payment', 'DOCUMENT_SET_RECEIVED', (app) => pageOf(app, '/payment').getByTestId('payment-total')),
  },
  {
    route: '/completeProcess',
    open: async (app, state) => {
      await openCompletion(app, state);
    },
  },
  {
    route: '/updateDocument',
    open: async (app, state) => {
      await openCompletion(app, state, { documentStatus: rejectedDocuments });
      await pageOf(app, '/completeProcess').getByRole('button', { name: 'ارسال مجدد تصویر رد شده' }).click();
      await settled(app, '/updateDocument', pageOf(app, '/updateDocument').getByTestId('photo-box'));
    },
  },
  {
    route: '/mirvalRequirementTest',
    open: async (app) => {
      await app.navigate('/mirvalRequirementTest');
      await settled(app, '/mirvalRequirementTest', pageOf(app, '/mirvalRequirementTest').getByRole('button').first());
    },
  },
  {
    route: '/test',
    open: async (app) => {
      await app.navigate('/test');
      await settled(app, '/test', app.page.getByRole('button', { name: 'click' }));
    },
  },
];

/** A review that sent both documents back. */
const rejectedDocuments = {
  overallRequestReviewStatus: 'REJECTED',
  lastPersonalPhotoStatus: 'REJECTED',
  lastSignaturePhotoStatus: 'REJECTED',
  documentDetailReportList: [
    { documentType: 'PERSONAL_PHOTO', requestReviewStatus: 'REJECTED', description: 'تار است' },
    { documentType: 'SIGNATURE_SAMPLE', requestReviewStatus: 'REJECTED', description: 'امضا خوانا نیست' },
  ],
};

async function openCompletion(app: AppDriver, state: SandboxState, fields: Partial<Applicant> = {}): Promise<void> {
  await signIn(app, state, 'FEE_PAID', fields);
  await app.navigate('/home');
  await expect(pageOf(app, '/home').getByTestId('home-caption')).toBeVisible();
  await app.page.evaluate(() =>
    window.__app!.push('/completeProcess', { mcCode: '۱۲۳۴۵', name: 'مریم', family: 'احمدی', gender: 'زن', courseStudyId: 81 }),
  );
  await settled(app, '/completeProcess', pageOf(app, '/completeProcess').getByTestId('congratulation'));
}

/** The first insurance option ordered and a national card uploaded: the delivery page opens. */
async function orderInsurance(app: AppDriver, state: SandboxState): Promise<void> {
  await signIn(app, state, 'DOCUMENT_SET_RECEIVED');
  await app.navigate('/medicalLiabilityInsurance');
  const options = pageOf(app, '/medicalLiabilityInsurance');
  await options.getByTestId('insurance-card').first().click();
  await options.getByRole('button', { name: 'ادامه' }).click();
  const dialog = app.page.getByRole('dialog');
  await dialog.getByRole('button', { name: 'تأیید' }).click();
  const [chooser] = await Promise.all([app.page.waitForEvent('filechooser'), dialog.getByRole('button', { name: 'انتخاب فایل' }).click()]);
  await chooser.setFiles({ name: 'card.png', mimeType: 'image/png', buffer: TINY_PNG });
  await expect(dialog.getByRole('img', { name: 'تصویر کارت ملی' })).toBeVisible();
  await dialog.getByRole('button', { name: 'بارگذاری' }).click();
}

/** A 1×1 black PNG. */
const TINY_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==',
  'base64',
);

export interface DialogStop {
  /** The dialog's accessible name. */
  name: string;
  /** Opens the dialog over its page, from a started app. */
  open(app: AppDriver, state: SandboxState): Promise<void>;
  moving?: string[];
}

const dialogNamed = (app: AppDriver, name: string) => app.page.getByRole('dialog', { name });

export const dialogStops: DialogStop[] = [
  {
    name: EXIT_QUESTION,
    open: async (app) => {
      await routeStops.find((s) => s.route === '/signUp')!.open(app, undefined as never);
      await app.page.evaluate(() => void window.__app!.back());
      await expect(dialogNamed(app, EXIT_QUESTION)).toBeVisible();
    },
  },
  {
    name: WHO_CAN_REGISTER,
    open: async (app) => {
      await routeStops.find((s) => s.route === '/signUp')!.open(app, undefined as never);
      await pageOf(app, '/signUp').getByRole('button', { name: WHO_CAN_REGISTER }).click();
      await expect(app.page.getByRole('dialog')).toBeVisible();
    },
  },
  {
    name: 'انتخاب تاریخ',
    open: async (app, state) => {
      await routeStops.find((s) => s.route === '/identityInformation')!.open(app, state);
      await pageOf(app, '/identityInformation').getByLabel('تاریخ تولد').click();
      await expect(dialogNamed(app, 'انتخاب تاریخ')).toBeVisible();
    },
  },
  {
    name: 'اطلاعات هویتی',
    open: async (app, state) => {
      await routeStops.find((s) => s.route === '/identityInformation')!.open(app, state);
      await fillIdentity(app);
      await pageOf(app, '/identityInformation').getByRole('button', { name: 'ادامه' }).click();
      await expect(dialogNamed(app, 'اطلاعات هویتی').getByLabel('نام پدر')).toHaveValue('علی');
    },
  },
  {
    name: 'اطلاعات دانشآموختگی',
    open: async (app, state) => {
      await signIn(app, state, 'FACE_VERIFIED');
      await app.navigate('/furtherInformation');
      await expect(dialogNamed(app, 'اطلاعات دانشآموختگی').getByLabel('نام دانشگاه')).toHaveValue(course.University);
    },
  },
  {
    name: 'تایید اطلاعات',
    open: async (app, state) => {
      await signIn(app, state, 'EMAIL_VERIFIED');
      await app.navigate('/uploadDocument');
      await settled(app, '/uploadDocument', pageOf(app, '/uploadDocument').getByTestId('photo-box'));
      for (const [box, file] of [
        ['photo-box', { name: 'IMG_1402.JPG', mimeType: 'image/jpeg', buffer: TOUR_JPEG }],
        ['signature-box', { name: 'signature.jpg', mimeType: 'image/jpeg', buffer: TOUR_JPEG }],
      ] as const) {
        const documentBox = pageOf(app, '/uploadDocument').getByTestId(box);
        const [chooser] = await Promise.all([
          app.page.waitForEvent('filechooser'),
          documentBox.getByRole('button', { name: 'انتخاب فایل(از گالری)' }).click(),
        ]);
        await chooser.setFiles(file);
        await documentBox.getByRole('button', { name: 'بارگذاری' }).click();
        await expect(documentBox.getByText('بارگذاری با موفقیت انجام شد.')).toBeVisible();
      }
      await pageOf(app, '/uploadDocument').getByRole('button', { name: 'ادامه' }).click();
      await expect(dialogNamed(app, 'تایید اطلاعات')).toBeVisible();
    },
  },
  {
    name: 'تصویر کارت ملی',
    open: async (app, state) => {
      await signIn(app, state, 'DOCUMENT_SET_RECEIVED');
      await app.navigate('/medicalLiabilityInsurance');
      const options = pageOf(app, '/medicalLiabilityInsurance');
      await options.getByTestId('insurance-card').first().click();
      await options.getByRole('button', { name: 'ادامه' }).click();
      await app.page.getByRole('dialog').getByRole('button', { name: 'تأیید' }).click();
      await expect(app.page.getByRole('dialog').filter({ hasText: 'تصویر کارت ملی' })).toBeVisible();
    },
  },
];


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
const TOUR_JPEG = Buffer.from(jpegBytes(300, 400, { size: 120_000 }));
