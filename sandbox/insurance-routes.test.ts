/*
 * Drives the simulated insurance server over injected HTTP requests and then looks into its state
 * to see what was kept. The tests follow the order the server enforces: sign-up, choice of an
 * option, national card, receiver. Two kinds of refusal are told apart: a malformed request gets
 * status 400 with a bare `message`, while a well-formed request that comes too early gets the
 * usual envelope with `isSuccess` false. The body builders produce valid requests, so a test
 * changes one thing and can blame the refusal on it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildSandbox } from './app';
import { insuranceMessages, MAX_CARD_BYTES } from './insurance-routes';
import { encodePng, sniffImage } from './png';
import type { SandboxState } from './state';

/**
 * Both are replaced before each test, so records, seeded options and orders do not leak from one
 * test to the next. The helpers below read them when called, which makes them usable inside tests
 * but not while the `it.each` tables are being built.
 */
let app: FastifyInstance;
let state: SandboxState;

beforeEach(async () => {
  ({ app, state } = await buildSandbox());
});
afterEach(() => app.close());

/**
 * The sign-up, the order, the card and the receiver all carry this code, and it is the key of
 * `state.insurance.records`; a different code in one step would land in another applicant's
 * record.
 */
const CODE = '0499370899';

/**
 * The order of the keys is part of what is tested, so a new field has to go in at the place the
 * server expects. Spreading `over` last keeps that order, because overriding an existing key
 * leaves it in its original position.
 */
const signUpBody = (over: Record<string, unknown> = {}) => ({
  firstName: 'مریم',
  lastName: 'احمدی',
  latinFirstName: 'Maryam',
  latinLastName: 'Ahmadi',
  fatherName: 'علی',
  nationalCode: CODE,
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
  ...over,
});

/**
 * The id and the title must belong to the same option. A test that passes another `uniqueId`
 * therefore passes its title too, unless the mismatch is the point.
 */
const orderBody = (uniqueId = 'opt-aseman-365', companyTitle = 'بیمه آسمان') => ({
  nationalCode: CODE,
  uniqueId,
  companyTitle,
  medicalLiabilityTitle: 'بیمه مسئولیت',
  HomeProvince: 'تهران',
  HomeCity: 'تهران',
  PostalCode: '1234567891',
  HomeAddress: 'خیابان آزادی',
});

/**
 * `UniqueId` is looked up at call time because the default time ids are built from the current
 * date, such as `dt-0714-1` for the 14th of the seventh month. A fixed id would be valid for a
 * single day.
 */
const receiverBody = (over: Record<string, unknown> = {}) => ({
  nationalCode: CODE,
  UniqueId: state.insurance.days[0].times[0].uniqueId,
  ReceiverFullName: 'مریم احمدی',
  ReceiverMobileNumber: '09121234567',
  Email: 'm@example.com',
  Description: '',
  ...over,
});

const post = (path: string, payload: unknown, headers: Record<string, string> = {}) =>
  app.inject({ method: 'POST', url: `/api/MedicalLiability/${path}`, payload: payload as object, headers });

/**
 * The parts are appended in the order given, since the server also checks that order.
 */
async function upload(parts: [string, string | Blob, string?][]) {
  const form = new FormData();
  for (const [name, value, filename] of parts) {
    if (typeof value === 'string') form.append(name, value);
    else form.append(name, value, filename);
  }
  // The `Request` serves as a multipart encoder and is never sent. The boundary is generated here,
  // so the header and the bytes must come from this same object or the server could not split the
  // parts.
  const request = new Request('http://x/', { method: 'POST', body: form });
  return app.inject({
    method: 'POST',
    url: '/api/MedicalLiability/UploadFile',
    headers: { 'content-type': request.headers.get('content-type')! },
    payload: Buffer.from(await request.arrayBuffer()),
  });
}

/**
 * A real 4 by 4 picture, so the declared type and the actual bytes agree; tests of a mismatch wrap
 * these bytes in a Blob of another type.
 */
const png = () => new Blob([new Uint8Array(encodePng(4, 4, () => [0, 0, 0, 255]))], { type: 'image/png' });

/**
 * Brings the applicant to the point where a card may be uploaded: signed up, with the default
 * option at 2450000 rials and no card yet. The checks inside make a broken setup fail here and not
 * in the later assertion.
 */
async function orderPriced() {
  expect((await post('SignUp', signUpBody())).json().isSuccess).toBe(true);
  expect((await post('CreateAndInfo', orderBody())).json().isSuccess).toBe(true);
}

