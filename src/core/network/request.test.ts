/*
 * Runs requests against a scripted server and compares two sides of each call: what the server
 * logged (path, raw query, headers, body) and what the caller got back, a decoded value or a typed
 * failure. A typical test seeds the store, scripts a reply, sends a spec with a few overrides and
 * then reads the log. The functions that fill paths and build queries are also called directly,
 * without a server. Settings and store are shared mutable state read at call time, so their values
 * must be in place before the request starts.
 */
import { createServer as createTcpServer } from 'node:net';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { serviceHarness } from '../../test/service-harness';
import { getHttpClient } from '../utils/locator';
import { StoreKeys } from '../utils/constants';
import { settings } from '../utils/settings';
import { apiClient, receiveTimeout, sendTimeout, storage } from './api-client';
import { fillPath, queryString, sendRequest, type HttpFailure } from './request';
import { REQUEST_ID, TOKEN, bigForm, failureOf, spec, withServer, afterRequestTest } from '../../test/request-fixtures';

// The request helper: its shared handles, the address it builds, the headers and the body it sends.

const h = serviceHarness({ sendTimeoutMs: 400, receiveTimeoutMs: 400 });

afterEach(() => afterRequestTest(h));

describe('shared handles', () => {
  it('are the locator instances, the same at every use', () => {
    expect(apiClient()).toBe(getHttpClient());
    expect(apiClient()).toBe(apiClient());
    expect(storage()).toBe(storage());
  });

  it('time-outs follow the settings (120000 ms unless a build or test says otherwise)', async () => {
    // The settings object is shared by the tests of this file, and a request reads its time-outs
    // from it when it starts. The old values go back in the finally, so a failed expectation
    // cannot leak 1234 and 5678 into later tests.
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
      // Dropping the module cache makes the import below evaluate the settings module again. The
      // settings object imported at the top of the file is a separate instance and keeps its
      // values.
      vi.resetModules();
      vi.stubEnv('VITE_SEND_TIMEOUT_MS', send);
      vi.stubEnv('VITE_RECEIVE_TIMEOUT_MS', receive);
      try {
        // The await keeps the finally from running until the module has been evaluated, so the
        // stubbed variables are still in place while it reads them.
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

describe('the address', () => {
  // In the first row the slash becomes %2F and the question mark %3F, so the value can neither add
  // a segment nor start a query. Numbers are turned into text first. The template is scanned once,
  // so an inserted value is not searched for placeholders again.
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
    // encodeURIComponent leaves dots as they are, so ".." would give /api/v1/register/../setState,
    // which a URL parser shortens to /api/v1/setState, a different endpoint.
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
    // Splitting gives an empty text before the leading slash, then api, v1, register, the id and
    // setState: six parts. An unencoded slash inside the id would make seven.
    expect(logged.path.split('/')).toHaveLength(6);
    expect(logged.query).toEqual({ registrationState: 'ADDRESS_ADDED', note: 'a b&c' });
  });

  // Entries come out in the object's own key order, hence the first two rows. A null value is
  // encoded as "name=" and then loses its last character, so "x y" becomes "x+y=" and finally
  // "x+y". URLSearchParams writes a space as "+", and therefore a real plus sign as %2B.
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
    // The raw text is compared because a parsed query usually gives "bare" and "bare=" the same
    // value.
    expect(h.requests('/api/v1/probe')[0].rawQuery).toBe('first=a%2Fb%2Bc&bare&last=');
  });

  it('sends to a link as it is, and logs the template in its place', async () => {
    // The id goes into the link unencoded, so the characters that would split the path or start a
    // query or fragment are taken out first.
    const link = `${h.sandbox.url}/one-time/${REQUEST_ID.replace(/[/?&#]/g, '')}?k=${TOKEN}`;
    // With the registration origin pointing at an address that refuses connections, a call that
    // wrongly used origin and path would fail as 'connection' instead of returning the scripted
    // 500.
    settings.registrationOrigin = await h.refusedOrigin();
    h.script({ method: 'POST', path: '/one-time/{id}', status: 500, rawBody: '' });
    const failure = await failureOf(spec({ method: 'POST', path: '{uploadLink}', link, auth: 'none', query: { n: '0012345678' } }));
    expect(failure).toEqual({ kind: 'badResponse', status: 500, data: '' });
    const [logged] = h.requests('/one-time/');
    // The link already holds a "?", so the extra query is joined with "&" and its own leading "?"
    // is dropped.
    expect(logged.rawQuery).toBe(`k=${TOKEN}&n=0012345678`);
    // Comparing the whole console output also proves that neither the link nor the token in its
    // query was logged.
    expect(h.consoleOutput).toEqual([{ method: 'warn', text: '[http] POST {uploadLink} failed: status 500' }]);
  });

  it('sends to an https link (as the upload links are) over TLS', async () => {
    // A bare TCP listener: what arrives must be a TLS handshake record (0x16), whatever the certificate.
    const first: number[] = [];
    const server = createTcpServer((socket) => {
      socket.once('data', (chunk) => {
        first.push(chunk[0]);
        // Closing the socket before answering leaves the call without a response, which is
        // reported as 'connection'.
        socket.destroy();
      });
    });
    const failure = await withServer(server, (host) =>
      failureOf(spec({ method: 'POST', path: '{uploadLink}', link: `https://${host}/one-time/u1?k=${TOKEN}`, auth: 'none', body: { a: 1 } })),
    );
    expect(failure).toEqual({ kind: 'connection' });
    // A plain HTTP request would have begun with the "P" of POST, 0x50.
    expect(first).toEqual([0x16]);
    expect(h.consoleOutput).toEqual([{ method: 'warn', text: '[http] POST {uploadLink} failed: connection' }]);
  });

  it('refuses a {requestId} call while no request id is stored, and sends nothing', async () => {
    await h.seedToken(TOKEN);
    // A missing id is treated as an empty segment and caught before the path is filled. The caller
    // therefore gets a failure result, not the exception that fillPath would throw.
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
      // The same probe is sent twice, first to the refused insurance origin and then to the
      // default one. The first failing and the second succeeding shows that the origin is chosen
      // per call.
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
    // The 401 stays a 'badResponse' because the missing token is read as the empty text both
    // before sending and after the refusal, so the sign-in counts as unchanged.
    expect(await failureOf(spec())).toEqual({ kind: 'badResponse', status: 401, data: [] });
    // The space is optional because trailing whitespace in a header value is stripped on the way.
    expect(h.requests('/api/v1/probe')[0].headers.authorization).toMatch(/^Bearer ?$/);
  });

  it.each<[string, number, string | undefined, HttpFailure]>([
    ['a 401 for the token still stored is the server refusing it', 401, undefined, { kind: 'badResponse', status: 401, data: [] }],
    ['a 401 for a token the store no longer holds: the sign-in had gone already', 401, 'tok-next-sign-in', { kind: 'signInChanged' }],
    ['a 401 after the sign-in was deleted', 401, '', { kind: 'signInChanged' }],
    ['a 400 after another sign-in took the store is the reply as it is', 400, 'tok-next-sign-in', { kind: 'badResponse', status: 400, data: [] }],
  ])('%s', async (_, status, storedMeanwhile, expected) => {
    await h.seedToken(TOKEN);
    h.script({ method: 'GET', path: '/api/v1/probe', delayMs: 100, status, body: [] });
    // Not awaited yet: the store has to change while this call is still waiting for its reply.
    const failure = failureOf(spec());
    // Once the server has logged the request, the old token has been read and sent. Changing the
    // store earlier could make the call pick up the new token, and the case would test nothing.
    // The 100 ms delay leaves time for the change and stays below the 400 ms receive time-out.
    await expect.poll(() => h.requests('/api/v1/probe').length).toBe(1);
    if (storedMeanwhile === '') await h.store.delete('accessToken');
    else if (storedMeanwhile !== undefined) await h.store.write('accessToken', storedMeanwhile);
    // After a 401 the token is read again and compared with the one sent; a difference gives
    // 'signInChanged'. A 400 is returned before that comparison, so the last row keeps its reply
    // although the store has changed.
    expect(await failure).toEqual(expected);
  });

  it('sends no Authorization header for a call without token', async () => {
    await h.seedToken(TOKEN);
    h.script({ method: 'POST', path: '/api/v1/probe', status: 200, body: {} });
    await sendRequest(spec({ method: 'POST', auth: 'none', body: { nationalCode: '0012345678' } }));
    expect(h.requests('/api/v1/probe')[0].headers).not.toHaveProperty('authorization');
  });

  it('uses the token the call has already read instead of reading it again', async () => {
    await h.seedToken(TOKEN);
    // The spy still calls the real method, so other reads from the store work as usual.
    const read = vi.spyOn(h.store, 'read');
    h.script({ method: 'GET', path: '/api/v1/probe', status: 200, body: {} });
    await sendRequest(spec({ accessToken: TOKEN }));
    expect(h.requests('/api/v1/probe')[0].headers.authorization).toBe(`Bearer ${TOKEN}`);
    // This holds for a successful reply; a 401 would read the stored token again to see whether
    // the sign-in had changed.
    expect(read).not.toHaveBeenCalledWith(StoreKeys.accessToken);
  });

  it('sends a JSON body in its own key order', async () => {
    h.script({ method: 'POST', path: '/api/v1/probe', status: 200, body: {} });
    await sendRequest(spec({ method: 'POST', body: { zeta: 1, alpha: 'آ', mid: [true, null] } }));
    const [logged] = h.requests('/api/v1/probe');
    expect(logged.headers['content-type']).toBe('application/json');
    // The body is turned into text before the library gets it, so key order and the non-ASCII
    // letter can be compared exactly.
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
    // Boundaries and part headers come on top of the form's content. An unknown size would be
    // reported as 0 and fail here.
    expect(total).toBeGreaterThan(300_000);
    // Reaching the full size is also what ends the send time-out and starts the receive time-out.
    expect(sent).toBe(total);
    // The request code sets no content type for a form, because the header must carry the boundary
    // generated when the form is serialised.
    expect(String(h.requests('/api/v1/upload')[0].headers['content-type'])).toMatch(/^multipart\/form-data; boundary=/);
  });

  it('can use a fresh client for one request', async () => {
    h.script({ method: 'GET', path: '/api/v1/probe', status: 200, body: { fresh: true } });
    expect(await sendRequest(spec({ fresh: true }))).toEqual({ ok: true, status: 200, value: { fresh: true } });
  });
});

// A request without a body goes through fetch, one with a body through the HTTP library: both read every
// reply and every failure alike.
