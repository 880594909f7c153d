/*
 * Exercises the three steps of the older video authentication against the sandbox server: the
 * request that yields an upload link, the upload to that link, and the inquiry after it. The steps
 * are linked by one static field, VideoAuthenticationServices.uploadLink, which the request fills
 * and the upload reads, so their order matters. Tests sign in, optionally script a reply, run one
 * step or the whole chain, and then compare the recorded requests, the messages and the page
 * stack. After each test the link is reset and the log is searched for personal data.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { makeTestVideo } from '../../sandbox/test-media';
import { LONG_TIMEOUT } from '../core/network/api-client';
import { StoreKeys, colors, texts } from '../core/utils/constants';
import { serviceHarness } from '../test/service-harness';
import {
  FACE_AUTH_INQUIRY_PATH,
  FACE_AUTH_REQUEST_PATH,
  VideoAuthenticationServices,
  inquireVerificationRequestService,
  videoAuthRequestService,
  videoAuthUploadService,
} from './video-authentication-service';
import { applicantSession } from './sign-in-session';

const h = serviceHarness({ initialRoute: '/videoAuthentication' });
/**
 * The request and the inquiry share this path and differ only in the method, so lookups and
 * scripts must name POST or GET.
 */
const PATH = '/faceAuthRequest/555';
/**
 * Only the fixed start of an upload path; what follows identifies the single link and differs from
 * one request to the next.
 */
const UPLOAD = '/faceAuthUpload/';
const NATIONAL_CODE = '0013542419';
const BIRTH_DATE = '13750603';
const SERIAL = '1B12345678';

/**
 * Seeds the applicant on the server and fills the app's store with the token, the request id and
 * the test data the request reads. `testData` overrides the defaults. There is no default for
 * genderTest, so it stays absent unless a test supplies it. The seeded national code and the
 * stored ncTest are independent, which lets a test send a wrong code for a valid applicant.
 */
async function signIn(seed: Record<string, unknown> = {}, testData: Partial<Record<'ncTest' | 'dobTest' | 'genderTest', string>> = {}) {
  const a = h.sandbox.state.seed({ nationalCode: NATIONAL_CODE, requestId: '555', registrationState: 'DATA_VERIFIED', ...seed });
  await h.seedToken(a.token);
  await h.seedRequestId('555');
  const data = { ncTest: NATIONAL_CODE, dobTest: BIRTH_DATE, ...testData };
  for (const [key, value] of Object.entries(data)) await h.store.write(key, value);
  return a;
}

async function videoFile(): Promise<File> {
  return new File([await makeTestVideo({ seconds: 5 })], 'videoAuth.mp4');
}

/** The request, and the upload only when it gave a link (as the recording page does). */
async function requestAndUpload(): Promise<void> {
  // The request's boolean guards the upload, so a failed request must end the chain with a single
  // POST.
  if (await videoAuthRequestService(h.ctx, SERIAL)) await videoAuthUploadService(h.ctx, await videoFile());
}

/**
 * Upload paths are cut to their fixed start so that a whole sequence of requests can be compared
 * with literal strings, in order and with nothing extra.
 */
const requestsOf = () => h.requests().map((r) => `${r.method} ${r.path.startsWith(UPLOAD) ? UPLOAD : r.path}`);

afterEach(() => {
  // The reset comes before the expectations, so a failing log check cannot leave a link behind for
  // the next test.
  VideoAuthenticationServices.reset();
  const output = h.outputText();
  // These checks run after every test, failures and time-outs included: neither the identity data
  // nor the upload link may reach the log, although the data travels in the request's query.
  expect(output).not.toContain(NATIONAL_CODE);
  expect(output).not.toContain(BIRTH_DATE);
  expect(output).not.toContain(SERIAL);
  expect(output).not.toContain('faceAuthUpload');
});

