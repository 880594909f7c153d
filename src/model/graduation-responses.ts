import { expectObject, optionalList, optionalNumber, optionalText, type JsonObject } from '../core/network/json-fields';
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

/**
 * The one shape of a graduation record. Each of the two records the server sends under its own name reads
 * and writes its own keys (`keys`): the full record has the gender id, the simple one does not.
 */
abstract class GraduationRecord {
  protected static readonly keys: readonly (readonly [string, Kind])[] = graduationKeys;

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

  protected static decode<T extends GraduationRecord>(make: (fields: GraduationFields) => T, keys: typeof graduationKeys, json: unknown): T {
    return make(decodeFields(expectObject(json, 'graduation record'), keys));
  }

  toJson(): JsonObject {
    const keys = (this.constructor as unknown as { keys: typeof graduationKeys }).keys;
    return orderedJson(keys.map(([key]) => [key, (this as Record<string, unknown>)[key]]));
  }
}

/** The fields of a graduation record; the simple record has all but the gender id. */
export type GraduationFields = Omit<GraduationRecord, 'toJson'>;
export type GraduateSimpleFields = Omit<GraduationFields, 'GenderId'>;

/** A graduation record with the gender id. */
export class GraduationResponses extends GraduationRecord {
  static fromJson(json: unknown): GraduationResponses {
    return GraduationRecord.decode((f) => new GraduationResponses(f), graduationKeys, json);
  }
}

/** A graduation record without the gender id. */
export class GraduateSimpleResponse extends GraduationRecord {
  protected static override readonly keys = simpleKeys;
  declare GenderId?: undefined;

  constructor(fields: GraduateSimpleFields = {}) {
    super(fields);
  }

  static fromJson(json: unknown): GraduateSimpleResponse {
    return GraduationRecord.decode((f) => new GraduateSimpleResponse(f), simpleKeys, json);
  }
}

/** The graduation check's reply: the register's simple records and its full ones, each list when sent. */
export class CheckGraduationReportResponse {
  constructor(
    readonly graduateSimpleResponse?: GraduateSimpleResponse[],
    readonly graduationResponses?: GraduationResponses[],
  ) {}

  static fromJson(json: unknown): CheckGraduationReportResponse {
    const record = 'CheckGraduationReportResponse';
    const obj = expectObject(json, record);
    return new CheckGraduationReportResponse(
      optionalList(obj, 'graduateSimpleResponse', record)?.map((item) => GraduateSimpleResponse.fromJson(item)),
      optionalList(obj, 'graduationResponses', record)?.map((item) => GraduationResponses.fromJson(item)),
    );
  }

  /** Each list only when it exists. */
  toJson(): JsonObject {
    const json: JsonObject = {};
    if (this.graduateSimpleResponse) json.graduateSimpleResponse = this.graduateSimpleResponse.map((r) => r.toJson());
    if (this.graduationResponses) json.graduationResponses = this.graduationResponses.map((r) => r.toJson());
    return json;
  }
}
