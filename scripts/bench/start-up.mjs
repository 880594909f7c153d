// The first usable page of a new applicant: the app opened in a browser started cold on a new profile until the introduction
// page has shown, against the bare React page drawing the same picture at the same size, under a 4x CPU
// slowdown, in two cases: the files and the server calls over the mobile network (a web browser), and the
// files inside the package with only the server calls over the network (the phone). Both pages are timed by
// one rule: the last largest-contentful-paint entry once the page is complete (its pictures in, its fonts
// loaded) and no larger paint has come for a second.
//
// The floor, measured in the same loads: the bare page's paint plus the server round trips that the app makes
// one after another before its first usable page (the version query, then the state query with its
// preflight: three), timed by the bare page itself right after it has painted, over the same link and an open
// connection. The dashboard of a signed-in applicant asks for the state once more; that fourth round trip is
// timed too (dashboard.mjs).
//
// Counted too, over the network: the bytes of the page's own files (as sent, by kind) that had arrived by
// that paint, a file still arriving counting for the share of its transfer before it (lib.mjs), and by the
// same rule the first route's JS: what had arrived when the splash painted its logo (for the bare page, its
// JS at its paint).
/* global document */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { bytesByKind, CASES, KINDS, kb, lastPaint, median, ms, NETWORK_LABEL, paintRecorder, printFiles, ratio, slowCpu, startBrowser, table, x } from './lib.mjs';

const LOGO = /\/assets\/images\/duvra_logo\.[a-z0-9]+$/;

/** The introduction is on screen with its pictures, and the splash has gone. */
function introShown() {
  const intro = document.querySelector('[data-route="/intro"]');
  if (!intro || intro.hidden || document.querySelector('[data-route="/"]')) return false;
  const pictures = [...intro.querySelectorAll('img')];
  return pictures.length > 0 && pictures.every((img) => img.complete && img.naturalWidth > 0);
}

/** The bare page has loaded with its picture. */
export function bareShown() {
  const page = document.querySelector('[data-route="/"]');
  const pictures = page ? [...page.querySelectorAll('img')] : [];
  return document.readyState === 'complete' && pictures.length > 0 && pictures.every((img) => img.complete && img.naturalWidth > 0);
}

/**
 * Runs in the bare page: the floor's server calls one after another, each sent as the app's fetch sends it
 * (the reply read whole); answers how long each took, in ms.
 */
async function timeCalls({ origin, accept, calls }) {
  const times = [];
  for (const call of calls) {
    const start = performance.now();
    const reply = await fetch(origin + call.path, { headers: { Accept: accept, ...call.headers }, credentials: 'same-origin' });
    await reply.text();
    times.push(performance.now() - start);
  }
  return times;
}

/**
 * The floor's round trips, timed by the bare page after it has painted, on a connection to the servers it has
 * opened first (a round trip of the floor is the request's, not the connection's): the version query, the
 * state query (its token header makes it wait for a preflight first) and the dashboard's second state query
 * (whose preflight the browser keeps). Each must have paid the latency, the first state query twice, and the
 * opening a round trip more: a figure below that means the link let something through unslowed, and the run
 * stops.
 */
export async function floorTrips(page, floor) {
  const { serverOrigin, accept, versionPath, statePath, latencyMs } = floor;
  const version = { path: versionPath, headers: {} };
  const state = { path: statePath, headers: { Authorization: 'Bearer ' } };
  const [opening, versionMs, first, again] = await page.evaluate(timeCalls, {
    origin: serverOrigin,
    accept,
    calls: [version, version, state, state],
  });
  const paid = [
    ['opening the connection and a version query', opening, 2 * latencyMs],
    ['the version query', versionMs, latencyMs],
    ['the state query and its preflight', first, 2 * latencyMs],
    ['the second state query', again, latencyMs],
  ];
  for (const [name, took, least] of paid) {
    if (!(took >= least - 5)) throw new Error(`${name} took ${ms(took)} over a link of ${latencyMs} ms: the link is not slowing every request`);
  }
  return { version: versionMs, state: first, stateAgain: again, intro: versionMs + first, dashboard: versionMs + first + again };
}

/** A first visit: a browser started cold on a new profile. */
async function loadOnce({ pw, chromium }, target, caseName, floor) {
  const profile = await mkdtemp(join(tmpdir(), 'bench-start-up-'));
  const { context, page } = await startBrowser(pw, chromium, profile, { deviceScaleFactor: 2 });
  try {
    await context.addInitScript(paintRecorder);
    await slowCpu(await context.newCDPSession(page));
    floor.network.use(caseName);
    await page.goto(target.origin + '/', { waitUntil: 'commit' });
    const seen = await lastPaint(page, target.kind === 'app' ? introShown : bareShown);
    const lcp = seen.paints.at(-1);
    const logo = seen.paints.find((p) => LOGO.test(new URL(p.url || 'x:', target.origin).pathname));
    // The first route of the bare page is the page itself.
    const firstRouteUntil = target.kind === 'app' ? logo?.at : lcp.at;
    if (firstRouteUntil === undefined) throw new Error('the splash logo was never painted');
    const trips = target.kind === 'bare' ? await floorTrips(page, floor) : undefined;
    return {
      fcp: seen.fcp,
      lcp: lcp.at,
      lcpElement: lcp.url ? new URL(lcp.url).pathname.split('/').pop() : lcp.tag,
      logo: logo?.at,
      bytes: bytesByKind(seen.files, target.origin, lcp.at),
      firstRouteJs: bytesByKind(seen.files, target.origin, firstRouteUntil).JS,
      files: seen.files.filter((f) => f.start < lcp.at),
      apiCalls: seen.files.filter((f) => new URL(f.url).origin !== target.origin && f.start < lcp.at).length,
      trips,
      floor: trips && lcp.at + trips.intro,
    };
  } finally {
    await context.close();
    await rm(profile, { recursive: true, force: true });
  }
}

