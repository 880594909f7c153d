/*
 * Checks the two pure functions that turn server answers into what the app acts on: the
 * registration state, merged with the visual-verification data, and the digits of the gesture
 * question. Both are table-driven and need no set-up.
 */
import { describe, expect, it } from 'vitest';
import { MirvalStates } from '../model/mirval-states';
import { deriveRegistrationState, mirvalQuestionDigits } from './registration-state-derivation';

describe('deriveRegistrationState', () => {
  // The order of the tests inside the function shows here: a pending or running review beats the
  // stage, even "EXPIRED", while a review such as "REJECTED" is ignored and the stage passes
  // through. "EXPIRED" is renamed only as a stage; as a server state it stays as it is.
  it.each([
    // server state, stage, review → derived
    ['BIRTH_INFO_RECEIVED', 'DATA_VERIFIED', 'PENDING_FOR_REVIEW', 'PENDING_FOR_REVIEW'],
    ['BIRTH_INFO_RECEIVED', 'FACE_VERIFIED', 'REVIEW_IN_PROGRESS', 'REVIEW_IN_PROGRESS'],
    ['BIRTH_INFO_RECEIVED', 'EXPIRED', 'PENDING_FOR_REVIEW', 'PENDING_FOR_REVIEW'],
    ['BIRTH_INFO_RECEIVED', 'EXPIRED', '', 'MIRVAL_EXPIRED'],
    ['BIRTH_INFO_RECEIVED', 'FACE_VERIFIED', '', 'FACE_VERIFIED'],
    ['BIRTH_INFO_RECEIVED', 'FACE_NOT_VERIFIED', 'REJECTED', 'FACE_NOT_VERIFIED'],
    ['BIRTH_INFO_RECEIVED', 'SOMETHING_NEW', '', 'SOMETHING_NEW'],
    // a failed visual-verification query
    ['BIRTH_INFO_RECEIVED', '', '', ''],
    // other server states pass through, whatever the visual-verification data
    ['FEE_PAID', 'EXPIRED', 'PENDING_FOR_REVIEW', 'FEE_PAID'],
    ['EXPIRED', '', '', 'EXPIRED'],
    ['', '', '', ''],
    ['UNKNOWN_STATE', '', '', 'UNKNOWN_STATE'],
  ])('%s with stage "%s" and review "%s" gives "%s"', (server, stage, review, derived) => {
    expect(deriveRegistrationState(server, new MirvalStates(stage, review))).toBe(derived);
  });

  it('never answers "BIRTH_INFO_RECEIVED" for the listed stages and reviews', () => {
    const stages = ['', 'DATA_VERIFIED', 'EXPIRED', 'FACE_VERIFIED', 'VIDEO_VERIFIED'];
    const reviews = ['', 'PENDING_FOR_REVIEW', 'REVIEW_IN_PROGRESS', 'DONE'];
    // Five stages times four reviews give 20 combinations.
    for (const s of stages)
      for (const r of reviews) expect(deriveRegistrationState('BIRTH_INFO_RECEIVED', new MirvalStates(s, r))).not.toBe('BIRTH_INFO_RECEIVED');
  });
});

describe('mirvalQuestionDigits', () => {
  // Only the digits 0 to 9 are kept; Persian digits are dropped, not converted.
  it.each([
    ['a1b3c5', '135'],
    ['1-3-5', '135'],
    ['۱۳۵', ''],
    ['', ''],
    ['531', '531'],
  ])('"%s" keeps "%s"', (question, digits) => {
    expect(mirvalQuestionDigits(question)).toBe(digits);
  });
});
