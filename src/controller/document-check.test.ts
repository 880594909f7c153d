/*
 * Builds small pictures in memory, runs them through the document checks and compares outcome and
 * failures with a table of texts written out here. The table is deliberately not taken from the
 * checked module, so a text changed there fails here. The crash sink and the picture decoder are
 * module-wide settings, so the groups that replace them clear them again after each test. The
 * limits, the unreadable files, the decoding step, the texts and the reporting each have their own
 * group.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setCrashSink } from '../core/platform/crash-reporter';
import { pickedFileOf } from '../core/platform/picker';
import { setPictureDecoder } from '../core/platform/picture-decoder';
import { Navigator } from '../core/routes/navigator';
import type { ScreenContext } from '../core/routes/screen-context';
import { makeScreenContext } from '../presentation/shell/screen-context';
import { colors } from '../core/utils/constants';
import { DocumentTypes, type DocumentType } from '../model/document-type';
import { damagedJpegBytes, fixtureFile, gifBytes, heicBytes, jpegBytes, pngBytes, unreadableBytes } from '../test/image-fixtures';
import { checkDocumentPick, checkFailures, reportCheckFailures, type CheckFailure } from './document-check';

const PHOTO = DocumentTypes.personalPhoto;
const SIGNATURE = DocumentTypes.signatureSample;
/**
 * The limit of 1.01 of these is 1,059,061.76 bytes, which is why the table below accepts 1,059,061
 * bytes and refuses 1,059,062.
 */
const MB = 1024 * 1024;

// The texts as the applicant reads them (the messages) and as the crash reports carry them, blanks included.
const PHOTO_PIXEL = 'سایز عکس پرسنلی نباید بیشتر از ۴۰۰×۳۰۰ باشد. ';
const SIGNATURE_PIXEL = 'سایز تصویر نباید بیشتر از ۳۰۰×۴۰۰ یا ۴۰۰×۳۰۰ باشد. ';
const FILE_SIZE = 'حجم فایل نباید بیشتر از ۱ مگابایت باشد. ';
const FORMAT_MESSAGE = 'فرمت فایل صحیح نمیباشد.';
/**
 * Differs from the message only by the blank at the end; with one constant for both, the strict
 * comparisons of the format failure would fail.
 */
const FORMAT_EVENT = 'فرمت فایل صحیح نمیباشد. ';

/**
 * The size and format messages are the same for both documents, so only the culprit shows when a
 * check has used the wrong document's entry.
 */
const TEXTS: Record<DocumentType, Record<'pixel' | 'size' | 'format', CheckFailure>> = {
  [PHOTO]: {
    pixel: { message: PHOTO_PIXEL, eventText: PHOTO_PIXEL, culprit: 'مشکل در طول و عرض تصویر پرسنلی' },
    size: { message: FILE_SIZE, eventText: FILE_SIZE, culprit: 'مشکل در حجم تصویر پرسنلی' },
    format: { message: FORMAT_MESSAGE, eventText: FORMAT_EVENT, culprit: 'مشکل در فرمت فایل تصویر پرسنلی' },
  },
  [SIGNATURE]: {
    pixel: { message: SIGNATURE_PIXEL, eventText: SIGNATURE_PIXEL, culprit: 'مشکل در طول و عرض تصویر امضا' },
    size: { message: FILE_SIZE, eventText: FILE_SIZE, culprit: 'مشکل در حجم تصویر امضا' },
    format: { message: FORMAT_MESSAGE, eventText: FORMAT_EVENT, culprit: 'مشکل در فرمت فایل تصویر امضا' },
  },
};

type Maker = (w: number, h: number, o?: { size?: number }) => Uint8Array;
/**
 * The kind decides the bytes and the file name decides the format check, independently: PNG bytes
 * named s.webp fail on format alone.
 */
const kinds: Record<string, Maker> = { jpeg: jpegBytes, png: pngBytes, gif: gifBytes, heic: heicBytes };

