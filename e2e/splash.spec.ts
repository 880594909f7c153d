/*
 * Drives the start of the app in a real browser against a simulated server that belongs to the
 * test. Each test arranges three things before the start it watches: the version the app runs as,
 * what the device has stored, and what the server will answer. It then reads the outcome from the
 * route stack, the store and the server's request log. The log and any scripted reply live in the
 * shared sandbox state, so a script has to be added before the start that should meet it. Many
 * checks are about something that must not happen, such as a state query leaving too early.
 */
import type { Page } from '@playwright/test';
import { addScript } from '../sandbox/scripting';
import type { SandboxState } from '../sandbox/state';
import { expect, test, type AppDriver } from './fixtures';

// The splash page: the wipe after a version change, the version gate and the first route for the state.

const NATIONAL_CODE = '0013542419';
const TOKEN = 'splash-token-SECRET';
const REQUEST_ID = '606162';
const VERSION = '/api/v1/register/version';
const GET_STATE = '/api/v1/register/getState';
/**
 * The full stop leads the string, and one test matches it with exact: true, so it has to stay
 * where it is.
 */
const UPDATE_NEEDED = '.نیاز به بروزرسانی اپلیکیشن دارید';
/**
 * Read straight from localStorage, outside the store that storeRead and storeWrite use, so the
 * record can still be checked after that store is wiped.
 */
const APP_VERSION_KEY = 'CapacitorStorage.app_version';

/**
 * The callback runs inside the page and can't see this module's variables, so the key travels as
 * an argument. It throws while window.__app is not set, which is why tests wait for it after a
 * reload.
 */
const storeRead = (page: Page, key: string) => page.evaluate((k) => window.__app!.storeRead(k), key);
const storeWrite = (page: Page, key: string, value: string) =>
  page.evaluate(([k, v]) => window.__app!.storeWrite(k, v), [key, value] as const);
const recordedVersion = (page: Page) => page.evaluate((k) => localStorage.getItem(k), APP_VERSION_KEY);
/**
 * has() only looks, whereas caches.open() would create the cache and make the check true by
 * itself.
 */
const fileCacheExists = (page: Page) => page.evaluate(() => caches.has('app-file-cache'));
/**
 * Covers the whole log of the test, earlier starts included, in the order of arrival. Tests that
 * care about one start slice the log or pick by header.
 */
const calls = (state: SandboxState, path: string) => state.requests.filter((r) => r.path === path);

/** Waits until the splash page has opened its first page (without a token: the sign-up page). */
async function splashDone(app: AppDriver) {
  await expect.poll(() => app.stack()).not.toEqual(['/']);
}

/** A signed-in applicant: the token in the store, then the splash page opened again. */
async function startSignedIn(app: AppDriver, state: SandboxState, fields: Record<string, unknown>) {
  // The start without a token must be over before the token is written; otherwise that first run
  // could pick it up and send a signed-in state query of its own.
  await splashDone(app);
  // The caller's fields come last and win over these defaults. The token seeded here must equal
  // the one stored below, or the server would not know the applicant.
  state.seed({ nationalCode: NATIONAL_CODE, token: TOKEN, requestId: REQUEST_ID, ...fields });
  await storeWrite(app.page, 'accessToken', TOKEN);
  await app.navigate('/');
}

