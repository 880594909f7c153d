/*
 * Runs registerFurtherInfoService against the harness's sandbox and checks the request sent, the
 * messages shown and the open pages. The applicant, token and request id are seeded before each
 * test, since the call needs all three. Failure cases script a reply, send a form the sandbox
 * refuses or point the origin at a refused port, then check that the message appears over the
 * right page.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { colors, texts } from '../core/utils/constants';
import { serviceHarness } from '../test/service-harness';
import { registerFurtherInfoService } from './register-further-info-service';

/**
 * The shared time-outs are kept at 200 ms so that a reply delayed by 500 ms outlasts both of them.
 */
const h = serviceHarness({ initialRoute: '/furtherInformation', sendTimeoutMs: 200, receiveTimeoutMs: 200 });
const PATH = '/api/v1/register/555';

beforeEach(async () => {
  // The request id has to be the 555 of PATH, or the recorded requests and scripted replies would
  // not match the call.
  const a = h.sandbox.state.seed({ nationalCode: '0013542419', requestId: '555', registrationState: 'GRADUATION_INFO_RECEIVED' });
  await h.seedToken(a.token);
  await h.seedRequestId('555');
});

/**
 * The married flag sets three fields together: a single applicant goes with an empty spouse birth
 * date and national code. Without overrides, city 801 goes with province 8.
 */
const send = (overrides: Partial<{ first: string; family: string; married: boolean; cityId: string; provinceId: number }> = {}) => {
  const married = overrides.married ?? true;
  return registerFurtherInfoService(h.ctx, {
    cityName: 'تهران',
    cityId: overrides.cityId ?? '801',
    familyName: overrides.family ?? 'rezaei',
    firstName: overrides.first ?? 'ALI  REZA',
    spouseBirthDate: married ? '13700105' : '',
    maritalStatus: married ? 'MARRIED' : 'SINGLE',
    spouseNationalCode: married ? '0499370899' : '',
    provinceName: 'تهران',
    provinceId: overrides.provinceId ?? 8,
  });
};

describe('registerFurtherInfoService', () => {
  it('sends the keys in order with their types, the names title-cased, and opens the address page alone', async () => {
    await send({ first: '  ALI  REZA ' });
    const [request] = h.requests(PATH, 'PUT');
    // Comparing the raw text pins key order and types: the city id stays a string, the province id
    // a number. Trimming takes only the outer spaces of the first name; title-casing also reduces
    // the inner double space to one.
    expect(request.rawBody).toBe(
      JSON.stringify({
        cityOfBirth: 'تهران',
        cityOfBirthId: '801',
        familyNameEn: 'Rezaei',
        firstNameEn: 'Ali Reza',
        martialStatusDto: { birthDate: '13700105', marriageStatus: 'MARRIED', nationalCode: '0499370899' },
        provinceOfBirth: 'تهران',
        provinceOfBirthId: 8,
      }),
    );
    expect(request.headers.authorization).toMatch(/^Bearer .+/);
    expect(h.sandbox.state.applicants.get('0013542419')?.registrationState).toBe('INFO_RECEIVED');
    expect(h.pages()).toEqual(['/furtherInformationAddress']);
    expect(h.messages()).toEqual([]);
  });

  it('sends a single applicant with two empty texts', async () => {
    await send({ married: false });
    expect(h.requests(PATH, 'PUT')[0].body).toMatchObject({
      martialStatusDto: { birthDate: '', marriageStatus: 'SINGLE', nationalCode: '' },
    });
    expect(h.pages()).toEqual(['/furtherInformationAddress']);
  });

  it('waits past the shared time-outs: the call has none', async () => {
    h.script({ method: 'PUT', path: PATH, delayMs: 500, body: {} });
    await send();
    expect(h.pages()).toEqual(['/furtherInformationAddress']);
  });

  // The first column only names the case. 95126 is not among this ladder's accent codes, so it
  // shows in the plain error colour.
  it.each([
    ['95107', 400, [{ code: '95107', message: 'استان نامعتبر' }], 'استان نامعتبر', colors.error],
    ['95121', 400, [{ code: '95121', message: 'شهر نامعتبر' }], 'شهر نامعتبر', colors.error],
    ['95125', 400, [{ code: '95125', message: 'سامانه در دسترس نیست' }], 'سامانه در دسترس نیست', colors.redAccent],
    ['95126 (not this call\'s accent)', 400, [{ code: '95126', message: 'پیام' }], 'پیام', colors.error],
    ['another status', 500, [{ code: '1', message: 'خطای سرور' }], 'خطای سرور', colors.error],
    ['a body without message', 502, '<html></html>', texts.generic, colors.error],
  ])('after %s shows its text and stays on the page', async (_what, status, body, text, background) => {
    h.script({ method: 'PUT', path: PATH, status, body });
    await send();
    expect(h.messages()).toEqual([expect.objectContaining({ text, background })]);
    expect(h.pages()).toEqual(['/furtherInformation']);
  });

  it('refused by the sandbox: a city of another province', async () => {
    // City 1701 goes with the default province 8, and no reply is scripted, so the refusal is the
    // sandbox's own.
    await send({ cityId: '1701' });
    expect(h.messages()).toEqual([expect.objectContaining({ background: colors.error })]);
    expect(h.pages()).toEqual(['/furtherInformation']);
  });

  it('a 401 ends on the sign-up page', async () => {
    h.script({ method: 'PUT', path: PATH, status: 401, body: [] });
    // After an expired access the call never settles, so awaiting send directly would hang the
    // test.
    expect(await h.settlesWithin(send(), 300)).toBe(false);
    expect(h.pages()).toEqual(['/signUp']);
    expect(h.messages()).toEqual([expect.objectContaining({ text: texts.expiredAccess })]);
  });

  it('a refused connection shows the generic text', async () => {
    const { settings } = await import('../core/utils/settings');
    const origin = settings.registrationOrigin;
    settings.registrationOrigin = await h.refusedOrigin();
    try {
      await send();
    } finally {
      // The settings object is shared, so the origin is put back even when the send throws; later
      // calls would otherwise be refused too.
      settings.registrationOrigin = origin;
    }
    expect(h.messages()).toEqual([expect.objectContaining({ text: texts.generic })]);
  });
});
