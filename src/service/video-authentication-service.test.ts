import { describe, expect, it } from 'vitest';
import { colors, texts } from '../core/utils/constants';
import { serviceHarness } from '../test/service-harness';
import { FACE_AUTH_INQUIRY_PATH, inquireVerificationRequestService } from './video-authentication-service';

const h = serviceHarness({ initialRoute: '/home' });
const PATH = '/faceAuthRequest/555';

async function signIn(seed: Record<string, unknown> = {}) {
  const a = h.sandbox.state.seed({ nationalCode: '0013542419', requestId: '555', registrationState: 'FACE_VERIFICATION_PENDING', ...seed });
  await h.seedToken(a.token);
  await h.seedRequestId('555');
  return a;
}

describe('inquireVerificationRequestService', () => {
  it('asks without the /api/v1 prefix, with the token, and shows nothing', async () => {
    const a = await signIn({ faceAuthOutcome: 'FACE_VERIFIED' });
    expect(FACE_AUTH_INQUIRY_PATH).toBe('/faceAuthRequest/{requestId}');
    await inquireVerificationRequestService(h.ctx);
    const [request] = h.requests(PATH, 'GET');
    expect(request.headers.authorization).toBe(`Bearer ${a.token}`);
    expect(h.messages()).toEqual([]);
    expect(h.pages()).toEqual(['/home']);
    expect(h.sandbox.state.applicants.get('0013542419')!.registrationState).toBe('FACE_VERIFIED');
  });

  it.each([
    { what: 'a time-out: the generic text, not the slow one', delayMs: 1000, text: texts.generic },
    { what: 'a 400 with a message', status: 400, body: [{ code: '95125', message: 'درخواست یافت نشد' }], text: 'درخواست یافت نشد' },
    { what: 'a 500 with an empty message', status: 500, body: [{ code: '1', message: '' }], text: texts.generic },
    { what: 'a body that is no list', status: 500, rawBody: 'oops', text: texts.generic },
  ])('$what, in red; the call returns', async ({ delayMs, status, body, rawBody, text }) => {
    await signIn();
    h.script({ method: 'GET', path: PATH, delayMs, status, body, rawBody });
    await inquireVerificationRequestService(h.ctx);
    expect(h.messages()).toEqual([expect.objectContaining({ text, background: colors.error })]);
    expect(h.pages()).toEqual(['/home']);
  });

  it('a 401 opens the sign-up page alone with the expired-access text and ends the call', async () => {
    await signIn();
    h.script({ method: 'GET', path: PATH, status: 401, body: [{ code: '401', message: 'x' }] });
    const call = inquireVerificationRequestService(h.ctx);
    expect(await h.settlesWithin(call, 300)).toBe(false);
    expect(h.pages()).toEqual(['/signUp']);
    expect(h.messages()).toEqual([expect.objectContaining({ text: texts.expiredAccess, background: colors.error })]);
  });
});
