import { randomBytes } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import isEmail from 'validator/lib/isEmail.js';
import { fail, hasExactKeys } from './auth-routes';
import { authorise, type ReportSources } from './report-routes';
import type { Applicant, SandboxState } from './state';

// E-mail verification of the simulated registration server.
//
// Code request: PUT /api/v1/register/email/{requestId} with exactly { email (text) }. A well-formed address
// gets a fresh six-digit code by e-mail (the outbox is readable at /__sandbox/emails, and `npm start` prints
// it) and the reply carries a new ticket in the registration envelope: { message, responseBody:
// { emailTicket }, resultCode }. Only the latest ticket of an applicant is valid.
//
// Code check: PUT /api/v1/register/email/verify/{requestId} with exactly { code, ticket } (texts). The latest
// ticket with its code keeps the address as the applicant's verified `email` and moves the applicant to
// "EMAIL_VERIFIED"; a wrong code answers "95113", an unknown or older ticket "95107".

export const EMAIL_PATH = '/api/v1/register/email/:requestId';
export const VERIFY_EMAIL_PATH = '/api/v1/register/email/verify/:requestId';

export const emailMessages = {
  badRequest: 'درخواست ارسالی معتبر نیست.',
  wrongEmail: 'آدرس ایمیل وارد شده معتبر نیست.',
  codeSent: 'کد تایید به ایمیل شما ارسال شد.',
  wrongCode: 'کد وارد شده صحیح نمیباشد.',
  unknownTicket: 'کد تایید منقضی شده است، لطفا دوباره درخواست کد دهید.',
  verified: 'ایمیل شما با موفقیت تایید شد.',
} as const;

export const emailCodes = { badRequest: '400', wrongEmail: '95107', unknownTicket: '95107', wrongCode: '95113' } as const;

/** The code request an applicant is waiting on. */
interface PendingEmail {
  email: string;
  ticket: string;
  code: string;
}

type EmailApplicant = Applicant & ReportSources & { pendingEmail?: PendingEmail };

export function registerEmailRoutes(app: FastifyInstance, state: SandboxState): void {
  app.put(EMAIL_PATH, async (request, reply) => {
    const applicant = authorise(state, request, reply) as EmailApplicant | undefined;
    if (!applicant) return reply;
    const body = request.body;
    if (!hasExactKeys(body, ['email']) || typeof body.email !== 'string') {
      return fail(reply, emailCodes.badRequest, emailMessages.badRequest);
    }
    if (body.email.length > 50 || !isEmail(body.email)) return fail(reply, emailCodes.wrongEmail, emailMessages.wrongEmail);
    const pending: PendingEmail = { email: body.email, ticket: randomBytes(18).toString('base64url'), code: state.newCode() };
    applicant.pendingEmail = pending;
    state.sendEmail(pending.email, pending.code);
    return { message: emailMessages.codeSent, responseBody: { emailTicket: pending.ticket }, resultCode: 0 };
  });

  app.put(VERIFY_EMAIL_PATH, async (request, reply) => {
    const applicant = authorise(state, request, reply) as EmailApplicant | undefined;
    if (!applicant) return reply;
    const body = request.body;
    if (!hasExactKeys(body, ['code', 'ticket']) || typeof body.code !== 'string' || typeof body.ticket !== 'string') {
      return fail(reply, emailCodes.badRequest, emailMessages.badRequest);
    }
    const pending = applicant.pendingEmail;
    if (!pending || pending.ticket !== body.ticket) return fail(reply, emailCodes.unknownTicket, emailMessages.unknownTicket);
    if (pending.code !== body.code) return fail(reply, emailCodes.wrongCode, emailMessages.wrongCode);
    applicant.pendingEmail = undefined;
    applicant.email = pending.email;
    applicant.registrationState = 'EMAIL_VERIFIED';
    return { message: emailMessages.verified, resultCode: 0 };
  });
}