test.describe('version-change wipe', () => {
  // The tests open the app themselves, because each has to choose the installed version first.
  test.use({ appOptions: { open: false } });

  // The first case starts again as 1.0.0 with the record removed, so only the missing record can
  // cause the wipe. The second keeps the record 1.0.0 and starts as 1.1.0.
  for (const { what, prepare, version } of [
    { what: 'no version recorded (first start)', prepare: (page: Page) => page.evaluate((k) => localStorage.removeItem(k), APP_VERSION_KEY), version: '1.0.0' },
    { what: 'another version recorded', prepare: async () => undefined, version: '1.1.0' },
  ]) {
    test(`${what}: store wiped, file cache emptied and version recorded before the version gate takes its reply`, async ({ app, sandboxState }) => {
      await app.open({ appVersion: '1.0.0' });
      await splashDone(app);
      expect(await recordedVersion(app.page)).toBe('1.0.0');
      // What an earlier run left behind.
      await storeWrite(app.page, 'accessToken', TOKEN);
      await storeWrite(app.page, 'expireStatus', 'expire');
      await app.page.evaluate(async () => (await caches.open('app-file-cache')).put('/logo.png', new Response('x')));
      await prepare(app.page);

      // The next start: the reply to its version query is held back, so what happens before the gate takes it
      // can be seen. The query itself leaves at once (it reads nothing the wipe touches); the wipe runs while
      // its reply is on the way.
      addScript(sandboxState, { method: 'GET', path: VERSION, delayMs: 2000, status: 200, body: { minimumVersion: '1.0.0' } });
      // Marks where the next start begins in the log: with 2 requests logged so far, slice(2)
      // begins at the third.
      const before = sandboxState.requests.length;
      // An init script runs before the page's own scripts on the next load, so it must be
      // registered before the reload.
      await app.page.addInitScript((v) => ((globalThis as { __appVersion?: string }).__appVersion = v), version);
      await app.page.reload();
      await app.page.waitForFunction(() => window.__app !== undefined);
      await expect.poll(() => sandboxState.requests.slice(before).filter((r) => r.path === VERSION).length).toBe(1);
      // This poll is the signal that the wipe has run; the reads after it are taken once, without
      // retrying, and must stay below it.
      await expect.poll(() => recordedVersion(app.page)).toBe(version);
      expect(await storeRead(app.page, 'accessToken')).toBeUndefined();
      expect(await storeRead(app.page, 'expireStatus')).toBeUndefined();
      expect(await fileCacheExists(app.page)).toBe(false);
      // The gate has not answered yet: the splash stands and no state query has left.
      await app.expectStack(['/']);
      expect(sandboxState.requests.slice(before).filter((r) => r.path === GET_STATE)).toHaveLength(0);
    });
  }

  test('the same version keeps the store', async ({ app, sandboxState }) => {
    await app.open({ appVersion: '1.0.0' });
    await splashDone(app);
    sandboxState.seed({ nationalCode: NATIONAL_CODE, token: TOKEN, requestId: REQUEST_ID, registrationState: 'FEE_PAID' });
    await storeWrite(app.page, 'accessToken', TOKEN);
    await app.page.evaluate(async () => (await caches.open('app-file-cache')).put('/logo.png', new Response('x')));

    await app.page.reload();
    await app.page.waitForFunction(() => window.__app !== undefined);
    await app.expectStack(['/home']);
    expect(await storeRead(app.page, 'accessToken')).toBe(TOKEN);
    expect(await fileCacheExists(app.page)).toBe(true);
    // Takes the last query, since the first start already sent one without the token.
    expect(calls(sandboxState, GET_STATE).at(-1)!.headers.authorization).toBe(`Bearer ${TOKEN}`);
  });
});

