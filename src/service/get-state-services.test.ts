/*
 * Drives the state query and the visual-verification query that follows it when the state is
 * BIRTH_INFO_RECEIVED. The first query stores the request id, and the second reads it back from
 * the store to build its path, so the order matters. A call ends in one of two ways: it returns
 * with its results in the static fields of `GetStateServices`, or it opens a page and stays
 * pending, which `runState` reports as false. Replies come from the seeded sandbox applicant
 * unless a test scripts one, and connectivity can be forced to steer the choice of page after a
 * failure.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { forceConnectivity } from '../core/platform/connectivity';
import { colors, StoreKeys, texts } from '../core/utils/constants';
import { settings } from '../core/utils/settings';
import { serviceHarness } from '../test/service-harness';
import type { HttpFailure } from '../core/network/request';
import { GET_STATE_PATH, GetStateServices, getStateMirvalService, isVerificationStopCode } from './get-state-services';

const h = serviceHarness();

const NATIONAL_CODE = '0013542419';
const TOKEN = 'T0KEN-secret-1';
const REQUEST_ID = '700800900';
const mirvalPath = `/api/v1/fv/data/${REQUEST_ID}`;

// The forced connectivity outlives a test, so it is lifted after each one; otherwise a later
// failure could end on the no-internet page.
afterEach(() => forceConnectivity(undefined));

/** An applicant whose token is stored, as after a code login. */
async function signedIn(fields: Record<string, unknown> = {}) {
  // The request id is seeded on the server side alone. The store gets it from the state query,
  // which is what several tests check.
  h.sandbox.state.seed({ nationalCode: NATIONAL_CODE, token: TOKEN, requestId: REQUEST_ID, ...fields });
  await h.seedToken(TOKEN);
}

/**
 * Compared as a whole, so a message with the right text but another colour, size or duration fails
 * the test.
 */
const red = (text: string) => ({ text, background: colors.error, fontSize: 15, duration: 4 });

/** Runs the state query; false when it has not returned within `ms` (a call that ended with a page). */
function runState(ms = 700) {
  // A pending promise cannot be awaited, so the wait is bounded. `ms` has to outlast a slow reply,
  // or false would merely mean that the answer had not arrived yet.
  return h.settlesWithin(new GetStateServices().getStateService(h.ctx), ms);
}

