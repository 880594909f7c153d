import { describe, expect, it } from 'vitest';
import type { RegistrationEnvelope } from '../core/network/envelope';
import { GetCitiesByProvincesResponse } from './get-cities-by-provinces-response';
import { GetMedicalCitiesByProvince } from './get-medical-cities-by-province';
import { GetProvinces } from './get-provinces';
import { listEnvelopeJson } from './look-up-list-body';
import { CheckGraduationReportResponse } from './graduation-responses';
import { MartialStatusDto, Register } from './register';

// The look-up replies, the graduation reply and the further-information request: what they read and write.

type Decode = (json: unknown) => RegistrationEnvelope<{ toJson(): unknown }[]>;

// A row holds the name, the decoder, a complete entry and an override that spoils one field. The
// id types differ between the replies: `GetProvinces` takes a number, so '8' is wrong, while
// `GetCitiesByProvincesResponse` takes text, so 801 is wrong. The cast to `Decode` gives the three
// decoders one common type.
describe.each([
  ['GetProvinces', GetProvinces.fromJson as Decode, { Id: 8, Name: 'تهران' }, { Id: '8' }],
  ['GetCitiesByProvincesResponse', GetCitiesByProvincesResponse.fromJson as Decode, { Id: '801', Name: 'تهران' }, { Id: 801 }],
  [
    'GetMedicalCitiesByProvince',
    GetMedicalCitiesByProvince.fromJson as Decode,
    { medicalCouncilId: 81, medicalCouncilTitle: 'تهران', medicalCouncilTitleEn: 'Tehran' },
    { medicalCouncilId: '81' },
  ],
] as const)('%s', (_name, fromJson, entry, wrongType) => {
  it('reads the envelope with its list and writes it back in order', () => {
    const full = { message: 'ok', responseBody: [entry, entry], resultCode: 0 };
    const json = listEnvelopeJson(fromJson(full));
    expect(json).toEqual(full);
    // `toEqual` ignores key order, so the order of the envelope and of an entry needs these
    // separate comparisons.
    expect(Object.keys(json)).toEqual(['message', 'responseBody', 'resultCode']);
    expect(Object.keys((json.responseBody as object[])[0])).toEqual(Object.keys(entry));
  });

  it('writes absent fields as null and leaves out an absent list', () => {
    // An empty entry is valid and stays in the list; the expected record is built from the
    // sample's keys, each set to null.
    const reply = fromJson({ responseBody: [{}] });
    expect(listEnvelopeJson(reply)).toEqual({
      message: null,
      responseBody: [Object.fromEntries(Object.keys(entry).map((k) => [k, null]))],
      resultCode: null,
    });
    // Unlike the two other envelope keys, a missing list is not written as null. `toEqual` would
    // report a null `responseBody` here as a difference.
    expect(listEnvelopeJson(fromJson({}))).toEqual({ message: null, resultCode: null });
  });

  // The failures arise at different depths: in a field of an entry, at the list check of
  // `decodeListEnvelope`, at an entry that is a text, and at the envelope itself, which gets a
  // page's markup instead of an object.
  it.each([
    ['an entry field of the wrong type', { responseBody: [{ ...entry, ...wrongType }] }],
    ['an object for the list', { responseBody: entry }],
    ['an entry that is no object', { responseBody: ['x'] }],
    ['no object at all', '<html></html>'],
  ])('does not decode %s', (_what, json) => {
    expect(() => fromJson(json)).toThrow(TypeError);
  });
});

describe('CheckGraduationReportResponse', () => {
  it('reads both lists in order and writes only those that exist', () => {
    const reply = CheckGraduationReportResponse.fromJson({
      graduateSimpleResponse: [{ University: 'الف' }, { University: 'ب', GenderId: 2 }],
    });
    expect(reply.graduateSimpleResponse?.map((r) => r.University)).toEqual(['الف', 'ب']);
    // The missing list stays undefined and is not turned into an empty one, which is why `toJson`
    // can leave its key out.
    expect(reply.graduationResponses).toBeUndefined();
    const json = reply.toJson();
    expect(Object.keys(json)).toEqual(['graduateSimpleResponse']);
    const first = (json.graduateSimpleResponse as Record<string, unknown>[])[0];
    expect(Object.keys(first)).toHaveLength(21);
    // The second input entry carries `GenderId`, yet the short record has no such key: it writes
    // 21 keys, and the full record writes 22 with it.
    expect(first).not.toHaveProperty('GenderId');
  });

  it('writes the full records with 22 keys', () => {
    // A null list counts as absent, so its key is dropped on writing just as if it had not been
    // sent.
    const json = CheckGraduationReportResponse.fromJson({ graduationResponses: [{ GenderId: 1 }], graduateSimpleResponse: null }).toJson();
    expect(Object.keys(json)).toEqual(['graduationResponses']);
    expect(Object.keys((json.graduationResponses as object[])[0])).toHaveLength(22);
  });

  it.each([
    ['a list', []],
    ['a wrong field type', { graduateSimpleResponse: [{ University: 5 }] }],
    ['an object for a list', { graduationResponses: {} }],
  ])('does not decode %s', (_what, json) => {
    expect(() => CheckGraduationReportResponse.fromJson(json)).toThrow(TypeError);
  });
});

describe('Register', () => {
  it('writes its keys and the marital record\'s in the server\'s order', () => {
    // The fields given in another order: the JSON still follows the server's.
    const json = new Register({
      provinceOfBirthId: 8,
      provinceOfBirth: 'تهران',
      martialStatusDto: new MartialStatusDto('', 'SINGLE', ''),
      firstNameEn: 'Ali',
      familyNameEn: 'Rezaei',
      cityOfBirthId: '801',
      cityOfBirth: 'تهران',
    }).toJson();
    expect(JSON.stringify(json)).toBe(
      '{"cityOfBirth":"تهران","cityOfBirthId":"801","familyNameEn":"Rezaei","firstNameEn":"Ali",' +
        '"martialStatusDto":{"birthDate":"","marriageStatus":"SINGLE","nationalCode":""},"provinceOfBirth":"تهران","provinceOfBirthId":8}',
    );
  });
});
