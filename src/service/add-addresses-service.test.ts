/*
 * Runs the address save and the council-city choice against a sandbox server holding one seeded
 * applicant. A test either lets the sandbox answer or scripts a reply, then checks the messages,
 * the open pages and, on success, the request and the applicant's stored state. Calls that end in
 * a success or an expired access never settle, so they are watched for a limited time; calls that
 * fail otherwise are awaited directly.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { colors, texts } from '../core/utils/constants';
import { serviceHarness } from '../test/service-harness';
import { addAddresses, ADD_ADDRESS_PATH, type HomeAddressValues } from './add-addresses-service';
import { selectNezamCityService, SELECT_NEZAM_CITY_PATH } from './select-nezam-city-service';

const h = serviceHarness({ initialRoute: '/furtherInformationAddress' });

/**
 * The full message expected for an ordinary failure. The "95125" cases spread it and replace only
 * the background, so text, size and duration must stay the same.
 */
const red = (text: string) => ({ text, background: colors.error, fontSize: 15, duration: 4 });
const SERVER_TEXT = 'استان محل سکونت معتبر نیست.';

/**
 * Has no `addressType`, because the service adds "HOME_ADDRESS" itself; the office address below
 * has to bring its own type.
 */
const home: HomeAddressValues = {
  address: 'خیابان آزادی',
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
const office = {
  ...home,
  address: 'بلوار زند',
  addressType: 'OFFICE_ADDRESS',
  city: 'شیراز',
  cityId: '1701',
  postalAddress: false,
  postalCode: '7134567890',
  province: 'فارس',
  provinceId: 17,
  telephone: '32345678',
  telephoneCode: '071',
};

let token: string;
beforeEach(async () => {
  // Seeding the applicant yields the token, so it comes first; the token and request id are then
  // stored on the client side, where the calls take them from.
  token = h.sandbox.state.seed({ nationalCode: '0013542419', requestId: '123', registrationState: 'INFO_RECEIVED' }).token;
  await h.seedToken(token);
  await h.seedRequestId('123');
});

/**
 * Sent requests are looked up by the path with the id filled in, whereas scripted replies are
 * registered under the template with its placeholder.
 */
const addressPath = ADD_ADDRESS_PATH.replace('{requestId}', '123');
const councilPath = SELECT_NEZAM_CITY_PATH.replace('{requestId}', '123');

describe('addAddresses', () => {
  it.each([
    ['the home address alone', undefined, ['HOME_ADDRESS']],
    ['home, then office', office, ['HOME_ADDRESS', 'OFFICE_ADDRESS']],
  ])('saves %s and ends on "/nezamCity" alone', async (_what, givenOffice, types) => {
    const done = addAddresses(h.ctx, '09121234567', home, givenOffice);
    // Awaiting `done` would hang the test, as the call never settles after a success. False means
    // it was still pending after 300 ms, by which time the request and the page change are
    // expected to be done.
    expect(await h.settlesWithin(done, 300)).toBe(false);
    expect(h.pages()).toEqual(['/nezamCity']);
    const [request] = h.requests(addressPath, 'PUT');
    expect(request.headers.authorization).toBe(`Bearer ${token}`);
    const body = request.body as { emergencyNumber: string; userAddressDtos: { addressType: string }[] };
    expect(body.userAddressDtos.map((e) => e.addressType)).toEqual(types);
    // Deep equality also fixes the value types: `provinceId` stays the number 8, `cityId` the text
    // "801", and the empty description is still sent.
    expect(body.userAddressDtos[0]).toEqual({ ...home, addressType: 'HOME_ADDRESS' });
    expect(h.sandbox.state.applicants.get('0013542419')!.registrationState).toBe('ADDRESS_ADDED');
    expect(h.messages()).toEqual([]);
  });

  // The server's text is shown only when the entry is an object with code and message; a bare
  // "95107" string or an empty body falls back to the generic text. Code 95126 is in neither list
  // of the ladder, yet its text still appears in the ordinary error colour.
  it.each([
    ['95107', 400, [{ code: '95107', message: SERVER_TEXT }], red(SERVER_TEXT)],
    ['95125', 400, [{ code: '95125', message: SERVER_TEXT }], { ...red(SERVER_TEXT), background: colors.redAccent }],
    ['a bare "95107" text', 400, ['95107'], red(texts.generic)],
    ['another code', 400, [{ code: '95126', message: SERVER_TEXT }], red(SERVER_TEXT)],
    ['a 500 without body', 500, '', red(texts.generic)],
  ])('%s: its message, the page stays and the call returns', async (_what, status, body, message) => {
    h.script({ method: 'PUT', path: ADD_ADDRESS_PATH, status, body });
    await addAddresses(h.ctx, '09121234567', home);
    expect(h.messages()).toEqual([message]);
    expect(h.pages()).toEqual(['/furtherInformationAddress']);
  });

  it('a time-out shows the slow-connection text', async () => {
    // The delay has to outlast the time-out the call runs under here, or the reply would arrive
    // and no message would show.
    h.script({ method: 'PUT', path: ADD_ADDRESS_PATH, delayMs: 1500, body: {} });
    await addAddresses(h.ctx, '09121234567', home);
    expect(h.messages()).toEqual([red(texts.slowConnection)]);
  });

  it('a 401 leaves "/signUp" alone and never returns', async () => {
    h.script({ method: 'PUT', path: ADD_ADDRESS_PATH, status: 401, body: [] });
    // Staying pending keeps a caller's code after its await from running once the sign-up page has
    // replaced the stack.
    expect(await h.settlesWithin(addAddresses(h.ctx, '09121234567', home), 300)).toBe(false);
    expect(h.pages()).toEqual(['/signUp']);
    expect(h.messages()).toEqual([red(texts.expiredAccess)]);
  });
});

describe('selectNezamCityService', () => {
  it('sends the ids as numbers, the names as texts and the fixed type, and ends on "/furtherInformationEmail"', async () => {
    const done = selectNezamCityService(h.ctx, { nezamCityId: 171, nezamCityName: 'شیراز', nezamProvinceId: 17, nezamProvinceName: 'فارس' });
    expect(await h.settlesWithin(done, 300)).toBe(false);
    expect(h.pages()).toEqual(['/furtherInformationEmail']);
    // Comparing the raw text also pins the key order and the unquoted ids, which a comparison of
    // parsed objects would partly miss. `nezamCityType` is not among the arguments; the service
    // adds it.
    expect(h.requests(councilPath, 'PUT')[0].rawBody).toBe(
      '{"nezamCityId":171,"nezamCityName":"شیراز","nezamCityType":"SELECTED_BY_USER","nezamProvinceId":17,"nezamProvinceName":"فارس"}',
    );
    expect(h.sandbox.state.applicants.get('0013542419')!.registrationState).toBe('NEZAM_CITY_SELECTED');
  });

  it.each([
    ['95107', [{ code: '95107', message: SERVER_TEXT }], red(SERVER_TEXT)],
    ['95125', [{ code: '95125', message: SERVER_TEXT }], { ...red(SERVER_TEXT), background: colors.redAccent }],
  ])('%s: its message and the call returns', async (_what, body, message) => {
    h.script({ method: 'PUT', path: SELECT_NEZAM_CITY_PATH, status: 400, body });
    // Awaited directly: if a failed save stopped returning, this test would time out.
    await selectNezamCityService(h.ctx, { nezamCityId: 171, nezamCityName: 'شیراز', nezamProvinceId: 17, nezamProvinceName: 'فارس' });
    expect(h.messages()).toEqual([message]);
    expect(h.pages()).toEqual(['/furtherInformationAddress']);
  });
});
