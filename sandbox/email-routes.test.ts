/*
 * Drives the e-mail code request and the code check through app.inject, so no port is opened. A
 * new sandbox and applicant are made before each test, and the helpers read those shared variables
 * when called. The usual path is to request a code, take the ticket from the reply and the code
 * from state.emails, then send both to the check. Results are read from the reply and from the
 * seeded applicant object, which the routes change in place.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildSandbox } from './app';
import type { Applicant, SandboxState } from './state';

let app: FastifyInstance;
let state: SandboxState;
let applicant: Applicant;

beforeEach(async () => {
  // The parentheses are needed: without them the opening brace would start a block instead of a
  // destructuring assignment to the outer variables.
  ({ app, state } = await buildSandbox());
  // The request id has to equal the 123 that the put helper appends to each path.
  applicant = state.seed({ nationalCode: '0013542419', requestId: '123', registrationState: 'NEZAM_CITY_SELECTED' });
});
afterEach(() => app.close());

/**
 * The payload is typed unknown so that tests can also send bodies of the wrong shape.
 */
const put = (path: string, payload: unknown) =>
  app.inject({ method: 'PUT', url: `${path}/123`, headers: { authorization: `Bearer ${applicant.token}` }, payload: payload as object });
const requestCode = (email = 'a.b@example.com') => put('/api/v1/register/email', { email });
/**
 * The key order matters here: the route refuses the same two keys when ticket comes first.
 */
const verify = (code: string, ticket: string) => put('/api/v1/register/email/verify', { code, ticket });

describe('e-mail code request', () => {
  it('sends a six-digit code to the address and answers a ticket in the envelope', async () => {
    const sent: string[] = [];
    state.onEmail = (m) => sent.push(`${m.email}:${m.code}`);
    const res = await requestCode();
    expect(res.statusCode).toBe(200);
    const body = res.json();
    // toEqual fails on extra keys, so a reply that also carried the code would not pass.
    expect(body).toEqual({ message: expect.any(String), responseBody: { emailTicket: expect.any(String) }, resultCode: 0 });
    expect(state.emails).toEqual([{ email: 'a.b@example.com', code: expect.stringMatching(/^[0-9]{6}$/), at: expect.any(Number) }]);
    expect(sent).toEqual([`a.b@example.com:${state.emails[0].code}`]);
    expect(applicant.registrationState).toBe('NEZAM_CITY_SELECTED');
  });

  // A wrong shape or type answers 400 before the address is looked at. 'a@b' and '' are texts
  // under the right key, so they get as far as the address check and answer 95107.
  it.each([
    ['another key', { mail: 'a@b.ir' }, '400'],
    ['an extra key', { email: 'a@b.ir', code: '1' }, '400'],
    ['a number', { email: 12 }, '400'],
    ['a malformed address', { email: 'a@b' }, '95107'],
    ['an empty address', { email: '' }, '95107'],
  ])('refuses %s with a Persian message and sends nothing', async (_what, body, code) => {
    const res = await put('/api/v1/register/email', body);
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual([{ code, message: expect.stringMatching(/[\u0600-\u06FF]/) }]);
    expect(state.emails).toEqual([]);
  });
});

describe('e-mail code check', () => {
  // Called without an address it passes undefined on, which makes the default of requestCode
  // apply.
  const ticketOf = async (email?: string) => (await requestCode(email)).json().responseBody.emailTicket as string;

  it('the code with its ticket keeps the address and moves the state on', async () => {
    const ticket = await ticketOf();
    const res = await verify(state.emails[0].code, ticket);
    expect(res.statusCode).toBe(200);
    expect(applicant.registrationState).toBe('EMAIL_VERIFIED');
    expect(applicant.email).toBe('a.b@example.com');
    const report = await app.inject({ method: 'GET', url: '/api/v1/register/getReport/123', headers: { authorization: `Bearer ${applicant.token}` } });
    expect(report.json().registrationIdentityReportDto.email).toBe('a.b@example.com');
  });

  it('a wrong code answers 95113 and the right one still passes afterwards', async () => {
    const ticket = await ticketOf();
    const code = state.emails[0].code;
    // The wrong code must differ from the random one: '111111' serves unless that is the real
    // code, and then '222222' is sent.
    const res = await verify(code === '111111' ? '222222' : '111111', ticket);
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual([{ code: '95113', message: 'کد وارد شده صحیح نمیباشد.' }]);
    expect(applicant.registrationState).toBe('NEZAM_CITY_SELECTED');
    // A failed check leaves the pending request in place, so the same ticket can be used again.
    expect((await verify(code, ticket)).statusCode).toBe(200);
  });

  it('only the latest ticket counts', async () => {
    const first = await ticketOf('first@example.com');
    const second = await ticketOf('second@example.com');
    // The first code is sent with its own ticket, yet the second request has replaced the pending
    // entry. The ticket is compared before the code, hence 95107 and not 95113.
    const res = await verify(state.emails[0].code, first);
    expect(res.json()).toEqual([{ code: '95107', message: expect.any(String) }]);
    expect(applicant.email).toBeUndefined();
    expect((await verify(state.emails[1].code, second)).statusCode).toBe(200);
    expect(applicant.email).toBe('second@example.com');
  });

  // The rows are functions because the code and ticket exist only once the test has made its
  // request.
  it.each([
    ['keys in another order', (code: string, ticket: string) => ({ ticket, code })],
    ['the code as a number', (code: string, ticket: string) => ({ code: Number(code), ticket })],
    ['no ticket', (code: string) => ({ code })],
  ])('refuses %s', async (_what, body) => {
    const ticket = await ticketOf();
    const res = await put('/api/v1/register/email/verify', body(state.emails[0].code, ticket));
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual([{ code: '400', message: expect.stringMatching(/[\u0600-\u06FF]/) }]);
    expect(applicant.registrationState).toBe('NEZAM_CITY_SELECTED');
  });

  it('a check before any request is refused', async () => {
    // With nothing pending, the answer is the same as for an unknown ticket.
    expect((await verify('123456', 'T')).json()).toEqual([{ code: '95107', message: expect.any(String) }]);
  });
});
