// `npm run bench`: what an applicant waits for, side by side with a bare React page built the same way.
// Self-contained: it starts its own simulated servers and static servers on free loopback ports (never the
// ones `npm start` and the end-to-end tests use), builds the app with a release-like configuration (no test
// hooks, a crash-report address) into bench/out, and drives headless Chromium. One module per measure, in
// scripts/bench/:
//
//   start-up   the introduction page of a new applicant against the bare page (React drawing the same
//              picture) and against the floor: the bare page plus the server round trips the app makes one
//              after another before it (4x CPU; over the mobile network, and on the phone, where only the
//              server calls go over it); over the network also the bytes sent until then, the first route's JS
//   picker     the searchable list's time per keystroke at 31, 310 and 3,100 names against a plain field
//   dashboard  a signed-in applicant's cold start until the dashboard shows the state, in both cases, against
//              the floor (one more state query)
//   media      video compression per preset and the national card's JPEG re-encoding
//   gesture    the gesture video from the recording's end to the upload's start, first compression included
//
// The mobile network (150 ms, 1.6 Mbit/s down, 750 kbit/s up) is a proxy of ours in front of every server
// (scripts/bench/link.mjs), so that every request pays it, CORS preflights included.
//
// `--quick` runs every flow once and judges no figure (CI runs it, so a renamed control or a broken flow
// fails there); the full run ends with the budgets and, as its last line, the summary. `--only=start-up,...`
// runs the named measures alone, for working on one.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { sandboxBuildEnv } from './build-env.mjs';
import { ensureDeps, findChromium } from './ensure-deps.mjs';
import { measureDashboard, signIn, watchExchanges } from './bench/dashboard.mjs';
import { measureGesture } from './bench/gesture.mjs';
import { buildWithAppConfig, CHROMIUM_ARGS, isReservedPort, mobileNetwork, ms, ROOT, serveStatic, table, x } from './bench/lib.mjs';
import { measureMedia } from './bench/media.mjs';
import { measurePicker } from './bench/picker.mjs';
import { measureStartUp } from './bench/start-up.mjs';

const quick = process.argv.includes('--quick');
const RUNS = quick ? 1 : Math.max(5, Number(process.env.BENCH_RUNS ?? 5));
const GESTURE_RUNS = quick ? 1 : 3;
const only = process.argv.find((a) => a.startsWith('--only='))?.slice('--only='.length).split(',');
const runs = (measure) => !only || only.includes(measure);

/** The simulated servers on a free port that no other process of this machine relies on. */
async function startSandboxOnFreePort(startSandbox) {
  for (let attempt = 0; attempt < 20; attempt++) {
    const sandbox = await startSandbox(0);
    if (!isReservedPort(sandbox.port)) return sandbox;
    await sandbox.close();
  }
  throw new Error('no free port for the simulated servers');
}

function budgets(f) {
  const rows = [
    ['introduction LCP / floor, over the network', f.startUp.introFloorRatio, 1.2],
    ['introduction LCP / floor, on the phone', f.startUp.phoneFloorRatio, 1.3],
    ['dashboard LCP / floor, over the network', f.dashboard.network.floorRatio, 1.25],
    ['dashboard LCP / floor, on the phone', f.dashboard.phone.floorRatio, 1.25],
    ['introduction LCP / bare LCP', f.startUp.lcpRatio, 1.6],
    ['signed-in dashboard LCP / bare LCP', f.dashboard.lcpRatio, 2.5],
    ['bytes until the introduction / bare', f.startUp.bytesRatio, 2.5],
    ["first route's JS / bare", f.startUp.jsRatio, 1.3],
    ['list of 3,100 per keystroke / plain field', f.picker.ratio3100, 2],
  ].map(([name, value, limit]) => [name, x(value), `≤ ${limit}x`, value <= limit ? 'met' : 'NOT met']);
  const { recordEndToUpload, compressionMs } = f.gesture;
  const limit = compressionMs + 300;
  rows.push(['record end → upload start', ms(recordEndToUpload), `≤ ${ms(limit)}`, recordEndToUpload <= limit ? 'met' : 'NOT met']);
  console.log('\nBudgets:');
  table(['', 'figure', 'budget', ''], rows);
}

