import { EnvelopeReply, RegistrationEnvelope } from '../core/network/envelope';
import { expectObject, optionalText } from '../core/network/json-fields';

// Reply of the sign-up call, in the registration envelope: the ticket that the code check exchanges, together
// with the SMS code, for the access token.

export class ResponseBody {
  constructor(readonly otpTicket?: string) {}

  static fromJson(json: unknown): ResponseBody {
    return new ResponseBody(optionalText(expectObject(json, 'ResponseBody'), 'otpTicket', 'ResponseBody'));
  }

  toJson(): { otpTicket: string | null } {
    return { otpTicket: this.otpTicket ?? null };
  }
}

/** The registration envelope around the ticket. */
export class SignUpResponse extends EnvelopeReply<ResponseBody> {
  static fromJson(json: unknown): SignUpResponse {
    return new SignUpResponse(RegistrationEnvelope.fromJson(json, ResponseBody.fromJson));
  }
}
