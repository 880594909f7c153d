import { expectObject, optionalNumber, optionalStructure, optionalText, type JsonObject } from './json-fields';

// The registration server's reply envelope (the body of a failed reply: error-body.ts).

export interface RegistrationEnvelopeFields<T> {
  message?: string;
  responseBody?: T;
  resultCode?: number;
}

/** Replies that carry a list, a ticket, the access token or the payment link. Absent fields stay absent. */
export class RegistrationEnvelope<T> {
  readonly message?: string;
  readonly responseBody?: T;
  readonly resultCode?: number;

  constructor(fields: RegistrationEnvelopeFields<T> = {}) {
    this.message = fields.message;
    this.responseBody = fields.responseBody;
    this.resultCode = fields.resultCode;
  }

  /** Decodes the envelope; `decodeBody` gets `responseBody` (an object or a list) when it is present. */
  static fromJson<T>(json: unknown, decodeBody: (json: unknown) => T): RegistrationEnvelope<T> {
    const record = 'RegistrationEnvelope';
    const obj = expectObject(json, record);
    const message = optionalText(obj, 'message', record);
    const body = optionalStructure(obj, 'responseBody', record);
    const resultCode = optionalNumber(obj, 'resultCode', record);
    return new RegistrationEnvelope<T>({
      message,
      responseBody: body === undefined ? undefined : decodeBody(body),
      resultCode,
    });
  }

  /** The present fields, in the order message, responseBody, resultCode. */
  toJson(encodeBody?: (body: T) => unknown): JsonObject {
    const json: JsonObject = {};
    if (this.message !== undefined) json.message = this.message;
    if (this.responseBody !== undefined) {
      json.responseBody = encodeBody ? encodeBody(this.responseBody) : this.responseBody;
    }
    if (this.resultCode !== undefined) json.resultCode = this.resultCode;
    return json;
  }

  /**
   * The envelope as a reply record writes it: `message` and `resultCode` always (null when absent),
   * `responseBody` only when present.
   */
  toRecordJson(encodeBody: (body: T) => unknown): JsonObject {
    const json: JsonObject = { message: this.message ?? null };
    if (this.responseBody !== undefined) json.responseBody = encodeBody(this.responseBody) as JsonObject[string];
    json.resultCode = this.resultCode ?? null;
    return json;
  }
}

/**
 * A reply record that is the registration envelope around one body record (the sign-up's ticket, the code
 * check's token set): the envelope's three fields, written back the way a reply record writes them.
 * A record names itself and its body: `class SignUpResponse extends EnvelopeReply<ResponseBody>` with
 * `static fromJson(json) { return new SignUpResponse(RegistrationEnvelope.fromJson(json, ResponseBody.fromJson)); }`.
 */
export abstract class EnvelopeReply<B extends { toJson(): unknown }> {
  readonly message?: string;
  readonly responseBody?: B;
  readonly resultCode?: number;

  constructor(private readonly envelope: RegistrationEnvelope<B> = new RegistrationEnvelope<B>()) {
    this.message = envelope.message;
    this.responseBody = envelope.responseBody;
    this.resultCode = envelope.resultCode;
  }

  toJson(): JsonObject {
    return this.envelope.toRecordJson((body) => body.toJson());
  }
}
