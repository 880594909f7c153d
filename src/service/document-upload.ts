import type { PickedFile } from '../core/platform/picker';
import type { ScreenContext } from '../core/routes/screen-context';
import { callWithLadder } from '../core/network/failure-ladder';
import { replaceFarsiNumber } from '../core/utils/methods';
import { DocumentTypes, type DocumentType } from '../model/document-type';

// Sending one document, for the first upload and the re-upload: a PUT of a multipart form with one part
// "document" whose file name is the document type and whose media type comes from the picked file's name;
// the bytes go as picked. The progress is reported in kilobytes sent and in all, in Persian digits.
// Failures walk the failure ladder with "95125" shown in red accent; an expired access ends the call.

/** Kilobytes (1000 bytes, rounded up) in Persian digits: 1 to 1000 bytes give "۱", 1001 give "۲". */
export function kilobytesText(bytes: number): string {
  return replaceFarsiNumber(String(Math.ceil(bytes / 1000)));
}

/** The start value of every progress text. */
export const NO_KILOBYTES = replaceFarsiNumber('0');

/** A reply of the document calls: its status (the body is not read). */
export interface DocumentReply {
  readonly status: number;
}

/** Whether the reply marks the document as uploaded (any other success status leaves it not uploaded). */
export function isUploaded(reply: DocumentReply | undefined): boolean {
  return reply?.status === 200 || reply?.status === 201;
}

/** The media type of a file by its name's extension; "application/octet-stream" when unknown. */
export async function mediaTypeOf(path: string): Promise<string> {
  // Loaded with the first upload, so the type table stays out of the start-up bundle.
  const { default: mime } = await import('mime/lite');
  return mime.getType(path) ?? 'application/octet-stream';
}

/** The four app-wide progress texts of a document service class. */
export interface ProgressTexts {
  sentPersonalImage: string;
  totalPersonalImage: string;
  sentSignature: string;
  totalSignature: string;
}

export function resetProgressTexts(texts: ProgressTexts): void {
  texts.sentPersonalImage = NO_KILOBYTES;
  texts.totalPersonalImage = NO_KILOBYTES;
  texts.sentSignature = NO_KILOBYTES;
  texts.totalSignature = NO_KILOBYTES;
}

/** The document's two progress texts, sent and in all. */
export function progressOf(texts: ProgressTexts, documentType: DocumentType): { sent: string; total: string } {
  return documentType === DocumentTypes.personalPhoto
    ? { sent: texts.sentPersonalImage, total: texts.totalPersonalImage }
    : { sent: texts.sentSignature, total: texts.totalSignature };
}

/** Where a document goes and which progress texts its upload rewrites. */
export interface DocumentEndpoint {
  readonly path: string;
  readonly progress: ProgressTexts;
}

/**
 * Sends the document to the endpoint's path, rewriting the document's two texts of the endpoint's progress at
 * every progress report. Answers the reply, or nothing when the call failed (after the ladder's message).
 */
export async function sendDocument(
  ctx: ScreenContext,
  { path, progress }: DocumentEndpoint,
  picked: PickedFile,
  documentType: DocumentType,
): Promise<DocumentReply | undefined> {
  const onProgress = (sent: string, total: string) => {
    if (documentType === DocumentTypes.personalPhoto) {
      progress.sentPersonalImage = sent;
      progress.totalPersonalImage = total;
    } else {
      progress.sentSignature = sent;
      progress.totalSignature = total;
    }
  };
  const form = new FormData();
  // The picked bytes, relabelled with the looked-up type; nothing is re-read or re-encoded.
  form.append('document', new Blob([picked.file], { type: await mediaTypeOf(picked.path) }), documentType);
  const result = await callWithLadder(
    ctx,
    {
      method: 'PUT',
      path,
      query: { documentType },
      body: form,
      auth: 'token',
      onUploadProgress: (sent, total) => onProgress(kilobytesText(sent), kilobytesText(total)),
      decode: () => undefined,
    },
    { accentCodes: ['95125'] },
  );
  return result.ok ? { status: result.status } : undefined;
}