describe('videoAuthRequestService', () => {
  // Each row gives the extra stored data, the keys to remove, and the exact query expected. An
  // absent value is sent as its bare name, without "=". Encoding follows the form style: "/"
  // becomes %2F, "+" becomes %2B and a space becomes "+", so "a+b c" turns into a%2Bb+c.
  it.each<[string, Partial<Record<'ncTest' | 'dobTest' | 'genderTest', string>>, string[], string]>([
    ['all present', { genderTest: 'F' }, [], `birthDate=${BIRTH_DATE}&nationalCode=${NATIONAL_CODE}&gender=F&nationalCardSerial=${SERIAL}`],
    ['no genderTest: the bare name', {}, [], `birthDate=${BIRTH_DATE}&nationalCode=${NATIONAL_CODE}&gender&nationalCardSerial=${SERIAL}`],
    ['no dobTest either', {}, [StoreKeys.dobTest], `birthDate&nationalCode=${NATIONAL_CODE}&gender&nationalCardSerial=${SERIAL}`],
    ['nothing stored', {}, [StoreKeys.dobTest, StoreKeys.ncTest], `birthDate&nationalCode&gender&nationalCardSerial=${SERIAL}`],
    ['"+" and "/" encoded', { dobTest: '1375/6/3', genderTest: 'a+b c' }, [], `birthDate=1375%2F6%2F3&nationalCode=${NATIONAL_CODE}&gender=a%2Bb+c&nationalCardSerial=${SERIAL}`],
  ])('query, %s', async (_, testData, absent, rawQuery) => {
    await signIn({}, testData);
    // signIn has already written the default ncTest and dobTest, so an absent value has to be
    // deleted again.
    for (const key of absent) await h.store.delete(key);
    await videoAuthRequestService(h.ctx, SERIAL);
    const [request] = h.requests(PATH, 'POST');
    // The raw text is compared because a parsed query could hide the order of the names and the
    // difference between `gender` and `gender=`.
    expect(request.rawQuery).toBe(rawQuery);
  });

  it('posts without the /api/v1 prefix, with the token and no body, and keeps the link', async () => {
    const a = await signIn();
    expect(FACE_AUTH_REQUEST_PATH).toBe('/faceAuthRequest/{requestId}');
    expect(await videoAuthRequestService(h.ctx, SERIAL)).toBe(true);
    const [request] = h.requests(PATH, 'POST');
    expect(request.headers.authorization).toBe(`Bearer ${a.token}`);
    expect(request.rawBody ?? '').toBe('');
    expect(VideoAuthenticationServices.uploadLink).toMatch(new RegExp(`^${h.sandbox.url}${UPLOAD}`));
    // A successful request does not navigate; the dashboard is opened by the upload, or by a
    // failure.
    expect(h.pages()).toEqual(['/videoAuthentication']);
    expect(h.messages()).toEqual([]);
  });

  // The last row shows that a code missing from the request's ladder still has its server message
  // displayed, in the ordinary red; only 95125 gets the accent colour.
  it.each([
    { what: '95107: its message in red', code: '95107', background: colors.error },
    { what: '95117: its message in red', code: '95117', background: colors.error },
    { what: '95125: its message in red accent', code: '95125', background: colors.redAccent },
    { what: '95126 is not listed: its message in red', code: '95126', background: colors.error },
  ])('$what over the dashboard; no upload and no inquiry', async ({ code, background }) => {
    await signIn();
    h.script({ method: 'POST', path: PATH, status: 400, body: [{ code, message: `پیام ${code}` }] });
    await requestAndUpload();
    expect(h.pages()).toEqual(['/home']);
    expect(h.messages()).toEqual([expect.objectContaining({ text: `پیام ${code}`, background, fontSize: 15 })]);
    expect(requestsOf()).toEqual([`POST ${PATH}`]);
  });

  it('a time-out: the slow-connection text over the dashboard; no upload and no inquiry', async () => {
    await signIn();
    // One second is well past the 400 ms reply limit that the harness works with.
    h.script({ method: 'POST', path: PATH, delayMs: 1000 });
    await requestAndUpload();
    expect(h.pages()).toEqual(['/home']);
    expect(h.messages()).toEqual([expect.objectContaining({ text: texts.slowConnection, background: colors.error })]);
    expect(requestsOf()).toEqual([`POST ${PATH}`]);
  });

  it('a 401: the sign-up page alone with the expired-access text; the call ends', async () => {
    await signIn();
    h.script({ method: 'POST', path: PATH, status: 401, body: [{ code: '401', message: 'x' }] });
    // The 401 leaves the request's promise pending, so the guard in requestAndUpload is never
    // decided and no upload can start.
    expect(await h.settlesWithin(requestAndUpload(), 300)).toBe(false);
    expect(h.pages()).toEqual(['/signUp']);
    expect(h.messages()).toEqual([expect.objectContaining({ text: texts.expiredAccess, background: colors.error })]);
    expect(requestsOf()).toEqual([`POST ${PATH}`]);
  });

  it('the sandbox refusing a bad national code: its message over the dashboard', async () => {
    // Only the stored ncTest is wrong; the seeded applicant, the token and the request id are
    // valid, so the refusal concerns the query value alone.
    await signIn({}, { ncTest: '12345' });
    await requestAndUpload();
    expect(h.pages()).toEqual(['/home']);
    expect(h.messages()).toEqual([expect.objectContaining({ text: 'کد ملی (nationalCode) باید ده رقم باشد.', background: colors.error })]);
    expect(requestsOf()).toEqual([`POST ${PATH}`]);
  });

  // All of these replies have status 200 but hold no absolute http(s) link. They must end exactly
  // like a failed request: dashboard, generic text, no stored link.
  it.each([
    ['no videoUrl', { status: 200, body: {} }],
    ['an empty videoUrl', { status: 200, body: { videoUrl: '' } }],
    ['a relative videoUrl', { status: 200, body: { videoUrl: '/faceAuthUpload/x' } }],
    ['a videoUrl of another scheme', { status: 200, body: { videoUrl: 'file:///sdcard/x' } }],
    ['a videoUrl that is no text', { status: 200, body: { videoUrl: 7 } }],
    ['a body that is no object', { status: 200, rawBody: '<html></html>', contentType: 'text/html' }],
  ])('%s: the generic text over the dashboard; no upload and no inquiry', async (_, reply) => {
    await signIn();
    h.script({ method: 'POST', path: PATH, ...reply });
    await requestAndUpload();
    expect(h.pages()).toEqual(['/home']);
    expect(h.messages()).toEqual([expect.objectContaining({ text: texts.generic, background: colors.error })]);
    expect(requestsOf()).toEqual([`POST ${PATH}`]);
    expect(VideoAuthenticationServices.uploadLink).toBeUndefined();
  });

  it('a failed request forgets the link of the one before, so nothing goes to it', async () => {
    await signIn();
    expect(await videoAuthRequestService(h.ctx, SERIAL)).toBe(true);
    h.script({ method: 'POST', path: PATH, status: 500, body: [] });
    expect(await videoAuthRequestService(h.ctx, SERIAL)).toBe(false);
    await videoAuthUploadService(h.ctx, await videoFile());
    // The second request clears the link before it is sent, so after its failure the upload
    // returns at once, without the file and also without an inquiry.
    expect(requestsOf()).toEqual([`POST ${PATH}`, `POST ${PATH}`]);
  });

  it('the link belongs to the applicant: the session reset forgets it', async () => {
    await signIn();
    await videoAuthRequestService(h.ctx, SERIAL);
    // The service registers its reset with the session when its module loads, so resetting the
    // session is enough and the class need not be called.
    applicantSession.reset();
    expect(VideoAuthenticationServices.uploadLink).toBeUndefined();
  });
});

