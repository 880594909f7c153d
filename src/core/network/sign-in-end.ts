// The end of the tab's sign-in from below: the server no longer takes the token (HTTP 401), or the store now
// holds another sign-in than this tab's (another tab signed out, or in as someone else). The failure ladder
// reports it here after opening the sign-up page; the applicant session (service layer) names what is then
// forgotten.

/** 'expired': the server refused the token; 'replaced': the stored sign-in is no longer this tab's. */
export type SignInEnd = 'expired' | 'replaced';

let forget: ((why: SignInEnd) => void) | undefined;

/** The routine that forgets the applicant when the sign-in ends from below. */
export function onSignInEnd(routine: ((why: SignInEnd) => void) | undefined): void {
  forget = routine;
}

export function endSignIn(why: SignInEnd): void {
  forget?.(why);
}
