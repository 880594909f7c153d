import { randomBytes, randomUUID } from 'node:crypto';
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { SandboxState } from './state';

// Sign-up and the one-time-code check of the simulated registration server. Sign-up checks the national
// code and the mobile number, keeps a ticket with a fresh six-digit code and sends the code by SMS (the
// outbox is readable at /__sandbox/sms, and `npm start` prints it); the code check exchanges ticket and
// code for the applicant's token set. Neither call carries a token.

export const SIGN_UP_PATH = '/api/v1/auth/signUp';
export const REGISTER_USER_PATH = '/api/v1/auth/registerUser';

export const authMessages = {
  badRequest: 'درخواست ارسالی معتبر نیست.',
  wrongNationalCode: 'کد ملی وارد شده صحیح نمیباشد.',
  wrongMobile: 'شماره همراه وارد شده صحیح نمیباشد.',
  alreadyMember: 'برای این کد ملی، شماره نظام پزشکی قبلا ثبت شده است.',
  codeSent: 'کد تایید برای شما ارسال شد.',
  wrongCode: 'کد وارد شده صحیح نمیباشد.',
  unknownTicket: 'کد تایید منقضی شده است، لطفا دوباره ثبت نام کنید.',
  signedIn: 'ورود با موفقیت انجام شد.',
} as const;

/** Error codes of the two calls. */
export const authCodes = {
  badRequest: '400',
  wrongNationalCode: '389',
  wrongMobile: '309',
  alreadyMember: '95110',
  wrongCode: '95031',
  unknownTicket: '95032',
} as const;

/** A 400 with the registration server's error list. */
export function fail(reply: FastifyReply, code: string, message: string) {
  return reply.code(400).send([{ code, message }]);
}

/** The body is an object with exactly these keys, in this order. */
export function hasExactKeys(body: unknown, keys: readonly string[]): body is Record<string, unknown> {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return false;
  const actual = Object.keys(body);
  return actual.length === keys.length && actual.every((k, i) => k === keys[i]);
}

/** The Iranian national-code check digit. */
export function isNationalCode(value: string): boolean {
  if (!/^[0-9]{10}$/.test(value)) return false;
  if (/^...000000/.test(value)) return false;
  const digits = [...value].map(Number);
  let sum = 0;
  for (let i = 0; i < 9; i++) sum += digits[i] * (10 - i);
  const r = sum % 11;
  return digits[9] === (r < 2 ? r : 11 - r);
}

export function registerAuthRoutes(app: FastifyInstance, state: SandboxState): void {
  app.post(SIGN_UP_PATH, async (request, reply) => {
    const query = request.query as Record<string, unknown>;
    const body = request.body;
    if (typeof query.text !== 'string' || !hasExactKeys(body, ['mobileNumber', 'nationalCode'])) {
      return fail(reply, authCodes.badRequest, authMessages.badRequest);
    }
    const { mobileNumber, nationalCode } = body;
    if (typeof nationalCode !== 'string' || !isNationalCode(nationalCode)) {
      return fail(reply, authCodes.wrongNationalCode, authMessages.wrongNationalCode);
    }
    if (typeof mobileNumber !== 'string' || !/^09[0-9]{9}$/.test(mobileNumber)) {
      return fail(reply, authCodes.wrongMobile, authMessages.wrongMobile);
    }
    const existing = state.applicants.get(nationalCode);
    if (existing?.councilNumber) return fail(reply, authCodes.alreadyMember, authMessages.alreadyMember);

    // A new applicant starts unregistered; a known one keeps its registration and gets the typed number.
    state.seed({ nationalCode, mobileNumber });
    const ticket = randomBytes(18).toString('base64url');
    const code = state.newCode();
    state.tickets.set(ticket, { nationalCode, mobileNumber, code });
    state.sendSms(mobileNumber, code);
    return { message: authMessages.codeSent, responseBody: { otpTicket: ticket }, resultCode: 0 };
  });

  app.put(REGISTER_USER_PATH, async (request, reply) => {
    const body = request.body;
    if (!hasExactKeys(body, ['clientID', 'deviceId', 'deviceName', 'otpCode', 'ticket'])) {
      return fail(reply, authCodes.badRequest, authMessages.badRequest);
    }
    const { clientID, deviceId, deviceName, otpCode, ticket } = body;
    if (
      clientID !== 'mobileApp' ||
      typeof deviceId !== 'string' ||
      typeof deviceName !== 'string' ||
      typeof otpCode !== 'string' ||
      typeof ticket !== 'string'
    ) {
      return fail(reply, authCodes.badRequest, authMessages.badRequest);
    }
    const pending = state.tickets.get(ticket);
    const applicant = pending && state.applicants.get(pending.nationalCode);
    if (!pending || !applicant) return fail(reply, authCodes.unknownTicket, authMessages.unknownTicket);
    if (otpCode !== pending.code) return fail(reply, authCodes.wrongCode, authMessages.wrongCode);

    state.tickets.delete(ticket);
    return {
      message: authMessages.signedIn,
      responseBody: {
        access_token: applicant.token,
        expires_in: 86400,
        fullName: typeof applicant.fullName === 'string' ? applicant.fullName : '',
        jti: randomUUID(),
        refresh_token: randomBytes(24).toString('base64url'),
        scope: 'mobile',
        token_type: 'bearer',
        userStatus: 'ACTIVE',
        username: applicant.nationalCode,
      },
      resultCode: 0,
    };
  });
}
