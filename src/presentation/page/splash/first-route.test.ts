/*
 * Pins the mapping from registration state to first route, row by row. The home states are written
 * out again rather than imported, so a change to the list in the code shows up as a failing row.
 */
import { describe, expect, it } from 'vitest';
import { firstRouteFor } from './first-route';

describe('firstRouteFor', () => {
  // The lower-case "fee_paid" row fixes that matching is case-sensitive, since "FEE_PAID" opens
  // the home page.
  it.each<[string, string | undefined]>([
    ['NOT_REGISTERED', '/intro'],
    ['', '/intro'],
    ['EXPIRED', '/signUp'],
    ['MIRVAL_EXPIRED', '/mirvalAuthIntro'],
    ...[
      'REGISTERED', 'NOT_STARTED', 'DATA_NOT_VERIFIED', 'DATA_VERIFIED', 'VIDEO_NOT_VERIFIED', 'VIDEO_VERIFIED',
      'NOT_VERIFIED', 'BIRTH_INFO_REJECTED_BY_USER', 'FACE_VERIFICATION_PENDING', 'FACE_NOT_VERIFIED', 'FACE_VERIFIED',
      'PENDING_FOR_REVIEW', 'REVIEW_IN_PROGRESS', 'GRADUATION_INFO_RECEIVED', 'GRADUATION_REJECTED_BY_USER',
      'INFO_RECEIVED', 'ADDRESS_ADDED', 'NEZAM_CITY_SELECTED', 'EMAIL_VERIFIED', 'DOCUMENT_SET_RECEIVED', 'FEE_PAID',
      'PROCESS_FINISHED',
    ].map((s): [string, string] => [s, '/home']),
    // Not in the table: the splash page stays.
    ['BIRTH_INFO_RECEIVED', undefined],
    ['SOMETHING_ELSE', undefined],
    ['fee_paid', undefined],
  ])('"%s" opens %s', (state, route) => {
    expect(firstRouteFor(state)).toBe(route);
  });
});
