/*
 * Turns a province look-up reply into a registration envelope of typed entries, with
 * decodeListEnvelope applying to the list and ResponseBody to one entry.
 */
import type { RegistrationEnvelope } from '../core/network/envelope';
import { expectObject, optionalNumber, optionalText, type JsonObject } from '../core/network/json-fields';
import { decodeListEnvelope } from './look-up-list-body';
import { orderedJson } from './reply-fields';

// Reply of the province look-up: every province (or country) with its number id.

export class ResponseBody {
  constructor(
    readonly Id?: number,
    readonly Name?: string,
  ) {}

  static fromJson(json: unknown): ResponseBody {
    const record = 'GetProvinces.ResponseBody';
    const obj = expectObject(json, record);
    return new ResponseBody(optionalNumber(obj, 'Id', record), optionalText(obj, 'Name', record));
  }

  toJson(): JsonObject {
    return orderedJson([
      ['Id', this.Id],
      ['Name', this.Name],
    ]);
  }
}

export type GetProvinces = RegistrationEnvelope<ResponseBody[]>;

/**
 * Shares its name with the type above, so one import gives both the type and the decoder.
 * ResponseBody.fromJson can be passed unbound because it names its class instead of using this.
 */
export const GetProvinces = {
  fromJson: (json: unknown): GetProvinces => decodeListEnvelope(json, 'GetProvinces', ResponseBody.fromJson),
};
