import type { ScreenContext } from '../routes/screen-context';
import { colors, texts } from '../utils/constants';
import { endSignIn } from './sign-in-end';
import { readErrorBody, type ErrorBody } from './error-body';
import type { HttpFailure } from './request';

// What the failure ladder (failure-ladder.ts) and the calls with failure orders of their own read from a
// failure and show for it: the failure's status, code and message, the messages in red and red accent, and
// the expired access of branch (b).

/** What the branches look at: the failure and, when there was a reply, its status, body, code and message. */
export interface FailureInfo {
  readonly failure: HttpFailure;
  readonly status?: number;
  readonly data?: unknown;
  readonly code?: string;
  readonly message?: string;
}

export function isTimeout(failure: HttpFailure): boolean {
  return failure.kind === 'sendTimeout' || failure.kind === 'receiveTimeout';
}

/** A reply its record could not read, or a call refused before sending: nothing the server said can be shown. */
export function isUnusableExchange(failure: HttpFailure): boolean {
  return failure.kind === 'undecodable' || failure.kind === 'refused';
}

export function failureInfo(failure: HttpFailure, readError: (data: unknown) => ErrorBody = readErrorBody): FailureInfo {
  if (failure.kind !== 'badResponse') return { failure };
  const { code, message } = readError(failure.data);
  return { failure, status: failure.status, data: failure.data, code, message };
}

/** A message in the error red, size 15, through the screen's message area; `duration` in seconds. */
export function showError(ctx: ScreenContext, text: string, duration?: number): void {
  ctx.messenger.show(text, colors.error, { duration, fontSize: 15 });
}

/** A message in red accent, size 15, through the calling screen's own message area. */
export function showRedAccent(ctx: ScreenContext, text: string): void {
  ctx.messenger.show(text, colors.redAccent, { fontSize: 15 });
}

/** The element's message, or the generic text when it has none. */
export function messageOrGeneric(info: FailureInfo): string {
  return info.message ? info.message : texts.generic;
}

/** A failure that ends the sign-in: a 401 reply, or a call not sent under another tab's sign-in. */
export function isExpiredAccess(info: FailureInfo): boolean {
  return info.status === 401 || info.failure.kind === 'signInChanged';
}

/**
 * Branch (b): the stack becomes "/signUp" alone, with the expired-access text over it, and the applicant is
 * forgotten (after a 401 the stored sign-in too; under another tab's sign-in the store is that tab's).
 */
export function expireAccess(ctx: ScreenContext, failure?: HttpFailure): 'end' {
  ctx.navigator.replaceAll('/signUp');
  showError(ctx, texts.expiredAccess);
  endSignIn(failure?.kind === 'signInChanged' ? 'replaced' : 'expired');
  return 'end';
}
