import type { ScreenContext } from '../core/routes/screen-context';
import { walkFailureLadder } from '../core/network/failure-ladder';
import { sendRequest } from '../core/network/request';
import { GetDocumentStatusResponse } from '../model/get-document-status-response';
import { applicantSession } from './sign-in-session';

// The review status of the two uploaded documents. The last decoded reply is kept for the whole app in
// `GetDocumentStatusServices.getDocumentStatusResponse`; the completion page's controller derives from it.
// On any failure the dashboard is opened first (the call goes on), then the failure ladder runs.

export const DOCUMENT_STATUS_PATH = '/api/v1/register/document/{requestId}';

export class GetDocumentStatusServices {
  /** The last decoded reply; a reply with every field unset until the first one arrives. */
  static getDocumentStatusResponse: GetDocumentStatusResponse = new GetDocumentStatusResponse();

  /** Forgets the applicant's document status. */
  static reset(): void {
    GetDocumentStatusServices.getDocumentStatusResponse = new GetDocumentStatusResponse();
  }

  /** Answers whether a reply was had (it is then the kept one); false after a failure and its message. */
  async getDocumentStatusService(ctx: ScreenContext): Promise<boolean> {
    const result = await sendRequest({
      visit: ctx.visit,
      method: 'GET',
      path: DOCUMENT_STATUS_PATH,
      auth: 'token',
      decode: GetDocumentStatusResponse.fromJson,
    });
    if (result.ok) {
      GetDocumentStatusServices.getDocumentStatusResponse = result.value;
      return true;
    }
    await walkFailureLadder(ctx, result.failure, { homeFirst: true, codes: ['95107'], accentCodes: ['95125'] });
    return false;
  }
}

applicantSession.register(() => GetDocumentStatusServices.reset());
