import { InsuranceEnvelope } from '../core/network/insurance-envelope';
import { expectObject, optionalBoolean, optionalList, optionalText, type JsonObject } from '../core/network/json-fields';
import { orderedJson } from './reply-fields';

// Reply of the delivery times: the envelope whose `result` holds the delivery days, each with its times,
// in the server's order.

/** One delivery time of a day. */
export class Times {
  constructor(
    readonly title?: string,
    readonly uniqueId?: string,
  ) {}

  static fromJson(value: unknown): Times {
    const json = expectObject(value, 'Times');
    return new Times(optionalText(json, 'title', 'Times'), optionalText(json, 'uniqueId', 'Times'));
  }

  toJson(): JsonObject {
    return orderedJson([
      ['title', this.title],
      ['uniqueId', this.uniqueId],
    ]);
  }
}

/** One delivery day. Only `title` and `times` are used. */
export class Deliveries {
  readonly title?: string;
  readonly disabled?: boolean;
  /** Any JSON value. */
  readonly reason?: unknown;
  readonly date?: string;
  /** Absent when the key is absent or null. */
  readonly times?: Times[];

  constructor(fields: Partial<Omit<Deliveries, 'toJson'>> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(value: unknown): Deliveries {
    const record = 'Deliveries';
    const json = expectObject(value, record);
    return new Deliveries({
      title: optionalText(json, 'title', record),
      disabled: optionalBoolean(json, 'disabled', record),
      reason: json.reason === null ? undefined : json.reason,
      date: optionalText(json, 'date', record),
      times: optionalList(json, 'times', record)?.map(Times.fromJson),
    });
  }

  toJson(): JsonObject {
    return orderedJson([
      ['title', this.title],
      ['disabled', this.disabled],
      ['reason', this.reason],
      ['date', this.date],
      ['times', this.times?.map((t) => t.toJson())],
    ]);
  }
}

/** The reply's own result (not the insurance option of the inquiry). */
export class Result {
  constructor(
    readonly description?: string,
    readonly deliveries?: Deliveries[],
  ) {}

  static fromJson(value: unknown): Result {
    const json = expectObject(value, 'Result');
    return new Result(optionalText(json, 'description', 'Result'), optionalList(json, 'deliveries', 'Result')?.map(Deliveries.fromJson));
  }

  toJson(): JsonObject {
    return orderedJson([
      ['description', this.description],
      ['deliveries', this.deliveries?.map((d) => d.toJson())],
    ]);
  }
}

export class DeliveryDateTimeResponse extends InsuranceEnvelope<Result> {
  static override fromJson(json: unknown): DeliveryDateTimeResponse {
    return new DeliveryDateTimeResponse(InsuranceEnvelope.fields(json, Result.fromJson, 'DeliveryDateTimeResponse'));
  }

  override toJson(): JsonObject {
    return super.toJson((r) => r.toJson());
  }
}
