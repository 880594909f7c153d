import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { request, Agent } from 'node:http';
import { afterEach, describe, expect, it } from 'vitest';
import { findChromium } from '../ensure-deps.mjs';
import { CHROMIUM_QUIET_FLAGS } from '../chromium-flags.mjs';
import { Link } from './link.mjs';

// The bench's link: every request through a throttled proxy pays the latency and the bandwidth, a preflight
// as much as any other, and a new connection its handshake. Timed by lower bounds only (a loaded machine
// can only make a request slower), with the upper bounds far enough off to tell a request that waited twice.

const LATENCY = 200;
const cleanups: (() => Promise<unknown> | void)[] = [];
afterEach(async () => {
  for (const clean of cleanups.splice(0).reverse()) await clean();
});

type Handler = (req: IncomingMessage, res: ServerResponse) => void;

/** A loopback HTTP server; answers its port and the requests it saw, with when each came. */
async function serve(handler: Handler): Promise<{ port: number; seen: { method: string; at: number }[] }> {
  const seen: { method: string; at: number }[] = [];
  const server: Server = createServer((req, res) => {
    seen.push({ method: req.method ?? '', at: performance.now() });
    handler(req, res);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', () => resolve()));
  cleanups.push(() => new Promise((resolve) => server.close(resolve)));
  cleanups.push(() => server.closeAllConnections());
  return { port: (server.address() as { port: number }).port, seen };
}

async function proxied(handler: Handler, rates = { down: 1e6, up: 1e6 }, throttled = () => true) {
  const server = await serve(handler);
  const link = new Link({ latencyMs: LATENCY, downBytesPerSecond: rates.down, upBytesPerSecond: rates.up });
  const proxy = await link.proxy(server.port, { throttled });
  cleanups.push(() => proxy.close());
  return { ...server, proxy };
}

/** One request over `agent`; answers how long it took until the whole reply had arrived, and its body. */
function timed(port: number, agent: Agent, method = 'GET', path = '/'): Promise<{ ms: number; body: Buffer }> {
  const start = performance.now();
  return new Promise((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port, method, path, agent }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => resolve({ ms: performance.now() - start, body: Buffer.concat(chunks) }));
    });
    req.on('error', reject);
    req.end();
  });
}

function keptAlive(): Agent {
  const agent = new Agent({ keepAlive: true, maxSockets: 1 });
  cleanups.push(() => agent.destroy());
  return agent;
}

const ok: Handler = (_req, res) => res.end('ok');

describe('the bench link', () => {
  it('makes a new connection pay its handshake and every request on it, an OPTIONS too, the round trip', async () => {
    const { proxy, seen } = await proxied(ok);
    const agent = keptAlive();
    const first = await timed(proxy.port, agent);
    const preflight = await timed(proxy.port, agent, 'OPTIONS');
    const second = await timed(proxy.port, agent);
    expect(seen.map((r) => r.method)).toEqual(['GET', 'OPTIONS', 'GET']);
    expect(first.ms).toBeGreaterThanOrEqual(2 * LATENCY - 2);
    for (const later of [preflight, second]) {
      expect(later.ms).toBeGreaterThanOrEqual(LATENCY - 2);
      expect(later.ms).toBeLessThan(2 * LATENCY);
    }
  });

  it('carries the bytes at the rate, and two replies at once share it', async () => {
    const body = Buffer.alloc(40_000, 7);
    const { proxy } = await proxied((_req, res) => res.end(body), { down: 100_000, up: 1e6 });
    const alone = await timed(proxy.port, keptAlive());
    expect(alone.body.equals(body)).toBe(true);
    // 40 KB at 100 KB/s: 400 ms on the line, beside the handshake and the round trip.
    expect(alone.ms).toBeGreaterThanOrEqual(2 * LATENCY + 400 - 2);
    const both = await Promise.all([timed(proxy.port, keptAlive()), timed(proxy.port, keptAlive())]);
    for (const r of both) {
      expect(r.body.equals(body)).toBe(true);
      expect(r.ms).toBeGreaterThanOrEqual(2 * LATENCY + 800 - 20);
    }
  });

  it('sends what is uploaded at the upload rate', async () => {
    const { proxy } = await proxied((req, res) => {
      let n = 0;
      req.on('data', (c: Buffer) => (n += c.length));
      req.on('end', () => res.end(String(n)));
    }, { down: 1e6, up: 50_000 });
    const start = performance.now();
    const received = await new Promise<string>((resolve, reject) => {
      const req = request({ host: '127.0.0.1', port: proxy.port, method: 'POST', agent: keptAlive() }, (res) => {
        let text = '';
        res.on('data', (c: Buffer) => (text += c.toString()));
        res.on('end', () => resolve(text));
      });
      req.on('error', reject);
      req.end(Buffer.alloc(25_000, 1));
    });
    expect(received).toBe('25000');
    expect(performance.now() - start).toBeGreaterThanOrEqual(2 * LATENCY + 500 - 2);
  });

  it('lets a connection it was told not to throttle straight through', async () => {
    const { proxy } = await proxied(ok, undefined, () => false);
    const r = await timed(proxy.port, keptAlive());
    expect(r.body.toString()).toBe('ok');
    expect(r.ms).toBeLessThan(LATENCY);
  });

  it.skipIf(!findChromium())("makes a browser's CORS preflight pay the round trip before its request", async () => {
    const cors = { 'access-control-allow-origin': '*', 'access-control-allow-headers': 'authorization', 'access-control-max-age': '600' };
    const api = await proxied((req, res) => {
      res.writeHead(req.method === 'OPTIONS' ? 204 : 200, cors);
      res.end(req.method === 'OPTIONS' ? undefined : '{}');
    });
    // The page comes from another origin, straight from its server, so only the API's requests are throttled.
    const page = await serve((_req, res) => {
      res.writeHead(200, { 'content-type': 'text/html' });
      res.end('<!doctype html><title>page</title>');
    });
    const { chromium } = await import('playwright-core');
    const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: ['--headless', ...CHROMIUM_QUIET_FLAGS] });
    cleanups.push(() => browser.close());
    const tab = await browser.newPage();
    await tab.goto(`http://127.0.0.1:${page.port}/`);
    const ms = await tab.evaluate(async (origin) => {
      const start = performance.now();
      const reply = await fetch(`${origin}/api`, { headers: { Authorization: 'Bearer x' } });
      await reply.text();
      return performance.now() - start;
    }, api.proxy.origin);
    expect(api.seen.map((r) => r.method)).toEqual(['OPTIONS', 'GET']);
    // The request left only once the preflight's answer had come back over the link.
    expect(api.seen[1].at - api.seen[0].at).toBeGreaterThanOrEqual(LATENCY - 2);
    // The handshake, the preflight and the request: three round trips.
    expect(ms).toBeGreaterThanOrEqual(3 * LATENCY - 2);
  });
});
