/*
 * These tests take the insurance steps in the order an applicant meets them: sign-up, inquiry,
 * order, card upload, delivery times and receiver. Each test calls a real service against the
 * harness's sandbox server, then compares the raw request, the messages, the pages and the static
 * results. Replies come from the sandbox's own state unless a test scripts one for a path. Later
 * steps depend on earlier ones, so the helpers replay those first. The closing table puts all six
 * calls through the same failures, where they differ only in the page they end on.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { pickedFileOf } from '../core/platform/picker';
import type { DialogName, ScreenContext } from '../core/routes/screen-context';
import { colors, texts } from '../core/utils/constants';
import { settings } from '../core/utils/settings';
import { defaultDays } from '../../sandbox/insurance-state';
import { serviceHarness, type ServiceHarness, type ShownMessage } from '../test/service-harness';
import { DeliveryDateTimeServices, DELIVERY_DATE_TIME_PATH } from './delivery-date-time-services';
import { GetReport } from './get-report';
import { InquiryInsuranceServices, INQUIRY_INSURANCE_PATH } from './inquiry-insurance-services';
import { CREATE_AND_INFO_PATH, MedicalLiabilityInsuranceCreateAndInfoServices } from './medical-liability-insurance-create-and-info-services';
import { SIGN_UP_EVENT, SIGN_UP_INSURANCE_PATH, SignUpInsurancesServices } from './sign-up-insurances-services';
import { SUBMIT_LOGISTICS_REQUIREMENT_PATH, SubmitLogisticsRequirementServices } from './submit-logistics-requirement-services';
import { UPLOAD_NC_PATH, UploadNCInsuranceServices, type NationalCardImage } from './upload-nc-insurance-services';

/**
 * The initial route is the page that is expected wherever a call "stays". The 900 ms limit lies
 * between the two delays used below: 600 ms must still be answered and 1500 ms must time out.
 */
const h = serviceHarness({ initialRoute: '/medicalLiabilityInsurance', longTimeoutMs: 900 });

/**
 * The code is kept as text because of its leading zero. Its ten characters are also the size
 * expected for the "NationalCode" part of the upload.
 */
const NATIONAL_CODE = '0499370899';
/**
 * `red` and `accent` differ only in background. Messages are compared as whole objects, so a
 * change of font size or duration fails the tests as well.
 */
const red = (text: string): ShownMessage => ({ text, background: colors.error, fontSize: 15, duration: 4 });
const accent = (text: string): ShownMessage => ({ text, background: colors.redAccent, fontSize: 15, duration: 4 });

/**
 * The report is static state that the services read directly, so it must be filled before any
 * call. The English names carry spaces, a tab and a line break on purpose, and `genderId` is 0 so
 * that a falsy value has to survive on its way into the request.
 */
function seedReport(): void {
  GetReport.resetCache();
  Object.assign(GetReport, {
    name: 'مریم',
    family: 'احمدی',
    englishName: ' Maryam \t Sadat\n',
    englishFamilyName: 'Ahmadi  Nejad',
    fatherName: 'علی',
    nationalCode: NATIONAL_CODE,
    birthDate: '13700101',
    officeName: 'تهران',
    mobileNumber: '09121234567',
    genderId: 0,
    courseStudyId: 81,
    uniName: 'دانشگاه تهران',
    email: 'm@example.com',
    provinceCorrespondence: 'تهران',
    cityCorrespondence: 'تهران',
    postalCodeCorrespondence: '1234567891',
    addressCorrespondence: 'خیابان آزادی',
  });
}

/** A JPEG-looking file of `size` bytes. */
function jpeg(size = 2048, name = 'card.jpg'): NationalCardImage {
  // The array starts as zeros and only its first three bytes are set. A `size` below 3 makes `set`
  // throw a RangeError.
  const bytes = new Uint8Array(size);
  bytes.set([0xff, 0xd8, 0xff]);
  return pickedFileOf(new File([bytes], name, { type: 'image/jpeg' }));
}

/** The harness's context, with the dialogs it opens recorded instead of drawn. */
function withDialogs(h: ServiceHarness) {
  const seen: string[] = [];
  // Only `dialogs` is replaced. Messages and navigation still go through the harness's own
  // context, so `h.messages()` and `h.pages()` stay valid for calls made with this one.
  const ctx: ScreenContext = {
    ...h.ctx,
    dialogs: {
      // It resolves at once with undefined, so a service that waits for the dialog goes on without
      // any interaction.
      open: async (name: DialogName, ..._argument: unknown[]) => {
        seen.push(name);
        return undefined;
      },
    },
  };
  return { seen, ctx };
}

