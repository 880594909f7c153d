import type { PickedFile } from '../core/platform/picker';
import { captureCrashEvent } from '../core/platform/crash-reporter';
import { canDecodePicture } from '../core/platform/picture-decoder';
import type { ScreenContext } from '../core/routes/screen-context';
import { colors } from '../core/utils/constants';
import { fileSize, isImageValidFormat } from '../core/utils/utility';
import { DocumentTypes, type DocumentType } from '../model/document-type';

// The on-device checks of a picked document, the same on the upload and the re-upload page: the format (by
// the file name's extension), the file size and the pixel size (decoded from the file's bytes, as stored).
//
// Limits: less than 1.01 MB (1,059,061 bytes at most); a personal photo at most 300 wide and 400 high; a
// signature within 300×400 or 400×300. The pixel-size failure is reported first; then, independently, the
// file size, else the format. A picture that fails the pixel size and also the size or the format gets two
// messages; every other failed pick gets one.
//
// A pick whose bytes cannot be read or decoded as a picture is not a candidate at all: it changes nothing on
// the page (the picture shown before and the file the upload button sends stay) and answers the format
// message, so a file nobody checked can never be sent. A pick that passes the checks is decoded in full
// before it is taken, so a picture with a sound header and a damaged body is refused the same way. HEIC is
// the exception: the WebView draws no HEIC at all, so its header is all that can be checked.

/** Megabytes a document must stay under (a megabyte being 1,048,576 bytes). */
export const MAX_DOCUMENT_MB = 1.01;

export interface CheckFailure {
  /** The snack bar's text. */
  readonly message: string;
  /** The crash-report event's exception text and culprit. */
  readonly eventText: string;
  readonly culprit: string;
}

export type DocumentCheck =
  | { readonly outcome: 'accepted'; readonly failures: readonly [] }
  | { readonly outcome: 'rejected'; readonly failures: readonly CheckFailure[] }
  /** Not read or not decoded: the pick changes nothing. */
  | { readonly outcome: 'unreadable'; readonly failures: readonly CheckFailure[] };

const PIXEL_PHOTO = 'سایز عکس پرسنلی نباید بیشتر از ۴۰۰×۳۰۰ باشد. ';
const PIXEL_SIGNATURE = 'سایز تصویر نباید بیشتر از ۳۰۰×۴۰۰ یا ۴۰۰×۳۰۰ باشد. ';
const FILE_SIZE = 'حجم فایل نباید بیشتر از ۱ مگابایت باشد. ';
const FORMAT_MESSAGE = 'فرمت فایل صحیح نمیباشد.';
const FORMAT_EVENT = 'فرمت فایل صحیح نمیباشد. ';

/** The three failures of each document, with their texts and culprits. */
export const checkFailures: Readonly<Record<DocumentType, { pixel: CheckFailure; size: CheckFailure; format: CheckFailure }>> = {
  [DocumentTypes.personalPhoto]: {
    pixel: { message: PIXEL_PHOTO, eventText: PIXEL_PHOTO, culprit: 'مشکل در طول و عرض تصویر پرسنلی' },
    size: { message: FILE_SIZE, eventText: FILE_SIZE, culprit: 'مشکل در حجم تصویر پرسنلی' },
    format: { message: FORMAT_MESSAGE, eventText: FORMAT_EVENT, culprit: 'مشکل در فرمت فایل تصویر پرسنلی' },
  },
  [DocumentTypes.signatureSample]: {
    pixel: { message: PIXEL_SIGNATURE, eventText: PIXEL_SIGNATURE, culprit: 'مشکل در طول و عرض تصویر امضا' },
    size: { message: FILE_SIZE, eventText: FILE_SIZE, culprit: 'مشکل در حجم تصویر امضا' },
    format: { message: FORMAT_MESSAGE, eventText: FORMAT_EVENT, culprit: 'مشکل در فرمت فایل تصویر امضا' },
  },
};

/** Seconds each check message stays. */
export const CHECK_MESSAGE_SECONDS = 4;

export interface PictureFacts {
  formatValid: boolean;
  megabytes: number;
  width: number;
  height: number;
}

/** Whether a picture of this pixel size may be sent as the document. */
export function fitsPixelLimits(type: DocumentType, width: number, height: number): boolean {
  const fitsPortrait = width <= 300 && height <= 400;
  if (type === DocumentTypes.personalPhoto) return fitsPortrait;
  return fitsPortrait || (width <= 400 && height <= 300);
}

/** The checks on what was read from a pick, in their order. */
export function judgePicture(type: DocumentType, facts: PictureFacts): DocumentCheck {
  const texts = checkFailures[type];
  const failures: CheckFailure[] = [];
  const fits = fitsPixelLimits(type, facts.width, facts.height);
  if (!fits) failures.push(texts.pixel);
  if (facts.formatValid && facts.megabytes < MAX_DOCUMENT_MB && fits) return { outcome: 'accepted', failures: [] };
  if (facts.megabytes > MAX_DOCUMENT_MB) failures.push(texts.size);
  else if (!facts.formatValid) failures.push(texts.format);
  return { outcome: 'rejected', failures };
}

/** Picture kinds (as the header reader names them) that the platform cannot draw. */
const UNDRAWN_KINDS: ReadonlySet<string> = new Set(['heic', 'heif']);

/** Width, height and kind as stored in the file; throws when the bytes are no picture the decoder knows. */
async function pixelSize(bytes: Uint8Array): Promise<{ width: number; height: number; kind: string | undefined }> {
  // Loaded with the first check, so the decoder stays out of the start-up bundle.
  const { imageSize } = await import('image-size');
  const { width, height, type } = imageSize(bytes);
  if (!Number.isFinite(width) || !Number.isFinite(height) || width <= 0 || height <= 0) {
    throw new TypeError('the picture has no pixel size');
  }
  return { width, height, kind: type };
}

/** Reads and decodes the pick, then checks it. */
export async function checkDocumentPick(picked: PickedFile, type: DocumentType): Promise<DocumentCheck> {
  const formatValid = await isImageValidFormat(picked.path);
  const unreadable: DocumentCheck = { outcome: 'unreadable', failures: [checkFailures[type].format] };
  let facts: PictureFacts;
  let kind: string | undefined;
  try {
    const megabytes = await fileSize(picked.file);
    const size = await pixelSize(new Uint8Array(await picked.file.arrayBuffer()));
    facts = { formatValid, megabytes, width: size.width, height: size.height };
    kind = size.kind;
  } catch {
    return unreadable;
  }
  const check = judgePicture(type, facts);
  if (check.outcome !== 'accepted' || UNDRAWN_KINDS.has(kind ?? '')) return check;
  return (await canDecodePicture(picked.file)) ? check : unreadable;
}

/** Shows each failure in the page's message area (error red, 4 s) and sends its event, in order. */
export function reportCheckFailures(ctx: ScreenContext, failures: readonly CheckFailure[]): void {
  for (const failure of failures) {
    ctx.messenger.show(failure.message, colors.error, { duration: CHECK_MESSAGE_SECONDS, fontSize: 15 });
    void captureCrashEvent(failure.eventText, failure.culprit, 'error');
  }
}
