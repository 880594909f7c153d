/*
 * Runs the identity check and the rejection of the confirmed names against a sandbox registration
 * server and compares what each leaves behind: class-level outcome, stored request id, messages,
 * open pages. A test first seeds the applicant and the token, may script one reply in place of the
 * sandbox's own answer, then starts the call under a time limit, because an expired access leaves
 * its promise pending for good. The outcome lives in static fields that outlast a test, so they
 * are filled with stale values before each one; an expected empty outcome therefore proves that
 * the call cleared them.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { colors, StoreKeys, texts } from '../core/utils/constants';
import { serviceHarness } from '../test/service-harness';
import { BIRTH_INFO_PATH, IdentityInfoServices } from './identity-info-services';
import { applicantSession } from './sign-in-session';

const h = serviceHarness({ initialRoute: '/identityInformation' });

const NATIONAL_CODE = '0013542419';
const TOKEN = 'identity-T0KEN-secret';
const REQUEST_ID = '313233';
/**
 * The service's path template with its request id segment already filled in, so a request found
 * under it also proves that the stored id was put into the URL.
 */
const REJECT_PATH = `/api/v1/register/reject/birthCertificateInfo/${REQUEST_ID}`;

/**
 * The sandbox compares a check with this record. The defaults in runCheck repeat its certificate,
 * date and card values, so a check without changes is confirmed.
 */
const registry = {
  birthCertificateSeri: '12',
  birthCertificateSeriAlphabet: '',
  birthCertificateSerial: '123456',
  birthDate: '13750603',
  nationalIdCardSerial: '0A12345678',
  name: 'مریم',
  family: 'احمدی',
  fatherName: 'علی',
};

/**
 * Same text size and duration as the accent variant; only the background tells them apart, so the
 * comparisons below also pin which colour a code gets.
 */
const red = (text: string) => ({ text, background: colors.error, fontSize: 15, duration: 4 });
const accent = (text: string) => ({ text, background: colors.redAccent, fontSize: 15, duration: 4 });

/**
 * Gives the sandbox and the app's store the same token. The extra fields are spread last and so
 * override the defaults. A test that wants a 401 replaces the stored token afterwards.
 */
async function signedIn(fields: Record<string, unknown> = {}) {
  h.sandbox.state.seed({ nationalCode: NATIONAL_CODE, token: TOKEN, requestId: REQUEST_ID, civilRegistry: registry, ...fields });
  await h.seedToken(TOKEN);
}

/** The check with the registry's own data unless changed; false when it has not returned within `ms`. */
function runCheck(change: Partial<{ seri: string; serial: string; date: string; card: string; letter: string }> = {}, ms = 1500) {
  const v = { seri: '12', serial: '123456', date: '13750603', card: '0A12345678', letter: '', ...change };
  return h.settlesWithin(new IdentityInfoServices().identityInfoService(h.ctx, {
        birthCertificateSeri: v.seri,
        birthCertificateSeriAlphabet: v.letter,
        birthCertificateSerial: v.serial,
        birthDate: v.date,
        nationalIdCardSerial: v.card,
      }), ms);
}

function statics() {
  const { verificationStatus, name, family, fatherName } = IdentityInfoServices;
  return { verificationStatus, name, family, fatherName };
}

/**
 * What a reset leaves. The undefined status matters: it means that the check gave no outcome,
 * while false means that the registry refused the data.
 */
const NONE = { verificationStatus: undefined, name: '', family: '', fatherName: '' };

beforeEach(() => {
  // A previous check's outcome, which every new check must clear first.
  Object.assign(IdentityInfoServices, { verificationStatus: true, name: 'قبلی', family: 'قبلی', fatherName: 'قبلی' });
});