describe('state query, answered', () => {
  it('takes the state and the request id, stores the request id and sends the stored token', async () => {
    await signedIn({ registrationState: 'FEE_PAID' });
    expect(await runState()).toBe(true);
    expect(GetStateServices.registrationState).toBe('FEE_PAID');
    expect(GetStateServices.requestId).toBe(REQUEST_ID);
    expect(GetStateServices.accessToken).toBe(TOKEN);
    expect(GetStateServices.lastError).toBeUndefined();
    expect(await h.store.read(StoreKeys.requestId)).toBe(REQUEST_ID);
    expect(h.requests(GET_STATE_PATH)[0].headers.authorization).toBe(`Bearer ${TOKEN}`);
    // FEE_PAID is final for the query; the visual-verification request is not sent for it.
    expect(h.requests('/api/v1/fv/')).toHaveLength(0);
    expect(h.pages()).toEqual(['/']);
    expect(h.messages()).toEqual([]);
    expect(h.outputText()).toContain('state: FEE_PAID');
    // The state may be printed, but the token and the request id must stay out of the output.
    expect(h.outputText()).not.toContain(TOKEN);
    expect(h.outputText()).not.toContain(REQUEST_ID);
  });

  it('a null state and request id give the empty state and store the empty text', async () => {
    await signedIn();
    // An older id is stored first, so the empty text found afterwards proves that the null reply
    // overwrote it.
    await h.seedRequestId('old-request');
    h.script({ method: 'GET', path: GET_STATE_PATH, status: 200, body: { registrationState: null, requestId: null } });
    expect(await runState()).toBe(true);
    expect(GetStateServices.registrationState).toBe('');
    expect(GetStateServices.requestId).toBe('');
    expect(await h.store.read(StoreKeys.requestId)).toBe('');
  });

  // With stage DATA_VERIFIED the review status becomes the state, EXPIRED is renamed to
  // MIRVAL_EXPIRED, and FACE_VERIFIED is taken over as it is. BIRTH_INFO_RECEIVED itself is not
  // kept in any of these rows.
  it.each([
    ['DATA_VERIFIED', 'PENDING_FOR_REVIEW', 'PENDING_FOR_REVIEW'],
    ['DATA_VERIFIED', 'REVIEW_IN_PROGRESS', 'REVIEW_IN_PROGRESS'],
    ['EXPIRED', null, 'MIRVAL_EXPIRED'],
    ['FACE_VERIFIED', null, 'FACE_VERIFIED'],
  ])('"BIRTH_INFO_RECEIVED" with stage %s and review %s gives %s', async (stage, review, derived) => {
    await signedIn({ registrationState: 'BIRTH_INFO_RECEIVED', mirvalStage: stage, reviewStatus: review, question: 'a1b3c5' });
    expect(await runState()).toBe(true);
    expect(GetStateServices.registrationState).toBe(derived);
    expect(h.requests(mirvalPath)[0].headers.authorization).toBe(`Bearer ${TOKEN}`);
    // Only the digits of the question are stored: a1b3c5 becomes 135.
    expect(await h.store.read(StoreKeys.mirvalQuestion)).toBe('135');
    expect(h.outputText()).toContain('question: 135');
  });

  it('a reply of the wrong shape fails the call: the generic text, then the failure order (a token: sign-up)', async () => {
    await signedIn();
    // A number where a text is expected makes decoding throw. The failure keeps status 200, since
    // the server did answer, but it is handled like the other failures and opens a page.
    h.script({ method: 'GET', path: GET_STATE_PATH, status: 200, body: { registrationState: 7 } });
    expect(await runState()).toBe(false);
    expect(h.pages()).toEqual(['/signUp']);
    expect(h.messages()).toEqual([red(texts.generic)]);
    expect(GetStateServices.lastError).toEqual({ kind: 'undecodable', status: 200 });
    expect(h.crashes).toEqual([expect.objectContaining({ kind: 'exception', error: expect.any(TypeError) })]);
  });
});

