import { beforeEach, describe, expect, it, vi } from 'vitest';

vi.mock('../core/platform/picker', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../core/platform/picker')>()),
  pickImage: vi.fn(),
}));

import { pickImage, pickedFileOf, type PickedFile } from '../core/platform/picker';
import { colors, texts } from '../core/utils/constants';
import { DocumentTypes } from '../model/document-type';
import { UpdateDocumentServices } from '../service/update-document-services';
import { UploadDocumentServices } from '../service/upload-document-services';
import { fixtureFile, jpegBytes, pngBytes, unreadableBytes } from '../test/image-fixtures';
import { serviceHarness } from '../test/service-harness';
import { checkFailures } from './document-check';
import { UpdateDocumentsController } from './update-documents-controller';
import { UploadDocumentController } from './upload-document-controller';
import { PageVisit } from '../core/routes/page-visit';

const h = serviceHarness({ initialRoute: '/uploadDocument' });
const PHOTO = DocumentTypes.personalPhoto;
const SIGNATURE = DocumentTypes.signatureSample;
const UPLOAD = '/api/v1/register/uploadDocumentSet/777';
const EDIT = '/api/v1/register/document/edit/777';
const picker = vi.mocked(pickImage);

const photoA = pickedFileOf(fixtureFile(jpegBytes(300, 400, { size: 40_000 }), 'a.jpg'));
const unreadable = pickedFileOf(fixtureFile(unreadableBytes(), 'b.jpg'));
const tooWide = pickedFileOf(fixtureFile(jpegBytes(301, 400), 'c.jpg'));

async function signIn(registrationState = 'EMAIL_VERIFIED', documentStatus?: Record<string, unknown>) {
  const a = h.sandbox.state.seed({ nationalCode: '0013542419', requestId: '777', registrationState, documentStatus });
  await h.seedToken(a.token);
  await h.seedRequestId('777');
}

function picks(...files: (PickedFile | null)[]): void {
  for (const f of files) picker.mockResolvedValueOnce(f);
}

const storedBytes = (type: string) => h.sandbox.state.documents.get('0013542419')?.get(type)?.data;

let upload: UploadDocumentController;
beforeEach(() => {
  picker.mockReset();
  UploadDocumentServices.reset();
  UpdateDocumentServices.reset();
  upload = new UploadDocumentController();
});

describe('picking a document', () => {
  it('an accepted pick is shown and may be sent; the chooser is asked for one picture at quality 100', async () => {
    picks(photoA);
    await upload.pickDocument(h.ctx, PHOTO);
    expect(picker).toHaveBeenCalledWith({ quality: 100 });
    expect(upload.visit.shown[PHOTO]).toBe(photoA);
    expect(upload.visit.picked[PHOTO]).toBe(photoA);
    expect(upload.photo).toMatchObject({ ready: true, uploaded: false });
    expect(upload.signature.ready).toBe(false);
    expect(h.messages()).toEqual([]);
  });

  it('an unreadable pick after an accepted one changes nothing and says the format is wrong; the upload sends the accepted bytes', async () => {
    await signIn();
    picks(photoA, unreadable);
    await upload.pickDocument(h.ctx, PHOTO);
    await upload.pickDocument(h.ctx, PHOTO);
    expect(upload.visit.shown[PHOTO]).toBe(photoA);
    expect(upload.visit.picked[PHOTO]).toBe(photoA);
    expect(upload.photo.ready).toBe(true);
    expect(h.messages()).toEqual([{ text: 'فرمت فایل صحیح نمیباشد.', background: colors.error, fontSize: 15, duration: 4 }]);
    expect(h.crashes).toEqual([{ kind: 'event', ...eventOf(checkFailures[PHOTO].format) }]);

    await upload.uploadDocument(upload.visit.picked[PHOTO], h.ctx, PHOTO);
    expect(storedBytes(PHOTO)?.equals(Buffer.from(await photoA.file.arrayBuffer()))).toBe(true);
    expect(upload.photo.uploaded).toBe(true);
  });

  it('a rejected pick keeps the earlier picture on the page but disables its upload', async () => {
    picks(photoA, tooWide);
    await upload.pickDocument(h.ctx, PHOTO);
    await upload.pickDocument(h.ctx, PHOTO);
    expect(upload.visit.shown[PHOTO]).toBe(photoA);
    expect(upload.photo).toMatchObject({ ready: false, uploaded: false });
    expect(h.messages().map((m) => m.text)).toEqual([checkFailures[PHOTO].pixel.message]);
  });

  it('a cancelled pick changes nothing', async () => {
    picks(photoA, null);
    await upload.pickDocument(h.ctx, PHOTO);
    const notified = vi.fn();
    upload.subscribe(notified);
    await upload.pickDocument(h.ctx, PHOTO);
    expect(upload.visit.shown[PHOTO]).toBe(photoA);
    expect(upload.photo.ready).toBe(true);
    expect(notified).not.toHaveBeenCalled();
  });

  it('a new visit starts with empty boxes while the uploaded flags stay', async () => {
    await signIn();
    picks(photoA);
    await upload.pickDocument(h.ctx, PHOTO);
    await upload.uploadDocument(upload.visit.picked[PHOTO], h.ctx, PHOTO);
    upload.enterVisit(new PageVisit());
    expect(upload.visit.shown).toEqual({});
    expect(upload.visit.picked[PHOTO].path).toBe('');
    expect(upload.photo.uploaded).toBe(true);
  });
});

