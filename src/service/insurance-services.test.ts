import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { pickedFileOf } from '../core/platform/picker';
import { texts } from '../core/utils/constants';
import { serviceHarness, type ShownMessage } from '../test/service-harness';
import { GetReport } from './get-report';
import { InquiryInsuranceServices, INQUIRY_INSURANCE_PATH } from './inquiry-insurance-services';
import { CREATE_AND_INFO_PATH } from './medical-liability-insurance-create-and-info-services';
import { SIGN_UP_EVENT, SIGN_UP_INSURANCE_PATH, SignUpInsurancesServices } from './sign-up-insurances-services';
import { UPLOAD_NC_PATH, UploadNCInsuranceServices } from './upload-nc-insurance-services';
import { afterInsuranceTest, freshInsuranceTest, NATIONAL_CODE, red, jpeg, withDialogs, order, orderPriced } from '../test/insurance-fixtures';

// The insurance server's calls up to the order and the national card, against the simulated server.

const h = serviceHarness({ initialRoute: '/medicalLiabilityInsurance', longTimeoutMs: 900 });

beforeEach(() => freshInsuranceTest(h));
afterEach(() => afterInsuranceTest(h));

describe('insurance sign-up', () => {
  it('sends the 17 keys in order, with their types, and the English names without any white space', async () => {
    await new SignUpInsurancesServices().signUpInsuranceService(h.ctx);
    const [request] = h.requests(SIGN_UP_INSURANCE_PATH, 'POST');
    expect(request.rawBody).toBe(
      JSON.stringify({
        firstName: 'مریم',
        lastName: 'احمدی',
        latinFirstName: 'MaryamSadat',
        latinLastName: 'AhmadiNejad',
        fatherName: 'علی',
        nationalCode: NATIONAL_CODE,
        mcCode: '',
        birthday: '13700101',
        officeCity: 'تهران',
        mobile: '09121234567',
        gender: 0,
        medicalTypeId: 0,
        medicalTypeTitle: 'پزشکی',
        medicalExpertiseId: 178,
        medicalExpertiseTitle: 'پزشک عمومي',
        gradeId: 5,
        universityName: 'دانشگاه تهران',
      }),
    );
    expect(SignUpInsurancesServices.signUpResult).toBe(true);
    expect(h.messages()).toEqual([]);
    expect(h.crashes).toEqual([
      {
        kind: 'event',
        culprit: SIGN_UP_EVENT.culprit,
        level: 'info',
        text: 'مقادیر ارسال شده برای ثبت نام بیمه:\nmedicalTypeId: 0\nmedicalTypeTitle: پزشکی\nmedicalExpertiseId: 178\nmedicalExpertiseTitle: پزشک عمومي\ngradeId: 5',
      },
    ]);
  });

  it('sends absent report values as null and absent English names as the empty text', async () => {
    Object.assign(GetReport, { fatherName: undefined, englishName: undefined, englishFamilyName: undefined });
    h.script({ method: 'POST', path: SIGN_UP_INSURANCE_PATH, body: { isSuccess: true } });
    await new SignUpInsurancesServices().signUpInsuranceService(h.ctx);
    const body = JSON.parse(h.requests(SIGN_UP_INSURANCE_PATH)[0].rawBody!);
    expect(Object.keys(body)).toHaveLength(17);
    expect(body).toMatchObject({ fatherName: null, latinFirstName: '', latinLastName: '' });
  });

  it.each<[string, unknown, ShownMessage[]]>([
    ['false with a message shows it', { isSuccess: false, message: 'ثبت نام ممکن نیست' }, [red('ثبت نام ممکن نیست')]],
    ['false without a message shows the generic text', { isSuccess: false }, [red(texts.generic)]],
    ['absent shows nothing', { message: 'x' }, []],
  ])('isSuccess %s; the result is false and no page opens', async (_name, body, messages) => {
    SignUpInsurancesServices.signUpResult = true;
    h.script({ method: 'POST', path: SIGN_UP_INSURANCE_PATH, body });
    await new SignUpInsurancesServices().signUpInsuranceService(h.ctx);
    expect(SignUpInsurancesServices.signUpResult).toBe(false);
    expect(h.messages()).toEqual(messages);
    expect(h.pages()).toEqual(['/medicalLiabilityInsurance']);
  });
});

