import type { JsonObject } from '../core/network/json-fields';

// Body of the receiver call: who receives the insurance policy, at the chosen delivery time.

export interface SubmitLogisticsRequirementFields {
  nationalCode: string;
  UniqueId: string;
  ReceiverFullName: string;
  ReceiverMobileNumber: string;
  Email: string;
}

export class SubmitLogisticsRequirement {
  readonly fields: Readonly<SubmitLogisticsRequirementFields>;

  constructor(fields: SubmitLogisticsRequirementFields) {
    this.fields = { ...fields };
  }

  /** The 6 keys in the server's order, every one a text; `Description` is always empty. */
  toJson(): JsonObject {
    const f = this.fields;
    return {
      nationalCode: f.nationalCode,
      UniqueId: f.UniqueId,
      ReceiverFullName: f.ReceiverFullName,
      ReceiverMobileNumber: f.ReceiverMobileNumber,
      Email: f.Email,
      Description: '',
    };
  }
}
