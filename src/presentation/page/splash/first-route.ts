// The splash page's first route for each registration state; a state not listed opens nothing.

const HOME_STATES: readonly string[] = [
  'REGISTERED',
  'NOT_STARTED',
  'DATA_NOT_VERIFIED',
  'DATA_VERIFIED',
  'VIDEO_NOT_VERIFIED',
  'VIDEO_VERIFIED',
  'NOT_VERIFIED',
  'BIRTH_INFO_REJECTED_BY_USER',
  'FACE_VERIFICATION_PENDING',
  'FACE_NOT_VERIFIED',
  'FACE_VERIFIED',
  'PENDING_FOR_REVIEW',
  'REVIEW_IN_PROGRESS',
  'GRADUATION_INFO_RECEIVED',
  'GRADUATION_REJECTED_BY_USER',
  'INFO_RECEIVED',
  'ADDRESS_ADDED',
  'NEZAM_CITY_SELECTED',
  'EMAIL_VERIFIED',
  'DOCUMENT_SET_RECEIVED',
  'FEE_PAID',
  'PROCESS_FINISHED',
];

/** The route the splash page opens for `state`, or undefined when the splash page stays. */
export function firstRouteFor(state: string): string | undefined {
  if (state === 'NOT_REGISTERED' || state === '') return '/intro';
  if (state === 'EXPIRED') return '/signUp';
  if (state === 'MIRVAL_EXPIRED') return '/mirvalAuthIntro';
  if (HOME_STATES.includes(state)) return '/home';
  return undefined;
}

/** Every state the table names, for the tests. */
export const FIRST_ROUTE_STATES: readonly string[] = ['NOT_REGISTERED', '', 'EXPIRED', 'MIRVAL_EXPIRED', ...HOME_STATES];