test.describe('version gate', () => {
  test.use({ appOptions: { open: false } });

  test('a minimum above the installed version shows only the update dialog; "بستن" ends the app', async ({ app, sandboxState }) => {
    // Set before opening, because the version query leaves during the start. 1.4.0 is above 1.3.9:
    // the middle number decides, 4 against 3, and the 9 does not count.
    sandboxState.minimumVersion = '1.4.0';
    await app.open({ appVersion: '1.3.9' });
    const dialog = app.page.getByRole('dialog');
    await expect(dialog.getByText(UPDATE_NEEDED, { exact: true })).toBeVisible();
    await expect(app.page.getByTestId('splash')).toBeVisible();
    expect(calls(sandboxState, VERSION)[0].headers.authorization).toBeUndefined();
    expect(calls(sandboxState, GET_STATE)).toHaveLength(0);
    await app.expectStack(['/']);

    // A tap outside leaves it open; the update button opens the download page and the dialog stays.
    await app.page.mouse.click(10, 10);
    await expect(dialog).toBeVisible();
    // The version reply names the simulated servers' own download page, which answers.
    const popup = app.page.context().waitForEvent('page');
    // The wait for the new page was started above without awaiting it. Started after this tap it
    // could miss the page; awaited before it, it would never end.
    await dialog.getByRole('button', { name: 'برورسانی' }).click();
    const download = await popup;
    expect(download.url()).toBe(`${app.sandboxUrl}/download`);
    await expect(download.getByText('Download page')).toBeVisible();
    await expect(dialog).toBeVisible();

    await dialog.getByRole('button', { name: 'بستن' }).click();
    await expect(app.page.locator('html')).toHaveAttribute('data-app-exited', '0');
    expect(calls(sandboxState, GET_STATE)).toHaveLength(0);
  });

  test('the back key closes the update dialog and the splash stays; a second back key leaves the app', async ({ app, sandboxState }) => {
    sandboxState.minimumVersion = '1.4.0';
    await app.open({ appVersion: '1.3.9' });
    await expect(app.page.getByText(UPDATE_NEEDED)).toBeVisible();
    await app.back();
    await expect(app.page.getByRole('dialog')).toHaveCount(0);
    await expect(app.page.getByTestId('splash')).toBeVisible();
    // A route that must not open can't be polled for, so the test gives it 300 ms to appear before
    // looking.
    await app.page.waitForTimeout(300);
    await app.expectStack(['/']);
    expect(calls(sandboxState, GET_STATE)).toHaveLength(0);
    await app.back();
    await expect(app.page.locator('html')).toHaveAttribute('data-app-exited', '0');
  });

  // Everything here must pass the gate. The minimum itself is enough, and the parts compare as
  // numbers: 1.10.0 passes 1.4.0 because 10 is above 4, though as text it would sort lower.
  for (const { what, installed, arrange } of [
    { what: 'installed 1.4.0 with minimum 1.4.0', installed: '1.4.0', arrange: (s: SandboxState) => void (s.minimumVersion = '1.4.0') },
    { what: 'installed 1.10.0 with minimum 1.4.0', installed: '1.10.0', arrange: (s: SandboxState) => void (s.minimumVersion = '1.4.0') },
    { what: 'no minimum', installed: '0.0.1', arrange: (s: SandboxState) => void (s.minimumVersion = null) },
    { what: 'a minimum that is no semantic version', installed: '0.0.1', arrange: (s: SandboxState) => void (s.minimumVersion = 'v-next') },
    {
      what: 'a failed version query',
      installed: '0.0.1',
      arrange: (s: SandboxState) => {
        // 9.0.0 would stop 0.0.1 if the normal reply came through, so getting past the gate shows
        // that the failure was what the app met.
        s.minimumVersion = '9.0.0';
        addScript(s, { method: 'GET', path: VERSION, status: 503, body: [{ code: '1', message: 'سرور در دسترس نیست' }] });
      },
    },
    {
      what: 'a dropped version query',
      installed: '0.0.1',
      arrange: (s: SandboxState) => {
        s.minimumVersion = '9.0.0';
        addScript(s, { method: 'GET', path: VERSION, drop: true });
      },
    },
  ]) {
    test(`${what}: the splash goes on to the state query`, async ({ app, sandboxState }) => {
      arrange(sandboxState);
      await app.open({ appVersion: installed });
      await splashDone(app);
      // The state query goes out even though no token is stored.
      expect(calls(sandboxState, GET_STATE)).toHaveLength(1);
      await expect(app.page.getByText(UPDATE_NEEDED)).toHaveCount(0);
      // Only the 503 case can produce this text; it must fail quietly.
      expect((await app.snackHistory()).map((m) => m.text)).not.toContain('سرور در دسترس نیست');
    });
  }
});

