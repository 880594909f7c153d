/*
 * Sends address and council-city bodies to the simulated registration server in-process and checks
 * what it accepts, stores and refuses. A fresh server and one seeded applicant are built before
 * each test, so nothing saved carries over. A test usually starts from a valid body, changes one
 * thing, sends it with `put`, then looks at the reply. The stored result is read either straight
 * from the `applicant` object, which the handlers change in place, or through the report route,
 * which shows what a client would get back.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildSandbox } from './app';
import type { ReportSources } from './report-routes';
import type { Applicant, SandboxState } from './state';

let app: FastifyInstance;
let state: SandboxState;
let applicant: Applicant & ReportSources;

beforeEach(async () => {
  // The outer parentheses are needed: a statement that starts with a brace would be parsed as a
  // block, not as an assignment to the two outer variables.
  ({ app, state } = await buildSandbox());
  applicant = state.seed({ nationalCode: '0013542419', requestId: '123', registrationState: 'INFO_RECEIVED' });
});
// Returning the promise of `close()` makes the runner wait until the server is down before the
// next test builds its own.
afterEach(() => app.close());

/**
 * A function, because `applicant` is assigned in `beforeEach`; reading its token while the module
 * loads would fail.
 */
const headers = () => ({ authorization: `Bearer ${applicant.token}` });
/**
 * Appends the request id, which must stay equal to the seeded `requestId`. The payload is
 * `unknown` so that malformed bodies can be sent without type errors at the call sites.
 */
const put = (path: string, payload: unknown) =>
  app.inject({ method: 'PUT', url: `${path}/123`, headers: headers(), payload: payload as object });
const report = async () => (await app.inject({ method: 'GET', url: '/api/v1/register/getReport/123', headers: headers() })).json();

// Tehran is province 8 with the city "تهران" ("801"); Fars is 17 with "شیراز" ("1701").
const home = {
  address: 'خیابان آزادی، پلاک ۱۰',
  addressType: 'HOME_ADDRESS',
  city: 'تهران',
  cityId: '801',
  description: '',
  postalAddress: true,
  postalCode: '1345678901',
  province: 'تهران',
  provinceId: 8,
  region: '2',
  telephone: '0',
  telephoneCode: '0',
};
/**
 * Spreading `home` first keeps its key order, which the server insists on; overriding a key leaves
 * it in its original position. The region "2" is inherited. `postalAddress` is false, so
 * `addresses(home, office)` has exactly one mailing address.
 */
const office = {
  ...home,
  address: 'بلوار زند',
  addressType: 'OFFICE_ADDRESS',
  city: 'شیراز',
  cityId: '1701',
  description: 'طبقه دوم',
  postalAddress: false,
  postalCode: '7134567890',
  province: 'فارس',
  provinceId: 17,
  telephone: '32345678',
  telephoneCode: '071',
};
const addresses = (...entries: object[]) => ({ emergencyNumber: '09121234567', userAddressDtos: entries });

