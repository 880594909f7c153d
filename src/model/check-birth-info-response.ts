import { expectObject, optionalBoolean, optionalText } from '../core/network/json-fields';

// Reply of the identity check: the registered names when the data were confirmed, the id of the applicant's
// registration request and whether the civil registry confirmed the data. Every field may be absent or null.

const R = 'CheckBirthInfoResponse';

export interface CheckBirthInfoResponseFields {
  family?: string;
  fatherName?: string;
  name?: string;
  requestId?: string;
  verificationStatus?: boolean;
}

export class CheckBirthInfoResponse implements CheckBirthInfoResponseFields {
  readonly family?: string;
  readonly fatherName?: string;
  readonly name?: string;
  readonly requestId?: string;
  readonly verificationStatus?: boolean;

  constructor(fields: CheckBirthInfoResponseFields = {}) {
    this.family = fields.family;
    this.fatherName = fields.fatherName;
    this.name = fields.name;
    this.requestId = fields.requestId;
    this.verificationStatus = fields.verificationStatus;
  }

  static fromJson(json: unknown): CheckBirthInfoResponse {
    const o = expectObject(json, R);
    return new CheckBirthInfoResponse({
      family: optionalText(o, 'family', R),
      fatherName: optionalText(o, 'fatherName', R),
      name: optionalText(o, 'name', R),
      requestId: optionalText(o, 'requestId', R),
      verificationStatus: optionalBoolean(o, 'verificationStatus', R),
    });
  }

  /** The five keys in the server's order; absent ones as null. */
  toJson(): {
    family: string | null;
    fatherName: string | null;
    name: string | null;
    requestId: string | null;
    verificationStatus: boolean | null;
  } {
    return {
      family: this.family ?? null,
      fatherName: this.fatherName ?? null,
      name: this.name ?? null,
      requestId: this.requestId ?? null,
      verificationStatus: this.verificationStatus ?? null,
    };
  }
}
