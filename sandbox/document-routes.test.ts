/*
 * Uploads real multipart bodies to the first-upload and re-upload routes and checks the reply, the
 * stored bytes and the applicant's progress. The applicant returned by state.seed is the live
 * object the routes change, so tests read it again after a call instead of fetching it. A first
 * upload moves registrationState once both documents are in, while a re-upload changes
 * documentStatus and leaves registrationState alone. Refusals are told apart by their message,
 * because they share the code 400, and they must leave nothing stored.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildSandbox } from './app';
import { documentMessages, MAX_DOCUMENT_BYTES } from './document-routes';
import type { SandboxState } from './state';
import { gifBytes, heicBytes, jpegBytes, pngBytes, unreadableBytes } from '../src/test/image-fixtures';

let app: FastifyInstance;
let state: SandboxState;

beforeEach(async () => {
  ({ app, state } = await buildSandbox());
});
afterEach(() => app.close());

interface Part {
  name: string;
  filename: string;
  type: string;
  bytes: Uint8Array;
}

/**
 * The defaults describe a valid personal-photo part, so a test names only what it changes. The
 * file name has to equal the document type, which is why a signature passes SIGNATURE_SAMPLE.
 */
const part = (bytes: Uint8Array, filename = 'PERSONAL_PHOTO', type = 'image/jpeg', name = 'document'): Part => ({
  name,
  filename,
  type,
  bytes,
});

/**
 * An undefined token leaves the Authorization header out altogether, which is a different case
 * from a token nobody holds.
 */
async function put(path: string, token: string | undefined, query: string, parts: Part[]) {
  const form = new FormData();
  for (const p of parts) form.append(p.name, new Blob([p.bytes as Uint8Array<ArrayBuffer>], { type: p.type }), p.filename);
  // Used only to encode the form; nothing is sent to this address. Header and body must come from
  // the same Request, because the content type carries the boundary that separates the parts in
  // the body.
  const request = new Request('http://x/', { method: 'PUT', body: form });
  return app.inject({
    method: 'PUT',
    url: `${path}${query}`,
    headers: {
      'content-type': request.headers.get('content-type')!,
      ...(token === undefined ? {} : { authorization: `Bearer ${token}` }),
    },
    payload: Buffer.from(await request.arrayBuffer()),
  });
}

const UPLOAD = '/api/v1/register/uploadDocumentSet/';
const EDIT = '/api/v1/register/document/edit/';

