/*
 * Registers the /__sandbox/ routes, which read and change the same SandboxState the simulated
 * servers work on. The hooks in sandbox/app.ts neither log these paths nor take scripts for them,
 * so looking into the sandbox does not alter the request log under test. A missing required field
 * is answered with ok: false or an error text under status 200, so callers must look at the body;
 * an unknown applicant or document gives 404.
 */
import type { FastifyInstance } from 'fastify';
import { addScript, type ScriptRequest } from './scripting';
import type { Applicant, SandboxState } from './state';

// The control API for tests and for a person trying the app: reset, seed, read logs, script replies.

export interface CrashEnvelope {
  raw: string;
  items: unknown[];
}

/**
 * Parses line by line, so a line that is not JSON is kept as text and the others still parse.
 * Blank lines are dropped: {"a":1}, a blank line and abc give two items, the object and the text
 * abc.
 */
export function parseEnvelope(raw: string): CrashEnvelope {
  const items: unknown[] = [];
  for (const line of raw.split('\n')) {
    if (!line.trim()) continue;
    try {
      items.push(JSON.parse(line));
    } catch {
      items.push(line);
    }
  }
  return { raw, items };
}

export function registerControlApi(app: FastifyInstance, state: SandboxState): void {
  app.post('/__sandbox/reset', async () => {
    state.reset();
    return { ok: true };
  });

  app.get('/__sandbox/requests', async (request) => {
    const { path, method } = request.query as { path?: string; method?: string };
    // The path filter also matches as a prefix, so /api/v1/auth finds both signUp and
    // registerUser. A filter left out matches everything.
    return state.requests.filter(
      (r) => (!path || r.path === path || r.path.startsWith(path)) && (!method || r.method === method.toUpperCase()),
    );
  });

  app.post('/__sandbox/script', async (request) => {
    const body = request.body as Partial<ScriptRequest>;
    if (!body?.method || !body.path) return { ok: false, error: 'method and path are required' };
    addScript(state, { ...body, method: body.method, path: body.path });
    return { ok: true };
  });

  app.get('/__sandbox/crashes', async () => state.crashes.map(parseEnvelope));

  app.post('/__sandbox/applicants', async (request) => {
    const body = request.body as Partial<Applicant> & { nationalCode: string };
    if (!body?.nationalCode) return { ok: false, error: 'nationalCode is required' };
    return state.seed(body);
  });

  app.get('/__sandbox/applicants/:nationalCode', async (request, reply) => {
    const a = state.applicants.get((request.params as { nationalCode: string }).nationalCode);
    if (!a) return reply.code(404).send({ error: 'no such applicant' });
    return a;
  });

  app.get('/__sandbox/sms', async (request) => {
    const { mobileNumber } = request.query as { mobileNumber?: string };
    return state.sms.filter((m) => !mobileNumber || m.mobileNumber === mobileNumber);
  });

  // An uploaded document's bytes as the server keeps them, under their stored media type.
  app.get('/__sandbox/documents/:nationalCode/:documentType', async (request, reply) => {
    const { nationalCode, documentType } = request.params as { nationalCode: string; documentType: string };
    const file = state.documents.get(nationalCode)?.get(documentType);
    if (!file) return reply.code(404).send({ error: 'no such document' });
    return reply.type(file.mimetype).send(file.data);
  });

  app.get('/__sandbox/emails', async () => state.emails);

  app.post('/__sandbox/minimum-version', async (request) => {
    // An empty JSON body arrives as undefined, hence the fallback; a missing or null version
    // clears the minimum.
    const { version } = (request.body ?? {}) as { version?: string | null };
    state.minimumVersion = version ?? null;
    return { ok: true };
  });
}
