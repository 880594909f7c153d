/*
 * Drives `GetReport` through the service harness and checks what a call leaves in the report
 * cache, the store, the messages and the open pages. `signIn` seeds an applicant in the sandbox
 * and puts the matching token and request id in the store, after which a call is answered with the
 * seeded report. Failure cases script another answer for the same path, usually after one good
 * call, so that there are cached values to lose or keep. The cache is static and shared by the
 * tests, so it is reset before each of them.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { colors, StoreKeys, texts } from '../core/utils/constants';
import { settings } from '../core/utils/settings';
import { serviceHarness } from '../test/service-harness';
import { GET_REPORT_PATH, GetReport } from './get-report';
import { reportCacheKeys, reportCacheStart } from './report-cache';

const h = serviceHarness();
/**
 * The service's path with its placeholder filled by 555, the request id that `signIn` stores. The
 * two must agree, or scripts and request lookups would miss the call.
 */
const PATH = '/api/v1/register/getReport/555';

/**
 * Each value feeds a derived one checked below: the serial 1A23456789 gives the letter A, the
 * first council code becomes `mcCode`, and the single home address, being marked as postal, fills
 * the correspondence address as well.
 */
const report = {
  mcCodes: ['12345'],
  nationalCardSerial: '1A23456789',
  medicalCouncilCity: 'شیراز',
  medicalCouncilCityId: 12,
  medicalCouncilProvince: 'فارس',
  medicalCouncilProvinceId: 17,
  registrationIdentityReportDto: { name: 'علی', family: 'رضایی', gender: 'مرد', nin: '0013542419' },
  checkGraduationDto: { graduationResponses: [{ CourseStudyId: 81, University: 'تهران' }] },
  userAddressDtos: [{ addressType: 'HOME_ADDRESS', postalAddress: true, address: 'خیابان اول', cityId: '301', provinceId: 8 }],
};

/**
 * `seed` is spread last, so a test can replace the default report, for instance with one that does
 * not decode.
 */
async function signIn(seed: Record<string, unknown> = {}) {
  const a = h.sandbox.state.seed({ nationalCode: '0013542419', requestId: '555', report, ...seed });
  await h.seedToken(a.token);
  await h.seedRequestId('555');
  return a;
}

beforeEach(() => GetReport.resetCache());