/**
 * The result is the order's outcome: 'nationalCard', 'payment', 'refused' or 'unanswered' in the
 * tests below. The duration is fixed at 365 because no test varies it.
 */
const order = (ctx: ScreenContext, title: string, uniqueId: string, price: string) =>
  new MedicalLiabilityInsuranceCreateAndInfoServices().medicalLiabilityInsuranceCreateAndInfoService(ctx, {
    companyTitle: title,
    uniqueId,
    price,
    duration: 365,
  });

/** Signs up and orders a priced option in the simulated server, as the earlier steps would. */
async function orderPriced(h: ServiceHarness) {
  // The steps run through the real services so that the sandbox holds the applicant and the order
  // before the step under test.
  await new SignUpInsurancesServices().signUpInsuranceService(h.ctx);
  await order(withDialogs(h).ctx, 'بیمه آسمان', 'opt-aseman-365', '2450000');
  // Setting the length empties the sandbox's own array in place, so the requests a test reads
  // afterwards are only those sent after this preparation.
  h.sandbox.state.requests.length = 0;
}

// The services keep their results in static fields, which outlive a test. Without these resets, a
// `signUpResult` left true would let the inquiry send a request in the test that expects none.
beforeEach(async () => {
  seedReport();
  SignUpInsurancesServices.reset();
  InquiryInsuranceServices.reset();
  DeliveryDateTimeServices.reset();
  UploadNCInsuranceServices.reset();
  // A token in the store must never reach the insurance server.
  await h.seedToken('REG-TOKEN-secret');
});

// Some tests point an origin at an address that refuses connections. `settings` is shared, so
// without this every later test would fail to connect as well.
afterEach(() => {
  settings.insuranceOrigin = h.sandbox.url;
  settings.registrationOrigin = h.sandbox.url;
  GetReport.resetCache();
});

describe('insurance sign-up', () => {
  it('sends the 17 keys in order, with their types, and the English names without any white space', async () => {
    await new SignUpInsurancesServices().signUpInsuranceService(h.ctx);
    const [request] = h.requests(SIGN_UP_INSURANCE_PATH, 'POST');
    // The raw text is compared, so key order and types count: `gender` has to be the number 0, not
    // "0" or null. The name ' Maryam \t Sadat\n' becomes 'MaryamSadat', which shows that inner
    // white space goes too, not just the ends.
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
    // Comparing the whole list proves that exactly one event was reported. Its text holds the five
    // medical and grade values and none of the applicant's personal ones.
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
    // Assigning undefined overwrites the seeded values, as in a report that lacks them.
    Object.assign(GetReport, { fatherName: undefined, englishName: undefined, englishFamilyName: undefined });
    h.script({ method: 'POST', path: SIGN_UP_INSURANCE_PATH, body: { isSuccess: true } });
    await new SignUpInsurancesServices().signUpInsuranceService(h.ctx);
    const body = JSON.parse(h.requests(SIGN_UP_INSURANCE_PATH)[0].rawBody!);
    // `JSON.stringify` drops keys whose value is undefined, so a count of 17 shows that absent
    // values were turned into null or the empty text before sending.
    expect(Object.keys(body)).toHaveLength(17);
    expect(body).toMatchObject({ fatherName: null, latinFirstName: '', latinLastName: '' });
  });

  it.each<[string, unknown, ShownMessage[]]>([
    ['false with a message shows it', { isSuccess: false, message: 'ثبت نام ممکن نیست' }, [red('ثبت نام ممکن نیست')]],
    ['false without a message shows the generic text', { isSuccess: false }, [red(texts.generic)]],
    ['absent shows nothing', { message: 'x' }, []],
  ])('isSuccess %s; the result is false and no page opens', async (_name, body, messages) => {
    // Starting from true proves that the call itself brings the flag back to false, also when the
    // reply has no `isSuccess`.
    SignUpInsurancesServices.signUpResult = true;
    h.script({ method: 'POST', path: SIGN_UP_INSURANCE_PATH, body });
    await new SignUpInsurancesServices().signUpInsuranceService(h.ctx);
    expect(SignUpInsurancesServices.signUpResult).toBe(false);
    // In the 'absent' row the reply does carry a message, yet none is shown: only an explicit
    // false counts as a refusal here.
    expect(h.messages()).toEqual(messages);
    expect(h.pages()).toEqual(['/medicalLiabilityInsurance']);
  });
});