describe('state query, failed', () => {
  it('400 "95052": its message, "expireStatus" = "expire", the empty state and the failure kept', async () => {
    await signedIn({ registrationState: 'FEE_PAID' });
    h.script({ method: 'GET', path: GET_STATE_PATH, status: 400, body: [{ code: '95052', message: 'احراز منقضی شده است' }] });
    // A verification code is a stop and not a breakdown: the call returns, and the open page stays
    // where it was.
    expect(await runState()).toBe(true);
    expect(h.messages()).toEqual([red('احراز منقضی شده است')]);
    expect(await h.store.read(StoreKeys.expireStatus)).toBe('expire');
    // The applicant was seeded with FEE_PAID, so the empty state comes from the failure.
    expect(GetStateServices.registrationState).toBe('');
    expect(GetStateServices.lastError).toMatchObject({ kind: 'badResponse', status: 400 });
    expect(h.pages()).toEqual(['/']);
  });

  // In the state query the code counts whatever the status in these rows. The visual-verification
  // query is stricter and takes it with status 400 only; see its 409 case below.
  it.each([400, 409, 500])('"95117" with status %i: its message, "expireStatus" = "reviewExpert"', async (status) => {
    await signedIn();
    h.script({ method: 'GET', path: GET_STATE_PATH, status, body: [{ code: '95117', message: 'در انتظار کارشناس' }] });
    expect(await runState()).toBe(true);
    expect(h.messages()).toEqual([red('در انتظار کارشناس')]);
    expect(await h.store.read(StoreKeys.expireStatus)).toBe('reviewExpert');
    expect(GetStateServices.lastError).toMatchObject({ kind: 'badResponse', status });
  });

  it('401: the sign-up page alone with the expired-access text; the call never returns', async () => {
    h.sandbox.state.seed({ nationalCode: NATIONAL_CODE });
    // This token belongs to no seeded applicant, so the sandbox refuses it by itself and no reply
    // needs scripting.
    await h.seedToken('unknown');
    expect(await runState()).toBe(false);
    expect(h.pages()).toEqual(['/signUp']);
    expect(h.messages()).toEqual([red(texts.expiredAccess)]);
    // The applicant is forgotten as at logout: the stored sign-in and the query's results.
    expect(await h.store.read(StoreKeys.accessToken)).toBeUndefined();
    expect(GetStateServices.lastError).toBeUndefined();
  });

  it('401 comes before the verification codes', async () => {
    await signedIn();
    // The body carries 95117, which under another status would store "reviewExpert". That
    // `expireStatus` stays unset shows that the 401 is dealt with first.
    h.script({ method: 'GET', path: GET_STATE_PATH, status: 401, body: [{ code: '95117', message: 'x' }] });
    expect(await runState()).toBe(false);
    expect(h.pages()).toEqual(['/signUp']);
    expect(await h.store.read(StoreKeys.expireStatus)).toBeUndefined();
  });

  it('without a token the header is "Bearer " and the server decides (the empty state here)', async () => {
    expect(await runState()).toBe(true);
    // The space after "Bearer" may be missing, because whitespace at the end of a header value is
    // stripped in HTTP.
    expect(h.requests(GET_STATE_PATH)[0].headers.authorization).toMatch(/^Bearer ?$/);
    expect(GetStateServices.registrationState).toBe('');
    expect(h.pages()).not.toContain('/signUp');
  });

  it('a time-out with a token and the network up: the sign-up page, no message', async () => {
    await signedIn();
    h.script({ method: 'GET', path: GET_STATE_PATH, delayMs: 1000 });
    // The wait is longer than the 1000 ms delay, so false means that the call is really held and
    // not just waiting for the late reply.
    expect(await runState(1200)).toBe(false);
    expect(h.pages()).toEqual(['/signUp']);
    expect(h.messages()).toEqual([]);
    expect(GetStateServices.lastError).toEqual({ kind: 'receiveTimeout' });
  });

  // Both rows end on the same page: missing connectivity is considered before the token, which
  // otherwise decides between sign-up and introduction.
  it.each([
    ['with a token', true],
    ['without a token', false],
  ])('no network at the start and no reply, %s: the no-internet page', async (_what, withToken) => {
    if (withToken) await signedIn();
    forceConnectivity('none');
    const saved = settings.registrationOrigin;
    // Forcing the connectivity does not stop requests from being sent, so a refusing origin is
    // needed for the call to get no reply.
    settings.registrationOrigin = await h.refusedOrigin();
    try {
      expect(await runState()).toBe(false);
    } finally {
      settings.registrationOrigin = saved;
    }
    expect(h.pages()).toEqual(['/noInternetConnection']);
    expect(h.messages()).toEqual([]);
    expect(GetStateServices.connectivityResult).toBe('none');
  });

  // The stored token picks the page: sign-up with one, introduction without. Code 95107 is no
  // verification stop, so its 400 goes the same way as a 503 and its message is not shown.
  it.each([
    { what: 'a 503 with a token', withToken: true, status: 503, code: '1', route: '/signUp' },
    { what: 'a 503 without a token', withToken: false, status: 503, code: '1', route: '/intro' },
    { what: 'a 400 of another code with a token', withToken: true, status: 400, code: '95107', route: '/signUp' },
  ])('any other failure ($what) opens $route', async ({ withToken, status, code, route }) => {
    if (withToken) await signedIn();
    h.script({ method: 'GET', path: GET_STATE_PATH, status, body: [{ code, message: 'down' }] });
    expect(await runState()).toBe(false);
    expect(h.pages()).toEqual([route]);
    expect(h.messages()).toEqual([]);
    expect(await h.store.read(StoreKeys.expireStatus)).toBeUndefined();
  });

  it('a failed call keeps the last request id', async () => {
    await signedIn({ registrationState: 'FEE_PAID' });
    // This first call succeeds and sets the request id. The failing call after it must leave the
    // id alone, although such a failure empties the state.
    await runState();
    h.script({ method: 'GET', path: GET_STATE_PATH, status: 400, body: [{ code: '95052', message: 'x' }] });
    await runState();
    expect(GetStateServices.requestId).toBe(REQUEST_ID);
  });

  it('a page that has left the stack meanwhile opens nothing', async () => {
    await signedIn();
    h.script({ method: 'GET', path: GET_STATE_PATH, delayMs: 150, status: 503, body: [] });
    // `isMounted` answers false throughout, so the page that the 503 would open is withheld. The
    // promise still stays pending, and the code awaiting it does not run on for a page that is
    // gone.
    const call = new GetStateServices().getStateService({ ...h.ctx, isMounted: () => false });
    expect(await h.settlesWithin(call, 800)).toBe(false);
    expect(h.pages()).toEqual(['/']);
  });
});

