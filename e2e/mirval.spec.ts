/*
 * Takes a seeded applicant through the camera pages and checks both what the pages show and what
 * the sandbox received. The order of calls matters: `watchCamera` installs its script first,
 * because such scripts act on documents loaded later, and `signedIn` then opens the app, seeds the
 * sandbox, fills the app's store and navigates. `cameraUse` reads the list of streams that the
 * installed script keeps on the window. One test walks the whole path from the dashboard; the
 * others enter directly at the page they need.
 */
import type { Page } from '@playwright/test';
import { addScript } from '../sandbox/scripting';
import type { Applicant, SandboxState } from '../sandbox/state';
import { expect, test, type AppDriver } from './fixtures';

// The visual verification on Chromium's fake camera (fed the picture of e2e/fake-camera.ts): the
// introduction and its tutorial, the face picture, the gesture video with its waiting dialog, a refused
// camera, and an attempt that had nothing to send.

test.use({ appOptions: { open: false } });

const NATIONAL_CODE = '0013542419';
const TOKEN = 'mirval-token-SECRET';
const REQUEST_ID = '808182';
const CAMERA_FAILED = 'دسترسی به دوربین با مشکل مواجه شد. لطفا از تنظیمات گوشی دسترسی را فعال نمایید.';
const GENERIC = 'مشکلی پیش آمده است. لطفا چند لحظه دیگر تلاش کنید.';
const EXIT_QUESTION = 'آیا قصد خروج از برنامه را دارید؟';
const WAITING = 'در انتظار نتیجه احراز ویدئو';
const hand = (name: string) => `assets/svgs/hand_${name}.svg`;

interface CameraUse {
  /**
   * Streams granted, not calls made: a refused call throws before it is recorded, so it does not
   * count.
   */
  opened: number;
  /**
   * Tracks, not streams, that have not been stopped. A value of 0 means that the camera has been
   * released.
   */
  live: number;
}

/** Counts the camera openings and the tracks still live; optionally refuses the camera. */
async function watchCamera(page: Page, refuse = false): Promise<void> {
  // Runs before the page's own scripts in each new document, so the list starts empty after a full
  // load and grows across in-app navigation. `refuse` is passed as an argument because the
  // function is serialised and cannot see outer variables.
  await page.addInitScript((refused) => {
    const w = window as unknown as { __streams: MediaStream[] };
    w.__streams = [];
    const devices = navigator.mediaDevices;
    // Bound because the native method fails when called without its `MediaDevices` object as
    // `this`.
    const original = devices.getUserMedia.bind(devices);
    devices.getUserMedia = async (constraints) => {
      if (refused) throw new DOMException('Permission denied', 'NotAllowedError');
      const stream = await original(constraints);
      // The app gets the very stream that is kept here, so when it stops a track, the recorded one
      // changes state too.
      w.__streams.push(stream);
      return stream;
    };
  }, refuse);
}

/**
 * Needs `watchCamera` to have run before the app opened; otherwise the list is undefined and this
 * throws. With two single-track streams of which the first is stopped, it gives opened 2 and live
 * 1.
 */
const cameraUse = (page: Page): Promise<CameraUse> =>
  page.evaluate(() => {
    const streams = (window as unknown as { __streams: MediaStream[] }).__streams;
    return { opened: streams.length, live: streams.flatMap((s) => s.getTracks()).filter((t) => t.readyState === 'live').length };
  });

/** The back key, without waiting for what it opens to close. */
const pressBack = (app: AppDriver) => app.page.evaluate(() => void window.__app!.back());

const storeRead = (page: Page, key: string) => page.evaluate((k) => window.__app!.storeRead(k), key);

/** Opens the app, signs the seeded applicant in and opens `route`. */
async function signedIn(app: AppDriver, state: SandboxState, fields: Partial<Applicant>, route: string, question?: string) {
  await app.open();
  // The app must have left its first route before the store is filled and the page opened, or its
  // own start-up navigation could replace `route`.
  await expect.poll(() => app.stack()).not.toEqual(['/']);
  // `fields` is spread last, so a test can override any of these defaults.
  state.seed({ nationalCode: NATIONAL_CODE, token: TOKEN, requestId: REQUEST_ID, registrationState: 'BIRTH_INFO_RECEIVED', ...fields });
  // Both writes are awaited before the navigation, so the page under test finds them when it
  // opens. `as const` keeps the pair a tuple for the destructuring.
  await app.page.evaluate(([t, r]) => Promise.all([window.__app!.storeWrite('accessToken', t), window.__app!.storeWrite('requestId', r)]), [TOKEN, REQUEST_ID] as const);
  if (question !== undefined) await app.page.evaluate((q) => window.__app!.storeWrite('mirvalQuestion', q), question);
  await app.navigate(route);
  await app.expectStack([route]);
}

