// `npm run bench`: how much the first route loads and how soon it paints, side by side with a bare React page
// built the same way, and how long a signed-in applicant waits for the dashboard. Self-contained: it starts
// its own simulated servers and static servers on free loopback ports, builds everything into bench/out with
// a release-like configuration (no test hooks), and drives headless Chromium through the DevTools protocol.
//
//   1. What loads until the splash's logo is painted (JS, CSS, fonts, images: gzip bytes), for the app built
//      with and without a crash-report address, and for the bare page until its largest paint.
//   2. First contentful paint and largest contentful paint (for the app: the splash logo's paint), each page
//      loaded alternately BENCH_RUNS times (default 5) in a fresh browser context, under a 4x CPU slowdown,
//      then again with a throttled mobile network on top (150 ms latency, 1.6 Mbit/s down, 750 kbit/s up).
//   3. Start to an interactive dashboard for a signed-in applicant (cold browser start each time, 4x CPU),
//      and the number of sequential exchanges with the server on the way, CORS preflights included.
//   4. Then the media benches of the camera and picture pages: compressing a 9 s 640x480 recording with each
//      preset (bench/compress.ts) and re-encoding a 12-megapixel JPEG at quality 50 (bench/reencode.mjs).
// The last line sums the start-up figures up.
/* global document, window, location */
import { spawnSync } from 'node:child_process';
import { createServer } from 'node:http';
import { mkdtemp, readFile, rm, stat } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, extname, join, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { ensureDeps, findChromium } from './ensure-deps.mjs';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const OUT = join(ROOT, 'bench', 'out');
const RUNS = Math.max(5, Number(process.env.BENCH_RUNS ?? 5));
const CPU_SLOWDOWN = 4;
const WAIT_MS = 60000;
const MOBILE_NETWORK = { latency: 150, downloadThroughput: (1.6e6 / 8) | 0, uploadThroughput: (750e3 / 8) | 0 };
const LOGO = /\/assets\/images\/duvra_logo\.[a-z0-9]+$/;
const NATIONAL_CODE = '0013542419';
const MOBILE = '09121234567';
/** A state whose first route is the dashboard and whose dashboard asks nothing more than the state. */
const SIGNED_IN_STATE = 'INFO_RECEIVED';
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
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.webp': 'image/webp',
  '.avif': 'image/avif',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.ico': 'image/x-icon',
  '.mp4': 'video/mp4',
};
const COMPRESSIBLE = new Set(['.html', '.js', '.css', '.json', '.svg', '.ico']);

function kindOf(path) {
  const ext = extname(path).toLowerCase();
  if (ext === '.js' || ext === '.mjs') return 'JS';
  if (ext === '.css') return 'CSS';
  if (ext === '.woff2' || ext === '.woff' || ext === '.ttf') return 'fonts';
  if (['.png', '.webp', '.avif', '.jpg', '.jpeg', '.svg', '.ico', '.gif'].includes(ext)) return 'images';
  if (ext === '.html' || path.endsWith('/')) return 'HTML';
  return 'other';
}
const KINDS = ['HTML', 'JS', 'CSS', 'fonts', 'images', 'other'];

// ---- builds ----

async function build(vite, name, root, env) {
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

// ---- a static server that compresses as a web server would ----

async function serve(dir) {
  const gzipped = new Map();
  const server = createServer(async (req, res) => {
    try {
      const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
      let file = resolve(dir, '.' + path);
      if (file !== dir && !file.startsWith(dir + sep)) throw new Error('outside');
      if ((await stat(file)).isDirectory()) file = join(file, 'index.html');
      const ext = extname(file).toLowerCase();
      let body = await readFile(file);
      const headers = { 'content-type': TYPES[ext] ?? 'application/octet-stream', 'cache-control': 'no-store' };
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
  await new Promise((ok, fail) => {
    server.once('error', fail);
    server.listen(0, '127.0.0.1', ok);
  });
  return { server, origin: `http://127.0.0.1:${server.address().port}` };
}

const closeServer = (server) => new Promise((ok) => server.close(ok));

// ---- one page load ----

/** Collects paint entries in the page from its very start. */
function paintRecorder() {
  const seen = { fcp: null, lcp: [] };
  window.__bench = seen;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (e.name === 'first-contentful-paint') seen.fcp = e.startTime;
  }).observe({ type: 'paint', buffered: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) seen.lcp.push({ at: e.renderTime || e.startTime, url: e.url || '', tag: e.element?.tagName ?? '' });
  }).observe({ type: 'largest-contentful-paint', buffered: true });
}

async function throttle(cdp, network) {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  if (network) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', { offline: false, ...network });
  }
}

/**
 * One cold load of `/`: first contentful paint, the paint that counts (the app: its logo; the bare page: its
 * largest paint), and every file of the page's own origin whose download ended by then.
 */
