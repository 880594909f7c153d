import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { SANDBOX_LINK_PATHS } from '../scripts/build-env.mjs';
import type { Applicant, SandboxState } from './state';

// The registration state of the simulated registration server: the state query, the visual-verification
// query, the state update of the back-side title bar and the version query. The applicant's state, stage,
// review status and question come from the seeded applicant (POST /__sandbox/applicants); the minimum version
// from POST /__sandbox/minimum-version. Every call but the version query needs the applicant's token;
// the state query without one answers the empty state.

export const GET_STATE_PATH = '/api/v1/register/getState';
export const MIRVAL_DATA_PATH = '/api/v1/fv/data/:requestId';
export const SET_STATE_PATH = '/api/v1/register/:requestId/setState';
export const VERSION_PATH = '/api/v1/register/version';

/** The download page the version query names: the simulated servers' own stand-in, so the update dialog's link answers. */
export function sandboxDownloadLink(request: FastifyRequest): string {
  return `${request.protocol}://${request.host}${SANDBOX_LINK_PATHS.VITE_DOWNLOAD_LINK}`;
}

/** How long a visual-verification question stays valid. */
const QUESTION_LIFETIME_MS = 10 * 60 * 1000;

export const registrationStateMessages = {
  unauthorized: 'توکن نامعتبر است.',
  badRequest: 'درخواست ارسالی معتبر نیست.',
  unknownRequest: 'درخواست ثبت نام یافت نشد.',
} as const;

function errorBody(code: string, message: string) {
  return [{ code, message }];
}

/**
 * The token of a "Bearer" header: '' for a header without one ("Bearer " or, trimmed by the browser, "Bearer"),
 * undefined for a missing header or another scheme.
 */
function bearerToken(request: FastifyRequest): string | undefined {
  const header = request.headers.authorization;
  const match = typeof header === 'string' ? /^Bearer(?: (.*))?$/.exec(header.trim()) : null;
  return match ? (match[1] ?? '').trim() : undefined;
}

/** What the state query answers a caller who has no account yet. */
export const EMPTY_STATE = { registrationState: null, requestId: null } as const;

/**
 * The applicant whose token the request carries, or undefined after a 401 has been sent. A browser trims the
 * header "Bearer " of an empty token to "Bearer", which carries no token either.
 */
export function authorizedApplicant(request: FastifyRequest, reply: FastifyReply, state: SandboxState): Applicant | undefined {
  const token = bearerToken(request);
  const applicant = token ? state.byToken(token) : undefined;
  if (!applicant) {
    void reply.code(401).send(errorBody('401', registrationStateMessages.unauthorized));
    return undefined;
  }
  return applicant;
}

/** The applicant's own request, or undefined after a 400 has been sent. */
export function ownRequest(request: FastifyRequest, reply: FastifyReply, applicant: Applicant): boolean {
  const { requestId } = request.params as { requestId: string };
  if (requestId !== applicant.requestId) {
    void reply.code(400).send(errorBody('400', registrationStateMessages.unknownRequest));
    return false;
  }
  return true;
}

export function registerRegistrationStateRoutes(app: FastifyInstance, state: SandboxState): void {
  app.get(GET_STATE_PATH, async (request, reply) => {
    // A phone that has never signed in sends the header without a token: it has no state yet. An unknown or
    // expired token is still refused.
    if (bearerToken(request) === '') return EMPTY_STATE;
    const applicant = authorizedApplicant(request, reply, state);
    if (!applicant) return reply;
    return { registrationState: applicant.registrationState, requestId: applicant.requestId };
  });

  app.get(MIRVAL_DATA_PATH, async (request, reply) => {
    const applicant = authorizedApplicant(request, reply, state);
    if (!applicant || !ownRequest(request, reply, applicant)) return reply;
    return {
      requestId: applicant.requestId,
      mirvalStateEnum: applicant.mirvalStage,
      question: applicant.question,
      expirationTime: applicant.question ? new Date(Date.now() + QUESTION_LIFETIME_MS).toISOString() : null,
      reviewStatus: applicant.reviewStatus,
    };
  });

  app.put(SET_STATE_PATH, async (request, reply) => {
    const applicant = authorizedApplicant(request, reply, state);
    if (!applicant || !ownRequest(request, reply, applicant)) return reply;
    const query = request.query as Record<string, unknown>;
    const next = query.registrationState;
    // The update carries the state in the query and has no body.
    if (typeof next !== 'string' || next === '' || (request.rawBody !== undefined && request.rawBody !== '')) {
      return reply.code(400).send(errorBody('400', registrationStateMessages.badRequest));
    }
    applicant.registrationState = next;
    return {};
  });

  app.get(VERSION_PATH, async (request) => {
    const minimum = state.minimumVersion;
    const downloadLink = sandboxDownloadLink(request);
    return minimum === null ? { lastVersion: '1.0.0', downloadLink } : { minimumVersion: minimum, lastVersion: minimum, downloadLink };
  });
}