describe('insurance inquiry', () => {
  it('sends nothing unless the sign-up succeeded, and forgets an earlier result', async () => {
    // The service resets its results before it looks at the sign-up flag, so this old value is
    // cleared even though no request goes out.
    InquiryInsuranceServices.inquiryResult = true;
    await new InquiryInsuranceServices().inquiryInsuranceService(h.ctx);
    expect(h.requests(INQUIRY_INSURANCE_PATH)).toEqual([]);
    expect(InquiryInsuranceServices.inquiryResult).toBe(false);
  });

  it('keeps the options in the server\'s order', async () => {
    // The real sign-up is needed twice over: it sets the flag the inquiry checks and makes the
    // applicant known to the sandbox.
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
    // The null must become an empty array when the reply is decoded, so that code going through
    // `options` needs no check of its own.
    h.script({ method: 'POST', path: INQUIRY_INSURANCE_PATH, body: { result: null, isSuccess: true } });
    await new InquiryInsuranceServices().inquiryInsuranceService(h.ctx);
    expect(InquiryInsuranceServices.inquiryResult).toBe(true);
    expect(InquiryInsuranceServices.inquiryInsuranceResponse?.options).toEqual([]);
  });

  it('a refusing reply is kept and its message shown', async () => {
    SignUpInsurancesServices.signUpResult = true;
    h.script({ method: 'POST', path: INQUIRY_INSURANCE_PATH, body: { result: [], isSuccess: false, message: 'بعدا' } });
    await new InquiryInsuranceServices().inquiryInsuranceService(h.ctx);
    // The reply is stored before `isSuccess` is judged. Having a stored response therefore does
    // not mean success; `inquiryResult` has to be read for that.
    expect(InquiryInsuranceServices.inquiryResult).toBe(false);
    expect(InquiryInsuranceServices.inquiryInsuranceResponse?.message).toBe('بعدا');
    expect(h.messages()).toEqual([red('بعدا')]);
  });
});

describe('insurance order', () => {
  // This runs after the file-wide hook, which has just cleared the sign-up. Its request is in the
  // log too, but `h.requests` picks by path, so index 0 below is still the order.
  beforeEach(async () => {
    await new SignUpInsurancesServices().signUpInsuranceService(h.ctx);
  });

  it('sends the 8 keys in order with the mailing address', async () => {
    const d = withDialogs(h);
    expect(await order(d.ctx, 'بیمه آسمان', 'opt-aseman-365', '2450000')).toBe('nationalCard');
    // The four address keys come from the report's correspondence fields, not from the arguments
    // of the call. The price and duration passed in do not appear in the body.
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
    // A priced order leads to the upload dialog on top of the same page, so the page list is
    // unchanged.
    expect(d.seen).toEqual(['uploadNCWidget']);
    expect(h.pages()).toEqual(['/medicalLiabilityInsurance']);
  });

  it('the option without price opens "/payment"', async () => {
    const d = withDialogs(h);
    expect(await order(d.ctx, 'بیمه نامه نمیخواهم', 'opt-none', '')).toBe('payment');
    expect(d.seen).toEqual([]);
    // The list holds "/payment" alone, so the insurance page has been replaced and is not waiting
    // underneath.
    expect(h.pages()).toEqual(['/payment']);
  });

  // The three rows separate a refusal from a reply that says nothing: an empty object gives
  // 'unanswered' and no message, while an explicit false always shows a text.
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
    // The 600 ms delay stays under the 900 ms limit set for the harness. If the order used the
    // shorter shared time-out, the slow-connection message would show and "/payment" would not
    // open.
    h.script({ method: 'POST', path: CREATE_AND_INFO_PATH, delayMs: 600, body: { isSuccess: true } });
    await order(h.ctx, 'x', 'opt-none', '');
    expect(h.messages()).toEqual([]);
    expect(h.pages()).toEqual(['/payment']);
  });
});

