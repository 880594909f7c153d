/*
 * Drives the five place look-ups against a harness that answers with its own sandbox data unless a
 * test scripts a reply for a path. Each test starts one or more fills, then reads the class-level
 * lists, the messages shown and, in places, the requests sent or pages opened. Those lists are
 * shared by the whole run, so every test relies on the reset beforehand. The overlap tests depend
 * on the order in which fills start, which decides whose reply counts.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { colors, texts } from '../core/utils/constants';
import { serviceHarness } from '../test/service-harness';
import {
  AllProvinceServices,
  CitiesByProvinceHomeServices,
  CitiesByProvinceServices,
  CitiesByProvinceWorkServices,
  lookUpPairs,
  MCCitiesByProvinceServices,
} from './look-up-services';

/**
 * The longest scripted delay below is 300 ms, well under this limit, so a delayed reply arrives
 * late instead of timing out.
 */
const h = serviceHarness({ receiveTimeoutMs: 1500 });
/**
 * Written out instead of read from the constants, so a changed loading text, which is also the
 * seed id, makes these tests fail.
 */
const LOADING = 'در حال بارگذاری...';
const PROVINCES = '/api/v1/getAllProvinces';

beforeEach(async () => {
  // A reset also raises the pair's fill count, so a fill left pending by an earlier test can no
  // longer write into the lists.
  lookUpPairs.forEach((pair) => pair.reset());
  await h.seedToken(h.sandbox.state.seed({ nationalCode: '0013542419', requestId: '555' }).token);
});

/**
 * These readers return copies, because a fill changes the real lists in place.
 */
const provinceNames = () => [...AllProvinceServices.dropdownProvinceOrCountryItems];
const provinceIds = () => [...AllProvinceServices.dropdownProvinceOrCountryItemsId];
const cityNames = () => [...CitiesByProvinceServices.dropdownCityItems];
const cityIds = () => [...CitiesByProvinceServices.dropdownCityItemsId];
const envelope = (responseBody: unknown) => ({ message: 'ok', responseBody, resultCode: 0 });
const fillCities = (id: string) => new CitiesByProvinceServices().citiesByProvincesService(h.ctx, id);

describe('province look-up', () => {
  it('holds the seed entry before any fill', () => {
    expect(provinceNames()).toEqual(['']);
    expect(provinceIds()).toEqual([LOADING]);
    // No fill is under way, so the started and ended counts are equal and the pair is not loading.
    expect(AllProvinceServices.pair.loading).toBe(false);
  });

  it('leaves 31 names and 31 ids, also after two fills in a row, in the same lists', async () => {
    const held = AllProvinceServices.dropdownProvinceOrCountryItems;
    await new AllProvinceServices().allProvinceService(h.ctx);
    await new AllProvinceServices().allProvinceService(h.ctx);
    // The second fill splices out the first one's 31 entries; appending them would give 62.
    expect(provinceNames()).toHaveLength(31);
    expect(provinceIds()).toHaveLength(31);
    expect(provinceNames()[7]).toBe('تهران');
    expect(provinceIds()[7]).toBe('8');
    expect(held).toBe(AllProvinceServices.dropdownProvinceOrCountryItems);
    const [request] = h.requests(PROVINCES, 'GET');
    expect(request.headers.authorization).toMatch(/^Bearer .+/);
    expect(h.messages()).toEqual([]);
  });

  it('keeps one blank name with the loading id after a failure before any success', async () => {
    // An error body without entries carries no message of its own, so the generic text is
    // expected.
    h.script({ method: 'GET', path: PROVINCES, status: 500, body: [] });
    await new AllProvinceServices().allProvinceService(h.ctx);
    expect(provinceNames()).toEqual(['']);
    expect(provinceIds()).toEqual([LOADING]);
    expect(h.messages()).toEqual([expect.objectContaining({ text: texts.generic, background: colors.error })]);
  });

  it('keeps its provinces after a later failure', async () => {
    await new AllProvinceServices().allProvinceService(h.ctx);
    // Scripted only after the first fill, which must succeed so that there are 31 provinces to
    // keep.
    h.script({ method: 'GET', path: PROVINCES, status: 400, body: [{ code: '95107', message: 'استان ها در دسترس نیست.' }] });
    await new AllProvinceServices().allProvinceService(h.ctx);
    expect(provinceNames()).toHaveLength(31);
    expect(h.messages()).toEqual([expect.objectContaining({ text: 'استان ها در دسترس نیست.', background: colors.error })]);
  });

  it('gives a repeated name the first id, a null name the empty text and a null id "null"', async () => {
    const list = [
      { Id: 5, Name: 'فارس' },
      { Id: 6, Name: 'فارس' },
      { Id: null, Name: null },
    ];
    h.script({ method: 'GET', path: PROVINCES, body: envelope(list) });
    await new AllProvinceServices().allProvinceService(h.ctx);
    expect(provinceNames()).toEqual(['فارس', 'فارس', '']);
    expect(provinceIds()).toEqual(['5', '6', 'null']);
    // The name stands at positions 0 and 1 and the search stops at the first, so "6" cannot be
    // reached by name.
    expect(AllProvinceServices.pair.idOf('فارس')).toBe('5');
  });
});