/**
 * Looked up afresh at each call, and valid only after `signedIn` has seeded the applicant.
 */
const applicant = (state: SandboxState) => state.applicants.get(NATIONAL_CODE)!;
/**
 * Limits a search to one route's element. Labels repeat across pages: 'ادامه' is a button on
 * '/home' and also on '/mirvalAuthIntro'.
 */
const page = (app: AppDriver, route: string) => app.page.locator(`[data-route="${route}"]`);
const homeCard = (app: AppDriver) => page(app, '/home').getByTestId('home-card');
const handPicture = (app: AppDriver) => page(app, '/mirvalVideo').getByRole('img', { name: 'اشاره دست' });

test('seeded "NOT_STARTED": guide and tutorial, face picture, gesture video, each ending on the dashboard', async ({ app, sandboxState }) => {
  // The recording runs in real time and several checks below allow 6 to 15 seconds each, so the
  // test gets a larger limit.
  test.setTimeout(120000);
  await watchCamera(app.page);
  // '2-5-1' can be followed through the test: it is stored as '251' once the picture is sent, and
  // the video page then shows the hands two, five and one.
  await signedIn(app, sandboxState, { mirvalStage: 'NOT_STARTED', nextQuestion: '2-5-1' }, '/home');
  await page(app, '/home').getByRole('button', { name: 'ادامه' }).click();
  await app.expectStack(['/mirvalAuthIntro']);

  // The tutorial plays in a loop, seeks where the bar is touched, and closes.
  const intro = page(app, '/mirvalAuthIntro');
  await expect(intro.getByText('راهنمای احراز هویت تصویری')).toBeVisible();
  await intro.getByRole('button', { name: 'مشاهده ویدیو راهنما' }).click();
  const dialog = app.page.getByRole('dialog', { name: 'راهنمای تصویری' });
  const video = dialog.getByLabel('ویدیو راهنما');
  // A position beyond 0.3 s proves that the video is playing, not merely loaded, and ensures that
  // the width and duration read below are known.
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 10000 }).toBeGreaterThan(0.3);
  expect(await video.evaluate((v: HTMLVideoElement) => ({ loop: v.loop, width: v.videoWidth, paused: v.paused }))).toEqual({ loop: true, width: 360, paused: false });
  const bar = dialog.getByRole('slider');
  const box = (await bar.boundingBox())!;
  // Clicks at three quarters of the bar, measured from its left edge, so the bar must run left to
  // right even with Persian text. For a 20 s video the click aims at 15 s, and the check accepts
  // anything above 14 s.
  await app.page.mouse.click(box.x + box.width * 0.75, box.y + box.height / 2);
  const duration = await video.evaluate((v: HTMLVideoElement) => v.duration);
  expect(await video.evaluate((v: HTMLVideoElement) => v.currentTime)).toBeGreaterThan(duration * 0.7);
  await dialog.getByRole('button', { name: 'بستن' }).click();
  await expect(dialog).toHaveCount(0);
  // Opened a second time to cover the other way of closing it, a tap outside the dialog near the
  // window's corner.
  await intro.getByRole('button', { name: 'مشاهده ویدیو راهنما' }).click();
  await expect(dialog).toBeVisible();
  await app.page.mouse.click(5, 5);
  await expect(dialog).toHaveCount(0);

  // The face picture: take, take again on the same camera, send.
  await intro.getByRole('button', { name: 'ادامه' }).click();
  await app.expectStack(['/mirvalImage']);
  const face = page(app, '/mirvalImage');
  // `exact` is needed because 'عکس گرفتن' is also the beginning of the label 'عکس گرفتن دوباره'.
  const take = face.getByRole('button', { name: 'عکس گرفتن', exact: true });
  await expect(take).toBeEnabled({ timeout: 10000 });
  await take.click();
  const picture = face.getByRole('img', { name: 'تصویر گرفته شده' });
  await expect(picture).toBeVisible();
  // The matrix negates x and keeps y: the preview is mirrored left to right.
  expect(await picture.evaluate((img) => getComputedStyle(img).transform)).toBe('matrix(-1, 0, 0, 1, 0, 0)');
  await face.getByRole('button', { name: 'عکس گرفتن دوباره' }).click();
  await expect(picture).toHaveCount(0);
  await expect(take).toBeEnabled();
  await take.click();
  await face.getByRole('button', { name: 'ارسال' }).click();
  await app.expectStack(['/home']);
  await expect(homeCard(app)).toContainText('احراز عکس با موفقیت انجام شد.');
  // Two pictures were taken, yet the camera was opened once: taking again reuses the stream.
  // Leaving the page has stopped its tracks.
  expect(await cameraUse(app.page)).toEqual({ opened: 1, live: 0 });
  expect(applicant(sandboxState).selfie).toMatchObject({ type: 'image/jpeg', width: 640, height: 480 });
  expect(await storeRead(app.page, 'mirvalQuestion')).toBe('251');

  // The gesture video: the hands change while it records, then the waiting dialog, then the dashboard.
  await page(app, '/home').getByRole('button', { name: 'ادامه' }).click();
  await app.expectStack(['/mirvalVideo']);
  await expect(handPicture(app)).toHaveAttribute('src', hand('two'), { timeout: 10000 });
  const record = page(app, '/mirvalVideo').getByRole('button', { name: 'ضبط ویدئو و ارسال' });
  await expect(record).toBeEnabled();
  await record.click();
  // These checks run in sequence, so the hands must appear in the order of the question, and each
  // must stay long enough to be seen by the polling.
  await expect(handPicture(app)).toHaveAttribute('src', hand('five'), { timeout: 6000 });
  await expect(handPicture(app)).toHaveAttribute('src', hand('one'), { timeout: 6000 });
  await expect(app.page.getByText(WAITING)).toBeVisible({ timeout: 8000 });
  await app.expectStack(['/home']);
  await expect(homeCard(app)).toContainText('احراز ویدئو با موفقیت انجام شد.', { timeout: 15000 });
  await expect(app.page.getByText(WAITING)).toHaveCount(0);
  // The count continues from the picture page, as the document was not reloaded: one opening there
  // and one here.
  expect(await cameraUse(app.page)).toEqual({ opened: 2, live: 0 });
  const sent = applicant(sandboxState).gestureVideo!;
  expect(sent).toMatchObject({ width: 640, height: 480, videoTracks: 1, audioTracks: 0 });
  expect(sent.duration).toBeGreaterThanOrEqual(8);
  expect(sent.duration).toBeLessThanOrEqual(10);
  // The tolerance excludes its ends: 17.2 passes, while 17 and 19 fail.
  expect(Math.abs(sent.frameRate - 18)).toBeLessThan(1);
  const upload = sandboxState.requests.find((r) => r.path === `/api/v1/fv/upload/${REQUEST_ID}`)!;
  // The whole list is compared, so an additional form part would fail, and the uploaded size must
  // equal that of the video kept with the applicant.
  expect(upload.parts).toEqual([{ name: 'authenticationVideo', filename: 'video.mp4', mimetype: 'video/mp4', size: sent.size }]);
});

