// The gesture video: a cold browser start on the signed-in profile (Chromium's fake camera, the throttled
// mobile network, full CPU speed), the dashboard's "ادامه" to the gesture page, the 9-second recording, and
// the time from the recording's end (the recorder's stop) to the start of the video's upload, the first
// compression of the start included. The compression alone is timed by the compression bench (bench/compress.ts).
/* global window, MediaRecorder */
import { median, ms, NETWORK_LABEL, startBrowser, WAIT_MS } from './lib.mjs';
import { NATIONAL_CODE } from './dashboard.mjs';

const UPLOAD = /\/api\/v1\/fv\/upload\//;

/** Runs in the page from its start: when the recorder was stopped, and when the video's upload began. */
function gestureRecorder(uploadSource) {
  const seen = { stopped: [], uploads: [] };
  window.__gesture = seen;
  const stop = MediaRecorder.prototype.stop;
  MediaRecorder.prototype.stop = function (...args) {
    seen.stopped.push(performance.now());
    return stop.apply(this, args);
  };
  const upload = new RegExp(uploadSource);
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (upload.test(e.name)) seen.uploads.push(e.startTime);
  }).observe({ type: 'resource', buffered: true });
}

async function recordOnce({ pw, chromium, profile, app, sandbox, camera, network }) {
  const applicant = sandbox.state.applicants.get(NATIONAL_CODE);
  Object.assign(applicant, { registrationState: 'BIRTH_INFO_RECEIVED', mirvalStage: 'DATA_VERIFIED', question: '2-5-1', reviewStatus: null });
  const { context, page } = await startBrowser(pw, chromium, profile, {
    args: ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream', `--use-file-for-fake-video-capture=${camera}`],
  });
  try {
    await context.addInitScript(gestureRecorder, UPLOAD.source);
    network.use('network');
    await page.goto(app.origin + '/');
    const home = page.locator('[data-route="/home"]');
    await home.getByRole('button', { name: 'ادامه' }).click({ timeout: WAIT_MS });
    const video = page.locator('[data-route="/mirvalVideo"]');
    const record = video.getByRole('button', { name: 'ضبط ویدئو و ارسال' });
    // The button is enabled once the camera shows.
    await record.click({ timeout: WAIT_MS });
    await page.waitForFunction(() => window.__gesture.uploads.length > 0, null, { timeout: WAIT_MS, polling: 100 });
    // The upload ends on the dashboard with the verified stage.
    await home.getByTestId('home-card').getByText('احراز ویدئو با موفقیت انجام شد.').waitFor({ timeout: WAIT_MS });
    const { stopped, uploads } = await page.evaluate(() => window.__gesture);
    if (stopped.length !== 1 || uploads.length !== 1) throw new Error(`expected one recording and one upload, saw ${stopped.length} and ${uploads.length}`);
    if (!applicant.gestureVideo) throw new Error('the simulated server received no gesture video');
    return uploads[0] - stopped[0];
  } finally {
    network.use('none');
    await context.close();
  }
}

/** `compressionMs`: the compression bench's time for the app's preset, for the comparison. */
export async function measureGesture(options) {
  const { runs, compressionMs } = options;
  console.log(`\nThe gesture video: record end to upload start, ${runs} cold starts (full CPU speed, ${NETWORK_LABEL})…`);
  const times = [];
  for (let i = 0; i < runs; i++) {
    times.push(await recordOnce(options));
    console.log(`  #${i + 1}: ${ms(times.at(-1))}`);
  }
  const figure = median(times);
  console.log(`  median ${ms(figure)}; the compression alone (compression bench, preset "low"): ${ms(compressionMs)}`);
  return { recordEndToUpload: figure, compressionMs };
}
