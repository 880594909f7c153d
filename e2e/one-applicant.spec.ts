import type { Page } from '@playwright/test';
import { addScript } from '../sandbox/scripting';
import type { SandboxState } from '../sandbox/state';
import { AppDriver, expect, test } from './fixtures';

// One applicant at a time: an expired access leaves nothing of the applicant behind, and a browser tab never
// sends under another tab's sign-in.

const A = { nationalCode: '0013542419', token: 'applicant-A-token', requestId: '515253' };
const B = { nationalCode: '0499370899', token: 'applicant-B-token', requestId: '616263' };
const GET_STATE = '/api/v1/register/getState';
const EXPIRED = 'دسترسی شما منقضی شده است، لطفا دوباره ورود کنید.';

const route = (app: AppDriver, name: string) => app.page.locator(`[data-route="${name}"]`);
const storeWrite = (page: Page, key: string, value: string) =>
  page.evaluate(([k, v]) => window.__app!.storeWrite(k, v), [key, value] as const);
const storeRead = (page: Page, key: string) => page.evaluate((k) => window.__app!.storeRead(k), key);

async function signIn(app: AppDriver, state: SandboxState, who: typeof A, fields: Record<string, unknown> = {}) {
  state.seed({ ...who, ...fields });
  await storeWrite(app.page, 'accessToken', who.token);
  await storeWrite(app.page, 'requestId', who.requestId);
  await storeWrite(app.page, 'nationalCode', who.nationalCode);
}

/** Applicant A signed in on the e-mail page, its address filled from the report; answers the page. */
async function openEmailPageAsA(app: AppDriver, state: SandboxState) {
  await expect.poll(() => app.stack()).not.toEqual(['/']);
  await signIn(app, state, A, { registrationState: 'NEZAM_CITY_SELECTED', email: 'a@example.com' });
  await app.navigate('/furtherInformationEmail');
  const email = route(app, '/furtherInformationEmail');
  await expect(email.getByRole('textbox', { name: 'ایمیل' })).toHaveValue('a@example.com');
  return email;
}

/** A second tab of the same browser, past its first page. */
async function openSecondTab(app: AppDriver, sandboxUrl: string) {
  const other = new AppDriver(await app.page.context().newPage(), sandboxUrl);
  await other.open();
  await expect.poll(() => other.stack()).not.toEqual(['/']);
  return other;
}

test('an expired access on the dashboard leaves no sign-in in the store and no report values in memory', async ({ app, sandboxState }) => {
  await expect.poll(() => app.stack()).not.toEqual(['/']);
  await signIn(app, sandboxState, A, {
    registrationState: 'EMAIL_VERIFIED',
    mobileNumber: '09121234567',
    identity: { name: 'مریم', family: 'احمدی' },
    email: 'maryam@example.com',
  });
  await app.navigate('/uploadDocument');
  await expect.poll(async () => (await app.page.evaluate(() => window.__app!.reportCache())).name).toBe('مریم');

  addScript(sandboxState, { method: 'GET', path: GET_STATE, status: 401, body: [{ code: '401', message: 'x' }] });
  await app.navigate('/home');
  await app.expectStack(['/signUp']);
  await expect(app.page.getByText(EXPIRED)).toBeVisible();
  for (const key of ['accessToken', 'requestId', 'nationalCode']) expect(await storeRead(app.page, key)).toBeUndefined();
  const cache = await app.page.evaluate(() => window.__app!.reportCache());
  expect([cache.name, cache.family, cache.mobileNumber, cache.email]).not.toContain('مریم');
  expect(JSON.stringify(cache)).not.toMatch(/مریم|احمدی|09121234567|maryam@example\.com/);
});

test('another tab signs in as someone else: this tab sends nothing under that sign-in and shows the sign-up page', async ({
  app,
  sandboxState,
  sandbox,
}) => {
  const email = await openEmailPageAsA(app, sandboxState);

  // The second tab of the same browser: applicant B signs in there.
  const other = await openSecondTab(app, sandbox.url);
  await signIn(other, sandboxState, B, { registrationState: 'NEZAM_CITY_SELECTED' });
  const sentBefore = sandboxState.requests.length;

  await email.getByRole('button', { name: 'ادامه' }).click();
  await app.expectStack(['/signUp']);
  await expect(app.page.getByText(EXPIRED)).toBeVisible();
  // Nothing of this tab's went out: no e-mail request under either sign-in (the other tab's own calls aside).
  expect(sandboxState.requests.slice(sentBefore).filter((r) => r.method === 'PUT')).toEqual([]);
  expect(sandboxState.requests.filter((r) => r.path.includes('/email/'))).toEqual([]);
  // The other tab's sign-in is untouched.
  expect(await storeRead(other.page, 'accessToken')).toBe(B.token);
  await other.page.close();
});

test("a late 401 for a call sent before another tab's new sign-in ends this tab's sign-in only", async ({ app, sandboxState, sandbox }) => {
  const email = await openEmailPageAsA(app, sandboxState);
  // The e-mail save goes out under A's sign-in and answers 401, late.
  addScript(sandboxState, { method: 'PUT', path: '/api/v1/register/email/{requestId}', delayMs: 2000, status: 401, body: [{ code: '401', message: 'x' }] });
  await email.getByRole('button', { name: 'ادامه' }).click();
  await expect.poll(() => sandboxState.requests.filter((r) => r.path.includes('/email/')).length).toBe(1);

  // Meanwhile B signs in in a second tab of the same browser.
  const other = await openSecondTab(app, sandbox.url);
  await signIn(other, sandboxState, B, { registrationState: 'NEZAM_CITY_SELECTED' });

  // A's late 401 ends the first tab's sign-in, and leaves B's alone.
  await app.expectStack(['/signUp']);
  await expect(app.page.getByText(EXPIRED)).toBeVisible();
  expect(await storeRead(other.page, 'accessToken')).toBe(B.token);
  expect(await storeRead(other.page, 'requestId')).toBe(B.requestId);
  await other.navigate('/home');
  await expect(route(other, '/home').getByTestId('home-card')).toBeVisible();
  await other.expectStack(['/home']);
  expect(await other.snackHistory()).toEqual([]);

  // Also after a reload the second tab is B's.
  await other.page.reload();
  await other.page.waitForFunction(() => window.__app !== undefined);
  await other.expectStack(['/home']);
  await expect(route(other, '/home').getByTestId('home-card')).toBeVisible();
  expect(await storeRead(other.page, 'accessToken')).toBe(B.token);
  await other.page.close();
});

test('another tab signs in again as the same applicant: this tab goes on under that sign-in', async ({ app, sandboxState, sandbox }) => {
  const email = await openEmailPageAsA(app, sandboxState);

  const other = await openSecondTab(app, sandbox.url);
  const again = { ...A, token: 'applicant-A-second-token' };
  await signIn(other, sandboxState, again, { registrationState: 'NEZAM_CITY_SELECTED', email: 'a@example.com' });

  await email.getByRole('button', { name: 'ادامه' }).click();
  await expect.poll(() => sandboxState.requests.filter((r) => r.path.includes('/email/')).map((r) => r.headers.authorization)).toEqual([
    `Bearer ${again.token}`,
  ]);
  await expect(email.getByRole('textbox', { name: 'ایمیل' })).toBeVisible();
  expect(await app.stack()).toEqual(['/furtherInformationEmail']);
  expect((await app.snackHistory()).map((m) => m.text)).not.toContain(EXPIRED);
  expect(await storeRead(other.page, 'accessToken')).toBe(again.token);
  await other.page.close();
});
