import { emptyPickedFile, pickImage, type PickedFile } from '../core/platform/picker';
import type { ScreenContext } from '../core/routes/screen-context';
import { DocumentTypes, type DocumentType } from '../model/document-type';
import { isUploaded, NO_KILOBYTES, progressOf, type DocumentReply, type ProgressTexts } from '../service/document-upload';
import { ScreenController } from './screen-controller';
import { checkDocumentPick, reportCheckFailures } from './document-check';
import { LoadingButtonController } from './loading-button-controller';

// What the two document pages (the first upload and the re-upload) share: per document the uploaded and
// ready flags and the progress texts, which live as long as the app; per visit of the page the pictures, each
// document's busy flag and its upload button's spinner; the pick with its checks; and one upload attempt. All
// of it belongs to the signed-in applicant and goes when the applicant session is reset.

/** The app-wide values of one document. */
export class DocumentSlot {
  /** An upload of the document has succeeded (cleared by every checked pick). */
  uploaded = false;
  /** A checked picture waits to be sent; enables the upload button. */
  ready = false;
  /** Kilobytes sent and in all of the last upload attempt, in Persian digits. */
  sent = NO_KILOBYTES;
  total = NO_KILOBYTES;
}

const bothDocuments = <T>(make: () => T): Record<DocumentType, T> => ({
  [DocumentTypes.personalPhoto]: make(),
  [DocumentTypes.signatureSample]: make(),
});

/** One visit of a document page: every visit starts with empty boxes and idle buttons. */
export class DocumentVisit {
  /** The last picture of each document that passed the checks; shown in its box. */
  readonly shown: Partial<Record<DocumentType, PickedFile>> = {};
  /** The last read and decoded pick of each document; the upload button sends it. */
  readonly picked: Record<DocumentType, PickedFile> = bothDocuments(() => emptyPickedFile);
  /** Counts the picks of each document, so that only the latest one's checks are applied. */
  readonly picks: Record<DocumentType, number> = bothDocuments(() => 0);
  /** The document's upload runs; its box and its upload button ignore touches. */
  readonly busy: Record<DocumentType, boolean> = bothDocuments(() => false);
  readonly buttons: Record<DocumentType, LoadingButtonController> = bothDocuments(() => new LoadingButtonController());
  /** The continue step runs (the first upload's report calls). */
  continuing = false;
}

export abstract class DocumentPagesController extends ScreenController<DocumentVisit> {
  readonly photo = new DocumentSlot();
  readonly signature = new DocumentSlot();

  /** The service's app-wide progress texts, copied at the end of every attempt. */
  protected abstract readonly progress: ProgressTexts;
  /** The server call of one attempt; a fresh service instance each time. */
  protected abstract send(picked: PickedFile, ctx: ScreenContext, documentType: DocumentType): Promise<DocumentReply | undefined>;
  /** Runs after a document has been marked uploaded, before listeners are notified. */
  protected afterUploaded(_ctx: ScreenContext): void {}

  protected override visitStart(): DocumentVisit {
    return new DocumentVisit();
  }

  slot(documentType: DocumentType): DocumentSlot {
    return documentType === DocumentTypes.personalPhoto ? this.photo : this.signature;
  }

  /** The visit on screen: its pictures, busy flags and buttons. */
  get visit(): DocumentVisit {
    return this.shown;
  }

  /** The photo's busy flag. */
  get busy(): boolean {
    return this.shown.busy[DocumentTypes.personalPhoto];
  }

  /** The signature's busy flag. */
  get busySignature(): boolean {
    return this.shown.busy[DocumentTypes.signatureSample];
  }

  /** Clears both busy flags (the page does this when it opens). */
  ignorePointerOffInit(): void {
    const { busy } = this.shown;
    busy[DocumentTypes.personalPhoto] = false;
    busy[DocumentTypes.signatureSample] = false;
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
    const visit = this.visitOf(ctx);
    const pick = ++visit.picks[documentType];
    const check = await checkDocumentPick(picked, documentType);
    // A later pick has taken over, or the page has gone.
    if (pick !== visit.picks[documentType] || !ctx.visit.active) return;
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
    const visit = this.visitOf(ctx);
    if (visit.busy[documentType]) return;
    visit.busy[documentType] = true;
    visit.buttons[documentType].start();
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
      visit.busy[documentType] = false;
      visit.buttons[documentType].stop();
      const { sent, total } = progressOf(this.progress, documentType);
      slot.sent = sent;
      slot.total = total;
      this.notifyListeners();
    }
  }
}