describe('insurance sign-up', () => {
  it('takes a well-formed body and keeps it per national code', async () => {
    const res = await post('SignUp', signUpBody());
    expect(res.statusCode).toBe(200);
    // Comparing the key list also fixes the order of the envelope's fields, which `toMatchObject`
    // would ignore.
    expect(Object.keys(res.json())).toEqual(['result', 'script', 'html', 'isSuccess', 'message', 'exception']);
    expect(res.json()).toMatchObject({ isSuccess: true });
    expect(state.insurance.records.get(CODE)?.signUp).toEqual(signUpBody());
  });

  // Rows are built while tests are collected, before any sandbox exists, so they may use
  // `signUpBody` but nothing that reads `state`.
  it.each<[string, unknown, string]>([
    ['keys out of order', (() => {
      // Taking `firstName` out and adding it again moves it to the end: the same 17 keys, in
      // another order.
      const { firstName, ...rest } = signUpBody();
      return { ...rest, firstName };
    })(), insuranceMessages.keys(Object.keys(signUpBody()))],
    ['a missing key', (() => {
      const { gradeId: _g, ...rest } = signUpBody();
      return rest;
    })(), insuranceMessages.keys(Object.keys(signUpBody()))],
    ['a Latin name with a space', signUpBody({ latinFirstName: 'Ali Reza' }), insuranceMessages.latinName('latinFirstName')],
    ['a Latin name with a tab', signUpBody({ latinLastName: 'Ah\tmadi' }), insuranceMessages.latinName('latinLastName')],
    ['a course that is no row', signUpBody({ medicalExpertiseId: 999 }), insuranceMessages.course],
    ['a title with the Persian yeh where the row has the Arabic one', signUpBody({ medicalExpertiseTitle: 'پزشک عمومی' }), insuranceMessages.course],
    ['a number sent as text', signUpBody({ gradeId: '5' }), insuranceMessages.type('gradeId', 'عدد صحیح')],
    ['a gender of 2', signUpBody({ gender: 2 }), insuranceMessages.gender],
    ['an mcCode', signUpBody({ mcCode: '123' }), insuranceMessages.mcCode],
    ['the text "null"', signUpBody({ firstName: 'null' }), insuranceMessages.nullText('firstName')],
    ['a list', [signUpBody()], insuranceMessages.notObject],
  ])('refuses %s with 400 and a message', async (_name, body, message) => {
    const res = await post('SignUp', body);
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual({ message });
    // Nothing of a refused body may be stored. The optional chaining lets this hold both without a
    // record and with an empty one.
    expect(state.insurance.records.get(CODE)?.signUp).toBeUndefined();
  });

  it('refuses a request that carries credentials', async () => {
    // The body is valid, so the `authorization` header alone causes the refusal.
    const res = await post('SignUp', signUpBody(), { authorization: 'Bearer x' });
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual({ message: insuranceMessages.credentials });
  });

  it('answers only POST', async () => {
    const res = await app.inject({ method: 'GET', url: '/api/MedicalLiability/Inquiry' });
    expect(res.statusCode).toBe(405);
    expect(res.json()).toEqual({ message: insuranceMessages.method });
  });
});

describe('options and order', () => {
  it('offers nothing before the sign-up', async () => {
    const res = await post('Inquiry', { nationalCode: CODE });
    expect(res.json()).toMatchObject({ isSuccess: false, message: insuranceMessages.notSignedUp, result: null });
  });

  it('offers two priced options with logos on this server and one without price', async () => {
    await post('SignUp', signUpBody());
    // The default logos are stored as paths on this server and made absolute with the request's
    // host, so the host is set explicitly to get a predictable link. The empty logo of the third
    // option has to stay empty and not turn into the bare origin.
    const res = await app.inject({ method: 'POST', url: '/api/MedicalLiability/Inquiry', payload: { nationalCode: CODE }, headers: { host: '127.0.0.1:4999' } });
    const options = res.json().result as { price: string; logoURL: string }[];
    expect(options.map((o) => o.price)).toEqual(['2450000', '1380000', '']);
    expect(options[0].logoURL).toBe('http://127.0.0.1:4999/insurance-logos/aseman.png');
    expect(options[2].logoURL).toBe('');
  });

  it('serves the logos as PNG to the app\'s origin', async () => {
    const res = await app.inject({ method: 'GET', url: '/insurance-logos/negin.png', headers: { origin: 'http://127.0.0.1:4173' } });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('image/png');
    expect(res.headers['access-control-allow-origin']).toBe('http://127.0.0.1:4173');
    // `rawPayload` holds the undecoded bytes; the string form of the reply would damage a binary
    // picture.
    expect(sniffImage(res.rawPayload)).toBe('image/png');
  });

  it('orders a known option and refuses an unknown one', async () => {
    await post('SignUp', signUpBody());
    expect((await post('CreateAndInfo', orderBody('nope'))).json()).toEqual({ message: insuranceMessages.unknownOption });
    // Here the id exists but the title is that of the other insurer, so knowing the id is not
    // enough.
    expect((await post('CreateAndInfo', orderBody('opt-negin-180', 'بیمه آسمان'))).statusCode).toBe(400);
    const res = await post('CreateAndInfo', orderBody());
    expect(res.json()).toMatchObject({ isSuccess: true });
    expect(state.insurance.records.get(CODE)?.order?.option.uniqueId).toBe('opt-aseman-365');
  });

  it('seeded options replace the defaults', async () => {
    // The empty `logoURL` comes back unchanged, which is why the reply can be compared with the
    // seed as a whole.
    const seeded = [{ uniqueId: 'x', companyId: 1, price: '5', duration: 10, logoURL: '', companyTitle: 'X' }];
    await app.inject({ method: 'POST', url: '/__sandbox/insurance/options', payload: { options: seeded } });
    await post('SignUp', signUpBody());
    expect((await post('Inquiry', { nationalCode: CODE })).json().result).toEqual(seeded);
    state.reset();
    expect(state.insurance.options).toHaveLength(3);
    expect(state.insurance.records.size).toBe(0);
  });
});

