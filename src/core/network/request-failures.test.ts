import { createServer as createHttpServer } from 'node:http';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { serviceHarness } from '../../test/service-harness';
import { loadHttpLibrary } from '../utils/locator';
import { settings } from '../utils/settings';
import { apiClient, storage } from './api-client';
import { sendRequest, type HttpFailure, type RequestSpec } from './request';
import { REQUEST_ID, TOKEN, bigForm, failureOf, spec, withServer, afterRequestTest } from '../../test/request-fixtures';

// The request helper's failures: their kinds on both transports, the time-outs, decoding, logging, concurrency.

// The HTTP library loads as the app's does, unless a test makes its code unfetchable.
vi.mock('../utils/locator', async (importOriginal) => {
  const real = await importOriginal<typeof import('../utils/locator')>();
  return { ...real, loadHttpLibrary: vi.fn(real.loadHttpLibrary) };
});

const h = serviceHarness({ sendTimeoutMs: 400, receiveTimeoutMs: 400 });

afterEach(() => afterRequestTest(h));

const transports: [string, Partial<RequestSpec<unknown>>][] = [
  ['without a body', { method: 'GET' }],
  ['with a body', { method: 'POST', body: { probe: 1 } }],
];

describe.each(transports)('failure kinds of a request %s', (_, shape) => {
  const method = shape.method!;
  it.each<[string, Omit<Parameters<typeof h.script>[0], 'method' | 'path'>, HttpFailure]>([
    ['a 400 with its JSON body', { status: 400, body: [{ code: '95107', message: 'm' }] }, { kind: 'badResponse', status: 400, data: [{ code: '95107', message: 'm' }] }],
    ['a 500 with "[]" as text', { status: 500, rawBody: '[]' }, { kind: 'badResponse', status: 500, data: [] }],
    ['a 502 HTML page', { status: 502, rawBody: '<html>Bad Gateway</html>', contentType: 'text/html' }, { kind: 'badResponse', status: 502, data: '<html>Bad Gateway</html>' }],
    ['a 503 without a body', { status: 503, rawBody: '' }, { kind: 'badResponse', status: 503, data: '' }],
    ['a dropped connection', { drop: true }, { kind: 'connection' }],
    ['a reply later than the receive time-out', { delayMs: 900, status: 200, body: {} }, { kind: 'receiveTimeout' }],
    ['a reply whose body stops half-way', { stallReply: true, status: 200, body: { long: 'x'.repeat(2000) } }, { kind: 'receiveTimeout' }],
  ])('%s', async (_, script, expected) => {
    h.script({ method, path: '/api/v1/probe', ...script });
    expect(await failureOf(spec(shape))).toEqual(expected);
  });

  it.each<[string, Omit<Parameters<typeof h.script>[0], 'method' | 'path'>, unknown]>([
    ['a JSON object', { status: 200, body: { a: [1, 'ب'] } }, { a: [1, 'ب'] }],
    ['"[]" as text', { status: 200, rawBody: '[]' }, []],
    ['an HTML page', { status: 200, rawBody: '<html>ok</html>', contentType: 'text/html' }, '<html>ok</html>'],
    ['an empty body', { status: 200, rawBody: '' }, ''],
    ['"null"', { status: 201, rawBody: 'null', contentType: 'application/json' }, null],
  ])('hands %s to the reply record as it reads', async (_, script, expected) => {
    h.script({ method, path: '/api/v1/probe', ...script });
    let seen: unknown = 'not decoded';
    const result = await sendRequest(spec({ ...shape, decode: (json) => (seen = json) }));
    expect(result.ok).toBe(true);
    expect(seen).toEqual(expected);
  });
});

