import { readController } from '../controller/change-notifier';
import { storage } from '../core/network/api-client';
import type { ScreenContext } from '../core/routes/screen-context';
import { StoreKeys } from '../core/utils/constants';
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

/** The encrypted-store keys of a sign-in, deleted one by one when the applicant leaves. */
const SIGN_IN_KEYS = [
  StoreKeys.accessToken,
  StoreKeys.requestId,
  StoreKeys.nationalCode,
  StoreKeys.ncTest,
  StoreKeys.ncSTest,
  StoreKeys.genderTest,
  StoreKeys.dobTest,
] as const;

/**
 * The applicant leaves: the sign-in's keys are deleted (logout also deletes "expireStatus" and then wipes the
 * whole store; the way back to the login page keeps "expireStatus" and "mirvalQuestion"), what the app held
 * in memory is forgotten, and the sign-up page opens alone.
 */
export async function leaveSignIn(ctx: ScreenContext, kind: 'logout' | 'backToLogin'): Promise<void> {
  const store = storage();
  const keys = kind === 'logout' ? [...SIGN_IN_KEYS, StoreKeys.expireStatus] : SIGN_IN_KEYS;
  for (const key of keys) await store.delete(key);
  if (kind === 'logout') await store.deleteAll();
  forgetSignedInApplicant();
  ctx.navigator.replaceAll('/signUp');
}
