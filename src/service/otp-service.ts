import { callWithLadder, type LadderConfig } from '../core/network/failure-ladder';
import { storage } from '../core/network/api-client';
import type { ScreenContext } from '../core/routes/screen-context';
import { StoreKeys } from '../core/utils/constants';
import { RegisterUser } from '../model/register-user';
import { RegisterUserResponse } from '../model/register-user-response';
import { applicantSession } from './sign-in-session';

// The one-time-code check: the SMS code and the sign-up ticket are exchanged for the access token, which
// is kept in the encrypted store under "accessToken". No token is sent with the call itself.

export const REGISTER_USER_PATH = '/api/v1/auth/registerUser';

export const otpLadder: LadderConfig = {
  codes: ['95031', '95032'],
  accentCodes: ['95125'],
};

/**
 * Answers true when the reply has been received and its token stored (a reply without a token removes the
 * stored one), false after a handled failure (also when the store refuses the token). An expired-access reply ends the call: it never answers.
 */
export async function otpService(ctx: ScreenContext, code: string, ticket: string): Promise<boolean> {
  const result = await callWithLadder(
    ctx,
    {
      method: 'PUT',
      path: REGISTER_USER_PATH,
      body: new RegisterUser(code, ticket).toJson(),
      auth: 'none',
      decode: (json) => RegisterUserResponse.fromJson(json),
    },
    otpLadder,
  );
  if (!result.ok) return false;
  // A new sign-in starts from nothing: after an expired access another applicant may be signing in on this
  // phone, and the report values a reply does not assign must not be the previous applicant's.
  applicantSession.reset();
  const token = result.value.responseBody?.access_token;
  if (token === undefined) await storage().delete(StoreKeys.accessToken);
  // A token the store refused (the generic text is showing) leaves the applicant on the code page.
  else if (!(await storage().write(StoreKeys.accessToken, token))) return false;
  return true;
}
