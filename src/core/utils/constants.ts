// App-wide constants: colours, store keys and the texts several screens share.

export const colors = {
  brand: '#233E95',
  error: '#DF2029',
  redAccent: '#FF5252',
  success: '#25D366',
  inactive: '#DEE2E6',
  grey: '#9E9E9E',
  yellow: '#FFEB3B',
  translucentBlue: 'rgba(32, 65, 155, 0.298)', // 0x4C20419B
  titleBar: 'rgba(255, 254, 247, 0.612)', // 0x9CFFFEF7
  white: '#FFFFFF',
  black: '#000000',
} as const;

/** Keys of the encrypted store; the whole set the app uses. */
export const StoreKeys = {
  accessToken: 'accessToken',
  requestId: 'requestId',
  nationalCode: 'nationalCode',
  expireStatus: 'expireStatus',
  mirvalQuestion: 'mirvalQuestion',
  ncTest: 'ncTest',
  ncSTest: 'ncSTest',
  genderTest: 'genderTest',
  dobTest: 'dobTest',
} as const;
export type StoreKey = (typeof StoreKeys)[keyof typeof StoreKeys];

/** Key of the plain preference store: the last app version the splash page saw. */
export const PREF_APP_VERSION = 'app_version';

/** The heading of the registration rules: the introduction's, the who-can-register dialog's, and the name of the icon that opens it. */
export const WHO_CAN_REG_TITLE = 'قوانین ثبتنام و دریافت شماره نظام پزشکی';

export const texts = {
  noInternet: 'به اینترنت متصل نیستید!',
  retry: 'تلاش مجدد',
  expiredAccess: 'دسترسی شما منقضی شده است، لطفا دوباره ورود کنید.',
  slowConnection: 'اتصال به سرور کند میباشد.',
  generic: 'مشکلی پیش آمده است. لطفا چند لحظه دیگر تلاش کنید.',
  fillFields: 'فیلدها را تکمیل کنید.',
  exitQuestion: 'آیا قصد خروج از برنامه را دارید؟',
  no: 'خیر',
  yes: 'بله',
  loading: 'در حال بارگذاری...',
  noRoute: 'No route defined for ',
  recordVideo: 'ضبط ویدئو',
  help: 'راهنما',
  // Accessible names of icon-only buttons.
  back: 'بازگشت',
  forward: 'بعدی',
} as const;