function summary(f) {
  return (
    `introduction: first route JS ${x(f.startUp.jsRatio)} bare, LCP ${x(f.startUp.lcpRatio)} bare, bytes ${x(f.startUp.bytesRatio)} bare` +
    ` (4x CPU, throttled); intro ${x(f.startUp.introFloorRatio)} floor, phone ${x(f.startUp.phoneFloorRatio)} floor, dashboard ${x(f.dashboard.floorRatio)} floor` +
    `; dashboard LCP ${x(f.dashboard.lcpRatio)} bare; list of 3,100 ${x(f.picker.ratio3100)} a plain field` +
    `; record end → upload start ${ms(f.gesture.recordEndToUpload)} (compression ${ms(f.gesture.compressionMs)})`
  );
}

async function main() {
  ensureDeps();
  const chromium = findChromium();
  if (!chromium) throw new Error("Chromium not found: install Debian's chromium or set CHROMIUM_PATH.");
  const vite = await import('vite');
  const { chromium: pw } = await import('playwright-core');
  const { tsImport } = await import('tsx/esm/api');
  const { startSandbox } = await tsImport('../sandbox/app.ts', import.meta.url);
  const { ensureFakeCamera } = await tsImport('../e2e/fake-camera.ts', import.meta.url);

  const { ACCEPT } = await tsImport('../src/core/network/fetch-exchange.ts', import.meta.url);
  const { GET_STATE_PATH, VERSION_PATH } = await tsImport('../sandbox/registration-state-routes.ts', import.meta.url);

  const sandbox = await startSandboxOnFreePort(startSandbox);
  const exchangeLog = watchExchanges(sandbox.app.server);
  const network = mobileNetwork();
  const servers = [];
  let browser;
  const profile = await mkdtemp(join(tmpdir(), 'bench-profile-'));
  try {
    // The app talks to the simulated servers through the link.
    const origin = (await network.proxy(sandbox.url, 'servers')).origin;
    console.log(`${quick ? 'Quick pass: every flow once, no figure judged. ' : ''}Simulated servers at ${origin}. Building…`);
    const appEnv = sandboxBuildEnv({ testMode: false, origin });
    const targets = [
      { name: 'app', kind: 'app', dir: await buildWithAppConfig(vite, 'app', ROOT, appEnv) },
      { name: 'bare', kind: 'bare', dir: await buildWithAppConfig(vite, 'bare', join(ROOT, 'bench', 'baseline'), {}) },
    ];
    for (const t of targets) {
      const server = await serveStatic(t.dir);
      servers.push(server);
      t.origin = (await network.proxy(server.origin, 'files')).origin;
    }
    const floor = { network, serverOrigin: origin, accept: ACCEPT, versionPath: VERSION_PATH, statePath: GET_STATE_PATH, latencyMs: network.latencyMs };

    browser = await pw.launch({ executablePath: chromium, headless: true, args: CHROMIUM_ARGS });
    const startUp = runs('start-up') || runs('dashboard') ? await measureStartUp({ pw, chromium, targets, runs: RUNS, quick, floor }) : undefined;
    const picker = runs('picker') ? await measurePicker({ browser, vite, quick }) : undefined;
    await browser.close();
    browser = undefined;

    const flow = { pw, chromium, profile, app: targets[0], sandbox, network };
    const dashboard = runs('dashboard')
      ? await measureDashboard({ ...flow, bare: targets[1], floor, exchangeLog, runs: RUNS, bareLcp: startUp.bare.lcp })
      : undefined;
    const media = runs('media') || runs('gesture') ? measureMedia({ runs: quick ? 1 : undefined, chromium }) : undefined;
    const camera = ensureFakeCamera();
    // The gesture video starts from the profile the dashboard's measure signed in on.
    if (runs('gesture') && !dashboard) await signIn(pw, chromium, profile, targets[0].origin, sandbox);
    const gesture = runs('gesture') ? await measureGesture({ ...flow, camera, runs: GESTURE_RUNS, compressionMs: media.presets.low?.ms }) : undefined;

    const figures = { startUp, picker, dashboard, gesture };
    if (only) return;
    if (quick) console.log('\nQuick pass: every flow ran once; no figure judged.');
    else budgets(figures);
    console.log(`\n${summary(figures)}`);
  } finally {
    if (browser) await browser.close();
    await network.close();
    await Promise.all(servers.map((s) => s.close()));
    await sandbox.close();
    await rm(profile, { recursive: true, force: true });
  }
}

main().catch((err) => {
  console.error(err instanceof Error ? (err.stack ?? err.message) : err);
  process.exit(1);
});
