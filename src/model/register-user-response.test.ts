/*
 * Covers both sides of the code check: the request with the code and the ticket, and the reply
 * with the token set. The request is compared as serialized text, the reply by a round trip
 * through `fromJson` and `toJson`.
 */
import { describe, expect, it } from 'vitest';
import { RegisterUser } from './register-user';
import { RegisterUserResponse } from './register-user-response';

/**
 * Each key has a value of its expected type, and the key order is the one `toJson` must reproduce.
 */
const TOKEN_SET = {
  access_token: 'a',
  expires_in: 3600,
  fullName: 'f',
  jti: 'j',
  refresh_token: 'r',
  scope: 's',
  token_type: 'bearer',
  userStatus: 'u',
  username: 'n',
};

describe('RegisterUser', () => {
  it('writes the fixed client id, two empty device texts, the code and the ticket, in this order', () => {
    expect(JSON.stringify(new RegisterUser('123456', 'T').toJson())).toBe(
      '{"clientID":"mobileApp","deviceId":"","deviceName":"","otpCode":"123456","ticket":"T"}',
    );
  });
});

describe('RegisterUserResponse', () => {
  it('reads and writes the whole token set in its order', () => {
    const r = RegisterUserResponse.fromJson({ message: 'ok', responseBody: TOKEN_SET, resultCode: 0 });
    expect(r.responseBody?.access_token).toBe('a');
    const json = r.toJson();
    expect(json).toEqual({ message: 'ok', responseBody: TOKEN_SET, resultCode: 0 });
    expect(Object.keys(json.responseBody as object)).toEqual(Object.keys(TOKEN_SET));
  });

  // A missing body, a null body, an empty one and a null token all lead to undefined, so one check
  // on the token covers these cases.
  it.each([{}, { responseBody: null }, { responseBody: {} }, { responseBody: { access_token: null } }])(
    'has no access token in %j',
    (json) => {
      expect(RegisterUserResponse.fromJson(json).responseBody?.access_token).toBeUndefined();
    },
  );

  // An absent token is accepted above, but one of the wrong type is not; `expires_in` must be a
  // number, so '3600' is refused.
  it.each([
    undefined,
    [],
    { responseBody: [] },
    { responseBody: { access_token: 1 } },
    { responseBody: { expires_in: '3600' } },
    { message: {} },
  ])('refuses %j with a TypeError', (json) => {
    expect(() => RegisterUserResponse.fromJson(json)).toThrow(TypeError);
  });
});
