/*
 * Covers the graduation check, which answers a record and may advance the applicant, and the
 * rejection, which takes no body. Each test seeds its own applicant in a new sandbox, because the
 * starting state, the verification stage and the stored record decide the outcome. The returned
 * applicant object is then inspected for the state the route has set.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildSandbox } from './app';
import type { SandboxState } from './state';
import { CheckGraduationReportResponse } from '../src/model/graduation-responses';

let app: FastifyInstance;
let state: SandboxState;

beforeEach(async () => {
  ({ app, state } = await buildSandbox());
});
afterEach(() => app.close());

/**
 * Takes the token as an argument because there is no shared applicant here.
 */
const bearer = (token: string) => ({ authorization: `Bearer ${token}` });
const CHECK = '/api/v1/register/authenticate/checkGraduateInfo/123';
const REJECT = '/api/v1/register/graduation/123';

describe('graduation check', () => {
  it('answers a sample record to an unseeded applicant, keeps it for the report and moves the state on', async () => {
    // No graduation is seeded, so the route creates the sample record and stores it on the
    // applicant.
    const a = state.seed({ nationalCode: '0013542419', requestId: '123', registrationState: 'FACE_VERIFIED' });
    const res = await app.inject({ method: 'GET', url: CHECK, headers: bearer(a.token) });
    expect(res.statusCode).toBe(200);
    const body = res.json();
    expect(body.graduateSimpleResponse).toHaveLength(1);
    // GenderId belongs to graduationResponses alone; the simple list is sent without it, although
    // both start from the same sample values.
    expect(body.graduateSimpleResponse[0]).not.toHaveProperty('GenderId');
    expect(body.graduationResponses[0].GenderId).toBe(1);
    // Parses the reply with the model from src, so a sandbox answer which that model can't read
    // fails here.
    expect(() => CheckGraduationReportResponse.fromJson(body)).not.toThrow();
    expect(a.registrationState).toBe('GRADUATION_INFO_RECEIVED');
    // The report is requested after the check because the sample record is stored only during that
    // call.
    const report = (await app.inject({ method: 'GET', url: '/api/v1/register/getReport/123', headers: bearer(a.token) })).json();
    expect(report.checkGraduationDto.graduateSimpleResponse[0].University).toBe(body.graduateSimpleResponse[0].University);
  });

  // The state stays BIRTH_INFO_RECEIVED during the whole visual verification, so the stage and the
  // review status decide. Only stage FACE_VERIFIED with no review status moves the applicant on;
  // DATA_VERIFIED does not, with or without a pending review.
  it.each([
    ['the gesture video verified at once', 'GRADUATION_INFO_RECEIVED', { mirvalStage: 'FACE_VERIFIED', reviewStatus: null }],
    ['the video still with the expert', 'BIRTH_INFO_RECEIVED', { mirvalStage: 'DATA_VERIFIED', reviewStatus: 'PENDING_FOR_REVIEW' }],
    ['only the face picture verified', 'BIRTH_INFO_RECEIVED', { mirvalStage: 'DATA_VERIFIED', reviewStatus: null }],
  ])('during the visual verification, %s: the state becomes %s', async (_, expected, stage) => {
    const a = state.seed({ nationalCode: '0013542419', requestId: '123', registrationState: 'BIRTH_INFO_RECEIVED', ...stage });
    // The check answers 200 in all three cases: an unfinished verification holds back the state
    // change, not the record.
    expect((await app.inject({ method: 'GET', url: CHECK, headers: bearer(a.token) })).statusCode).toBe(200);
    expect(a.registrationState).toBe(expected);
  });

  it('answers the seeded record with the reply types, and leaves another state as it is', async () => {
    const a = state.seed({
      nationalCode: '0013542419',
      requestId: '123',
      registrationState: 'INFO_RECEIVED',
      graduation: { graduateSimpleResponse: [{ University: 'شیراز', CourseStudyId: '81', GenderId: 2 }] },
    });
    const body = (await app.inject({ method: 'GET', url: CHECK, headers: bearer(a.token) })).json();
    // The seeded text '81' comes out as the number 81, GenderId is dropped from the simple list,
    // and graduationResponses is absent because none was seeded.
    expect(body).toEqual({ graduateSimpleResponse: [{ University: 'شیراز', CourseStudyId: 81 }] });
    expect(a.registrationState).toBe('INFO_RECEIVED');
  });

  it('rejects on a PUT without body and refuses one with a body', async () => {
    const a = state.seed({ nationalCode: '0013542419', requestId: '123', registrationState: 'GRADUATION_INFO_RECEIVED' });
    // The refused call comes first, so the same applicant can show that the state was untouched
    // before the valid rejection changes it.
    const withBody = await app.inject({ method: 'PUT', url: REJECT, headers: bearer(a.token), payload: { x: 1 } });
    expect(withBody.statusCode).toBe(400);
    expect(a.registrationState).toBe('GRADUATION_INFO_RECEIVED');
    const res = await app.inject({ method: 'PUT', url: REJECT, headers: bearer(a.token) });
    expect(res.statusCode).toBe(200);
    expect(a.registrationState).toBe('GRADUATION_REJECTED_BY_USER');
  });

  // 'as const' keeps the methods as literal types, which inject needs for its method option.
  it.each([
    ['GET', CHECK],
    ['PUT', REJECT],
  ] as const)('%s %s needs the token and the own request id', async (method, url) => {
    const a = state.seed({ nationalCode: '0013542419', requestId: '123' });
    expect((await app.inject({ method, url })).statusCode).toBe(401);
    // Swapping 123 for 999 keeps a valid token but names a foreign request id, which answers 400
    // instead of 401.
    expect((await app.inject({ method, url: url.replace('123', '999'), headers: bearer(a.token) })).statusCode).toBe(400);
  });
});
