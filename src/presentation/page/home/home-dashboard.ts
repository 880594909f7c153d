/*
 * Turns a registration state and the stored expireStatus into what the dashboard displays, through
 * one row look-up. The exported functions keep no state: each asks rowOf for the row and takes its
 * own part, so caption, step, card and button agree as long as they are asked with the same two
 * arguments. rowOf treats the expired verification apart, finds other states in the table and
 * falls back to a common row. A new state therefore needs its own row, or it gets the pull-down
 * card, step 0 and no button.
 */
import { RegistrationStates, type RegistrationState } from '../../../model/registration-states';

// What the dashboard shows for each registration state: the caption, the step of four, the status card and
// the one button with the route it opens. The stored "expireStatus" decides the expired-verification rows
// and the default caption.

export const PULL_DOWN = 'صفحه را به پایین بکشید.';
export const NO_MESSAGE = 'پیامی جهت نمایش وجود ندارد.';
export const HINT = 'جهت دریافت شماره نظام پزشکی، مراحل ثبتنام را \n تکمیل نمایید.';
export const COUNCIL_NUMBER_LABEL = 'شماره نظام پزشکی:';
export const NOT_ISSUED = 'صادر نشده است.';

/**
 * Compared exactly with the stored expireStatus. Other texts, '' included, lead to the ordinary
 * expired row.
 */
export const REVIEW_EXPERT = 'reviewExpert';

const START = 'شروع';
const CONTINUE = 'ادامه';
/**
 * Used by both expired rows, so their notices stay alike.
 */
const EXPIRED_VERIFICATION = 'فرآیند احراز هویت مقضی شده است.';

/** The font glyphs of the cards, named by their code point in "tabler-icons". */
export const GLYPH_MAIL = 0xeae5;
export const GLYPH_FACE_ID_ERROR = 0xefa7;

/**
 * kind tells the cards apart and must be checked before text or glyph is read: none and pull have
 * no text, and rejected alone has a glyph.
 */
export type StatusCard =
  | { kind: 'none' }
  | { kind: 'pull' }
  | { kind: 'success'; text: string }
  | { kind: 'rejected'; glyph: typeof GLYPH_MAIL | typeof GLYPH_FACE_ID_ERROR; text: string }
  | { kind: 'notice'; text: string }
  | { kind: 'pending'; text: string };

export interface ActionButton {
  text: string;
  route: string;
}

interface Row {
  /**
   * Also the index of the digit that numberLevel prints. The rows here use 0, 1 and 3.
   */
  step: number;
  /**
   * Left out where the caption depends on expireStatus; levelText then chooses it.
   */
  caption?: string;
  card: StatusCard;
  /**
   * Left out where the row has no page to open, as for a state that waits for a decision.
   */
  button?: ActionButton;
}

/**
 * One object shared by the three rows of step 1. buttonStatus2 hands it out as it is, so a caller
 * that changed it would change all three.
 */
const identity = { text: START, route: '/identityInformation' };

/**
 * MIRVAL_EXPIRED has no entry because rowOf answers it before looking here; a row added for it
 * would have no effect. Other states without an entry get anyOther.
 */