describe('first upload', () => {
  it('keeps both documents as sent and moves the applicant on once both are in', async () => {
    const a = state.seed({ nationalCode: '0013542419', requestId: '321', registrationState: 'EMAIL_VERIFIED' });
    // Exactly at the size limit, so this proves the limit itself is allowed; the refusal table
    // below sends one byte more.
    const photo = jpegBytes(300, 400, { size: MAX_DOCUMENT_BYTES });
    const signature = pngBytes(400, 300);

    const first = await put(UPLOAD + '321', a.token, '?documentType=PERSONAL_PHOTO', [part(photo)]);
    expect(first.statusCode).toBe(200);
    // One document is not enough to move on, so the state must still be the one the second upload
    // requires.
    expect(a.registrationState).toBe('EMAIL_VERIFIED');
    const second = await put(UPLOAD + '321', a.token, '?documentType=SIGNATURE_SAMPLE', [
      part(signature, 'SIGNATURE_SAMPLE', 'image/png'),
    ]);
    expect(second.statusCode).toBe(200);
    expect(a.registrationState).toBe('DOCUMENT_SET_RECEIVED');

    // Read back through the control API to show that the bytes are kept unchanged, not re-encoded,
    // under the media type the part declared.
    const stored = await app.inject({ method: 'GET', url: '/__sandbox/documents/0013542419/PERSONAL_PHOTO' });
    expect(stored.headers['content-type']).toBe('image/jpeg');
    expect(stored.rawPayload.equals(Buffer.from(photo))).toBe(true);
    // The last logged request is the signature upload, not the GET just above, since /__sandbox/
    // paths are not logged. The log holds each part's description and size, not its bytes.
    expect(state.requests.at(-1)?.parts).toEqual([
      { name: 'document', filename: 'SIGNATURE_SAMPLE', mimetype: 'image/png', size: signature.length },
    ]);
  });

  // Together with the tests around it this fixes the orientation rule: a signature may be 400×300
  // or 300×400, while a photo of 400×300 is refused.
  it('takes HEIC and a landscape signature', async () => {
    const a = state.seed({ nationalCode: '0013542419', requestId: '321', registrationState: 'EMAIL_VERIFIED' });
    expect((await put(UPLOAD + '321', a.token, '?documentType=PERSONAL_PHOTO', [part(heicBytes(300, 400), 'PERSONAL_PHOTO', 'image/heic')])).statusCode).toBe(200);
    expect((await put(UPLOAD + '321', a.token, '?documentType=SIGNATURE_SAMPLE', [part(jpegBytes(400, 300), 'SIGNATURE_SAMPLE')])).statusCode).toBe(200);
  });

  // Each row is meant to trip one check, and the expected message shows which. The NATIONAL_CARD
  // part carries a matching file name, so only the type itself is wrong. The unreadable bytes are
  // declared as image/jpeg, so they pass the media-type check and fail when the picture is read.
  // The pixel rows go one pixel over, 301 for 300, or turn the photo on its side.
  it.each([
    ['no document type', '', [part(jpegBytes(30, 40))], documentMessages.documentType],
    ['another document type', '?documentType=NATIONAL_CARD', [part(jpegBytes(30, 40), 'NATIONAL_CARD')], documentMessages.documentType],
    ['no part', '?documentType=PERSONAL_PHOTO', [], documentMessages.parts],
    ['two parts', '?documentType=PERSONAL_PHOTO', [part(jpegBytes(30, 40)), part(jpegBytes(30, 40))], documentMessages.parts],
    ['a part under another name', '?documentType=PERSONAL_PHOTO', [part(jpegBytes(30, 40), 'PERSONAL_PHOTO', 'image/jpeg', 'file')], documentMessages.parts],
    ['the file named otherwise', '?documentType=PERSONAL_PHOTO', [part(jpegBytes(30, 40), 'photo.jpg')], documentMessages.fileName],
    ['the other type’s name', '?documentType=PERSONAL_PHOTO', [part(jpegBytes(30, 40), 'SIGNATURE_SAMPLE')], documentMessages.fileName],
    ['a GIF', '?documentType=PERSONAL_PHOTO', [part(gifBytes(30, 40), 'PERSONAL_PHOTO', 'image/gif')], documentMessages.mediaType],
    ['one byte too many', '?documentType=PERSONAL_PHOTO', [part(jpegBytes(300, 400, { size: MAX_DOCUMENT_BYTES + 1 }))], documentMessages.tooLarge],
    ['no picture', '?documentType=PERSONAL_PHOTO', [part(unreadableBytes())], documentMessages.unreadable],
    ['a photo of 301×400', '?documentType=PERSONAL_PHOTO', [part(jpegBytes(301, 400))], documentMessages.pixelSize],
    ['a landscape photo', '?documentType=PERSONAL_PHOTO', [part(jpegBytes(400, 300))], documentMessages.pixelSize],
    ['a signature of 400×301', '?documentType=SIGNATURE_SAMPLE', [part(jpegBytes(400, 301), 'SIGNATURE_SAMPLE')], documentMessages.pixelSize],
  ])('refuses %s with 400 and says why', async (_what, query, parts, message) => {
    const a = state.seed({ nationalCode: '0013542419', requestId: '321', registrationState: 'EMAIL_VERIFIED' });
    const res = await put(UPLOAD + '321', a.token, query, parts);
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual([{ code: '400', message }]);
    // The outer map is keyed by national code, so a size of 0 means the refusal did not even leave
    // an empty entry for the applicant.
    expect(state.documents.size).toBe(0);
  });

  // First uploads are taken in EMAIL_VERIFIED; the rows try a state on either side of it. Once the
  // set is received, a changed picture has to go through the edit route.
  it.each([
    ['before the e-mail is verified', 'NEZAM_CITY_SELECTED'],
    ['after the set was received', 'DOCUMENT_SET_RECEIVED'],
  ])('refuses an upload %s', async (_what, registrationState) => {
    const a = state.seed({ nationalCode: '0013542419', requestId: '321', registrationState });
    const res = await put(UPLOAD + '321', a.token, '?documentType=PERSONAL_PHOTO', [part(jpegBytes(30, 40))]);
    expect(res.json()).toEqual([{ code: '400', message: documentMessages.wrongStep }]);
    expect(a.registrationState).toBe(registrationState);
  });

  // A missing token and an unknown one both give 401. A valid token with another request id is a
  // 400, so the id in the path has to belong to the token's applicant.
  it('needs the token (401) and the applicant’s own request id (400)', async () => {
    const a = state.seed({ nationalCode: '0013542419', requestId: '321', registrationState: 'EMAIL_VERIFIED' });
    expect((await put(UPLOAD + '321', undefined, '?documentType=PERSONAL_PHOTO', [part(jpegBytes(30, 40))])).statusCode).toBe(401);
    expect((await put(UPLOAD + '321', 'nobody', '?documentType=PERSONAL_PHOTO', [part(jpegBytes(30, 40))])).statusCode).toBe(401);
    const other = await put(UPLOAD + '999', a.token, '?documentType=PERSONAL_PHOTO', [part(jpegBytes(30, 40))]);
    expect(other.statusCode).toBe(400);
  });
});

