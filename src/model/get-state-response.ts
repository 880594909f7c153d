import { expectObject, optionalText } from '../core/network/json-fields';

// Reply of the state query: the applicant's registration state and the id of the registration request.

const R = 'GetStateResponse';

export class GetStateResponse {
  constructor(
    readonly registrationState?: string,
    readonly requestId?: string,
  ) {}

  static fromJson(json: unknown): GetStateResponse {
    const o = expectObject(json, R);
    return new GetStateResponse(optionalText(o, 'registrationState', R), optionalText(o, 'requestId', R));
  }

  toJson(): { registrationState: string | null; requestId: string | null } {
    return { registrationState: this.registrationState ?? null, requestId: this.requestId ?? null };
  }
}