describe('national-card upload', () => {
  // The upload belongs to an existing order, so each test starts with a sign-up and a priced order
  // already made.
  beforeEach(() => orderPriced(h));

  it('sends "NationalCode" then "File" under the file\'s own name and media type, with progress in kilobytes', async () => {
    const outcome = await new UploadNCInsuranceServices().uploadNCInsuranceService(jpeg(1500, 'my card.jpeg'), h.ctx);
    expect(outcome).toBe('accepted');
    // The parts are compared as a list, so the text field has to come before the file. The file
    // name keeps its space, and the size of 10 is the length of the national code.
    expect(h.requests(UPLOAD_NC_PATH)[0].parts).toEqual([
      { name: 'NationalCode', mimetype: 'text/plain', size: 10 },
      { name: 'File', filename: 'my card.jpeg', mimetype: 'image/jpeg', size: 1500 },
    ]);
    // This looks at what the sandbox stored for the applicant, which shows that the file was tied
    // to the right national code and not merely received.
    expect(h.sandbox.state.insurance.records.get(NATIONAL_CODE)?.card).toEqual({ filename: 'my card.jpeg', mimetype: 'image/jpeg', size: 1500 });
    // The whole form (parts, boundaries) is a little over 1,500 bytes: two kilobytes, rounded up.
    expect(UploadNCInsuranceServices.sentNCImage).toBe(UploadNCInsuranceServices.totalNCImage);
    // The figure is display text in a Persian digit, not a number, so it must not be used for
    // arithmetic without converting it.
    expect(UploadNCInsuranceServices.totalNCImage).toBe('۲');
    expect(h.pages()).toEqual(['/medicalLiabilityInsurance']);
  });

  it('a PNG goes as image/png', async () => {
    const bytes = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0]);
    // This `File` is created without a type, so the media type checked below has to be worked out
    // from the file's name or content.
    await new UploadNCInsuranceServices().uploadNCInsuranceService(pickedFileOf(new File([bytes], 'card.png')), h.ctx);
    expect(h.requests(UPLOAD_NC_PATH)[0].parts?.[1].mimetype).toBe('image/png');
  });

  // A missing `isSuccess` is treated more strictly here than in the sign-up and the order: it
  // counts as a refusal, its message is shown and the applicant is sent to "/home".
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
    // The file is 48 * 1024 * 1024 = 50,331,648 bytes, far more than connection buffers usually
    // take in, so the sending is still under way when the server stops reading.
    expect(await new UploadNCInsuranceServices().uploadNCInsuranceService(jpeg(48 * 1024 * 1024), h.ctx)).toBe('stays');
    expect(h.messages()).toEqual([red(texts.slowConnection)]);
    expect(h.pages()).toEqual(['/medicalLiabilityInsurance']);
  });
});

describe('delivery times', () => {
  it('fills the map from the server\'s days, emptied first', async () => {
    // The days the insurer offered on 2024-10-04.
    h.sandbox.state.insurance.days = defaultDays(new Date('2024-10-04T08:00:00Z'));
    // An entry from before the call has to be gone afterwards; the exact key list below would show
    // it first if the map were merely added to.
    DeliveryDateTimeServices.items.set('old', 'earlier visit');
    await new SignUpInsurancesServices().signUpInsuranceService(h.ctx);
    await new DeliveryDateTimeServices().deliveryDateTimeService(h.ctx);
    expect(h.requests(DELIVERY_DATE_TIME_PATH)[0].rawBody).toBe(JSON.stringify({ nationalCode: NATIONAL_CODE }));
    // Spreading the map's keys checks their order as well, since a Map keeps the order of
    // insertion: day by day, with two times for each.
    expect([...DeliveryDateTimeServices.items.keys()]).toEqual(['dt-0714-1', 'dt-0714-2', 'dt-0715-1', 'dt-0715-2', 'dt-0716-1', 'dt-0716-2']);
    expect(DeliveryDateTimeServices.items.get('dt-0714-2')).toBe('شنبه 1403/07/14 ساعت 14 تا 17');
  });

  it('a refusing reply shows its message and still offers its times', async () => {
    h.script({
      method: 'POST',
      path: DELIVERY_DATE_TIME_PATH,
      body: { isSuccess: false, result: { deliveries: [{ title: 'd', times: [{ title: 't', uniqueId: 'u' }] }] } },
    });
    await new DeliveryDateTimeServices().deliveryDateTimeService(h.ctx);
    // A refusal without a message falls back to the generic text, but the times are still read:
    // title 'd' and time 't' become the label 'd t' under the id 'u'.
    expect(h.messages()).toEqual([red(texts.generic)]);
    expect([...DeliveryDateTimeServices.items]).toEqual([['u', 'd t']]);
  });
});

