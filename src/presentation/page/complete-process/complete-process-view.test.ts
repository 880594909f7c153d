/*
 * Checks the greeting for both genders with courses of either handled grade, and the empty text
 * for other gender texts or courses.
 */
import { describe, expect, it } from 'vitest';
import { nameOfUser } from './complete-process-view';

describe('nameOfUser', () => {
  it.each([
    ['مرد', 81, 'جناب آقای دکتر'],
    ['زن', 141, 'سرکار خانم دکتر'],
    ['مرد', 1, 'جناب آقای'],
    ['زن', 198, 'سرکار خانم'],
    ['', 81, ''],
    ['MALE', 81, ''],
    ['مرد', 999, ''],
    ['زن', 0, ''],
  ])('%j with course %i: %j', (gender, courseStudyId, greeting) => {
    expect(nameOfUser(gender, courseStudyId)).toBe(greeting);
  });
});