async function loadOnce(browser, target, network) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 });
  try {
    await context.addInitScript(paintRecorder);
    const page = await context.newPage();
    await throttle(await context.newCDPSession(page), network);
    await page.goto(target.origin + '/', { waitUntil: 'commit' });
    const isApp = target.kind === 'app';
    const painted = await page.waitForFunction(
      ([logoSource, app]) => {
        const b = window.__bench;
        if (!b || b.fcp === null) return false;
        const entry = app ? b.lcp.find((e) => new RegExp(logoSource).test(new URL(e.url || 'x:', location.href).pathname)) : b.lcp.at(-1);
        if (!entry || (!app && document.readyState !== 'complete')) return false;
        return { fcp: b.fcp, paint: entry.at };
      },
      [LOGO.source, isApp],
      { timeout: WAIT_MS, polling: 50 },
    );
    const { fcp, paint } = await painted.jsonValue();
    // The resource list is read once the paint is known; a file counts when it had arrived by the paint.
    const files = await page.evaluate(
      ([origin, until]) =>
        [performance.getEntriesByType('navigation')[0], ...performance.getEntriesByType('resource')]
          .filter((e) => e.responseEnd > 0 && e.responseEnd <= until && new URL(e.name).origin === origin)
          .map((e) => new URL(e.name).pathname),
      [target.origin, paint],
    );
    return { fcp, paint, files: [...new Set(files)].sort() };
  } finally {
    await context.close();
  }
}

async function countBytes(dir, files) {
  const sums = Object.fromEntries(KINDS.map((k) => [k, 0]));
  for (const path of files) {
    const file = path.endsWith('/') ? join(dir, path, 'index.html') : join(dir, decodeURIComponent(path));
    const bytes = await readFile(file).catch(() => null);
    if (bytes) sums[kindOf(path)] += gzipSync(bytes, { level: 9 }).length;
  }
  return sums;
}

// ---- the dashboard of a signed-in applicant ----

/** Every exchange the simulated server has with the browser: method, path, and when it came and went. */
function watchExchanges(httpServer) {
  const log = [];
  httpServer.on('request', (req, res) => {
    const entry = { method: req.method, path: (req.url ?? '').split('?')[0], start: performance.now(), end: Infinity };
    log.push(entry);
    res.on('close', () => (entry.end = performance.now()));
  });
  return log;
}

/** The longest run of exchanges in which each began only after the one before had ended. */
function sequentialExchanges(exchanges) {
  let count = 0;
  let lastEnd = -Infinity;
  for (const e of [...exchanges].sort((a, b) => a.end - b.end)) {
    if (e.start >= lastEnd) {
      count++;
      lastEnd = e.end;
    }
  }
  return count;
}

/** A cold browser start on the profile in `userDataDir` (what the store and the preferences keep survives). */
async function startBrowser(pw, chromium, userDataDir) {
  const context = await pw.launchPersistentContext(userDataDir, {
    executablePath: chromium,
    args: CHROMIUM_ARGS,
    viewport: { width: 390, height: 844 },
  });
  return { context, page: context.pages()[0] ?? (await context.newPage()) };
}

/** Signs in through the pages as a person would: (introduction,) sign-up, the SMS code, the dashboard. */
async function signIn(pw, chromium, userDataDir, target, sandbox) {
  const { context, page } = await startBrowser(pw, chromium, userDataDir);
  try {
    await page.goto(target.origin + '/');
    const intro = page.locator('[data-route="/intro"]');
    const signUp = page.getByLabel('کدملی');
    await intro.or(signUp).first().waitFor({ timeout: WAIT_MS });
    if (await intro.isVisible()) {
      await page.getByText('شرایط فوق را با دقت مطالعه نموده و با آنها موافق هستم.').click();
      await page.getByRole('button', { name: 'بعدی' }).click();
    }
    await signUp.pressSequentially(NATIONAL_CODE);
    await page.getByLabel('شماره همراه').pressSequentially(MOBILE);
    const sent = sandbox.state.sms.length;
    await page.getByRole('button', { name: 'ادامه' }).click();
    await page.locator('[data-route="/otp"] .otp-keypad').waitFor({ timeout: WAIT_MS });
    for (let i = 0; i < 100 && sandbox.state.sms.length === sent; i++) await new Promise((ok) => setTimeout(ok, 100));
    const code = sandbox.state.sms.at(-1)?.code;
    if (!code) throw new Error('The simulated server sent no SMS code.');
    for (const digit of code) await page.locator('.otp-keypad').getByRole('button', { name: digit, exact: true }).click();
    await page.getByRole('button', { name: 'تایید', exact: true }).click();
    await page.locator('[data-route="/home"]').waitFor({ timeout: WAIT_MS });
    sandbox.state.applicants.get(NATIONAL_CODE).registrationState = SIGNED_IN_STATE;
  } finally {
    await context.close();
  }
}

