import { extractDigitsFromString } from '../core/utils/methods';
import { MIRVAL_STAGE_EXPIRED, type MirvalStates } from '../model/mirval-states';
import { RegistrationStates } from '../model/registration-states';

// From the server's registration state and the visual-verification data to the one state the app acts on.

/** The server state that stands for "the visual verification decides"; it is never shown as it is. */
/** The app's own name for an expired visual verification. */

/** True when the derived state depends on the visual-verification query. */
export function needsMirvalState(serverState: string): boolean {
  return serverState === RegistrationStates.BIRTH_INFO_RECEIVED;
}

/**
 * The registration state for the server's answer. "BIRTH_INFO_RECEIVED" is replaced by the review status
 * when a review is pending or running, else by the visual-verification stage ("EXPIRED" becomes
 * "MIRVAL_EXPIRED"); a failed query (two empty texts) gives the empty state. Any other text passes.
 */
export function deriveRegistrationState(serverState: string, mirval: MirvalStates): string {
  if (!needsMirvalState(serverState)) return serverState;
  if (mirval.reviewStatus === RegistrationStates.PENDING_FOR_REVIEW) return RegistrationStates.PENDING_FOR_REVIEW;
  if (mirval.reviewStatus === RegistrationStates.REVIEW_IN_PROGRESS) return RegistrationStates.REVIEW_IN_PROGRESS;
  if (mirval.mirvalState === MIRVAL_STAGE_EXPIRED) return RegistrationStates.MIRVAL_EXPIRED;
  return mirval.mirvalState;
}

/** The digits of the gesture question, in their order, as the gesture-video page reads them. */
export function mirvalQuestionDigits(question: string): string {
  return extractDigitsFromString(question);
}
