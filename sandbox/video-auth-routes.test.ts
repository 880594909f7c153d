/*
 * Drives the two steps of the face authentication through Fastify's inject, so no port is opened.
 * The first step turns a valid query and token into a link; the second posts a generated video to
 * that link and checks both the reply and the applicant's state. Requests go through small helpers
 * that seed one fixed applicant, ask for the link and encode the form, while the query rules are
 * also checked by calling faceAuthQueryProblem directly.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildSandbox } from './app';
import type { SandboxState } from './state';
import { makeTestVideo } from './test-media';
import { faceAuthQueryProblem, videoAuthMessages } from './video-auth-routes';

let app: FastifyInstance;
let state: SandboxState;

// Links, applicants and logged requests live in the state, so each test builds its own sandbox;
// the check for zero links after a refusal depends on that.
beforeEach(async () => {
  ({ app, state } = await buildSandbox());
});
afterEach(() => app.close());

/**
 * The cases below derive their bad queries with replace, which leaves the string untouched when
 * its search text is missing. Change a value here and those search texts must change too.
 */
const GOOD_QUERY = 'birthDate=13750603&nationalCode=0013542419&gender&nationalCardSerial=1B12345678';

/**
 * The request id has to equal the one in requestLink's path. The seeded state is also what the
 * refused uploads expect to find unchanged.
 */
function applicant() {
  return state.seed({ nationalCode: '0013542419', requestId: '123', registrationState: 'DATA_VERIFIED' });
}

async function requestLink(token: string, query = GOOD_QUERY) {
  return app.inject({ method: 'POST', url: `/faceAuthRequest/123?${query}`, headers: { authorization: `Bearer ${token}` } });
}

/**
 * A tuple without a file name becomes a plain text field, which the server sees as a part with no
 * filename. With a name it becomes a file part.
 */
async function multipart(parts: [string, Blob, string?][]) {
  const form = new FormData();
  for (const [name, blob, filename] of parts) {
    if (filename === undefined) form.append(name, await blob.text());
    else form.append(name, blob, filename);
  }
  // Nothing is sent to this URL; Request only serialises the form. The content type and the bytes
  // must come from the same Request, because the header names the boundary used in the body.
  const request = new Request('http://x/', { method: 'POST', body: form });
  return { contentType: request.headers.get('content-type')!, payload: Buffer.from(await request.arrayBuffer()) };
}

async function upload(link: string, parts: [string, Blob, string?][], headers: Record<string, string> = {}) {
  const { contentType, payload } = await multipart(parts);
  // inject needs only the path and query, so the link's origin is dropped.
  const url = new URL(link);
  return app.inject({ method: 'POST', url: url.pathname + url.search, headers: { 'content-type': contentType, ...headers }, payload });
}

/**
 * Five seconds replaces the 9 s default of makeTestVideo, which would exceed the 5.5 s limit.
 * Options are spread last, so a case can still override the length.
 */
const mp4 = async (options?: Parameters<typeof makeTestVideo>[0]) => new Blob([await makeTestVideo({ seconds: 5, ...options })]);

describe('the face-authentication request', () => {
  it('answers a one-time link on this server and logs the raw query', async () => {
    const a = applicant();
    const res = await requestLink(a.token);
    expect(res.statusCode).toBe(200);
    const { videoUrl } = res.json() as { videoUrl: string };
    expect(videoUrl).toMatch(/^http:\/\/localhost(:\d+)?\/faceAuthUpload\/[\w-]+$/);
    expect(state.requests.at(-1)?.rawQuery).toBe(GOOD_QUERY);
    const second = (await requestLink(a.token)).json() as { videoUrl: string };
    expect(second.videoUrl).not.toBe(videoUrl);
  });

  it.each([
    ['all four with values', GOOD_QUERY.replace('&gender&', '&gender=F&'), undefined],
    ['a bare gender', GOOD_QUERY, undefined],
    ['an encoded serial', GOOD_QUERY.replace('1B12345678', '1%42%31%32345678'), undefined],
    ['another order', 'nationalCode=0013542419&birthDate=13750603&gender&nationalCardSerial=1B12345678', videoAuthMessages.parameters],
    ['a missing parameter', 'birthDate=13750603&nationalCode=0013542419&nationalCardSerial=1B12345678', videoAuthMessages.parameters],
    ['an extra parameter', `${GOOD_QUERY}&x=1`, videoAuthMessages.parameters],
    ['a bare birth date', GOOD_QUERY.replace('birthDate=13750603', 'birthDate'), videoAuthMessages.birthDate],
    ['a birth date of seven digits', GOOD_QUERY.replace('13750603', '1375063'), videoAuthMessages.birthDate],
    ['a bare national code', GOOD_QUERY.replace('nationalCode=0013542419', 'nationalCode'), videoAuthMessages.nationalCode],
    ['a national code with a letter', GOOD_QUERY.replace('0013542419', '001354241x'), videoAuthMessages.nationalCode],
    ['a serial with a small letter', GOOD_QUERY.replace('1B12345678', '1b12345678'), videoAuthMessages.serial],
    ['a serial of nine characters', GOOD_QUERY.replace('1B12345678', '1B1234567'), videoAuthMessages.serial],
    ['a bare serial', GOOD_QUERY.replace('nationalCardSerial=1B12345678', 'nationalCardSerial'), videoAuthMessages.serial],
  ])('%s', (_, query, problem) => {
    // An undefined problem means the query is accepted. In the encoded case %42, %31 and %32
    // decode to B, 1 and 2, giving 1B12345678 again before the pattern is tested.
    expect(faceAuthQueryProblem(query)).toBe(problem);
  });

  it('refuses a bad query with 400, a code and the Persian reason', async () => {
    const a = applicant();
    const res = await requestLink(a.token, GOOD_QUERY.replace('0013542419', '123'));
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual([{ code: '400', message: videoAuthMessages.nationalCode }]);
    // The query is checked before a link is stored, so a refusal leaves none behind.
    expect(state.faceAuthLinks.size).toBe(0);
  });

  it.each([
    ['no token', '', '/faceAuthRequest/123', 401],
    ['another request id', 'own', '/faceAuthRequest/999', 400],
  ])('%s: %i', async (_, token, path, status) => {
    const a = applicant();
    // The token column only switches the header on or off; the value sent is the seeded
    // applicant's own token.
    const headers = token ? { authorization: `Bearer ${a.token}` } : {};
    const res = await app.inject({ method: 'POST', url: `${path}?${GOOD_QUERY}`, headers });
    expect(res.statusCode).toBe(status);
  });
});

