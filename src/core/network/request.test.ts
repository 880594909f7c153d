import { createServer as createHttpServer } from 'node:http';
import { createServer as createTcpServer, type AddressInfo, type Server } from 'node:net';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { serviceHarness } from '../../test/service-harness';
import { getHttpClient } from '../utils/locator';
import { StoreKeys } from '../utils/constants';
import { settings } from '../utils/settings';
import { apiClient, receiveTimeout, sendTimeout, storage } from './api-client';
import { fillPath, queryString, sendRequest, type HttpFailure, type RequestSpec } from './request';

const h = serviceHarness({ sendTimeoutMs: 400, receiveTimeoutMs: 400 });

const TOKEN = 'tok-Zq81-secret';
const REQUEST_ID = 'rq-4711/9?x=1&y#z';

const identity = (json: unknown) => json;

function spec(overrides: Partial<RequestSpec<unknown>> = {}): RequestSpec<unknown> {
  return { method: 'GET', path: '/api/v1/probe', auth: 'token', decode: identity, ...overrides };
}

async function failureOf(s: RequestSpec<unknown>): Promise<HttpFailure> {
  const result = await sendRequest(s);
  if (result.ok) throw new Error('expected a failure');
  return result.failure;
}

/** A multipart form with one file part of `bytes` bytes. */
function bigForm(bytes: number): FormData {
  const form = new FormData();
  form.append('file', new Blob([new Uint8Array(bytes)], { type: 'application/octet-stream' }), 'scan.bin');
  return form;
}

afterEach(() => {
  settings.registrationOrigin = h.sandbox.url;
  expect(h.outputText()).not.toContain(TOKEN);
  expect(h.outputText()).not.toContain(REQUEST_ID);
  expect(h.outputText()).not.toContain(encodeURIComponent(REQUEST_ID));
});

describe('shared handles', () => {
  it('are the locator instances, the same at every use', () => {
    expect(apiClient()).toBe(getHttpClient());
    expect(apiClient()).toBe(apiClient());
    expect(storage()).toBe(storage());
  });

  it('time-outs follow the settings (120000 ms unless a build or test says otherwise)', async () => {
    const saved = { send: settings.sendTimeoutMs, receive: settings.receiveTimeoutMs };
    try {
      settings.sendTimeoutMs = 1234;
      settings.receiveTimeoutMs = 5678;
      expect(sendTimeout()).toBe(1234);
      expect(receiveTimeout()).toBe(5678);
    } finally {
      settings.sendTimeoutMs = saved.send;
      settings.receiveTimeoutMs = saved.receive;
    }

    // A build without the variables, and one that sets them, read afresh.
    const freshSettings = async (send: string, receive: string) => {
      vi.resetModules();
      vi.stubEnv('VITE_SEND_TIMEOUT_MS', send);
      vi.stubEnv('VITE_RECEIVE_TIMEOUT_MS', receive);
      try {
        return (await import('../utils/settings')).settings;
      } finally {
        vi.unstubAllEnvs();
      }
    };
    expect(await freshSettings('', '')).toMatchObject({ sendTimeoutMs: 120000, receiveTimeoutMs: 120000 });
    expect(await freshSettings('2500', '7500')).toMatchObject({ sendTimeoutMs: 2500, receiveTimeoutMs: 7500 });
  });
});

/** Serves one connection handler on a loopback port for the length of `body`. */
async function withServer<T>(server: Server, body: (origin: string) => Promise<T>): Promise<T> {
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  try {
    return await body(`127.0.0.1:${(server.address() as AddressInfo).port}`);
  } finally {
    server.close();
    (server as Server & { closeAllConnections?: () => void }).closeAllConnections?.();
  }
}

