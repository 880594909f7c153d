/*
 * Takes a recording from the camera to the sandbox server's copy of the upload and checks the
 * app's requests, storage and messages along the way. Where watchCamera is used it has to come
 * before signedIn, because signedIn loads the app and an init script reaches only documents loaded
 * after it. signedIn then gives server and app the same token and request id. openRecordingPage
 * and recordFiveSeconds lead on to the serial form, from which a test sends the video or records
 * again.
 */
import type { Page } from '@playwright/test';
import type { Applicant, SandboxState } from '../sandbox/state';
import { expect, test, type AppDriver } from './fixtures';

// The older video authentication on Chromium's fake camera: the test-data page, the introduction reached
// by name, a recording that stops itself at five seconds, the card serial and the upload the simulated
// server checks; a refused camera; "ضبط مجدد".

test.use({ appOptions: { open: false } });

const NATIONAL_CODE = '0013542419';
const TEST_CODE = '0499370899';
const TOKEN = 'video-auth-token-SECRET';
const REQUEST_ID = '909192';
const CAMERA_FAILED = 'دسترسی به دوربین با مشکل مواجه شد. لطفا از تنظیمات گوشی دسترسی را فعال نمایید.';

/** Optionally refuses the camera; counts the streams opened and the tracks still live. */
async function watchCamera(page: Page, refuse = false): Promise<void> {
  await page.addInitScript((refused) => {
    const w = window as unknown as { __streams: MediaStream[]; __constraints: MediaStreamConstraints[] };
    w.__streams = [];
    w.__constraints = [];
    const devices = navigator.mediaDevices;
    // The real function is saved before it is replaced, or the wrapper would call itself. It is
    // bound because getUserMedia fails when called without its mediaDevices object.
    const original = devices.getUserMedia.bind(devices);
    devices.getUserMedia = async (constraints) => {
      // Noted before the refusal below, so a refused request is recorded as well.
      w.__constraints.push(constraints ?? {});
      // Browsers reject with this same error name when the user denies the camera.
      if (refused) throw new DOMException('Permission denied', 'NotAllowedError');
      const stream = await original(constraints);
      w.__streams.push(stream);
      return stream;
    };
  }, refuse);
}

/**
 * A track stays live until it is stopped, so 0 means the camera has been released. It reads the
 * list that watchCamera sets up and needs that call first.
 */
const liveTracks = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as { __streams: MediaStream[] }).__streams.flatMap((s) => s.getTracks()).filter((t) => t.readyState === 'live').length,
  );

const storeRead = (page: Page, key: string) => page.evaluate((k) => window.__app!.storeRead(k), key);
/**
 * The introduction stays on the stack beneath the recording page and both have a button with the
 * same label, so lookups are limited to one route's page.
 */
const routePage = (app: AppDriver, route: string) => app.page.locator(`[data-route="${route}"]`);
const applicant = (state: SandboxState) => state.applicants.get(NATIONAL_CODE)!;

async function signedIn(app: AppDriver, state: SandboxState, fields: Partial<Applicant> = {}) {
  await app.open();
  // The first start must have left the splash before the store is filled, so that it runs to its
  // end as a start without a token.
  await expect.poll(() => app.stack()).not.toEqual(['/']);
  state.seed({
    nationalCode: NATIONAL_CODE,
    token: TOKEN,
    requestId: REQUEST_ID,
    registrationState: 'DATA_VERIFIED',
    nationalCardSerial: '1B12345678',
    ...fields,
  });
  // The request id is stored next to the token; it is the last part of the /faceAuthRequest path
  // checked further down.
  await app.page.evaluate(
    ([t, r]) => Promise.all([window.__app!.storeWrite('accessToken', t), window.__app!.storeWrite('requestId', r)]),
    [TOKEN, REQUEST_ID] as const,
  );
}

/** Opens the introduction by name and the recording page on top of it. */
async function openRecordingPage(app: AppDriver) {
  await app.navigate('/videoAuthenticationIntro');
  await routePage(app, '/videoAuthenticationIntro').getByRole('button', { name: 'ضبط ویدئو' }).click();
  await app.expectStack(['/videoAuthenticationIntro', '/videoAuthentication']);
  const recording = routePage(app, '/videoAuthentication');
  await expect(recording.getByRole('heading', { name: 'ضبط ویدئو' })).toBeVisible();
  return recording;
}

