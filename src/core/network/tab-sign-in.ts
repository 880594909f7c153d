import { StoreKeys } from '../utils/constants';
import { storage } from './api-client';

// The sign-in this tab works under. Browser tabs of the app share one store: another tab may sign out, or
// sign in as another applicant, while this one still shows the first applicant's pages. Every call that
// sends a token first checks that the token is still the one this tab signed in with (or, when this tab has
// not signed in itself, the one it found at its first call); a call that would go out under someone else's
// sign-in is not sent, and the ladder treats it as an expired access. Whatever this tab itself writes to or
// deletes from the store under "accessToken" becomes its own sign-in.

let own: string | undefined;
let followed: ReturnType<typeof storage> | undefined;

/** Follows this tab's own changes of the stored token (from the start-up on, and again for a new store). */
export function followOwnSignIn(): void {
  const store = storage();
  if (followed === store) return;
  followed = store;
  own = undefined;
  store.watch((key, value) => {
    if (followed === store && (key === undefined || key === StoreKeys.accessToken)) own = value ?? '';
  });
}

/** True when `token`, about to be sent, is this tab's own sign-in (the first one read becomes it). */
export function isOwnSignIn(token: string): boolean {
  followOwnSignIn();
  own ??= token;
  return token === own;
}
