/*
 * Tests how the completion controller turns a document-status reply into the flags, reasons and
 * waiting row of its page. Replies are seeded in the harness's sandbox or scripted as failures,
 * then fetched through the controller. The service keeps the last reply outside the controller, so
 * both are renewed before each test. The later tests follow several calls in a row, because
 * reasons and the last good reply outlive a single call.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { serviceHarness } from '../test/service-harness';
import { GetDocumentStatusServices } from '../service/get-document-status-services';
import { CompleteProcessController } from './complete-process-controller';

const h = serviceHarness({ initialRoute: '/completeProcess' });

/**
 * `extra` is spread last, so it can add a description or override the rejected status. Without it
 * the entry has no description at all.
 */
const photo = (extra: Record<string, unknown> = {}) => ({ documentType: 'PERSONAL_PHOTO', requestReviewStatus: 'REJECTED', ...extra });
const signature = (extra: Record<string, unknown> = {}) => ({
  documentType: 'SIGNATURE_SAMPLE',
  requestReviewStatus: 'REJECTED',
  ...extra,
});

let controller: CompleteProcessController;

/**
 * Seeds an applicant with the given status, stores the matching token and request id, and only
 * then lets the controller ask. The id must be 555 in both places, as the scripted failures below
 * use it in their path. Calling this again within a test supplies the next reply to the same
 * controller.
 */
async function reply(documentStatus: Record<string, unknown>) {
  const a = h.sandbox.state.seed({ nationalCode: '0013542419', requestId: '555', documentStatus });
  await h.seedToken(a.token);
  await h.seedRequestId('555');
  await controller.getDocumentStatus(h.ctx);
}

// The last reply is kept on the service class, so a new controller alone would still see the
// status of the previous test.
beforeEach(() => {
  GetDocumentStatusServices.reset();
  controller = new CompleteProcessController();
});

describe('CompleteProcessController.getDocumentStatus', () => {
  it.each([
    {
      case: 'confirmed: no rejection',
      status: { overallRequestReviewStatus: 'CONFIRMED', documentDetailReportList: [photo({ description: 'تار' })] },
      expected: { photoRejected: false, signatureRejected: false, pendingRow: false },
    },
    {
      case: 'rejected signature only',
      status: {
        overallRequestReviewStatus: 'REJECTED',
        documentDetailReportList: [signature({ description: 'ناخوانا' }), { documentType: 'PERSONAL_PHOTO', requestReviewStatus: 'CONFIRMED' }],
      },
      expected: { photoRejected: false, photoReason: '', signatureRejected: true, signatureReason: 'ناخوانا' },
    },
    {
      case: 'rejected photo without description: empty reason',
      status: { overallRequestReviewStatus: 'REJECTED', documentDetailReportList: [photo()] },
      expected: { photoRejected: true, photoReason: '', signatureRejected: false },
    },
    {
      case: 'the first rejected entry gives the reason',
      status: {
        overallRequestReviewStatus: 'REJECTED',
        documentDetailReportList: [photo({ description: 'اول' }), photo({ description: 'دوم' })],
      },
      expected: { photoRejected: true, photoReason: 'اول' },
    },
    {
      case: 'rejected without detail list',
      status: { overallRequestReviewStatus: 'REJECTED' },
      expected: { photoRejected: false, signatureRejected: false, detailList: [] },
    },
    {
      case: 'a review still running shows the waiting row',
      status: { overallRequestReviewStatus: 'IN_REVIEW' },
      expected: { pendingRow: true, photoRejected: false },
    },
  ])('$case', async ({ status, expected }) => {
    let notified = 0;
    controller.subscribe(() => notified++);
    await reply(status);
    // toMatchObject checks just the fields a row lists; the others may hold anything.
    expect(controller).toMatchObject(expected);
    expect(controller.statusReply.overallRequestReviewStatus).toBe(status.overallRequestReviewStatus);
    // One call must notify once, after the values are derived, or listeners would draw an
    // in-between state.
    expect(notified).toBe(1);
  });

  // The reason follows three replies: a text sets it, an object as description leaves it, and an
  // empty list clears the flag but still not the reason. The reason therefore means something only
  // while its flag is true.
  it('a description that is no text keeps flag and reason; no rejected entry keeps the reason', async () => {
    await reply({ overallRequestReviewStatus: 'REJECTED', documentDetailReportList: [photo({ description: 'تار' })] });
    await reply({ overallRequestReviewStatus: 'REJECTED', documentDetailReportList: [photo({ description: { text: 'x' } })] });
    expect(controller).toMatchObject({ photoRejected: true, photoReason: 'تار' });
    await reply({ overallRequestReviewStatus: 'REJECTED', documentDetailReportList: [] });
    expect(controller).toMatchObject({ photoRejected: false, photoReason: 'تار' });
  });

  it('after a failed call derives from the last reply it had, and notifies', async () => {
    await reply({ overallRequestReviewStatus: 'REJECTED', documentDetailReportList: [signature()] });
    // The failure is scripted after a good reply, so a rejection that is still true must come from
    // the kept reply.
    h.script({ method: 'GET', path: '/api/v1/register/document/555', status: 500, body: [] });
    let notified = 0;
    controller.subscribe(() => notified++);
    await controller.getDocumentStatus(h.ctx);
    expect(notified).toBe(1);
    expect(controller.signatureRejected).toBe(true);
    expect(h.pages()).toEqual(['/home']);
  });

  it.each([
    ['an HTML page with 200', { status: 200, rawBody: '<html></html>', contentType: 'text/html' }],
    ['null with 200', { status: 200, rawBody: 'null', contentType: 'application/json' }],
    ['a server error', { status: 500, body: [] }],
  ])('after %s the page opened next waits for a pull-down instead of asking again (no round trip for ever)', async (_what, failure) => {
    await reply({ overallRequestReviewStatus: 'CONFIRMED' });
    h.script({ method: 'GET', path: '/api/v1/register/document/555', ...failure });
    await controller.getDocumentStatus(h.ctx);
    expect(h.messages().map((m) => m.text)).toHaveLength(1);
    await controller.openPage(h.ctx);
    // Two requests so far: the good reply and the failed one. `openPage` added none; had it asked
    // again, a lasting failure could send the user back and forth between the pages.
    expect(h.requests('/api/v1/register/document/555')).toHaveLength(2);
    // The pull-down asks; once answered, the page asks by itself again.
    await controller.getDocumentStatus(h.ctx);
    await controller.openPage(h.ctx);
    // The pull-down is the third request and the page's own the fourth.
    expect(h.requests('/api/v1/register/document/555')).toHaveLength(4);
  });

  it('reset forgets the derivation', async () => {
    await reply({ overallRequestReviewStatus: 'REJECTED', documentDetailReportList: [signature({ description: 'ناخوانا' })] });
    // Unlike a reply without rejections, a reset also empties the reason, so the text cannot reach
    // the next applicant.
    controller.reset();
    expect(controller).toMatchObject({
      pendingRow: false,
      photoRejected: false,
      signatureRejected: false,
      photoReason: '',
      signatureReason: '',
      detailList: [],
    });
    expect(controller.statusReply.overallRequestReviewStatus).toBeUndefined();
  });
});
