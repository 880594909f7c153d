/*
 * Pins the JSON format of the sign-up request and the reading of its reply. The request is
 * compared as serialized text, so key order counts; replies go through `fromJson`, are checked
 * field by field and are written back with `toJson`. Null and absent fields read alike, while a
 * wrongly typed one throws.
 */
import { describe, expect, it } from 'vitest';
import { SignUp } from './sign-up';
import { SignUpResponse } from './sign-up-response';

describe('SignUp', () => {
  it('writes mobileNumber before nationalCode', () => {
    expect(JSON.stringify(new SignUp('09121234567', '0013542419').toJson())).toBe(
      '{"mobileNumber":"09121234567","nationalCode":"0013542419"}',
    );
  });
});

describe('SignUpResponse', () => {
  // An empty `responseBody` object still counts as a body with its ticket unset, whereas null or a
  // missing key gives no body. `hasBody` tells the two apart, since the ticket is undefined in
  // both.
  it.each([
    [{ message: 'ok', responseBody: { otpTicket: 't1' }, resultCode: 0 }, 'ok', 't1', 0, true],
    [{ responseBody: null }, undefined, undefined, undefined, false],
    [{}, undefined, undefined, undefined, false],
    [{ responseBody: {} }, undefined, undefined, undefined, true],
    [{ message: null, responseBody: { otpTicket: null }, resultCode: null }, undefined, undefined, undefined, true],
  ])('reads %j', (json, message, ticket, resultCode, hasBody) => {
    const r = SignUpResponse.fromJson(json);
    expect(r.message).toBe(message);
    expect(r.responseBody?.otpTicket).toBe(ticket);
    expect(r.resultCode).toBe(resultCode);
    expect(r.responseBody !== undefined).toBe(hasBody);
  });

  it.each([null, [], 'text', { message: 3 }, { responseBody: 'x' }, { responseBody: { otpTicket: 5 } }, { resultCode: '0' }])(
    'refuses %j with a TypeError',
    (json) => {
      expect(() => SignUpResponse.fromJson(json)).toThrow(TypeError);
    },
  );

  it('writes responseBody only when present', () => {
    expect(SignUpResponse.fromJson({ message: 'm', resultCode: 1 }).toJson()).toEqual({ message: 'm', resultCode: 1 });
    expect(SignUpResponse.fromJson({ responseBody: { otpTicket: 't' } }).toJson()).toEqual({
      message: null,
      responseBody: { otpTicket: 't' },
      resultCode: null,
    });
  });
});
