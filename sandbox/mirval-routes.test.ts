/*
 * Drives the face picture and gesture video routes through app.inject, so no port is opened. Each
 * test gets a fresh sandbox, seeds one applicant straight into its state and posts as that
 * applicant with postImage or postVideo. The routes change that same applicant object in place, so
 * a test can check the reply and then read the new stage, question or stored media from it.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildSandbox } from './app';
import { mirvalMessages } from './mirval-routes';
import type { Applicant, SandboxState } from './state';
import { makeTestJpeg, makeTestVideo } from './test-media';

let app: FastifyInstance;
let state: SandboxState;

beforeEach(async () => {
  ({ app, state } = await buildSandbox());
});
afterEach(() => app.close());

/**
 * The order counts: the test compares Object.keys of the reply with this array, so both lists must
 * follow the order of the object literals the routes return.
 */
const IMAGE_KEYS = [
  'requestId', 'faceVerificationStatus', 'question', 'birthDate', 'persianBirthDate', 'firstName', 'lastName',
  'fatherName', 'nationalCode', 'imageSimilarity', 'imageFileContentId', 'expirationTime',
];
const VIDEO_KEYS = [
  'requestId', 'faceVerificationStatus', 'handGestureVerification', 'faceVerification', 'mirvalReceivedDate',
  'numberOfRemainedTries', 'question', 'expirationTime', 'imageFileContentId', 'videoFileContentId',
];

/**
 * The spread comes last, so a test can override any default. Some tests write 123 into their URLs
 * by hand and rely on this request id.
 */
function seed(fields: Partial<Applicant> = {}): Applicant {
  return state.seed({ nationalCode: '0013542419', requestId: '123', registrationState: 'BIRTH_INFO_RECEIVED', ...fields });
}

const jpegBase64 = Buffer.from(makeTestJpeg(480, 640)).toString('base64');

/**
 * The request id can differ from the applicant's own, which lets a test send a valid token with a
 * foreign id.
 */
function postImage(a: Applicant, body: unknown, requestId = a.requestId) {
  return app.inject({
    method: 'POST',
    url: `/api/v1/fv/data/${requestId}`,
    headers: { authorization: `Bearer ${a.token}`, 'content-type': 'application/json' },
    payload: JSON.stringify(body),
  });
}

/**
 * A part without a filename is sent as a plain text field, and its bytes and type are then
 * ignored.
 */
interface Part {
  name: string;
  bytes?: Uint8Array<ArrayBuffer>;
  filename?: string;
  type?: string;
}

async function postVideo(a: Applicant, parts: Part[]) {
  const form = new FormData();
  for (const p of parts) {
    if (p.filename === undefined) form.append(p.name, 'text');
    else form.append(p.name, new Blob([p.bytes ?? new Uint8Array()], { type: p.type ?? '' }), p.filename);
  }
  // The Request is never sent; it only serialises the form. Its content-type header holds the
  // boundary that separates the parts, so header and body must come from this same object.
  const request = new Request('http://x/', { method: 'POST', body: form });
  return app.inject({
    method: 'POST',
    url: `/api/v1/fv/upload/${a.requestId}`,
    headers: { authorization: `Bearer ${a.token}`, 'content-type': request.headers.get('content-type')! },
    payload: Buffer.from(await request.arrayBuffer()),
  });
}

