/*
 * Exercises the first upload and the re-upload of an applicant's documents through the service
 * harness, along with the kilobyte and media-type helpers. A test signs an applicant in, may
 * script one server reply, calls the service, then reads back the recorded requests, the messages
 * shown and the open pages. Without a script the sandbox answers by its own rules. The progress
 * texts are static fields on the two service classes, so they outlive a test and are reset before
 * each one.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { pickedFileOf } from '../core/platform/picker';
import { colors, texts } from '../core/utils/constants';
import { DocumentTypes } from '../model/document-type';
import { fixtureFile, jpegBytes, pngBytes } from '../test/image-fixtures';
import { serviceHarness } from '../test/service-harness';
import { isUploaded, kilobytesText, mediaTypeOf, progressOf } from './document-upload';
import { UpdateDocumentServices } from './update-document-services';
import { UploadDocumentServices } from './upload-document-services';

const h = serviceHarness({ initialRoute: '/uploadDocument' });
const UPLOAD = '/api/v1/register/uploadDocumentSet/777';
const EDIT = '/api/v1/register/document/edit/777';

/**
 * Creates the applicant on the sandbox side and puts the matching token and request id into the
 * app's store. It has to run before a service call: the path's {requestId} must come out as the
 * 777 in UPLOAD and EDIT, or the request lookups and scripts below would not match.
 */
async function signIn(registrationState = 'EMAIL_VERIFIED', documentStatus?: Record<string, unknown>) {
  const a = h.sandbox.state.seed({ nationalCode: '0013542419', requestId: '777', registrationState, documentStatus });
  await h.seedToken(a.token);
  await h.seedRequestId('777');
  return a;
}

/**
 * The defaults give a 300 by 400 JPEG, which the sandbox accepts; the refusal case further down
 * differs from it by a single pixel of width.
 */
const photo = (name = 'IMG_2031.JPG', bytes = jpegBytes(300, 400, { size: 523_000 })) => pickedFileOf(fixtureFile(bytes, name));

// Several tests expect the untouched texts to read zero, which holds only if no earlier upload has
// left its counts in the static fields.
beforeEach(() => {
  UploadDocumentServices.reset();
  UpdateDocumentServices.reset();
});

describe('kilobytesText', () => {
  // A kilobyte is 1000 bytes here and a started one counts in full: 1000 bytes give 1, 1001 give
  // 2, and 1,059,061 / 1000 = 1059.061 gives 1060. Only zero bytes give zero. The result is in
  // Persian digits.
  it.each([
    [0, '۰'],
    [1, '۱'],
    [1000, '۱'],
    [1001, '۲'],
    [523_400, '۵۲۴'],
    [1_059_061, '۱۰۶۰'],
  ])('%i bytes → %s', (bytes, text) => expect(kilobytesText(bytes)).toBe(text));
});

// The type follows from the extension alone, whatever its case; a name without an extension falls
// back to the general binary type.
it.each([
  ['a.jpg', 'image/jpeg'],
  ['A.JPG', 'image/jpeg'],
  ['b.jpeg', 'image/jpeg'],
  ['c.png', 'image/png'],
  ['d.HEIC', 'image/heic'],
  ['e', 'application/octet-stream'],
])('the media type of %s is %s', async (name, type) => expect(await mediaTypeOf(name)).toBe(type));