describe('videoAuthUploadService', () => {
  it('sends the file without token to the link, then the inquiry, then the dashboard', async () => {
    await signIn();
    await requestAndUpload();
    expect(requestsOf()).toEqual([`POST ${PATH}`, `POST ${UPLOAD}`, `GET ${PATH}`]);
    const upload = h.requests(UPLOAD)[0];
    // The link is an absolute address taken from a reply, and the applicant's token must not be
    // sent along to it.
    expect(upload.headers).not.toHaveProperty('authorization');
    // The part is typed as general binary data in spite of the .mp4 name, because the service
    // wraps the file in a new Blob without a type.
    expect(upload.parts).toEqual([{ name: 'file', filename: 'videoAuth.mp4', mimetype: 'application/octet-stream', size: expect.any(Number) }]);
    // signIn seeded DATA_VERIFIED, so the changed state proves that the sandbox took the video in.
    expect(h.sandbox.state.applicants.get(NATIONAL_CODE)!.registrationState).toBe('FACE_VERIFICATION_PENDING');
    expect(h.pages()).toEqual(['/home']);
    expect(h.messages()).toEqual([]);
  });

  it('gives the upload 180 s to send; the reply keeps the shared limit', async () => {
    await signIn();
    expect(LONG_TIMEOUT).toBe(180000);
    await videoAuthRequestService(h.ctx, SERIAL);
    // The spy is set after the request, so it records only the timers of the upload and its
    // inquiry. It has no replacement behaviour: the real setTimeout still runs.
    const timers = vi.spyOn(globalThis, 'setTimeout');
    await videoAuthUploadService(h.ctx, await videoFile());
    const limits = timers.mock.calls.map(([, ms]) => ms);
    expect(limits).toContain(LONG_TIMEOUT);
    // The service overrides only the `send` limit, so the harness's short 400 ms limit must still
    // be among the timers.
    expect(limits).toContain(400);
  });

  it('a stalled upload outlives the shared send limit; when the connection drops the inquiry still runs', async () => {
    await signIn();
    await videoAuthRequestService(h.ctx, SERIAL);
    // The link's last segment is made by the server, so the script matches it with a placeholder.
    h.script({ method: 'POST', path: `${UPLOAD}{linkId}`, stallUpload: true });
    const big = new File([new Uint8Array(8 * 1024 * 1024)], 'videoAuth.mp4');
    const call = videoAuthUploadService(h.ctx, big);
    // 1200 ms is three times the 400 ms seen in the test above; a call still pending by then is
    // running under the longer limit.
    expect(await h.settlesWithin(call, 1200)).toBe(false);
    // Closing the connections from the server side ends the stalled upload now instead of after
    // 180 s. The cast reaches the sandbox's `app`, which its type does not offer.
    (h.sandbox as unknown as { app: FastifyInstance }).app.server.closeAllConnections();
    await call;
    expect(requestsOf()).toEqual([`POST ${PATH}`, `POST ${UPLOAD}`, `GET ${PATH}`]);
    expect(h.pages()).toEqual(['/home']);
    // A dropped connection is not a time-out, so the generic text appears rather than the
    // slow-connection one.
    expect(h.messages()).toEqual([expect.objectContaining({ text: texts.generic })]);
  });

  // Whatever goes wrong with the upload, the inquiry is still sent and the dashboard opened first;
  // the upload's failure is held back and shown last, so that the page change comes before the
  // message.
  it.each([
    { what: '95117: its message in red', script: { status: 400, body: [{ code: '95117', message: 'منقضی' }] }, text: 'منقضی', background: colors.error },
    { what: '95125: its message in red accent', script: { status: 400, body: [{ code: '95125', message: 'رد' }] }, text: 'رد', background: colors.redAccent },
    { what: 'a late reply: the slow-connection text', script: { delayMs: 1000 }, text: texts.slowConnection, background: colors.error },
    { what: 'a 500 without message: the generic text', script: { status: 500, rawBody: 'oops' }, text: texts.generic, background: colors.error },
  ])('$what, after the inquiry and over the dashboard', async ({ script, text, background }) => {
    await signIn();
    await videoAuthRequestService(h.ctx, SERIAL);
    h.script({ method: 'POST', path: `${UPLOAD}{linkId}`, ...script });
    await videoAuthUploadService(h.ctx, await videoFile());
    expect(requestsOf()).toEqual([`POST ${PATH}`, `POST ${UPLOAD}`, `GET ${PATH}`]);
    expect(h.pages()).toEqual(['/home']);
    expect(h.messages()).toEqual([expect.objectContaining({ text, background })]);
  });

  it('a used link: the server\'s message after the inquiry', async () => {
    await signIn();
    await videoAuthRequestService(h.ctx, SERIAL);
    const link = VideoAuthenticationServices.uploadLink;
    await videoAuthUploadService(h.ctx, await videoFile());
    VideoAuthenticationServices.uploadLink = link;
    await videoAuthUploadService(h.ctx, await videoFile());
    // A refused upload is followed by its inquiry just like an accepted one, hence two full pairs
    // after the single request.
    expect(requestsOf()).toEqual([`POST ${PATH}`, `POST ${UPLOAD}`, `GET ${PATH}`, `POST ${UPLOAD}`, `GET ${PATH}`]);
    // One message for two uploads: the first was silent, and the second was refused because the
    // link had been spent.
    expect(h.messages()).toEqual([expect.objectContaining({ text: 'لینک بارگذاری ویدئو معتبر نیست یا قبلا استفاده شده است.' })]);
  });

  it('a 401: the inquiry, then the sign-up page alone; the call ends', async () => {
    await signIn();
    await videoAuthRequestService(h.ctx, SERIAL);
    h.script({ method: 'POST', path: `${UPLOAD}{linkId}`, status: 401, body: [] });
    expect(await h.settlesWithin(videoAuthUploadService(h.ctx, await videoFile()), 300)).toBe(false);
    expect(requestsOf()).toEqual([`POST ${PATH}`, `POST ${UPLOAD}`, `GET ${PATH}`]);
    // The dashboard opens before the failure is handled, and the 401 then replaces it, leaving the
    // sign-up page as the only one.
    expect(h.pages()).toEqual(['/signUp']);
    expect(h.messages()).toEqual([expect.objectContaining({ text: texts.expiredAccess })]);
  });
});

