import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { imageSize } from 'image-size';
import { readParts } from './multipart';
import { authorise, documentStatusOf, REVIEW_RUNNING } from './report-routes';
import type { SandboxState, StoredFile } from './state';

// The two document uploads: the first upload of the personal photo and the signature sample while the
// applicant is at the documents step, and the re-upload of a document the council's expert rejected.
//
// Both take one multipart part "document" whose file name is the document type, of a picture type the
// server stores (JPEG, PNG, HEIC), a picture whose pixel size can be read, at most 1,059,061 bytes and within
// the type's pixel limits. The bytes are kept per applicant and type (GET /__sandbox/documents/...).
// - upload: needs "EMAIL_VERIFIED"; with both types in, the state becomes "DOCUMENT_SET_RECEIVED";
// - re-upload: needs the type rejected in the document status; the type is then under review and its
//   rejected entries go; with no rejected document left the whole review is under review again.
// Anything else: 400 with a code and a Persian message that says what was wrong.

export const UPLOAD_DOCUMENT_PATH = '/api/v1/register/uploadDocumentSet/:requestId';
export const EDIT_DOCUMENT_PATH = '/api/v1/register/document/edit/:requestId';

export const DOCUMENT_TYPES = ['PERSONAL_PHOTO', 'SIGNATURE_SAMPLE'] as const;
export type SandboxDocumentType = (typeof DOCUMENT_TYPES)[number];

export const MAX_DOCUMENT_BYTES = 1_059_061;
const STORED_TYPES = ['image/jpeg', 'image/png', 'image/heic'];
const REJECTED = 'REJECTED';

export const documentMessages = {
  documentType: 'نوع مدرک معتبر نیست.',
  parts: 'درخواست باید دقیقا یک فایل با نام document داشته باشد.',
  fileName: 'نام فایل با نوع مدرک یکسان نیست.',
  mediaType: 'نوع فایل پشتیبانی نمیشود؛ فقط jpeg، png یا heic پذیرفته است.',
  unreadable: 'تصویر ارسالی قابل خواندن نیست.',
  tooLarge: 'حجم فایل بیش از حد مجاز است.',
  pixelSize: 'طول و عرض تصویر بیش از حد مجاز است.',
  wrongStep: 'در این مرحله امکان بارگذاری مدارک وجود ندارد.',
  notRejected: 'این مدرک رد نشده است و نیازی به ارسال مجدد ندارد.',
} as const;

function refuse(reply: FastifyReply, message: string): FastifyReply {
  return reply.code(400).send([{ code: '400', message }]);
}

function fitsPixelLimits(type: SandboxDocumentType, width: number, height: number): boolean {
  const portrait = width <= 300 && height <= 400;
  return type === 'PERSONAL_PHOTO' ? portrait : portrait || (width <= 400 && height <= 300);
}

/** The checked document of the request, or a refusal text. */
async function readDocument(
  request: FastifyRequest,
): Promise<{ type: SandboxDocumentType; document: StoredFile } | { refused: string }> {
  const type = (request.query as Record<string, unknown>).documentType;
  if (!DOCUMENT_TYPES.includes(type as SandboxDocumentType)) return { refused: documentMessages.documentType };
  const parts = await readParts(request);
  if (parts.length !== 1 || parts[0].name !== 'document' || parts[0].filename === undefined) {
    return { refused: documentMessages.parts };
  }
  const [part] = parts;
  if (part.filename !== type) return { refused: documentMessages.fileName };
  if (!STORED_TYPES.includes(part.mimetype)) return { refused: documentMessages.mediaType };
  if (part.data.length > MAX_DOCUMENT_BYTES) return { refused: documentMessages.tooLarge };
  let size: { width: number; height: number };
  try {
    size = imageSize(part.data);
  } catch {
    return { refused: documentMessages.unreadable };
  }
  if (!fitsPixelLimits(type as SandboxDocumentType, size.width, size.height)) return { refused: documentMessages.pixelSize };
  return { type: type as SandboxDocumentType, document: { mimetype: part.mimetype, data: part.data, at: Date.now() } };
}

const statusKeys: Record<SandboxDocumentType, { last: string; sent: string }> = {
  PERSONAL_PHOTO: { last: 'lastPersonalPhotoStatus', sent: 'personalPhotoSentStatus' },
  SIGNATURE_SAMPLE: { last: 'lastSignaturePhotoStatus', sent: 'signaturePhotoSentStatus' },
};

type DetailEntry = Record<string, unknown>;

function details(status: Record<string, unknown>): DetailEntry[] {
  return Array.isArray(status.documentDetailReportList) ? (status.documentDetailReportList as DetailEntry[]) : [];
}

function isRejected(status: Record<string, unknown>, type: SandboxDocumentType): boolean {
  return (
    status[statusKeys[type].last] === REJECTED ||
    details(status).some((d) => d.documentType === type && d.requestReviewStatus === REJECTED)
  );
}

export function registerDocumentRoutes(app: FastifyInstance, state: SandboxState): void {
  app.put(UPLOAD_DOCUMENT_PATH, async (request, reply) => {
    const applicant = authorise(state, request, reply);
    if (!applicant) return reply;
    const read = await readDocument(request);
    if ('refused' in read) return refuse(reply, read.refused);
    if (applicant.registrationState !== 'EMAIL_VERIFIED') return refuse(reply, documentMessages.wrongStep);
    const stored = state.storeDocument(applicant.nationalCode, read.type, read.document);
    if (DOCUMENT_TYPES.every((t) => stored.has(t))) applicant.registrationState = 'DOCUMENT_SET_RECEIVED';
    return reply.code(200).send({ documentType: read.type, size: read.document.data.length });
  });

  app.put(EDIT_DOCUMENT_PATH, async (request, reply) => {
    const applicant = authorise(state, request, reply);
    if (!applicant) return reply;
    const read = await readDocument(request);
    if ('refused' in read) return refuse(reply, read.refused);
    const status = { ...documentStatusOf(applicant) };
    if (!isRejected(status, read.type)) return refuse(reply, documentMessages.notRejected);
    state.storeDocument(applicant.nationalCode, read.type, read.document);
    const { last, sent } = statusKeys[read.type];
    status[last] = REVIEW_RUNNING;
    status[sent] = 'SENT';
    status.documentDetailReportList = details(status).filter(
      (d) => !(d.documentType === read.type && d.requestReviewStatus === REJECTED),
    );
    if (!DOCUMENT_TYPES.some((t) => isRejected(status, t))) status.overallRequestReviewStatus = REVIEW_RUNNING;
    applicant.documentStatus = status;
    return reply.code(200).send({ documentType: read.type, size: read.document.data.length });
  });
}
