import { InsuranceEnvelope } from '../core/network/insurance-envelope';
import type { JsonObject } from '../core/network/json-fields';

// Reply of the receiver call: the envelope, its `result` any JSON value.

export class SubmitLogisticsRequirementResponse {
  readonly result?: unknown;
  readonly script?: unknown;
  readonly html?: unknown;
  readonly isSuccess?: boolean;
  readonly message?: string;
  readonly exception?: unknown;

  constructor(envelope: InsuranceEnvelope = new InsuranceEnvelope()) {
    this.result = envelope.result;
    this.script = envelope.script;
    this.html = envelope.html;
    this.isSuccess = envelope.isSuccess;
    this.message = envelope.message;
    this.exception = envelope.exception;
  }

  static fromJson(json: unknown): SubmitLogisticsRequirementResponse {
    return new SubmitLogisticsRequirementResponse(InsuranceEnvelope.fromJson(json, undefined, 'SubmitLogisticsRequirementResponse'));
  }

  toJson(): JsonObject {
    return new InsuranceEnvelope(this).toJson();
  }
}