describe('the address', () => {
  it.each([
    ['/api/v1/register/{requestId}/setState', { requestId: 'a/b?c' }, '/api/v1/register/a%2Fb%3Fc/setState'],
    ['/api/v1/province/{provinceId}/cities', { provinceId: 12 }, '/api/v1/province/12/cities'],
    ['/api/v1/x/{a}/{b}', { a: '#', b: '%' }, '/api/v1/x/%23/%25'],
    ['/api/v1/register/getState', {}, '/api/v1/register/getState'],
  ])('%s fills to one encoded segment per value', (template, segments, expected) => {
    expect(fillPath(template, segments)).toBe(expected);
  });

  it('refuses a placeholder without a value', () => {
    expect(() => fillPath('/api/{missing}', {})).toThrow(/\{missing\}/);
  });

  it.each(['', '.', '..'])('refuses %j, which no encoding keeps in its segment', (value) => {
    expect(() => fillPath('/api/v1/register/{requestId}/setState', { requestId: value })).toThrow(/\{requestId\}/);
  });

  it('puts the stored request id into the path as one segment and the query through URLSearchParams', async () => {
    await h.seedToken(TOKEN);
    await h.seedRequestId(REQUEST_ID);
    h.script({ method: 'PUT', path: '/api/v1/register/{requestId}/setState', status: 200, rawBody: '' });
    const result = await sendRequest(
      spec({
        method: 'PUT',
        path: '/api/v1/register/{requestId}/setState',
        query: { registrationState: 'ADDRESS_ADDED', note: 'a b&c' },
        decode: () => undefined,
      }),
    );
    expect(result).toEqual({ ok: true, status: 200, value: undefined });
    const [logged] = h.requests('/api/v1/register/');
    expect(logged.path).toBe(`/api/v1/register/${encodeURIComponent(REQUEST_ID)}/setState`);
    expect(logged.path.split('/')).toHaveLength(6);
    expect(logged.query).toEqual({ registrationState: 'ADDRESS_ADDED', note: 'a b&c' });
  });

  it.each<[Record<string, string | null>, string]>([
    [{ a: '1', b: 'x' }, '?a=1&b=x'],
    [{ b: 'x', a: '1' }, '?b=x&a=1'],
    [{ a: null, b: '1' }, '?a&b=1'],
    [{ a: '1', b: null }, '?a=1&b'],
    [{ s: '1+2/3 4&=' }, '?s=1%2B2%2F3+4%26%3D'],
    [{ 'x y': null }, '?x+y'],
    [{}, ''],
  ])('the query %j is %s', (query, expected) => {
    expect(queryString(query)).toBe(expected);
  });

  it('sends a bare query name without "=" and keeps the order', async () => {
    h.script({ method: 'POST', path: '/api/v1/probe', status: 200, body: {} });
    await sendRequest(spec({ method: 'POST', query: { first: 'a/b+c', bare: null, last: '' } }));
    expect(h.requests('/api/v1/probe')[0].rawQuery).toBe('first=a%2Fb%2Bc&bare&last=');
  });

  it('sends to a link as it is, and logs the template in its place', async () => {
    const link = `${h.sandbox.url}/one-time/${REQUEST_ID.replace(/[/?&#]/g, '')}?k=${TOKEN}`;
    settings.registrationOrigin = await h.refusedOrigin();
    h.script({ method: 'POST', path: '/one-time/{id}', status: 500, rawBody: '' });
    const failure = await failureOf(spec({ method: 'POST', path: '{uploadLink}', link, auth: 'none', query: { n: '0012345678' } }));
    expect(failure).toEqual({ kind: 'badResponse', status: 500, data: '' });
    const [logged] = h.requests('/one-time/');
    expect(logged.rawQuery).toBe(`k=${TOKEN}&n=0012345678`);
    expect(h.consoleOutput).toEqual([{ method: 'warn', text: '[http] POST {uploadLink} failed: status 500' }]);
  });

  it('sends to an https link (as the upload links are) over TLS', async () => {
    // A bare TCP listener: what arrives must be a TLS handshake record (0x16), whatever the certificate.
    const first: number[] = [];
    const server = createTcpServer((socket) => {
      socket.once('data', (chunk) => {
        first.push(chunk[0]);
        socket.destroy();
      });
    });
    const failure = await withServer(server, (host) =>
      failureOf(spec({ method: 'POST', path: '{uploadLink}', link: `https://${host}/one-time/u1?k=${TOKEN}`, auth: 'none', body: { a: 1 } })),
    );
    expect(failure).toEqual({ kind: 'connection' });
    expect(first).toEqual([0x16]);
    expect(h.consoleOutput).toEqual([{ method: 'warn', text: '[http] POST {uploadLink} failed: connection' }]);
  });

  it('refuses a {requestId} call while no request id is stored, and sends nothing', async () => {
    await h.seedToken(TOKEN);
    expect(await failureOf(spec({ method: 'PUT', path: '/api/v1/register/{requestId}/setState' }))).toEqual({ kind: 'refused' });
    expect(h.requests()).toEqual([]);
  });

  it.each(['', 'ftp://host/x', '/relative/path', 'javascript:alert(1)', 'http://'])('refuses the link %j without sending', async (link) => {
    expect(await failureOf(spec({ method: 'POST', path: '{uploadLink}', link, auth: 'none' }))).toEqual({ kind: 'refused' });
    expect(h.requests()).toEqual([]);
  });

  it('uses the insurance origin when asked', async () => {
    settings.insuranceOrigin = await h.refusedOrigin();
    try {
      expect(await failureOf(spec({ origin: 'insurance', auth: 'none' }))).toEqual({ kind: 'connection' });
      h.script({ method: 'GET', path: '/api/v1/probe', status: 200, body: {} });
      expect((await sendRequest(spec({ auth: 'none' }))).ok).toBe(true);
    } finally {
      settings.insuranceOrigin = h.sandbox.url;
    }
  });
});