/** One cold start of the browser with the applicant signed in, until the dashboard shows its state. */
async function dashboardOnce(pw, chromium, userDataDir, target, exchangeLog) {
  const { context, page } = await startBrowser(pw, chromium, userDataDir);
  try {
    await throttle(await context.newCDPSession(page), undefined);
    exchangeLog.length = 0;
    await page.goto(target.origin + '/', { waitUntil: 'commit' });
    const shown = await page.waitForFunction(
      () => {
        const caption = document.querySelector('[data-route="/home"] [data-testid="home-caption"]');
        return caption && caption.getBoundingClientRect().height > 0 ? performance.now() : false;
      },
      null,
      { timeout: WAIT_MS, polling: 'raf' },
    );
    const ms = await shown.jsonValue();
    const apiCalls = exchangeLog.filter((e) => !/^\/api\/\d+\/envelope\/?$/.test(e.path) && !e.path.startsWith('/__sandbox/'));
    const route = apiCalls.map((e) => `${e.method} ${e.path}`).join(', ');
    return { ms, exchanges: sequentialExchanges(apiCalls), route };
  } finally {
    await context.close();
  }
}

// ---- figures ----

function median(values) {
  const v = values.filter((x) => typeof x === 'number').sort((a, b) => a - b);
  if (v.length === 0) return NaN;
  const mid = v.length >> 1;
  return v.length % 2 ? v[mid] : (v[mid - 1] + v[mid]) / 2;
}

const ratio = (a, b) => (b > 0 ? a / b : NaN);
const x = (r) => (Number.isFinite(r) ? r.toFixed(2) + 'x' : 'n/a');

function table(head, rows) {
  const cells = [head, ...rows.map((r) => r.map(String))];
  const widths = head.map((_, i) => Math.max(...cells.map((r) => r[i].length)));
  for (const r of cells) console.log('  ' + r.map((c, i) => (i === 0 ? c.padEnd(widths[i]) : c.padStart(widths[i]))).join('   '));
}