describe('visual-verification query', () => {
  // The state that makes the state query go on to the second one. Tests then script the reply of
  // the second query, while the first is answered from this seed.
  async function birthInfoReceived() {
    await signedIn({ registrationState: 'BIRTH_INFO_RECEIVED', mirvalStage: 'DATA_VERIFIED' });
  }

  it('400 "95117": its message, "expireStatus" = "reviewExpert" and the empty state; no failure kept', async () => {
    await birthInfoReceived();
    // Scripted with the path template, where the other tests use the filled path; the script
    // matches the request either way.
    h.script({ method: 'GET', path: '/api/v1/fv/data/{requestId}', status: 400, body: [{ code: '95117', message: 'بررسی کارشناس' }] });
    expect(await runState()).toBe(true);
    expect(h.messages()).toEqual([red('بررسی کارشناس')]);
    expect(await h.store.read(StoreKeys.expireStatus)).toBe('reviewExpert');
    expect(GetStateServices.registrationState).toBe('');
    // The state query itself succeeded, and a stop in the second query is not recorded in
    // `lastError`, unlike the same code in the first.
    expect(GetStateServices.lastError).toBeUndefined();
    expect(h.pages()).toEqual(['/']);
  });

  it('400 "95052": its message and "expireStatus" = "expire", written before the call returns', async () => {
    await birthInfoReceived();
    // The second query is called directly here, so no state query has stored the request id and
    // the test must do it.
    await h.seedRequestId(REQUEST_ID);
    h.script({ method: 'GET', path: mirvalPath, status: 400, body: [{ code: '95052', message: 'منقضی' }] });
    const states = await getStateMirvalService(h.ctx);
    // The stop gives two empty texts instead of an exception. By way of `getStateService` they end
    // up as the empty registration state.
    expect(states).toEqual({ mirvalState: '', reviewStatus: '' });
    expect(await h.store.read(StoreKeys.expireStatus)).toBe('expire');
    expect(h.messages()).toEqual([red('منقضی')]);
  });

  it('500: the gesture-video page alone with the message over it; the call never returns', async () => {
    await birthInfoReceived();
    h.script({ method: 'GET', path: mirvalPath, status: 500, body: [{ code: '500', message: 'ویدئو لازم است' }] });
    expect(await runState()).toBe(false);
    expect(h.pages()).toEqual(['/mirvalVideo']);
    expect(h.messages()).toEqual([red('ویدئو لازم است')]);
  });

  it('401: the sign-up page with the expired-access text', async () => {
    await birthInfoReceived();
    h.script({ method: 'GET', path: mirvalPath, status: 401, body: [{ code: '401', message: 'x' }] });
    expect(await runState()).toBe(false);
    expect(h.pages()).toEqual(['/signUp']);
    expect(h.messages()).toEqual([red(texts.expiredAccess)]);
  });

  // The 409 row would be a stop in the state query but is none here. The undefined code in the
  // last row drops out of the JSON, so the element arrives with a message alone.
  it.each([
    ['"95117" with another status than 400', 409, '95117'],
    ['a 400 of another code', 400, '95107'],
    ['a 400 without a code', 400, undefined],
  ])('%s is not a verification stop: with a token, the sign-up page', async (_what, status, code) => {
    await birthInfoReceived();
    h.script({ method: 'GET', path: mirvalPath, status, body: [{ code, message: 'x' }] });
    expect(await runState()).toBe(false);
    expect(h.pages()).toEqual(['/signUp']);
    expect(await h.store.read(StoreKeys.expireStatus)).toBeUndefined();
  });

  it('no network at its start: the no-internet page', async () => {
    await birthInfoReceived();
    // Set before the whole run, yet the state query still succeeds, because the forced value
    // matters only once a request has failed. The dropped second request is what leads to the
    // no-internet page.
    forceConnectivity('none');
    h.script({ method: 'GET', path: mirvalPath, drop: true });
    expect(await runState()).toBe(false);
    expect(h.pages()).toEqual(['/noInternetConnection']);
  });

  it('no token: the introduction', async () => {
    // Without a token the sandbox would answer with the empty state and the second query would
    // never start, so the first reply is scripted too.
    h.script({ method: 'GET', path: GET_STATE_PATH, status: 200, body: { registrationState: 'BIRTH_INFO_RECEIVED', requestId: REQUEST_ID } });
    h.script({ method: 'GET', path: mirvalPath, status: 503, body: [] });
    expect(await runState()).toBe(false);
    expect(h.pages()).toEqual(['/intro']);
    expect(h.messages()).toEqual([]);
  });

  it('a store that cannot be read: the empty token and request id, so nothing is sent and a page ends the call', async () => {
    await birthInfoReceived();
    await h.seedRequestId(REQUEST_ID);
    // Both values are in the store, but reading them fails. The query then works with empty texts
    // and does not reject.
    vi.spyOn(h.store, 'read').mockRejectedValue(new DOMException('gone', 'InvalidStateError'));
    expect(await h.settlesWithin(getStateMirvalService(h.ctx), 700)).toBe(false);
    expect(h.requests()).toEqual([]);
    // Checks that some page was opened, not which one.
    expect(h.pages()).not.toEqual(['/']);
  });

  it('the path carries the request id the state query just stored', async () => {
    // The id 4242 differs from the usual one and is not put in the store by the test, so the path
    // can have it only from the state reply.
    h.sandbox.state.seed({ nationalCode: NATIONAL_CODE, token: TOKEN, requestId: '4242', registrationState: 'BIRTH_INFO_RECEIVED', mirvalStage: 'FACE_VERIFIED' });
    await h.seedToken(TOKEN);
    expect(await runState()).toBe(true);
    expect(h.requests('/api/v1/fv/data/')[0].path).toBe('/api/v1/fv/data/4242');
    expect(GetStateServices.registrationState).toBe('FACE_VERIFIED');
  });
});

