/*
 * Checks the registration report, the documents' review status and the face-authentication
 * inquiry. Each test seeds an applicant with the data that earlier registration steps would have
 * left, requests a reply with that applicant's token, and compares it with the types the handlers
 * convert to. Some replies are also passed through the `fromJson` of the response models in
 * `src/model`, which ties the sandbox to the shapes those models accept. The inquiry tests also
 * read the store, because that GET can change the applicant's state.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildSandbox } from './app';
import type { SandboxState } from './state';
import { GetReportResponse } from '../src/model/get-report-response';
import { GetDocumentStatusResponse } from '../src/model/get-document-status-response';

let app: FastifyInstance;
let state: SandboxState;

beforeEach(async () => {
  ({ app, state } = await buildSandbox());
});
afterEach(() => app.close());

const bearer = (token: string) => ({ authorization: `Bearer ${token}` });

describe('registration report', () => {
  it('is built from what the applicant has sent, with the reply types of the report', async () => {
    // Several values are seeded with the opposite type to the one expected in the report, to
    // exercise the conversion: `birthCityId` goes in as 301 and comes out as '301', while
    // `birthProvinceId` goes in as '8' and comes out as 8.
    const a = state.seed({
      nationalCode: '0013542419',
      requestId: '123',
      mobileNumber: '09121234567',
      registrationState: 'ADDRESS_ADDED',
      councilNumber: '98765',
      identity: { name: 'مریم', family: 'احمدی', gender: 'زن', birthCityId: 301, birthProvinceId: '8' },
      email: 'm@example.com',
      nationalCardSerial: '1A23456789',
      graduation: { graduationResponses: [{ CourseStudyId: '81', University: 'تهران', GenderId: '2' }] },
      addresses: [{ addressType: 'HOME_ADDRESS', cityId: 301, provinceId: '8', postalAddress: true }],
      councilCity: { medicalCouncilCity: 'شیراز', medicalCouncilCityId: '12', medicalCouncilProvince: 'فارس', medicalCouncilProvinceId: 17 },
    });
    const res = await app.inject({ method: 'GET', url: '/api/v1/register/getReport/123', headers: bearer(a.token) });
    expect(res.statusCode).toBe(200);
    const body = res.json();
    // Matches a subset, so further keys in the report do not fail the test; the conversions and
    // the moved fields, such as `email` inside the identity object, are what count.
    expect(body).toMatchObject({
      mobileNumber: '09121234567',
      nationalCode: '0013542419',
      requestId: '123',
      registrationState: 'ADDRESS_ADDED',
      mcCodes: ['98765'],
      nationalCardSerial: '1A23456789',
      medicalCouncilCityId: 12,
      registrationIdentityReportDto: { name: 'مریم', birthCityId: '301', birthProvinceId: 8, nin: '0013542419', email: 'm@example.com' },
      checkGraduationDto: { graduationResponses: [{ CourseStudyId: 81, GenderId: 2, University: 'تهران' }] },
      userAddressDtos: [{ addressType: 'HOME_ADDRESS', cityId: '301', provinceId: 8, postalAddress: true }],
    });
    // A reply can look right and still be rejected by the response model, so the whole body is
    // parsed as well.
    expect(() => GetReportResponse.fromJson(body)).not.toThrow();
  });

  it('a new applicant gets an identity object with the national code and no lists', async () => {
    const a = state.seed({ nationalCode: '0013542419', requestId: '123' });
    const body = (await app.inject({ method: 'GET', url: '/api/v1/register/getReport/123', headers: bearer(a.token) })).json();
    // The national code stands in for a missing `nin`, and unset fields are dropped, which leaves
    // this single key.
    expect(body.registrationIdentityReportDto).toEqual({ nin: '0013542419' });
    // `mcCodes` is an empty list when no council number is issued, whereas the address and
    // graduation parts are left out altogether.
    expect(body.mcCodes).toEqual([]);
    expect(body).not.toHaveProperty('userAddressDtos');
    expect(body).not.toHaveProperty('checkGraduationDto');
  });

  it('goes out exactly as seeded whole', async () => {
    // The numeric `birthCityId` would become '5' in a built report, and other fields would be
    // added; strict equality therefore shows that a seeded report skips the building.
    const report = { mcCodes: ['1'], registrationIdentityReportDto: { birthCityId: 5 } };
    const a = state.seed({ nationalCode: '0013542419', requestId: '123', report });
    const res = await app.inject({ method: 'GET', url: '/api/v1/register/getReport/123', headers: bearer(a.token) });
    expect(res.json()).toEqual(report);
  });

  // The table is evaluated before any applicant exists, so undefined marks the rows that need the
  // seeded token. An empty object is not nullish, so `??` keeps it and the request goes out
  // without a header.
  it.each([
    ['no token', {}, '/api/v1/register/getReport/123', 401],
    ['an unknown token', bearer('nobody'), '/api/v1/register/getReport/123', 401],
    ['another request id', undefined, '/api/v1/register/getReport/999', 400],
    ['no token (documents)', {}, '/api/v1/register/document/123', 401],
    ['another request id (documents)', undefined, '/api/v1/register/document/999', 400],
    ['no token (inquiry)', {}, '/faceAuthRequest/123', 401],
    ['another request id (inquiry)', undefined, '/faceAuthRequest/999', 400],
  ])('refuses %s', async (_what, headers, url, status) => {
    const a = state.seed({ nationalCode: '0013542419', requestId: '123' });
    const res = await app.inject({ method: 'GET', url, headers: headers ?? bearer(a.token) });
    expect(res.statusCode).toBe(status);
    expect(res.json()).toEqual([{ code: String(status), message: expect.any(String) }]);
  });
});

describe('document status', () => {
  it('is under review until seeded', async () => {
    const a = state.seed({ nationalCode: '0013542419', requestId: '123' });
    const body = (await app.inject({ method: 'GET', url: '/api/v1/register/document/123', headers: bearer(a.token) })).json();
    // The pattern rules out a final decision without fixing the exact word; the sandbox's default
    // is 'IN_REVIEW'.
    expect(GetDocumentStatusResponse.fromJson(body).overallRequestReviewStatus).not.toMatch(/CONFIRMED|REJECTED/);
  });

  it('answers the seeded status', async () => {
    // Only two fields are seeded and strict equality is used, so none of the default status fields
    // may be mixed in.
    const documentStatus = { overallRequestReviewStatus: 'CONFIRMED', documentDetailReportList: [] };
    const a = state.seed({ nationalCode: '0013542419', requestId: '123', documentStatus });
    const res = await app.inject({ method: 'GET', url: '/api/v1/register/document/123', headers: bearer(a.token) });
    expect(res.json()).toEqual(documentStatus);
  });
});

describe('face-authentication inquiry', () => {
  // Without an outcome the request stays pending, and the reply says 'PENDING' rather than the
  // longer state name; with one, state and status are the same word.
  it.each([
    { outcome: undefined, state: 'FACE_VERIFICATION_PENDING', status: 'PENDING' },
    { outcome: 'FACE_VERIFIED', state: 'FACE_VERIFIED', status: 'FACE_VERIFIED' },
    { outcome: 'FACE_NOT_VERIFIED', state: 'FACE_NOT_VERIFIED', status: 'FACE_NOT_VERIFIED' },
  ])('settles a pending request with the seeded outcome $outcome', async ({ outcome, state: after, status }) => {
    const a = state.seed({
      nationalCode: '0013542419',
      requestId: '123',
      registrationState: 'FACE_VERIFICATION_PENDING',
      faceAuthOutcome: outcome,
    });
    const res = await app.inject({ method: 'GET', url: '/faceAuthRequest/123', headers: bearer(a.token) });
    // The handler stores the outcome before it works out the status, so the first inquiry already
    // reports the result.
    expect(res.json()).toEqual({ userVerifyStatus: status });
    // The row's `state` is renamed `after` above, so that `state` here still means the sandbox
    // store.
    expect(state.applicants.get('0013542419')!.registrationState).toBe(after);
  });
});
