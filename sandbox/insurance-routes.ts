/*
 * Registers the insurance endpoints, the insurers' logos and the control routes on a Fastify app,
 * all working on the shared `state.insurance`. Each POST handler under the prefix runs inside
 * `guarded`; the helpers it calls throw a `Refusal` for bad input, and the wrapper turns that into
 * the 400. Only after the input has passed does a handler fetch the applicant's record and look at
 * what earlier steps left there. The order is sign-up, order, card, receiver, and a new order
 * discards the card and receiver of the previous one.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { medicalFields } from '../src/core/utils/medical-fields';
import { LOGO_PATH_PREFIX, type DeliveryDay, type InsuranceOption, type InsuranceRecord } from './insurance-state';
import { readParts } from './multipart';
import { encodePng, sniffImage, type Rgba } from './png';
import type { SandboxState } from './state';

// The simulated insurance server: sign-up, options, order, national-card image, delivery times and receiver,
// all POST under "/api/MedicalLiability/", without credentials (the applicant is named by the national code
// in the body). It checks key order and types as the real server's model binding would and refuses a bad
// request with 400 and {"message"}; a request it understands but cannot grant gets 200 with
// `isSuccess` false and a message, as the real server answers.
//
// Control API: POST /__sandbox/insurance/options {options} and /__sandbox/insurance/days {days} replace
// what is offered (a logo path on this server is made absolute per request); GET /__sandbox/insurance/{code}
// reads what a national code has sent. Reset goes with the rest of the sandbox state.

export const INSURANCE_PREFIX = '/api/MedicalLiability/';

/** 3 MiB: the largest national-card image taken. */
export const MAX_CARD_BYTES = 3 * 1024 * 1024;

/**
 * Tests compare replies with these very entries, so a wording can change here alone. Entries that
 * must name a key are functions of it.
 */
export const insuranceMessages = {
  method: 'این درخواست فقط با POST پذیرفته میشود.',
  credentials: 'این سرور اعتبارنامه نمیپذیرد؛ سرآیند Authorization نباید فرستاده شود.',
  notObject: 'بدنه درخواست باید یک شیء JSON باشد.',
  keys: (expected: readonly string[]) => `کلیدهای درخواست باید دقیقا به این ترتیب باشند: ${expected.join(', ')}`,
  type: (key: string, kind: string) => `مقدار «${key}» باید ${kind} باشد.`,
  nullText: (key: string) => `مقدار «${key}» نامعتبر است (null).`,
  latinName: (key: string) => `«${key}» نباید فاصله یا خط جدید داشته باشد.`,
  course: 'رشته تحصیلی ارسال شده در جدول رشته ها نیست.',
  mcCode: 'mcCode باید خالی باشد.',
  gender: 'جنسیت باید 0 یا 1 باشد.',
  nationalCode: 'کد ملی باید ده رقم باشد.',
  notSignedUp: 'ابتدا ثبت نام بیمه را انجام دهید.',
  unknownOption: 'گزینه بیمه انتخاب شده وجود ندارد.',
  companyTitle: 'نام شرکت بیمه با گزینه انتخاب شده یکی نیست.',
  liabilityTitle: 'عنوان بیمه باید «بیمه مسئولیت» باشد.',
  noPricedOrder: 'برای این کد ملی سفارش بیمه ای ثبت نشده است.',
  parts: 'فرم باید دو بخش «NationalCode» و «File» به همین ترتیب داشته باشد.',
  cardTooLarge: 'حجم تصویر کارت ملی نباید بیشتر از ۳ مگابایت باشد.',
  cardNotImage: 'فایل ارسال شده تصویر PNG یا JPEG نیست.',
  cardType: 'نوع فایل با محتوای آن یکی نیست.',
  cardMissing: 'ابتدا تصویر کارت ملی را بارگذاری کنید.',
  unknownTime: 'زمان دریافت انتخاب شده وجود ندارد.',
  fullName: 'نام دریافت کننده نباید خالی باشد.',
  mobile: 'شماره همراه دریافت کننده باید یازده رقم و با 09 آغاز شود.',
  email: 'ایمیل دریافت کننده معتبر نیست.',
  description: 'Description باید خالی باشد.',
  signedUp: 'ثبت نام بیمه با موفقیت انجام شد.',
  ordered: 'سفارش بیمه ثبت شد.',
  cardReceived: 'تصویر کارت ملی دریافت شد.',
  receiverReceived: 'اطلاعات دریافت کننده ثبت شد.',
} as const;

