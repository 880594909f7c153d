/*
 * Checks the bill page from both sides: what it shows, and which requests and state changes reach
 * the simulated server. The tests go through openPayment, which prepares the applicant on the
 * server and the matching sign-in in the app before the page opens. After that they act through
 * small locator helpers limited to the /payment route and read the shared sandboxState, whose
 * request log proves that a call was made, repeated or skipped. Where the return from the gateway
 * matters, its tab is closed first and leaveAndReturn then makes the app look again.
 */
import type { Page } from '@playwright/test';
import { addScript } from '../sandbox/scripting';
import type { Applicant, SandboxState } from '../sandbox/state';
import { expect, test, type AppDriver } from './fixtures';
import { leaveAndReturn } from './phone';

// The bill page against the simulated registration server and its card-payment gateway: the state check,
// the bill and its total, leaving optional items out, the gateway in a new tab, and the return to the app.

const NATIONAL_CODE = '0013542419';
const TOKEN = 'payment-token-SECRET';
const REQUEST_ID = '606162';
/**
 * The paths contain the request id, so the id seeded on the server and the one in the app's store
 * must both be REQUEST_ID for calls() to find anything.
 */
const GET_BILL = `/api/v1/payment/${REQUEST_ID}/getBill`;
const MAKE_PAYMENT = `/api/v1/payment/${REQUEST_ID}/makePayment`;
const GET_STATE = '/api/v1/register/getState';
const MANDATORY = 'حق عضویت و صدور کارت نظام پزشکی';
const OPTIONAL = 'کمک به صندوق رفاه اعضا';
const FULL = '۱,۲۵۰,۰۰۰ ریال';
/**
 * The full bill less the optional row: 1,250,000 − 250,000 = 1,000,000. It is also the mandatory
 * row's own amount, so the row check uses it too.
 */
const WITHOUT_OPTIONAL = '۱,۰۰۰,۰۰۰ ریال';
const GENERIC = 'مشکلی پیش آمده است. لطفا چند لحظه دیگر تلاش کنید.';

/**
 * Returns a new array on each call, so a stored result does not grow; polling has to call it
 * again. The path must match exactly, with the query kept apart in request.query.
 */
const calls = (state: SandboxState, path: string) => state.requests.filter((r) => r.path === path);

/** The splash has opened its first page; the applicant is then signed in and the bill page opened. */
async function openPayment(app: AppDriver, state: SandboxState, fields: Partial<Applicant> = {}): Promise<void> {
  // Navigating while the splash is still at '/' would race with the splash's own move to its first
  // page.
  await expect.poll(() => app.stack()).not.toEqual(['/']);
  // The spread comes last, so a caller's field wins: registrationState 'FEE_PAID' replaces the
  // default here.
  state.seed({ nationalCode: NATIONAL_CODE, token: TOKEN, requestId: REQUEST_ID, registrationState: 'DOCUMENT_SET_RECEIVED', ...fields });
  // The callback runs in the browser and cannot see the constants, so they are passed as
  // arguments. Both writes finish before the navigation, because the page needs them as it opens.
  await app.page.evaluate(([t, r]) => Promise.all([window.__app!.storeWrite('accessToken', t), window.__app!.storeWrite('requestId', r)]), [
    TOKEN,
    REQUEST_ID,
  ] as const);
  await app.navigate('/payment');
}

const bill = (app: AppDriver) => app.page.locator('[data-route="/payment"]');
const total = (app: AppDriver) => bill(app).getByTestId('payment-total');
const optionalBox = (app: AppDriver) => bill(app).getByRole('checkbox', { name: new RegExp(OPTIONAL) });
const mandatoryBox = (app: AppDriver) => bill(app).getByRole('checkbox', { name: new RegExp(MANDATORY) });
const payButton = (app: AppDriver) => bill(app).getByRole('button', { name: 'پرداخت' });

/** Taps "پرداخت" and answers the gateway's tab. */
async function payAndOpenGateway(app: AppDriver): Promise<Page> {
  // The wait starts before the tap and is awaited after it; a tab that opened quickly could
  // otherwise be missed.
  const opened = app.page.context().waitForEvent('page');
  await payButton(app).click();
  const gateway = await opened;
  await gateway.waitForLoadState();
  return gateway;
}