describe('insurance inquiry', () => {
  it('sends nothing unless the sign-up succeeded, and forgets an earlier result', async () => {
    InquiryInsuranceServices.inquiryResult = true;
    await new InquiryInsuranceServices().inquiryInsuranceService(h.ctx);
    expect(h.requests(INQUIRY_INSURANCE_PATH)).toEqual([]);
    expect(InquiryInsuranceServices.inquiryResult).toBe(false);
  });

  it('keeps the options in the server\'s order', async () => {
    await new SignUpInsurancesServices().signUpInsuranceService(h.ctx);
    await new InquiryInsuranceServices().inquiryInsuranceService(h.ctx);
    expect(h.requests(INQUIRY_INSURANCE_PATH)[0].rawBody).toBe(JSON.stringify({ nationalCode: NATIONAL_CODE }));
    expect(InquiryInsuranceServices.inquiryResult).toBe(true);
    expect(InquiryInsuranceServices.inquiryInsuranceResponse?.options.map((o) => o.uniqueId)).toEqual([
      'opt-aseman-365',
      'opt-negin-180',
      'opt-none',
    ]);
  });

  it('a null result is an empty list of options', async () => {
    SignUpInsurancesServices.signUpResult = true;
    h.script({ method: 'POST', path: INQUIRY_INSURANCE_PATH, body: { result: null, isSuccess: true } });
    await new InquiryInsuranceServices().inquiryInsuranceService(h.ctx);
    expect(InquiryInsuranceServices.inquiryResult).toBe(true);
    expect(InquiryInsuranceServices.inquiryInsuranceResponse?.options).toEqual([]);
  });

  it('a refusing reply is kept and its message shown', async () => {
    SignUpInsurancesServices.signUpResult = true;
    h.script({ method: 'POST', path: INQUIRY_INSURANCE_PATH, body: { result: [], isSuccess: false, message: 'بعدا' } });
    await new InquiryInsuranceServices().inquiryInsuranceService(h.ctx);
    expect(InquiryInsuranceServices.inquiryResult).toBe(false);
    expect(InquiryInsuranceServices.inquiryInsuranceResponse?.message).toBe('بعدا');
    expect(h.messages()).toEqual([red('بعدا')]);
  });
});

describe('insurance order', () => {
  beforeEach(async () => {
    await new SignUpInsurancesServices().signUpInsuranceService(h.ctx);
  });

  it('sends the 8 keys in order with the mailing address', async () => {
    const d = withDialogs(h);
    expect(await order(d.ctx, 'بیمه آسمان', 'opt-aseman-365', '2450000')).toBe('nationalCard');
    expect(h.requests(CREATE_AND_INFO_PATH)[0].rawBody).toBe(
      JSON.stringify({
        nationalCode: NATIONAL_CODE,
        uniqueId: 'opt-aseman-365',
        companyTitle: 'بیمه آسمان',
        medicalLiabilityTitle: 'بیمه مسئولیت',
        HomeProvince: 'تهران',
        HomeCity: 'تهران',
        PostalCode: '1234567891',
        HomeAddress: 'خیابان آزادی',
      }),
    );
    expect(d.seen).toEqual(['uploadNCWidget']);
    expect(h.pages()).toEqual(['/medicalLiabilityInsurance']);
  });

  it('the option without price opens "/payment"', async () => {
    const d = withDialogs(h);
    expect(await order(d.ctx, 'بیمه نامه نمیخواهم', 'opt-none', '')).toBe('payment');
    expect(d.seen).toEqual([]);
    expect(h.pages()).toEqual(['/payment']);
  });

  it.each<[string, unknown, string, ShownMessage[]]>([
    ['false: refused, with the message', { isSuccess: false, message: 'ظرفیت تکمیل است' }, 'refused', [red('ظرفیت تکمیل است')]],
    ['false without a message: refused, with the generic text', { isSuccess: false }, 'refused', [red(texts.generic)]],
    ['absent: nothing', {}, 'unanswered', []],
  ])('isSuccess %s', async (_name, body, outcome, messages) => {
    const d = withDialogs(h);
    h.script({ method: 'POST', path: CREATE_AND_INFO_PATH, body });
    expect(await order(d.ctx, 'بیمه آسمان', 'opt-aseman-365', '2450000')).toBe(outcome);
    expect(d.seen).toEqual([]);
    expect(h.messages()).toEqual(messages);
    expect(h.pages()).toEqual(['/medicalLiabilityInsurance']);
  });

  it('waits past the shared receive time-out, up to the long one', async () => {
    h.script({ method: 'POST', path: CREATE_AND_INFO_PATH, delayMs: 600, body: { isSuccess: true } });
    await order(h.ctx, 'x', 'opt-none', '');
    expect(h.messages()).toEqual([]);
    expect(h.pages()).toEqual(['/payment']);
  });
});

