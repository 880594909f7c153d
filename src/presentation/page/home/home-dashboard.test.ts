/*
 * Checks the dashboard's look-up functions against a table of literal expectations, then the
 * page's fixed texts against literals as well. Each table row gives a state and an expireStatus
 * and the step, caption, card and button they must yield, and one test body runs every check on
 * it. The expected texts and code points are written out here, so a changed constant in the module
 * fails a test instead of changing both sides of the comparison.
 */
import { describe, expect, it } from 'vitest';
import * as dashboard from './home-dashboard';
import { buttonStatus2, levelText, messageStatusCard2, numberLevel, numberLevelIntObject } from './home-dashboard';

// The texts as the applicant reads them, and the two glyphs of "tabler-icons" by code point.
const PULL_DOWN = 'صفحه را به پایین بکشید.';
/**
 * Used on two levels: the table expects these numbers inside the rejected cards, and the last test
 * compares them with the exported constants.
 */
const GLYPH_MAIL = 0xeae5;
const GLYPH_FACE_ID_ERROR = 0xefa7;

/**
 * Expected for both PENDING_FOR_REVIEW and REVIEW_IN_PROGRESS, which must look the same to the
 * applicant.
 */
const reviewNotice =
  'درخواست احراز هویت باید توسط کارشناس بررسی شود. در صورت عدم دریافت نتیجه تا ۲۴ ساعت، از ابتدا تلاش کنید.';
/**
 * Expected in all the MIRVAL_EXPIRED rows: there expireStatus changes the caption and the button,
 * but not the notice.
 */
const expiredNotice = 'فرآیند احراز هویت مقضی شده است.';

