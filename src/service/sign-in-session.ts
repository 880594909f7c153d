import { storage } from '../core/network/api-client';
import type { ScreenContext } from '../core/routes/screen-context';
import { onSignInEnd } from '../core/network/sign-in-end';
import { StoreKeys } from '../core/utils/constants';

// The applicant session: what the app holds in memory about the signed-in applicant (the report cache, the
// results that services keep in class-level members, the controllers' copies). At logout, on the way back to
// the login page and at every successful code check, `applicantSession.reset()` puts all of it back to its
// start values, so the next person who signs in on the same phone never sees or sends any of it.
//
// Every holder of such a value registers its own reset, once, when it comes into being:
//   - a service module with class-level results, at the end of the module:
//       applicantSession.register(() => MyServices.reset());
//   - a controller, when it is created (controllers are created on first lookup): extend
//     `ApplicantController` (controller/applicant-controller.ts) and implement its `reset()`.
// Modules load with their pages, so registration never waits for a page to be visited in a particular
// order: a value whose module never loaded holds nothing and needs no reset; a module that loaded registered
// its reset as it loaded. A value that is not registered leaks to the next applicant.

export type ApplicantReset = () => void;

export class ApplicantSession {
  private readonly resets = new Set<ApplicantReset>();

  /** Adds a reset, run by every `reset()` in the order of registration; the answer removes it again. */
  register(reset: ApplicantReset): () => void {
    this.resets.add(reset);
    return () => {
      this.resets.delete(reset);
    };
  }

  /** Puts every registered value back to its start value. */
  reset(): void {
    this.resets.forEach((reset) => reset());
  }
}

/** The app's one applicant session. */
export const applicantSession = new ApplicantSession();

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

type Leaving = 'logout' | 'backToLogin' | 'expired';

/**
 * Forgets the applicant: the sign-in's keys are deleted one by one (logout and an expired access also delete
 * "expireStatus" and then wipe the whole store; the way back to the login page keeps "expireStatus" and
 * "mirvalQuestion"), and the applicant session is reset. The store's queue keeps the order, so a read or
 * write after this sees the keys gone even when the caller does not wait.
 */
export async function forgetApplicant(kind: Leaving): Promise<void> {
  const store = storage();
  const deleted = kind === 'backToLogin' ? SIGN_IN_KEYS : [...SIGN_IN_KEYS, StoreKeys.expireStatus];
  const deletes = deleted.map((key) => store.delete(key));
  if (kind !== 'backToLogin') deletes.push(store.deleteAll());
  applicantSession.reset();
  await Promise.all(deletes);
}

/**
 * The applicant leaves: the sign-up page opens alone, which ends the visits of the applicant's pages, and then
 * everything of theirs is forgotten. Whatever comes back for those pages afterwards (a reply, a store read)
 * finds their visits ended and writes nothing, neither into the values just reset nor into the store. The
 * store's deletes are queued before the new page can read anything.
 */
export async function leaveSignIn(ctx: ScreenContext, kind: 'logout' | 'backToLogin'): Promise<void> {
  ctx.navigator.replaceAll('/signUp');
  await forgetApplicant(kind);
}

// The server refused the token: as a logout. Another tab's sign-in took the store: only this tab's memory.
onSignInEnd((why) => {
  if (why === 'expired') void forgetApplicant('expired');
  else applicantSession.reset();
});
