// `npm run bench`: builds the app (against the simulated servers, without test hooks) and a bare React page,
// serves both on loopback and compares, in headless Chromium with the CPU slowed down 4×, what the first
// route loads (gzip bytes of its JavaScript and CSS) and how soon it paints (median of several loads).
// The simulated servers are not started: the splash's calls fail, which the first paint does not wait for.
/* global document */
import { createServer } from 'node:http';
import { readFile, stat } from 'node:fs/promises';
import { dirname, extname, join, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { ensureDeps, findChromium } from './ensure-deps.mjs';
import { sandboxBuildEnv } from './build-env.mjs';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const OUT = join(ROOT, 'bench', 'out');
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const CPU_SLOWDOWN = 4;
const IDLE_TIMEOUT_MS = 30000;
const CHROMIUM_ARGS = [
  '--headless',
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.webp': 'image/webp',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.mp4': 'video/mp4',
  '.ico': 'image/x-icon',
};

async function buildBoth(vite, react) {
  const appOut = join(OUT, 'app');
  const baselineOut = join(OUT, 'baseline');
  // Same settings as `npm start`: the sandbox origins, no test hooks, production mode.
  delete process.env.VITE_TEST_MODE;
  Object.assign(process.env, sandboxBuildEnv({ testMode: false }), { APP_OUT_DIR: appOut });
  console.log('Building the app…');
  await vite.build({
    root: ROOT,
    configFile: join(ROOT, 'vite.config.ts'),
    mode: 'production',
    logLevel: 'warn',
    build: { outDir: appOut, emptyOutDir: true },
  });
  console.log('Building the React baseline…');
  const baselineRoot = join(ROOT, 'bench', 'baseline');
  await vite.build({
    root: baselineRoot,
    configFile: false,
    envDir: baselineRoot,
    publicDir: false,
    mode: 'production',
    base: './',
    logLevel: 'warn',
    plugins: [react()],
    build: { outDir: baselineOut, emptyOutDir: true, target: 'es2022' },
  });
  return { appOut, baselineOut };
}

/** A static file server for `dir` on a free loopback port. */
async function serve(dir) {
  const server = createServer(async (req, res) => {
    try {
      const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
      let file = resolve(dir, '.' + path);
      if (file !== dir && !file.startsWith(dir + sep)) throw new Error('outside');
      if ((await stat(file)).isDirectory()) file = join(file, 'index.html');
      const body = await readFile(file);
      res.writeHead(200, {
        'content-type': TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream',
        'content-length': body.length,
        'cache-control': 'no-store',
      });
      res.end(req.method === 'HEAD' ? undefined : body);
    } catch {
      res.writeHead(404, { 'content-type': 'text/plain' });
      res.end('not found');
    }
  });
  await new Promise((ok, fail) => {
    server.once('error', fail);
    server.listen(0, '127.0.0.1', ok);
  });
  return { server, origin: `http://127.0.0.1:${server.address().port}` };
}

/** One load of `/` in a fresh context: the scripts and styles it fetched until idle, and its paint times. */
async function measureOnce(browser, origin) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });

    const fetched = new Set();
    let idle = false;
    page.on('response', (response) => {
      if (idle) return;
      const url = new URL(response.url());
      if (url.origin !== origin || !response.ok()) return;
      if (/\.(m?js|css)$/i.test(url.pathname)) fetched.add(url.pathname);
    });

    await page.goto(origin + '/', { waitUntil: 'commit' });
    // Fallback timing: when the first route's page is in the document, read in the page itself.
    const routeShown = page
      .waitForFunction(() => (document.querySelector('[data-route="/"]') ? performance.now() : 0), null, {
        polling: 'raf',
        timeout: IDLE_TIMEOUT_MS,
      })
      .then((handle) => handle.jsonValue())
      .catch(() => null);
    await page.waitForLoadState('load', { timeout: IDLE_TIMEOUT_MS });
    await page.waitForLoadState('networkidle', { timeout: IDLE_TIMEOUT_MS }).catch(() => {
      console.warn(`  ${origin}: the network did not go idle within ${IDLE_TIMEOUT_MS} ms; counting what loaded so far`);
    });
    idle = true;

    const route = await routeShown;
    const paints = await page.evaluate(() => {
      const at = (name) => performance.getEntriesByName(name)[0]?.startTime ?? null;
      return { fcp: at('first-contentful-paint'), fp: at('first-paint') };
    });
    return { files: [...fetched].sort(), fcp: paints.fcp, fp: paints.fp, route };
  } finally {
    await context.close();
  }
}

