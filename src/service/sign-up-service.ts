import { runFailureLadder, type LadderConfig } from '../core/network/failure-ladder';
import { showError } from '../core/network/failure-effects';
import { sendRequest } from '../core/network/request';
import { OTPArguments } from '../core/routes/otp-arguments';
import type { ScreenContext } from '../core/routes/screen-context';
import { texts } from '../core/utils/constants';
import { SignUp } from '../model/sign-up';
import { SignUpResponse } from '../model/sign-up-response';

// Sign-up: national code and mobile number go to the registration server, which sends a six-digit code by
// SMS and answers a ticket; the code page is then pushed on top of the sign-up page and this call waits
// until it is popped again. The call carries no token, so it has no expired-access branch: a 401 is shown
// like any unlisted failure.

export const SIGN_UP_PATH = '/api/v1/auth/signUp';

/** Seconds an unlisted failure's own message stays. */
export const SIGN_UP_FALLBACK_SECONDS = 8;

const RED_CODES = ['389', '309', '955470', '95122', '95114'] as const;

export const signUpLadder: LadderConfig = {
  codes: [
    {
      code: '95110',
      effect: (ctx) => {
        void ctx.dialogs.open('alarmHaveMcCode');
      },
    },
    ...RED_CODES,
    {
      code: '700',
      effect: async (ctx, info) => {
        await ctx.dialogs.open('customDialogError', info.message ?? '');
      },
    },
  ],
  accentCodes: ['95125'],
  expiredAccess: false,
  fallbackDuration: SIGN_UP_FALLBACK_SECONDS,
};

/**
 * Sends the sign-up. On success it opens "/otp" on top of the calling page and returns only once that page
 * has been popped; after a failure it has shown its message or dialog and returns at once.
 */
export async function signUpService(
  ctx: ScreenContext,
  nationalCode: string,
  mobileNumber: string,
  appSignature: string,
): Promise<void> {
  const result = await sendRequest({
    visit: ctx.visit,
    method: 'POST',
    path: SIGN_UP_PATH,
    query: { text: appSignature },
    body: new SignUp(mobileNumber, nationalCode).toJson(),
    auth: 'none',
    decode: (json) => SignUpResponse.fromJson(json),
  });
  if (!result.ok) {
    await runFailureLadder(ctx, result.failure, signUpLadder);
    return;
  }
  const ticket = result.value.responseBody?.otpTicket;
  if (!ticket) {
    // A reply without a ticket cannot lead to the code page: it counts as a failure.
    showError(ctx, texts.generic);
    return;
  }
  await ctx.navigator.push('/otp', new OTPArguments({ mobileNumber, ticket }));
}
