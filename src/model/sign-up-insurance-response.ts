import { InsuranceEnvelope } from '../core/network/insurance-envelope';
import type { JsonObject } from '../core/network/json-fields';

// Reply of the insurance sign-up: the envelope without its `result`, which this reply does not carry.

export class SignUpInsuranceResponse extends InsuranceEnvelope<never> {
  static override fromJson(json: unknown): SignUpInsuranceResponse {
    const { result: _unread, ...fields } = InsuranceEnvelope.fields(json, () => undefined as never, 'SignUpInsuranceResponse');
    return new SignUpInsuranceResponse(fields);
  }

  /** The five keys in the server's order; absent ones as null. */
  override toJson(): JsonObject {
    const { result: _none, ...json } = super.toJson();
    return json;
  }
}