/** Records until the recording stops by itself; answers how long the recording took in ms. */
async function recordFiveSeconds(app: AppDriver) {
  const recording = routePage(app, '/videoAuthentication');
  // The first press opens the camera. The start button becomes enabled once the camera is ready,
  // and only then can the recording begin.
  await recording.getByRole('button', { name: 'ضبط ویدئو' }).click();
  await expect(recording.getByRole('button', { name: 'شروع ضبط' })).toBeEnabled();
  const started = Date.now();
  await recording.getByRole('button', { name: 'شروع ضبط' }).click();
  await expect(recording.getByRole('timer')).toBeVisible();
  // No stop button is pressed: the serial form appears once the recording has ended by itself.
  // Five seconds of recording need a longer wait than the usual limit for an expectation.
  await expect(recording.getByText('سریال پشت کارت ملی')).toBeVisible({ timeout: 15000 });
  return Date.now() - started;
}

test('test data, the introduction by name, a five-second recording, the serial, the upload and the dashboard', async ({ app, sandboxState }) => {
  test.setTimeout(90000);
  await watchCamera(app.page);
  await signedIn(app, sandboxState);

  // The test-data page: the code and a date from the wheel, then the visual-verification introduction alone.
  await app.navigate('/mirvalRequirementTest');
  const testPage = routePage(app, '/mirvalRequirementTest');
  await expect(testPage.getByRole('heading', { name: 'اطلاعات تستی احراز هویت' })).toBeVisible();
  await testPage.getByLabel('کدملی').fill(TEST_CODE);
  await testPage.getByLabel('تاریخ تولد').click();
  // Confirms whichever date the wheel stands on, so the expected value is read back from the field
  // and not fixed here.
  await app.page.getByRole('button', { name: 'تایید' }).click();
  const shown = await testPage.getByLabel('تاریخ تولد').inputValue();
  expect(shown).toMatch(/^1[34][0-9]{2}\/[0-9]{1,2}\/[0-9]{1,2}$/);
  await testPage.getByRole('button', { name: 'ادامه' }).click();
  await app.expectStack(['/mirvalAuthIntro']);
  const [year, month, day] = shown.split('/');
  // The field shows month and day without leading zeros, but the app stores and sends eight
  // digits: 1375/3/7 becomes 13750307.
  const birthDate = year + month.padStart(2, '0') + day.padStart(2, '0');
  expect(await storeRead(app.page, 'ncTest')).toBe(TEST_CODE);
  expect(await storeRead(app.page, 'dobTest')).toBe(birthDate);

  const recording = await openRecordingPage(app);
  const took = await recordFiveSeconds(app);
  // The measured time also includes the click and the work after recording, so the upper bound is
  // generous; the lower one catches a recording that stops early.
  expect(took).toBeGreaterThanOrEqual(4500);
  expect(took).toBeLessThan(12000);
  const constraints = await app.page.evaluate(() => (window as unknown as { __constraints: MediaStreamConstraints[] }).__constraints);
  // The one-element list proves that the camera was requested only once. The rear camera is asked
  // for as ideal, a preference, so a device without one can still answer.
  expect(constraints).toEqual([expect.objectContaining({ audio: false, video: expect.objectContaining({ facingMode: { ideal: 'environment' } }) })]);
  await expect.poll(() => liveTracks(app.page)).toBe(0);

  // The serial as the report has it, read left to right: digit, letter, eight digits.
  await expect(recording.getByLabel('یک رقم')).toHaveValue('1');
  await expect(recording.getByRole('combobox', { name: 'حرف سریال کارت ملی' })).toHaveValue('B');
  await expect(recording.getByLabel('هشت رقم')).toHaveValue('12345678');
  await recording.getByRole('button', { name: 'ارسال' }).click();

  await app.expectStack(['/home']);
  const [request] = sandboxState.requests.filter((r) => r.method === 'POST' && r.path === `/faceAuthRequest/${REQUEST_ID}`);
  // Compared as raw text: gender is sent as a bare name without an equals sign, and the code is
  // the one from the test-data page, not the applicant's own.
  expect(request.rawQuery).toBe(`birthDate=${birthDate}&nationalCode=${TEST_CODE}&gender&nationalCardSerial=1B12345678`);
  const [upload] = sandboxState.requests.filter((r) => r.path.startsWith('/faceAuthUpload/'));
  // The upload itself carries no authorization header.
  expect(upload.headers.authorization).toBeUndefined();
  expect(upload.parts).toEqual([expect.objectContaining({ name: 'file', filename: 'videoAuth.mp4', mimetype: 'application/octet-stream' })]);
  const video = applicant(sandboxState).faceAuthVideo as { width: number; height: number; duration: number; videoTracks: number; audioTracks: number };
  expect(video.videoTracks).toBe(1);
  expect(video.audioTracks).toBe(0);
  // Checks the longer and the shorter side, so 640 by 480 and 480 by 640 both pass.
  expect(Math.max(video.width, video.height)).toBeLessThanOrEqual(640);
  expect(Math.min(video.width, video.height)).toBeLessThanOrEqual(480);
  // The length comes from the received file, not the clock. It may fall somewhat short of five
  // seconds but must not run much over.
  expect(video.duration).toBeGreaterThan(3);
  expect(video.duration).toBeLessThanOrEqual(5.5);
  expect(applicant(sandboxState).registrationState).toBe('FACE_VERIFICATION_PENDING');
  // After the upload the app has also asked for the result at least once, on the same path.
  expect(sandboxState.requests.filter((r) => r.method === 'GET' && r.path === `/faceAuthRequest/${REQUEST_ID}`).length).toBeGreaterThan(0);

  // Nothing personal in the log or the crash reports.
  const crashes = sandboxState.crashes.join('\n');
  const log = app.consoleLines.join('\n');
  // The upload path is on the list with the personal values, so a logged upload address would fail
  // the test too.
  for (const secret of [TEST_CODE, birthDate, 'faceAuthUpload', TOKEN]) {
    expect(log).not.toContain(secret);
    expect(crashes).not.toContain(secret);
  }
});

