/*
 * These tests drive the insurance services through a shared harness, whose sandbox plays the
 * server, and check what was sent, which messages appeared and which page is left. The delivery
 * and receiver tests mostly build their state by running the earlier steps for real, because the
 * sandbox judges a call by what came before it. The table of calls then runs one set of failures
 * against each service. Service results are static and the origins in `settings` are shared, so
 * the hooks around each test keep one case from leaking into the next.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { texts } from '../core/utils/constants';
import { settings } from '../core/utils/settings';
import { defaultDays } from '../../sandbox/insurance-state';
import { serviceHarness, type ServiceHarness } from '../test/service-harness';
import { DeliveryDateTimeServices, DELIVERY_DATE_TIME_PATH } from './delivery-date-time-services';
import { InquiryInsuranceServices, INQUIRY_INSURANCE_PATH } from './inquiry-insurance-services';
import { CREATE_AND_INFO_PATH } from './medical-liability-insurance-create-and-info-services';
import { SIGN_UP_INSURANCE_PATH, SignUpInsurancesServices } from './sign-up-insurances-services';
import { SUBMIT_LOGISTICS_REQUIREMENT_PATH, SubmitLogisticsRequirementServices } from './submit-logistics-requirement-services';
import { UPLOAD_NC_PATH, UploadNCInsuranceServices } from './upload-nc-insurance-services';
import { afterInsuranceTest, freshInsuranceTest, NATIONAL_CODE, red, accent, jpeg, withDialogs, order, orderPriced } from '../test/insurance-fixtures';

// The insurance server's delivery and receiver calls, and how every insurance call fails.

const h = serviceHarness({ initialRoute: '/medicalLiabilityInsurance', longTimeoutMs: 900 });

beforeEach(() => freshInsuranceTest(h));
afterEach(() => afterInsuranceTest(h));

describe('delivery times', () => {
  it('fills the map from the server\'s days, emptied first', async () => {
    // The days the insurer offered on 2024-10-04.
    h.sandbox.state.insurance.days = defaultDays(new Date('2024-10-04T08:00:00Z'));
    // This leftover entry is what makes the emptying visible: if the call only added to the map,
    // 'old' would come first in the key list below.
    DeliveryDateTimeServices.items.set('old', 'earlier visit');
    await new SignUpInsurancesServices().signUpInsuranceService(h.ctx);
    await new DeliveryDateTimeServices().deliveryDateTimeService(h.ctx);
    expect(h.requests(DELIVERY_DATE_TIME_PATH)[0].rawBody).toBe(JSON.stringify({ nationalCode: NATIONAL_CODE }));
    expect([...DeliveryDateTimeServices.items.keys()]).toEqual(['dt-0714-1', 'dt-0714-2', 'dt-0715-1', 'dt-0715-2', 'dt-0716-1', 'dt-0716-2']);
    // A label is the day's title, a space and the time's title. With the clock set to 4 October
    // 2024, which is 1403/07/13, the first day offered is the next one, 1403/07/14.
    expect(DeliveryDateTimeServices.items.get('dt-0714-2')).toBe('شنبه 1403/07/14 ساعت 14 تا 17');
  });

  it('a refusing reply shows its message and still offers its times', async () => {
    h.script({
      method: 'POST',
      path: DELIVERY_DATE_TIME_PATH,
      body: { isSuccess: false, result: { deliveries: [{ title: 'd', times: [{ title: 't', uniqueId: 'u' }] }] } },
    });
    // The scripted reply has no message, so the generic text is expected. Its single time still
    // lands in the map as 'u' with the label 'd t', so a refusal does not stop the map from being
    // filled.
    await new DeliveryDateTimeServices().deliveryDateTimeService(h.ctx);
    expect(h.messages()).toEqual([red(texts.generic)]);
    expect([...DeliveryDateTimeServices.items]).toEqual([['u', 'd t']]);
  });
});

/** The first time the insurer offers now. */
const offeredTime = (harness: ServiceHarness = h) => harness.sandbox.state.insurance.days[0].times[0].uniqueId;

