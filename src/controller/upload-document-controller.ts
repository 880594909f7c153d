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
   * then shows the preview without waiting for it. A second press of the same visit while this runs does
   * nothing.
   */
  async clickContinue(ctx: ScreenContext): Promise<void> {
    const visit = this.visitOf(ctx);
    if (visit.continuing) return;
    await this.submit(visit, 'continuing', undefined, async () => {
      await this.previewReport(ctx);
      await new GetReport().getReportService(ctx);
      void ctx.dialogs.open('registrationPreview');
    });
  }
}
