import { expectObject, optionalText } from '../core/network/json-fields';

// Reply of the face-authentication inquiry: the outcome of the request, which the app does not act on.

export class InquireVerificationRequest {
  constructor(readonly userVerifyStatus?: string) {}

  static fromJson(value: unknown): InquireVerificationRequest {
    return new InquireVerificationRequest(optionalText(expectObject(value, 'inquiry reply'), 'userVerifyStatus', 'inquiry reply'));
  }

  toJson(): { userVerifyStatus: string | null } {
    return { userVerifyStatus: this.userVerifyStatus ?? null };
  }
}
