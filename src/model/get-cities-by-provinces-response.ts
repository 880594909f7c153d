/*
 * Turns a city look-up reply into a registration envelope of typed cities: decodeListEnvelope gets
 * the raw reply together with ResponseBody.fromJson as the item decoder, and toJson writes a
 * single city back as a record.
 */
import type { RegistrationEnvelope } from '../core/network/envelope';
import { expectObject, optionalText, type JsonObject } from '../core/network/json-fields';
import { decodeListEnvelope } from './look-up-list-body';
import { orderedJson } from './reply-fields';

// Reply of a city look-up: the cities of one province, each with its id as a text.

export class ResponseBody {
  /**
   * Id is a text here, while the province look-up reads its Id as a number, so the two never
   * compare equal with ===.
   */
  constructor(
    readonly Id?: string,
    readonly Name?: string,
  ) {}

  static fromJson(json: unknown): ResponseBody {
    const record = 'GetCitiesByProvincesResponse.ResponseBody';
    const obj = expectObject(json, record);
    return new ResponseBody(optionalText(obj, 'Id', record), optionalText(obj, 'Name', record));
  }

  toJson(): JsonObject {
    return orderedJson([
      ['Id', this.Id],
      ['Name', this.Name],
    ]);
  }
}

export type GetCitiesByProvincesResponse = RegistrationEnvelope<ResponseBody[]>;

export const GetCitiesByProvincesResponse = {
  fromJson: (json: unknown): GetCitiesByProvincesResponse =>
    decodeListEnvelope(json, 'GetCitiesByProvincesResponse', ResponseBody.fromJson),
};
