/*
 * Exercises the two visual-verification uploads, the face picture and the gesture video, against a
 * sandbox server. The success tests follow the question from the reply into the store, where only
 * its digits are kept, and check what the sandbox received. The failure tests run once for each
 * upload, because both share one failure ladder. Many tests put a known question in the store
 * beforehand, so that a replaced value can be told from an untouched one.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { Applicant } from '../../sandbox/state';
import { makeTestJpeg, makeTestVideo } from '../../sandbox/test-media';
import { settings } from '../core/utils/settings';
import { bytesToBase64 } from '../core/utils/base64';
import { colors, StoreKeys, texts } from '../core/utils/constants';
import { serviceHarness } from '../test/service-harness';
import { mirvalImageService } from './mirval-image-service';
import { mirvalVideoService } from './mirval-video-service';

const h = serviceHarness({ initialRoute: '/mirvalImage' });

/**
 * Made once and shared by the tests, since building it is asynchronous; it has no value until
 * beforeAll has run.
 */
let video: Uint8Array<ArrayBuffer>;
beforeAll(async () => {
  video = await makeTestVideo();
});
/**
 * The picture service takes base64 text, while the video service takes raw bytes.
 */
const selfie = bytesToBase64(makeTestJpeg(480, 640));

/**
 * The given fields are spread last, so they override the defaults. The returned applicant is the
 * sandbox's own record: tests read from it afterwards what an upload has changed.
 */
async function signIn(fields: Partial<Applicant>): Promise<Applicant> {
  const a = h.sandbox.state.seed({ nationalCode: '0013542419', requestId: '555', registrationState: 'BIRTH_INFO_RECEIVED', ...fields });
  await h.seedToken(a.token);
  await h.seedRequestId('555');
  return a;
}

const storedQuestion = () => h.store.read(StoreKeys.mirvalQuestion);

describe('mirvalImageService', () => {
  it('a verified picture keeps the digits of the question and opens the dashboard', async () => {
    const a = await signIn({ mirvalStage: 'NOT_STARTED', nextQuestion: '3-1-5' });
    await mirvalImageService(h.ctx, selfie);
    expect(h.pages()).toEqual(['/home']);
    // The separators are dropped and the order is kept: "3-1-5" becomes "315".
    expect(await storedQuestion()).toBe('315');
    const [sent] = h.requests('/api/v1/fv/data/555', 'POST');
    expect(sent.rawBody).toBe(JSON.stringify({ selfieImage: selfie }));
    expect(sent.headers.authorization).toBe(`Bearer ${a.token}`);
    // The sandbox read the same 480 by 640 size from the picture it received, so the base64 text
    // decoded to the whole image.
    expect(a.selfie).toMatchObject({ width: 480, height: 640 });
    expect(h.messages()).toEqual([]);
  });

  it('a verified picture without a question stores the empty text', async () => {
    await signIn({ mirvalStage: 'NOT_STARTED' });
    // An older question is stored first, so the empty text below can only come from this reply
    // overwriting it.
    await h.store.write(StoreKeys.mirvalQuestion, '111');
    h.script({ method: 'POST', path: '/api/v1/fv/data/{id}', status: 200, body: { faceVerificationStatus: 'DATA_VERIFIED' } });
    await mirvalImageService(h.ctx, selfie);
    expect(await storedQuestion()).toBe('');
    expect(h.pages()).toEqual(['/home']);
  });

  it('an unverified picture stores nothing and opens the dashboard', async () => {
    // Without DATA_VERIFIED the service skips the write but still opens the dashboard, so the
    // stored "111" must survive.
    await signIn({ mirvalStage: 'NOT_STARTED', faceOutcome: 'DATA_NOT_VERIFIED' });
    await h.store.write(StoreKeys.mirvalQuestion, '111');
    await mirvalImageService(h.ctx, selfie);
    expect(await storedQuestion()).toBe('111');
    expect(h.pages()).toEqual(['/home']);
  });
});