describe('headers and body', () => {
  it('sends "Bearer <token>" read from the store', async () => {
    await h.seedToken(TOKEN);
    h.script({ method: 'GET', path: '/api/v1/probe', status: 200, body: { a: 1 } });
    expect(await sendRequest(spec())).toEqual({ ok: true, status: 200, value: { a: 1 } });
    expect(h.requests('/api/v1/probe')[0].headers.authorization).toBe(`Bearer ${TOKEN}`);
  });

  it('sends "Bearer " and lets the server decide when no token is stored', async () => {
    h.script({ method: 'GET', path: '/api/v1/probe', status: 401, body: [] });
    expect(await failureOf(spec())).toEqual({ kind: 'badResponse', status: 401, data: [] });
    expect(h.requests('/api/v1/probe')[0].headers.authorization).toMatch(/^Bearer ?$/);
  });

  it('sends no Authorization header for a call without token', async () => {
    await h.seedToken(TOKEN);
    h.script({ method: 'POST', path: '/api/v1/probe', status: 200, body: {} });
    await sendRequest(spec({ method: 'POST', auth: 'none', body: { nationalCode: '0012345678' } }));
    expect(h.requests('/api/v1/probe')[0].headers).not.toHaveProperty('authorization');
  });

  it('uses the token the call has already read instead of reading it again', async () => {
    await h.seedToken(TOKEN);
    const read = vi.spyOn(h.store, 'read');
    h.script({ method: 'GET', path: '/api/v1/probe', status: 200, body: {} });
    await sendRequest(spec({ accessToken: TOKEN }));
    expect(h.requests('/api/v1/probe')[0].headers.authorization).toBe(`Bearer ${TOKEN}`);
    expect(read).not.toHaveBeenCalledWith(StoreKeys.accessToken);
  });

  it('sends a JSON body in its own key order', async () => {
    h.script({ method: 'POST', path: '/api/v1/probe', status: 200, body: {} });
    await sendRequest(spec({ method: 'POST', body: { zeta: 1, alpha: 'آ', mid: [true, null] } }));
    const [logged] = h.requests('/api/v1/probe');
    expect(logged.headers['content-type']).toBe('application/json');
    expect(logged.rawBody).toBe('{"zeta":1,"alpha":"آ","mid":[true,null]}');
  });

  it('reports the progress of a multipart upload up to the full size', async () => {
    h.script({ method: 'POST', path: '/api/v1/upload', status: 200, body: { ok: true } });
    const progress: [number, number][] = [];
    const result = await sendRequest(
      spec({ method: 'POST', path: '/api/v1/upload', body: bigForm(300_000), onUploadProgress: (s, t) => progress.push([s, t]) }),
    );
    expect(result.ok).toBe(true);
    expect(progress.length).toBeGreaterThan(0);
    const [sent, total] = progress[progress.length - 1];
    expect(total).toBeGreaterThan(300_000);
    expect(sent).toBe(total);
    expect(String(h.requests('/api/v1/upload')[0].headers['content-type'])).toMatch(/^multipart\/form-data; boundary=/);
  });

  it('can use a fresh client for one request', async () => {
    h.script({ method: 'GET', path: '/api/v1/probe', status: 200, body: { fresh: true } });
    expect(await sendRequest(spec({ fresh: true }))).toEqual({ ok: true, status: 200, value: { fresh: true } });
  });
});

// A request without a body goes through fetch, one with a body through the HTTP library: both read every
// reply and every failure alike.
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
