/*
 * Checks how the state update behaves on success, on an expired access and on ordinary failures.
 * The tests share one harness: they seed a sign-in through `signedIn()`, may script the server's
 * reply, run the service, then read back the recorded requests, messages and pages. The seeding
 * has to come first, because the request takes its token and request id from there.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { colors, texts } from '../core/utils/constants';
import { getHttpClient } from '../core/utils/locator';
import { serviceHarness } from '../test/service-harness';
import { setStateService } from './set-state-service';

const h = serviceHarness({ initialRoute: '/furtherInformationEmail' });

const TOKEN = 'T0KEN-secret-2';
const REQUEST_ID = '515253';
const PATH = `/api/v1/register/${REQUEST_ID}/setState`;

/**
 * Seeds the token and request id on both sides, in the sandbox's state and in the app's store, so
 * that they match. The 401 test then breaks the match on one side only.
 */
async function signedIn() {
  h.sandbox.state.seed({ nationalCode: '0013542419', token: TOKEN, requestId: REQUEST_ID, registrationState: 'EMAIL_VERIFIED' });
  await h.seedToken(TOKEN);
  await h.seedRequestId(REQUEST_ID);
}

const red = (text: string) => ({ text, background: colors.error, fontSize: 15, duration: 4 });

/**
 * Compared with undefined rather than by truthiness, because axios numbers interceptors from 0 and
 * the first id would otherwise never be ejected.
 */
let interceptor: number | undefined;
afterEach(() => {
  if (interceptor !== undefined) getHttpClient().interceptors.request.eject(interceptor);
  interceptor = undefined;
});

describe('setStateService', () => {
  it('sends the state in the query of a bodiless PUT, on a client of its own, and shows nothing', async () => {
    await signedIn();
    // Whatever the shared client would add must not reach this request.
    interceptor = getHttpClient().interceptors.request.use((config) => {
      config.headers.set('X-Shared-Client', '1');
      return config;
    });
    await setStateService(h.ctx, 'NEZAM_CITY_SELECTED');
    // Matching on the filled-in path also proves that `{requestId}` was replaced by 515253.
    const [request] = h.requests(PATH, 'PUT');
    expect(request.query).toEqual({ registrationState: 'NEZAM_CITY_SELECTED' });
    expect(request.headers.authorization).toBe(`Bearer ${TOKEN}`);
    expect(request.headers['x-shared-client']).toBeUndefined();
    expect(request.rawBody ?? '').toBe('');
    // The seeded EMAIL_VERIFIED has been overwritten, so the update reached the applicant's
    // record.
    expect(h.sandbox.state.applicants.get('0013542419')!.registrationState).toBe('NEZAM_CITY_SELECTED');
    expect(h.messages()).toEqual([]);
    expect(h.pages()).toEqual(['/furtherInformationEmail']);
    expect(h.outputText()).not.toContain(TOKEN);
    expect(h.outputText()).not.toContain(REQUEST_ID);
  });

  it('401: the sign-up page with the expired-access text, and the call never returns', async () => {
    await signedIn();
    await h.seedToken('stale');
    // The ladder answers 'ended', so the service waits on `endCall()`; still pending after 700 ms
    // stands for never returning.
    expect(await h.settlesWithin(setStateService(h.ctx, 'ADDRESS_ADDED'), 700)).toBe(false);
    expect(h.pages()).toEqual(['/signUp']);
    expect(h.messages()).toEqual([red(texts.expiredAccess)]);
  });

  it.each([
    { what: 'a time-out', script: { delayMs: 1000 }, shown: texts.slowConnection },
    { what: 'a reply with a message', script: { status: 409, body: [{ code: '1', message: 'ناموفق' }] }, shown: 'ناموفق' },
    // The call lists no codes: these are no exception.
    { what: '400 "95125"', script: { status: 400, body: [{ code: '95125', message: 'پیام' }] }, shown: 'پیام' },
    { what: 'a reply without a list', script: { status: 500, rawBody: '<html></html>', contentType: 'text/html' }, shown: texts.generic },
  ])('$what: returns after the red message', async ({ script, shown }) => {
    await signedIn();
    h.script({ method: 'PUT', path: '/api/v1/register/{requestId}/setState', ...script });
    await setStateService(h.ctx, 'ADDRESS_ADDED');
    // The "95125" row expects plain red, not red accent, because the service passes an empty
    // `accentCodes`.
    expect(h.messages()).toEqual([red(shown)]);
    expect(h.pages()).toEqual(['/furtherInformationEmail']);
  });
});
