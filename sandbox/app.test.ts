/*
 * Exercises the app-wide parts of the sandbox: which browser origins pass CORS, and how
 * crash-report envelopes are stored and listed. Requests go in through app.inject, so no port is
 * opened. Each test gets a fresh app together with its state, the same object the routes write to,
 * so a test can read it directly after a call.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildSandbox, PREFLIGHT_MAX_AGE_S } from './app';
import type { SandboxState } from './state';

let app: FastifyInstance;
let state: SandboxState;

beforeEach(async () => {
  ({ app, state } = await buildSandbox());
});
afterEach(() => app.close());

/**
 * Asks for PUT with an Authorization header, a combination a browser sends to another origin only
 * after a preflight has allowed it.
 */
const preflight = (origin: string) =>
  app.inject({
    method: 'OPTIONS',
    url: '/api/v1/register/state',
    headers: {
      origin,
      'access-control-request-method': 'PUT',
      'access-control-request-headers': 'authorization,content-type',
    },
  });

describe('CORS preflight', () => {
  it.each(['http://127.0.0.1:4173', 'http://localhost:4180', 'https://localhost', 'capacitor://localhost'])(
    'admits the app at %s with its headers',
    async (origin) => {
      const reply = await preflight(origin);
      expect(reply.statusCode).toBeLessThan(300);
      expect(reply.headers['access-control-allow-origin']).toBe(origin);
      expect(String(reply.headers['access-control-allow-methods'])).toContain('PUT');
      expect(String(reply.headers['access-control-allow-headers']).toLowerCase()).toContain('authorization');
      // The browser may keep the answer, so repeated calls to one path need a single preflight.
      expect(reply.headers['access-control-max-age']).toBe(String(PREFLIGHT_MAX_AGE_S));
    },
  );

  it.each(['https://evil.example', 'http://192.168.1.5:4173'])('turns away %s', async (origin) => {
    const reply = await preflight(origin);
    expect(reply.headers['access-control-allow-origin']).toBeUndefined();
  });
});

describe('crash-report collector', () => {
  // One JSON value per line, so the message on the third line comes back as items[2].
  const envelope = [
    JSON.stringify({ event_id: 'e1', sent_at: '2026-01-01T00:00:00Z' }),
    JSON.stringify({ type: 'event' }),
    JSON.stringify({ message: 'فیلدها را تکمیل کنید.', level: 'error', tags: { OS: 'android' } }),
  ].join('\n');

  it('keeps every text/plain envelope, outside the request log, and hands them out parsed; reset empties it', async () => {
    // Two identical posts must leave two entries: nothing is merged by event_id.
    for (let i = 0; i < 2; i++) {
      const reply = await app.inject({
        method: 'POST',
        url: '/api/1/envelope/?sentry_version=7&sentry_key=e2e',
        headers: { 'content-type': 'text/plain;charset=UTF-8', origin: 'http://127.0.0.1:4173' },
        payload: envelope,
      });
      expect(reply.statusCode).toBe(200);
      expect(reply.headers['access-control-allow-origin']).toBe('http://127.0.0.1:4173');
    }
    expect(state.crashes).toEqual([envelope, envelope]);
    expect(state.requests.filter((r) => r.path.includes('envelope'))).toEqual([]);

    const listed = (await app.inject({ method: 'GET', url: '/__sandbox/crashes' })).json() as { raw: string; items: unknown[] }[];
    expect(listed).toHaveLength(2);
    expect(listed[0].raw).toBe(envelope);
    expect(listed[0].items[2]).toEqual({ message: 'فیلدها را تکمیل کنید.', level: 'error', tags: { OS: 'android' } });

    await app.inject({ method: 'POST', url: '/__sandbox/reset' });
    expect((await app.inject({ method: 'GET', url: '/__sandbox/crashes' })).json()).toEqual([]);
  });
});