// [document, file name, kind, width, height, bytes (undefined: the picture's own), expected failures]
const cases: [DocumentType, string, string, number, number, number | undefined, ('pixel' | 'size' | 'format')[]][] = [
  [PHOTO, 'IMG_1.JPG', 'jpeg', 300, 400, 1_059_061, []],
  [PHOTO, 'a.jpg', 'jpeg', 301, 400, undefined, ['pixel']],
  [PHOTO, 'a.jpg', 'jpeg', 300, 401, undefined, ['pixel']],
  [PHOTO, 'a.jpg', 'jpeg', 300, 400, 1_059_062, ['size']],
  [PHOTO, 'a.jpeg', 'jpeg', 400, 300, undefined, ['pixel']],
  [PHOTO, 'big.jpg', 'jpeg', 500, 500, 2 * MB, ['pixel', 'size']],
  [PHOTO, 'anim.gif', 'gif', 500, 500, 100 * 1024, ['pixel', 'format']],
  [PHOTO, 'anim.gif', 'gif', 200, 300, 100 * 1024, ['format']],
  [PHOTO, 'p.png', 'png', 300, 400, undefined, []],
  [PHOTO, 'IMG.HEIC', 'heic', 300, 400, 500_000, []],
  [PHOTO, 'photo', 'jpeg', 300, 400, undefined, ['format']],
  [SIGNATURE, 's.jpg', 'jpeg', 400, 300, undefined, []],
  [SIGNATURE, 's.jpg', 'jpeg', 300, 400, undefined, []],
  [SIGNATURE, 's.jpg', 'jpeg', 400, 301, undefined, ['pixel']],
  [SIGNATURE, 's.jpg', 'jpeg', 401, 300, undefined, ['pixel']],
  [SIGNATURE, 's.png', 'png', 400, 300, 2 * MB, ['size']],
  [SIGNATURE, 's.heic', 'heic', 500, 500, undefined, ['pixel']],
  [SIGNATURE, 's.webp', 'png', 100, 100, undefined, ['format']],
];

describe('checkDocumentPick', () => {
  it.each(cases)('%s %s (%s %i×%i, %s bytes) → %j', async (type, name, kind, w, h, size, expected) => {
    const bytes = kinds[kind](w, h, { size });
    // The two rows at the size limit differ by one byte, so a fixture of any other length would
    // prove nothing.
    if (size !== undefined) expect(bytes.length).toBe(size);
    const check = await checkDocumentPick(pickedFileOf(fixtureFile(bytes, name)), type);
    expect(check.outcome).toBe(expected.length === 0 ? 'accepted' : 'rejected');
    // Compared as an ordered list: a 500×500 JPEG of 2 MB must give the pixel failure first, then
    // the size failure.
    expect(check.failures).toStrictEqual(expected.map((k) => TEXTS[type][k]));
  });

  // The names all have accepted extensions, so the format failure comes from reading the bytes. A
  // width or height of 0 would pass the upper limits, hence the separate refusal of sizes that are
  // not positive.
  it.each([
    ['bytes no decoder reads', fixtureFile(unreadableBytes(), 'photo.jpg')],
    ['an empty file', fixtureFile(new Uint8Array(0), 'photo.png')],
    ['a JPEG cut off before its size', fixtureFile(jpegBytes(300, 400).subarray(0, 40), 'photo.jpg')],
    ['a 0×0 PNG', fixtureFile(pngBytes(0, 0), 'photo.png')],
    ['a JPEG 0 pixels wide', fixtureFile(jpegBytes(0, 400), 'photo.jpg')],
    ['a JPEG 0 pixels high', fixtureFile(jpegBytes(300, 0), 'photo.jpg')],
  ])('%s: unreadable, with the format message', async (_what, file) => {
    const check = await checkDocumentPick(pickedFileOf(file), PHOTO);
    expect(check).toStrictEqual({ outcome: 'unreadable', failures: [TEXTS[PHOTO].format] });
  });

  it('a file that cannot be read at all is unreadable too', async () => {
    // The size and the bytes are both read inside one try block, so a failure of either ends as
    // unreadable instead of rejecting the call.
    const broken = { path: 'a.jpg', name: 'a.jpg', file: { arrayBuffer: () => Promise.reject(new Error('gone')) } as unknown as Blob };
    expect((await checkDocumentPick(broken, SIGNATURE)).outcome).toBe('unreadable');
  });
});