describe('city look-ups', () => {
  const tenCities = Array.from({ length: 10 }, (_, i) => ({ Id: `80${i}`, Name: `شهر ${i}` }));

  it('puts the seed entry before the ten cities of a reply', async () => {
    h.script({ method: 'GET', path: '/api/v1/8/getAllCities', body: envelope(tenCities) });
    await fillCities('8');
    expect(cityNames()).toEqual(['', ...tenCities.map((c) => c.Name)]);
    expect(cityIds()).toEqual([LOADING, ...tenCities.map((c) => c.Id)]);
  });

  // The fills are wrapped in functions because the table is built while tests are collected,
  // before the hook has stored a token.
  it.each([
    ['birth', () => new CitiesByProvinceServices().citiesByProvincesService(h.ctx, '17'), CitiesByProvinceServices, LOADING],
    ['home', () => new CitiesByProvinceHomeServices().citiesByProvincesHomeService(h.ctx, '17'), CitiesByProvinceHomeServices, LOADING],
    ['office', () => new CitiesByProvinceWorkServices().citiesByProvincesWorkService(h.ctx, '17'), CitiesByProvinceWorkServices, LOADING],
    ['council', () => new MCCitiesByProvinceServices().mcCitiesByProvinceService(h.ctx, '17'), MCCitiesByProvinceServices, ''],
  ])('fills only its own pair (%s cities)', async (_what, fill, cls, seedId) => {
    await fill();
    expect(cls.dropdownCityItems[0]).toBe('');
    expect(cls.dropdownCityItemsId[0]).toBe(seedId);
    expect(cls.dropdownCityItems[1]).toBe('شیراز');
    expect(cls.dropdownCityItems.length).toBeGreaterThan(2);
    // Birth, home and office cities share one path, so a fill wired to the wrong pair would show
    // up only here.
    const others = [CitiesByProvinceServices, CitiesByProvinceHomeServices, CitiesByProvinceWorkServices, MCCitiesByProvinceServices].filter(
      (c) => c !== cls,
    );
    for (const other of others) expect(other.dropdownCityItems).toEqual(['']);
  });

  it('turns the council cities\' number ids into texts', async () => {
    await new MCCitiesByProvinceServices().mcCitiesByProvinceService(h.ctx, '17');
    // The reply's number 171 becomes "171", so council ids compare as texts like the ids of the
    // other lists.
    expect(MCCitiesByProvinceServices.dropdownCityItemsId).toEqual(['', '171', '172']);
    expect(h.requests('/api/v1/17/getAllMedicalCouncilCities')).toHaveLength(1);
  });

  it('cuts the pair to its seed entry after a failure that follows a success', async () => {
    await fillCities('8');
    expect(cityNames().length).toBeGreaterThan(1);
    // The city look-ups list no codes of their own; the accent colour comes from the rule for
    // "95125" that every look-up gets.
    h.script({ method: 'GET', path: '/api/v1/17/getAllCities', status: 400, body: [{ code: '95125', message: 'سرویس شهرها در دسترس نیست.' }] });
    await fillCities('17');
    expect(cityNames()).toEqual(['']);
    expect(cityIds()).toEqual([LOADING]);
    expect(h.messages()).toEqual([{ text: 'سرویس شهرها در دسترس نیست.', background: colors.redAccent, fontSize: 15, duration: 4 }]);
  });

  // The whole id must be digits: "8/../x" starts with one but still fails, so it never becomes
  // part of a path. "null" is what a province without an id holds.
  it.each([[LOADING], ['null'], [''], ['8/../x']])('sends nothing for the province id %j and cuts the pair to its seed', async (id) => {
    await fillCities('8');
    await fillCities(id);
    expect(h.requests('/api/v1/', 'GET').map((r) => r.path)).toEqual(['/api/v1/8/getAllCities']);
    expect(cityNames()).toEqual(['']);
    // The early return still passes through the finally block, which ends the fill.
    expect(CitiesByProvinceServices.pair.loading).toBe(false);
    expect(h.messages()).toEqual([]);
  });

  // The same code gets the accent colour with status 400 in the test above, but the plain error
  // colour with 500.
  it.each([
    ['"95125" with another status', 500, [{ code: '95125', message: 'پیام' }], 'پیام', colors.error],
    ['a bare "95125" text', 400, ['95125'], texts.generic, colors.error],
    ['another code', 400, [{ code: '95107', message: 'پیام' }], 'پیام', colors.error],
  ])('shows %s as the last branch of the ladder', async (_what, status, body, text, background) => {
    h.script({ method: 'GET', path: '/api/v1/8/getAllCities', status, body });
    await fillCities('8');
    expect(h.messages()).toEqual([expect.objectContaining({ text, background })]);
  });

  it('an unknown province answers the sandbox\'s message and leaves the seed', async () => {
    await fillCities('99');
    expect(h.messages()).toEqual([expect.objectContaining({ text: 'استان مورد نظر یافت نشد.', background: colors.error })]);
    expect(cityNames()).toEqual(['']);
  });

  it('keeps the latest request\'s cities when an older reply arrives after it', async () => {
    h.script({ method: 'GET', path: '/api/v1/8/getAllCities', delayMs: 300, body: envelope([{ Id: '801', Name: 'تهران' }]) });
    const older = fillCities('8');
    // Gives the first request time to go out before the second fill starts.
    await new Promise((r) => setTimeout(r, 50));
    await fillCities('17');
    expect(cityNames()[1]).toBe('شیراز');
    // Checked while the older request is still running: only the latest fill's end counts.
    expect(CitiesByProvinceServices.pair.loading).toBe(false);
    await older;
    expect(cityNames()[1]).toBe('شیراز');
    expect(cityNames()).not.toContain('تهران');
  });

  // Both fills take their numbers before their first await, so the second call is the latest
  // although neither is awaited yet. The older one's end is then ignored, and its 400 is silenced.
  it('stays loading while the latest request runs, and an older failure shows nothing', async () => {
    h.script({ method: 'GET', path: '/api/v1/8/getAllCities', status: 400, body: [{ code: '95125', message: 'قدیمی' }] });
    h.script({ method: 'GET', path: '/api/v1/17/getAllCities', delayMs: 300, body: envelope([{ Id: '1701', Name: 'شیراز' }]) });
    const older = fillCities('8');
    const latest = fillCities('17');
    await older;
    expect(CitiesByProvinceServices.pair.loading).toBe(true);
    expect(h.messages()).toEqual([]);
    await latest;
    expect(CitiesByProvinceServices.pair.loading).toBe(false);
    expect(cityNames()).toEqual(['', 'شیراز']);
  });

  it('an older request that meets an expired access still signs out', async () => {
    h.script({ method: 'GET', path: '/api/v1/8/getAllCities', status: 401, delayMs: 200, body: [] });
    const older = fillCities('8');
    await fillCities('17');
    // The 401 arrives after 200 ms, so at 500 ms the call has met it and is still pending: an
    // expired access never completes the fill.
    expect(await h.settlesWithin(older, 500)).toBe(false);
    expect(h.pages()).toEqual(['/signUp']);
    expect(h.messages()).toEqual([expect.objectContaining({ text: texts.expiredAccess })]);
  });

  it.each([
    ['an id of the wrong type', envelope([{ Id: 801, Name: 'تهران' }])],
    ['no list', { message: 'ok', resultCode: 0 }],
    ['an object for the list', envelope({ Id: '801', Name: 'تهران' })],
    ['a null body', null],
  ])('takes a success with %s as a failure: generic text, seed entry, completes', async (_what, body) => {
    // A successful fill comes first, so that the seed entry found afterwards proves the list was
    // cut.
    await fillCities('8');
    h.script({ method: 'GET', path: '/api/v1/17/getAllCities', body });
    expect(await h.settlesWithin(fillCities('17'), 1000)).toBe(true);
    expect(cityNames()).toEqual(['']);
    expect(CitiesByProvinceServices.pair.loading).toBe(false);
    expect(h.messages()).toEqual([expect.objectContaining({ text: texts.generic, background: colors.error })]);
  });

  it('an undecodable province reply keeps the provinces it had', async () => {
    await new AllProvinceServices().allProvinceService(h.ctx);
    h.script({ method: 'GET', path: PROVINCES, rawBody: '<html>oops</html>', contentType: 'text/html' });
    await new AllProvinceServices().allProvinceService(h.ctx);
    // Unlike a city pair, the province pair ignores a failed fill, so all 31 names stay.
    expect(provinceNames()).toHaveLength(31);
    expect(h.messages()).toEqual([expect.objectContaining({ text: texts.generic })]);
  });

  it('a reset during a fill puts the seed back and the late reply changes nothing', async () => {
    h.script({ method: 'GET', path: '/api/v1/8/getAllCities', delayMs: 200, body: envelope([{ Id: '801', Name: 'تهران' }]) });
    const pending = fillCities('8');
    // The reset takes a newer number than the pending fill, whose reply then no longer counts as
    // the latest.
    CitiesByProvinceServices.pair.reset();
    expect(CitiesByProvinceServices.pair.loading).toBe(false);
    // Waits for the late reply, since checking earlier would prove nothing about it.
    await pending;
    expect(cityNames()).toEqual(['']);
  });
});