describe('uploadDocumentService', () => {
  it('sends the picked bytes untouched as the one part "document", named after the type, and counts the kilobytes', async () => {
    const a = await signIn();
    const bytes = jpegBytes(300, 400, { size: 523_000 });
    const reply = await new UploadDocumentServices().uploadDocumentService(photo('IMG_2031.JPG', bytes), h.ctx, DocumentTypes.personalPhoto);
    expect(isUploaded(reply)).toBe(true);

    const [request] = h.requests(UPLOAD, 'PUT');
    expect(request.query).toEqual({ documentType: 'PERSONAL_PHOTO' });
    expect(request.headers.authorization).toBe(`Bearer ${a.token}`);
    // The picked name IMG_2031.JPG decides the media type but is not sent: the part's file name is
    // the document type. The equal size shows that the picture was not compressed again.
    expect(request.parts).toEqual([{ name: 'document', filename: 'PERSONAL_PHOTO', mimetype: 'image/jpeg', size: bytes.length }]);
    // Stored documents are keyed by national code, then by document type. Comparing the bytes
    // themselves catches a change that leaves the length the same.
    expect(h.sandbox.state.documents.get('0013542419')?.get('PERSONAL_PHOTO')?.data.equals(Buffer.from(bytes))).toBe(true);

    // The whole form is a little more than the picture; the last report has both counts equal.
    const { sent, total } = progressOf(UploadDocumentServices, DocumentTypes.personalPhoto);
    expect(sent).toBe(total);
    // The picture's 523,000 bytes alone would read 523. The form's framing pushes the sum over
    // that limit, giving 524 for up to 1000 extra bytes and 525 beyond, so both are accepted.
    expect(['۵۲۴', '۵۲۵']).toContain(total);
    expect(progressOf(UploadDocumentServices, DocumentTypes.signatureSample)).toEqual({ sent: '۰', total: '۰' });
    expect(h.messages()).toEqual([]);
    expect(h.pages()).toEqual(['/uploadDocument']);
  });

  it('writes the signature’s own texts', async () => {
    await signIn();
    const signature = pickedFileOf(fixtureFile(pngBytes(400, 300, { size: 5001 }), 'sign.png'));
    await new UploadDocumentServices().uploadDocumentService(signature, h.ctx, DocumentTypes.signatureSample);
    expect(h.requests(UPLOAD, 'PUT')[0].parts?.[0]).toMatchObject({ filename: 'SIGNATURE_SAMPLE', mimetype: 'image/png', size: 5001 });
    // Equal counts alone would prove nothing, since both texts also start out equal at zero.
    expect(UploadDocumentServices.sentSignature).not.toBe('۰');
    expect(UploadDocumentServices.sentSignature).toBe(UploadDocumentServices.totalSignature);
    expect(UploadDocumentServices.sentPersonalImage).toBe('۰');
  });

  // Any of these replies is handed back to the caller, but only 200 and 201 pass isUploaded; 202
  // and 204 are successes in HTTP terms and still do not count.
  it.each([
    [200, true],
    [201, true],
    [202, false],
    [204, false],
  ])('a reply with status %i counts as uploaded: %s, without a message', async (status, uploaded) => {
    await signIn();
    h.script({ method: 'PUT', path: UPLOAD, status, body: {} });
    const reply = await new UploadDocumentServices().uploadDocumentService(photo(), h.ctx, DocumentTypes.personalPhoto);
    expect(reply?.status).toBe(status);
    expect(isUploaded(reply)).toBe(uploaded);
    expect(h.messages()).toEqual([]);
  });

  // Besides `what`, `text`, `background` and `big`, the fields of a row are the scripted reply and
  // are passed to h.script as they are.
  it.each([
    { what: '95125: its message in red accent', status: 400, body: [{ code: '95125', message: 'سامانه موقتا در دسترس نیست' }], text: 'سامانه موقتا در دسترس نیست', background: colors.redAccent },
    { what: '95126: its message in red', status: 400, body: [{ code: '95126', message: 'مدرک تکراری است' }], text: 'مدرک تکراری است', background: colors.error },
    { what: 'the server’s own refusal', status: undefined, body: undefined, text: 'طول و عرض تصویر بیش از حد مجاز است.', background: colors.error, big: true },
    { what: 'a 500 without a body', status: 500, rawBody: '<html>oops</html>', contentType: 'text/html', text: texts.generic, background: colors.error },
    { what: 'a dropped connection', drop: true, text: texts.generic, background: colors.error },
    { what: 'a stalled upload: the slow text', stallUpload: true, text: texts.slowConnection, background: colors.error },
    { what: 'a late reply: the slow text', delayMs: 1500, text: texts.slowConnection, background: colors.error },
  ])('$what; nothing answered, the page stays', async ({ big, text, background, ...script }) => {
    await signIn();
    // The `big` row stays unscripted so that the sandbox itself judges the picture: 301 by 400,
    // one pixel wider than the accepted default.
    if (!big) h.script({ method: 'PUT', path: UPLOAD, ...script });
    const picked = big ? photo('x.jpg', jpegBytes(301, 400)) : photo();
    const reply = await new UploadDocumentServices().uploadDocumentService(picked, h.ctx, DocumentTypes.personalPhoto);
    expect(reply).toBeUndefined();
    // Comparing the whole list also proves that exactly one message appeared.
    expect(h.messages()).toEqual([expect.objectContaining({ text, background })]);
    expect(h.pages()).toEqual(['/uploadDocument']);
  });

  it('a 401: the sign-up page alone with the expired-access text, and the call never answers', async () => {
    await signIn();
    h.script({ method: 'PUT', path: UPLOAD, status: 401, body: [{ code: '401', message: 'x' }] });
    const call = new UploadDocumentServices().uploadDocumentService(photo(), h.ctx, DocumentTypes.personalPhoto);
    // After a 401 the promise stays pending for good, so awaiting it directly would hang the test;
    // it is only watched for 300 ms.
    expect(await h.settlesWithin(call, 300)).toBe(false);
    expect(h.pages()).toEqual(['/signUp']);
    expect(h.messages().map((m) => m.text)).toEqual([texts.expiredAccess]);
  });

  it('never writes the token or the request id to the log', async () => {
    const a = await signIn();
    // A failing reply takes the call through its error handling, so whatever that logs is covered
    // too.
    h.script({ method: 'PUT', path: UPLOAD, status: 500, body: [] });
    await new UploadDocumentServices().uploadDocumentService(photo(), h.ctx, DocumentTypes.personalPhoto);
    expect(h.outputText()).not.toContain(a.token);
    // The id is part of the real request path, so logging the filled-in path instead of its
    // template would fail here.
    expect(h.outputText()).not.toContain('777');
  });
});