describe('isVerificationStopCode', () => {
  const bad = (status: number, data: unknown): HttpFailure => ({ kind: 'badResponse', status, data });
  // The check reads the code of the first element, as text, and ignores the status. So 95052 under
  // a 500 counts, while the number 95117 does not, nor does a list whose first code is 1 and whose
  // second is 95117. Failures that carry no body, such as a time-out, give false.
  it.each<[string, boolean, HttpFailure | undefined]>([
    ['no failure', false, undefined],
    ['400 "95117"', true, bad(400, [{ code: '95117', message: 'x' }])],
    ['400 "95052"', true, bad(400, [{ code: '95052', message: 'x' }])],
    ['"95052" under another status', true, bad(500, [{ code: '95052' }])],
    ['400 of another code', false, bad(400, [{ code: '95107', message: 'x' }])],
    ['400 without a body', false, bad(400, '')],
    ['the code as a number', false, bad(400, [{ code: 95117 }])],
    ['the code in a later element only', false, bad(400, [{ code: '1' }, { code: '95117' }])],
    ['a time-out', false, { kind: 'receiveTimeout' }],
    ['no connection', false, { kind: 'connection' }],
  ])('%s: %s', (_what, expected, failure) => {
    expect(isVerificationStopCode(failure)).toBe(expected);
  });
});
