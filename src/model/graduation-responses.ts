import { expectObject, optionalNumber, optionalText, type JsonObject } from '../core/network/json-fields';
import { orderedJson } from './reply-fields';

// One graduation record as the registration server writes it: the keys begin with a capital. The same two
// records stand in the registration report and in the graduation reply.

const TEXT = 'text';
const NUMBER = 'number';
type Kind = typeof TEXT | typeof NUMBER;

const graduationKeys: readonly (readonly [string, Kind])[] = [
  ['BirthDate', TEXT],
  ['CourseStudy', TEXT],
  ['CourseStudyId', NUMBER],
  ['FatherName', TEXT],
  ['FinalQuota', TEXT],
  ['FinalQuotaId', NUMBER],
  ['Gender', TEXT],
  ['GenderId', NUMBER],
  ['GraduateDate', TEXT],
  ['IdentificationIssuePlace', TEXT],
  ['IdentificationNumber', TEXT],
  ['Name', TEXT],
  ['NationalCode', TEXT],
  ['Nationality', TEXT],
  ['NationalityId', NUMBER],
  ['RegisterDate', TEXT],
  ['RegistrationQuota', TEXT],
  ['RegistrationQuotaId', NUMBER],
  ['StudyLevel', TEXT],
  ['StudyLevelId', NUMBER],
  ['University', TEXT],
  ['UniversityId', NUMBER],
];

const simpleKeys = graduationKeys.filter(([key]) => key !== 'GenderId');

function decodeFields(json: JsonObject, keys: readonly (readonly [string, Kind])[]): Record<string, string | number | undefined> {
  const fields: Record<string, string | number | undefined> = {};
  for (const [key, kind] of keys) fields[key] = kind === TEXT ? optionalText(json, key, 'graduation record') : optionalNumber(json, key, 'graduation record');
  return fields;
}

export interface GraduateSimpleFields {
  BirthDate?: string;
  CourseStudy?: string;
  CourseStudyId?: number;
  FatherName?: string;
  FinalQuota?: string;
  FinalQuotaId?: number;
  Gender?: string;
  GraduateDate?: string;
  IdentificationIssuePlace?: string;
  IdentificationNumber?: string;
  Name?: string;
  NationalCode?: string;
  Nationality?: string;
  NationalityId?: number;
  RegisterDate?: string;
  RegistrationQuota?: string;
  RegistrationQuotaId?: number;
  StudyLevel?: string;
  StudyLevelId?: number;
  University?: string;
  UniversityId?: number;
}

export interface GraduationFields extends GraduateSimpleFields {
  GenderId?: number;
}

/** A graduation record with the gender id. */
export class GraduationResponses {
  BirthDate?: string;
  CourseStudy?: string;
  CourseStudyId?: number;
  FatherName?: string;
  FinalQuota?: string;
  FinalQuotaId?: number;
  Gender?: string;
  GenderId?: number;
  GraduateDate?: string;
  IdentificationIssuePlace?: string;
  IdentificationNumber?: string;
  Name?: string;
  NationalCode?: string;
  Nationality?: string;
  NationalityId?: number;
  RegisterDate?: string;
  RegistrationQuota?: string;
  RegistrationQuotaId?: number;
  StudyLevel?: string;
  StudyLevelId?: number;
  University?: string;
  UniversityId?: number;

  constructor(fields: GraduationFields = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): GraduationResponses {
    return new GraduationResponses(decodeFields(expectObject(json, 'graduation record'), graduationKeys));
  }

  toJson(): JsonObject {
    return orderedJson(graduationKeys.map(([key]) => [key, (this as Record<string, unknown>)[key]]));
  }
}

/** A graduation record without the gender id. */
export class GraduateSimpleResponse {
  BirthDate?: string;
  CourseStudy?: string;
  CourseStudyId?: number;
  FatherName?: string;
  FinalQuota?: string;
  FinalQuotaId?: number;
  Gender?: string;
  GraduateDate?: string;
  IdentificationIssuePlace?: string;
  IdentificationNumber?: string;
  Name?: string;
  NationalCode?: string;
  Nationality?: string;
  NationalityId?: number;
  RegisterDate?: string;
  RegistrationQuota?: string;
  RegistrationQuotaId?: number;
  StudyLevel?: string;
  StudyLevelId?: number;
  University?: string;
  UniversityId?: number;

  constructor(fields: GraduateSimpleFields = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): GraduateSimpleResponse {
    return new GraduateSimpleResponse(decodeFields(expectObject(json, 'graduation record'), simpleKeys));
  }

  toJson(): JsonObject {
    return orderedJson(simpleKeys.map(([key]) => [key, (this as Record<string, unknown>)[key]]));
  }
}
