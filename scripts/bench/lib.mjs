// What the measures of `npm run bench` share: the loopback ports they may use, the builds, a static server
// that compresses as a web server would, the mobile network and its cases, the CPU slowdown, the paint
// recorder and the figures.
/* global document, window */
import { createServer } from 'node:http';
import { readFile, stat } from 'node:fs/promises';
import { dirname, extname, join, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { CHROMIUM_QUIET_FLAGS } from '../chromium-flags.mjs';
import { isReservedPort } from '../ports.mjs';
import { Link } from './link.mjs';

export const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..');
export const OUT = join(ROOT, 'bench', 'out');

export const CPU_SLOWDOWN = 4;
/** 150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up. */
export const MOBILE_NETWORK = { latencyMs: 150, downBytesPerSecond: 1.6e6 / 8, upBytesPerSecond: 750e3 / 8 };
export const NETWORK_LABEL = '150 ms, 1.6 Mbit/s down, 750 kbit/s up, at the connection';
export const WAIT_MS = 60000;
/** A paint counts as the last one when no larger one has come for this long after the page is complete. */
export const PAINT_QUIET_MS = 1000;
export const VIEWPORT = { width: 390, height: 844 };
export const CHROMIUM_ARGS = ['--headless', ...CHROMIUM_QUIET_FLAGS];

// ---- ports ----

export { isReservedPort };

/** Listens on a free loopback port that is not reserved; `listen(port)` starts, `close()` stops the server. */
export async function onFreePort(listen, close) {
  for (let attempt = 0; attempt < 20; attempt++) {
    const port = await listen(0);
    if (!isReservedPort(port)) return port;
    await close();
  }
  throw new Error('no free loopback port outside the reserved ones');
}

// ---- builds ----

/** Builds `root` with the app's Vite configuration into bench/out/<name>, with only the given VITE_ settings. */
export async function buildWithAppConfig(vite, name, root, env) {
  const outDir = join(OUT, name);
  const saved = { ...process.env };
  for (const key of Object.keys(process.env)) if (key.startsWith('VITE_')) delete process.env[key];
  Object.assign(process.env, env, { APP_OUT_DIR: outDir });
  try {
    await vite.build({
      root,
      configFile: join(ROOT, 'vite.config.ts'),
      envDir: root,
      mode: 'production',
      logLevel: 'warn',
      build: { outDir, emptyOutDir: true },
    });
  } finally {
    for (const key of Object.keys(process.env)) if (!(key in saved)) delete process.env[key];
    Object.assign(process.env, saved);
  }
  return outDir;
}

// ---- a static server ----

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.webp': 'image/webp',
  '.jpg': 'image/jpeg',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.ico': 'image/x-icon',
  '.mp4': 'video/mp4',
  '.wasm': 'application/wasm',
};
const COMPRESSIBLE = new Set(['.html', '.js', '.css', '.json', '.svg', '.ico']);

/** Serves `dir` on a free loopback port, gzip-compressed where a web server would; nothing is kept between loads (no validators to revalidate). */
export async function serveStatic(dir) {
  const gzipped = new Map();
  const server = createServer(async (req, res) => {
    try {
      const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
      let file = resolve(dir, '.' + path);
      if (file !== dir && !file.startsWith(dir + sep)) throw new Error('outside');
      if ((await stat(file)).isDirectory()) file = join(file, 'index.html');
      const ext = extname(file).toLowerCase();
      let body = await readFile(file);
      const headers = { 'content-type': TYPES[ext] ?? 'application/octet-stream', 'cache-control': 'no-cache' };
      if (COMPRESSIBLE.has(ext) && /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''))) {
        if (!gzipped.has(file)) gzipped.set(file, gzipSync(body, { level: 9 }));
        body = gzipped.get(file);
        headers['content-encoding'] = 'gzip';
      }
      headers['content-length'] = body.length;
      res.writeHead(200, headers);
      res.end(req.method === 'HEAD' ? undefined : body);
    } catch {
      res.writeHead(404, { 'content-type': 'text/plain' });
      res.end('not found');
    }
  });
  const close = () => new Promise((ok) => server.close(() => ok()));
  const port = await onFreePort(
    (p) =>
      new Promise((ok, fail) => {
        server.once('error', fail);
        server.listen(p, '127.0.0.1', () => ok(server.address().port));
      }),
    close,
  );
  return { origin: `http://127.0.0.1:${port}`, close };
}

// ---- the mobile network ----

/**
 * Which requests go over the mobile network: `network`, the files and the server calls (a web browser);
 * `phone`, only the server calls (the files are inside the app's package); `none`, nothing (the flows that
 * time no loading).
 */
export const CASES = {
  network: { files: true, servers: true, label: 'files over the network' },
  phone: { files: false, servers: true, label: 'files in the package (the phone), server calls over the network' },
  none: { files: false, servers: false, label: 'no throttling' },
};

/**
 * The one mobile link of a bench run, with a proxy in front of every server (scripts/bench/link.mjs): `files`
 * proxies carry the pages' files, `servers` proxies the server calls. `use(name)` picks the case for the
 * connections opened from then on and ends the open ones, so a case never inherits the last one's connections.
 */
export function mobileNetwork() {
  const link = new Link(MOBILE_NETWORK);
  const proxies = [];
  let current = CASES.none;
  const listen = (open, close) => onFreePort(open, close);
  return {
    latencyMs: MOBILE_NETWORK.latencyMs,
    /** A proxy in front of the server at `origin`; answers the proxy's { origin, close }. */
    async proxy(origin, kind) {
      const port = Number(new URL(origin).port);
      const proxy = await link.proxy(port, { throttled: () => current[kind], listen });
      proxies.push(proxy);
      return proxy;
    },
    use(name) {
      current = CASES[name];
      for (const p of proxies) p.dropConnections();
    },
    close: () => Promise.all(proxies.map((p) => p.close())),
  };
}

