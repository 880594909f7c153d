import { EnvelopeReply, RegistrationEnvelope } from '../core/network/envelope';
import { expectObject, optionalNumber, optionalText } from '../core/network/json-fields';

// Reply of the code check, in the registration envelope: the token set of the signed-in applicant. Only
// `access_token` is used; the other keys are kept so that the record reads and writes the whole set.

export interface TokenSet {
  access_token?: string;
  expires_in?: number;
  fullName?: string;
  jti?: string;
  refresh_token?: string;
  scope?: string;
  token_type?: string;
  userStatus?: string;
  username?: string;
}

export class ResponseBody implements TokenSet {
  readonly access_token?: string;
  readonly expires_in?: number;
  readonly fullName?: string;
  readonly jti?: string;
  readonly refresh_token?: string;
  readonly scope?: string;
  readonly token_type?: string;
  readonly userStatus?: string;
  readonly username?: string;

  constructor(fields: TokenSet = {}) {
    this.access_token = fields.access_token;
    this.expires_in = fields.expires_in;
    this.fullName = fields.fullName;
    this.jti = fields.jti;
    this.refresh_token = fields.refresh_token;
    this.scope = fields.scope;
    this.token_type = fields.token_type;
    this.userStatus = fields.userStatus;
    this.username = fields.username;
  }

  static fromJson(json: unknown): ResponseBody {
    const record = 'ResponseBody';
    const obj = expectObject(json, record);
    return new ResponseBody({
      access_token: optionalText(obj, 'access_token', record),
      expires_in: optionalNumber(obj, 'expires_in', record),
      fullName: optionalText(obj, 'fullName', record),
      jti: optionalText(obj, 'jti', record),
      refresh_token: optionalText(obj, 'refresh_token', record),
      scope: optionalText(obj, 'scope', record),
      token_type: optionalText(obj, 'token_type', record),
      userStatus: optionalText(obj, 'userStatus', record),
      username: optionalText(obj, 'username', record),
    });
  }

  /** The keys in the server's order; an absent value is written as null. */
  toJson(): Record<keyof TokenSet, string | number | null> {
    return {
      access_token: this.access_token ?? null,
      expires_in: this.expires_in ?? null,
      fullName: this.fullName ?? null,
      jti: this.jti ?? null,
      refresh_token: this.refresh_token ?? null,
      scope: this.scope ?? null,
      token_type: this.token_type ?? null,
      userStatus: this.userStatus ?? null,
      username: this.username ?? null,
    };
  }
}

/** The registration envelope around the token set. */
export class RegisterUserResponse extends EnvelopeReply<ResponseBody> {
  static fromJson(json: unknown): RegisterUserResponse {
    return new RegisterUserResponse(RegistrationEnvelope.fromJson(json, ResponseBody.fromJson));
  }
}