/** The first time the insurer offers now. */
const offeredTime = (harness: ServiceHarness = h) => harness.sandbox.state.insurance.days[0].times[0].uniqueId;

describe('receiver', () => {
  // It is a function so that the offered time is looked up when the test sends, after the hooks
  // have prepared the sandbox.
  const send = () =>
    new SubmitLogisticsRequirementServices().submitLogisticsRequirementService(h.ctx, {
      nationalCode: NATIONAL_CODE,
      UniqueId: offeredTime(),
      ReceiverFullName: 'مریم احمدی',
      ReceiverMobileNumber: '09121234567',
      Email: 'm@example.com',
    });

  it('sends the 6 keys in order and opens "/payment" once accepted', async () => {
    // Order, then upload, then receiver: the sandbox refuses the receiver when the card image is
    // missing, so no step can be left out here.
    await orderPriced(h);
    await new UploadNCInsuranceServices().uploadNCInsuranceService(jpeg(), h.ctx);
    await send();
    // Six keys are expected although `send` passes five; the service itself adds `Description` as
    // the empty text, in last place.
    expect(h.requests(SUBMIT_LOGISTICS_REQUIREMENT_PATH)[0].rawBody).toBe(
      JSON.stringify({
        nationalCode: NATIONAL_CODE,
        UniqueId: offeredTime(),
        ReceiverFullName: 'مریم احمدی',
        ReceiverMobileNumber: '09121234567',
        Email: 'm@example.com',
        Description: '',
      }),
    );
    expect(h.pages()).toEqual(['/payment']);
  });

  it('a refusing reply shows its message and the page stays', async () => {
    // The upload is skipped on purpose. The sandbox's refusal asks for the card image first, and
    // the applicant stays on the page.
    await orderPriced(h);
    await send();
    expect(h.messages()).toEqual([red('ابتدا تصویر کارت ملی را بارگذاری کنید.')]);
    expect(h.pages()).toEqual(['/medicalLiabilityInsurance']);
  });
});

/** The six calls, each ready to be sent, with the ending it has after an HTTP failure. */
const calls: { name: string; path: string; run: (h: ServiceHarness) => Promise<unknown>; ending: 'home' | 'stays' }[] = [
  { name: 'sign-up', path: SIGN_UP_INSURANCE_PATH, run: (h) => new SignUpInsurancesServices().signUpInsuranceService(h.ctx), ending: 'home' },
  {
    name: 'inquiry',
    path: INQUIRY_INSURANCE_PATH,
    // The flag is set directly instead of signing up, so the inquiry gets past its own check and
    // its request is the only one the test causes.
    run: (h) => {
      SignUpInsurancesServices.signUpResult = true;
      return new InquiryInsuranceServices().inquiryInsuranceService(h.ctx);
    },
    ending: 'home',
  },
  {
    name: 'order',
    path: CREATE_AND_INFO_PATH,
    // The recording context is needed for the success case, where a priced order goes on to open
    // the upload dialog.
    run: (h) => order(withDialogs(h).ctx, 'بیمه آسمان', 'opt-aseman-365', '2450000'),
    ending: 'stays',
  },
  { name: 'upload', path: UPLOAD_NC_PATH, run: (h) => new UploadNCInsuranceServices().uploadNCInsuranceService(jpeg(), h.ctx), ending: 'home' },
  { name: 'delivery times', path: DELIVERY_DATE_TIME_PATH, run: (h) => new DeliveryDateTimeServices().deliveryDateTimeService(h.ctx), ending: 'home' },
  {
    name: 'receiver',
    path: SUBMIT_LOGISTICS_REQUIREMENT_PATH,
    // The parameter hides the file's own `h`, so `offeredTime` is given it explicitly and reads
    // the sandbox of the harness the call runs on.
    run: (h) =>
      new SubmitLogisticsRequirementServices().submitLogisticsRequirementService(h.ctx, {
        nationalCode: NATIONAL_CODE,
        UniqueId: offeredTime(h),
        ReceiverFullName: 'x y',
        ReceiverMobileNumber: '09121234567',
        Email: 'a@b.cd',
      }),
    ending: 'home',
  },
];

