import type { PickedFile } from '../core/platform/picker';
import type { ScreenContext } from '../core/routes/screen-context';
import type { DocumentType } from '../model/document-type';
import { NO_KILOBYTES, resetProgressTexts, sendDocument, type DocumentReply } from './document-upload';
import { applicantSession } from './sign-in-session';

// The re-upload of a rejected personal photo or signature sample, with its own four app-wide progress texts
// (the last re-upload of each document); the re-upload page's controller copies them when an attempt ends.

export const EDIT_DOCUMENT_PATH = '/api/v1/register/document/edit/{requestId}';

export class UpdateDocumentServices {
  static sentPersonalImage = NO_KILOBYTES;
  static totalPersonalImage = NO_KILOBYTES;
  static sentSignature = NO_KILOBYTES;
  static totalSignature = NO_KILOBYTES;

  /** Forgets the applicant's progress texts. */
  static reset(): void {
    resetProgressTexts(UpdateDocumentServices);
  }

  /** Sends the document again; answers the reply, or nothing when the call failed (after its message). */
  updateDocumentService(picked: PickedFile, ctx: ScreenContext, documentType: DocumentType): Promise<DocumentReply | undefined> {
    return sendDocument(ctx, { path: EDIT_DOCUMENT_PATH, progress: UpdateDocumentServices }, picked, documentType);
  }
}

applicantSession.register(() => UpdateDocumentServices.reset());