// ---- the browser ----

/** The 4x CPU slowdown (the network is slowed at the connection, by the mobile network's proxies). */
export async function slowCpu(cdp) {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
}

/**
 * A cold browser start on the profile in `profile` (what the store and the preferences keep survives); a
 * profile of its own, as a person's browser has, not a private window (which takes no connection hints).
 */
export async function startBrowser(pw, chromium, profile, { args = [], deviceScaleFactor } = {}) {
  const context = await pw.launchPersistentContext(profile, {
    executablePath: chromium,
    args: [...CHROMIUM_ARGS, ...args],
    viewport: VIEWPORT,
    deviceScaleFactor,
  });
  return { context, page: context.pages()[0] ?? (await context.newPage()) };
}

/** Runs in the page from its very start: keeps Chrome's paint entries of the page. */
export function paintRecorder() {
  const seen = { fcp: null, lcp: [] };
  window.__bench = seen;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (e.name === 'first-contentful-paint') seen.fcp = e.startTime;
  }).observe({ type: 'paint', buffered: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      seen.lcp.push({ at: e.renderTime || e.startTime, size: e.size, url: e.url || '', tag: e.element?.tagName ?? '', seenAt: performance.now() });
    }
  }).observe({ type: 'largest-contentful-paint', buffered: true });
}

/**
 * Waits until `ready` holds in the page (evaluated with `arg`), the fonts are in and no new largest paint has
 * come for PAINT_QUIET_MS; answers the paint entries and every file the page fetched, with when it started
 * and ended and its size as sent.
 */
export async function lastPaint(page, ready, arg) {
  await page.waitForFunction(ready, arg, { timeout: WAIT_MS, polling: 50 });
  await page.waitForFunction(
    (quiet) => {
      const b = window.__bench;
      if (!b || b.fcp === null || b.lcp.length === 0 || document.fonts.status !== 'loaded') return false;
      return performance.now() - b.lcp.at(-1).seenAt >= quiet;
    },
    PAINT_QUIET_MS,
    { timeout: WAIT_MS, polling: 100 },
  );
  return page.evaluate(() => ({
    fcp: window.__bench.fcp,
    paints: window.__bench.lcp,
    files: [performance.getEntriesByType('navigation')[0], ...performance.getEntriesByType('resource')].map((e) => ({
      url: e.name,
      start: e.startTime,
      firstByte: e.responseStart,
      end: e.responseEnd,
      bytes: e.encodedBodySize,
    })),
  }));
}

// ---- figures ----

export const KINDS = ['HTML', 'JS', 'CSS', 'fonts', 'images', 'other'];

export function kindOf(url) {
  const path = new URL(url).pathname;
  const ext = extname(path).toLowerCase();
  if (ext === '.js' || ext === '.mjs') return 'JS';
  if (ext === '.css') return 'CSS';
  if (ext === '.woff2' || ext === '.woff' || ext === '.ttf') return 'fonts';
  if (['.png', '.webp', '.avif', '.jpg', '.jpeg', '.svg', '.ico', '.gif'].includes(ext)) return 'images';
  if (ext === '.html' || path.endsWith('/')) return 'HTML';
  return 'other';
}

/**
 * The part of a file's bytes (as sent) that had arrived by `until`: all of a file that had arrived, none of
 * one whose reply had not begun, and for one still arriving the share of its transfer time before `until`.
 */
export function bytesArrived(file, until) {
  if (file.end <= until) return file.bytes;
  if (!(file.firstByte > 0) || file.firstByte >= until) return 0;
  return (file.bytes * (until - file.firstByte)) / (file.end - file.firstByte);
}

/** Bytes of the page's own files that had arrived by `until`, by kind; each address once. */
export function bytesByKind(files, origin, until) {
  const sums = Object.fromEntries(KINDS.map((k) => [k, 0]));
  const seen = new Map();
  for (const f of files) {
    if (new URL(f.url).origin !== origin) continue;
    seen.set(f.url, Math.max(seen.get(f.url) ?? 0, bytesArrived(f, until)));
  }
  for (const [url, bytes] of seen) sums[kindOf(url)] += bytes;
  sums.total = KINDS.reduce((n, k) => n + sums[k], 0);
  return sums;
}

export function median(values) {
  const v = values.filter((x) => typeof x === 'number' && Number.isFinite(x)).sort((a, b) => a - b);
  if (v.length === 0) return NaN;
  const mid = v.length >> 1;
  return v.length % 2 ? v[mid] : (v[mid - 1] + v[mid]) / 2;
}

export const ratio = (a, b) => (b > 0 ? a / b : NaN);
export const x = (r) => (Number.isFinite(r) ? r.toFixed(2) + 'x' : 'n/a');
export const ms = (v) => (Number.isFinite(v) ? `${Math.round(v)} ms` : 'n/a');
export const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;

/** One line per file: when it was requested and had arrived (ms from the start), its bytes as sent, its path. */
export function printFiles(files) {
  for (const f of files) {
    const when = `${Math.round(f.start).toString().padStart(5)}–${Math.round(f.end).toString().padEnd(5)}`;
    console.log(`    ${when} ${String(f.bytes).padStart(7)}  ${f.url.replace(/^https?:\/\/[^/]+/, '')}`);
  }
}

export function table(head, rows) {
  const cells = [head, ...rows.map((r) => r.map(String))];
  const widths = head.map((_, i) => Math.max(...cells.map((r) => r[i].length)));
  for (const r of cells) console.log('  ' + r.map((c, i) => (i === 0 ? c.padEnd(widths[i]) : c.padStart(widths[i]))).join('   '));
}