test.describe('first route', () => {
  // The two BIRTH_INFO_RECEIVED rows differ in their fields: with mirvalStage EXPIRED the route is
  // /mirvalAuthIntro, with DATA_VERIFIED and a pending review it is /home.
  const rows: { state: string | null; fields?: Record<string, unknown>; route: string }[] = [
    { state: 'NOT_REGISTERED', route: '/intro' },
    { state: null, route: '/intro' },
    { state: 'EXPIRED', route: '/signUp' },
    { state: 'BIRTH_INFO_RECEIVED', fields: { mirvalStage: 'EXPIRED' }, route: '/mirvalAuthIntro' },
    ...[
      'REGISTERED', 'NOT_STARTED', 'DATA_NOT_VERIFIED', 'DATA_VERIFIED', 'VIDEO_NOT_VERIFIED', 'VIDEO_VERIFIED',
      'NOT_VERIFIED', 'BIRTH_INFO_REJECTED_BY_USER', 'FACE_VERIFICATION_PENDING', 'FACE_NOT_VERIFIED', 'FACE_VERIFIED',
      'PENDING_FOR_REVIEW', 'REVIEW_IN_PROGRESS', 'GRADUATION_INFO_RECEIVED', 'GRADUATION_REJECTED_BY_USER',
      'INFO_RECEIVED', 'ADDRESS_ADDED', 'NEZAM_CITY_SELECTED', 'EMAIL_VERIFIED', 'DOCUMENT_SET_RECEIVED', 'FEE_PAID',
      'PROCESS_FINISHED',
    ].map((state) => ({ state, route: '/home' })),
    { state: 'BIRTH_INFO_RECEIVED', fields: { mirvalStage: 'DATA_VERIFIED', reviewStatus: 'PENDING_FOR_REVIEW' }, route: '/home' },
  ];

  test('every state of the table opens its page as the only one', async ({ app, sandboxState }) => {
    // The loop starts the splash once for each of 27 rows, too much for the configured 30 seconds.
    test.setTimeout(90000);
    await startSignedIn(app, sandboxState, { registrationState: 'FEE_PAID' });
    await app.expectStack(['/home']);
    for (const { state, fields, route } of rows) {
      // The nulls come before the row's fields, so an EXPIRED stage from one row does not carry
      // over into the next.
      sandboxState.seed({ nationalCode: NATIONAL_CODE, registrationState: state, mirvalStage: null, reviewStatus: null, ...fields });
      // Leaves the previous row's page first. With many /home rows in succession, the poll could
      // otherwise pass on the page still standing.
      await app.navigate('/test');
      await app.navigate('/');
      await expect.poll(() => app.stack(), { message: `state ${state}` }).toEqual([route]);
    }
  });

  test('a state the table does not know leaves the splash page standing', async ({ app, sandboxState }) => {
    await startSignedIn(app, sandboxState, { registrationState: 'SOMETHING_NEW' });
    // Filtered by token, because the first start's query carried none and would make the count 2.
    await expect.poll(() => calls(sandboxState, GET_STATE).filter((r) => r.headers.authorization === `Bearer ${TOKEN}`).length).toBe(1);
    await app.page.waitForTimeout(500);
    await app.expectStack(['/']);
    await expect(app.page.getByTestId('splash')).toBeVisible();
  });

  test('a state query failing with "95117" shows its message and opens the home page', async ({ app, sandboxState }) => {
    await startSignedIn(app, sandboxState, { registrationState: 'FEE_PAID' });
    await app.expectStack(['/home']);
    // Added once the home page stands, so the sign-in start gets the normal reply and the next one
    // the refusal.
    addScript(sandboxState, { method: 'GET', path: GET_STATE, status: 400, body: [{ code: '95117', message: 'در انتظار بررسی کارشناس' }] });
    await app.navigate('/');
    await app.expectStack(['/home']);
    await expect.poll(async () => (await app.snackHistory()).map((m) => m.text)).toContain('در انتظار بررسی کارشناس');
    expect(await storeRead(app.page, 'expireStatus')).toBe('reviewExpert');
  });

  test('without network at the start the no-internet page opens', async ({ app, sandboxState, context }) => {
    await startSignedIn(app, sandboxState, { registrationState: 'FEE_PAID' });
    await app.expectStack(['/home']);
    // Cut only now, since the first load and the sign-in need the servers.
    await context.setOffline(true);
    await app.navigate('/');
    await app.expectStack(['/noInternetConnection']);
    await context.setOffline(false);
  });
});

test('the splash draws before its server calls answer', async ({ app, sandboxState }) => {
  void app;
  addScript(sandboxState, { method: 'GET', path: VERSION, delayMs: 1500, status: 200, body: {} });
  await app.page.reload();
  // The limit of 1000 ms is below the 1500 ms delay, so the splash can't have waited for the
  // reply. Keep it the smaller of the two.
  await expect(app.page.getByTestId('splash')).toBeVisible({ timeout: 1000 });
  await expect(app.page.locator('.splash-logo')).toBeVisible();
  // An image element can count as visible with a broken source; naturalWidth is above 0 only once
  // the picture has loaded.
  expect(await app.page.evaluate(() => (document.querySelector('.splash-logo') as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
});
