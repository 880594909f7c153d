import { emptyPickedFile, pickImage, type PickedFile } from '../core/platform/picker';
import type { ScreenContext } from '../core/routes/screen-context';
import { DocumentTypes, type DocumentType } from '../model/document-type';
import { isUploaded, NO_KILOBYTES, progressOf, type DocumentReply, type ProgressTexts } from '../service/document-upload';
import { ApplicantController } from './applicant-controller';
import { checkDocumentPick, reportCheckFailures } from './document-check';
import { LoadingButtonController } from './loading-button-controller';

// What the two document pages (the first upload and the re-upload) share: per document the uploaded, ready
// and busy flags, the progress texts and the upload button's spinner, which live as long as the app; the
// pictures of the current visit of the page; the pick with its checks; and one upload attempt. All of it
// belongs to the signed-in applicant and goes when the applicant session is reset.

/** The app-wide values of one document. */
export class DocumentSlot {
  /** An upload of the document has succeeded (cleared by every checked pick). */
  uploaded = false;
  /** A checked picture waits to be sent; enables the upload button. */
  ready = false;
  /** The upload runs; the document's box and its upload button ignore touches. */
  busy = false;
  /** Kilobytes sent and in all of the last upload attempt, in Persian digits. */
  sent = NO_KILOBYTES;
  total = NO_KILOBYTES;
  readonly button = new LoadingButtonController();

  reset(): void {
    this.uploaded = false;
    this.ready = false;
    this.busy = false;
    this.sent = NO_KILOBYTES;
    this.total = NO_KILOBYTES;
    this.button.stop();
  }
}

/** The pictures of one visit of a document page: every visit starts with empty boxes. */
export class DocumentVisit {
  /** The last picture of each document that passed the checks; shown in its box. */
  readonly shown: Partial<Record<DocumentType, PickedFile>> = {};
  /** The last read and decoded pick of each document; the upload button sends it. */
  readonly picked: Record<DocumentType, PickedFile> = {
    [DocumentTypes.personalPhoto]: emptyPickedFile,
    [DocumentTypes.signatureSample]: emptyPickedFile,
  };
  /** Counts the picks of each document, so that only the latest one's checks are applied. */
  readonly picks: Record<DocumentType, number> = { [DocumentTypes.personalPhoto]: 0, [DocumentTypes.signatureSample]: 0 };
}

export abstract class DocumentPagesController extends ApplicantController {
  readonly photo = new DocumentSlot();
  readonly signature = new DocumentSlot();
  visit = new DocumentVisit();

  /** The service's app-wide progress texts, copied at the end of every attempt. */
  protected abstract readonly progress: ProgressTexts;
  /** The server call of one attempt; a fresh service instance each time. */
  protected abstract send(picked: PickedFile, ctx: ScreenContext, documentType: DocumentType): Promise<DocumentReply | undefined>;
  /** Runs after a document has been marked uploaded, before listeners are notified. */
  protected afterUploaded(_ctx: ScreenContext): void {}

  slot(documentType: DocumentType): DocumentSlot {
    return documentType === DocumentTypes.personalPhoto ? this.photo : this.signature;
  }

  /** The photo's busy flag. */
  get busy(): boolean {
    return this.photo.busy;
  }
  set busy(value: boolean) {
    this.photo.busy = value;
  }

  /** The signature's busy flag. */
  get busySignature(): boolean {
    return this.signature.busy;
  }
  set busySignature(value: boolean) {
    this.signature.busy = value;
  }

  /** A new visit of the page: its boxes start empty; the app-wide flags and texts stay. */
  startVisit(): void {
    this.visit = new DocumentVisit();
  }

  /** Clears both busy flags (the page does this when it opens). */
  ignorePointerOffInit(): void {
    this.photo.busy = false;
    this.signature.busy = false;
    this.notifyListeners();
  }

  /**
   * The gallery pick of one document and its checks. A cancelled pick changes nothing. A pick that cannot be
   * read or decoded changes nothing either and answers the format message. A checked pick becomes the file
   * the upload sends; accepted, it is shown and may be uploaded; rejected, the upload button is disabled and
   * the picture shown before stays. Either way the document is no longer marked uploaded.
   */
  async pickDocument(ctx: ScreenContext, documentType: DocumentType): Promise<void> {
    const picked = await pickImage({ quality: 100 });
    if (!picked) return;
    const visit = this.visit;
    const pick = ++visit.picks[documentType];
    const check = await checkDocumentPick(picked, documentType);
    // A later pick, or a new visit of the page, has taken over.
    if (visit !== this.visit || pick !== visit.picks[documentType]) return;
    if (check.outcome === 'unreadable') {
      reportCheckFailures(ctx, check.failures);
      return;
    }
    const slot = this.slot(documentType);
    visit.picked[documentType] = picked;
    if (check.outcome === 'accepted') visit.shown[documentType] = picked;
    slot.ready = check.outcome === 'accepted';
    slot.uploaded = false;
    reportCheckFailures(ctx, check.failures);
    this.notifyListeners();
  }

  /** One upload attempt of the document. An expired access ends it without coming back here. */
  protected async uploadAttempt(picked: PickedFile, ctx: ScreenContext, documentType: DocumentType): Promise<void> {
    const slot = this.slot(documentType);
    if (slot.busy) return;
    slot.busy = true;
    slot.button.start();
    this.notifyListeners();
    try {
      const reply = await this.send(picked, ctx, documentType);
      if (isUploaded(reply)) {
        slot.uploaded = true;
        this.afterUploaded(ctx);
        this.notifyListeners();
      }
    } finally {
      slot.ready = false;
      slot.busy = false;
      slot.button.stop();
      const { sent, total } = progressOf(this.progress, documentType);
      slot.sent = sent;
      slot.total = total;
      this.notifyListeners();
    }
  }

  /** Forgets the applicant's documents: flags, texts and the visit's pictures. */
  protected resetDocuments(): void {
    this.photo.reset();
    this.signature.reset();
    this.visit = new DocumentVisit();
  }
}
