import type { PickedFile } from '../core/platform/picker';
import type { ScreenContext } from '../core/routes/screen-context';
import type { DocumentType } from '../model/document-type';
import type { DocumentReply } from '../service/document-upload';
import { GetReport } from '../service/get-report';
import { UploadDocumentServices } from '../service/upload-document-services';
import { DocumentPagesController } from './document-pages-controller';
import type { SharedControllerName } from './shared-controllers';
import { noPreviewValues, previewCopies, type PreviewValues } from './registration-preview';

// The document upload page's controller: the two documents' flags, texts and spinners, and the copies of
// the report values that the registration preview shows.

export class UploadDocumentController extends DocumentPagesController {
  static readonly controllerName: SharedControllerName = 'UploadDocumentController';

  protected readonly progress = UploadDocumentServices;
  /** The report values the preview shows, copied by `previewReport`. */
  previewValues: PreviewValues = noPreviewValues;
  /** The continue step runs (its report calls); a second press waits for nothing and does nothing. */
  private continuing = false;

  protected send(picked: PickedFile, ctx: ScreenContext, documentType: DocumentType): Promise<DocumentReply | undefined> {
    return new UploadDocumentServices().uploadDocumentService(picked, ctx, documentType);
  }

  /** Refreshes the report cache when the page opens. */
  async initLoader(ctx: ScreenContext): Promise<void> {
    await new GetReport().getReportService(ctx);
  }

  /** One upload attempt of the picked document. */
  uploadDocument(picked: PickedFile, ctx: ScreenContext, documentType: DocumentType): Promise<void> {
    return this.uploadAttempt(picked, ctx, documentType);
  }

  /** Fetches the report and copies what the preview shows (from whatever the cache holds after a failure). */
  async previewReport(ctx: ScreenContext): Promise<void> {
    await new GetReport().getReportService(ctx);
    this.previewValues = previewCopies(this.previewValues, GetReport.cacheSnapshot());
    this.notifyListeners();
  }

  /**
   * Continue with both documents uploaded: fetches the report for the preview's copies, fetches it once more,
   * then shows the preview without waiting for it. A second press while this runs does nothing.
   */
  async clickContinue(ctx: ScreenContext): Promise<void> {
    if (this.continuing) return;
    this.continuing = true;
    try {
      await this.previewReport(ctx);
      await new GetReport().getReportService(ctx);
      void ctx.dialogs.open('registrationPreview');
      this.notifyListeners();
    } finally {
      this.continuing = false;
    }
  }

  /** Forgets the applicant: documents, texts, pictures and preview copies. */
  reset(): void {
    this.resetDocuments();
    this.previewValues = noPreviewValues;
    this.notifyListeners();
  }
}
