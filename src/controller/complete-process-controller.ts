import type { ScreenContext } from '../core/routes/screen-context';
import { DocumentDetailReportList, GetDocumentStatusResponse } from '../model/get-document-status-response';
import { GetDocumentStatusServices } from '../service/get-document-status-services';
import { ScreenController } from './screen-controller';
import type { SharedControllerName } from './shared-controllers';

// The completion page's controller: the documents' review status and what the page derives from it. It lives
// for the app, so a page opened again shows the previous derivation until the new reply arrives.

export const CONFIRMED = 'CONFIRMED';
export const REJECTED = 'REJECTED';
export const PERSONAL_PHOTO = 'PERSONAL_PHOTO';
export const SIGNATURE_SAMPLE = 'SIGNATURE_SAMPLE';

interface Rejection {
  rejected: boolean;
  reason: string;
}

/** The rejection of one document type after a "REJECTED" review, given what was known before. */
function rejectionOf(details: readonly DocumentDetailReportList[], documentType: string, before: Rejection): Rejection {
  const entry = details.find((d) => d.documentType === documentType && d.requestReviewStatus === REJECTED);
  if (!entry) return { rejected: false, reason: before.reason };
  if (entry.description === undefined) return { rejected: true, reason: '' };
  if (typeof entry.description === 'string') return { rejected: true, reason: entry.description };
  // A reason that is no text is not taken: flag and reason stay as they were.
  return before;
}

export class CompleteProcessController extends ScreenController {
  static readonly controllerName: SharedControllerName = 'CompleteProcessController';

  /** The last document-status reply. */
  statusReply = new GetDocumentStatusResponse();
  /** The reply's `documentDetailReportList`, or empty. */
  detailList: DocumentDetailReportList[] = [];
  /** Whether the waiting row shows while the review is neither confirmed nor rejected. */
  pendingRow = false;
  photoRejected = false;
  signatureRejected = false;
  photoReason = '';
  signatureReason = '';

  /**
   * The last status call failed. It opened the dashboard, which opens this page again at once; were the page to
   * ask again by itself, a status call that keeps failing would go round for ever. So the page opened next
   * waits for a pull-down.
   */
  askByPullDown = false;

  /** Asks for the documents' status and derives the page's fields from the reply; a failure leaves them. */
  async getDocumentStatus(ctx: ScreenContext): Promise<void> {
    const answered = await new GetDocumentStatusServices().getDocumentStatusService(ctx);
    this.askByPullDown = !answered;
    if (answered) this.derive(GetDocumentStatusServices.getDocumentStatusResponse);
    this.notifyListeners();
  }

  /** The page opens: asks for the status, unless the last call failed (then a pull-down asks). */
  openPage(ctx: ScreenContext): Promise<void> {
    if (this.askByPullDown) return Promise.resolve();
    return this.getDocumentStatus(ctx);
  }

  private derive(reply: GetDocumentStatusResponse): void {
    this.statusReply = reply;
    this.detailList = reply.documentDetailReportList ?? [];
    if (reply.overallRequestReviewStatus === CONFIRMED) {
      this.photoRejected = false;
      this.signatureRejected = false;
    } else if (reply.overallRequestReviewStatus === REJECTED) {
      const photo = rejectionOf(this.detailList, PERSONAL_PHOTO, { rejected: this.photoRejected, reason: this.photoReason });
      const signature = rejectionOf(this.detailList, SIGNATURE_SAMPLE, {
        rejected: this.signatureRejected,
        reason: this.signatureReason,
      });
      this.photoRejected = photo.rejected;
      this.photoReason = photo.reason;
      this.signatureRejected = signature.rejected;
      this.signatureReason = signature.reason;
    } else {
      this.pendingRow = true;
    }
  }
}