describe('mirvalVideoService', () => {
  it('sends the bytes as one MP4 part; the reply\'s question replaces the stored one', async () => {
    const a = await signIn({ mirvalStage: 'DATA_VERIFIED', question: '2-5-1' });
    await h.store.write(StoreKeys.mirvalQuestion, '999');
    await mirvalVideoService(h.ctx, video);
    expect(h.pages()).toEqual(['/home']);
    // "2-5-1" from the reply is reduced to "251" and takes the place of "999".
    expect(await storedQuestion()).toBe('251');
    expect(a.mirvalStage).toBe('FACE_VERIFIED');
    expect(a.gestureVideo).toMatchObject({ size: video.length, width: 640, height: 480, audioTracks: 0 });
    const [sent] = h.requests('/api/v1/fv/upload/555', 'POST');
    // The whole list of parts is compared, so an extra field, another file name or a changed byte
    // count would fail.
    expect(sent.parts).toEqual([{ name: 'authenticationVideo', filename: 'video.mp4', mimetype: 'video/mp4', size: video.length }]);
    expect(sent.headers.authorization).toBe(`Bearer ${a.token}`);
  });

  // Unlike the picture, the video stores the question whatever the status says. Any non-digit is
  // dropped and repeated digits stay: "4+3+2" gives "432" and "q5q5q1" gives "551".
  it.each([
    ['a refused video', { videoOutcome: 'VIDEO_NOT_VERIFIED' as const, nextQuestion: '4+3+2' }, '432'],
    ['a video for review', { videoOutcome: 'PENDING_FOR_REVIEW' as const, question: 'q5q5q1' }, '551'],
  ])('%s: the reply\'s question replaces the stored one', async (_what, fields, digits) => {
    // The case's fields come after the default question: the second case replaces "1-1-1", while
    // the first keeps it and supplies the next question, which is the one expected in the store.
    await signIn({ mirvalStage: 'DATA_VERIFIED', question: '1-1-1', ...fields });
    await mirvalVideoService(h.ctx, video);
    expect(await storedQuestion()).toBe(digits);
    expect(h.pages()).toEqual(['/home']);
  });

  it('a reply without a question stores the empty text', async () => {
    await signIn({ mirvalStage: 'DATA_VERIFIED' });
    await h.store.write(StoreKeys.mirvalQuestion, '251');
    // The scripted reply leaves the question out; the service then falls back to the empty text
    // and still writes it, so "251" does not stay for the next attempt.
    h.script({ method: 'POST', path: '/api/v1/fv/upload/{id}', status: 200, body: { faceVerificationStatus: 'VIDEO_NOT_VERIFIED', numberOfRemainedTries: 0 } });
    await mirvalVideoService(h.ctx, video);
    expect(await storedQuestion()).toBe('');
  });
});

/**
 * The run functions are arrows because this table is built before beforeAll: the video is read
 * only when a test calls them.
 */
const calls = [
  { name: 'face picture', path: '/api/v1/fv/data/{id}', stage: 'NOT_STARTED', run: () => mirvalImageService(h.ctx, selfie) },
  { name: 'gesture video', path: '/api/v1/fv/upload/{id}', stage: 'DATA_VERIFIED', run: () => mirvalVideoService(h.ctx, video) },
];

describe.each(calls)('$name failures', ({ path, stage, run }) => {
  const error = (code: string, message: string) => [{ code, message }];
  // With this ladder an unlisted code still shows the server's own message in red, unlike the
  // payment call. A body that is not JSON has no message to show, and a time-out has its own text
  // switched off, so both end in the generic one.
  it.each([
    { what: '95107', status: 400, body: error('95107', 'درخواست یافت نشد'), text: 'درخواست یافت نشد', background: colors.error },
    { what: '95117', status: 400, body: error('95117', 'در انتظار کارشناس'), text: 'در انتظار کارشناس', background: colors.error },
    { what: '95125', status: 400, body: error('95125', 'زمان تمام شد'), text: 'زمان تمام شد', background: colors.redAccent },
    { what: '95126', status: 400, body: error('95126', 'تلاش‌ها تمام شد'), text: 'تلاش‌ها تمام شد', background: colors.redAccent },
    { what: 'another code', status: 400, body: error('400', 'ویدئو نامعتبر'), text: 'ویدئو نامعتبر', background: colors.error },
    { what: 'an HTML body', status: 502, rawBody: '<html><body>Bad gateway</body></html>', contentType: 'text/html', text: texts.generic, background: colors.error },
    { what: 'a time-out', delayMs: 1500, text: texts.generic, background: colors.error },
  ])('$what: the dashboard, then the message over it; nothing stored', async ({ what: _what, text, background, ...script }) => {
    await signIn({ mirvalStage: stage });
    await h.store.write(StoreKeys.mirvalQuestion, '123');
    h.script({ method: 'POST', path, ...script });
    await run();
    // The dashboard is the only page even though the upload failed: the ladder opens it before
    // showing the message.
    expect(h.pages()).toEqual(['/home']);
    expect(h.messages()).toEqual([expect.objectContaining({ text, background, fontSize: 15 })]);
    // A failed call returns before the write, so the earlier question is still there.
    expect(await storedQuestion()).toBe('123');
  });

  it('a refused connection: the generic text over the dashboard', async () => {
    await signIn({ mirvalStage: stage });
    const saved = settings.registrationOrigin;
    // Changed for this call only; the finally block restores it for the tests that follow.
    settings.registrationOrigin = await h.refusedOrigin();
    try {
      await run();
    } finally {
      settings.registrationOrigin = saved;
    }
    expect(h.pages()).toEqual(['/home']);
    expect(h.messages().map((m) => m.text)).toEqual([texts.generic]);
  });

  it('401: the sign-up page alone with the expired-access text; the call ends', async () => {
    await signIn({ mirvalStage: stage });
    h.script({ method: 'POST', path, status: 401, body: error('401', 'x') });
    // An expired access leaves the promise pending, so the test waits 300 ms instead of awaiting
    // it. The sign-up page must then be alone, with no dashboard under it.
    expect(await h.settlesWithin(run(), 300)).toBe(false);
    expect(h.pages()).toEqual(['/signUp']);
    expect(h.messages().map((m) => m.text)).toEqual([texts.expiredAccess]);
  });

  it('never logs the token or the request id', async () => {
    const a = await signIn({ mirvalStage: stage });
    // Forces the failure path, so what the ladder writes out about a failed upload is searched
    // too.
    h.script({ method: 'POST', path, status: 500, body: [] });
    await run();
    expect(h.outputText()).not.toContain(a.token);
    expect(h.outputText()).not.toContain('555');
  });
});