test.describe('a refused camera', () => {
  for (const route of ['/mirvalImage', '/mirvalVideo']) {
    test(`${route}: the camera message, a disabled button; the back key still asks the exit question`, async ({ app, sandboxState }) => {
      await watchCamera(app.page, true);
      // The seeded stage fits the page being opened: the picture page belongs to 'NOT_STARTED',
      // the video page to 'DATA_VERIFIED'.
      await signedIn(app, sandboxState, { mirvalStage: route === '/mirvalImage' ? 'NOT_STARTED' : 'DATA_VERIFIED' }, route, '251');
      await expect(app.page.getByText(CAMERA_FAILED)).toBeVisible();
      const name = route === '/mirvalImage' ? 'عکس گرفتن' : 'ضبط ویدئو و ارسال';
      await expect(page(app, route).getByRole('button', { name, exact: true })).toBeDisabled();
      await pressBack(app);
      await expect(app.page.getByText(EXIT_QUESTION)).toBeVisible();
      await app.page.getByRole('button', { name: 'خیر' }).click();
      await expect(app.page.getByText(EXIT_QUESTION)).toHaveCount(0);
      // The picture page was opened as the sole entry, so its return button cannot merely pop the
      // stack; it has to open the introduction itself.
      if (route === '/mirvalImage') {
        await page(app, route).getByRole('button', { name: 'بازگشت' }).click();
        await app.expectStack(['/mirvalAuthIntro']);
      }
    });
  }
});