const rows: Readonly<Partial<Record<RegistrationState, Row>>> = {
  [RegistrationStates.NOT_REGISTERED]: { step: 1, caption: 'مرحله پیش رو: استعلام اولیه', card: { kind: 'none' }, button: identity },
  [RegistrationStates.REGISTERED]: { step: 1, caption: 'مرحله پیش رو: استعلام اولیه', card: { kind: 'none' }, button: identity },
  [RegistrationStates.EXPIRED]: {
    step: 1,
    caption: 'مرحله پیش رو: استعلام اولیه',
    card: { kind: 'notice', text: 'حساب شما منقاضی شده است. دوباره تلاش بفرمایید.' },
    button: identity,
  },
  [RegistrationStates.NOT_STARTED]: {
    step: 3,
    caption: 'مرحله پیش رو: احراز هویت تصویری',
    card: { kind: 'none' },
    button: { text: CONTINUE, route: '/mirvalAuthIntro' },
  },
  [RegistrationStates.DATA_NOT_VERIFIED]: {
    step: 3,
    caption: 'مرحله پیش رو: احراز هویت تصویری(تلاش دوم)',
    card: { kind: 'rejected', glyph: GLYPH_FACE_ID_ERROR, text: 'احراز هویت تصویری شما تایید نشد.' },
    button: { text: 'احراز هویت تصویری مجدد', route: '/mirvalImage' },
  },
  [RegistrationStates.DATA_VERIFIED]: {
    step: 3,
    caption: 'مرحله پیش رو: احراز هویت ویدئویی',
    card: { kind: 'success', text: 'احراز عکس با موفقیت انجام شد.' },
    button: { text: CONTINUE, route: '/mirvalVideo' },
  },
  [RegistrationStates.VIDEO_NOT_VERIFIED]: {
    step: 3,
    caption: 'مرحله پیش رو: احراز هویت ویدئویی(تلاش دوم)',
    card: { kind: 'rejected', glyph: GLYPH_FACE_ID_ERROR, text: 'احراز هویت ویدئویی شما تایید نشد.' },
    button: { text: 'احراز هویت ویدئویی مجدد', route: '/mirvalVideo' },
  },
  [RegistrationStates.FACE_VERIFIED]: {
    step: 3,
    caption: 'مرحله پیش رو: اطلاعات تکمیلی',
    card: { kind: 'success', text: 'احراز ویدئو با موفقیت انجام شد.' },
    button: { text: CONTINUE, route: '/furtherInformation' },
  },
  [RegistrationStates.PENDING_FOR_REVIEW]: {
    step: 3,
    caption: 'مرحله پیش رو: بررسی احراز هویت توسط کارشناس',
    card: {
      kind: 'notice',
      text: 'درخواست احراز هویت باید توسط کارشناس بررسی شود. در صورت عدم دریافت نتیجه تا ۲۴ ساعت، از ابتدا تلاش کنید.',
    },
  },
  [RegistrationStates.REVIEW_IN_PROGRESS]: {
    step: 3,
    caption: 'مرحله پیش رو: بررسی احراز هویت توسط کارشناس',
    card: {
      kind: 'notice',
      text: 'درخواست احراز هویت باید توسط کارشناس بررسی شود. در صورت عدم دریافت نتیجه تا ۲۴ ساعت، از ابتدا تلاش کنید.',
    },
  },
  [RegistrationStates.GRADUATION_INFO_RECEIVED]: {
    step: 3,
    caption: 'مرحله پیش رو: اطلاعات تکمیلی',
    card: { kind: 'none' },
    button: { text: CONTINUE, route: '/furtherInformation' },
  },
  [RegistrationStates.GRADUATION_REJECTED_BY_USER]: {
    step: 3,
    caption: 'مرحله پیش رو: اطلاعات تکمیلی',
    card: { kind: 'rejected', glyph: GLYPH_MAIL, text: 'اطلاعات دانشآموختگی توسط متقاضی رد شده است.' },
  },
  [RegistrationStates.INFO_RECEIVED]: {
    step: 3,
    caption: 'مرحله پیش رو: اطلاعات آدرس',
    card: { kind: 'none' },
    button: { text: CONTINUE, route: '/furtherInformationAddress' },
  },
  [RegistrationStates.ADDRESS_ADDED]: {
    step: 3,
    caption: 'مرحله پیش رو: انتخاب شهر نظام',
    card: { kind: 'none' },
    button: { text: CONTINUE, route: '/nezamCity' },
  },
  [RegistrationStates.NEZAM_CITY_SELECTED]: {
    step: 3,
    caption: 'مرحله پیش رو: ثبت ایمیل',
    card: { kind: 'pull' },
    button: { text: CONTINUE, route: '/furtherInformationEmail' },
  },
  [RegistrationStates.EMAIL_VERIFIED]: {
    step: 3,
    caption: 'مرحله پیش رو: بارگذاری مدارک',
    card: { kind: 'none' },
    button: { text: CONTINUE, route: '/uploadDocument' },
  },
  [RegistrationStates.DOCUMENT_SET_RECEIVED]: {
    step: 3,
    caption: 'مرحله پیش رو: بیمه مسئولیت',
    card: { kind: 'none' },
    button: { text: CONTINUE, route: '/medicalLiabilityInsurance' },
  },
  [RegistrationStates.FEE_PAID]: {
    step: 3,
    caption: 'در انتظار صدور شماره نظام پزشکی',
    card: {
      kind: 'pending',
      text: 'درخواست شما مبنی بر ایجاد شماره نظام پزشکی\n ثبت شده است، نتیجه تا ۲۴ ساعت آینده از طریق\n پیامک و همچنین اپلیکیشن اعلام خواهد شد.\n همچنین برای بروز رسانی صفحه را به پایین بکشید.',
    },
  },
  [RegistrationStates.BIRTH_INFO_REJECTED_BY_USER]: {
    step: 0,
    card: { kind: 'rejected', glyph: GLYPH_MAIL, text: 'اطلاعات شناسنامهای توسط متقاضی رد شده است.' },
  },
};

