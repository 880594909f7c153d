import { randomInt } from 'node:crypto';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { imageSize } from 'image-size';
import { ALL_FORMATS, BufferSource, Input, MP4 } from 'mediabunny';
import { readParts } from './multipart';
import { authorise } from './report-routes';
import type { Applicant, SandboxState } from './state';

// The visual verification of the simulated registration server: the face picture and the gesture video.
//
// The face picture (JSON with one key, `selfieImage`: a JPEG in standard padded base64) moves the stage
// "NOT_STARTED", "DATA_NOT_VERIFIED" or "EXPIRED" to "DATA_VERIFIED" and hands out a gesture question of
// three digits 1 to 5 amid other characters ("3-1-5"). The gesture video (multipart, one part
// "authenticationVideo" named "video.mp4" of type "video/mp4") must be a real MP4 with one video track
// within 640×480 (either way up), no audio track, 8 to 10 seconds at about 18 frames per second; it moves
// "DATA_VERIFIED" or "VIDEO_NOT_VERIFIED" to "FACE_VERIFIED".
//
// Seedable on the applicant (POST /__sandbox/applicants):
//   faceOutcome    "DATA_NOT_VERIFIED": the picture is refused (the question is withdrawn)
//   videoOutcome   "VIDEO_NOT_VERIFIED": the video is refused and a new question handed out;
//                  "PENDING_FOR_REVIEW": the video goes to an expert
//   nextQuestion   the question the next verified step hands out (default: three random digits 1-5)
// What arrived is kept on the applicant: `selfie` {size, type, width, height} and `gestureVideo` {size,
// codec, width, height, duration, frameRate, videoTracks, audioTracks}.

export const MIRVAL_IMAGE_PATH = '/api/v1/fv/data/:requestId';
export const MIRVAL_VIDEO_PATH = '/api/v1/fv/upload/:requestId';

export const VIDEO_PART = { name: 'authenticationVideo', filename: 'video.mp4', mimetype: 'video/mp4' } as const;

/** The box the gesture video must fit in, either way up, and its accepted length and frame rate. */
export const VIDEO_LIMITS = { long: 640, short: 480, minSeconds: 8, maxSeconds: 10, minFps: 16, maxFps: 20 } as const;

/** How many gesture videos an applicant may send. */
const VIDEO_TRIES = 2;
const QUESTION_LIFETIME_MS = 15 * 60 * 1000;

export const mirvalMessages = {
  onlySelfie: 'بدنه درخواست باید فقط کلید selfieImage را داشته باشد.',
  selfieNotText: 'تصویر (selfieImage) باید متن base64 باشد.',
  selfieNotBase64: 'تصویر باید base64 استاندارد با نویسه‌های تکمیلی، بدون پیشوند و بدون شکستن خط باشد.',
  selfieNotJpeg: 'تصویر ارسالی یک فایل JPEG معتبر نیست.',
  wrongImageStage: 'در این مرحله امکان ارسال تصویر وجود ندارد.',
  notMultipart: 'ویدئو باید به صورت multipart/form-data ارسال شود.',
  wrongParts: 'درخواست باید فقط یک فایل با نام authenticationVideo داشته باشد.',
  wrongFileName: 'نام فایل ویدئو باید video.mp4 باشد.',
  wrongFileType: 'نوع فایل ویدئو باید video/mp4 باشد.',
  notMp4: 'فایل ارسالی یک ویدئوی MP4 معتبر نیست.',
  videoTracks: 'ویدئو باید دقیقا یک تراک تصویر داشته باشد.',
  hasAudio: 'ویدئو نباید صدا داشته باشد.',
  tooLarge: 'ابعاد ویدئو باید حداکثر ۶۴۰ در ۴۸۰ باشد.',
  wrongLength: 'طول ویدئو باید بین ۸ تا ۱۰ ثانیه باشد.',
  wrongFrameRate: 'نرخ فریم ویدئو باید حدود ۱۸ فریم در ثانیه باشد.',
  wrongVideoStage: 'در این مرحله امکان ارسال ویدئو وجود ندارد.',
} as const;