test('"ضبط مجدد" gives a fresh page without a video, pre-filled again; an empty digit is refused', async ({ app, sandboxState }) => {
  test.setTimeout(60000);
  await watchCamera(app.page);
  await signedIn(app, sandboxState);
  const recording = await openRecordingPage(app);
  await recordFiveSeconds(app);

  await recording.getByLabel('یک رقم').fill('');
  await recording.getByRole('button', { name: 'ارسال' }).click();
  await expect(recording.getByText('یک رقم نباید خالی')).toBeVisible();
  // Compares the whole history, so the missing digit must cause exactly one message and nothing
  // else.
  await expect.poll(() => app.snackHistory()).toEqual([expect.objectContaining({ text: 'فیلدها را تکمیل کنید.' })]);
  expect(sandboxState.requests.filter((r) => r.path.startsWith('/faceAuthRequest/') && r.method === 'POST')).toEqual([]);

  // Leaves a changed letter on the old page, so the check for B at the end can tell a fresh form
  // from a kept one.
  await recording.getByRole('combobox', { name: 'حرف سریال کارت ملی' }).selectOption('Q');
  await recording.getByRole('button', { name: 'ضبط مجدد' }).click();
  await app.expectStack(['/videoAuthenticationIntro', '/videoAuthentication']);
  // The locator finds its page anew at each use, so from here it refers to the replacement and not
  // the page that was left.
  const fresh = routePage(app, '/videoAuthentication');
  await expect(fresh.getByRole('button', { name: 'ضبط ویدئو' })).toBeVisible();
  // The serial form shows only after a recording, so its absence means that the new page holds no
  // video.
  await expect(fresh.getByText('سریال پشت کارت ملی')).toHaveCount(0);
  await recordFiveSeconds(app);
  await expect(fresh.getByLabel('یک رقم')).toHaveValue('1');
  await expect(fresh.getByRole('combobox', { name: 'حرف سریال کارت ملی' })).toHaveValue('B');
});

test('a refused camera: the camera message and the record button again, no video', async ({ app, sandboxState }) => {
  await watchCamera(app.page, true);
  await signedIn(app, sandboxState);
  const recording = await openRecordingPage(app);
  await recording.getByRole('button', { name: 'ضبط ویدئو' }).click();
  // The whole history is this one message, so a refusal is reported just once.
  await expect.poll(() => app.snackHistory()).toEqual([expect.objectContaining({ text: CAMERA_FAILED })]);
  await expect(recording.getByRole('button', { name: 'ضبط ویدئو' })).toBeVisible();
  await expect(recording.getByText('سریال پشت کارت ملی')).toHaveCount(0);
});

// Nothing is recorded here, so the camera is not watched.
test('the back key on both pages asks the exit question', async ({ app, sandboxState }) => {
  await signedIn(app, sandboxState);
  const exitQuestion = app.page.getByRole('dialog', { name: 'آیا قصد خروج از برنامه را دارید؟' });
  await app.navigate('/videoAuthenticationIntro');
  await expect(routePage(app, '/videoAuthenticationIntro').getByText('۲ از ۴')).toBeVisible();
  // Not awaited, since the call waits until the question is answered.
  await app.page.evaluate(() => void window.__app!.back());
  await expect(exitQuestion).toBeVisible();
  await app.page.getByRole('button', { name: 'خیر' }).click();
  await expect(exitQuestion).toHaveCount(0);
  await app.expectStack(['/videoAuthenticationIntro']);

  await openRecordingPage(app);
  await app.page.evaluate(() => void window.__app!.back());
  await expect(exitQuestion).toBeVisible();
  await app.page.getByRole('button', { name: 'خیر' }).click();
  // Answering no keeps both pages, in the same order as before.
  await app.expectStack(['/videoAuthenticationIntro', '/videoAuthentication']);
});