describe('re-upload', () => {
  // Builds a finished review in which the flagged documents were rejected. The confirmed photo
  // entry is in the report list even when the photo is flagged, so a test can see that an upload
  // removes rejected entries and not every entry of that type.
  const rejectedStatus = (photo: boolean, signature: boolean) => ({
    overallRequestReviewStatus: 'REJECTED',
    lastPersonalPhotoStatus: photo ? 'REJECTED' : 'CONFIRMED',
    personalPhotoSentStatus: 'SENT',
    lastSignaturePhotoStatus: signature ? 'REJECTED' : 'CONFIRMED',
    signaturePhotoSentStatus: 'SENT',
    documentDetailReportList: [
      ...(photo ? [{ documentType: 'PERSONAL_PHOTO', requestReviewStatus: 'REJECTED', description: 'تار است' }] : []),
      { documentType: 'PERSONAL_PHOTO', requestReviewStatus: 'CONFIRMED' },
      ...(signature ? [{ documentType: 'SIGNATURE_SAMPLE', requestReviewStatus: 'REJECTED', description: 'ناخوانا' }] : []),
    ],
    mcCodes: ['12345'],
  });

  it('puts the one rejected document under review again, and the whole review with it', async () => {
    const a = state.seed({ nationalCode: '0013542419', requestId: '321', registrationState: 'PROCESS_FINISHED', documentStatus: rejectedStatus(false, true) });
    const signature = jpegBytes(400, 300);
    const res = await put(EDIT + '321', a.token, '?documentType=SIGNATURE_SAMPLE', [part(signature, 'SIGNATURE_SAMPLE')]);
    expect(res.statusCode).toBe(200);
    // toMatchObject compares arrays at full length, so this also proves that the rejected
    // signature entry is gone while the confirmed photo entry stayed.
    expect(a.documentStatus).toMatchObject({
      overallRequestReviewStatus: 'IN_REVIEW',
      lastSignaturePhotoStatus: 'IN_REVIEW',
      documentDetailReportList: [{ documentType: 'PERSONAL_PHOTO', requestReviewStatus: 'CONFIRMED' }],
    });
    expect(state.documents.get('0013542419')?.get('SIGNATURE_SAMPLE')?.data).toEqual(Buffer.from(signature));
    expect(a.registrationState).toBe('PROCESS_FINISHED');
  });

  // The overall status may return to IN_REVIEW only when no document is left rejected. After the
  // photo, the signature still is, so it stays REJECTED. The list starts with three entries, two
  // of them rejected, and ends with one.
  it('with both rejected, the review stays rejected until the second is in', async () => {
    const a = state.seed({ nationalCode: '0013542419', requestId: '321', documentStatus: rejectedStatus(true, true) });
    expect((await put(EDIT + '321', a.token, '?documentType=PERSONAL_PHOTO', [part(jpegBytes(300, 400))])).statusCode).toBe(200);
    expect(a.documentStatus).toMatchObject({ overallRequestReviewStatus: 'REJECTED', lastPersonalPhotoStatus: 'IN_REVIEW' });
    expect((await put(EDIT + '321', a.token, '?documentType=SIGNATURE_SAMPLE', [part(jpegBytes(300, 400), 'SIGNATURE_SAMPLE')])).statusCode).toBe(200);
    expect(a.documentStatus).toMatchObject({ overallRequestReviewStatus: 'IN_REVIEW', documentDetailReportList: [expect.anything()] });
  });

  // The picture is valid in size, name and type, so the review alone causes the refusal. In the
  // first row only the signature was rejected; in the second there is no review result at all.
  it.each([
    ['a document that was not rejected', rejectedStatus(false, true), 'PERSONAL_PHOTO'],
    ['a review that still runs', undefined, 'PERSONAL_PHOTO'],
  ])('refuses %s', async (_what, documentStatus, type) => {
    const a = state.seed({ nationalCode: '0013542419', requestId: '321', documentStatus });
    const res = await put(EDIT + '321', a.token, `?documentType=${type}`, [part(jpegBytes(300, 400), type)]);
    expect(res.json()).toEqual([{ code: '400', message: documentMessages.notRejected }]);
    expect(state.documents.size).toBe(0);
  });

  it('checks the file as the first upload does', async () => {
    const a = state.seed({ nationalCode: '0013542419', requestId: '321', documentStatus: rejectedStatus(true, false) });
    const res = await put(EDIT + '321', a.token, '?documentType=PERSONAL_PHOTO', [part(jpegBytes(301, 400))]);
    expect(res.json()).toEqual([{ code: '400', message: documentMessages.pixelSize }]);
    // A refused file must not touch the review: the photo stays REJECTED, so the applicant can
    // still send another.
    expect(a.documentStatus).toMatchObject({ lastPersonalPhotoStatus: 'REJECTED' });
  });
});
