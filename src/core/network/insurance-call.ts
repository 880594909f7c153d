import type { ScreenContext } from '../routes/screen-context';
import { texts } from '../utils/constants';
import { longTimeout } from './api-client';
import { runFailureLadder, type LadderConfig } from './failure-ladder';
import { showError } from './failure-effects';
import { isJsonObject } from './json-fields';
import type { ErrorBody } from './error-body';
import { sendRequest, type HttpResult, type RequestSpec, type Timeouts } from './request';

// Calls to the insurance server. Every call is a POST to the insurance origin without credentials: no
// "Authorization" header and no stored value is read, so no token can reach that server; the applicant is
// named only by the national code in the body. The server keeps no login, so a 401 is no expired access.
//
// The failure template, for an HTTP failure of any insurance call:
//   1. a send or receive time-out: the slow-connection text;
//   2. anything else: the reply's "message" when the body is a JSON object with a non-empty text there,
//      otherwise the generic text;
//   3. then the call's own ending (each service does it).
// A reply that arrives is no failure here, whatever its `isSuccess`.

export const INSURANCE_PATH_PREFIX = '/api/MedicalLiability/';

/** What an insurance call gives: its path, JSON body or form, reply decoder, and optionally time-outs and progress. */
export type InsuranceRequestSpec<T> = Pick<RequestSpec<T>, 'path' | 'body' | 'decode' | 'timeouts' | 'onUploadProgress' | 'visit'>;

/** Sends one insurance call: POST, the insurance origin, no credentials. */
export function sendInsuranceRequest<T>(spec: InsuranceRequestSpec<T>): Promise<HttpResult<T>> {
  if (!spec.path.startsWith(INSURANCE_PATH_PREFIX)) throw new Error(`not an insurance path: ${spec.path}`);
  return sendRequest<T>({
    path: spec.path,
    body: spec.body,
    decode: spec.decode,
    timeouts: spec.timeouts,
    onUploadProgress: spec.onUploadProgress,
    visit: spec.visit,
    method: 'POST',
    origin: 'insurance',
    auth: 'none',
  });
}

/** The order's send and receive time-outs, read from the settings at each call. */
export function longTimeouts(): Timeouts {
  return { send: longTimeout(), receive: longTimeout() };
}

/** An insurance error body: only a JSON object's "message" text is read; it has no code. */
export function readInsuranceError(data: unknown): ErrorBody {
  if (!isJsonObject(data) || typeof data.message !== 'string') return {};
  return { message: data.message };
}

/** Steps 1 and 2 of the template as a ladder: no listed or accent codes, no expired access. */
export const insuranceTemplate: LadderConfig = {
  expiredAccess: false,
  accentCodes: [],
  readError: readInsuranceError,
};

/**
 * One insurance call with the template: the request and, on an HTTP failure, the template's message
 * (`extra` adds a call's own branches). Answers the decoded reply or the failure; the caller does its ending.
 */
export async function callInsurance<T>(
  ctx: ScreenContext,
  spec: InsuranceRequestSpec<T>,
  extra: Pick<LadderConfig, 'before'> = {},
): Promise<HttpResult<T>> {
  const result = await sendInsuranceRequest({ ...spec, visit: spec.visit ?? ctx.visit });
  if (!result.ok) await runFailureLadder(ctx, result.failure, { ...insuranceTemplate, ...extra });
  return result;
}

/** A reply with `isSuccess` false: its message in red, or the generic text when it brought none. */
export function showReplyMessage(ctx: ScreenContext, message: string | undefined): void {
  showError(ctx, message ? message : texts.generic);
}
