// The first usable page of a signed-in applicant: a cold browser start on a profile whose applicant signed in
// through the pages, until the dashboard shows the state, timed by the start-up measure's rule (the last
// largest-contentful-paint entry once the page is complete) under the same slowdown, over the network and on
// the phone (the files inside the package). Against it, in the same rounds, a cold browser start on the bare
// page and its floor: the bare page's paint plus the version query, the state query with its preflight and
// the dashboard's second state query, one after another. Counted too: the longest run of server exchanges
// that each waited for the one before.
/* global document */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { CASES, lastPaint, printFiles, median, ms, NETWORK_LABEL, paintRecorder, ratio, slowCpu, startBrowser, table, WAIT_MS, x } from './lib.mjs';
import { bareShown, floorTrips } from './start-up.mjs';

export const NATIONAL_CODE = '0013542419';
const MOBILE = '09121234567';
/** A state whose first route is the dashboard and whose dashboard asks nothing more than the state. */
const SIGNED_IN_STATE = 'INFO_RECEIVED';

/** Every exchange the simulated server has with the browser: method, path, and when it came and went. */
export function watchExchanges(httpServer) {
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

const sleep = (ms) => new Promise((ok) => setTimeout(ok, ms));

/** Signs in through the pages as a person would: the introduction, sign-up, the SMS code, the dashboard. */
export async function signIn(pw, chromium, profile, origin, sandbox) {
  const { context, page } = await startBrowser(pw, chromium, profile);
  try {
    await page.goto(origin + '/');
    const intro = page.locator('[data-route="/intro"]');
    await intro.waitFor({ timeout: WAIT_MS });
    await intro.getByText('شرایط فوق را با دقت مطالعه نموده و با آنها موافق هستم.').click();
    await intro.getByRole('button', { name: 'بعدی' }).click();
    const signUp = page.locator('[data-route="/signUp"]');
    await signUp.getByLabel('کدملی').pressSequentially(NATIONAL_CODE);
    await signUp.getByLabel('شماره همراه').pressSequentially(MOBILE);
    const sent = sandbox.state.sms.length;
    await signUp.getByRole('button', { name: 'ادامه' }).click();
    const otp = page.locator('[data-route="/otp"]');
    await otp.waitFor({ timeout: WAIT_MS });
    for (let i = 0; i < 100 && sandbox.state.sms.length === sent; i++) await sleep(100);
    const code = sandbox.state.sms.at(-1)?.code;
    if (!code) throw new Error('The simulated server sent no SMS code.');
    for (const digit of code) await otp.getByRole('button', { name: digit, exact: true }).click();
    await otp.getByRole('button', { name: 'تایید', exact: true }).click();
    await page.locator('[data-route="/home"]').waitFor({ timeout: WAIT_MS });
  } finally {
    await context.close();
  }
}

/** The dashboard shows the state (its caption and every picture), and the splash has gone. */
function dashboardShown() {
  const home = document.querySelector('[data-route="/home"]');
  if (!home || home.hidden || document.querySelector('[data-route="/"]')) return false;
  const caption = home.querySelector('[data-testid="home-caption"]');
  const pictures = [...home.querySelectorAll('img')];
  return !!caption && caption.textContent.trim() !== '' && pictures.every((img) => img.complete && img.naturalWidth > 0);
}

async function dashboardOnce({ pw, chromium, profile, app, exchangeLog, network }, caseName) {
  const { context, page } = await startBrowser(pw, chromium, profile);
  try {
    await context.addInitScript(paintRecorder);
    await slowCpu(await context.newCDPSession(page));
    network.use(caseName);
    exchangeLog.length = 0;
    await page.goto(app.origin + '/', { waitUntil: 'commit' });
    const seen = await lastPaint(page, dashboardShown);
    const calls = exchangeLog.filter((e) => !/^\/api\/\d+\/envelope\/?$/.test(e.path) && !e.path.startsWith('/__sandbox/'));
    const last = seen.paints.at(-1);
    const lcp = last.at;
    return {
      lcp,
      element: last.url ? new URL(last.url).pathname.split('/').pop() : last.tag,
      files: seen.files.filter((f) => f.start < lcp),
      exchanges: sequentialExchanges(calls.filter((e) => e.start < Infinity)),
      route: calls.map((e) => `${e.method} ${e.path}`).join(', '),
    };
  } finally {
    await context.close();
  }
}

/** A cold browser start on the bare page (its own profile), with the floor's round trips after its paint. */
async function bareOnce({ pw, chromium, bare, floor }, bareProfile, caseName) {
  const { context, page } = await startBrowser(pw, chromium, bareProfile);
  try {
    await context.addInitScript(paintRecorder);
    await slowCpu(await context.newCDPSession(page));
    floor.network.use(caseName);
    await page.goto(bare.origin + '/', { waitUntil: 'commit' });
    const seen = await lastPaint(page, bareShown);
    const lcp = seen.paints.at(-1).at;
    const trips = await floorTrips(page, floor);
    return { lcp, trips, floor: lcp + trips.dashboard };
  } finally {
    await context.close();
  }
}

/**
 * Signs the applicant in on `profile`, then, `runs` rounds, starts the browser cold on the dashboard and on
 * the bare page, over the network and on the phone.
 */
export async function measureDashboard(options) {
  const { pw, chromium, profile, app, sandbox, runs, bareLcp, floor } = options;
  const network = floor.network;
  network.use('none');
  console.log('\nSigning in an applicant through the pages…');
  await signIn(pw, chromium, profile, app.origin, sandbox);
  sandbox.state.applicants.get(NATIONAL_CODE).registrationState = SIGNED_IN_STATE;
  const cases = ['network', 'phone'];
  console.log(`The dashboard of the signed-in applicant and the bare page, ${runs} cold browser starts each (4x CPU, ${NETWORK_LABEL})…`);
  const bareProfile = await mkdtemp(join(tmpdir(), 'bench-bare-profile-'));
  const starts = Object.fromEntries(cases.map((c) => [c, { app: [], bare: [] }]));
  try {
    for (let i = 0; i < runs; i++) {
      for (const c of cases) {
        const d = await dashboardOnce({ ...options, network }, c);
        const b = await bareOnce(options, bareProfile, c);
        starts[c].app.push(d);
        starts[c].bare.push(b);
        console.log(`  ${c.padEnd(7)} #${i + 1}: dashboard LCP ${ms(d.lcp)} (${d.element}), ${d.exchanges} sequential exchanges; bare LCP ${ms(b.lcp)}, floor ${ms(b.floor)}`);
      }
    }
  } finally {
    network.use('none');
    await rm(bareProfile, { recursive: true, force: true });
  }
  const figures = {};
  for (const c of cases) {
    const lcp = median(starts[c].app.map((d) => d.lcp));
    const floorMs = median(starts[c].bare.map((b) => b.floor));
    figures[c] = {
      lcp,
      bareLcp: median(starts[c].bare.map((b) => b.lcp)),
      floor: floorMs,
      floorRatio: ratio(lcp, floorMs),
      exchanges: median(starts[c].app.map((d) => d.exchanges)),
    };
  }
  console.log(`\n  median of ${runs}; the floor is the bare page's LCP plus the version query and two state queries:`);
  table(
    ['', 'dashboard LCP', 'bare LCP', 'floor', 'LCP / floor', 'sequential exchanges'],
    cases.map((c) => {
      const f = figures[c];
      return [`${c} (${CASES[c].label})`, ms(f.lcp), ms(f.bareLcp), ms(f.floor), x(f.floorRatio), String(f.exchanges)];
    }),
  );
  const last = starts.network.app.at(-1);
  console.log(`  against the start-up measure's bare page (network): LCP ${x(ratio(figures.network.lcp, bareLcp))}`);
  console.log(`  exchanges of the last start over the network: ${last.route}`);
  console.log('  what it requested before its largest paint (ms from the start, bytes as sent):');
  printFiles(last.files);
  return {
    lcp: figures.network.lcp,
    exchanges: figures.network.exchanges,
    lcpRatio: ratio(figures.network.lcp, bareLcp),
    network: figures.network,
    phone: figures.phone,
    floorRatio: Math.max(figures.network.floorRatio, figures.phone.floorRatio),
  };
}