const IMAGE_STAGES = ['NOT_STARTED', 'DATA_NOT_VERIFIED', 'EXPIRED'];
const VIDEO_STAGES = ['DATA_VERIFIED', 'VIDEO_NOT_VERIFIED'];

/** Standard base64 with its pad characters: no prefix, no line breaks, no URL-safe letters. */
const STANDARD_BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

function fail(reply: FastifyReply, message: string) {
  return reply.code(400).send([{ code: '400', message }]);
}

/** The applicant's stage; an applicant who has passed the identity check and sent nothing yet is "NOT_STARTED". */
function stageOf(applicant: Applicant): string {
  return applicant.mirvalStage ?? 'NOT_STARTED';
}

function newQuestion(applicant: Applicant): string {
  const seeded = applicant.nextQuestion;
  if (typeof seeded === 'string') return seeded;
  return [0, 1, 2].map(() => String(randomInt(1, 6))).join('-');
}

function expiry(): string {
  return new Date(Date.now() + QUESTION_LIFETIME_MS).toISOString();
}

/** The applicant's visual verification is under way: the registration state defers to the stage. */
function enterVisualVerification(applicant: Applicant): void {
  applicant.registrationState = 'BIRTH_INFO_RECEIVED';
}

/** What the simulated server read from an uploaded video. */
export type ReceivedVideo = NonNullable<Applicant['gestureVideo']>;

/** Reads an upload as an MP4; undefined when it is not one. */
export async function inspectVideo(bytes: Uint8Array): Promise<ReceivedVideo | undefined> {
  try {
    const input = new Input({ source: new BufferSource(bytes), formats: ALL_FORMATS });
    if ((await input.getFormat()) !== MP4) return undefined;
    const videoTracks = await input.getVideoTracks();
    const audioTracks = await input.getAudioTracks();
    const track = videoTracks[0];
    if (!track) return { size: bytes.length, codec: null, width: 0, height: 0, duration: 0, frameRate: 0, videoTracks: 0, audioTracks: audioTracks.length };
    const stats = await track.computePacketStats();
    return {
      size: bytes.length,
      codec: track.codec,
      width: track.displayWidth,
      height: track.displayHeight,
      duration: await input.computeDuration([track]),
      frameRate: stats.averagePacketRate,
      videoTracks: videoTracks.length,
      audioTracks: audioTracks.length,
    };
  } catch {
    return undefined;
  }
}

/** What is wrong with the video, or undefined when it is acceptable. */
export function videoProblem(video: ReceivedVideo): string | undefined {
  const { long, short, minSeconds, maxSeconds, minFps, maxFps } = VIDEO_LIMITS;
  if (video.videoTracks !== 1) return mirvalMessages.videoTracks;
  if (video.audioTracks !== 0) return mirvalMessages.hasAudio;
  const fits = (video.width <= long && video.height <= short) || (video.width <= short && video.height <= long);
  if (!fits) return mirvalMessages.tooLarge;
  if (video.duration < minSeconds || video.duration > maxSeconds) return mirvalMessages.wrongLength;
  if (video.frameRate < minFps || video.frameRate > maxFps) return mirvalMessages.wrongFrameRate;
  return undefined;
}

