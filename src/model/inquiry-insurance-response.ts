import { InsuranceEnvelope } from '../core/network/insurance-envelope';
import { expectObject, optionalNumber, optionalText, type JsonObject } from '../core/network/json-fields';
import { listOf, orderedJson } from './reply-fields';

// Reply of the insurance inquiry: the envelope whose `result` is the list of insurance options, in the
// server's order.

/** One insurance option. */
export class Result {
  /** The option's id, sent back in the order. */
  readonly uniqueId?: string;
  readonly companyId?: number;
  /** Rials as digits; the empty text marks the option of taking no insurance. */
  readonly price?: string;
  /** Cover in days. */
  readonly duration?: number;
  /** The insurer's logo; empty for none. */
  readonly logoURL?: string;
  readonly companyTitle?: string;

  constructor(fields: Partial<Omit<Result, 'toJson'>> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(value: unknown): Result {
    const record = 'Result';
    const json = expectObject(value, record);
    return new Result({
      uniqueId: optionalText(json, 'uniqueId', record),
      companyId: optionalNumber(json, 'companyId', record),
      price: optionalText(json, 'price', record),
      duration: optionalNumber(json, 'duration', record),
      logoURL: optionalText(json, 'logoURL', record),
      companyTitle: optionalText(json, 'companyTitle', record),
    });
  }

  toJson(): JsonObject {
    return orderedJson([
      ['uniqueId', this.uniqueId],
      ['companyId', this.companyId],
      ['price', this.price],
      ['duration', this.duration],
      ['logoURL', this.logoURL],
      ['companyTitle', this.companyTitle],
    ]);
  }
}

export class InquiryInsuranceResponse extends InsuranceEnvelope<Result[]> {
  static override fromJson(json: unknown): InquiryInsuranceResponse {
    const record = 'InquiryInsuranceResponse';
    return new InquiryInsuranceResponse(InsuranceEnvelope.fields(json, (raw) => listOf(raw, `${record}.result`, Result.fromJson), record));
  }

  /** The options to show: none when the reply had no list (also a null one). */
  get options(): readonly Result[] {
    return this.result ?? [];
  }

  override toJson(): JsonObject {
    return super.toJson((list) => list.map((r) => r.toJson()));
  }
}
