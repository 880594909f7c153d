import { endCall } from '../core/network/end-call';
import { callWithLadder, type LadderConfig } from '../core/network/failure-ladder';
import { showError } from '../core/network/failure-effects';
import type { ScreenContext } from '../core/routes/screen-context';
import { texts } from '../core/utils/constants';
import { EmailOtpRequest } from '../model/email-otp-request';
import { EmailOtpRequestResponse } from '../model/email-otp-request-response';
import { VerifyEmail } from '../model/verify-email';
import { applicantSession } from './sign-in-session';

// E-mail verification: the code request, whose reply carries the ticket, and the code check with that ticket.

export const EMAIL_OTP_REQUEST_PATH = '/api/v1/register/email/{requestId}';
export const VERIFY_EMAIL_PATH = '/api/v1/register/email/verify/{requestId}';

export const emailOtpRequestLadder: LadderConfig = { codes: ['95107'], accentCodes: ['95125'] };
export const verifyEmailLadder: LadderConfig = { codes: ['95107', '95113'], accentCodes: ['95125'] };

export class EmailOTPRequestServices {
  /** The ticket of the last request, when that request succeeded. */
  static emailTicket: string | undefined;
  /** The last request succeeded with a ticket: the code part may open. */
  static codeSent = false;

  /** Forgets the ticket and the flag. */
  static reset(): void {
    EmailOTPRequestServices.emailTicket = undefined;
    EmailOTPRequestServices.codeSent = false;
  }

  /**
   * Asks for a code to `email`. Each attempt starts from nothing, so after a failed one no ticket of an
   * earlier attempt is left to check a code with; a reply without a ticket counts as failed (generic text).
   */
  async registerEmailService(ctx: ScreenContext, email: string): Promise<void> {
    EmailOTPRequestServices.reset();
    const result = await callWithLadder(
      ctx,
      {
        method: 'PUT',
        path: EMAIL_OTP_REQUEST_PATH,
        body: new EmailOtpRequest(email).toJson(),
        auth: 'token',
        decode: EmailOtpRequestResponse.fromJson,
      },
      emailOtpRequestLadder,
    );
    if (!result.ok) return;
    const ticket = result.value.responseBody?.emailTicket;
    if (!ticket) {
      showError(ctx, texts.generic);
      return;
    }
    EmailOTPRequestServices.emailTicket = ticket;
    EmailOTPRequestServices.codeSent = true;
  }
}

export class VerifyEmailServices {
  /**
   * Checks the six digits with the ticket. On success the document upload opens alone and the call never
   * returns; it returns after a failure (its message shown). Without a ticket nothing is sent.
   */
  async verifyEmailService(ctx: ScreenContext, code: string, ticket: string): Promise<void> {
    if (ticket === '') {
      showError(ctx, texts.generic);
      return;
    }
    const result = await callWithLadder(
      ctx,
      {
        method: 'PUT',
        path: VERIFY_EMAIL_PATH,
        body: new VerifyEmail(code, ticket).toJson(),
        auth: 'token',
        decode: () => undefined,
      },
      verifyEmailLadder,
    );
    if (!result.ok) return;
    ctx.navigator.replaceAll('/uploadDocument');
    return endCall();
  }
}

// The ticket and the flag belong to the signed-in applicant.
applicantSession.register(() => EmailOTPRequestServices.reset());
