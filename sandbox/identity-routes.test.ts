/*
 * Drives the birth-certificate check and the rejection of its names through injected HTTP
 * requests, against a sandbox built anew for each test. A test seeds an applicant, sends a request
 * with that applicant's token, then looks at the reply and at the object the seeding returned,
 * which the handlers change in place. The report is built directly from that same object, to show
 * that the confirmed names reach it. The rejection is only granted in the state a successful check
 * leaves, so its tests run the check first, except the one that proves this rule.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildSandbox } from './app';
import { BIRTH_INFO_PATH, identityMessages, SAMPLE_NAMES, SERIES_LETTERS } from './identity-routes';
import { buildReport } from './report-routes';
import type { CivilRegistryRecord, SandboxState } from './state';

let app: FastifyInstance;
/**
 * Both are assigned before each test, so the helpers below must read them when called and not when
 * defined.
 */
let state: SandboxState;

beforeEach(async () => {
  // The parentheses are needed: a statement that starts with a brace would be parsed as a block,
  // not as a destructuring assignment.
  ({ app, state } = await buildSandbox());
});
// Returning the promise makes vitest wait until the server is closed before the next test builds
// another.
afterEach(() => app.close());

const NATIONAL_CODE = '0013542419';
const REQUEST_ID = '445566';
const bearer = (token: string) => ({ authorization: `Bearer ${token}` });

/**
 * A well-formed request with its five keys in the order of `BIRTH_INFO_KEYS`; the order counts, as
 * a reversed body is refused. The applicant is not named here, since the token does that.
 */
const entry = {
  birthCertificateSeri: '12',
  birthCertificateSeriAlphabet: 'ب',
  birthCertificateSerial: '123456',
  birthDate: '13750603',
  nationalIdCardSerial: '0A12345678',
};

/**
 * Spreading `entry` makes an unchanged request match on all five compared fields. Gender is left
 * out, so a test that needs one has to add it.
 */
const registry: CivilRegistryRecord = { ...entry, name: 'مریم', family: 'احمدی', fatherName: 'علی' };

/**
 * The given fields come last and so win over the defaults. Called without any, it seeds an
 * applicant with no registry entry, for whom every well-formed request matches.
 */
function seed(fields: Record<string, unknown> = {}) {
  return state.seed({ nationalCode: NATIONAL_CODE, requestId: REQUEST_ID, ...fields });
}

function check(token: string, body: unknown) {
  return app.inject({ method: 'POST', url: BIRTH_INFO_PATH, headers: bearer(token), payload: body as object });
}

/**
 * The content type goes along only with a payload, because Fastify's stock JSON parser refuses an
 * empty body declared as JSON, and that 400 would hide the route's own answer.
 */
function reject(token: string, requestId = REQUEST_ID, payload?: string) {
  return app.inject({
    method: 'PUT',
    url: `/api/v1/register/reject/birthCertificateInfo/${requestId}`,
    headers: payload === undefined ? bearer(token) : { ...bearer(token), 'content-type': 'application/json' },
    payload,
  });
}

