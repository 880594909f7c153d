import type { FastifyInstance, FastifyReply } from 'fastify';
import { inspectVideo, type ReceivedVideo } from './mirval-routes';
import { readParts } from './multipart';
import { authorise } from './report-routes';
import type { Applicant, SandboxState } from './state';

// The older video authentication of the simulated registration server.
//
// The request (POST /faceAuthRequest/{requestId}, token, no body) carries four query parameters in this
// order: birthDate (eight digits), nationalCode (ten digits), gender (bare or with a value) and
// nationalCardSerial (a digit, a Latin capital, eight digits). It answers `videoUrl`, a one-time link on this
// server. The upload (POST to that link, no Authorization, multipart with one file part "file") must be a
// real MP4 of at least 1049 bytes with one video track within 640×480 (either way up), no audio and at most
// about five seconds; it puts the applicant in "FACE_VERIFICATION_PENDING", which the inquiry settles
// (`faceAuthOutcome`, sandbox/report-routes.ts). A link that is unknown or has been used answers 404.
//
// What arrived is kept on the applicant: `faceAuthVideo`, what the gesture video's check reads (size, codec,
// width, height, duration, frame rate, track counts) with the part's file name and media type.

export const FACE_AUTH_REQUEST_PATH = '/faceAuthRequest/:requestId';
export const FACE_AUTH_UPLOAD_PATH = '/faceAuthUpload/:linkId';

export const FACE_AUTH_PARAMETERS = ['birthDate', 'nationalCode', 'gender', 'nationalCardSerial'] as const;

/** The smallest video accepted, the box it must fit in (either way up) and its longest length. */
export const FACE_AUTH_VIDEO_LIMITS = { minBytes: 1049, long: 640, short: 480, maxSeconds: 5.5 } as const;

export const FACE_VERIFICATION_PENDING = 'FACE_VERIFICATION_PENDING';

export const videoAuthMessages = {
  parameters: 'پارامترهای درخواست باید به ترتیب birthDate، nationalCode، gender و nationalCardSerial باشند.',
  birthDate: 'تاریخ تولد (birthDate) باید هشت رقم باشد.',
  nationalCode: 'کد ملی (nationalCode) باید ده رقم باشد.',
  serial: 'سریال کارت ملی (nationalCardSerial) باید یک رقم، یک حرف بزرگ لاتین و هشت رقم باشد.',
  body: 'این درخواست بدنه ندارد.',
  unknownLink: 'لینک بارگذاری ویدئو معتبر نیست یا قبلا استفاده شده است.',
  withToken: 'بارگذاری ویدئو بدون توکن دسترسی انجام می‌شود.',
  notMultipart: 'ویدئو باید به صورت multipart/form-data ارسال شود.',
  wrongParts: 'درخواست باید فقط یک فایل با نام file داشته باشد.',
  notMp4: 'فایل ارسالی یک ویدئوی MP4 معتبر نیست.',
  tooSmall: 'حجم ویدئو کمتر از حد مجاز است.',
  videoTracks: 'ویدئو باید دقیقا یک تراک تصویر داشته باشد.',
  hasAudio: 'ویدئو نباید صدا داشته باشد.',
  tooLarge: 'ابعاد ویدئو باید حداکثر ۶۴۰ در ۴۸۰ باشد.',
  tooLong: 'طول ویدئو باید حداکثر ۵ ثانیه باشد.',
} as const;

/** What the simulated server read from an uploaded video. */
export type FaceAuthVideo = ReceivedVideo & { filename?: string; mimetype: string };

function fail(reply: FastifyReply, message: string, status = 400) {
  return reply.code(status).send([{ code: String(status), message }]);
}