describe('addresses', () => {
  it('keeps the home address alone for the report and moves the state on', async () => {
    const res = await put('/api/v1/register/address', addresses(home));
    expect(res.statusCode).toBe(200);
    expect(applicant.registrationState).toBe('ADDRESS_ADDED');
    const body = await report();
    expect(body.userAddressDtos).toEqual([home]);
    expect(body.registrationIdentityReportDto.emergencyNumber).toBe('09121234567');
  });

  // Both flags are flipped together, since the server counts the mailing addresses and wants
  // exactly one, whichever entry carries it.
  it('keeps home then office, the office being the mailing address', async () => {
    const res = await put('/api/v1/register/address', addresses({ ...home, postalAddress: false }, { ...office, postalAddress: true }));
    expect(res.statusCode).toBe(200);
    expect((await report()).userAddressDtos.map((a: { addressType: string; postalAddress: boolean }) => [a.addressType, a.postalAddress])).toEqual([
      ['HOME_ADDRESS', false],
      ['OFFICE_ADDRESS', true],
    ]);
  });

  it('a second save replaces the first', async () => {
    await put('/api/v1/register/address', addresses(home, office));
    // One entry after two: had the save merged or appended, the office would still be in the list.
    await put('/api/v1/register/address', addresses({ ...home, region: '5' }));
    expect(applicant.addresses).toEqual([{ ...home, region: '5' }]);
  });

  it('keeps a council city the applicant already has', async () => {
    // Has no `nezamCityType`, so it does not count as a proposal of the server and the save must
    // leave it alone, even though the home's province 8 would propose city 81.
    const own = { medicalCouncilCity: 'شیراز', medicalCouncilCityId: 171, medicalCouncilProvince: 'فارس', medicalCouncilProvinceId: 17 };
    applicant.councilCity = own;
    await put('/api/v1/register/address', addresses(home));
    expect(applicant.councilCity).toEqual(own);
  });

  const { provinceId: _id, ...withoutProvinceId } = home;
  // Key order is part of the contract, hence the first two rows. Position decides the expected
  // type: in "two home addresses" the second entry is checked as an office and fails on its
  // `addressType`, before the mailing addresses are counted.
  it.each([
    ['keys in another order', { userAddressDtos: [home], emergencyNumber: '09121234567' }],
    ['entry keys in another order', addresses(Object.fromEntries(Object.entries(home).reverse()))],
    ['an entry without its province id', addresses(withoutProvinceId)],
    ['no address', addresses()],
    ['three addresses', addresses(home, office, office)],
    ['the province id as a text', addresses({ ...home, provinceId: '8' })],
    ['a fractional province id', addresses({ ...home, provinceId: 8.5 })],
    ['the city id as a number', addresses({ ...home, cityId: 801 })],
    ['the mailing flag as a text', addresses({ ...home, postalAddress: 'true' })],
    ['a null description', addresses({ ...home, description: null })],
    ['the emergency number as a number', { emergencyNumber: 9121234567, userAddressDtos: [home] }],
    ['the office first', addresses({ ...office, postalAddress: true }, { ...home, postalAddress: false })],
    ['two home addresses', addresses(home, { ...home, postalAddress: false })],
    ['no mailing address', addresses({ ...home, postalAddress: false })],
    ['two mailing addresses', addresses(home, { ...office, postalAddress: true })],
    ['an empty address line', addresses({ ...home, address: ' ' })],
    ['a postal code of nine digits', addresses({ ...home, postalCode: '134567890' })],
    ['an empty region', addresses({ ...home, region: '' })],
    ['an empty home landline', addresses({ ...home, telephone: '' })],
    ['an office landline of five digits', addresses(home, { ...office, telephone: '32345' })],
    ['an empty office area code', addresses(home, { ...office, telephoneCode: '' })],
    ['an emergency number of ten digits', { emergencyNumber: '0912123456', userAddressDtos: [home] }],
  ])('refuses %s with a Persian message', async (_what, body) => {
    const res = await put('/api/v1/register/address', body);
    expect(res.statusCode).toBe(400);
    // The pattern asks for one character of the Arabic block, so the test pins the code but not
    // which of the messages is sent.
    expect(res.json()).toEqual([{ code: '400', message: expect.stringMatching(/[\u0600-\u06FF]/) }]);
    expect(applicant.registrationState).toBe('INFO_RECEIVED');
    // Validation finishes before anything is written, so a refused body must leave the applicant
    // as seeded.
    expect(applicant.addresses).toBeUndefined();
  });

  // These bodies pass every shape and format check and fail at the look-up. In the last row the
  // home passes, then city "801" is searched among the cities of province 17 and not found.
  it.each([
    ['an unknown province', addresses({ ...home, provinceId: 99 })],
    ['a province name that is not its id\'s', addresses({ ...home, province: 'فارس' })],
    ['a city of another province', addresses({ ...home, cityId: '1701', city: 'شیراز' })],
    ['a city name that is not its id\'s', addresses({ ...home, city: 'ری' })],
    ['an office city of another province', addresses(home, { ...office, cityId: '801', city: 'تهران' })],
  ])('refuses %s with 95107', async (_what, body) => {
    const res = await put('/api/v1/register/address', body);
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual([{ code: '95107', message: expect.stringMatching(/[\u0600-\u06FF]/) }]);
    expect(applicant.addresses).toBeUndefined();
  });

  // The proposal comes from the last entry: province 8 gives 81 for a home alone, province 17
  // gives 171 once an office follows.
  it.each([
    ['the home province\'s first council city', [home], { medicalCouncilCity: 'تهران', medicalCouncilCityId: 81, medicalCouncilProvince: 'تهران', medicalCouncilProvinceId: 8 }],
    ['the office province\'s first one when there is an office', [home, office], { medicalCouncilCity: 'شیراز', medicalCouncilCityId: 171, medicalCouncilProvince: 'فارس', medicalCouncilProvinceId: 17 }],
  ])('proposes %s as council city', async (_what, entries, proposed) => {
    await put('/api/v1/register/address', addresses(...entries));
    expect(await report()).toMatchObject(proposed);
  });

  // The first save proposes 171 and the second replaces it with 81, because a proposal may be
  // overwritten. After the applicant picks 172, its type is "SELECTED_BY_USER" and the third save
  // keeps it.
  it('a later save proposes again, unless the applicant chose a council city', async () => {
    await put('/api/v1/register/address', addresses(home, office));
    await put('/api/v1/register/address', addresses(home));
    expect((await report()).medicalCouncilCityId).toBe(81);
    applicant.registrationState = 'ADDRESS_ADDED';
    await put('/api/v1/register/nezam', { nezamCityId: 172, nezamCityName: 'مرودشت', nezamCityType: 'SELECTED_BY_USER', nezamProvinceId: 17, nezamProvinceName: 'فارس' });
    await put('/api/v1/register/address', addresses(home));
    expect((await report()).medicalCouncilCityId).toBe(172);
  });

  // The home landline may have one to eight digits and its area code one to three; the same five
  // digits are refused for an office.
  it('takes a home landline of five digits', async () => {
    expect((await put('/api/v1/register/address', addresses({ ...home, telephone: '12345', telephoneCode: '21' }))).statusCode).toBe(200);
  });

  it.each([
    ['no token', '/api/v1/register/address/123', {}, 401],
    ['another request id', '/api/v1/register/address/999', undefined, 400],
  ])('refuses %s', async (_what, url, h, status) => {
    // An empty object is not nullish, so it goes out as "no token", while `undefined` falls back
    // to the real headers. The table cannot call `headers()` itself, as its rows are built before
    // `beforeEach` has run.
    const res = await app.inject({ method: 'PUT', url, headers: h ?? headers(), payload: addresses(home) });
    expect(res.statusCode).toBe(status);
    expect(applicant.addresses).toBeUndefined();
  });
});