describe('identity check', () => {
  it('a matching entry answers the registered names and moves the applicant on', async () => {
    // The registry entry has no gender here, so the handler must leave the one already in
    // `identity` alone; the report below still shows it.
    const a = seed({ civilRegistry: registry, identity: { gender: 'زن' } });
    const res = await check(a.token, entry);
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ family: 'احمدی', fatherName: 'علی', name: 'مریم', requestId: REQUEST_ID, verificationStatus: true });
    expect(a).toMatchObject({ registrationState: 'BIRTH_INFO_RECEIVED', mirvalStage: 'NOT_STARTED', nationalCardSerial: '0A12345678' });
    expect(buildReport(a).registrationIdentityReportDto).toMatchObject({
      name: 'مریم',
      family: 'احمدی',
      fatherName: 'علی',
      birthDate: '13750603',
      gender: 'زن',
    });
  });

  it('the registry\'s gender goes into the report, so the completion page can greet the applicant', async () => {
    // The opposite case: a gender in the registry entry is written into `identity`, from where the
    // report takes it.
    const a = seed({ civilRegistry: { ...registry, gender: 'مرد' } });
    await check(a.token, entry);
    expect(buildReport(a).registrationIdentityReportDto).toMatchObject({ name: 'مریم', gender: 'مرد' });
  });

  it('without a registry entry any well-formed entry matches, with the sample names and a gender', async () => {
    const a = seed();
    // An empty letter stands for a series without one and passes the form check, while "-" is
    // refused further down.
    const res = await check(a.token, { ...entry, birthCertificateSeriAlphabet: '' });
    expect(res.json()).toMatchObject({ ...SAMPLE_NAMES, verificationStatus: true });
    expect(a.registrationState).toBe('BIRTH_INFO_RECEIVED');
    expect(buildReport(a).registrationIdentityReportDto).toMatchObject({ ...SAMPLE_NAMES, gender: 'زن' });
  });

  it.each(Object.keys(entry))('a different %s answers false with empty names and keeps the state', async (key) => {
    // A state other than the initial "NOT_REGISTERED" makes it visible that a mismatch leaves the
    // state alone instead of resetting it.
    const a = seed({ civilRegistry: registry, registrationState: 'REGISTERED' });
    // Each changed value stays well-formed, so the request fails in the comparison (200 with
    // false) and not in the form check (400): "12" becomes "19", "123456" becomes "123459", and
    // the letter is swapped for another valid one.
    const changed = { ...entry, [key]: key === 'birthCertificateSeriAlphabet' ? 'پ' : entry[key as keyof typeof entry].replace(/.$/, '9') };
    if (key === 'birthDate') changed.birthDate = '13750609';
    const res = await check(a.token, changed);
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ family: '', fatherName: '', name: '', requestId: REQUEST_ID, verificationStatus: false });
    expect(a.registrationState).toBe('REGISTERED');
    expect(a.identity).toBeUndefined();
    expect(a.nationalCardSerial).toBeUndefined();
  });

  // The two ends are written as escapes because look-alike letters can't be told apart by eye: the
  // last must be the Persian yeh, U+06CC, not the Arabic U+064A.
  it('knows the 32 series letters', () => {
    expect(SERIES_LETTERS).toHaveLength(32);
    expect(SERIES_LETTERS[0]).toBe('\u0627');
    expect(SERIES_LETTERS[31]).toBe('\u06CC');
  });

  // Each row breaks one rule of an otherwise good request. The missing key is set to undefined,
  // which JSON drops. The date rows rest on the solar Hijri calendar: months seven to eleven have
  // 30 days, and the twelfth has 29 in a common year such as 1400.
  it.each([
    ['the keys in another order', Object.fromEntries(Object.entries(entry).reverse()), identityMessages.badRequest],
    ['a missing key', { ...entry, nationalIdCardSerial: undefined }, identityMessages.badRequest],
    ['an extra key', { ...entry, nationalCode: NATIONAL_CODE }, identityMessages.badRequest],
    ['a number instead of a text', { ...entry, birthCertificateSeri: 12 }, identityMessages.badRequest],
    ['a one-digit series', { ...entry, birthCertificateSeri: '1' }, identityMessages.seri],
    ['the "-" of no letter', { ...entry, birthCertificateSeriAlphabet: '-' }, identityMessages.seriAlphabet],
    ['an Arabic yeh for the Persian one', { ...entry, birthCertificateSeriAlphabet: '\u064A' }, identityMessages.seriAlphabet],
    ['a five-digit serial', { ...entry, birthCertificateSerial: '12345' }, identityMessages.serial],
    ['a date with slashes', { ...entry, birthDate: '1375/6/3' }, identityMessages.birthDate],
    ['day 31 of the seventh month', { ...entry, birthDate: '13750731' }, identityMessages.birthDate],
    ['day 30 of the last month of a common year', { ...entry, birthDate: '14001230' }, identityMessages.birthDate],
    ['Persian digits in the date', { ...entry, birthDate: '۱۳۷۵۰۶۰۳' }, identityMessages.birthDate],
    ['a small card letter', { ...entry, nationalIdCardSerial: '0a12345678' }, identityMessages.nationalIdCardSerial],
    ['a card serial of nine', { ...entry, nationalIdCardSerial: '0A1234567' }, identityMessages.nationalIdCardSerial],
  ])('refuses %s with 400 and says what is wrong', async (_what, body, message) => {
    // No registry entry is seeded, so a refusal can come only from the form rules and never from a
    // comparison.
    const a = seed();
    const res = await check(a.token, body);
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual([{ code: '400', message }]);
    expect(a.registrationState).toBe('NOT_REGISTERED');
  });

  it('accepts day 30 of the last month of a leap year', async () => {
    const a = seed();
    // The year 1399 is a leap year, so its twelfth month has 30 days; the same day in 1400 is
    // refused above.
    expect((await check(a.token, { ...entry, birthDate: '13991230' })).statusCode).toBe(200);
  });

  it('needs the token', async () => {
    seed();
    const res = await check('nobody', entry);
    expect(res.statusCode).toBe(401);
  });
});

describe('rejection of the names', () => {
  it('moves a checked applicant to "BIRTH_INFO_REJECTED_BY_USER"', async () => {
    const a = seed();
    await check(a.token, entry);
    const res = await reject(a.token);
    expect(res.statusCode).toBe(200);
    expect(a.registrationState).toBe('BIRTH_INFO_REJECTED_BY_USER');
  });

  // The rows hold functions because the table is built while tests are collected, before `state`
  // exists. The body row sends "{}", which is refused although it is an empty object: the route
  // looks at the raw text.
  it.each([
    ['another request id', () => reject(state.applicants.get(NATIONAL_CODE)!.token, '999'), 400, 'BIRTH_INFO_RECEIVED'],
    ['a body', () => reject(state.applicants.get(NATIONAL_CODE)!.token, REQUEST_ID, '{}'), 400, 'BIRTH_INFO_RECEIVED'],
    ['no token', () => reject('nobody'), 401, 'BIRTH_INFO_RECEIVED'],
  ])('refuses %s', async (_what, send, status, after) => {
    const a = seed();
    await check(a.token, entry);
    expect((await send()).statusCode).toBe(status);
    // Whatever the reason for the refusal, the applicant stays in the checked state and could
    // still reject the names properly.
    expect(a.registrationState).toBe(after);
  });

  it('refuses names that were never confirmed with "95107"', async () => {
    const a = seed();
    const res = await reject(a.token);
    // The HTTP status is the general 400; only the code in the body tells this case from a
    // malformed request.
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual([{ code: '95107', message: identityMessages.notCheckable }]);
    expect(a.registrationState).toBe('NOT_REGISTERED');
  });
});
