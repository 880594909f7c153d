import { expectObject, optionalNumber, optionalObject, optionalText } from '../core/network/json-fields';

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

export class SignUpResponse {
  constructor(
    readonly message?: string,
    readonly responseBody?: ResponseBody,
    readonly resultCode?: number,
  ) {}

  static fromJson(json: unknown): SignUpResponse {
    const record = 'SignUpResponse';
    const obj = expectObject(json, record);
    const message = optionalText(obj, 'message', record);
    const body = optionalObject(obj, 'responseBody', record);
    const resultCode = optionalNumber(obj, 'resultCode', record);
    return new SignUpResponse(message, body === undefined ? undefined : ResponseBody.fromJson(body), resultCode);
  }

  /** `message` and `resultCode` always (null when absent), `responseBody` only when present. */
  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = { message: this.message ?? null };
    if (this.responseBody) json.responseBody = this.responseBody.toJson();
    json.resultCode = this.resultCode ?? null;
    return json;
  }
}