describe('identity check', () => {
  it('sends the five texts in order with the token and takes the confirmed names and request id', async () => {
    await signedIn();
    // An older id is stored first, so the read at the end shows that the reply's id replaced it.
    await h.seedRequestId('old-request');
    expect(await runCheck()).toBe(true);
    const [sent] = h.requests(BIRTH_INFO_PATH, 'POST');
    expect(sent.headers.authorization).toBe(`Bearer ${TOKEN}`);
    // Compared as raw text, so the order of the keys and the empty letter count too, not just the
    // values.
    expect(sent.rawBody).toBe(
      '{"birthCertificateSeri":"12","birthCertificateSeriAlphabet":"","birthCertificateSerial":"123456","birthDate":"13750603","nationalIdCardSerial":"0A12345678"}',
    );
    expect(statics()).toEqual({ verificationStatus: true, name: 'مریم', family: 'احمدی', fatherName: 'علی' });
    expect(await h.store.read(StoreKeys.requestId)).toBe(REQUEST_ID);
    expect(h.messages()).toEqual([]);
    expect(h.outputText()).not.toContain(TOKEN);
  });

  it('a refused check gives false, empty names and the request id', async () => {
    await signedIn();
    // One differing value is enough: the record holds serial 123456. A refusal is still a
    // successful reply, so the call returns, shows no message and stores the request id.
    expect(await runCheck({ serial: '654321' })).toBe(true);
    expect(statics()).toEqual({ verificationStatus: false, name: '', family: '', fatherName: '' });
    expect(await h.store.read(StoreKeys.requestId)).toBe(REQUEST_ID);
    expect(h.messages()).toEqual([]);
  });

  it('a false reply that carries names still leaves them empty', async () => {
    await signedIn();
    // The names are copied only under a true status, so x, y and z must not reach the class-level
    // values.
    h.script({ method: 'POST', path: BIRTH_INFO_PATH, status: 200, body: { name: 'x', family: 'y', fatherName: 'z', verificationStatus: false } });
    await runCheck();
    expect(statics()).toEqual({ verificationStatus: false, name: '', family: '', fatherName: '' });
  });

  it('a confirmed reply with absent names gives empty ones', async () => {
    await signedIn();
    // Covers both kinds of absence: family is null and fatherName is missing altogether.
    h.script({ method: 'POST', path: BIRTH_INFO_PATH, status: 200, body: { name: 'مریم', family: null, verificationStatus: true } });
    await runCheck();
    expect(statics()).toEqual({ verificationStatus: true, name: 'مریم', family: '', fatherName: '' });
  });

  it('a reply without a request id removes the stored one', async () => {
    await signedIn();
    await h.seedRequestId('old-request');
    h.script({ method: 'POST', path: BIRTH_INFO_PATH, status: 200, body: { ...registry, verificationStatus: true } });
    await runCheck();
    expect(await h.store.read(StoreKeys.requestId)).toBeUndefined();
  });

  it('a reply without a verification status shows the generic text and leaves the outcome none', async () => {
    await signedIn();
    // The request id is handled before the status is looked at; the missing status then shows the
    // generic text and leaves the values as the reset at the start of the call set them.
    h.script({ method: 'POST', path: BIRTH_INFO_PATH, status: 200, body: { name: 'مریم', requestId: REQUEST_ID } });
    expect(await runCheck()).toBe(true);
    expect(statics()).toEqual(NONE);
    expect(h.messages()).toEqual([red(texts.generic)]);
  });

  // The first three codes are listed in the check's ladder, 95125 as an accent code. 95033 comes
  // with 400 and with 409, so its message does not hang on the status, and the unlisted 95126
  // still shows the server's text in red.
  it.each([
    ['955470', 400, red('سامانه ثبت احوال در دسترس نیست.')],
    ['95033', 400, red('اطلاعات شناسنامه معتبر نیست.')],
    ['95125', 400, accent('درخواست شما در حال بررسی است.')],
    ['95033', 409, red('اطلاعات شناسنامه معتبر نیست.')],
    ['95126', 400, red('پیام دیگر')],
  ])('code %s with status %i: its message, the outcome none, the request id kept', async (code, status, shown) => {
    await signedIn();
    await h.seedRequestId('old-request');
    h.script({ method: 'POST', path: BIRTH_INFO_PATH, status, body: [{ code, message: shown.text }] });
    expect(await runCheck()).toBe(true);
    expect(h.messages()).toEqual([shown]);
    expect(statics()).toEqual(NONE);
    expect(await h.store.read(StoreKeys.requestId)).toBe('old-request');
    expect(h.pages()).toEqual(['/identityInformation']);
  });

  it('401: the sign-up page alone with the expired-access text; the call never returns', async () => {
    await signedIn();
    await h.seedToken('someone-else');
    // The promise stays pending after the move to the sign-up page, so false after 700 ms is the
    // expected result here, not a failure.
    expect(await runCheck({}, 700)).toBe(false);
    expect(h.pages()).toEqual(['/signUp']);
    expect(h.messages()).toEqual([red(texts.expiredAccess)]);
  });

  it('a slow reply shows the slow-connection text', async () => {
    await signedIn();
    // The delay has to outlast the request's time limit but end up well inside the 1500 ms that
    // runCheck waits; otherwise the call would succeed or count as unsettled.
    h.script({ method: 'POST', path: BIRTH_INFO_PATH, delayMs: 900 });
    expect(await runCheck()).toBe(true);
    expect(h.messages()).toEqual([red(texts.slowConnection)]);
    expect(statics()).toEqual(NONE);
  });

  it.each([
    ['a text for the flag', { verificationStatus: 'true', requestId: REQUEST_ID }],
    ['a list', [{ verificationStatus: true }]],
    ['an HTML page', '<html>ok</html>'],
  ])('a success reply of the wrong shape (%s) is reported and shows the generic text', async (_what, body) => {
    await signedIn();
    await h.seedRequestId('old-request');
    // Text goes out raw as HTML, while the other two bodies are valid JSON that only the decoding
    // can turn down.
    if (typeof body === 'string') h.script({ method: 'POST', path: BIRTH_INFO_PATH, status: 200, rawBody: body, contentType: 'text/html' });
    else h.script({ method: 'POST', path: BIRTH_INFO_PATH, status: 200, body });
    expect(await runCheck()).toBe(true);
    expect(h.messages()).toEqual([red(texts.generic)]);
    expect(statics()).toEqual(NONE);
    // Decoding fails before the service touches the store, so the earlier id survives, unlike
    // after a well-formed reply without an id, which deletes it.
    expect(await h.store.read(StoreKeys.requestId)).toBe('old-request');
    expect(h.crashes.filter((c) => c.kind === 'exception')).toHaveLength(1);
  });

  it('the applicant session\'s reset forgets the last outcome', async () => {
    await signedIn();
    await runCheck();
    // Without this check the test would also pass if the call had never filled the values.
    expect(IdentityInfoServices.name).toBe('مریم');
    applicantSession.reset();
    expect(statics()).toEqual(NONE);
  });

  it('a failure without a readable message shows the generic text', async () => {
    await signedIn();
    h.script({ method: 'POST', path: BIRTH_INFO_PATH, status: 500, rawBody: '<html>down</html>', contentType: 'text/html' });
    await runCheck();
    expect(h.messages()).toEqual([red(texts.generic)]);
    expect(statics()).toEqual(NONE);
  });
});