/**
 * The order is part of the contract: `bodyWithKeys` compares position by position, so moving a
 * line here changes which requests are accepted.
 */
const SIGN_UP_KEYS = [
  'firstName',
  'lastName',
  'latinFirstName',
  'latinLastName',
  'fatherName',
  'nationalCode',
  'mcCode',
  'birthday',
  'officeCity',
  'mobile',
  'gender',
  'medicalTypeId',
  'medicalTypeTitle',
  'medicalExpertiseId',
  'medicalExpertiseTitle',
  'gradeId',
  'universityName',
] as const;
/**
 * Upper and lower case are mixed on purpose of the comparison, which is exact: "homeCity" for
 * "HomeCity" would be refused.
 */
const ORDER_KEYS = ['nationalCode', 'uniqueId', 'companyTitle', 'medicalLiabilityTitle', 'HomeProvince', 'HomeCity', 'PostalCode', 'HomeAddress'] as const;
const RECEIVER_KEYS = ['nationalCode', 'UniqueId', 'ReceiverFullName', 'ReceiverMobileNumber', 'Email', 'Description'] as const;

/**
 * A class of its own lets `guarded` tell a bad request from a failure in the code. Its message
 * goes to the client word for word.
 */
class Refusal extends Error {}

type Body = Record<string, unknown>;

/** The body as an object whose keys are exactly `keys`, in that order. */
function bodyWithKeys(request: FastifyRequest, keys: readonly string[]): Body {
  const body = request.body;
  // Null and arrays need their own tests, because `typeof` calls both of them "object".
  if (typeof body !== 'object' || body === null || Array.isArray(body)) throw new Refusal(insuranceMessages.notObject);
  const sent = Object.keys(body);
  // The length has to be compared too: a body that lacks only its last key agrees at every
  // position it has, and the second test alone would let it through.
  if (sent.length !== keys.length || sent.some((k, i) => k !== keys[i])) throw new Refusal(insuranceMessages.keys(keys));
  return body as Body;
}

/**
 * Reads one key as text. Null comes back only when `nullable` is set, which is why callers without
 * it may cast to string. An empty text passes; callers that forbid it test for it themselves.
 */
function text(body: Body, key: string, { nullable = false } = {}): string | null {
  const value = body[key];
  if (value === null && nullable) return null;
  if (typeof value !== 'string') throw new Refusal(insuranceMessages.type(key, 'متن'));
  // The four letters "null" are what a client sends after turning a missing value into text. They
  // are refused even where a real JSON null is allowed.
  if (value === 'null') throw new Refusal(insuranceMessages.nullText(key));
  return value;
}

function whole(body: Body, key: string): number {
  const value = body[key];
  // No conversion takes place, so "5" is refused, as is 5.5; 5.0 passes because JSON parsing
  // already makes it 5.
  if (typeof value !== 'number' || !Number.isInteger(value)) throw new Refusal(insuranceMessages.type(key, 'عدد صحیح'));
  return value;
}

function nationalCodeOf(body: Body, key = 'nationalCode'): string {
  const code = text(body, key) as string;
  // In JavaScript `\d` covers only 0 to 9, so Persian digits fail. The code stays text throughout,
  // which keeps a leading zero as in "0499370899".
  if (!/^\d{10}$/.test(code)) throw new Refusal(insuranceMessages.nationalCode);
  return code;
}

function envelope(fields: { result?: unknown; isSuccess: boolean; message: string }) {
  // The keys are written in the order the reply must have, and a missing result becomes null so
  // that the key doesn't vanish from the JSON.
  return { result: fields.result ?? null, script: null, html: null, isSuccess: fields.isSuccess, message: fields.message, exception: null };
}

function originOf(request: FastifyRequest): string {
  return `${request.protocol}://${request.headers.host ?? '127.0.0.1'}`;
}

function optionForReply(option: InsuranceOption, origin: string): InsuranceOption {
  // Answers a copy with the absolute address. The stored option keeps its relative path, since the
  // next request may come in under another host.
  return option.logoURL.startsWith('/') ? { ...option, logoURL: origin + option.logoURL } : option;
}