test('the back key on the introduction and the face page asks the exit question', async ({ app, sandboxState }) => {
  await watchCamera(app.page);
  await signedIn(app, sandboxState, { mirvalStage: 'NOT_STARTED' }, '/mirvalAuthIntro');
  // The order matters: the second pass starts from the introduction, where answering "خیر" in the
  // first pass has left the app.
  for (const route of ['/mirvalAuthIntro', '/mirvalImage']) {
    if (route === '/mirvalImage') {
      await page(app, '/mirvalAuthIntro').getByRole('button', { name: 'ادامه' }).click();
      await app.expectStack([route]);
      // An enabled button shows that the camera is ready. Pressing back earlier would race with
      // its opening and make the final count uncertain.
      await expect(page(app, route).getByRole('button', { name: 'عکس گرفتن', exact: true })).toBeEnabled({ timeout: 10000 });
    }
    await pressBack(app);
    await expect(app.page.getByText(EXIT_QUESTION)).toBeVisible();
    await app.page.getByRole('button', { name: 'خیر' }).click();
    await app.expectStack([route]);
  }
  await page(app, '/mirvalImage').getByRole('button', { name: 'بازگشت' }).click();
  await app.expectStack(['/mirvalAuthIntro']);
  // Going back with the page's own button must release the camera too, not just sending a picture.
  expect(await cameraUse(app.page)).toEqual({ opened: 1, live: 0 });
});

test('the waiting dialog refuses the back key and taps outside it while the video is sent', async ({ app, sandboxState }) => {
  test.setTimeout(60000);
  await watchCamera(app.page);
  await signedIn(app, sandboxState, { mirvalStage: 'DATA_VERIFIED' }, '/mirvalVideo', '123');
  // Registered before the recording starts so that the upload meets it. The delay keeps the
  // waiting dialog open while the back key and the tap are tried.
  addScript(sandboxState, {
    method: 'POST',
    path: '/api/v1/fv/upload/{id}',
    // Late, yet within the test build's time-outs of 2.5 s.
    delayMs: 1500,
    status: 400,
    body: [{ code: '95125', message: 'مهلت احراز هویت به پایان رسیده است.' }],
  });
  const record = page(app, '/mirvalVideo').getByRole('button', { name: 'ضبط ویدئو و ارسال' });
  await expect(record).toBeEnabled({ timeout: 10000 });
  await record.click();
  const waiting = app.page.getByText(WAITING);
  await expect(waiting).toBeVisible({ timeout: 15000 });
  // Once the request is logged, the upload is under way. The presses and checks that follow have
  // to fit within the 1.5 s delay.
  await expect.poll(() => sandboxState.requests.some((r) => r.path === `/api/v1/fv/upload/${REQUEST_ID}`)).toBe(true);
  await pressBack(app);
  await app.page.mouse.click(5, 5);
  await expect(waiting).toBeVisible();
  await app.expectStack(['/mirvalVideo']);
  // The failed upload opens the dashboard first and shows its message over it, in red accent.
  await app.expectStack(['/home']);
  await expect(waiting).toHaveCount(0);
  // The history is polled, so a message that has already faded still counts, and other messages
  // may stand beside it.
  await expect.poll(async () => (await app.snackHistory()).map((m) => [m.text, m.background])).toContainEqual([
    'مهلت احراز هویت به پایان رسیده است.',
    '#FF5252',
  ]);
  // A failed upload must release the camera just as a successful one does.
  expect(await cameraUse(app.page)).toEqual({ opened: 1, live: 0 });
});

test('a recording that cannot start: no dialog left, the generic text, the first hand, and nothing sent', async ({ app, sandboxState }) => {
  await watchCamera(app.page);
  // Added before `signedIn` opens the app. Only `start` is replaced, so the camera opens and the
  // button becomes enabled as usual, and the failure comes at the click.
  await app.page.addInitScript(() => {
    MediaRecorder.prototype.start = function start() {
      throw new DOMException('The recorder is unavailable', 'NotSupportedError');
    };
  });
  await signedIn(app, sandboxState, { mirvalStage: 'DATA_VERIFIED' }, '/mirvalVideo', '431');
  const record = page(app, '/mirvalVideo').getByRole('button', { name: 'ضبط ویدئو و ارسال' });
  await expect(record).toBeEnabled({ timeout: 10000 });
  await record.click();
  await expect.poll(async () => (await app.snackHistory()).map((m) => [m.text, m.background])).toContainEqual([GENERIC, '#DF2029']);
  await expect(app.page.getByText(WAITING)).toHaveCount(0);
  // The page must recover: the button can be pressed again, and the picture is that of the first
  // digit, '4' of '431'.
  await expect(record).toBeEnabled();
  await expect(handPicture(app)).toHaveAttribute('src', hand('four'));
  await app.expectStack(['/mirvalVideo']);
  // Matched by prefix, so an upload under any request id would be caught.
  expect(sandboxState.requests.filter((r) => r.path.startsWith('/api/v1/fv/upload/'))).toEqual([]);
});
