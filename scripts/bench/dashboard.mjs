// The first usable page of a signed-in applicant: a cold browser start on a profile whose applicant signed in
// through the pages, until the dashboard shows the state, timed by the start-up measure's rule (the last
// largest-contentful-paint entry once the page is complete) under the same throttling, against the bare
// page's. Counted too: the longest run of server exchanges that each waited for the one before.
/* global document */
import { CHROMIUM_ARGS, lastPaint, printFiles, median, ms, NETWORK_LABEL, paintRecorder, ratio, throttle, VIEWPORT, WAIT_MS, x } from './lib.mjs';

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

/** A cold browser start on the profile in `profile` (what the store and the preferences keep survives). */
export async function startBrowser(pw, chromium, profile, extraArgs = []) {
  const context = await pw.launchPersistentContext(profile, {
    executablePath: chromium,
    args: [...CHROMIUM_ARGS, ...extraArgs],
    viewport: VIEWPORT,
  });
  return { context, page: context.pages()[0] ?? (await context.newPage()) };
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

async function dashboardOnce(pw, chromium, profile, origin, exchangeLog) {
  const { context, page } = await startBrowser(pw, chromium, profile);
  try {
    await context.addInitScript(paintRecorder);
    await throttle(await context.newCDPSession(page));
    exchangeLog.length = 0;
    await page.goto(origin + '/', { waitUntil: 'commit' });
    const seen = await lastPaint(page, dashboardShown);
    const calls = exchangeLog.filter((e) => !/^\/api\/\d+\/envelope\/?$/.test(e.path) && !e.path.startsWith('/__sandbox/'));
    const lcp = seen.paints.at(-1).at;
    return {
      lcp,
      files: seen.files.filter((f) => f.start < lcp),
      exchanges: sequentialExchanges(calls.filter((e) => e.start < Infinity)),
      route: calls.map((e) => `${e.method} ${e.path}`).join(', '),
    };
  } finally {
    await context.close();
  }
}

/** Signs the applicant in on `profile`, then starts the browser cold `runs` times. */
export async function measureDashboard({ pw, chromium, profile, app, sandbox, exchangeLog, runs, bareLcp }) {
  console.log('\nSigning in an applicant through the pages…');
  await signIn(pw, chromium, profile, app.origin, sandbox);
  sandbox.state.applicants.get(NATIONAL_CODE).registrationState = SIGNED_IN_STATE;
  console.log(`The dashboard of the signed-in applicant, ${runs} cold browser starts (4x CPU, ${NETWORK_LABEL})…`);
  const starts = [];
  for (let i = 0; i < runs; i++) {
    const d = await dashboardOnce(pw, chromium, profile, app.origin, exchangeLog);
    starts.push(d);
    console.log(`  dashboard #${i + 1}: LCP ${ms(d.lcp)}, ${d.exchanges} sequential exchanges`);
  }
  const lcp = median(starts.map((d) => d.lcp));
  const exchanges = median(starts.map((d) => d.exchanges));
  console.log(`  median: LCP ${ms(lcp)}, ${x(ratio(lcp, bareLcp))} the bare page's; ${exchanges} sequential exchanges (preflights included)`);
  console.log(`  exchanges of the last start: ${starts.at(-1).route}`);
  console.log('  what the last start requested before its largest paint (ms from the start, bytes as sent):');
  printFiles(starts.at(-1).files);
  return { lcp, exchanges, lcpRatio: ratio(lcp, bareLcp) };
}