async function gzipBytes(dir, paths, ext) {
  let total = 0;
  for (const p of paths.filter((q) => q.toLowerCase().endsWith(ext))) {
    total += gzipSync(await readFile(join(dir, decodeURIComponent(p))), { level: 9 }).length;
  }
  return total;
}

function median(values) {
  const v = [...values].sort((a, b) => a - b);
  const mid = v.length >> 1;
  return v.length % 2 ? v[mid] : (v[mid - 1] + v[mid]) / 2;
}

function ratio(a, b) {
  return b > 0 ? (a / b).toFixed(2) + '×' : 'n/a';
}

function printTable(rows) {
  const head = ['', 'app', 'baseline', 'app/baseline'];
  const cells = [head, ...rows.map(([label, a, b]) => [label, String(a), String(b), ratio(a, b)])];
  const widths = head.map((_, i) => Math.max(...cells.map((r) => r[i].length)));
  for (const r of cells) console.log(r.map((c, i) => (i === 0 ? c.padEnd(widths[i]) : c.padStart(widths[i]))).join('   '));
}

async function main() {
  ensureDeps();
  const chromium = findChromium();
  if (!chromium) throw new Error("Chromium not found: install Debian's chromium or set CHROMIUM_PATH.");
  const vite = await import('vite');
  const { default: react } = await import('@vitejs/plugin-react');
  const { chromium: pw } = await import('playwright-core');

  const dirs = await buildBoth(vite, react);
  const targets = [
    { name: 'app', dir: dirs.appOut, ...(await serve(dirs.appOut)), loads: [] },
    { name: 'baseline', dir: dirs.baselineOut, ...(await serve(dirs.baselineOut)), loads: [] },
  ];
  const browser = await pw.launch({ executablePath: chromium, headless: true, args: CHROMIUM_ARGS });
  try {
    // One unrecorded load each warms the disk cache and the browser; the recorded loads then alternate
    // between the two so that a slow spell on the machine hits both alike.
    for (const t of targets) await measureOnce(browser, t.origin);
    for (let i = 0; i < RUNS; i++) {
      for (const t of targets) {
        const load = await measureOnce(browser, t.origin);
        t.loads.push(load);
        console.log(`  ${t.name} #${i + 1}: FCP ${fmt(load.fcp)}, first paint ${fmt(load.fp)}, route shown ${fmt(load.route)}`);
      }
    }
  } finally {
    await browser.close();
    await Promise.all(targets.map((t) => new Promise((ok) => t.server.close(ok))));
  }

  // The same measure for both: contentful paint when every load had one, else the moment the first route's
  // page was in the document (a first paint without content is only the page background, not the route).
  const all = targets.flatMap((t) => t.loads);
  const metric = [
    ['fcp', 'first contentful paint'],
    ['route', 'first route shown'],
  ].find(([key]) => all.every((l) => typeof l[key] === 'number'));
  if (!metric) throw new Error('No paint time could be measured for every load.');

  for (const t of targets) {
    t.files = t.loads[0].files;
    if (t.loads.some((l) => l.files.join() !== t.files.join())) {
      console.warn(`  ${t.name}: the loads fetched different files; counting those of the first load`);
    }
    t.js = await gzipBytes(t.dir, t.files, '.js');
    t.js += await gzipBytes(t.dir, t.files, '.mjs');
    t.css = await gzipBytes(t.dir, t.files, '.css');
    t.paint = Math.round(median(t.loads.map((l) => l[metric[0]])));
    console.log(`\n${t.name} loads for "/": ${t.files.join(', ') || '(nothing)'}`);
  }

  const [app, base] = targets;
  console.log(`\nMedian of ${RUNS} loads, CPU slowed ${CPU_SLOWDOWN}×, paint measured as ${metric[1]}:\n`);
  printTable([
    ['JS gzip bytes', app.js, base.js],
    ['CSS gzip bytes', app.css, base.css],
    ['first paint ms', app.paint, base.paint],
  ]);
}

function fmt(ms) {
  return typeof ms === 'number' ? `${Math.round(ms)} ms` : '—';
}

main().catch((err) => {
  console.error(err instanceof Error ? err.message : err);
  process.exit(1);
});