/** The query's entries as they arrived: a bare name has the value null. */
export function parseRawQuery(raw: string): [string, string | null][] {
  if (raw === '') return [];
  const decode = (text: string) => {
    try {
      return decodeURIComponent(text.replace(/\+/g, ' '));
    } catch {
      return text;
    }
  };
  return raw.split('&').map((entry) => {
    const at = entry.indexOf('=');
    return at < 0 ? [decode(entry), null] : [decode(entry.slice(0, at)), decode(entry.slice(at + 1))];
  });
}

/** What is wrong with the request's query, or undefined when it is acceptable. */
export function faceAuthQueryProblem(raw: string): string | undefined {
  const entries = parseRawQuery(raw);
  if (entries.map(([name]) => name).join('&') !== FACE_AUTH_PARAMETERS.join('&')) return videoAuthMessages.parameters;
  const [birthDate, nationalCode, , serial] = entries.map(([, value]) => value);
  if (birthDate === null || !/^\d{8}$/.test(birthDate)) return videoAuthMessages.birthDate;
  if (nationalCode === null || !/^\d{10}$/.test(nationalCode)) return videoAuthMessages.nationalCode;
  if (serial === null || !/^\d[A-Z]\d{8}$/.test(serial)) return videoAuthMessages.serial;
  return undefined;
}

/** What is wrong with the video, or undefined when it is acceptable. */
export function faceAuthVideoProblem(video: FaceAuthVideo): string | undefined {
  const { minBytes, long, short, maxSeconds } = FACE_AUTH_VIDEO_LIMITS;
  if (video.size < minBytes) return videoAuthMessages.tooSmall;
  if (video.videoTracks !== 1) return videoAuthMessages.videoTracks;
  if (video.audioTracks !== 0) return videoAuthMessages.hasAudio;
  const fits = (video.width <= long && video.height <= short) || (video.width <= short && video.height <= long);
  if (!fits) return videoAuthMessages.tooLarge;
  if (video.duration > maxSeconds) return videoAuthMessages.tooLong;
  return undefined;
}

export function registerVideoAuthRoutes(app: FastifyInstance, state: SandboxState): void {
  app.post(FACE_AUTH_REQUEST_PATH, async (request, reply) => {
    const applicant = authorise(state, request, reply);
    if (!applicant) return reply;
    if (request.rawBody !== undefined && request.rawBody !== '') return fail(reply, videoAuthMessages.body);
    const problem = faceAuthQueryProblem(request.logEntry?.rawQuery ?? '');
    if (problem) return fail(reply, problem);
    const linkId = state.newToken();
    state.faceAuthLinks.set(linkId, applicant.nationalCode);
    return { videoUrl: `${request.protocol}://${request.host}${FACE_AUTH_UPLOAD_PATH.replace(':linkId', linkId)}` };
  });

  app.post(FACE_AUTH_UPLOAD_PATH, async (request, reply) => {
    const { linkId } = request.params as { linkId: string };
    const nationalCode = state.faceAuthLinks.get(linkId);
    const applicant: Applicant | undefined = nationalCode === undefined ? undefined : state.applicants.get(nationalCode);
    if (!applicant) return fail(reply, videoAuthMessages.unknownLink, 404);
    if (request.headers.authorization !== undefined) return fail(reply, videoAuthMessages.withToken);
    if (!request.isMultipart()) return fail(reply, videoAuthMessages.notMultipart);
    const parts = await readParts(request);
    const file = parts[0];
    if (parts.length !== 1 || file.name !== 'file' || file.filename === undefined) return fail(reply, videoAuthMessages.wrongParts);
    // The link is spent by any upload that reached it with a file, good or bad.
    state.faceAuthLinks.delete(linkId);
    const read = await inspectVideo(file.data);
    if (!read) return fail(reply, videoAuthMessages.notMp4);
    const video: FaceAuthVideo = { ...read, filename: file.filename, mimetype: file.mimetype };
    applicant.faceAuthVideo = video;
    const problem = faceAuthVideoProblem(video);
    if (problem) return fail(reply, problem);
    applicant.registrationState = FACE_VERIFICATION_PENDING;
    return {};
  });
}