describe('national card', () => {
  it('takes a PNG after a priced order and keeps its name, type and size', async () => {
    await orderPriced();
    const res = await upload([['NationalCode', CODE], ['File', png(), 'card.png']]);
    expect(res.json()).toMatchObject({ isSuccess: true });
    expect(state.insurance.records.get(CODE)?.card).toMatchObject({ filename: 'card.png', mimetype: 'image/png' });
  });

  it('refuses a card without a priced order', async () => {
    await post('SignUp', signUpBody());
    // This option has an empty price: the applicant has an order, but not one that calls for a
    // card.
    await post('CreateAndInfo', orderBody('opt-none', 'بیمه نامه نمیخواهم'));
    expect((await upload([['NationalCode', CODE], ['File', png(), 'card.png']])).json()).toMatchObject({
      isSuccess: false,
      message: insuranceMessages.noPricedOrder,
    });
  });

  it.each<[string, () => [string, string | Blob, string?][], string]>([
    ['the parts in the other order', () => [['File', png(), 'card.png'], ['NationalCode', CODE]], insuranceMessages.parts],
    ['bytes that are no picture', () => [['NationalCode', CODE], ['File', new Blob(['hello'], { type: 'image/png' }), 'card.png']], insuranceMessages.cardNotImage],
    ['a PNG declared as JPEG', () => [['NationalCode', CODE], ['File', new Blob([png()], { type: 'image/jpeg' }), 'card.jpg']], insuranceMessages.cardType],
    [
      'one byte over 3 MiB',
      () => {
        // The buffer is one byte above the limit and starts with the JPEG signature FF D8 FF, so
        // the size is the only rule it breaks.
        const bytes = new Uint8Array(MAX_CARD_BYTES + 1);
        bytes.set([0xff, 0xd8, 0xff]);
        return [['NationalCode', CODE], ['File', new Blob([bytes], { type: 'image/jpeg' }), 'card.jpg']];
      },
      insuranceMessages.cardTooLarge,
    ],
  ])('refuses %s with 400', async (_name, parts, message) => {
    await orderPriced();
    const res = await upload(parts());
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual({ message });
  });

  // Together with the oversized case this fixes the limit as inclusive.
  it('takes exactly 3 MiB of JPEG', async () => {
    await orderPriced();
    const bytes = new Uint8Array(MAX_CARD_BYTES);
    bytes.set([0xff, 0xd8, 0xff]);
    const res = await upload([['NationalCode', CODE], ['File', new Blob([bytes], { type: 'image/jpeg' }), 'card.jpg']]);
    expect(res.json()).toMatchObject({ isSuccess: true });
  });
});

describe('delivery and receiver', () => {
  it('offers three days, one disabled, two times each', async () => {
    await post('SignUp', signUpBody());
    const result = (await post('DeliveryDateTime', { nationalCode: CODE })).json().result;
    expect(result.deliveries.map((d: { disabled: boolean; times: unknown[] }) => [d.disabled, d.times.length])).toEqual([
      [false, 2],
      [true, 2],
      [false, 2],
    ]);
  });

  it('takes the receiver only once the priced order has its card', async () => {
    await orderPriced();
    // The same body is refused before the upload and accepted after it, so the card is what makes
    // the difference.
    expect((await post('SubmitLogisticsRequirement', receiverBody())).json()).toMatchObject({ isSuccess: false, message: insuranceMessages.cardMissing });
    await upload([['NationalCode', CODE], ['File', png(), 'card.png']]);
    expect((await post('SubmitLogisticsRequirement', receiverBody())).json()).toMatchObject({ isSuccess: true });
    const read = await app.inject({ method: 'GET', url: `/__sandbox/insurance/${CODE}` });
    expect(read.json().receiver).toEqual(receiverBody());
  });

  it.each<[string, Record<string, unknown>, string]>([
    ['an unknown time', { UniqueId: 'dt-x' }, insuranceMessages.unknownTime],
    ['the text "null" as e-mail', { Email: 'null' }, insuranceMessages.nullText('Email')],
    ['a JSON null', { ReceiverMobileNumber: null }, insuranceMessages.type('ReceiverMobileNumber', 'متن')],
    ['a blank name', { ReceiverFullName: ' ' }, insuranceMessages.fullName],
    ['a short mobile number', { ReceiverMobileNumber: '0912123' }, insuranceMessages.mobile],
    ['a malformed e-mail', { Email: 'm@' }, insuranceMessages.email],
  ])('refuses %s', async (_name, over, message) => {
    // No card is uploaded, yet the answers are 400 and not `cardMissing`: the fields are checked
    // before the state of the order.
    await orderPriced();
    const res = await post('SubmitLogisticsRequirement', receiverBody(over));
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual({ message });
  });
});