describe('national-card upload', () => {
  beforeEach(() => orderPriced(h));

  it('sends "NationalCode" then "File" under the file\'s own name and media type, with progress in kilobytes', async () => {
    const outcome = await new UploadNCInsuranceServices().uploadNCInsuranceService(jpeg(1500, 'my card.jpeg'), h.ctx);
    expect(outcome).toBe('accepted');
    expect(h.requests(UPLOAD_NC_PATH)[0].parts).toEqual([
      { name: 'NationalCode', mimetype: 'text/plain', size: 10 },
      { name: 'File', filename: 'my card.jpeg', mimetype: 'image/jpeg', size: 1500 },
    ]);
    expect(h.sandbox.state.insurance.records.get(NATIONAL_CODE)?.card).toEqual({ filename: 'my card.jpeg', mimetype: 'image/jpeg', size: 1500 });
    // The whole form (parts, boundaries) is a little over 1,500 bytes: two kilobytes, rounded up.
    expect(UploadNCInsuranceServices.sentNCImage).toBe(UploadNCInsuranceServices.totalNCImage);
    expect(UploadNCInsuranceServices.totalNCImage).toBe('۲');
    expect(h.pages()).toEqual(['/medicalLiabilityInsurance']);
  });

  it('a PNG goes as image/png', async () => {
    const bytes = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0]);
    await new UploadNCInsuranceServices().uploadNCInsuranceService(pickedFileOf(new File([bytes], 'card.png')), h.ctx);
    expect(h.requests(UPLOAD_NC_PATH)[0].parts?.[1].mimetype).toBe('image/png');
  });

  it.each<[string, unknown, ShownMessage[]]>([
    ['false', { isSuccess: false, message: 'تصویر خوانا نیست' }, [red('تصویر خوانا نیست')]],
    ['false without a message', { isSuccess: false }, [red(texts.generic)]],
    ['absent', { message: 'x' }, [red('x')]],
  ])('isSuccess %s opens "/home" with the message', async (_name, body, messages) => {
    h.script({ method: 'POST', path: UPLOAD_NC_PATH, body });
    expect(await new UploadNCInsuranceServices().uploadNCInsuranceService(jpeg(), h.ctx)).toBe('home');
    expect(h.messages()).toEqual(messages);
    expect(h.pages()).toEqual(['/home']);
  });

  it('a send time-out keeps the dialog', async () => {
    h.script({ method: 'POST', path: UPLOAD_NC_PATH, stallUpload: true });
    expect(await new UploadNCInsuranceServices().uploadNCInsuranceService(jpeg(48 * 1024 * 1024), h.ctx)).toBe('stays');
    expect(h.messages()).toEqual([red(texts.slowConnection)]);
    expect(h.pages()).toEqual(['/medicalLiabilityInsurance']);
  });
});
