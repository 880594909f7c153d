import type { PickedFile } from '../core/platform/picker';
import type { ScreenContext } from '../core/routes/screen-context';
import type { DocumentType } from '../model/document-type';
import type { DocumentReply } from '../service/document-upload';
import { GetReport } from '../service/get-report';
import { UpdateDocumentServices } from '../service/update-document-services';
import { DocumentPagesController } from './document-pages-controller';
import type { SharedControllerName } from './shared-controllers';

// The re-upload page's controller: the same per-document values as the first upload's, and which documents
// the completion page asked to be sent again. Once every requested document is marked uploaded (an earlier
// visit's upload counts), the dashboard opens.

export class UpdateDocumentsController extends DocumentPagesController {
  static readonly controllerName: SharedControllerName = 'UpdateDocumentsController';

  protected readonly progress = UpdateDocumentServices;
  photoRequested = false;
  signatureRequested = false;

  protected send(picked: PickedFile, ctx: ScreenContext, documentType: DocumentType): Promise<DocumentReply | undefined> {
    return new UpdateDocumentServices().updateDocumentService(picked, ctx, documentType);
  }

  protected override afterUploaded(ctx: ScreenContext): void {
    void this.returnProcessComplete(ctx, this.photoRequested, this.signatureRequested);
  }

  /** Refreshes the report cache, then takes the requested documents from the route's argument. */
  async initLoader(ctx: ScreenContext, photo: boolean, signature: boolean): Promise<void> {
    await new GetReport().getReportService(ctx);
    this.photoRequested = photo;
    this.signatureRequested = signature;
    this.notifyListeners();
  }

  /** One re-upload attempt of the picked document. */
  updateDocument(picked: PickedFile, ctx: ScreenContext, documentType: DocumentType): Promise<void> {
    return this.uploadAttempt(picked, ctx, documentType);
  }

  /** Opens the dashboard alone when every requested document is marked uploaded (never when none is requested). */
  async returnProcessComplete(ctx: ScreenContext, photoRequested: boolean, signatureRequested: boolean): Promise<void> {
    const requested = [photoRequested && this.photo, signatureRequested && this.signature].filter((s) => s !== false);
    if (requested.length > 0 && requested.every((s) => s.uploaded)) ctx.navigator.replaceAll('/home');
    this.notifyListeners();
  }
}
