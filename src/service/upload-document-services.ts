import type { PickedFile } from '../core/platform/picker';
import type { ScreenContext } from '../core/routes/screen-context';
import type { DocumentType } from '../model/document-type';
import { NO_KILOBYTES, resetProgressTexts, sendDocument, type DocumentReply } from './document-upload';
import { applicantSession } from './sign-in-session';

// The first upload of the personal photo and the signature sample. The four progress texts of the last
// upload of each document are app-wide; the page's controller copies them when an upload attempt ends.

export const UPLOAD_DOCUMENT_PATH = '/api/v1/register/uploadDocumentSet/{requestId}';

export class UploadDocumentServices {
  static sentPersonalImage = NO_KILOBYTES;
  static totalPersonalImage = NO_KILOBYTES;
  static sentSignature = NO_KILOBYTES;
  static totalSignature = NO_KILOBYTES;

  /** Forgets the applicant's progress texts. */
  static reset(): void {
    resetProgressTexts(UploadDocumentServices);
  }

  /** Sends the document; answers the reply, or nothing when the call failed (after its message). */
  uploadDocumentService(picked: PickedFile, ctx: ScreenContext, documentType: DocumentType): Promise<DocumentReply | undefined> {
    return sendDocument(ctx, { path: UPLOAD_DOCUMENT_PATH, progress: UploadDocumentServices }, picked, documentType);
  }
}

applicantSession.register(() => UploadDocumentServices.reset());
