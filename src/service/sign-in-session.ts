import { readController } from '../controller/change-notifier';
import { CompleteProcessController } from '../controller/complete-process-controller';
import { GetDocumentStatusServices } from './get-document-status-services';
import { GetReport } from './get-report';
import { GetStateServices } from './get-state-services';

// What the app holds in memory about the signed-in applicant: the report cache, the documents' status and
// the last state query's results. When the applicant leaves (logout, "back to the login page") all of it
// goes back to its start values, so the next applicant on the same phone never sees or sends any of it.

export function forgetSignedInApplicant(): void {
  GetReport.resetCache();
  GetDocumentStatusServices.reset();
  readController(CompleteProcessController).reset();
  GetStateServices.registrationState = '';
  GetStateServices.requestId = '';
  GetStateServices.accessToken = '';
  GetStateServices.lastError = undefined;
  GetStateServices.connectivityResult = undefined;
}