function eventOf(failure: { eventText: string; culprit: string }) {
  return { text: failure.eventText, culprit: failure.culprit, level: 'error' };
}

describe('uploading a document', () => {
  it('marks it uploaded and copies the progress texts; busy and spinner end', async () => {
    await signIn();
    picks(photoA);
    await upload.pickDocument(h.ctx, PHOTO);
    const call = upload.uploadDocument(upload.visit.picked[PHOTO], h.ctx, PHOTO);
    expect(upload.busy).toBe(true);
    expect(upload.visit.buttons[PHOTO].isLoading).toBe(true);
    await call;
    expect(upload.photo).toMatchObject({ uploaded: true, ready: false });
    expect(upload.busy).toBe(false);
    expect(upload.visit.buttons[PHOTO].isLoading).toBe(false);
    expect(upload.photo.sent).toBe(upload.photo.total);
    expect(upload.photo.sent).toBe(UploadDocumentServices.sentPersonalImage);
    expect(upload.photo.sent).not.toBe('۰');
  });

  it.each([
    ['a failure', { status: 500, body: [{ code: '1', message: 'خطا' }] }],
    ['a success status that does not count', { status: 204 }],
  ])('after %s the document stays not uploaded and the upload disabled until the next pick', async (_what, reply) => {
    await signIn();
    picks(photoA, photoA);
    await upload.pickDocument(h.ctx, PHOTO);
    h.script({ method: 'PUT', path: UPLOAD, ...reply });
    await upload.uploadDocument(upload.visit.picked[PHOTO], h.ctx, PHOTO);
    expect(upload.photo).toMatchObject({ uploaded: false, ready: false });
    expect(upload.busy).toBe(false);
    expect(upload.visit.buttons[PHOTO].isLoading).toBe(false);
    await upload.pickDocument(h.ctx, PHOTO);
    expect(upload.photo.ready).toBe(true);
  });

  it('a second start while the upload runs sends nothing more', async () => {
    await signIn();
    picks(photoA);
    await upload.pickDocument(h.ctx, PHOTO);
    const first = upload.uploadDocument(upload.visit.picked[PHOTO], h.ctx, PHOTO);
    await upload.uploadDocument(upload.visit.picked[PHOTO], h.ctx, PHOTO);
    await first;
    expect(h.requests(UPLOAD, 'PUT')).toHaveLength(1);
  });

  it('the two documents are independent', async () => {
    await signIn();
    const signature = pickedFileOf(fixtureFile(pngBytes(400, 300), 's.png'));
    picks(photoA, signature);
    await upload.pickDocument(h.ctx, PHOTO);
    await upload.pickDocument(h.ctx, SIGNATURE);
    h.script({ method: 'PUT', path: UPLOAD, status: 400, body: [{ code: '95125', message: 'بعدا' }] });
    await Promise.all([
      upload.uploadDocument(upload.visit.picked[PHOTO], h.ctx, PHOTO),
      upload.uploadDocument(upload.visit.picked[SIGNATURE], h.ctx, SIGNATURE),
    ]);
    expect([upload.photo.uploaded, upload.signature.uploaded].sort()).toEqual([false, true]);
    expect(h.messages()).toEqual([expect.objectContaining({ text: 'بعدا', background: colors.redAccent })]);
  });

  it('an expired access ends the attempt: the sign-up page alone, the spinner left to the page that is gone', async () => {
    await signIn();
    picks(photoA);
    await upload.pickDocument(h.ctx, PHOTO);
    h.script({ method: 'PUT', path: UPLOAD, status: 401, body: [] });
    const call = upload.uploadDocument(upload.visit.picked[PHOTO], h.ctx, PHOTO);
    expect(await h.settlesWithin(call, 300)).toBe(false);
    expect(h.pages()).toEqual(['/signUp']);
    expect(h.messages().map((m) => m.text)).toEqual([texts.expiredAccess]);
  });
});

