/*
 * Drives sign-up and the code check against a fresh sandbox per test, and reads outbox, tickets
 * and applicants from the shared state to see what a call left behind. The two calls form a chain:
 * sign-up returns the ticket in its reply but the code only by SMS, and registerUser needs both.
 * The sign-up refusals depend on the order of checks in the route, which is body shape, then
 * national code, then mobile number.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildSandbox } from './app';
import { authCodes, isNationalCode, REGISTER_USER_PATH, SIGN_UP_PATH } from './auth-routes';
import type { SandboxState } from './state';

/**
 * Passes the check digit: the weighted sum is 8 + 21 + 30 + 20 + 8 + 12 + 2 = 101, 101 % 11 is 2,
 * and 11 - 2 gives the last digit, 9.
 */
const NATIONAL_CODE = '0013542419';
const MOBILE = '09121234567';

let app: FastifyInstance;
let state: SandboxState;

beforeEach(async () => {
  ({ app, state } = await buildSandbox());
});
afterEach(() => app.close());

/**
 * The route demands a text query but accepts an empty one, so the default still sends it.
 * JSON.stringify keeps the order in which the payload's keys were written, which the route checks.
 */
function signUp(payload: unknown, text = '') {
  return app.inject({
    method: 'POST',
    url: `${SIGN_UP_PATH}?text=${encodeURIComponent(text)}`,
    headers: { 'content-type': 'application/json' },
    payload: JSON.stringify(payload),
  });
}

function registerUser(payload: unknown) {
  return app.inject({
    method: 'PUT',
    url: REGISTER_USER_PATH,
    headers: { 'content-type': 'application/json' },
    payload: JSON.stringify(payload),
  });
}

/**
 * The keys stand in the one order the route accepts; moving, adding or dropping one turns the call
 * into a 400.
 */
const registerBody = (otpCode: string, ticket: string) => ({
  clientID: 'mobileApp',
  deviceId: '',
  deviceName: '',
  otpCode,
  ticket,
});

describe('sign-up', () => {
  it('answers a ticket, sends the code by SMS and creates a new applicant as "NOT_REGISTERED"', async () => {
    const res = await signUp({ mobileNumber: MOBILE, nationalCode: NATIONAL_CODE });
    expect(res.statusCode).toBe(200);
    const ticket = res.json().responseBody.otpTicket;
    expect(typeof ticket).toBe('string');
    expect(state.sms).toHaveLength(1);
    expect(state.sms[0]).toMatchObject({ mobileNumber: MOBILE });
    expect(state.sms[0].text).toContain(state.sms[0].code);
    expect(state.sms[0].code).toMatch(/^\d{6}$/);
    // The code kept with the ticket must equal the one sent, or the applicant could never pass the
    // code check.
    expect(state.tickets.get(ticket)).toMatchObject({ nationalCode: NATIONAL_CODE, code: state.sms[0].code });
    expect(state.applicants.get(NATIONAL_CODE)).toMatchObject({ mobileNumber: MOBILE, registrationState: 'NOT_REGISTERED' });
  });

  it('the control API reads the outbox', async () => {
    await signUp({ mobileNumber: MOBILE, nationalCode: NATIONAL_CODE });
    const res = await app.inject({ method: 'GET', url: `/__sandbox/sms?mobileNumber=${MOBILE}` });
    expect(res.json()).toEqual([expect.objectContaining({ mobileNumber: MOBILE, code: state.sms[0].code })]);
  });

  it('an applicant with a council number gets 95110', async () => {
    state.seed({ nationalCode: NATIONAL_CODE, councilNumber: '12345' });
    const res = await signUp({ mobileNumber: MOBILE, nationalCode: NATIONAL_CODE });
    expect(res.statusCode).toBe(400);
    expect(res.json()[0].code).toBe(authCodes.alreadyMember);
    expect(res.json()[0].message).toMatch(/[\u0600-\u06FF]/);
    // The council number is checked before a ticket is made, so a refused member gets no SMS.
    expect(state.sms).toHaveLength(0);
  });

  // Each row breaks a single rule. 0013542418 ends in 8 where the check digit is 9, and 0912123456
  // has ten digits where eleven are needed. The numeric national code has the right keys, so it
  // gets past the shape check and is refused as a national code.
  it.each([
    ['keys in the wrong order', { nationalCode: NATIONAL_CODE, mobileNumber: MOBILE }, authCodes.badRequest],
    ['a missing key', { mobileNumber: MOBILE }, authCodes.badRequest],
    ['a number instead of a text', { mobileNumber: MOBILE, nationalCode: 13542419 }, authCodes.wrongNationalCode],
    ['a failing check digit', { mobileNumber: MOBILE, nationalCode: '0013542418' }, authCodes.wrongNationalCode],
    ['a ten-digit mobile', { mobileNumber: '0912123456', nationalCode: NATIONAL_CODE }, authCodes.wrongMobile],
  ])('refuses %s', async (_name, payload, code) => {
    const res = await signUp(payload);
    expect(res.statusCode).toBe(400);
    expect(res.json()[0].code).toBe(code);
  });

  it('refuses a request without the "text" query', async () => {
    const res = await app.inject({
      method: 'POST',
      url: SIGN_UP_PATH,
      headers: { 'content-type': 'application/json' },
      payload: JSON.stringify({ mobileNumber: MOBILE, nationalCode: NATIONAL_CODE }),
    });
    expect(res.statusCode).toBe(400);
  });
});