test.describe('the state check', () => {
  for (const registrationState of ['EMAIL_VERIFIED', 'FEE_PAID']) {
    test(`"${registrationState}" opens the dashboard without asking for the bill`, async ({ app, sandboxState }) => {
      await openPayment(app, sandboxState, { registrationState });
      await app.expectStack(['/home']);
      // A filled caption shows that the dashboard has loaded, so the one-time count of bill calls
      // below is not taken too early.
      await expect(app.page.locator('[data-route="/home"]').getByTestId('home-caption')).not.toBeEmpty();
      expect(calls(sandboxState, GET_BILL)).toHaveLength(0);
    });
  }
});

test('the bill: step 4 of 4, the total, an optional row left out and back, a mandatory row that stays', async ({ app, sandboxState }) => {
  await openPayment(app, sandboxState);
  await expect(total(app)).toHaveText(FULL);
  await expect(bill(app).getByRole('heading', { name: 'ثبتنام' })).toBeVisible();
  await expect(bill(app).getByRole('progressbar', { name: 'صورتحساب' })).toHaveAttribute('aria-valuetext', '۴ از ۴');
  await expect(bill(app).getByText('بعدی، مرحله نهایی')).toBeVisible();
  await expect(bill(app).getByText('مبلغ قابل پرداخت')).toBeVisible();
  // The row's text joins name and amount without a gap, hence the joined string.
  await expect(bill(app).locator('.payment-row[data-kind="mandatory"]')).toContainText([`${MANDATORY}${WITHOUT_OPTIONAL}`]);
  await expect(bill(app).locator('.payment-row[data-kind="optional"]')).toContainText([`${OPTIONAL}۲۵۰,۰۰۰ ریال`]);
  await expect(bill(app).locator('img[src="assets/images/asan_pardakht_logo.png"]')).toBeVisible();
  expect(calls(sandboxState, GET_BILL)[0].headers.authorization).toBe(`Bearer ${TOKEN}`);

  await expect(optionalBox(app)).toBeChecked();
  await optionalBox(app).click();
  await expect(optionalBox(app)).not.toBeChecked();
  await expect(total(app)).toHaveText(WITHOUT_OPTIONAL);
  await optionalBox(app).click();
  await expect(total(app)).toHaveText(FULL);

  // A tap on a mandatory row may change neither its tick nor the total.
  await mandatoryBox(app).click();
  await expect(mandatoryBox(app)).toBeChecked();
  await expect(total(app)).toHaveText(FULL);

  // The back key asks the exit question (the key's handling waits for the answer).
  await app.page.evaluate(() => void window.__app!.back());
  await expect(app.page.getByRole('dialog')).toContainText('آیا قصد خروج از برنامه را دارید؟');
  await app.page.getByRole('dialog').getByRole('button', { name: 'خیر' }).click();
  await app.expectStack(['/payment']);
});

