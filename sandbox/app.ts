import Fastify, { type FastifyInstance } from 'fastify';
import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import { registerControlApi } from './control-api';
import { registerDomainRoutes } from './routes';
import { actsBeforeBody, playScript, takeScript, takesSocketOver } from './scripting';
import { SandboxState, type LoggedRequest, type ScriptedReply } from './state';

// The simulated registration server, insurance server, payment page and crash-report collector, on one
// loopback port. It checks what the app sends and answers as the real servers would.

declare module 'fastify' {
  interface FastifyRequest {
    logEntry?: LoggedRequest;
    rawBody?: string;
    /** A scripted reply taken for this request, played once its body has been read. */
    script?: ScriptedReply;
  }
}

/** How long a browser may keep a preflight's answer (Chromium keeps it two hours at most). */
export const PREFLIGHT_MAX_AGE_S = 7200;

const LOOPBACK_ORIGIN = /^(https?|capacitor):\/\/(localhost|127\.0\.0\.1)(:\d+)?$/;

export async function buildSandbox(state = new SandboxState()): Promise<{ app: FastifyInstance; state: SandboxState }> {
  // Closing drops every connection, also those a scripted stall holds open (a paused socket never sees the
  // client go away).
  const app = Fastify({ logger: false, bodyLimit: 64 * 1024 * 1024, forceCloseConnections: true });

  await app.register(cors, {
    origin: (origin, cb) => cb(null, !origin || LOOPBACK_ORIGIN.test(origin)),
    methods: ['GET', 'POST', 'PUT', 'DELETE', 'PATCH', 'OPTIONS'],
    allowedHeaders: ['Authorization', 'Content-Type', 'Accept'],
    maxAge: PREFLIGHT_MAX_AGE_S,
  });

  app.removeAllContentTypeParsers();
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    request.rawBody = body as string;
    if (body === '') return done(null, undefined);
    try {
      done(null, JSON.parse(body as string));
    } catch {
      const err = new Error('invalid JSON') as Error & { statusCode: number };
      err.statusCode = 400;
      done(err, undefined);
    }
  });
  // Uploads arrive as bytes (sandbox/multipart.ts reads them); every other body as text.
  await app.register(multipart, { limits: { fileSize: 64 * 1024 * 1024, files: 10, fields: 20 } });
  app.addContentTypeParser('*', { parseAs: 'string' }, (request, body, done) => {
    request.rawBody = body as string;
    done(null, body);
  });

  app.addHook('onRequest', async (request, reply) => {
    if (request.method === 'OPTIONS') return;
    const url = new URL(request.url, 'http://sandbox');
    if (!url.pathname.startsWith('/__sandbox/')) {
      const entry: LoggedRequest = {
        method: request.method,
        path: url.pathname,
        query: Object.fromEntries(url.searchParams),
        rawQuery: request.url.includes('?') ? request.url.slice(request.url.indexOf('?') + 1) : '',
        headers: { ...request.headers },
        at: Date.now(),
      };
      request.logEntry = entry;
      if (!/^\/api\/\d+\/envelope\/?$/.test(url.pathname)) state.requests.push(entry);
    }
    const script = url.pathname.startsWith('/__sandbox/') ? undefined : takeScript(state, request.method, url.pathname);
    if (script && actsBeforeBody(script)) {
      reply.hijack();
      await playScript(script, request, reply);
      return reply;
    }
    request.script = script;
  });

  app.addHook('preHandler', async (request, reply) => {
    if (request.logEntry && !request.isMultipart()) {
      request.logEntry.rawBody = request.rawBody;
      request.logEntry.body = request.body;
    }
    const script = request.script;
    if (script) {
      if (takesSocketOver(script)) reply.hijack();
      await playScript(script, request, reply);
      return reply;
    }
  });

  // Every logged request learns the status of its reply.
  app.addHook('onSend', async (request, reply, payload) => {
    if (request.logEntry) request.logEntry.status = reply.statusCode;
    return payload;
  });

  // Crash-report envelopes (the SDK posts them as text/plain).
  app.post('/api/:projectId/envelope/', async (request) => {
    state.crashes.push(typeof request.body === 'string' ? request.body : String(request.rawBody ?? ''));
    return {};
  });

  registerControlApi(app, state);
  await registerDomainRoutes(app, state);
  return { app, state };
}

export async function startSandbox(port = 0, host = '127.0.0.1') {
  const { app, state } = await buildSandbox();
  await app.listen({ port, host });
  const address = app.server.address();
  const actualPort = typeof address === 'object' && address ? address.port : port;
  return { app, state, port: actualPort, url: `http://${host}:${actualPort}`, close: () => app.close() };
}
