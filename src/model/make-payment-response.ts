import { EnvelopeReply, RegistrationEnvelope } from '../core/network/envelope';
import { expectObject, optionalText } from '../core/network/json-fields';

// Reply of the payment-link call, in the registration envelope: the card-payment gateway's page for the
// amount asked.

export class ResponseBody {
  constructor(readonly paymentLink?: string) {}

  static fromJson(json: unknown): ResponseBody {
    return new ResponseBody(optionalText(expectObject(json, 'ResponseBody'), 'paymentLink', 'ResponseBody'));
  }

  toJson(): { paymentLink: string | null } {
    return { paymentLink: this.paymentLink ?? null };
  }
}

/** The registration envelope around the link; `responseBody` stays absent when the reply has none. */
export class MakePaymentResponse extends EnvelopeReply<ResponseBody> {
  static fromJson(json: unknown): MakePaymentResponse {
    return new MakePaymentResponse(RegistrationEnvelope.fromJson(json, ResponseBody.fromJson));
  }
}
