import type { ScreenContext } from '../routes/screen-context';
import { texts } from '../utils/constants';
import { endCall } from './end-call';
import type { ErrorBody } from './error-body';
import { expireAccess, failureInfo, isTimeout, messageOrGeneric, showError, showRedAccent, type FailureInfo } from './failure-effects';
import { sendRequest, type HttpFailure, type HttpResult, type RequestSpec } from './request';

// The failure ladder every registration-server call walks after an HTTP failure, configured per call.
// Branches, the first that applies being the only one taken:
//   before   the call's own extra branches, if any
//   (a)      status 400 with one of the call's codes (in the call's order): its effect, by default the
//            element's message in red; then "95125"/"95126": the message in red accent, size 15, through
//            the screen's own message area
//   (b)      status 401: "/signUp" as the only page, the expired-access text, the applicant forgotten (the
//            sign-in's keys and every per-applicant value, as at logout); the call ends. A call that was not
//            sent because the stored sign-in is no longer this tab's, or whose 401 refused a token that the
//            store no longer holds, ends the same way, first of all, but leaves the store (the other tab's
//            sign-in) alone.
//   after    the call's own branches between (b) and (c), if any
//   (c)      a send or receive time-out: the slow-connection text (not for calls without time-outs)
//   (d)      the first error element's non-empty message, or the generic text
// "In red" is the screen's message area (`ctx.messenger`, the app's one snack bar) on the error red.
// A failure that reaches a page visit which has ended takes no branch: the call simply ends.
// A reply that its record could not read, and a call refused before sending, have no reply body to read:
// they fall through to (d) and show the generic text. What the branches read and show, which the state query
// uses for its own failure order too, is in failure-effects.ts.

/** An effect may end the call ('end'); it may be async (a dialog the call waits for). */
export type LadderStep = void | 'end';
export type LadderEffect = (ctx: ScreenContext, info: FailureInfo) => LadderStep | Promise<LadderStep>;

export interface ListedCode {
  code: string;
  /** Default: the element's message in red. */
  effect?: LadderEffect;
  /** Match whatever the status (the state calls); default: status 400 only. */
  anyStatus?: boolean;
}

export interface LadderBranch {
  when(info: FailureInfo): boolean;
  then: LadderEffect;
}

export const ACCENT_CODES: readonly string[] = ['95125', '95126'];

export interface LadderConfig {
  /** The call's codes, tested in this order; a bare code shows its message in red. */
  codes?: readonly (string | ListedCode)[];
  /** Codes shown in red accent after the call's own; default "95125" and "95126". */
  accentCodes?: readonly string[];
  /** Variant H: open "/home" as the only page first (the call goes on), then walk the ladder. */
  homeFirst?: boolean;
  /** Branch (b); default on. Off, a 401 falls through like any other reply. */
  expiredAccess?: boolean;
  /** Branch (c); default on. Off (variant N, calls without a slow-connection text), a time-out falls to (d). */
  slowConnection?: boolean;
  /** Seconds that (d) shows the server's message (the generic text always has the standard time). */
  fallbackDuration?: number;
  before?: readonly LadderBranch[];
  after?: readonly LadderBranch[];
  /** How the failed reply's body is read; default the registration server's error list. */
  readError?: (data: unknown) => ErrorBody;
}

/** Default effect of a listed code. */
export const showCodeMessage: LadderEffect = (ctx, info) => showError(ctx, messageOrGeneric(info));

export type LadderOutcome = 'ended' | 'returned';

const outcome = (step: LadderStep): LadderOutcome => (step === 'end' ? 'ended' : 'returned');

/** Walks the ladder and tells whether the call has ended. */
export async function runFailureLadder(
  ctx: ScreenContext,
  failure: HttpFailure,
  config: LadderConfig = {},
): Promise<LadderOutcome> {
  if (!ctx.visit.active) return endCall();
  if (failure.kind === 'signInChanged') return outcome(expireAccess(ctx, failure));
  const info = failureInfo(failure, config.readError);
  if (config.homeFirst) ctx.navigator.replaceAll('/home');

  for (const branch of config.before ?? []) {
    if (branch.when(info)) return outcome(await branch.then(ctx, info));
  }

  for (const entry of config.codes ?? []) {
    const listed: ListedCode = typeof entry === 'string' ? { code: entry } : entry;
    if (info.code === listed.code && (listed.anyStatus || info.status === 400)) {
      return outcome(await (listed.effect ?? showCodeMessage)(ctx, info));
    }
  }
  if (info.status === 400 && info.code !== undefined && (config.accentCodes ?? ACCENT_CODES).includes(info.code)) {
    showRedAccent(ctx, messageOrGeneric(info));
    return 'returned';
  }

  if (config.expiredAccess !== false && info.status === 401) return outcome(expireAccess(ctx, failure));

  for (const branch of config.after ?? []) {
    if (branch.when(info)) return outcome(await branch.then(ctx, info));
  }

  if (config.slowConnection !== false && isTimeout(failure)) {
    showError(ctx, texts.slowConnection);
    return 'returned';
  }

  if (info.message) showError(ctx, info.message, config.fallbackDuration);
  else showError(ctx, texts.generic);
  return 'returned';
}

/** Walks the ladder; when a branch ended the call, the promise never settles. */
export async function walkFailureLadder(ctx: ScreenContext, failure: HttpFailure, config: LadderConfig = {}): Promise<void> {
  if ((await runFailureLadder(ctx, failure, config)) === 'ended') return endCall();
}

/**
 * A whole call: the request, then on a failure the ladder. Answers the decoded reply or the failure (after its
 * message); never answers when the ladder ended the call. A reply that does not decode is such a failure.
 */
export async function callWithLadder<T>(
  ctx: ScreenContext,
  spec: RequestSpec<T>,
  config: LadderConfig = {},
): Promise<HttpResult<T>> {
  const result = await sendRequest({ ...spec, visit: spec.visit ?? ctx.visit });
  if (!result.ok) await walkFailureLadder(ctx, result.failure, config);
  return result;
}
