/*
 * Exercises the registration-state routes in process through Fastify's `inject`. The sandbox is
 * built anew before each test, and most cases first seed an applicant straight into `state`, then
 * send the token that `seed` returned. The server and the test hold the same `state`, so the
 * update tests read the applicant back from it to see what a request changed.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildSandbox } from './app';
import { GET_STATE_PATH, VERSION_PATH } from './registration-state-routes';
import type { SandboxState } from './state';

let app: FastifyInstance;
let state: SandboxState;

beforeEach(async () => {
  // The outer parentheses make this an assignment to the two variables above; without them the
  // line would start a block.
  ({ app, state } = await buildSandbox());
});
// Returning the promise makes vitest wait for the server to close before the next test builds its
// own.
afterEach(() => app.close());

const bearer = (token: string) => ({ authorization: `Bearer ${token}` });

describe('state query', () => {
  it('answers the seeded state and request id', async () => {
    const a = state.seed({ nationalCode: '0013542419', registrationState: 'FEE_PAID', requestId: '111222333' });
    const res = await app.inject({ method: 'GET', url: GET_STATE_PATH, headers: bearer(a.token) });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ registrationState: 'FEE_PAID', requestId: '111222333' });
  });

  // Both headers parse to an empty token: "Bearer " is trimmed to "Bearer", the optional group
  // matches nothing and `''` results. The route then returns the empty state before any lookup, so
  // the seeded applicant must not show up in the reply.
  it.each([
    ['an empty token', { authorization: 'Bearer ' }],
    ['an empty token, trimmed by the browser', { authorization: 'Bearer' }],
  ])('answers the empty state for %s: a phone that has never signed in', async (_what, headers) => {
    state.seed({ nationalCode: '0013542419' });
    const res = await app.inject({ method: 'GET', url: GET_STATE_PATH, headers });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ registrationState: null, requestId: null });
  });

  // Two ways lead to the 401: a missing header and the Basic scheme yield no token, while "nobody"
  // parses as a token but belongs to no applicant.
  it.each([
    ['no header', {}],
    ['an unknown token', bearer('nobody')],
    ['another scheme', { authorization: 'Basic abc' }],
  ])('answers 401 with an error list for %s', async (_what, headers) => {
    state.seed({ nationalCode: '0013542419' });
    const res = await app.inject({ method: 'GET', url: GET_STATE_PATH, headers });
    expect(res.statusCode).toBe(401);
    expect(res.json()).toEqual([{ code: '401', message: expect.any(String) }]);
  });
});

describe('visual-verification query', () => {
  it('answers the stage, review status and question of the applicant\'s own request', async () => {
    const a = state.seed({
      nationalCode: '0013542419',
      requestId: '123',
      mirvalStage: 'DATA_VERIFIED',
      reviewStatus: 'PENDING_FOR_REVIEW',
      question: 'a1b3c5',
    });
    const res = await app.inject({ method: 'GET', url: '/api/v1/fv/data/123', headers: bearer(a.token) });
    expect(res.statusCode).toBe(200);
    const body = res.json();
    // `toEqual` would ignore the order of the keys, so the exact set and order are compared here.
    expect(Object.keys(body)).toEqual(['requestId', 'mirvalStateEnum', 'question', 'expirationTime', 'reviewStatus']);
    expect(body).toMatchObject({ requestId: '123', mirvalStateEnum: 'DATA_VERIFIED', question: 'a1b3c5', reviewStatus: 'PENDING_FOR_REVIEW' });
    // The expiry is counted from the current time, so only its type can be checked. It is a string
    // because a question is seeded; without one the route answers null.
    expect(typeof body.expirationTime).toBe('string');
  });

  it('refuses another request id', async () => {
    const a = state.seed({ nationalCode: '0013542419', requestId: '123' });
    // The token is valid, so the refusal comes from comparing 999 with the applicant's own 123: a
    // 400, not a 401.
    const res = await app.inject({ method: 'GET', url: '/api/v1/fv/data/999', headers: bearer(a.token) });
    expect(res.statusCode).toBe(400);
  });
});

describe('state update', () => {
  it('sets the state from the query', async () => {
    const a = state.seed({ nationalCode: '0013542419', requestId: '123', registrationState: 'EMAIL_VERIFIED' });
    const res = await app.inject({
      method: 'PUT',
      url: '/api/v1/register/123/setState?registrationState=ADDRESS_ADDED',
      headers: bearer(a.token),
    });
    expect(res.statusCode).toBe(200);
    expect(state.applicants.get('0013542419')!.registrationState).toBe('ADDRESS_ADDED');
  });

  // The first two cases fail on the query value, undefined or empty. The third is refused earlier,
  // by the request id, although its query is acceptable.
  it.each([
    ['without the query', '/api/v1/register/123/setState'],
    ['with an empty state', '/api/v1/register/123/setState?registrationState='],
    ['for another request', '/api/v1/register/999/setState?registrationState=ADDRESS_ADDED'],
  ])('answers 400 %s and keeps the state', async (_what, url) => {
    const a = state.seed({ nationalCode: '0013542419', requestId: '123', registrationState: 'EMAIL_VERIFIED' });
    const res = await app.inject({ method: 'PUT', url, headers: bearer(a.token) });
    expect(res.statusCode).toBe(400);
    expect(state.applicants.get('0013542419')!.registrationState).toBe('EMAIL_VERIFIED');
  });

  it('answers 401 without a token', async () => {
    state.seed({ nationalCode: '0013542419', requestId: '123' });
    // The same bare header that earns the state query a 200 is refused here, because only that
    // query has the early exit for an empty token.
    const res = await app.inject({ method: 'PUT', url: '/api/v1/register/123/setState?registrationState=X', headers: { authorization: 'Bearer' } });
    expect(res.statusCode).toBe(401);
  });
});

describe('version query', () => {
  it('answers the minimum version and the download link without a token', async () => {
    await app.inject({ method: 'POST', url: '/__sandbox/minimum-version', payload: { version: '1.4.0' } });
    // The link is built from the request's protocol and host, so this header decides the address
    // expected below.
    const res = await app.inject({ method: 'GET', url: VERSION_PATH, headers: { host: '127.0.0.1:4010' } });
    expect(res.statusCode).toBe(200);
    // The download page is the simulated servers' own stand-in, on the address the app asked.
    expect(res.json()).toEqual({ minimumVersion: '1.4.0', lastVersion: '1.4.0', downloadLink: 'http://127.0.0.1:4010/download' });
    const page = await app.inject({ method: 'GET', url: '/download' });
    expect(page.statusCode).toBe(200);
  });

  it('leaves the minimum out when none is set', async () => {
    // With null the route drops the key rather than sending null, and `lastVersion` falls back to
    // 1.0.0.
    state.minimumVersion = null;
    const res = await app.inject({ method: 'GET', url: VERSION_PATH });
    expect(res.json()).not.toHaveProperty('minimumVersion');
  });
});
