import { StoreKeys } from '../utils/constants';
import { storage } from './api-client';

// The sign-in this tab works under. Browser tabs of the app share one store: another tab may sign out, or
// sign in as another applicant, while this one still shows the first applicant's pages. Every call that
// sends a token first checks that the token is still the one this tab signed in with (or, when this tab has
// not signed in itself, the one it found at its first call); a call that would go out under someone else's
// sign-in is not sent, and the ladder treats it as an expired access. A new sign-in of the same applicant
// (the same stored national code) in another tab is taken over: this tab goes on under it. Whatever this tab
// itself writes to or deletes from the store under "accessToken" becomes its own sign-in, and under
// "nationalCode" the applicant it belongs to.

let own: string | undefined;
/** The national code of the applicant of this tab's sign-in ('' when none is known), once read. */
let ownApplicant: Promise<string> | undefined;
let followed: ReturnType<typeof storage> | undefined;

/** Follows this tab's own changes of the stored sign-in (from the start-up on, and again for a new store). */
export function followOwnSignIn(): void {
  const store = storage();
  if (followed === store) return;
  followed = store;
  own = undefined;
  ownApplicant = undefined;
  store.watch((key, value) => {
    if (followed !== store) return;
    if (key === undefined || key === StoreKeys.accessToken) own = value ?? '';
    if (key === undefined || key === StoreKeys.nationalCode) ownApplicant = Promise.resolve(value ?? '');
  });
}

/**
 * True when `token`, about to be sent, is this tab's own sign-in (the first one read becomes it, with the
 * national code stored with it), or the same applicant's newer sign-in, which then becomes it.
 */
export async function isOwnSignIn(token: string): Promise<boolean> {
  followOwnSignIn();
  const store = storage();
  own ??= token;
  // Read in the store's order, before anything written later; waited for only when it is needed.
  ownApplicant ??= store.read(StoreKeys.nationalCode).then((code) => code ?? '');
  if (token === own) return true;
  const applicant = await ownApplicant;
  if (token === '' || applicant === '') return false;
  // Another tab signed in anew: as the same applicant, this tab goes on under the new sign-in (the one the
  // store holds now, not a token read before it).
  const [code, stored] = await Promise.all([store.read(StoreKeys.nationalCode), store.read(StoreKeys.accessToken)]);
  if (code !== applicant || stored !== token) return false;
  own = token;
  return true;
}
