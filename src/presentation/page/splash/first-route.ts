import { RegistrationStates } from '../../../model/registration-states';

// The splash page's first route for each registration state; a state not listed opens nothing.

const HOME_STATES: readonly string[] = [
  RegistrationStates.REGISTERED,
  RegistrationStates.NOT_STARTED,
  RegistrationStates.DATA_NOT_VERIFIED,
  RegistrationStates.DATA_VERIFIED,
  RegistrationStates.VIDEO_NOT_VERIFIED,
  RegistrationStates.VIDEO_VERIFIED,
  RegistrationStates.NOT_VERIFIED,
  RegistrationStates.BIRTH_INFO_REJECTED_BY_USER,
  RegistrationStates.FACE_VERIFICATION_PENDING,
  RegistrationStates.FACE_NOT_VERIFIED,
  RegistrationStates.FACE_VERIFIED,
  RegistrationStates.PENDING_FOR_REVIEW,
  RegistrationStates.REVIEW_IN_PROGRESS,
  RegistrationStates.GRADUATION_INFO_RECEIVED,
  RegistrationStates.GRADUATION_REJECTED_BY_USER,
  RegistrationStates.INFO_RECEIVED,
  RegistrationStates.ADDRESS_ADDED,
  RegistrationStates.NEZAM_CITY_SELECTED,
  RegistrationStates.EMAIL_VERIFIED,
  RegistrationStates.DOCUMENT_SET_RECEIVED,
  RegistrationStates.FEE_PAID,
  RegistrationStates.PROCESS_FINISHED,
];

/** The route the splash page opens for `state`, or undefined when the splash page stays. */
export function firstRouteFor(state: string): string | undefined {
  if (state === RegistrationStates.NOT_REGISTERED || state === '') return '/intro';
  if (state === RegistrationStates.EXPIRED) return '/signUp';
  if (state === RegistrationStates.MIRVAL_EXPIRED) return '/mirvalAuthIntro';
  if (HOME_STATES.includes(state)) return '/home';
  return undefined;
}

/** Every state the table names, for the tests. */
export const FIRST_ROUTE_STATES: readonly string[] = [RegistrationStates.NOT_REGISTERED, '', RegistrationStates.EXPIRED, RegistrationStates.MIRVAL_EXPIRED, ...HOME_STATES];
