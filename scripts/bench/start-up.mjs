// The first usable page of a new applicant: the app opened in a fresh browser profile until the introduction
// page has shown, against the bare React page, both under a 4x CPU slowdown on the throttled mobile network.
// Both pages are timed by one rule: the last largest-contentful-paint entry once the page is complete (its
// pictures in, its fonts loaded) and no larger paint has come for a second. Counted too: the bytes of the
// page's own files (as sent, by kind) that had arrived by that paint, a file still arriving counting for the
// share of its transfer before it (lib.mjs), and by the same rule the first route's JS: what had arrived when
// the splash painted its logo (for the bare page, its JS at its paint).
/* global document */
import { bytesByKind, KINDS, kb, lastPaint, median, ms, NETWORK_LABEL, paintRecorder, printFiles, ratio, table, throttle, VIEWPORT, x } from './lib.mjs';

const LOGO = /\/assets\/images\/duvra_logo\.[a-z0-9]+$/;

/** The introduction is on screen with its pictures, and the splash has gone. */
function introShown() {
  const intro = document.querySelector('[data-route="/intro"]');
  if (!intro || intro.hidden || document.querySelector('[data-route="/"]')) return false;
  const pictures = [...intro.querySelectorAll('img')];
  return pictures.length > 0 && pictures.every((img) => img.complete && img.naturalWidth > 0);
}

/** The bare page has loaded. */
function bareShown() {
  return document.readyState === 'complete' && document.querySelector('[data-route="/"]') !== null;
}

async function loadOnce(browser, target) {
  const context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 2 });
  try {
    await context.addInitScript(paintRecorder);
    const page = await context.newPage();
    await throttle(await context.newCDPSession(page));
    await page.goto(target.origin + '/', { waitUntil: 'commit' });
    const seen = await lastPaint(page, target.kind === 'app' ? introShown : bareShown);
    const lcp = seen.paints.at(-1);
    const logo = seen.paints.find((p) => LOGO.test(new URL(p.url || 'x:', target.origin).pathname));
    // The first route of the bare page is the page itself.
    const firstRouteUntil = target.kind === 'app' ? logo?.at : lcp.at;
    if (firstRouteUntil === undefined) throw new Error('the splash logo was never painted');
    return {
      fcp: seen.fcp,
      lcp: lcp.at,
      lcpElement: lcp.url ? new URL(lcp.url).pathname.split('/').pop() : lcp.tag,
      logo: logo?.at,
      bytes: bytesByKind(seen.files, target.origin, lcp.at),
      firstRouteJs: bytesByKind(seen.files, target.origin, firstRouteUntil).JS,
      files: seen.files.filter((f) => f.start < lcp.at),
      apiCalls: seen.files.filter((f) => new URL(f.url).origin !== target.origin && f.start < lcp.at).length,
    };
  } finally {
    await context.close();
  }
}

/** `targets`: the app and the bare page, each { name, kind: 'app' | 'bare', origin }. */
export async function measureStartUp({ browser, targets, runs, quick }) {
  console.log(`\nThe first usable page of a new applicant, ${runs} loads each, alternately (4x CPU, ${NETWORK_LABEL})…`);
  const loads = Object.fromEntries(targets.map((t) => [t.name, []]));
  // One unrecorded load each warms the disk cache and the browser; the recorded ones alternate, so a slow
  // spell of the machine hits every page alike.
  if (!quick) for (const t of targets) await loadOnce(browser, t);
  for (let i = 0; i < runs; i++) {
    for (const t of targets) {
      const load = await loadOnce(browser, t);
      loads[t.name].push(load);
      const logo = load.logo === undefined ? '' : `, logo ${ms(load.logo)}`;
      console.log(`  ${t.name.padEnd(5)} #${i + 1}: FCP ${ms(load.fcp)}${logo}, LCP ${ms(load.lcp)} (${load.lcpElement}), ${kb(load.bytes.total)}`);
    }
  }

  const figures = {};
  for (const t of targets) {
    const l = loads[t.name];
    figures[t.name] = {
      fcp: median(l.map((v) => v.fcp)),
      lcp: median(l.map((v) => v.lcp)),
      logo: median(l.map((v) => v.logo)),
      firstRouteJs: median(l.map((v) => v.firstRouteJs)),
      bytes: Object.fromEntries([...KINDS, 'total'].map((k) => [k, median(l.map((v) => v.bytes[k]))])),
      apiCalls: median(l.map((v) => v.apiCalls)),
    };
  }
  const [app, bare] = targets.map((t) => figures[t.name]);

  console.log(`\nBytes (as sent) arrived by the largest paint, median of ${runs} (4x CPU, ${NETWORK_LABEL}):`);
  table(['', ...KINDS, 'total'], targets.map((t) => [t.name, ...[...KINDS, 'total'].map((k) => kb(figures[t.name].bytes[k]))]));
  console.log(`  first route's JS: app ${kb(app.firstRouteJs)} (arrived by the splash logo's paint), bare ${kb(bare.firstRouteJs)}`);
  console.log(`  server calls of the app before its largest paint: ${app.apiCalls}`);
  console.log('\n  what the app requested before its largest paint (first load; ms from the start, bytes as sent):');
  printFiles(loads[targets[0].name][0].files);

  console.log(`\nPaints, median of ${runs}:`);
  table(
    ['', 'FCP', 'splash logo', 'LCP', 'FCP / bare', 'LCP / bare'],
    targets.map((t) => {
      const f = figures[t.name];
      return [t.name, ms(f.fcp), t.kind === 'app' ? ms(f.logo) : '', ms(f.lcp), x(ratio(f.fcp, bare.fcp)), x(ratio(f.lcp, bare.lcp))];
    }),
  );
  return {
    app,
    bare,
    lcpRatio: ratio(app.lcp, bare.lcp),
    bytesRatio: ratio(app.bytes.total, bare.bytes.total),
    jsRatio: ratio(app.firstRouteJs, bare.firstRouteJs),
  };
}
