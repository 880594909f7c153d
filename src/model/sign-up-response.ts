import { RegistrationEnvelope } from '../core/network/envelope';
import { expectObject, optionalText, type JsonObject } from '../core/network/json-fields';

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
export class SignUpResponse {
  readonly message?: string;
  readonly responseBody?: ResponseBody;
  readonly resultCode?: number;

  constructor(private readonly envelope: RegistrationEnvelope<ResponseBody>) {
    this.message = envelope.message;
    this.responseBody = envelope.responseBody;
    this.resultCode = envelope.resultCode;
  }

  static fromJson(json: unknown): SignUpResponse {
    return new SignUpResponse(RegistrationEnvelope.fromJson(json, ResponseBody.fromJson));
  }

  toJson(): JsonObject {
    return this.envelope.toRecordJson((body) => body.toJson());
  }
}