describe('code check', () => {
  async function ticketAndCode() {
    const res = await signUp({ mobileNumber: MOBILE, nationalCode: NATIONAL_CODE });
    return { ticket: res.json().responseBody.otpTicket as string, code: state.sms.at(-1)!.code };
  }

  it('exchanges ticket and code for the token set, once', async () => {
    const { ticket, code } = await ticketAndCode();
    const res = await registerUser(registerBody(code, ticket));
    expect(res.statusCode).toBe(200);
    const body = res.json().responseBody;
    expect(body.access_token).toBe(state.applicants.get(NATIONAL_CODE)!.token);
    // Comparing arrays pins the order of the keys as well as their names.
    expect(Object.keys(body)).toEqual([
      'access_token', 'expires_in', 'fullName', 'jti', 'refresh_token', 'scope', 'token_type', 'userStatus', 'username',
    ]);
    expect(state.byToken(body.access_token)?.nationalCode).toBe(NATIONAL_CODE);
    // The first success deleted the ticket, so the repeat fails on the ticket although the code is
    // still the right one.
    const again = await registerUser(registerBody(code, ticket));
    expect(again.json()[0].code).toBe(authCodes.unknownTicket);
  });

  it('a wrong code gets 400 with a code and a Persian message, and the ticket stays usable', async () => {
    const { ticket, code } = await ticketAndCode();
    // The code differs from run to run, so the wrong guess is picked to be certain not to equal
    // it.
    const wrong = code === '111111' ? '222222' : '111111';
    const res = await registerUser(registerBody(wrong, ticket));
    expect(res.statusCode).toBe(400);
    expect(res.json()[0]).toEqual({ code: authCodes.wrongCode, message: expect.stringMatching(/[\u0600-\u06FF]/) });
    expect((await registerUser(registerBody(code, ticket))).statusCode).toBe(200);
  });

  // Spreading first and then setting clientID keeps that key in its place, so the second row fails
  // on the value alone. The third has valid values and fails on key order alone.
  it.each([
    ['an unknown ticket', (c: string) => registerBody(c, 'nope'), authCodes.unknownTicket],
    ['another client id', (c: string, t: string) => ({ ...registerBody(c, t), clientID: 'web' }), authCodes.badRequest],
    [
      'keys in another order',
      (c: string, t: string) => ({ ticket: t, otpCode: c, clientID: 'mobileApp', deviceId: '', deviceName: '' }),
      authCodes.badRequest,
    ],
  ])('refuses %s', async (_name, build, expected) => {
    const { ticket, code } = await ticketAndCode();
    const res = await registerUser(build(code, ticket));
    expect(res.statusCode).toBe(400);
    expect(res.json()[0].code).toBe(expected);
  });
});

// 0000000000 would satisfy the check digit, since its sum is 0 and its last digit is 0; the rule
// against six zeros after the third digit is what refuses it.
it.each([
  ['0013542419', true],
  ['0000000000', false],
  ['1230000001', false],
  ['001354241', false],
  ['00135424190', false],
  ['001354241a', false],
])('national code %s valid: %s', (value, valid) => {
  expect(isNationalCode(value)).toBe(valid);
});
