/*
 * Checks the route that takes birth place, English names and marital status, using one valid
 * married body and variations of it. Accepted bodies are followed into the applicant and the
 * report; refused ones must give the expected code and leave the state alone. The sandbox and the
 * applicant are renewed before each test, while the sample bodies are shared constants that the
 * tests copy and never change.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildSandbox } from './app';
import type { Applicant, SandboxState } from './state';

let app: FastifyInstance;
let state: SandboxState;
let applicant: Applicant;

beforeEach(async () => {
  ({ app, state } = await buildSandbox());
  applicant = state.seed({ nationalCode: '0013542419', requestId: '123', registrationState: 'GRADUATION_INFO_RECEIVED' });
});
afterEach(() => app.close());

// Tehran is province 8; its first city is "تهران" with id "801".
const married = {
  cityOfBirth: 'تهران',
  cityOfBirthId: '801',
  familyNameEn: 'Rezaei',
  firstNameEn: 'Ali Reza',
  martialStatusDto: { birthDate: '13700105', marriageStatus: 'MARRIED', nationalCode: '0499370899' },
  provinceOfBirth: 'تهران',
  provinceOfBirthId: 8,
};
/**
 * Overriding a spread key keeps its original position, so martialStatusDto stays fifth and the
 * body still passes the route's key order check.
 */
const single = { ...married, martialStatusDto: { birthDate: '', marriageStatus: 'SINGLE', nationalCode: '' } };

const put = (payload: unknown) =>
  app.inject({ method: 'PUT', url: '/api/v1/register/123', headers: { authorization: `Bearer ${applicant.token}` }, payload: payload as object });

describe('further information', () => {
  it('keeps a married applicant\'s entries for the report and moves the state on', async () => {
    const res = await put(married);
    expect(res.statusCode).toBe(200);
    expect(applicant.registrationState).toBe('INFO_RECEIVED');
    const report = (
      await app.inject({ method: 'GET', url: '/api/v1/register/getReport/123', headers: { authorization: `Bearer ${applicant.token}` } })
    ).json();
    // toMatchObject allows further identity fields in the report; the spouse part below is
    // compared exactly.
    expect(report.registrationIdentityReportDto).toMatchObject({
      englishName: 'Ali Reza',
      englishFamilyName: 'Rezaei',
      birthCity: 'تهران',
      birthCityId: '801',
      birthProvince: 'تهران',
      birthProvinceId: 8,
    });
    expect(report.doctorRegistrationSpouseInfoDto).toEqual({
      maritalStatus: 'MARRIED',
      spouseBirthDate: '13700105',
      spouseNationalCode: '0499370899',
    });
  });

  it('takes a single applicant with two empty texts', async () => {
    expect((await put(single)).statusCode).toBe(200);
    // The empty texts are not stored: only the marital status remains.
    expect(applicant.spouse).toEqual({ maritalStatus: 'SINGLE' });
  });

  // Drops one key and keeps the order of the rest, so the missing key alone causes the refusal.
  const { provinceOfBirthId: _id, ...withoutId } = married;
  // The table is built while tests are collected, before beforeEach runs, so its rows can't use
  // the applicant or state. Each row breaks one rule, because the first failing check decides the
  // code: shape, names, marriage, province, then city. City 1701 with its name 'شیراز', for
  // example, passes everything up to the city search, which looks only among the cities of
  // province 8 and answers 95121.
  it.each([
    ['keys in another order', Object.fromEntries(Object.entries(married).reverse()), '400'],
    ['a missing key', withoutId, '400'],
    ['the province id as a text', { ...married, provinceOfBirthId: '8' }, '400'],
    ['the city id as a number', { ...married, cityOfBirthId: 801 }, '400'],
    ['spouse keys in another order', { ...married, martialStatusDto: { marriageStatus: 'MARRIED', birthDate: '13700105', nationalCode: '0499370899' } }, '400'],
    ['a married one without spouse code', { ...married, martialStatusDto: { ...married.martialStatusDto, nationalCode: '' } }, '400'],
    ['a married one with a slashed date', { ...married, martialStatusDto: { ...married.martialStatusDto, birthDate: '1370/1/5' } }, '400'],
    ['a single one with a spouse code', { ...single, martialStatusDto: { ...single.martialStatusDto, nationalCode: '0499370899' } }, '400'],
    ['a Persian first name', { ...married, firstNameEn: 'علی' }, '400'],
    ['a blank family name', { ...married, familyNameEn: ' ' }, '400'],
    ['an unknown province', { ...married, provinceOfBirthId: 0 }, '95107'],
    ['a province name that is not its id\'s', { ...married, provinceOfBirth: 'فارس' }, '95107'],
    ['a city of another province', { ...married, cityOfBirthId: '1701', cityOfBirth: 'شیراز' }, '95121'],
    ['a city name that is not its id\'s', { ...married, cityOfBirth: 'ری' }, '95121'],
  ])('refuses %s', async (_what, body, code) => {
    const res = await put(body);
    expect(res.statusCode).toBe(400);
    // Shape, name and marriage errors share the code 400, and since any message text is accepted,
    // those rows don't show which of these checks refused.
    expect(res.json()).toEqual([{ code, message: expect.any(String) }]);
    // The state is set only after the last check, so a refused body must leave the seeded value.
    expect(applicant.registrationState).toBe('GRADUATION_INFO_RECEIVED');
  });
});
