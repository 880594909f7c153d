import { EnvelopeReply, RegistrationEnvelope } from '../core/network/envelope';
import { expectObject, optionalText } from '../core/network/json-fields';

// Reply of the e-mail code request, in the registration envelope: the ticket that the code check sends back
// with the six digits.

export class ResponseBody {
  constructor(readonly emailTicket?: string) {}

  static fromJson(json: unknown): ResponseBody {
    return new ResponseBody(optionalText(expectObject(json, 'ResponseBody'), 'emailTicket', 'ResponseBody'));
  }

  toJson(): { emailTicket: string | null } {
    return { emailTicket: this.emailTicket ?? null };
  }
}

/** The registration envelope around the ticket. */
export class EmailOtpRequestResponse extends EnvelopeReply<ResponseBody> {
  static fromJson(json: unknown): EmailOtpRequestResponse {
    return new EmailOtpRequestResponse(RegistrationEnvelope.fromJson(json, ResponseBody.fromJson));
  }
}