describe('face picture', () => {
  // The null row covers an applicant without a stage, which the route treats as NOT_STARTED.
  it.each(['NOT_STARTED', 'DATA_NOT_VERIFIED', 'EXPIRED', null])(
    'stage %s: verified, with a question of three digits 1-5 amid other characters',
    async (stage) => {
      const a = seed({ mirvalStage: stage });
      const res = await postImage(a, { selfieImage: jpegBase64 });
      expect(res.statusCode).toBe(200);
      const body = res.json();
      expect(Object.keys(body)).toEqual(IMAGE_KEYS);
      // This holds only for a verified picture, since a refused one gets null for question and
      // expirationTime.
      expect(Object.values(body).every((v) => typeof v === 'string')).toBe(true);
      expect(body.faceVerificationStatus).toBe('DATA_VERIFIED');
      expect(body.question).toMatch(/^[1-5]\D+[1-5]\D+[1-5]$/);
      expect(a.mirvalStage).toBe('DATA_VERIFIED');
      expect(a.question).toBe(body.question);
      // The size matches only while makeTestJpeg() without arguments yields as many bytes as the
      // 480 by 640 picture posted here.
      expect(a.selfie).toEqual({ size: makeTestJpeg().length, type: 'image/jpeg', width: 480, height: 640 });
    },
  );

  it('hands out a seeded question', async () => {
    const a = seed({ mirvalStage: 'NOT_STARTED', nextQuestion: '3-1-5' });
    expect((await postImage(a, { selfieImage: jpegBase64 })).json().question).toBe('3-1-5');
  });

  // The applicant starts with a question, so the null at the end shows that the refusal withdrew
  // it and did not merely leave it unset.
  it('a seeded refusal: not verified, no question', async () => {
    const a = seed({ mirvalStage: 'NOT_STARTED', faceOutcome: 'DATA_NOT_VERIFIED', question: '1-2-3' });
    const body = (await postImage(a, { selfieImage: jpegBase64 })).json();
    expect(body).toMatchObject({ faceVerificationStatus: 'DATA_NOT_VERIFIED', question: null });
    expect([a.mirvalStage, a.question]).toEqual(['DATA_NOT_VERIFIED', null]);
  });

  const png = Buffer.from('89504e470d0a1a0a0000000d4948445200000001000000010806000000', 'hex').toString('base64');
  // The pad character row needs a test JPEG whose length is not a multiple of 3, as otherwise
  // there would be no "=" to strip. The URL-safe row appends "-_" so that it fails even when the
  // picture's base64 has no "+" or "/". The last two rows are well-formed base64 and get as far as
  // the image check, where a type other than jpg and an error from imageSize give the same
  // message.
  it.each([
    ['another key beside it', { selfieImage: jpegBase64, image: 'x' }, mirvalMessages.onlySelfie],
    ['another key instead', { image: jpegBase64 }, mirvalMessages.onlySelfie],
    ['a list', [jpegBase64], mirvalMessages.onlySelfie],
    ['a number', { selfieImage: 12 }, mirvalMessages.selfieNotText],
    ['an empty text', { selfieImage: '' }, mirvalMessages.selfieNotText],
    ['a data-URL prefix', { selfieImage: `data:image/jpeg;base64,${jpegBase64}` }, mirvalMessages.selfieNotBase64],
    ['line breaks', { selfieImage: jpegBase64.replace(/(.{20})/g, '$1\n') }, mirvalMessages.selfieNotBase64],
    ['no pad characters', { selfieImage: jpegBase64.replace(/=+$/, '') }, mirvalMessages.selfieNotBase64],
    ['URL-safe letters', { selfieImage: jpegBase64.replace(/\+/g, '-').replace(/\//g, '_') + '-_' }, mirvalMessages.selfieNotBase64],
    ['a PNG', { selfieImage: png }, mirvalMessages.selfieNotJpeg],
    ['no picture at all', { selfieImage: Buffer.from('hello there!').toString('base64') }, mirvalMessages.selfieNotJpeg],
  ])('refuses %s with 400, a code and the reason, and keeps the stage', async (_what, body, message) => {
    // NOT_STARTED accepts pictures, so the 400 can only come from the body.
    const a = seed({ mirvalStage: 'NOT_STARTED' });
    const res = await postImage(a, body);
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual([{ code: '400', message }]);
    expect(a.mirvalStage).toBe('NOT_STARTED');
  });

  // The route checks the stage last, after the picture itself, so a valid JPEG is needed to reach
  // this refusal.
  it.each(['DATA_VERIFIED', 'FACE_VERIFIED', 'VIDEO_NOT_VERIFIED'])('refuses a picture at stage %s', async (stage) => {
    const a = seed({ mirvalStage: stage });
    const res = await postImage(a, { selfieImage: jpegBase64 });
    expect(res.json()).toEqual([{ code: '400', message: mirvalMessages.wrongImageStage }]);
    expect(a.mirvalStage).toBe(stage);
  });

  it('needs the token and the applicant\'s own request id', async () => {
    const a = seed({ mirvalStage: 'NOT_STARTED' });
    // The request id is right here, so the missing token alone causes the 401.
    const noToken = await app.inject({ method: 'POST', url: '/api/v1/fv/data/123', payload: { selfieImage: jpegBase64 } });
    expect(noToken.statusCode).toBe(401);
    expect((await postImage(a, { selfieImage: jpegBase64 }, '999')).statusCode).toBe(400);
    expect(a.mirvalStage).toBe('NOT_STARTED');
  });
});

describe('gesture video', () => {
  let good: Uint8Array<ArrayBuffer>;
  // Built once and shared by the tests below, which copy the part object to vary it and leave
  // these bytes alone.
  beforeAll(async () => {
    good = await makeTestVideo();
  });
  const videoPart = (bytes: Uint8Array<ArrayBuffer>): Part => ({ name: 'authenticationVideo', bytes, filename: 'video.mp4', type: 'video/mp4' });

  it.each(['DATA_VERIFIED', 'VIDEO_NOT_VERIFIED'])('stage %s: a 640×480 MP4 without audio is verified', async (stage) => {
    const a = seed({ mirvalStage: stage, question: '2-5-1' });
    const res = await postVideo(a, [videoPart(good)]);
    expect(res.statusCode).toBe(200);
    const body = res.json();
    expect(Object.keys(body)).toEqual(VIDEO_KEYS);
    // One try remains because the route allows two and this is the first: 2 - 1 = 1.
    expect(body).toMatchObject({ faceVerificationStatus: 'FACE_VERIFIED', handGestureVerification: true, faceVerification: true, numberOfRemainedTries: 1, question: '2-5-1' });
    expect(a.mirvalStage).toBe('FACE_VERIFIED');
    // These figures are the defaults of makeTestVideo and lie inside the limits of 8 to 10 seconds
    // and 16 to 20 frames per second.
    expect(a.gestureVideo).toMatchObject({ size: good.length, width: 640, height: 480, duration: 9, frameRate: 18, videoTracks: 1, audioTracks: 0 });
    expect(state.requests.at(-1)?.parts).toEqual([{ name: 'authenticationVideo', filename: 'video.mp4', mimetype: 'video/mp4', size: good.length }]);
  });

  // 480×640 fails the first orientation, as 640 is above 480, but fits the second, where width may
  // reach 480 and height 640.
  it('accepts the upright 480×640', async () => {
    const a = seed({ mirvalStage: 'DATA_VERIFIED' });
    expect((await postVideo(a, [videoPart(await makeTestVideo({ width: 480, height: 640 }))])).statusCode).toBe(200);
  });

  it('a seeded refusal hands out a new question', async () => {
    const a = seed({ mirvalStage: 'DATA_VERIFIED', question: '1-1-1', videoOutcome: 'VIDEO_NOT_VERIFIED', nextQuestion: '4-3-2' });
    const body = (await postVideo(a, [videoPart(good)])).json();
    expect(body).toMatchObject({ faceVerificationStatus: 'VIDEO_NOT_VERIFIED', handGestureVerification: false, question: '4-3-2' });
    expect(a.mirvalStage).toBe('VIDEO_NOT_VERIFIED');
  });

  // Only reviewStatus records this outcome on the applicant; mirvalStage is not moved.
  it('a seeded review sends the video to an expert', async () => {
    const a = seed({ mirvalStage: 'DATA_VERIFIED', videoOutcome: 'PENDING_FOR_REVIEW' });
    expect((await postVideo(a, [videoPart(good)])).json().faceVerificationStatus).toBe('PENDING_FOR_REVIEW');
    expect(a.reviewStatus).toBe('PENDING_FOR_REVIEW');
  });

  // The checks run in the order tracks, audio, size, length, frame rate, and the first failure is
  // reported, so each row should break one rule only. 640×640 is too large although no side
  // exceeds 640: one side must also stay within 480, whichever way up the video is.
  it.each([
    ['a sound track', { audio: true }, mirvalMessages.hasAudio],
    ['1280×720', { width: 1280, height: 720 }, mirvalMessages.tooLarge],
    ['640×640', { width: 640, height: 640 }, mirvalMessages.tooLarge],
    ['5 seconds', { seconds: 5 }, mirvalMessages.wrongLength],
    ['12 seconds', { seconds: 12 }, mirvalMessages.wrongLength],
    ['30 frames a second', { fps: 30 }, mirvalMessages.wrongFrameRate],
    ['a WebM', { container: 'webm' as const }, mirvalMessages.notMp4],
  ])('refuses a video with %s', async (_what, options, message) => {
    const a = seed({ mirvalStage: 'DATA_VERIFIED' });
    const res = await postVideo(a, [videoPart(await makeTestVideo(options))]);
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual([{ code: '400', message }]);
    expect(a.mirvalStage).toBe('DATA_VERIFIED');
  });

  // Each row holds a function because the table is evaluated before beforeAll has filled `good`;
  // calling videoPart(good) directly here would capture undefined.
  it.each([
    ['bytes that are no video', () => [videoPart(new TextEncoder().encode('<html>not a video</html>'))], mirvalMessages.notMp4],
    ['another part name', () => [{ ...videoPart(good), name: 'video' }], mirvalMessages.wrongParts],
    ['a text field instead', () => [{ name: 'authenticationVideo' }], mirvalMessages.wrongParts],
    ['two parts', () => [videoPart(good), videoPart(good)], mirvalMessages.wrongParts],
    ['another file name', () => [{ ...videoPart(good), filename: 'clip.webm' }], mirvalMessages.wrongFileName],
    ['another media type', () => [{ ...videoPart(good), type: 'video/webm' }], mirvalMessages.wrongFileType],
  ])('refuses %s', async (_what, parts, message) => {
    const a = seed({ mirvalStage: 'DATA_VERIFIED' });
    const res = await postVideo(a, parts());
    expect(res.json()).toEqual([{ code: '400', message }]);
  });

  it('refuses a body that is not multipart', async () => {
    const a = seed({ mirvalStage: 'DATA_VERIFIED' });
    const res = await app.inject({
      method: 'POST',
      url: '/api/v1/fv/upload/123',
      headers: { authorization: `Bearer ${a.token}`, 'content-type': 'application/json' },
      payload: '{"authenticationVideo":"AAAA"}',
    });
    expect(res.json()).toEqual([{ code: '400', message: mirvalMessages.notMultipart }]);
  });

  // As with the picture, the stage is checked after the file, so a good video is sent to get past
  // the earlier checks.
  it.each(['NOT_STARTED', 'FACE_VERIFIED'])('refuses a video at stage %s', async (stage) => {
    const a = seed({ mirvalStage: stage });
    expect((await postVideo(a, [videoPart(good)])).json()).toEqual([{ code: '400', message: mirvalMessages.wrongVideoStage }]);
  });

  // The token is checked before the multipart test, so the empty JSON payload does not affect the
  // answer.
  it('needs the token', async () => {
    seed({ mirvalStage: 'DATA_VERIFIED' });
    const res = await app.inject({ method: 'POST', url: '/api/v1/fv/upload/123', payload: {} });
    expect(res.statusCode).toBe(401);
  });
});