export function registerMirvalRoutes(app: FastifyInstance, state: SandboxState): void {
  app.post(MIRVAL_IMAGE_PATH, async (request, reply) => {
    const applicant = authorise(state, request, reply);
    if (!applicant) return reply;
    const body = request.body;
    if (typeof body !== 'object' || body === null || Array.isArray(body) || Object.keys(body).join() !== 'selfieImage') {
      return fail(reply, mirvalMessages.onlySelfie);
    }
    const selfie = (body as { selfieImage: unknown }).selfieImage;
    if (typeof selfie !== 'string' || selfie === '') return fail(reply, mirvalMessages.selfieNotText);
    if (!STANDARD_BASE64.test(selfie)) return fail(reply, mirvalMessages.selfieNotBase64);
    const bytes = Buffer.from(selfie, 'base64');
    let size: { width?: number; height?: number; type?: string };
    try {
      size = imageSize(bytes);
    } catch {
      return fail(reply, mirvalMessages.selfieNotJpeg);
    }
    if (size.type !== 'jpg' || !size.width || !size.height) return fail(reply, mirvalMessages.selfieNotJpeg);
    if (!IMAGE_STAGES.includes(stageOf(applicant))) return fail(reply, mirvalMessages.wrongImageStage);

    applicant.selfie = { size: bytes.length, type: 'image/jpeg', width: size.width, height: size.height };
    enterVisualVerification(applicant);
    const refused = applicant.faceOutcome === 'DATA_NOT_VERIFIED';
    applicant.mirvalStage = refused ? 'DATA_NOT_VERIFIED' : 'DATA_VERIFIED';
    applicant.question = refused ? null : newQuestion(applicant);
    return {
      requestId: applicant.requestId,
      faceVerificationStatus: applicant.mirvalStage,
      question: applicant.question,
      birthDate: '1995-03-21',
      persianBirthDate: '1374/01/01',
      firstName: 'سارا',
      lastName: 'محمدی',
      fatherName: 'علی',
      nationalCode: applicant.nationalCode,
      imageSimilarity: refused ? '41.2' : '93.7',
      imageFileContentId: `img-${applicant.requestId}`,
      expirationTime: refused ? null : expiry(),
    };
  });

  app.post(MIRVAL_VIDEO_PATH, async (request, reply) => {
    const applicant = authorise(state, request, reply);
    if (!applicant) return reply;
    if (!request.isMultipart()) return fail(reply, mirvalMessages.notMultipart);
    const parts = await readParts(request);
    const part = parts[0];
    if (parts.length !== 1 || part.name !== VIDEO_PART.name || part.filename === undefined) {
      return fail(reply, mirvalMessages.wrongParts);
    }
    if (part.filename !== VIDEO_PART.filename) return fail(reply, mirvalMessages.wrongFileName);
    if (part.mimetype !== VIDEO_PART.mimetype) return fail(reply, mirvalMessages.wrongFileType);
    const video = await inspectVideo(new Uint8Array(part.data));
    if (!video) return fail(reply, mirvalMessages.notMp4);
    const problem = videoProblem(video);
    if (problem) return fail(reply, problem);
    if (!VIDEO_STAGES.includes(stageOf(applicant))) return fail(reply, mirvalMessages.wrongVideoStage);

    applicant.gestureVideo = video;
    enterVisualVerification(applicant);
    const tries = (applicant.videoTries ?? 0) + 1;
    applicant.videoTries = tries;
    const outcome = applicant.videoOutcome;
    let status: string;
    if (outcome === 'VIDEO_NOT_VERIFIED') {
      status = 'VIDEO_NOT_VERIFIED';
      applicant.mirvalStage = status;
      applicant.question = newQuestion(applicant);
    } else if (outcome === 'PENDING_FOR_REVIEW') {
      status = 'PENDING_FOR_REVIEW';
      applicant.reviewStatus = status;
    } else {
      status = 'FACE_VERIFIED';
      applicant.mirvalStage = status;
    }
    const verified = status === 'FACE_VERIFIED';
    return {
      requestId: applicant.requestId,
      faceVerificationStatus: status,
      handGestureVerification: verified,
      faceVerification: status !== 'VIDEO_NOT_VERIFIED',
      mirvalReceivedDate: new Date().toISOString(),
      numberOfRemainedTries: Math.max(0, VIDEO_TRIES - tries),
      question: applicant.question,
      expirationTime: expiry(),
      imageFileContentId: `img-${applicant.requestId}`,
      videoFileContentId: `vid-${applicant.requestId}-${tries}`,
    };
  });
}