describe('inquireVerificationRequestService', () => {
  it('asks without the /api/v1 prefix, with the token, and shows nothing', async () => {
    const a = await signIn({ registrationState: 'FACE_VERIFICATION_PENDING', faceAuthOutcome: 'FACE_VERIFIED' });
    expect(FACE_AUTH_INQUIRY_PATH).toBe('/faceAuthRequest/{requestId}');
    await inquireVerificationRequestService(h.ctx);
    const [request] = h.requests(PATH, 'GET');
    expect(request.headers.authorization).toBe(`Bearer ${a.token}`);
    expect(h.messages()).toEqual([]);
    expect(h.pages()).toEqual(['/videoAuthentication']);
    // The service hands nothing back from the reply, so the effect is read from the sandbox: the
    // inquiry moved the applicant from FACE_VERIFICATION_PENDING to the seeded outcome.
    expect(h.sandbox.state.applicants.get(NATIONAL_CODE)!.registrationState).toBe('FACE_VERIFIED');
  });

  // The inquiry's ladder has no accent codes and no slow-connection text. So 95125, shown in red
  // accent by the request and the upload, is plain red here, and a time-out gets the generic text.
  // An empty or unreadable message falls back to the generic text as well.
  it.each([
    { what: 'a time-out: the generic text, not the slow one', delayMs: 1000, text: texts.generic },
    { what: 'a 400 with a message', status: 400, body: [{ code: '95125', message: 'درخواست یافت نشد' }], text: 'درخواست یافت نشد' },
    { what: 'a 500 with an empty message', status: 500, body: [{ code: '1', message: '' }], text: texts.generic },
    { what: 'a body that is no list', status: 500, rawBody: 'oops', text: texts.generic },
  ])('$what, in red; the call returns', async ({ delayMs, status, body, rawBody, text }) => {
    await signIn();
    h.script({ method: 'GET', path: PATH, delayMs, status, body, rawBody });
    await inquireVerificationRequestService(h.ctx);
    expect(h.messages()).toEqual([expect.objectContaining({ text, background: colors.error })]);
    // Unlike the other two steps, a failed inquiry leaves the page alone; opening the dashboard is
    // up to its caller.
    expect(h.pages()).toEqual(['/videoAuthentication']);
  });

  it('a 401 opens the sign-up page alone with the expired-access text and ends the call', async () => {
    await signIn();
    h.script({ method: 'GET', path: PATH, status: 401, body: [{ code: '401', message: 'x' }] });
    const call = inquireVerificationRequestService(h.ctx);
    // The 401 is the one failure after which the inquiry does not return, so code awaiting it will
    // not continue either.
    expect(await h.settlesWithin(call, 300)).toBe(false);
    expect(h.pages()).toEqual(['/signUp']);
    expect(h.messages()).toEqual([expect.objectContaining({ text: texts.expiredAccess, background: colors.error })]);
  });
});