const medianOf = (loads, pick) => median(loads.map(pick));

/**
 * `targets`: the app and the bare page, each { name, kind: 'app' | 'bare', origin }; `floor`: the mobile
 * network, the server calls' origin and paths, and the Accept header the app sends.
 */
export async function measureStartUp({ pw, chromium, targets, runs, quick, floor }) {
  const browser = { pw, chromium };
  const cases = ['network', 'phone'];
  console.log(`\nThe first usable page of a new applicant, ${runs} loads each, alternately (4x CPU, ${NETWORK_LABEL}):`);
  for (const c of cases) console.log(`  ${c}: ${CASES[c].label}`);
  const loads = Object.fromEntries(cases.map((c) => [c, Object.fromEntries(targets.map((t) => [t.name, []]))]));
  // One unrecorded load each warms the disk cache and the browser; the recorded ones alternate, so a slow
  // spell of the machine hits every page and case alike.
  if (!quick) for (const c of cases) for (const t of targets) await loadOnce(browser, t, c, floor);
  for (let i = 0; i < runs; i++) {
    for (const c of cases) {
      for (const t of targets) {
        const load = await loadOnce(browser, t, c, floor);
        loads[c][t.name].push(load);
        const logo = load.logo === undefined ? '' : `, logo ${ms(load.logo)}`;
        const trips = load.trips ? `; round trips ${ms(load.trips.version)} + ${ms(load.trips.state)} (+ ${ms(load.trips.stateAgain)})` : '';
        console.log(`  ${c.padEnd(7)} ${t.name.padEnd(5)} #${i + 1}: FCP ${ms(load.fcp)}${logo}, LCP ${ms(load.lcp)} (${load.lcpElement}), ${kb(load.bytes.total)}${trips}`);
      }
    }
  }
  floor.network.use('none');

  const figures = {};
  for (const c of cases) {
    figures[c] = {};
    for (const t of targets) {
      const l = loads[c][t.name];
      figures[c][t.name] = {
        fcp: medianOf(l, (v) => v.fcp),
        lcp: medianOf(l, (v) => v.lcp),
        logo: medianOf(l, (v) => v.logo),
        firstRouteJs: medianOf(l, (v) => v.firstRouteJs),
        bytes: Object.fromEntries([...KINDS, 'total'].map((k) => [k, medianOf(l, (v) => v.bytes[k])])),
        apiCalls: medianOf(l, (v) => v.apiCalls),
      };
    }
    const bareLoads = loads[c][targets[1].name];
    figures[c].floor = {
      intro: medianOf(bareLoads, (v) => v.floor),
      version: medianOf(bareLoads, (v) => v.trips.version),
      state: medianOf(bareLoads, (v) => v.trips.state),
      stateAgain: medianOf(bareLoads, (v) => v.trips.stateAgain),
    };
  }
  const { app, bare } = { app: figures.network[targets[0].name], bare: figures.network[targets[1].name] };

  console.log(`\nBytes (as sent) arrived by the largest paint over the network, median of ${runs}:`);
  table(['', ...KINDS, 'total'], targets.map((t) => [t.name, ...[...KINDS, 'total'].map((k) => kb(figures.network[t.name].bytes[k]))]));
  console.log(`  first route's JS: app ${kb(app.firstRouteJs)} (arrived by the splash logo's paint), bare ${kb(bare.firstRouteJs)}`);
  console.log(`  server calls of the app before its largest paint: ${app.apiCalls}`);
  console.log('\n  what the app requested before its largest paint (first load over the network; ms from the start, bytes as sent):');
  printFiles(loads.network[targets[0].name][0].files);

  console.log(`\nPaints, median of ${runs}; the floor is the bare page's LCP plus the version and state queries' round trips:`);
  table(
    ['', 'FCP', 'splash logo', 'LCP', 'LCP / bare', 'round trips', 'floor', 'LCP / floor'],
    cases.flatMap((c) => {
      const f = figures[c];
      const a = f[targets[0].name];
      const b = f[targets[1].name];
      return [
        [`${c}: app`, ms(a.fcp), ms(a.logo), ms(a.lcp), x(ratio(a.lcp, b.lcp)), '', ms(f.floor.intro), x(ratio(a.lcp, f.floor.intro))],
        [`${c}: bare`, ms(b.fcp), '', ms(b.lcp), x(1), `${ms(f.floor.version)} + ${ms(f.floor.state)}`, '', ''],
      ];
    }),
  );
  const introFloor = (c) => ratio(figures[c][targets[0].name].lcp, figures[c].floor.intro);
  return {
    app,
    bare,
    phone: { app: figures.phone[targets[0].name], bare: figures.phone[targets[1].name], floor: figures.phone.floor },
    floor: figures.network.floor,
    lcpRatio: ratio(app.lcp, bare.lcp),
    bytesRatio: ratio(app.bytes.total, bare.bytes.total),
    jsRatio: ratio(app.firstRouteJs, bare.firstRouteJs),
    introFloorRatio: introFloor('network'),
    phoneFloorRatio: introFloor('phone'),
  };
}
