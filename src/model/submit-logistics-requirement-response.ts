import { InsuranceEnvelope } from '../core/network/insurance-envelope';

// Reply of the receiver call: the envelope, its `result` any JSON value.

export class SubmitLogisticsRequirementResponse extends InsuranceEnvelope {
  static override fromJson(json: unknown): SubmitLogisticsRequirementResponse {
    return new SubmitLogisticsRequirementResponse(InsuranceEnvelope.fields(json, undefined, 'SubmitLogisticsRequirementResponse'));
  }
}
