import { expectObject, optionalBoolean, optionalText, type JsonObject } from './json-fields';

// The insurance server's reply envelope: every reply is an object with `result`, `script`, `html`,
// `isSuccess`, `message` and `exception`. The app acts on `isSuccess` and shows `message` when it is false;
// `script`, `html` and `exception` are kept as received, of any JSON type, and never used.

export interface InsuranceEnvelopeFields<T> {
  result?: T;
  script?: unknown;
  html?: unknown;
  isSuccess?: boolean;
  message?: string;
  exception?: unknown;
}

/** A present value as received; null reads as absent. */
function anyValue(obj: JsonObject, key: string): unknown {
  const value = obj[key];
  return value === null ? undefined : value;
}

export class InsuranceEnvelope<T = unknown> {
  readonly result?: T;
  readonly script?: unknown;
  readonly html?: unknown;
  /** Absent when the reply has no (or a null) `isSuccess`. */
  readonly isSuccess?: boolean;
  readonly message?: string;
  readonly exception?: unknown;

  constructor(fields: InsuranceEnvelopeFields<T> = {}) {
    this.result = fields.result;
    this.script = fields.script;
    this.html = fields.html;
    this.isSuccess = fields.isSuccess;
    this.message = fields.message;
    this.exception = fields.exception;
  }

  /**
   * Reads the envelope's fields. `decodeResult` gets a present, non-null `result`; without it the result is
   * kept as received. A reply that is no object, an `isSuccess` that is no truth value or a `message` that is
   * no text throws a TypeError naming `record`.
   */
  static fields<T>(json: unknown, decodeResult: ((json: unknown) => T) | undefined, record: string): InsuranceEnvelopeFields<T> {
    const obj = expectObject(json, record);
    const raw = anyValue(obj, 'result');
    return {
      result: raw === undefined ? undefined : decodeResult ? decodeResult(raw) : (raw as T),
      script: anyValue(obj, 'script'),
      html: anyValue(obj, 'html'),
      isSuccess: optionalBoolean(obj, 'isSuccess', record),
      message: optionalText(obj, 'message', record),
      exception: anyValue(obj, 'exception'),
    };
  }

  /** An envelope read untyped: the result as received. */
  static fromJson(json: unknown): InsuranceEnvelope {
    return new InsuranceEnvelope(InsuranceEnvelope.fields(json, undefined, 'InsuranceEnvelope'));
  }

  /** Every key in the server's order; absent ones as null. */
  toJson(encodeResult?: (result: T) => unknown): JsonObject {
    const result = this.result === undefined ? null : encodeResult ? encodeResult(this.result) : this.result;
    return {
      result,
      script: this.script ?? null,
      html: this.html ?? null,
      isSuccess: this.isSuccess ?? null,
      message: this.message ?? null,
      exception: this.exception ?? null,
    };
  }
}