describe('a picture that does not draw', () => {
  // Node has no picture decoder; this one stands in for the browser's on the fixtures: a JPEG draws when it
  // has a scan and ends with its end marker.
  const asked: string[] = [];
  beforeEach(() => {
    // The list is shared by the tests of this group; names left from an earlier test would break
    // the exact comparisons.
    asked.length = 0;
    setPictureDecoder(async (picture) => {
      const bytes = new Uint8Array(await picture.arrayBuffer());
      asked.push((picture as File).name);
      // FF DA is the JPEG marker that starts a scan. At the last byte the next one is undefined,
      // so the test is simply false there.
      const hasScan = bytes.some((b, i) => b === 0xff && bytes[i + 1] === 0xda);
      return hasScan && bytes.at(-2) === 0xff && bytes.at(-1) === 0xd9;
    });
  });
  afterEach(() => setPictureDecoder());

  // 300×300 fits the limits of both documents, so the header checks pass and only the full decode
  // can refuse the file.
  it.each([PHOTO, SIGNATURE])('%s: a JPEG with a sound header and a damaged body is unreadable, with the format message', async (type) => {
    const check = await checkDocumentPick(pickedFileOf(fixtureFile(damagedJpegBytes(300, 300), 'IMG_7.jpg')), type);
    expect(check).toStrictEqual({ outcome: 'unreadable', failures: [TEXTS[type].format] });
    // Shows that the refusal came from the decoder and not from reading the header.
    expect(asked).toEqual(['IMG_7.jpg']);
  });

  it('a sound JPEG is decoded and taken', async () => {
    const check = await checkDocumentPick(pickedFileOf(fixtureFile(jpegBytes(300, 400), 'IMG_8.jpg')), PHOTO);
    expect(check.outcome).toBe('accepted');
    expect(asked).toEqual(['IMG_8.jpg']);
  });

  // At 500×500 the pick is rejected on its header, and the check returns before the decode;
  // otherwise the applicant would get the format message instead of the pixel one.
  it('a damaged picture the checks refuse anyway keeps their messages and is not decoded', async () => {
    const check = await checkDocumentPick(pickedFileOf(fixtureFile(damagedJpegBytes(500, 500), 'wide.jpg')), PHOTO);
    expect(check.failures).toStrictEqual([TEXTS[PHOTO].pixel]);
    expect(asked).toEqual([]);
  });

  it('a HEIC is taken on its header: the WebView draws no HEIC at all', async () => {
    const check = await checkDocumentPick(pickedFileOf(fixtureFile(heicBytes(300, 400), 'IMG.HEIC')), PHOTO);
    expect(check.outcome).toBe('accepted');
    // An accepted HEIC returns before the decoder is asked, so its answer cannot turn the pick
    // into an unreadable one.
    expect(asked).toEqual([]);
  });
});

describe('the texts', () => {
  it('are the pages’ own, blanks included', () => {
    // Compares the whole table, so entries that no pick above reaches are covered too.
    expect(checkFailures).toStrictEqual(TEXTS);
  });
});

describe('reportCheckFailures', () => {
  afterEach(() => setCrashSink(undefined));

  it('shows every message for 4 s in error red and sends its error event, in order', () => {
    // Messages and events go into one list, so the order between them can be checked, not just the
    // order within each.
    const log: string[] = [];
    setCrashSink({
      // Logged so that an exception report sent in place of an event, or beside it, fails the
      // comparison.
      exception: () => log.push('exception'),
      event: (text, culprit, level) => log.push(`event ${level} ${text}|${culprit}`),
    });
    // Only the messenger is replaced; the rest is a regular screen context.
    const ctx: ScreenContext = {
      ...makeScreenContext(new Navigator({ name: '/uploadDocument' })),
      messenger: {
        show: (text, background, options) => {
          log.push(`show ${text}|${background}|${options?.duration}|${options?.fontSize}`);
          return undefined;
        },
      },
    };
    const { pixel, format } = checkFailures[PHOTO];
    // Nothing is awaited before the log is compared, so each event has to reach the sink
    // synchronously, before the next message shows.
    reportCheckFailures(ctx, [pixel, format]);
    expect(log).toEqual([
      `show ${PHOTO_PIXEL}|${colors.error}|4|15`,
      `event error ${PHOTO_PIXEL}|${TEXTS[PHOTO].pixel.culprit}`,
      `show ${FORMAT_MESSAGE}|${colors.error}|4|15`,
      `event error ${FORMAT_EVENT}|${TEXTS[PHOTO].format.culprit}`,
    ]);
  });
});