describe('failure kinds', () => {
  it('a refused connection', async () => {
    settings.registrationOrigin = await h.refusedOrigin();
    expect(await failureOf(spec())).toEqual({ kind: 'connection' });
  });

  it('the HTTP library whose code cannot be fetched: a lost connection, nothing sent', async () => {
    vi.mocked(loadHttpLibrary).mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'));
    expect(await failureOf(spec({ method: 'POST', body: { a: 1 } }))).toEqual({ kind: 'connection' });
    expect(h.requests()).toEqual([]);
  });

  it('a failed TLS handshake', async () => {
    settings.registrationOrigin = h.sandbox.url.replace('http:', 'https:');
    expect(await failureOf(spec())).toEqual({ kind: 'connection' });
  });

  it('an upload the server stops reading: the send time-out', async () => {
    h.script({ method: 'POST', path: '/api/v1/upload', stallUpload: true });
    const started = Date.now();
    expect(await failureOf(spec({ method: 'POST', path: '/api/v1/upload', body: bigForm(48 * 1024 * 1024) }))).toEqual({
      kind: 'sendTimeout',
    });
    expect(Date.now() - started).toBeLessThan(3000);
  });
});

describe('failures that are not the exchange\'s', () => {
  it('an error thrown outside the HTTP client is passed on, not taken for a lost connection', async () => {
    const bug = new TypeError('a bug in a request hook');
    const hook = apiClient().interceptors.request.use(() => {
      throw bug;
    });
    try {
      // A request with a body goes through the HTTP client, whose hook fails.
      await expect(sendRequest(spec({ method: 'POST', body: { a: 1 } }))).rejects.toBe(bug);
    } finally {
      apiClient().interceptors.request.eject(hook);
    }
    expect(h.requests()).toEqual([]);
  });
});

describe('send and receive time-outs are distinct', () => {
  it('the send time-out does not limit the wait for the reply', async () => {
    h.script({ method: 'POST', path: '/api/v1/probe', delayMs: 600, status: 200, body: { late: true } });
    const result = await sendRequest(spec({ method: 'POST', body: { a: 1 }, timeouts: { send: 200, receive: 2000 } }));
    expect(result).toEqual({ ok: true, status: 200, value: { late: true } });
  });

  it('the receive time-out runs from the end of the body', async () => {
    h.script({ method: 'POST', path: '/api/v1/probe', delayMs: 600, status: 200, body: {} });
    expect(await failureOf(spec({ method: 'POST', body: { a: 1 }, timeouts: { send: 2000, receive: 200 } }))).toEqual({
      kind: 'receiveTimeout',
    });
  });

  it('a reply that keeps trickling in still ends at the receive time-out', async () => {
    // One byte every 40 ms for over three seconds: each byte is a download event, none may restart the clock.
    const server = createHttpServer((request, response) => {
      request.resume();
      request.on('end', () => {
        response.writeHead(200, { 'content-type': 'application/json' });
        let sent = 0;
        const drip = setInterval(() => {
          sent++;
          if (sent < 80) response.write(' ');
          else {
            clearInterval(drip);
            response.end('{}');
          }
        }, 40);
        response.on('close', () => clearInterval(drip));
      });
    });
    const failure = await withServer(server, (host) =>
      failureOf(spec({ method: 'POST', path: '{uploadLink}', link: `http://${host}/slow`, auth: 'none', body: { a: 1 }, timeouts: { send: 2000, receive: 800 } })),
    );
    expect(failure).toEqual({ kind: 'receiveTimeout' });
  });

  it('a request without body has only the receive time-out', async () => {
    h.script({ method: 'GET', path: '/api/v1/probe', delayMs: 600, status: 200, body: {} });
    expect(await sendRequest(spec({ timeouts: { send: 100, receive: 2000 } }))).toEqual({ ok: true, status: 200, value: {} });
  });

  it('the receive time-out does not limit a slow upload', async () => {
    h.script({ method: 'POST', path: '/api/v1/upload', stallUpload: true });
    const outcome = await failureOf(
      spec({ method: 'POST', path: '/api/v1/upload', body: bigForm(48 * 1024 * 1024), timeouts: { send: 700, receive: 100 } }),
    );
    expect(outcome).toEqual({ kind: 'sendTimeout' });
  });

  it("'none' waits as long as the server takes", async () => {
    h.script({ method: 'GET', path: '/api/v1/probe', delayMs: 900, status: 200, body: { slow: 1 } });
    expect(await sendRequest(spec({ timeouts: 'none' }))).toEqual({ ok: true, status: 200, value: { slow: 1 } });
  });
});