describe('re-upload', () => {
  const rejected = (photo: boolean, signature: boolean) => ({
    overallRequestReviewStatus: 'REJECTED',
    lastPersonalPhotoStatus: photo ? 'REJECTED' : 'CONFIRMED',
    lastSignaturePhotoStatus: signature ? 'REJECTED' : 'CONFIRMED',
    documentDetailReportList: [],
  });
  const signature = pickedFileOf(fixtureFile(jpegBytes(400, 300), 's.jpg'));

  it.each([
    [true, true, true, true, true],
    [true, true, true, false, false],
    [true, false, true, false, true],
    [false, true, false, true, true],
    [false, true, true, false, false],
    [false, false, true, true, false],
  ])('photo requested %s, signature requested %s, photo uploaded %s, signature uploaded %s → the dashboard: %s', async (pr, sr, pu, su, home) => {
    const update = new UpdateDocumentsController();
    update.photo.uploaded = pu;
    update.signature.uploaded = su;
    await update.returnProcessComplete(h.ctx, pr, sr);
    expect(h.pages()).toEqual([home ? '/home' : '/uploadDocument']);
  });

  it('with both requested, the photo alone leaves the page open; the signature after it opens the dashboard', async () => {
    await signIn('PROCESS_FINISHED', rejected(true, true));
    h.navigator.push('/updateDocument');
    const update = new UpdateDocumentsController();
    await update.initLoader(h.ctx, true, true);
    picks(photoA, signature);
    await update.pickDocument(h.ctx, PHOTO);
    await update.updateDocument(update.visit.picked[PHOTO], h.ctx, PHOTO);
    expect(h.pages()).toEqual(['/uploadDocument', '/updateDocument']);
    await update.pickDocument(h.ctx, SIGNATURE);
    await update.updateDocument(update.visit.picked[SIGNATURE], h.ctx, SIGNATURE);
    expect(h.pages()).toEqual(['/home']);
    expect(h.requests(EDIT, 'PUT').map((r) => r.query.documentType)).toEqual(['PERSONAL_PHOTO', 'SIGNATURE_SAMPLE']);
    expect(update.photo.sent).toBe(UpdateDocumentServices.sentPersonalImage);
  });

  it('an upload left from an earlier visit counts', async () => {
    await signIn('PROCESS_FINISHED', rejected(false, true));
    const update = new UpdateDocumentsController();
    update.photo.uploaded = true;
    await update.initLoader(h.ctx, true, true);
    const nextVisit = { ...h.ctx, visit: new PageVisit() };
    picks(signature);
    await update.pickDocument(nextVisit, SIGNATURE);
    await update.updateDocument(update.visit.picked[SIGNATURE], nextVisit, SIGNATURE);
    expect(h.pages()).toEqual(['/home']);
  });

  it('the requested flags are taken once the report call has returned', async () => {
    await signIn('PROCESS_FINISHED');
    const update = new UpdateDocumentsController();
    const call = update.initLoader(h.ctx, false, true);
    expect(update.signatureRequested).toBe(false);
    await call;
    expect([update.photoRequested, update.signatureRequested]).toEqual([false, true]);
    expect(h.requests('/api/v1/register/getReport/777')).toHaveLength(1);
  });
});

describe('forgetting the applicant', () => {
  it('clears documents, texts, pictures and the preview copies', async () => {
    picks(photoA);
    await upload.pickDocument(h.ctx, PHOTO);
    upload.signature.uploaded = true;
    upload.photo.sent = '۱۲';
    upload.previewValues = { cityHome: 'شیراز' };
    upload.reset();
    expect(upload.photo).toMatchObject({ ready: false, uploaded: false, sent: '۰', total: '۰' });
    expect(upload.signature.uploaded).toBe(false);
    expect(upload.visit.shown).toEqual({});
    expect(upload.previewValues).toEqual({});
  });
});