describe.each(calls)('the $name call', ({ path, run, ending }) => {
  it('carries no "Authorization" and works with the registration origin refused', async () => {
    // If a call depended on the registration server, it would now fail and show a message, which
    // the last expectation rules out.
    settings.registrationOrigin = await h.refusedOrigin();
    // The null `result` also checks that each service accepts a successful reply that carries no
    // data.
    h.script({ method: 'POST', path, body: { isSuccess: true, result: null } });
    await run(h);
    // If no request had been sent, `request` would be undefined and the next line would throw, so
    // the test cannot pass on silence.
    const [request] = h.requests(path, 'POST');
    expect(request.headers.authorization).toBeUndefined();
    expect(h.outputText()).not.toContain('REG-TOKEN-secret');
    expect(h.messages()).toEqual([]);
  });

  // Each row names the failure, the reply to script and the text expected. The rows with status
  // 200 matter as much as the others: a body that cannot be read as an envelope, or an `isSuccess`
  // of 'true' as text, ends like an HTTP failure.
  it.each<[string, Record<string, unknown> | 'refused', string]>([
    ['a receive time-out', { delayMs: 1500, body: {} }, texts.slowConnection],
    ['a server that stops reading the body', { stallUpload: true }, texts.slowConnection],
    ['{"message":"x"}', { status: 500, body: { message: 'x' } }, 'x'],
    ['a 401 with {"message":"x"} (no expired access here)', { status: 401, body: { message: 'x' } }, 'x'],
    ['{"message":""}', { status: 400, body: { message: '' } }, texts.generic],
    ['a "message" that is no text', { status: 400, body: { message: 5 } }, texts.generic],
    ['"[]"', { status: 400, rawBody: '[]', contentType: 'application/json' }, texts.generic],
    ['a list like the registration server\'s', { status: 400, body: [{ code: '95000', message: 'x' }] }, texts.generic],
    ['an HTML page', { status: 502, rawBody: '<html><body>Bad gateway</body></html>', contentType: 'text/html' }, texts.generic],
    ['a refused connection', 'refused', texts.generic],
    ['a 200 whose body is no envelope', { status: 200, rawBody: '<html><body>ok</body></html>', contentType: 'text/html' }, texts.generic],
    ['a 200 with an isSuccess that is no truth value', { status: 200, body: { isSuccess: 'true' } }, texts.generic],
  ])('%s shows its text, then the call\'s ending', async (_name, failure, text) => {
    // Nothing can answer on a refused connection, so this row changes the origin; `afterEach` puts
    // it back. The other rows override the defaults of a scripted POST reply.
    if (failure === 'refused') settings.insuranceOrigin = await h.refusedOrigin();
    else h.script({ method: 'POST', path, ...failure });
    await run(h);
    expect(h.messages()).toEqual([red(text)]);
    // Only the first two rows expect the slow-connection text, so the expected text is enough to
    // tell the time-outs apart.
    const timedOut = text === texts.slowConnection;
    // For the upload, a time-out keeps the page but a 500 opens "/home". The order stays either
    // way, and the other four calls go to "/home" in every row.
    const stays = ending === 'stays' || (path === UPLOAD_NC_PATH && timedOut);
    expect(h.pages()).toEqual(stays ? ['/medicalLiabilityInsurance'] : ['/home']);
  });
});

// The failure table sends a list with code '95000' and expects the generic text and "/home" from
// the upload. With '95125' the entry's own message is shown, in the other colour, and the outcome
// is 'stays', so the applicant can pick another image.
it('the upload shows "95125" in red accent and keeps the dialog', async () => {
  h.script({ method: 'POST', path: UPLOAD_NC_PATH, status: 400, body: [{ code: '95125', message: 'کد ملی با تصویر نمیخواند' }] });
  expect(await new UploadNCInsuranceServices().uploadNCInsuranceService(jpeg(), h.ctx)).toBe('stays');
  expect(h.messages()).toEqual([accent('کد ملی با تصویر نمیخواند')]);
  expect(h.pages()).toEqual(['/medicalLiabilityInsurance']);
});
