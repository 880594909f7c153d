import { endCall } from '../core/network/end-call';
import { expireAccess, failureInfo, isExpiredAccess, isUnusableExchange, messageOrGeneric, showError, type FailureInfo } from '../core/network/failure-effects';
import { readStoredText, storage } from '../core/network/api-client';
import { sendRequest, type HttpFailure } from '../core/network/request';
import { checkConnectivity, type ConnectivityResult } from '../core/platform/connectivity';
import type { ScreenContext } from '../core/routes/screen-context';
import { StoreKeys, texts } from '../core/utils/constants';
import { GetStateMirvalResponse } from '../model/get-state-mirval-response';
import { GetStateResponse } from '../model/get-state-response';
import { MirvalStates } from '../model/mirval-states';
import { deriveRegistrationState, mirvalQuestionDigits, needsMirvalState } from './registration-state-derivation';
import { applicantSession } from './sign-in-session';

// The registration state: the server's state query and, while the server answers "BIRTH_INFO_RECEIVED",
// the visual-verification query, turned into the one state the app acts on. Both queries have their own
// failure orders instead of the usual ladder: they end with a page that fits what went wrong.

export const GET_STATE_PATH = '/api/v1/register/getState';
export const MIRVAL_DATA_PATH = '/api/v1/fv/data/{requestId}';

/** The codes of an interrupted visual verification and the marker each one leaves for the home page. */
export const REVIEW_EXPERT_CODE = '95117';
export const EXPIRED_CODE = '95052';
export const ExpireStatus = { reviewExpert: 'reviewExpert', expire: 'expire' } as const;

/** True when the failure's first error element carries "95117" or "95052", whatever the status. */
export function isVerificationStopCode(failure: HttpFailure | undefined): boolean {
  if (!failure) return false;
  const { code } = failureInfo(failure);
  return code === REVIEW_EXPERT_CODE || code === EXPIRED_CODE;
}

/**
 * Opens `route` as the only page and ends the call. A page that has left the stack meanwhile opens nothing:
 * its call just ends.
 */
function leaveFor(ctx: ScreenContext, route: string): Promise<never> {
  if (ctx.isMounted()) ctx.navigator.replaceAll(route);
  return endCall();
}

/** Branch (b) of the ladder from a page that may have left the stack meanwhile. */
function expireAccessAndEnd(ctx: ScreenContext, info: FailureInfo): Promise<never> {
  if (ctx.isMounted()) expireAccess(ctx, info.failure);
  return endCall();
}

export class GetStateServices {
  /** The derived registration state of the last call. */
  static registrationState = '';
  /** The request id of the last successful reply; a failed call keeps it. */
  static requestId = '';
  /** The token the last call read from the store (empty when there was none). Never logged. */
  static accessToken = '';
  /** The HTTP failure of the last call, or none. */
  static lastError: HttpFailure | undefined = undefined;
  /** The device connectivity at the start of the last call. */
  static connectivityResult: ConnectivityResult | undefined = undefined;

  /** Forgets the last call's results: every class-level value back to its start value. */
  static reset(): void {
    GetStateServices.registrationState = '';
    GetStateServices.requestId = '';
    GetStateServices.accessToken = '';
    GetStateServices.lastError = undefined;
    GetStateServices.connectivityResult = undefined;
  }

  /** Fills the class-level results. Never returns when the call ended with a navigation. */
  async getStateService(ctx: ScreenContext): Promise<void> {
    GetStateServices.lastError = undefined;
    GetStateServices.registrationState = '';
    const connectivity = await checkConnectivity();
    GetStateServices.connectivityResult = connectivity;
    const token = await readStoredText(StoreKeys.accessToken);
    GetStateServices.accessToken = token;

    const result = await sendRequest({
      visit: ctx.visit,
      method: 'GET',
      path: GET_STATE_PATH,
      auth: 'token',
      accessToken: token,
      decode: (json) => GetStateResponse.fromJson(json),
    });
    if (!result.ok) {
      GetStateServices.lastError = result.failure;
      await stateQueryFailed(ctx, failureInfo(result.failure), connectivity, token);
      return;
    }

    const serverState = result.value.registrationState ?? '';
    const requestId = result.value.requestId ?? '';
    GetStateServices.requestId = requestId;
    // Not waited for: the store's queue lets the next read see it.
    void storage().write(StoreKeys.requestId, requestId);

    let state = serverState;
    if (needsMirvalState(serverState)) state = deriveRegistrationState(serverState, await getStateMirvalService(ctx));
    GetStateServices.registrationState = state;
    console.debug(`state: ${state}`);
  }
}