describe('receiver', () => {
  // The time id is read at each call of `send`, not when the suite is declared, so it belongs to
  // the days the sandbox holds at that moment. No `Description` is passed; the service adds it as
  // the empty text.
  const send = () =>
    new SubmitLogisticsRequirementServices().submitLogisticsRequirementService(h.ctx, {
      nationalCode: NATIONAL_CODE,
      UniqueId: offeredTime(),
      ReceiverFullName: 'مریم احمدی',
      ReceiverMobileNumber: '09121234567',
      Email: 'm@example.com',
    });

  it('sends the 6 keys in order and opens "/payment" once accepted', async () => {
    await orderPriced(h);
    // The sandbox accepts a receiver only after the card image has arrived. The next test leaves
    // this step out and is refused.
    await new UploadNCInsuranceServices().uploadNCInsuranceService(jpeg(), h.ctx);
    await send();
    // Comparing the raw text, not a parsed object, makes the order of the keys part of the check.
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
    await orderPriced(h);
    await send();
    expect(h.messages()).toEqual([red('ابتدا تصویر کارت ملی را بارگذاری کنید.')]);
    // The refusal comes as a normal reply, so the applicant stays on the page; an HTTP failure of
    // the same call opens "/home" instead, as the table below states.
    expect(h.pages()).toEqual(['/medicalLiabilityInsurance']);
  });
});

/** The six calls, each ready to be sent, with the ending it has after an HTTP failure. */
const calls: { name: string; path: string; run: (h: ServiceHarness) => Promise<unknown>; ending: 'home' | 'stays' }[] = [
  { name: 'sign-up', path: SIGN_UP_INSURANCE_PATH, run: (h) => new SignUpInsurancesServices().signUpInsuranceService(h.ctx), ending: 'home' },
  {
    name: 'inquiry',
    path: INQUIRY_INSURANCE_PATH,
    // The inquiry returns without sending anything while `signUpResult` is false, so the flag is
    // set by hand. Otherwise no scripted failure would ever be reached.
    run: (h) => {
      SignUpInsurancesServices.signUpResult = true;
      return new InquiryInsuranceServices().inquiryInsuranceService(h.ctx);
    },
    ending: 'home',
  },
  {
    name: 'order',
    path: CREATE_AND_INFO_PATH,
    // An accepted order with a price opens the upload dialog, so the call runs on a context that
    // records dialogs.
    run: (h) => order(withDialogs(h).ctx, 'بیمه آسمان', 'opt-aseman-365', '2450000'),
    ending: 'stays',
  },
  { name: 'upload', path: UPLOAD_NC_PATH, run: (h) => new UploadNCInsuranceServices().uploadNCInsuranceService(jpeg(), h.ctx), ending: 'home' },
  { name: 'delivery times', path: DELIVERY_DATE_TIME_PATH, run: (h) => new DeliveryDateTimeServices().deliveryDateTimeService(h.ctx), ending: 'home' },
  {
    name: 'receiver',
    path: SUBMIT_LOGISTICS_REQUIREMENT_PATH,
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

// Each call goes through one success case and twelve failures, which makes 13 tests per call and
// 78 in all.
describe.each(calls)('the $name call', ({ path, run, ending }) => {
  it('carries no "Authorization" and works with the registration origin refused', async () => {
    // With this origin refusing connections, a call that went to the registration server by
    // mistake would fail and show a message, and the empty message list below would not hold.
    settings.registrationOrigin = await h.refusedOrigin();
    h.script({ method: 'POST', path, body: { isSuccess: true, result: null } });
    await run(h);
    const [request] = h.requests(path, 'POST');
    expect(request.headers.authorization).toBeUndefined();
    expect(h.outputText()).not.toContain('REG-TOKEN-secret');
    expect(h.messages()).toEqual([]);
  });

  // The 1500 ms delay exceeds the harness's long time-out of 900 ms, so it also ends the calls
  // that are allowed to wait longest.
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
    // A refused connection cannot be scripted as a reply, so the insurance origin itself is
    // swapped. The other rows are spread into a scripted reply for the path under test.
    if (failure === 'refused') settings.insuranceOrigin = await h.refusedOrigin();
    else h.script({ method: 'POST', path, ...failure });
    await run(h);
    expect(h.messages()).toEqual([red(text)]);
    const timedOut = text === texts.slowConnection;
    // The upload has two endings: a time-out keeps the page, while another failure from this table
    // opens "/home". The order stays in every row.
    const stays = ending === 'stays' || (path === UPLOAD_NC_PATH && timedOut);
    expect(h.pages()).toEqual(stays ? ['/medicalLiabilityInsurance'] : ['/home']);
  });
});

// This code arrives in a list, the same shape that gives the generic text for '95000' in the table
// above. For the upload, '95125' is picked out: its own message is shown and the page is kept.
it('the upload shows "95125" in red accent and keeps the dialog', async () => {
  h.script({ method: 'POST', path: UPLOAD_NC_PATH, status: 400, body: [{ code: '95125', message: 'کد ملی با تصویر نمیخواند' }] });
  expect(await new UploadNCInsuranceServices().uploadNCInsuranceService(jpeg(), h.ctx)).toBe('stays');
  expect(h.messages()).toEqual([accent('کد ملی با تصویر نمیخواند')]);
  expect(h.pages()).toEqual(['/medicalLiabilityInsurance']);
});
