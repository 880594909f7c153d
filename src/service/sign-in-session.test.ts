/*
 * Checks what a 401 does when it arrives after the store may have passed to another sign-in. Each
 * case starts a slow state update, optionally rewrites the store while it is pending, then looks
 * at the page, the message, the in-memory reset and the store. Memory is reset either way; the
 * store is wiped only if it still holds the sign-in that made the call.
 */
import { describe, expect, it, vi } from 'vitest';
import { texts } from '../core/utils/constants';
import { serviceHarness } from '../test/service-harness';
import { setStateService } from './set-state-service';
import { applicantSession } from './sign-in-session';

// How a sign-in ends: what is forgotten, and what stays for another sign-in.

const h = serviceHarness({ initialRoute: '/furtherInformationEmail' });

const TOKEN = 'T0KEN-session-1';
const REQUEST_ID = '515253';
const SET_STATE = '/api/v1/register/{requestId}/setState';

async function signedIn() {
  h.sandbox.state.seed({ nationalCode: '0013542419', token: TOKEN, requestId: REQUEST_ID, registrationState: 'EMAIL_VERIFIED' });
  await h.seedToken(TOKEN);
  await h.seedRequestId(REQUEST_ID);
  await h.store.write('nationalCode', '0013542419');
}

describe('a late 401', () => {
  it.each([
    ['for the sign-in still stored: it is forgotten, the store wiped', undefined, {}],
    [
      "for a sign-in that another one replaced meanwhile: this page's sign-in ends, the store keeps the new one",
      { accessToken: 'T0KEN-next', requestId: '616263', nationalCode: '0499370899' },
      { accessToken: 'T0KEN-next', requestId: '616263', nationalCode: '0499370899' },
    ],
  ])('%s', async (_, meanwhile, left) => {
    await signedIn();
    const forgotten = vi.fn();
    const unregister = applicantSession.register(forgotten);
    h.script({ method: 'PUT', path: SET_STATE, delayMs: 150, status: 401, body: [{ code: '401', message: 'x' }] });
    const call = setStateService(h.ctx, 'NEZAM_CITY_SELECTED');
    // The request must be out with the old token before the store changes, and the 150 ms delay
    // leaves time for those writes.
    await expect.poll(() => h.requests('/api/v1/register/').length).toBe(1);
    for (const [key, value] of Object.entries(meanwhile ?? {})) await h.store.write(key, value);
    // After an expired access the call never settles, so the 400 ms wait has to outlast the
    // reply's delay.
    expect(await h.settlesWithin(call, 400)).toBe(false);
    expect(h.pages()).toEqual(['/signUp']);
    expect(h.messages().map((m) => m.text)).toEqual([texts.expiredAccess]);
    // This tab's values of the applicant are forgotten in either case.
    expect(forgotten).toHaveBeenCalledTimes(1);
    // The session is shared by the whole module, so this reset would otherwise stay registered
    // during the next case.
    unregister();
    const stored = Object.fromEntries(
      await Promise.all(['accessToken', 'requestId', 'nationalCode'].map(async (key) => [key, await h.store.read(key)] as const)),
    );
    // Missing keys read as undefined and are dropped, so a wiped store compares equal to {}.
    expect(Object.fromEntries(Object.entries(stored).filter(([, value]) => value !== undefined))).toEqual(left);
  });
});