/** The state query's own failure order. Returns only for the two verification codes. */
async function stateQueryFailed(
  ctx: ScreenContext,
  info: FailureInfo,
  connectivity: ConnectivityResult,
  token: string,
): Promise<void> {
  if (isExpiredAccess(info)) return expireAccessAndEnd(ctx, info);
  if (info.code === REVIEW_EXPERT_CODE || info.code === EXPIRED_CODE) {
    showError(ctx, messageOrGeneric(info));
    const marker = info.code === REVIEW_EXPERT_CODE ? ExpireStatus.reviewExpert : ExpireStatus.expire;
    void storage().write(StoreKeys.expireStatus, marker);
    return;
  }
  if (isUnusableExchange(info.failure)) showError(ctx, texts.generic);
  if (connectivity === 'none') return leaveFor(ctx, '/noInternetConnection');
  if (token !== '') return leaveFor(ctx, '/signUp');
  return leaveFor(ctx, '/intro');
}

/**
 * The visual-verification query: its stage and review status, both empty after a failure that did not end
 * the call. The question's digits are kept under "mirvalQuestion" for the gesture-video page.
 */
export async function getStateMirvalService(ctx: ScreenContext): Promise<MirvalStates> {
  const connectivity = await checkConnectivity();
  // A store failure gives the empty text for both.
  const { token, requestId } = await Promise.all([storage().read(StoreKeys.accessToken), storage().read(StoreKeys.requestId)]).then(
    ([t, r]) => ({ token: t ?? '', requestId: r ?? '' }),
    () => ({ token: '', requestId: '' }),
  );

  const result = await sendRequest({
    visit: ctx.visit,
    method: 'GET',
    path: MIRVAL_DATA_PATH,
    segments: { requestId },
    auth: 'token',
    accessToken: token,
    decode: (json) => GetStateMirvalResponse.fromJson(json),
  });
  if (!result.ok) {
    await mirvalQueryFailed(ctx, failureInfo(result.failure), connectivity, token);
    return new MirvalStates('', '');
  }

  const reply = result.value;
  try {
    const digits = mirvalQuestionDigits(reply.question ?? '');
    storage()
      .write(StoreKeys.mirvalQuestion, digits)
      .catch(() => undefined);
    console.debug(`question: ${digits}`);
  } catch {
    // The question only serves the gesture-video page; the state does not depend on it.
  }
  return new MirvalStates(reply.mirvalStateEnum ?? '', reply.reviewStatus ?? '');
}

/** The visual-verification query's own failure order. Returns only for the two verification codes. */
async function mirvalQueryFailed(
  ctx: ScreenContext,
  info: FailureInfo,
  connectivity: ConnectivityResult,
  token: string,
): Promise<void> {
  if (info.status === 500) {
    if (!ctx.isMounted()) return endCall();
    ctx.navigator.replaceAll('/mirvalVideo');
    showError(ctx, messageOrGeneric(info));
    return endCall();
  }
  if (isExpiredAccess(info)) return expireAccessAndEnd(ctx, info);
  if (info.status === 400 && (info.code === REVIEW_EXPERT_CODE || info.code === EXPIRED_CODE)) {
    showError(ctx, messageOrGeneric(info));
    const marker = info.code === REVIEW_EXPERT_CODE ? ExpireStatus.reviewExpert : ExpireStatus.expire;
    await storage().write(StoreKeys.expireStatus, marker);
    return;
  }
  if (isUnusableExchange(info.failure)) showError(ctx, texts.generic);
  if (connectivity === 'none') return leaveFor(ctx, '/noInternetConnection');
  if (token === '') return leaveFor(ctx, '/intro');
  return leaveFor(ctx, '/signUp');
}

applicantSession.register(() => GetStateServices.reset());