describe('rejection of the confirmed names', () => {
  /** Runs the rejection; undefined when it has not returned within `ms`. */
  async function runReject(ms = 1500) {
    // Three results are kept apart: true after a rejection, false after a failure with a message,
    // undefined when the call never came back.
    let answer: boolean | undefined;
    const settled = await h.settlesWithin(
      new IdentityInfoServices().identityInfoRejectService(h.ctx).then((a) => (answer = a)),
      ms,
    );
    return settled ? answer : undefined;
  }

  it('puts to the stored request id without a body, then opens the dashboard alone', async () => {
    await signedIn({ registrationState: 'BIRTH_INFO_RECEIVED' });
    await h.seedRequestId(REQUEST_ID);
    // Puts a second page on the stack, so a single remaining /home proves that the whole stack was
    // replaced and not just its top page.
    h.navigator.push('/identityInformation');
    expect(await runReject()).toBe(true);
    const [sent] = h.requests(REJECT_PATH, 'PUT');
    expect(sent.headers.authorization).toBe(`Bearer ${TOKEN}`);
    // Accepts a missing body as well as an empty one.
    expect(sent.rawBody ?? '').toBe('');
    expect(h.sandbox.state.applicants.get(NATIONAL_CODE)?.registrationState).toBe('BIRTH_INFO_REJECTED_BY_USER');
    expect(h.pages()).toEqual(['/home']);
    expect(h.outputText()).not.toContain(REQUEST_ID);
  });

  it.each([
    ['95107', red('امکان اعلام مغایرت وجود ندارد.')],
    ['95125', accent('درخواست شما در حال بررسی است.')],
  ])('code %s: its message, the page stays', async (code, shown) => {
    await signedIn({ registrationState: 'BIRTH_INFO_RECEIVED' });
    await h.seedRequestId(REQUEST_ID);
    h.script({ method: 'PUT', path: REJECT_PATH, status: 400, body: [{ code, message: shown.text }] });
    expect(await runReject()).toBe(false);
    expect(h.messages()).toEqual([shown]);
    expect(h.pages()).toEqual(['/identityInformation']);
  });

  it('401 ends the call on the sign-up page', async () => {
    await signedIn({ registrationState: 'BIRTH_INFO_RECEIVED' });
    await h.seedRequestId(REQUEST_ID);
    await h.seedToken('someone-else');
    // Undefined rather than false: the ladder ended the call, so the service never reached its
    // return for failures.
    expect(await runReject(700)).toBeUndefined();
    expect(h.pages()).toEqual(['/signUp']);
  });

  it('a slow reply shows the slow-connection text and stays', async () => {
    await signedIn({ registrationState: 'BIRTH_INFO_RECEIVED' });
    await h.seedRequestId(REQUEST_ID);
    h.script({ method: 'PUT', path: REJECT_PATH, delayMs: 900 });
    // Unlike an expired access, a timeout does return: false, with the message shown and the page
    // kept for another try.
    expect(await runReject()).toBe(false);
    expect(h.messages()).toEqual([red(texts.slowConnection)]);
    expect(h.pages()).toEqual(['/identityInformation']);
  });
});