/** Runs a handler; a refusal becomes 400 {"message"}. */
function guarded(state: SandboxState, handle: (request: FastifyRequest, record: (code: string) => InsuranceRecord) => unknown) {
  return async (request: FastifyRequest, reply: FastifyReply) => {
    try {
      // Thrown inside the try, before the handler runs, so a request with this header gets 400
      // whatever its body holds.
      if (request.headers.authorization !== undefined) throw new Refusal(insuranceMessages.credentials);
      // The `await` matters: without it a refusal thrown in an asynchronous handler, such as the
      // upload, would escape this catch. The record is handed over as a function so that a handler
      // asks for it only once it knows the national code.
      return await handle(request, (code) => state.insurance.record(code));
    } catch (error) {
      if (error instanceof Refusal) return reply.code(400).send({ message: error.message });
      // Anything else is a real failure and is left to Fastify's error handling instead of being
      // shown as the client's mistake.
      throw error;
    }
  };
}

/**
 * Throws at the first broken rule and returns nothing. The keys and the national code have been
 * checked by the caller, so the order here decides only which message a body with several faults
 * gets.
 */
function checkSignUp(body: Body): void {
  // `text` is called for its checks alone; the values are dropped.
  for (const key of ['firstName', 'lastName', 'mobile'] as const) text(body, key);
  for (const key of ['fatherName', 'birthday', 'officeCity', 'universityName'] as const) text(body, key, { nullable: true });
  for (const key of ['latinFirstName', 'latinLastName'] as const) {
    // Catches tabs and line breaks as well as spaces, anywhere in the name.
    if (/\s/.test(text(body, key) as string)) throw new Refusal(insuranceMessages.latinName(key));
  }
  if (text(body, 'mcCode') !== '') throw new Refusal(insuranceMessages.mcCode);
  const gender = whole(body, 'gender');
  if (gender !== 0 && gender !== 1) throw new Refusal(insuranceMessages.gender);
  // Brings the five course fields together under the table's key names; the body writes
  // `medicalExpertiseId`, the table `medicalExpertiseID`.
  const row = {
    medicalTypeId: whole(body, 'medicalTypeId'),
    medicalTypeTitle: text(body, 'medicalTypeTitle'),
    medicalExpertiseID: whole(body, 'medicalExpertiseId'),
    medicalExpertiseTitle: text(body, 'medicalExpertiseTitle'),
    gradeId: whole(body, 'gradeId'),
  };
  // All five must agree on one and the same row. The comparison is exact, so a title typed with
  // the Persian yeh doesn't match a row that has the Arabic one, though both look alike.
  const known = [...medicalFields.values()].some(
    (r) =>
      r.medicalTypeId === row.medicalTypeId &&
      r.medicalTypeTitle === row.medicalTypeTitle &&
      r.medicalExpertiseID === row.medicalExpertiseID &&
      r.medicalExpertiseTitle === row.medicalExpertiseTitle &&
      r.gradeId === row.gradeId,
  );
  if (!known) throw new Refusal(insuranceMessages.course);
}

// Our own insurers' logos: a rounded card in the insurer's colour with a white shield, 150 by 100.
function logo(background: Rgba): Buffer {
  const [w, h] = [150, 100];
  // The function is called per pixel and returns its colour; the first test that applies wins:
  // outside corner, shield, then background.
  return encodePng(w, h, (x, y) => {
    const r = 14;
    // Clamps the pixel to the inner rectangle that lies 14 in from each edge. A pixel further than
    // 14 from its clamped point is in a cut-off corner: for (0, 0) that point is (14, 14), and 196
    // + 196 exceeds 196, so it turns transparent. Along the straight edges the distance is at most
    // 14.
    const cx = Math.min(Math.max(x, r), w - 1 - r);
    const cy = Math.min(Math.max(y, r), h - 1 - r);
    if ((x - cx) ** 2 + (y - cy) ** 2 > r * r) return [0, 0, 0, 0];
    const dx = Math.abs(x - 75);
    // The half-width is 26 down to row 52 and then shrinks by 0.9 a row; at row 80 it is 26 - 25.2
    // = 0.8, which leaves only the middle column and forms the tip.
    const inShield = y >= 22 && y <= 80 && dx <= 26 - Math.max(0, y - 52) * 0.9;
    // An upright bar 9 wide and a crossbar 9 high. These pixels fall through to the background, so
    // the cross looks cut out of the white shield.
    const inCross = (dx <= 4 && y >= 32 && y <= 66) || (Math.abs(y - 46) <= 4 && dx <= 16);
    if (inShield && !inCross) return [255, 255, 255, 255];
    return background;
  });
}

/**
 * The values are functions, so a picture is drawn only when it is first asked for. A new logo
 * needs an entry here, as names outside this map get 404.
 */
const LOGOS = new Map<string, () => Buffer>([
  ['aseman.png', () => logo([24, 130, 196, 255])],
  ['negin.png', () => logo([221, 120, 30, 255])],
]);

