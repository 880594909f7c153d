/*
 * Drives `sendAhead` and `sendRequest` against the harness's scripted server and judges them by
 * the results and by the requests that server recorded. A test starts an exchange, usually lets
 * some time pass, then hands it to the later call as `ahead`. The request count shows whether the
 * call took that exchange or sent its own. The harness `h` is shared, so `afterRequestTest` runs
 * on it after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { serviceHarness } from '../../test/service-harness';
import { afterRequestTest, spec } from '../../test/request-fixtures';
import { sendAhead, sendRequest } from './request';

// A call whose exchange was started ahead of it: the request leaves when it is sent ahead, once, and the call
// made later takes its reply or its failure; the call's own time-outs and decoding still apply at its moment.

const h = serviceHarness({ sendTimeoutMs: 400, receiveTimeoutMs: 400 });
afterEach(() => afterRequestTest(h));

const PATH = '/api/v1/register/version';
const plain = spec({ path: PATH, auth: 'none' });
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

describe('a request sent ahead', () => {
  it('leaves at once, and the call made later takes its reply without sending again', async () => {
    h.script({ method: 'GET', path: PATH, status: 200, body: { minimumVersion: '1.2.0' } });
    const ahead = sendAhead(plain);
    // Gives the request time to arrive before any call exists, so the count of one below can come
    // only from `sendAhead`.
    await sleep(100);
    expect(h.requests(PATH)).toHaveLength(1);
    const result = await sendRequest({ ...plain, ahead });
    expect(result).toEqual({ ok: true, status: 200, value: { minimumVersion: '1.2.0' } });
    expect(h.requests(PATH)).toHaveLength(1);
    expect(h.requests(PATH)[0].headers.authorization).toBeUndefined();
  });

  it('fails the call when no reply came ahead (the connection dropped), without asking again', async () => {
    h.script({ method: 'GET', path: PATH, drop: true });
    const ahead = sendAhead(plain);
    // The connection drops during this pause, while no call awaits the reply; the failure has to
    // be kept until the call takes it.
    await sleep(100);
    expect(await sendRequest({ ...plain, ahead })).toEqual({ ok: false, failure: { kind: 'connection' } });
    expect(h.requests(PATH)).toHaveLength(1);
  });

  it('fails the call as its own reply would: a refused status walks its failure, a late reply its time-out', async () => {
    h.script({ method: 'GET', path: PATH, status: 503, body: [{ code: '1', message: 'x' }] });
    const refused = await sendRequest({ ...plain, ahead: sendAhead(plain) });
    expect(refused).toEqual({ ok: false, failure: { kind: 'badResponse', status: 503, data: [{ code: '1', message: 'x' }] } });

    h.script({ method: 'GET', path: PATH, delayMs: 1500, status: 200, body: {} });
    const ahead = sendAhead(plain);
    // The call's receive time-out counts from the call, not from when the request left.
    await sleep(300);
    const started = Date.now();
    const late = await sendRequest({ ...plain, ahead });
    expect(late).toEqual({ ok: false, failure: { kind: 'receiveTimeout' } });
    // With 300 ms already gone, a 400 ms limit counted from departure would end the call after
    // about 100 ms. Counted from the call, it ends near 700 ms, still before the reply at 1500 ms.
    expect(Date.now() - started).toBeGreaterThanOrEqual(390);
    expect(h.requests(PATH)).toHaveLength(2);
  });

  it('is left alone by a call for another address, which sends its own', async () => {
    const ahead = sendAhead(plain);
    const other = await sendRequest({ ...plain, query: { x: '1' }, ahead });
    expect(other.ok).toBe(true);
    // Both requests must arrive, in either order: the empty query is the exchange sent ahead,
    // `x=1` the call's own.
    expect(h.requests(PATH).map((r) => r.rawQuery)).toEqual(expect.arrayContaining(['', 'x=1']));
  });

  it.each([
    ['a token', { auth: 'token' as const }],
    ['a body', { method: 'POST' as const, body: {} }],
    ['the stored request id', { path: '/api/v1/register/{requestId}/setState' }],
    ['a server-given link', { link: 'https://example.test/upload' }],
  ])('is refused for a call with %s, which depends on the moment it is made', (_name, change) => {
    // The wrapper is needed because `sendAhead` throws at once instead of returning a rejected
    // promise.
    expect(() => sendAhead({ ...plain, ...change })).toThrow('cannot be sent ahead');
    expect(h.requests()).toHaveLength(0);
  });
});