describe('getReportService', () => {
  it('keeps 61 values on the class, at their start values', () => {
    expect(reportCacheKeys).toHaveLength(61);
    expect(GetReport.cacheSnapshot()).toEqual(reportCacheStart);
    // The cache declares its own static `name`, which hides the built-in class name, so this reads
    // the start value and not "GetReport".
    expect(GetReport.name).toBeUndefined();
  });

  it('fills the cache from the reply, with the stored token and request id', async () => {
    const a = await signIn();
    const service = new GetReport();
    await service.getReportService(h.ctx);
    expect(GET_REPORT_PATH).toBe('/api/v1/register/getReport/{requestId}');
    const [request] = h.requests(PATH, 'GET');
    expect(request.headers.authorization).toBe(`Bearer ${a.token}`);
    expect(service.requestId).toBe('555');
    expect(GetReport.cacheSnapshot()).toMatchObject({
      name: 'علی',
      family: 'رضایی',
      gender: 'مرد',
      genderId: 1,
      courseStudyId: 81,
      uniName: 'تهران',
      mcCode: '12345',
      nationalCardSerialAlphabet: 'A',
      hasMedicalCouncilCity: true,
      addressCorrespondence: 'خیابان اول',
      provinceIdHome: 8,
    });
    expect(h.messages()).toEqual([]);
    expect(h.outputText()).not.toContain(a.token);
  });

  it('a 401 forgets the applicant (the cache and the stored sign-in) and ends on the sign-up page', async () => {
    await signIn();
    await new GetReport().getReportService(h.ctx);
    // Shows that the first call did fill the cache; otherwise the comparison with the start values
    // after the 401 would prove nothing.
    expect(GetReport.cacheSnapshot()).not.toEqual(reportCacheStart);
    h.script({ method: 'GET', path: PATH, status: 401, body: [{ code: '401', message: 'x' }] });
    // Not awaited here: after an expired access the promise stays pending, and an await would hang
    // the test.
    const call = new GetReport().getReportService(h.ctx);
    expect(await h.settlesWithin(call, 300)).toBe(false);
    expect(GetReport.cacheSnapshot()).toEqual(reportCacheStart);
    expect(await h.store.read(StoreKeys.accessToken)).toBeUndefined();
    expect(h.pages()).toEqual(['/signUp']);
    expect(h.messages()).toEqual([expect.objectContaining({ text: texts.expiredAccess, background: colors.error })]);
  });

  // 95031 and 95032 are the call's listed codes and 95125 its accent code, hence the other colour.
  // The last two rows match no code: a readable message is still shown, and a body without one
  // gives the generic text.
  it.each([
    { what: 'code 95031', status: 400, body: [{ code: '95031', message: 'گزارش یافت نشد' }], text: 'گزارش یافت نشد', background: colors.error },
    { what: 'code 95032', status: 400, body: [{ code: '95032', message: 'خطای گزارش' }], text: 'خطای گزارش', background: colors.error },
    { what: 'code 95125', status: 400, body: [{ code: '95125', message: 'سامانه در دسترس نیست' }], text: 'سامانه در دسترس نیست', background: colors.redAccent },
    { what: 'a 500 with a message', status: 500, body: [{ code: '1', message: 'خطای سرور' }], text: 'خطای سرور', background: colors.error },
    { what: 'an HTML page', status: 502, rawBody: '<html></html>', contentType: 'text/html', text: texts.generic, background: colors.error },
  ])('$what: its message, the council values forgotten, the call returns', async ({ status, body, rawBody, contentType, text, background }) => {
    await signIn();
    // Fills the cache first, so that the failing call below has council values to forget and a
    // name to keep.
    await new GetReport().getReportService(h.ctx);
    h.script({ method: 'GET', path: PATH, status, body, rawBody, contentType });
    await new GetReport().getReportService(h.ctx);
    expect(h.messages()).toEqual([expect.objectContaining({ text, background })]);
    expect(GetReport.hasMedicalCouncilCity).toBe(false);
    expect(GetReport.name).toBe('علی');
    expect(h.pages()).toEqual(['/']);
  });

  it('a time-out shows the slow-connection text; a refused connection the generic text', async () => {
    await signIn();
    // The delay outlasts the receive time-out, so the call fails before the reply comes.
    h.script({ method: 'GET', path: PATH, delayMs: 1000 });
    await new GetReport().getReportService(h.ctx);
    expect(h.messages().map((m) => m.text)).toEqual([texts.slowConnection]);
    const origin = settings.registrationOrigin;
    settings.registrationOrigin = await h.refusedOrigin();
    try {
      await new GetReport().getReportService(h.ctx);
    } finally {
      // The settings object is shared, so the origin is put back even when the call throws.
      settings.registrationOrigin = origin;
    }
    expect(h.messages().map((m) => m.text)).toEqual([texts.slowConnection, texts.generic]);
  });

  it('a reply that does not decode fails the call: the generic text, the council values forgotten', async () => {
    // `mcCodes` is a text where a list is expected, so decoding throws. The error is recorded as a
    // crash, and the call still ends as an ordinary failure.
    await signIn({ report: { mcCodes: 'x' } });
    await new GetReport().getReportService(h.ctx);
    expect(h.messages()).toEqual([expect.objectContaining({ text: texts.generic, background: colors.error })]);
    expect(GetReport.hasMedicalCouncilCity).toBe(false);
    expect(h.crashes).toEqual([expect.objectContaining({ kind: 'exception', error: expect.any(TypeError) })]);
  });

  it('resetCache puts every value back to its start value', async () => {
    await signIn();
    await new GetReport().getReportService(h.ctx);
    expect(GetReport.name).toBe('علی');
    GetReport.resetCache();
    expect(GetReport.cacheSnapshot()).toEqual(reportCacheStart);
  });
});