/**
 * Has no button, so the applicant cannot start the verification again from the dashboard while
 * this row applies.
 */
const expiredForExpert: Row = {
  step: 3,
  caption: 'مرحله پیش رو: بررسی توسط کارشناس',
  card: { kind: 'notice', text: EXPIRED_VERIFICATION },
};

/**
 * Unlike the expert's row it offers a new start, at the same route that NOT_STARTED opens.
 */
const expired: Row = {
  step: 3,
  caption: 'مرحله پیش رو: احراز هویت',
  card: { kind: 'notice', text: EXPIRED_VERIFICATION },
  button: { text: START, route: '/mirvalAuthIntro' },
};

/**
 * Has no caption, so the pull-down text appears with it just when expireStatus is ''.
 */
const anyOther: Row = { step: 0, card: { kind: 'pull' } };

/**
 * Object.hasOwn keeps inherited names out: for toString a plain index would find the function from
 * Object.prototype and return it as a row. The final fallback also covers an entry that is present
 * but undefined, so the result is a row for any text.
 */
function rowOf(state: string, expireStatus: string): Row {
  // Must come before the look-up, because the table has no entry for this state and it would end
  // as anyOther.
  if (state === RegistrationStates.MIRVAL_EXPIRED) return expireStatus === REVIEW_EXPERT ? expiredForExpert : expired;
  // A text the server sends that names no state of the table is any other state.
  return (Object.hasOwn(rows, state) && rows[state as RegistrationState]) || anyOther;
}

/**
 * Each digit stands at the index of its own value, so index 3 gives '۳'.
 */
const PERSIAN_DIGITS = '۰۱۲۳۴۵۶۷۸۹';

/** The caption; a row without its own has "صفحه را به پایین بکشید." while no "expireStatus" is stored. */
export function levelText(state: string, expireStatus: string): string {
  // For BIRTH_INFO_REJECTED_BY_USER, '' gives the pull-down text and expire gives an empty
  // caption. FEE_PAID has its own caption, so expireStatus makes no difference to it.
  return rowOf(state, expireStatus).caption ?? (expireStatus === '' ? PULL_DOWN : '');
}

/** The step number, 0 to 3 (0: no segment filled). */
export function numberLevelIntObject(state: string, expireStatus: string): number {
  return rowOf(state, expireStatus).step;
}

/** The step text in Persian digits, "۳/۴"; empty at step 0. */
export function numberLevel(state: string, expireStatus: string): string {
  const step = numberLevelIntObject(state, expireStatus);
  // Step 1 gives '۱/۴'. Without the test for 0, the rows with no step would read '۰/۴'.
  return step === 0 ? '' : `${PERSIAN_DIGITS[step]}/${PERSIAN_DIGITS[4]}`;
}

/**
 * There is a card for every input, since Row requires one; a state with nothing to say has kind
 * none. The row's own object is returned, so callers must not change it.
 */
export function messageStatusCard2(state: string, expireStatus: string): StatusCard {
  return rowOf(state, expireStatus).card;
}

/** The action button and the route it opens, or none. */
export function buttonStatus2(state: string, expireStatus: string): ActionButton | undefined {
  // undefined covers waiting states such as FEE_PAID as well as unknown ones, so a caller has to
  // allow for a missing button.
  return rowOf(state, expireStatus).button;
}