// Some states appear more than once because expireStatus matters to them. MIRVAL_EXPIRED loses its
// button with reviewExpert and gives equal results for expire and ''. BIRTH_INFO_REJECTED_BY_USER
// has no caption of its own, so it shows the pull-down text with '' and an empty caption with
// expire.
describe('dashboard table', () => {
  // The last column is undefined where no button may appear. The closing rows hold the odd inputs:
  // an empty state, an unknown one, and toString, a name that plain objects inherit and that must
  // count as unknown. The title prints expireStatus as JSON, so an empty one is visible as "".
  it.each([
    ['NOT_REGISTERED', '', 1, 'مرحله پیش رو: استعلام اولیه', { kind: 'none' }, { text: 'شروع', route: '/identityInformation' }],
    ['REGISTERED', '', 1, 'مرحله پیش رو: استعلام اولیه', { kind: 'none' }, { text: 'شروع', route: '/identityInformation' }],
    [
      'EXPIRED',
      '',
      1,
      'مرحله پیش رو: استعلام اولیه',
      { kind: 'notice', text: 'حساب شما منقاضی شده است. دوباره تلاش بفرمایید.' },
      { text: 'شروع', route: '/identityInformation' },
    ],
    ['NOT_STARTED', '', 3, 'مرحله پیش رو: احراز هویت تصویری', { kind: 'none' }, { text: 'ادامه', route: '/mirvalAuthIntro' }],
    [
      'DATA_NOT_VERIFIED',
      '',
      3,
      'مرحله پیش رو: احراز هویت تصویری(تلاش دوم)',
      { kind: 'rejected', glyph: GLYPH_FACE_ID_ERROR, text: 'احراز هویت تصویری شما تایید نشد.' },
      { text: 'احراز هویت تصویری مجدد', route: '/mirvalImage' },
    ],
    [
      'DATA_VERIFIED',
      '',
      3,
      'مرحله پیش رو: احراز هویت ویدئویی',
      { kind: 'success', text: 'احراز عکس با موفقیت انجام شد.' },
      { text: 'ادامه', route: '/mirvalVideo' },
    ],
    [
      'VIDEO_NOT_VERIFIED',
      '',
      3,
      'مرحله پیش رو: احراز هویت ویدئویی(تلاش دوم)',
      { kind: 'rejected', glyph: GLYPH_FACE_ID_ERROR, text: 'احراز هویت ویدئویی شما تایید نشد.' },
      { text: 'احراز هویت ویدئویی مجدد', route: '/mirvalVideo' },
    ],
    [
      'FACE_VERIFIED',
      '',
      3,
      'مرحله پیش رو: اطلاعات تکمیلی',
      { kind: 'success', text: 'احراز ویدئو با موفقیت انجام شد.' },
      { text: 'ادامه', route: '/furtherInformation' },
    ],
    ['PENDING_FOR_REVIEW', '', 3, 'مرحله پیش رو: بررسی احراز هویت توسط کارشناس', { kind: 'notice', text: reviewNotice }, undefined],
    ['REVIEW_IN_PROGRESS', '', 3, 'مرحله پیش رو: بررسی احراز هویت توسط کارشناس', { kind: 'notice', text: reviewNotice }, undefined],
    ['MIRVAL_EXPIRED', 'reviewExpert', 3, 'مرحله پیش رو: بررسی توسط کارشناس', { kind: 'notice', text: expiredNotice }, undefined],
    [
      'MIRVAL_EXPIRED',
      'expire',
      3,
      'مرحله پیش رو: احراز هویت',
      { kind: 'notice', text: expiredNotice },
      { text: 'شروع', route: '/mirvalAuthIntro' },
    ],
    [
      'MIRVAL_EXPIRED',
      '',
      3,
      'مرحله پیش رو: احراز هویت',
      { kind: 'notice', text: expiredNotice },
      { text: 'شروع', route: '/mirvalAuthIntro' },
    ],
    ['GRADUATION_INFO_RECEIVED', '', 3, 'مرحله پیش رو: اطلاعات تکمیلی', { kind: 'none' }, { text: 'ادامه', route: '/furtherInformation' }],
    [
      'GRADUATION_REJECTED_BY_USER',
      '',
      3,
      'مرحله پیش رو: اطلاعات تکمیلی',
      { kind: 'rejected', glyph: GLYPH_MAIL, text: 'اطلاعات دانشآموختگی توسط متقاضی رد شده است.' },
      undefined,
    ],
    ['INFO_RECEIVED', '', 3, 'مرحله پیش رو: اطلاعات آدرس', { kind: 'none' }, { text: 'ادامه', route: '/furtherInformationAddress' }],
    ['ADDRESS_ADDED', '', 3, 'مرحله پیش رو: انتخاب شهر نظام', { kind: 'none' }, { text: 'ادامه', route: '/nezamCity' }],
    ['NEZAM_CITY_SELECTED', '', 3, 'مرحله پیش رو: ثبت ایمیل', { kind: 'pull' }, { text: 'ادامه', route: '/furtherInformationEmail' }],
    ['EMAIL_VERIFIED', '', 3, 'مرحله پیش رو: بارگذاری مدارک', { kind: 'none' }, { text: 'ادامه', route: '/uploadDocument' }],
    [
      'DOCUMENT_SET_RECEIVED',
      '',
      3,
      'مرحله پیش رو: بیمه مسئولیت',
      { kind: 'none' },
      { text: 'ادامه', route: '/medicalLiabilityInsurance' },
    ],
    [
      'FEE_PAID',
      '',
      3,
      'در انتظار صدور شماره نظام پزشکی',
      {
        kind: 'pending',
        text: 'درخواست شما مبنی بر ایجاد شماره نظام پزشکی\n ثبت شده است، نتیجه تا ۲۴ ساعت آینده از طریق\n پیامک و همچنین اپلیکیشن اعلام خواهد شد.\n همچنین برای بروز رسانی صفحه را به پایین بکشید.',
      },
      undefined,
    ],
    [
      'BIRTH_INFO_REJECTED_BY_USER',
      '',
      0,
      PULL_DOWN,
      { kind: 'rejected', glyph: GLYPH_MAIL, text: 'اطلاعات شناسنامهای توسط متقاضی رد شده است.' },
      undefined,
    ],
    ['BIRTH_INFO_REJECTED_BY_USER', 'expire', 0, '', { kind: 'rejected', glyph: GLYPH_MAIL, text: 'اطلاعات شناسنامهای توسط متقاضی رد شده است.' }, undefined],
    ['VIDEO_VERIFIED', '', 0, PULL_DOWN, { kind: 'pull' }, undefined],
    ['NOT_VERIFIED', '', 0, PULL_DOWN, { kind: 'pull' }, undefined],
    ['FACE_VERIFICATION_PENDING', '', 0, PULL_DOWN, { kind: 'pull' }, undefined],
    ['FACE_NOT_VERIFIED', '', 0, PULL_DOWN, { kind: 'pull' }, undefined],
    ['', '', 0, PULL_DOWN, { kind: 'pull' }, undefined],
    ['', 'reviewExpert', 0, '', { kind: 'pull' }, undefined],
    ['SOMETHING_NEW', '', 0, PULL_DOWN, { kind: 'pull' }, undefined],
    ['toString', '', 0, PULL_DOWN, { kind: 'pull' }, undefined],
  ])('%s with "expireStatus" %j', (state, expireStatus, step, caption, card, button) => {
    expect(numberLevelIntObject(state, expireStatus)).toBe(step);
    // The array is indexed by the expected step: 1 gives '۱/۴', 3 gives '۳/۴', and 0 gives an
    // empty text. No row expects step 2, so its entry just keeps the later one in position.
    expect(numberLevel(state, expireStatus)).toBe(['', '۱/۴', '', '۳/۴'][step]);
    expect(levelText(state, expireStatus)).toBe(caption);
    // toStrictEqual also refuses a key that is present but undefined, which toEqual would let
    // pass, so a card of kind none may not carry an empty text field.
    expect(messageStatusCard2(state, expireStatus)).toStrictEqual(card);
    // For a row without a button the result itself must be undefined; an object with empty texts
    // would fail.
    expect(buttonStatus2(state, expireStatus)).toStrictEqual(button);
  });
});

describe('the dashboard page texts', () => {
  it('are the ones the applicant reads', () => {
    // Gathering the values in one object makes a failure show all differing texts in a single
    // diff. The hint must match to the character, including the blanks on both sides of its line
    // break.
    expect({
      pullDown: dashboard.PULL_DOWN,
      noMessage: dashboard.NO_MESSAGE,
      hint: dashboard.HINT,
      councilNumberLabel: dashboard.COUNCIL_NUMBER_LABEL,
      notIssued: dashboard.NOT_ISSUED,
      mail: dashboard.GLYPH_MAIL,
      faceIdError: dashboard.GLYPH_FACE_ID_ERROR,
    }).toStrictEqual({
      pullDown: PULL_DOWN,
      noMessage: 'پیامی جهت نمایش وجود ندارد.',
      hint: 'جهت دریافت شماره نظام پزشکی، مراحل ثبتنام را \n تکمیل نمایید.',
      councilNumberLabel: 'شماره نظام پزشکی:',
      notIssued: 'صادر نشده است.',
      mail: GLYPH_MAIL,
      faceIdError: GLYPH_FACE_ID_ERROR,
    });
  });
});