async function main() {
  ensureDeps();
  const chromium = findChromium();
  if (!chromium) throw new Error("Chromium not found: install Debian's chromium or set CHROMIUM_PATH.");
  const vite = await import('vite');
  const { chromium: pw } = await import('playwright-core');
  const { tsImport } = await import('tsx/esm/api');
  const { startSandbox } = await tsImport('../sandbox/app.ts', import.meta.url);

  const sandbox = await startSandbox(0);
  const exchangeLog = watchExchanges(sandbox.app.server);
  const servers = [];
  let browser;
  const userDataDir = await mkdtemp(join(tmpdir(), 'bench-profile-'));
  try {
    const origin = sandbox.url;
    const appEnv = {
      VITE_REGISTRATION_ORIGIN: origin,
      VITE_INSURANCE_ORIGIN: origin,
      VITE_DOWNLOAD_LINK: `${origin}/download`,
      VITE_PORTAL_LOGIN_LINK: `${origin}/portal/login`,
      VITE_LAW_BOOKLET_LINK: `${origin}/law-booklet.pdf`,
    };
    console.log(`Simulated servers at ${origin}. Building…`);
    const dsn = `http://bench@${origin.replace(/^https?:\/\//, '')}/1`;
    const targets = [
      { name: 'app', label: 'app, crash reports on', kind: 'app', dir: await build(vite, 'app', ROOT, { ...appEnv, VITE_CRASH_REPORT_DSN: dsn }) },
      { name: 'app-no-dsn', label: 'app, no crash-report address', kind: 'app', dir: await build(vite, 'app-no-dsn', ROOT, { ...appEnv, VITE_CRASH_REPORT_DSN: '' }) },
      { name: 'bare', label: 'bare React page', kind: 'bare', dir: await build(vite, 'bare', join(ROOT, 'bench', 'baseline'), {}) },
    ];
    for (const t of targets) {
      Object.assign(t, await serve(t.dir));
      servers.push(t.server);
      t.loads = { cpu: [], net: [] };
    }

    browser = await pw.launch({ executablePath: chromium, headless: true, args: CHROMIUM_ARGS });
    const conditions = [
      ['cpu', `CPU ${CPU_SLOWDOWN}x slower`, undefined],
      ['net', `CPU ${CPU_SLOWDOWN}x slower, mobile network (150 ms, 1.6 Mbit/s down)`, MOBILE_NETWORK],
    ];
    for (const [key, label, network] of conditions) {
      console.log(`\nLoading each page ${RUNS} times, alternately (${label})…`);
      // One unrecorded load each warms the disk cache and the browser; the recorded ones alternate, so a slow
      // spell of the machine hits every page alike.
      for (const t of targets) await loadOnce(browser, t, network);
      for (let i = 0; i < RUNS; i++) {
        for (const t of targets) {
          const load = await loadOnce(browser, t, network);
          t.loads[key].push(load);
          console.log(`  ${t.name.padEnd(10)} #${i + 1}: FCP ${Math.round(load.fcp)} ms, ${t.kind === 'app' ? 'logo' : 'LCP '} ${Math.round(load.paint)} ms`);
        }
      }
    }
    await browser.close();
    browser = undefined;

    console.log('\nSigning in an applicant, then starting the browser cold with the applicant signed in…');
    const app = targets[0];
    await signIn(pw, chromium, userDataDir, app, sandbox);
    const dashboards = [];
    for (let i = 0; i < RUNS; i++) {
      const d = await dashboardOnce(pw, chromium, userDataDir, app, exchangeLog);
      dashboards.push(d);
      console.log(`  dashboard #${i + 1}: ${Math.round(d.ms)} ms, ${d.exchanges} sequential exchanges`);
    }

    // ---- report ----
    for (const [key, label] of conditions) {
      console.log(`\nWhat loads until the ${'splash logo'} (app) or the largest paint (bare) is painted, gzip bytes (${label}):`);
      const rows = [];
      for (const t of targets) {
        const first = t.loads[key][0];
        if (t.loads[key].some((l) => l.files.join() !== first.files.join())) {
          console.log(`  (${t.name}: the loads differed; the first recorded load is counted)`);
        }
        t[key] = { bytes: await countBytes(t.dir, first.files), files: first.files };
        rows.push([t.label, ...KINDS.map((k) => t[key].bytes[k])]);
      }
      table(['', ...KINDS], rows);
    }
    for (const t of targets) console.log(`\n  ${t.name} loads by its paint: ${t.net.files.join(', ')}`);

    const bare = targets[2];
    for (const [key, label] of conditions) {
      console.log(`\nPaint times, median of ${RUNS} loads (${label}):`);
      table(
        ['', 'FCP ms', 'LCP ms', 'FCP / bare', 'LCP / bare'],
        targets.map((t) => {
          const fcp = median(t.loads[key].map((l) => l.fcp));
          const lcp = median(t.loads[key].map((l) => l.paint));
          const bf = median(bare.loads[key].map((l) => l.fcp));
          const bl = median(bare.loads[key].map((l) => l.paint));
          t[key].fcp = fcp;
          t[key].lcp = lcp;
          return [t.label, Math.round(fcp), Math.round(lcp), x(ratio(fcp, bf)), x(ratio(lcp, bl))];
        }),
      );
    }
    console.log('  (the app\'s LCP is the paint of the splash logo, the largest thing the first route draws)');

    const dashMs = median(dashboards.map((d) => d.ms));
    const exchanges = median(dashboards.map((d) => d.exchanges));
    console.log(`\nSigned-in start to an interactive dashboard (CPU ${CPU_SLOWDOWN}x, cold browser), median of ${RUNS}: ${Math.round(dashMs)} ms`);
    console.log(`  sequential server exchanges on the way (preflights included): ${exchanges}`);
    console.log(`  exchanges of the last start: ${dashboards.at(-1).route}`);

    const noDsn = targets[1];
    const js = (t) => ratio(t.net.bytes.JS, bare.net.bytes.JS);
    const lcp = (t) => ratio(t.net.lcp, bare.net.lcp);
    summary.push(`without a crash-report address: splash JS ${x(js(noDsn))} bare, LCP ${x(lcp(noDsn))} bare (throttled)`);
    summary.push(`splash JS ${x(js(app))} bare, LCP ${x(lcp(app))} bare (throttled), dashboard in ${exchanges} exchanges`);
  } finally {
    if (browser) await browser.close();
    await Promise.all(servers.map(closeServer));
    await sandbox.close();
    await rm(userDataDir, { recursive: true, force: true });
  }
}

// The media benches of the camera and picture pages run after the start-up figures, each in a process of
// its own; the start-up summary stays the last line.
function runMediaBenches() {
  for (const [cmd, args] of [
    ['npx', ['tsx', 'bench/compress.ts']],
    ['node', ['bench/reencode.mjs']],
  ]) {
    console.log(`\n=== ${args.join(' ')}`);
    const r = spawnSync(cmd, args, { stdio: 'inherit', cwd: ROOT });
    if (r.status !== 0) throw new Error(`${args.join(' ')} failed`);
  }
}

const summary = [];
main()
  .then(() => {
    runMediaBenches();
    console.log(`\n${summary.join('\n')}`);
  })
  .catch((err) => {
    console.error(err instanceof Error ? (err.stack ?? err.message) : err);
    process.exit(1);
  });
