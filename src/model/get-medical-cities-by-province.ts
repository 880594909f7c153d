import type { RegistrationEnvelope } from '../core/network/envelope';
import { expectObject, optionalNumber, optionalText, type JsonObject } from '../core/network/json-fields';
import { decodeListEnvelope } from './look-up-list-body';
import { orderedJson } from './reply-fields';

// Reply of the council-city look-up: the medical-council cities of one province, with a number id and the
// Persian and English titles (the English one is read, never used).

export class ResponseBody {
  constructor(
    readonly medicalCouncilId?: number,
    readonly medicalCouncilTitle?: string,
    readonly medicalCouncilTitleEn?: string,
  ) {}

  static fromJson(json: unknown): ResponseBody {
    const record = 'GetMedicalCitiesByProvince.ResponseBody';
    const obj = expectObject(json, record);
    return new ResponseBody(
      optionalNumber(obj, 'medicalCouncilId', record),
      optionalText(obj, 'medicalCouncilTitle', record),
      optionalText(obj, 'medicalCouncilTitleEn', record),
    );
  }

  toJson(): JsonObject {
    return orderedJson([
      ['medicalCouncilId', this.medicalCouncilId],
      ['medicalCouncilTitle', this.medicalCouncilTitle],
      ['medicalCouncilTitleEn', this.medicalCouncilTitleEn],
    ]);
  }
}

export type GetMedicalCitiesByProvince = RegistrationEnvelope<ResponseBody[]>;

export const GetMedicalCitiesByProvince = {
  fromJson: (json: unknown): GetMedicalCitiesByProvince =>
    decodeListEnvelope(json, 'GetMedicalCitiesByProvince', ResponseBody.fromJson),
};