test('"پرداخت" sends the total shown and opens the gateway in a new tab; paid there, the return opens the dashboard', async ({
  app,
  sandboxState,
}) => {
  await openPayment(app, sandboxState);
  // With the optional row out, the amount sent can only match if it follows the selection and not
  // the whole bill.
  await optionalBox(app).click();
  await expect(total(app)).toHaveText(WITHOUT_OPTIONAL);

  const gateway = await payAndOpenGateway(app);
  const [request] = calls(sandboxState, MAKE_PAYMENT);
  expect(request.query).toEqual({ mode: 'main' });
  // Compares the exact text sent: a plain number in Latin digits without separators, although the
  // page shows ۱,۰۰۰,۰۰۰.
  expect(request.rawBody).toBe('{"amount":1000000}');
  expect(new URL(gateway.url()).pathname).toMatch(/^\/gateway\//);
  await expect(gateway.getByText(WITHOUT_OPTIONAL)).toBeVisible();
  await expect(payButton(app)).toHaveAttribute('data-state', 'idle');

  await gateway.getByRole('button', { name: 'پرداخت' }).click();
  await expect(gateway.getByText('پرداخت با موفقیت انجام شد.')).toBeVisible();
  expect(sandboxState.applicants.get(NATIONAL_CODE)!.registrationState).toBe('FEE_PAID');
  await gateway.close();

  // State calls made before the return may already be in the log, so only growth beyond this count
  // shows that the return asked again.
  const states = calls(sandboxState, GET_STATE).length;
  await leaveAndReturn(app.page);
  await app.expectStack(['/home']);
  await expect(app.page.locator('[data-route="/home"]').getByTestId('home-caption')).toHaveText('در انتظار صدور شماره نظام پزشکی');
  expect(calls(sandboxState, GET_STATE).length).toBeGreaterThan(states);
  expect(calls(sandboxState, GET_BILL)).toHaveLength(1);
});

test('cancelled on the gateway: the return opens a fresh bill page with every optional row ticked again', async ({ app, sandboxState }) => {
  await openPayment(app, sandboxState);
  // Unticking first makes the later reset visible; a page merely kept open would still show the
  // smaller total.
  await optionalBox(app).click();
  await expect(total(app)).toHaveText(WITHOUT_OPTIONAL);

  const gateway = await payAndOpenGateway(app);
  await gateway.getByRole('button', { name: 'انصراف' }).click();
  await expect(gateway.getByText('پرداخت لغو شد.')).toBeVisible();
  await gateway.close();
  expect(sandboxState.applicants.get(NATIONAL_CODE)!.registrationState).toBe('DOCUMENT_SET_RECEIVED');

  await leaveAndReturn(app.page);
  // The stack reads '/payment' before and after the return, so the second bill request is what
  // tells the fresh page from the old one.
  await expect.poll(() => calls(sandboxState, GET_BILL).length).toBe(2);
  await app.expectStack(['/payment']);
  await expect(total(app)).toHaveText(FULL);
  await expect(optionalBox(app)).toBeChecked();
});

test('a failed payment call after a successful one opens no tab', async ({ app, sandboxState }) => {
  await openPayment(app, sandboxState);
  await expect(total(app)).toHaveText(FULL);
  const gateway = await payAndOpenGateway(app);
  await gateway.close();
  await expect(payButton(app)).toHaveAttribute('data-state', 'idle');

  // Added after the first payment has succeeded, so the failure meets only the second tap.
  addScript(sandboxState, { method: 'POST', path: MAKE_PAYMENT, status: 500, body: [{ code: '500', message: 'خطای داخلی' }] });
  const tabs: Page[] = [];
  // Listening starts once the first gateway tab is closed, so the list holds only tabs opened by
  // the second tap.
  app.page.context().on('page', (p) => tabs.push(p));
  await payButton(app).click();
  await expect.poll(async () => (await app.snackHistory()).map((m) => m.text)).toContain(GENERIC);
  await expect(payButton(app)).toHaveAttribute('data-state', 'idle');
  // A tab that must not appear cannot be awaited, so a late one gets half a second to show up.
  await app.page.waitForTimeout(500);
  expect(tabs).toHaveLength(0);
  expect(calls(sandboxState, MAKE_PAYMENT)).toHaveLength(2);
  // For this 500 the server's own text stays hidden behind the generic one, unlike the 400 in the
  // last test, whose message is shown.
  expect((await app.snackHistory()).map((m) => m.text)).not.toContain('خطای داخلی');
  await app.expectStack(['/payment']);
});

test('a bill without counted items: no amount, "پرداخت" disabled', async ({ app, sandboxState }) => {
  // This cost type is neither mandatory nor optional: its row is not shown and its 5000 is not
  // added, which leaves the total with just the currency word.
  await openPayment(app, sandboxState, { billItems: [{ amount: 5000, costType: 'بدون نوع' }] });
  await expect(bill(app).getByText('مبلغ قابل پرداخت')).toBeVisible();
  await expect(total(app)).toHaveText('ریال');
  await expect(payButton(app)).toBeDisabled();
  await expect(bill(app).getByText('بدون نوع')).toHaveCount(0);
});

test('a failed bill opens the dashboard with its message', async ({ app, sandboxState }) => {
  await expect.poll(() => app.stack()).not.toEqual(['/']);
  // The failure has to be in place before openPayment, since the page asks for the bill as it
  // opens.
  addScript(sandboxState, { method: 'GET', path: GET_BILL, status: 400, body: [{ code: '95107', message: 'صورتحساب یافت نشد.' }] });
  await openPayment(app, sandboxState);
  await app.expectStack(['/home']);
  await expect.poll(async () => (await app.snackHistory()).map((m) => m.text)).toContain('صورتحساب یافت نشد.');
});