describe('decoding', () => {
  it('a decode error fails the call as undecodable and goes to the crash reporter as it is', async () => {
    h.script({ method: 'GET', path: '/api/v1/probe', status: 200, body: { n: 'not a number' } });
    const wrong = new TypeError('Probe.n: expected a number, got string');
    const result = await sendRequest(
      spec({
        decode: () => {
          throw wrong;
        },
      }),
    );
    expect(result).toEqual({ ok: false, failure: { kind: 'undecodable', status: 200 } });
    expect(h.crashes).toEqual([expect.objectContaining({ kind: 'exception', error: wrong })]);
    expect(h.consoleOutput.map((c) => c.text)).toEqual(['[http] GET /api/v1/probe failed: status 200, reply not readable']);
  });

  it('hands a non-JSON success body to the decoder as text', async () => {
    h.script({ method: 'GET', path: '/api/v1/probe', status: 200, rawBody: '<html></html>', contentType: 'text/html' });
    expect(await sendRequest(spec())).toEqual({ ok: true, status: 200, value: '<html></html>' });
  });
});

describe('logging', () => {
  it.each<[string, Parameters<typeof h.script>[0], string]>([
    ['a bad response with a code', { method: 'PUT', path: '/api/v1/register/{requestId}/setState', status: 400, body: [{ code: '95107', message: `m ${TOKEN}` }] }, 'status 400, code 95107'],
    ['a bad response without a code', { method: 'PUT', path: '/api/v1/register/{requestId}/setState', status: 500, rawBody: '<html></html>' }, 'status 500'],
    ['a time-out', { method: 'PUT', path: '/api/v1/register/{requestId}/setState', delayMs: 900 }, 'receiveTimeout'],
    ['a dropped connection', { method: 'PUT', path: '/api/v1/register/{requestId}/setState', drop: true }, 'connection'],
  ])('%s logs method, template, status and code only', async (_, script, tail) => {
    await h.seedToken(TOKEN);
    await h.seedRequestId(REQUEST_ID);
    h.script(script);
    await sendRequest(spec({ method: 'PUT', path: '/api/v1/register/{requestId}/setState', query: { registrationState: 'X' } }));
    expect(h.consoleOutput).toEqual([{ method: 'warn', text: `[http] PUT /api/v1/register/{requestId}/setState failed: ${tail}` }]);
  });
});

describe('concurrency', () => {
  it('two calls started back to back each read the store and neither waits for the other', async () => {
    await h.seedToken('first-token');
    h.script({ method: 'GET', path: '/api/v1/slow', delayMs: 300, status: 200, body: { n: 1 } });
    h.script({ method: 'GET', path: '/api/v1/fast', status: 200, body: { n: 2 } });

    let firstDone = false;
    const first = sendRequest(spec({ path: '/api/v1/slow' })).then((r) => {
      firstDone = true;
      return r;
    });
    void storage().write('accessToken', 'second-token');
    const second = await sendRequest(spec({ path: '/api/v1/fast' }));

    expect(second).toEqual({ ok: true, status: 200, value: { n: 2 } });
    expect(firstDone).toBe(false);
    // The slower call is on its way meanwhile (fetch may put it on the wire a moment after the other).
    await expect.poll(() => h.requests('/api/v1/slow').length, { timeout: 200 }).toBe(1);
    expect(firstDone).toBe(false);
    expect(await first).toEqual({ ok: true, status: 200, value: { n: 1 } });
    expect(h.requests('/api/v1/slow')[0].headers.authorization).toBe('Bearer first-token');
    expect(h.requests('/api/v1/fast')[0].headers.authorization).toBe('Bearer second-token');
  });
});
