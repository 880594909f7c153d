/*
 * Checks the province, city and council-city look-ups by sending requests through Fastify's
 * `inject` instead of a network connection. Before each test `buildSandbox` supplies `app` and
 * `state`, and an applicant is seeded for the token that the `get` helper sends. The tests cover
 * the default lists, the refusals for an unknown province or a missing token, and lists replaced
 * through the control API.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildSandbox } from './app';
import type { SandboxState } from './state';

let app: FastifyInstance;
let state: SandboxState;
let token: string;

beforeEach(async () => {
  ({ app, state } = await buildSandbox());
  // The look-ups answer 401 unless the token belongs to an applicant, so one is seeded before any
  // request.
  token = state.seed({ nationalCode: '0013542419', requestId: '123' }).token;
});
afterEach(() => app.close());

/**
 * Reads `token` at call time, so a token reassigned within a test is used from then on; `auth`
 * false leaves the header out entirely.
 */
const get = (url: string, auth = true) =>
  app.inject({ method: 'GET', url, headers: auth ? { authorization: `Bearer ${token}` } : {} });

describe('place look-ups', () => {
  it('lists 31 provinces with number ids and unique names in the registration envelope', async () => {
    const body = (await get('/api/v1/getAllProvinces')).json();
    expect(body).toMatchObject({ message: expect.any(String), resultCode: 0 });
    // Comparing the key arrays also pins the key order, which `toMatchObject` ignores.
    expect(Object.keys(body)).toEqual(['message', 'responseBody', 'resultCode']);
    expect(body.responseBody).toHaveLength(31);
    for (const p of body.responseBody) expect(Object.keys(p)).toEqual(['Id', 'Name']);
    expect(body.responseBody.every((p: { Id: unknown }) => Number.isInteger(p.Id))).toBe(true);
    expect(new Set(body.responseBody.map((p: { Name: string }) => p.Name)).size).toBe(31);
  });

  it('lists the cities of every province with text ids, and its council cities with number ids and both titles', async () => {
    const provinces = (await get('/api/v1/getAllProvinces')).json().responseBody as { Id: number }[];
    for (const { Id } of provinces) {
      const cities = (await get(`/api/v1/${Id}/getAllCities`)).json().responseBody;
      expect(cities.length).toBeGreaterThan(1);
      // City ids are text built from the province id and a two-digit position: the first city of
      // province 8 is '801'.
      for (const c of cities) expect(c).toEqual({ Id: expect.any(String), Name: expect.any(String) });
      const council = (await get(`/api/v1/${Id}/getAllMedicalCouncilCities`)).json().responseBody;
      for (const c of council) {
        expect(Object.keys(c)).toEqual(['medicalCouncilId', 'medicalCouncilTitle', 'medicalCouncilTitleEn']);
        expect(c).toEqual({ medicalCouncilId: expect.any(Number), medicalCouncilTitle: expect.any(String), medicalCouncilTitleEn: expect.any(String) });
      }
    }
  });

  // '99' and '0' are digits but match no default id (1 to 31); the other values fail the
  // digits-only test before any look-up. The Persian text has to be percent-encoded to travel in a
  // path.
  it.each([['99'], ['0'], ['abc'], ['null'], [encodeURIComponent('در حال بارگذاری...')]])(
    'answers an unknown province %s with 400 and a Persian message',
    async (id) => {
      for (const list of ['getAllCities', 'getAllMedicalCouncilCities']) {
        const res = await get(`/api/v1/${id}/${list}`);
        expect(res.statusCode).toBe(400);
        expect(res.json()).toEqual([{ code: '400', message: 'استان مورد نظر یافت نشد.' }]);
      }
    },
  );

  it.each(['/api/v1/getAllProvinces', '/api/v1/8/getAllCities', '/api/v1/8/getAllMedicalCouncilCities'])(
    'refuses %s without a token',
    async (url) => {
      expect((await get(url, false)).statusCode).toBe(401);
    },
  );

  it('takes replacement lists through the control API, repeated names and null values included, until a reset', async () => {
    const provinces = [
      { Id: 5, Name: 'فارس' },
      { Id: 6, Name: 'فارس' },
      { Id: null, Name: null },
    ];
    const cities = { '5': [{ Id: null, Name: 'شیراز' }, { Id: '502', Name: null }] };
    const res = await app.inject({ method: 'POST', url: '/__sandbox/places', payload: { provinces, cities } });
    expect(res.json()).toEqual({ ok: true });
    expect((await get('/api/v1/getAllProvinces')).json().responseBody).toEqual(provinces);
    // Posted cities are merged by province id, so only the entry for '5' changes; the council
    // cities were not posted and keep their current lists.
    expect((await get('/api/v1/5/getAllCities')).json().responseBody).toEqual(cities['5']);
    expect((await get('/api/v1/5/getAllMedicalCouncilCities')).json().responseBody).toEqual(expect.any(Array));
    await app.inject({ method: 'POST', url: '/__sandbox/reset' });
    // Seeds again because the old token is not relied on after a reset; `get` picks up the new
    // one.
    token = state.seed({ nationalCode: '0013542419', requestId: '123' }).token;
    expect((await get('/api/v1/getAllProvinces')).json().responseBody).toHaveLength(31);
  });
});