describe('updateDocumentService', () => {
  // Only the personal photo is rejected and the signature is confirmed, so the photo is the
  // document to send again.
  const rejected = {
    overallRequestReviewStatus: 'REJECTED',
    lastPersonalPhotoStatus: 'REJECTED',
    lastSignaturePhotoStatus: 'CONFIRMED',
    documentDetailReportList: [{ documentType: 'PERSONAL_PHOTO', requestReviewStatus: 'REJECTED' }],
  };

  it('sends to the re-upload path and keeps its own progress texts', async () => {
    await signIn('PROCESS_FINISHED', rejected);
    const reply = await new UpdateDocumentServices().updateDocumentService(photo(), h.ctx, DocumentTypes.personalPhoto);
    expect(isUploaded(reply)).toBe(true);
    const [request] = h.requests(EDIT, 'PUT');
    expect(request.query).toEqual({ documentType: 'PERSONAL_PHOTO' });
    expect(request.parts).toEqual([expect.objectContaining({ name: 'document', filename: 'PERSONAL_PHOTO', mimetype: 'image/jpeg' })]);
    expect(UpdateDocumentServices.sentPersonalImage).toBe(UpdateDocumentServices.totalPersonalImage);
    expect(UpdateDocumentServices.sentPersonalImage).not.toBe('۰');
    // The two services keep separate texts: a re-upload must leave those of the first upload at
    // zero.
    expect(UploadDocumentServices.sentPersonalImage).toBe('۰');
  });

  it('walks the same ladder: 95125 in red accent, a 401 ends the call', async () => {
    await signIn('PROCESS_FINISHED', rejected);
    h.script({ method: 'PUT', path: EDIT, status: 400, body: [{ code: '95125', message: 'بعدا تلاش کنید' }] });
    expect(await new UpdateDocumentServices().updateDocumentService(photo(), h.ctx, DocumentTypes.personalPhoto)).toBeUndefined();
    expect(h.messages()).toEqual([expect.objectContaining({ text: 'بعدا تلاش کنید', background: colors.redAccent, fontSize: 15 })]);
    // The same applicant tries again after the refusal, which left the page and the session
    // usable; this time the 401 ends the call.
    h.script({ method: 'PUT', path: EDIT, status: 401, body: [] });
    const call = new UpdateDocumentServices().updateDocumentService(photo(), h.ctx, DocumentTypes.personalPhoto);
    expect(await h.settlesWithin(call, 300)).toBe(false);
    expect(h.pages()).toEqual(['/signUp']);
  });
});
