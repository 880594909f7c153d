import { InsuranceEnvelope } from '../core/network/insurance-envelope';
import type { JsonObject } from '../core/network/json-fields';

// Reply of the insurance sign-up: the envelope without its `result`, which this reply does not carry.

export class SignUpInsuranceResponse {
  readonly script?: unknown;
  readonly html?: unknown;
  readonly isSuccess?: boolean;
  readonly message?: string;
  readonly exception?: unknown;

  constructor(envelope: InsuranceEnvelope = new InsuranceEnvelope()) {
    this.script = envelope.script;
    this.html = envelope.html;
    this.isSuccess = envelope.isSuccess;
    this.message = envelope.message;
    this.exception = envelope.exception;
  }

  static fromJson(json: unknown): SignUpInsuranceResponse {
    return new SignUpInsuranceResponse(InsuranceEnvelope.fromJson(json, () => undefined, 'SignUpInsuranceResponse'));
  }

  toJson(): JsonObject {
    return {
      script: this.script ?? null,
      html: this.html ?? null,
      isSuccess: this.isSuccess ?? null,
      message: this.message ?? null,
      exception: this.exception ?? null,
    };
  }
}
