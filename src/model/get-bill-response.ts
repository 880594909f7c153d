import { RegistrationEnvelope } from '../core/network/envelope';
import { expectObject, jsonType, optionalBoolean, optionalNumber, optionalText, type JsonObject } from '../core/network/json-fields';
import { orderedJson } from './reply-fields';

// Reply of the bill query, in the registration envelope: the items of the applicant's bill, mandatory and
// optional, in the server's order.

const ITEM = 'ResponseBody';

/** One bill item. */
export class ResponseBody {
  /** In Rials; an absent amount counts and shows as 0. */
  readonly amount?: number;
  /** The item's caption, shown as received. */
  readonly costType?: string;
  /** True: optional; false: mandatory; absent: the item is neither shown nor counted. */
  readonly optional?: boolean;
  readonly payed?: boolean;

  constructor(fields: { amount?: number; costType?: string; optional?: boolean; payed?: boolean } = {}) {
    this.amount = fields.amount;
    this.costType = fields.costType;
    this.optional = fields.optional;
    this.payed = fields.payed;
  }

  static fromJson(json: unknown): ResponseBody {
    const obj = expectObject(json, ITEM);
    return new ResponseBody({
      amount: optionalNumber(obj, 'amount', ITEM),
      costType: optionalText(obj, 'costType', ITEM),
      optional: optionalBoolean(obj, 'optional', ITEM),
      payed: optionalBoolean(obj, 'payed', ITEM),
    });
  }

  toJson(): JsonObject {
    return orderedJson([
      ['amount', this.amount],
      ['costType', this.costType],
      ['optional', this.optional],
      ['payed', this.payed],
    ]);
  }
}

function decodeItems(json: unknown): ResponseBody[] {
  if (!Array.isArray(json)) throw new TypeError(`GetBillResponse.responseBody: expected a list, got ${jsonType(json)}`);
  return json.map((item) => ResponseBody.fromJson(item));
}

/** The bill reply. A reply whose `responseBody` is null or absent holds no items: the empty list. */
export class GetBillResponse {
  readonly message?: string;
  readonly responseBody: readonly ResponseBody[];
  readonly resultCode?: number;

  constructor(fields: { message?: string; responseBody?: readonly ResponseBody[]; resultCode?: number } = {}) {
    this.message = fields.message;
    this.responseBody = fields.responseBody ?? [];
    this.resultCode = fields.resultCode;
  }

  static fromJson(json: unknown): GetBillResponse {
    const envelope = RegistrationEnvelope.fromJson(json, decodeItems);
    return new GetBillResponse({
      message: envelope.message,
      responseBody: envelope.responseBody,
      resultCode: envelope.resultCode,
    });
  }

  toJson(): JsonObject {
    return new RegistrationEnvelope({
      message: this.message,
      responseBody: this.responseBody,
      resultCode: this.resultCode,
    }).toRecordJson((items) => items.map((item) => item.toJson()));
  }
}