/**
 * The keys stand in the order the server demands, and the spreads below preserve it.
 */
const council = {
  nezamCityId: 171,
  nezamCityName: 'شیراز',
  nezamCityType: 'SELECTED_BY_USER',
  nezamProvinceId: 17,
  nezamProvinceName: 'فارس',
};

describe('council city', () => {
  it('keeps the choice for the report and moves the state on', async () => {
    // Seeding leaves the applicant at "INFO_RECEIVED"; this stands in for the address save that
    // would come before.
    applicant.registrationState = 'ADDRESS_ADDED';
    const res = await put('/api/v1/register/nezam', council);
    expect(res.statusCode).toBe(200);
    expect(applicant.registrationState).toBe('NEZAM_CITY_SELECTED');
    expect(await report()).toMatchObject({
      medicalCouncilCity: 'شیراز',
      medicalCouncilCityId: 171,
      medicalCouncilProvince: 'فارس',
      medicalCouncilProvinceId: 17,
      nezamCityType: 'SELECTED_BY_USER',
    });
  });

  // The "missing" name is null with its key still present, so it passes the key check and fails
  // the text check. "WorkOrHome" is a valid text and fails later, on the comparison with
  // "SELECTED_BY_USER".
  it.each([
    ['keys in another order', Object.fromEntries(Object.entries(council).reverse())],
    ['the city id as a text', { ...council, nezamCityId: '171' }],
    ['the province id as a text', { ...council, nezamProvinceId: '17' }],
    ['a fractional city id', { ...council, nezamCityId: 171.5 }],
    ['another type', { ...council, nezamCityType: 'WorkOrHome' }],
    ['a missing name', { ...council, nezamCityName: null }],
  ])('refuses %s with a Persian message', async (_what, body) => {
    const res = await put('/api/v1/register/nezam', body);
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual([{ code: '400', message: expect.stringMatching(/[\u0600-\u06FF]/) }]);
    expect(applicant.councilCity).toBeUndefined();
  });

  // Zero is a whole number, so it gets past the shape check to the province look-up. City 81
  // exists, but under province 8, and the search covers the council cities of province 17; the
  // last row pairs id 171 with the title of 172.
  it.each([
    ['an unknown province', { ...council, nezamProvinceId: 0 }],
    ['a province name that is not its id\'s', { ...council, nezamProvinceName: 'تهران' }],
    ['a council city of another province', { ...council, nezamCityId: 81, nezamCityName: 'تهران' }],
    ['a council city title that is not its id\'s', { ...council, nezamCityName: 'مرودشت' }],
  ])('refuses %s with 95107', async (_what, body) => {
    const res = await put('/api/v1/register/nezam', body);
    expect(res.json()).toEqual([{ code: '95107', message: expect.stringMatching(/[\u0600-\u06FF]/) }]);
    expect(applicant.councilCity).toBeUndefined();
  });
});
