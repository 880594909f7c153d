/*
 * Feeds the app replies that arrive but cannot be read as expected, and checks that it recovers.
 * Each test signs an applicant in, queues one scripted reply for a single path of the simulated
 * server, and then opens a route that makes the app ask for it. The reply must be queued before
 * that navigation. The checks look at the route stack, the messages the app has shown and the
 * absence of a loader.
 */
import type { Page } from '@playwright/test';
import { addScript } from '../sandbox/scripting';
import type { Applicant, SandboxState } from '../sandbox/state';
import { expect, test, type AppDriver } from './fixtures';

// Replies that do not decode end in a message and a page that can go on, never on a spinner.

const NATIONAL_CODE = '0013542419';
const TOKEN = 'broken-token-SECRET';
const REQUEST_ID = '818283';
const VERSION = '/api/v1/register/version';
const GET_STATE = '/api/v1/register/getState';
const GET_REPORT = `/api/v1/register/getReport/${REQUEST_ID}`;
const GENERIC = 'مشکلی پیش آمده است. لطفا چند لحظه دیگر تلاش کنید.';
const LOADING = 'در حال بارگذاری...';
/**
 * The status is 200 on purpose: the request succeeds and the failure lies in decoding the body.
 */
const HTML = { status: 200, rawBody: '<html><body>maintenance</body></html>', contentType: 'text/html' };

const storeWrite = (page: Page, key: string, value: string) =>
  page.evaluate(([k, v]) => window.__app!.storeWrite(k, v), [key, value] as const);
/**
 * Reads the recorded messages rather than the screen, so one that has already vanished still
 * counts.
 */
const texts = async (app: AppDriver) => (await app.snackHistory()).map((m) => m.text);

/** A signed-in applicant in the given state; the splash page is then run again. */
async function restartSignedIn(app: AppDriver, state: SandboxState, fields: Partial<Applicant>) {
  // The first start-up has to be over before the sign-in is stored; the test then opens a route
  // itself, and the app meets the stored token there.
  await expect.poll(() => app.stack()).not.toEqual(['/']);
  state.seed({ nationalCode: NATIONAL_CODE, token: TOKEN, requestId: REQUEST_ID, ...fields });
  await storeWrite(app.page, 'accessToken', TOKEN);
  await storeWrite(app.page, 'requestId', REQUEST_ID);
}

test('the splash: a version reply that is an HTML page lets the app go on to the dashboard', async ({ app, sandboxState }) => {
  await restartSignedIn(app, sandboxState, { registrationState: 'FEE_PAID' });
  addScript(sandboxState, { method: 'GET', path: VERSION, ...HTML });
  await app.navigate('/');
  await app.expectStack(['/home']);
  await expect(app.page.locator('[data-route="/home"]').getByTestId('home-caption')).toBeVisible();
  // The version check may fail silently: the applicant reaches the dashboard and is not shown the
  // generic error.
  expect(await texts(app)).not.toContain(GENERIC);
});

test('the splash: a state reply with a null body shows the generic text and a sign-up page that sends', async ({ app, sandboxState }) => {
  await restartSignedIn(app, sandboxState, { registrationState: 'FEE_PAID' });
  // Unlike the HTML page, null is valid JSON, so parsing succeeds and the missing object is what
  // the app must cope with.
  addScript(sandboxState, { method: 'GET', path: GET_STATE, status: 200, rawBody: 'null', contentType: 'application/json' });
  await app.navigate('/');
  await app.expectStack(['/signUp']);
  await expect.poll(() => texts(app)).toContain(GENERIC);
  await expect(app.page.getByTestId('splash')).toHaveCount(0);

  // Goes on to use the form, since a page that is visible could still be blocked; reaching the
  // code page proves that it sends.
  await app.page.getByLabel('کدملی').pressSequentially(NATIONAL_CODE);
  await app.page.getByLabel('شماره همراه').pressSequentially('09121234567');
  await app.page.getByRole('button', { name: 'ادامه' }).click();
  await app.expectStack(['/signUp', '/otp']);
});

test('the dashboard: a state reply with a number for the state shows the generic text; no loader stays', async ({ app, sandboxState }) => {
  await restartSignedIn(app, sandboxState, { registrationState: 'FEE_PAID' });
  // Well-formed JSON with the right keys, but the state is a number where the app expects a name.
  addScript(sandboxState, { method: 'GET', path: GET_STATE, status: 200, body: { registrationState: 7, requestId: REQUEST_ID } });
  await app.navigate('/home');
  await app.expectStack(['/signUp']);
  await expect.poll(() => texts(app)).toContain(GENERIC);
  await expect(app.page.getByText(LOADING)).toHaveCount(0);
});

test('a finished registration whose report does not decode: the generic text, then the completion page', async ({ app, sandboxState }) => {
  await restartSignedIn(app, sandboxState, { registrationState: 'PROCESS_FINISHED' });
  addScript(sandboxState, { method: 'GET', path: GET_REPORT, ...HTML });
  await app.navigate('/home');
  await expect.poll(() => texts(app)).toContain(GENERIC);
  // The completion page still opens over the dashboard, so an unreadable report does not lock out
  // someone who has finished.
  await app.expectStack(['/home', '/completeProcess']);
  await expect(app.page.locator('[data-route="/completeProcess"]').getByRole('button', { name: 'بازگشت به صفحه ورود' })).toBeVisible();
});