describe('the upload link', () => {
  async function link(): Promise<string> {
    const a = applicant();
    return ((await requestLink(a.token)).json() as { videoUrl: string }).videoUrl;
  }

  it('takes one MP4 part "file" without token, keeps what it read and makes the request pending, once', async () => {
    const videoUrl = await link();
    const res = await upload(videoUrl, [['file', await mp4(), 'videoAuth.mp4']]);
    expect(res.statusCode).toBe(200);
    const a = state.applicants.get('0013542419')!;
    expect(a.registrationState).toBe('FACE_VERIFICATION_PENDING');
    // The blob has no type of its own, so the form encoding labels the part
    // application/octet-stream. The server accepts that because it judges the content, not the
    // label.
    expect(a.faceAuthVideo).toMatchObject({
      filename: 'videoAuth.mp4',
      mimetype: 'application/octet-stream',
      width: 640,
      height: 480,
      videoTracks: 1,
      audioTracks: 0,
    });
    // The first upload deleted the link, and the link lookup comes before the other checks, hence
    // 404 rather than 400.
    const again = await upload(videoUrl, [['file', await mp4(), 'videoAuth.mp4']]);
    expect(again.statusCode).toBe(404);
    expect(again.json()).toEqual([{ code: '404', message: videoAuthMessages.unknownLink }]);
  });

  it('an unknown link: 404', async () => {
    applicant();
    const res = await upload('http://localhost/faceAuthUpload/nothing', [['file', await mp4(), 'videoAuth.mp4']]);
    expect(res.statusCode).toBe(404);
  });

  // The server stops at the first failed check, so each file must pass the earlier ones to reach
  // its own message. The small video has round(0.2 × 5) = 1 frame: still a readable MP4, but under
  // the byte limit. The 8 s one has an allowed size and no sound, and fails only on length. Parts
  // are built by functions, so the videos are generated when their test runs.
  it.each<[string, () => Promise<[string, Blob, string?][]>, string, Record<string, string>?]>([
    ['with an access token', async () => [['file', await mp4(), 'v.mp4']], videoAuthMessages.withToken, { authorization: 'Bearer x' }],
    ['under another name', async () => [['video', await mp4(), 'v.mp4']], videoAuthMessages.wrongParts],
    ['with a second part', async () => [['file', await mp4(), 'v.mp4'], ['note', new Blob(['x'])]], videoAuthMessages.wrongParts],
    ['as a plain field', async () => [['file', new Blob(['not a file'])]], videoAuthMessages.wrongParts],
    ['not an MP4', async () => [['file', new Blob([new Uint8Array(5000).fill(7)]), 'v.mp4']], videoAuthMessages.notMp4],
    ['a WebM', async () => [['file', await mp4({ container: 'webm' }), 'v.mp4']], videoAuthMessages.notMp4],
    ['under 1049 bytes', async () => [['file', await mp4({ seconds: 0.2, fps: 5 }), 'v.mp4']], videoAuthMessages.tooSmall],
    ['with sound', async () => [['file', await mp4({ audio: true }), 'v.mp4']], videoAuthMessages.hasAudio],
    ['larger than 640×480', async () => [['file', await mp4({ width: 1280, height: 720 }), 'v.mp4']], videoAuthMessages.tooLarge],
    ['longer than five seconds', async () => [['file', await mp4({ seconds: 8 }), 'v.mp4']], videoAuthMessages.tooLong],
  ])('refuses an upload %s with 400 and its reason', async (_, parts, message, headers) => {
    const videoUrl = await link();
    const res = await upload(videoUrl, await parts(), headers);
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual([{ code: '400', message }]);
    // The pending state is set only after the last check, so no refusal moves the applicant on,
    // even where the video's details were already stored.
    expect(state.applicants.get('0013542419')!.registrationState).toBe('DATA_VERIFIED');
  });

  it('takes an upright 480×640 video', async () => {
    const videoUrl = await link();
    // Height 640 fails the landscape test (at most 480), but the swapped one allows width 480 and
    // height 640.
    const res = await upload(videoUrl, [['file', await mp4({ width: 480, height: 640 }), 'videoAuth.mp4']]);
    expect(res.statusCode).toBe(200);
  });
});