export function registerInsuranceRoutes(app: FastifyInstance, state: SandboxState): void {
  // Lives as long as this app instance, so each logo is encoded at most once per server built.
  const logoCache = new Map<string, Buffer>();
  app.get(`${LOGO_PATH_PREFIX}:file`, async (request, reply) => {
    const { file } = request.params as { file: string };
    const draw = LOGOS.get(file);
    if (!draw) return reply.code(404).send({ message: 'not found' });
    let png = logoCache.get(file);
    if (!png) {
      png = draw();
      logoCache.set(file, png);
    }
    // The browser is told not to keep the picture; the cache above spares the drawing, not the
    // request.
    return reply.type('image/png').header('cache-control', 'no-store').send(png);
  });

  // Answers the listed methods on any path under the prefix. POST is left out, as each step
  // registers its own route, so a POST to an unknown step does not end here.
  app.route({
    method: ['GET', 'PUT', 'DELETE', 'PATCH'],
    url: `${INSURANCE_PREFIX}*`,
    handler: async (_request, reply) => reply.code(405).send({ message: insuranceMessages.method }),
  });

  app.post(
    `${INSURANCE_PREFIX}SignUp`,
    guarded(state, (request, record) => {
      const body = bodyWithKeys(request, SIGN_UP_KEYS);
      const code = nationalCodeOf(body);
      checkSignUp(body);
      // Stored only after all checks, as a copy. Signing up again replaces this part and leaves an
      // order, card or receiver in place.
      record(code).signUp = { ...body };
      return envelope({ isSuccess: true, message: insuranceMessages.signedUp });
    }),
  );

  app.post(
    `${INSURANCE_PREFIX}Inquiry`,
    guarded(state, (request, record) => {
      const code = nationalCodeOf(bodyWithKeys(request, ['nationalCode']));
      // `record` gives an object even for a code that has sent nothing, so the missing sign-up,
      // not a missing record, is what is tested.
      if (!record(code).signUp) return envelope({ isSuccess: false, message: insuranceMessages.notSignedUp });
      const origin = originOf(request);
      return envelope({ isSuccess: true, message: '', result: state.insurance.options.map((o) => optionForReply(o, origin)) });
    }),
  );

  app.post(
    `${INSURANCE_PREFIX}CreateAndInfo`,
    guarded(state, (request, record) => {
      const body = bodyWithKeys(request, ORDER_KEYS);
      const code = nationalCodeOf(body);
      for (const key of ORDER_KEYS) text(body, key);
      if (body.medicalLiabilityTitle !== 'بیمه مسئولیت') throw new Refusal(insuranceMessages.liabilityTitle);
      const option = state.insurance.options.find((o) => o.uniqueId === body.uniqueId);
      if (!option) throw new Refusal(insuranceMessages.unknownOption);
      // The id alone picks the option; the title must then agree, so a client that mixes two rows
      // of the list is noticed.
      if (option.companyTitle !== body.companyTitle) throw new Refusal(insuranceMessages.companyTitle);
      const rec = record(code);
      if (!rec.signUp) return envelope({ isSuccess: false, message: insuranceMessages.notSignedUp });
      // The option itself is kept with the order, so later price checks use what was ordered even
      // if the control route has replaced the list since.
      rec.order = { body: { ...body }, option };
      // Both belong to the previous order. If the card stayed, the receiver would be accepted for
      // the new order without an upload.
      delete rec.card;
      delete rec.receiver;
      return envelope({ isSuccess: true, message: insuranceMessages.ordered });
    }),
  );

  app.post(
    `${INSURANCE_PREFIX}UploadFile`,
    guarded(state, async (request, record) => {
      const parts = await readParts(request);
      // The parts are checked by position, and the first must be a plain field: a file name on it
      // would mean a file was sent in its place.
      if (parts.length !== 2 || parts[0].name !== 'NationalCode' || parts[1].name !== 'File' || parts[0].filename !== undefined) {
        throw new Refusal(insuranceMessages.parts);
      }
      const code = parts[0].data.toString('utf8');
      // The code arrives as raw bytes of a form part and not in a JSON body, so `nationalCodeOf`
      // can't be used and its rule is repeated.
      if (!/^\d{10}$/.test(code)) throw new Refusal(insuranceMessages.nationalCode);
      const file = parts[1];
      if (file.filename === undefined || file.filename === '') throw new Refusal(insuranceMessages.parts);
      // The size comes before the look at the content, so an oversized file gets this message even
      // when it is no picture. Exactly `MAX_CARD_BYTES` passes.
      if (file.data.length > MAX_CARD_BYTES) throw new Refusal(insuranceMessages.cardTooLarge);
      const kind = sniffImage(file.data);
      if (!kind) throw new Refusal(insuranceMessages.cardNotImage);
      // `kind` is judged from the bytes, so a PNG declared as "image/jpeg" is refused although
      // both types are allowed.
      if (file.mimetype !== kind) throw new Refusal(insuranceMessages.cardType);
      const rec = record(code);
      // An empty price marks an option that takes no card. This comes after the file checks, so a
      // bad file answers 400 with or without an order.
      if (!rec.order || rec.order.option.price === '') return envelope({ isSuccess: false, message: insuranceMessages.noPricedOrder });
      // Only the name, type and length are kept; the picture's bytes are dropped.
      rec.card = { filename: file.filename, mimetype: file.mimetype, size: file.data.length };
      return envelope({ isSuccess: true, message: insuranceMessages.cardReceived });
    }),
  );

  app.post(
    `${INSURANCE_PREFIX}DeliveryDateTime`,
    guarded(state, (request, record) => {
      const code = nationalCodeOf(bodyWithKeys(request, ['nationalCode']));
      if (!record(code).signUp) return envelope({ isSuccess: false, message: insuranceMessages.notSignedUp });
      // The days go out as they are stored, disabled ones included, so it is up to the client to
      // heed the flag.
      return envelope({ isSuccess: true, message: '', result: { description: '', deliveries: state.insurance.days } });
    }),
  );

  app.post(
    `${INSURANCE_PREFIX}SubmitLogisticsRequirement`,
    guarded(state, (request, record) => {
      const body = bodyWithKeys(request, RECEIVER_KEYS);
      const code = nationalCodeOf(body);
      for (const key of RECEIVER_KEYS) text(body, key);
      // The id must be one of the delivery times on offer; the insurance option's id is of no use
      // here.
      if (!state.insurance.timeIds().has(body.UniqueId as string)) throw new Refusal(insuranceMessages.unknownTime);
      if ((body.ReceiverFullName as string).trim() === '') throw new Refusal(insuranceMessages.fullName);
      // "09" and nine more digits make the eleven the message speaks of.
      if (!/^09\d{9}$/.test(body.ReceiverMobileNumber as string)) throw new Refusal(insuranceMessages.mobile);
      // Asks for exactly one "@" with text before it and a dot with text on both sides after it,
      // and no white space; "m@" fails.
      if (!/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(body.Email as string)) throw new Refusal(insuranceMessages.email);
      if (body.Description !== '') throw new Refusal(insuranceMessages.description);
      const rec = record(code);
      // From here on the request is well-formed, so what is missing is reported with 200. The
      // order is tested before the card, which names the earliest step still to be done.
      if (!rec.order || rec.order.option.price === '') return envelope({ isSuccess: false, message: insuranceMessages.noPricedOrder });
      if (!rec.card) return envelope({ isSuccess: false, message: insuranceMessages.cardMissing });
      rec.receiver = { ...body };
      return envelope({ isSuccess: true, message: insuranceMessages.receiverReceived });
    }),
  );

  app.post('/__sandbox/insurance/options', async (request, reply) => {
    // The empty object stands in for a missing body, so that case ends in the 400 below and not in
    // a failed destructuring.
    const { options } = (request.body ?? {}) as { options?: InsuranceOption[] };
    if (!Array.isArray(options)) return reply.code(400).send({ error: 'options (a list) is required' });
    // Replaces the list as a whole and takes the rows as they come. Orders already placed keep the
    // option they were made with.
    state.insurance.options = options;
    return { ok: true };
  });

  app.post('/__sandbox/insurance/days', async (request, reply) => {
    const { days } = (request.body ?? {}) as { days?: DeliveryDay[] };
    if (!Array.isArray(days)) return reply.code(400).send({ error: 'days (a list) is required' });
    // The next question for delivery times answers this list; receivers already stored are not
    // looked at again.
    state.insurance.days = days;
    return { ok: true };
  });

  app.get('/__sandbox/insurance/:nationalCode', async (request, reply) => {
    // Reads the map directly instead of going through `record`, so that a code with no record can
    // be told apart and answered with 404.
    const record = state.insurance.records.get((request.params as { nationalCode: string }).nationalCode);
    if (!record) return reply.code(404).send({ error: 'nothing received for this national code' });
    return record;
  });
}
