/*
 * Scripts error answers with a 200,000 character message and checks with real layout boxes and
 * clicks that the page stays usable. Each test fills a form, adds the scripted answer before
 * pressing the button that sends the request, then measures the message and taps something beside
 * it. Depending on the page and the error code, the message lands in the status bar or in an error
 * dialog.
 */
import type { Locator, Page } from '@playwright/test';
import { addScript } from '../sandbox/scripting';
import { expect, test, type AppDriver } from './fixtures';

// A server that answers a whole page (or worse) as its message: the message shows in a box of a few lines,
// and the page around it stays in view and takes taps.

const NATIONAL_CODE = '0013542419';
const TOKEN = 'long-message-token-SECRET';
const REQUEST_ID = '818283';
const EMAIL = `/api/v1/register/email/${REQUEST_ID}`;
const SET_STATE = `/api/v1/register/${REQUEST_ID}/setState`;
const SIGN_UP = '/api/v1/auth/signUp';
/** 200,000 characters: words, then one run without a blank that could break it. */
const HUGE = `${'خطای داخلی سرور '.repeat(10000)}${'x'.repeat(40000)}`;

const storeWrite = (page: Page, key: string, value: string) =>
  page.evaluate(([k, v]) => window.__app!.storeWrite(k, v), [key, value] as const);

/** The element is inside the screen and a tap at its centre reaches it, not something drawn over it. */
async function expectTappable(page: Page, target: Locator) {
  // Must come first: boundingBox gives null for an element that is not visible. Visibility alone
  // is not enough, as it ignores covering elements and scrolling.
  await expect(target).toBeVisible();
  const box = (await target.boundingBox())!;
  const viewport = page.viewportSize()!;
  expect(box.y).toBeGreaterThanOrEqual(0);
  expect(box.y + box.height).toBeLessThanOrEqual(viewport.height);
  const hit = await target.evaluate((el) => {
    const r = el.getBoundingClientRect();
    const at = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
    // A hit on a child counts, such as an icon inside a button. An overlay is neither the element
    // nor its descendant, so it gives false, as does a centre outside the viewport.
    return at !== null && (el === at || el.contains(at));
  });
  expect(hit).toBe(true);
}

async function expectBoundedMessage(app: AppDriver) {
  const bar = app.page.getByRole('status');
  await expect(bar).toBeVisible();
  const box = (await bar.boundingBox())!;
  // The limit is in CSS pixels and holds whatever the length of the text.
  expect(box.height).toBeLessThanOrEqual(160);
  expect(box.width).toBeLessThanOrEqual(app.page.viewportSize()!.width);
}

test('a huge message on the e-mail page: a bounded box, the title bar in view and its back arrow taken', async ({ app, sandboxState }) => {
  await expect.poll(() => app.stack()).not.toEqual(['/']);
  // The returned applicant is kept because its state is read again after the back step.
  const applicant = sandboxState.seed({ nationalCode: NATIONAL_CODE, token: TOKEN, requestId: REQUEST_ID, registrationState: 'NEZAM_CITY_SELECTED' });
  await storeWrite(app.page, 'accessToken', TOKEN);
  await storeWrite(app.page, 'requestId', REQUEST_ID);
  await app.navigate('/furtherInformationEmail');
  const page = app.page.locator('[data-route="/furtherInformationEmail"]');

  addScript(sandboxState, { method: 'PUT', path: EMAIL, status: 400, body: [{ code: '95107', message: HUGE }] });
  await page.getByRole('textbox', { name: 'ایمیل' }).fill('maryam.ahmadi@example.com');
  await page.getByRole('button', { name: 'ادامه' }).click();
  await expectBoundedMessage(app);
  // The history holds the full text, 16 × 10,000 + 40,000 characters, so only the box is limited,
  // not the message.
  expect((await app.snackHistory()).at(-1)!.text).toBe(HUGE);

  await expectTappable(app.page, page.getByRole('banner'));
  const back = page.getByRole('button', { name: 'بازگشت' });
  await expectTappable(app.page, back);
  await back.click();
  await app.expectStack(['/nezamCity']);
  expect(applicant.registrationState).toBe('ADDRESS_ADDED');
  // Going back changes the state on the server, and exactly one request may do it; a double one
  // would fail.
  expect(sandboxState.requests.filter((r) => r.path === SET_STATE)).toHaveLength(1);
});

test.describe('the sign-up page', () => {
  // Fills the form without sending it, so each test can still add its own answer before pressing
  // the button.
  test.beforeEach(async ({ app }) => {
    await app.navigate('/signUp');
    await app.page.getByLabel('کدملی').pressSequentially(NATIONAL_CODE);
    await app.page.getByLabel('شماره همراه').pressSequentially('09121234567');
  });

  test('a huge message of an unlisted code: a bounded box; the information icon still opens its dialog', async ({ app, sandboxState }) => {
    // Path and status match the next test; code "1" leads to the status bar, while "700" leads to
    // the error dialog.
    addScript(sandboxState, { method: 'POST', path: SIGN_UP, status: 400, body: [{ code: '1', message: HUGE }] });
    await app.page.getByRole('button', { name: 'ادامه' }).click();
    await expectBoundedMessage(app);
    const info = app.page.locator('.sign-up-info');
    await expectTappable(app.page, info);
    // The click must work while the long message may still be showing.
    await info.click();
    await expect(app.page.getByRole('dialog')).toBeVisible();
  });

  test('a huge message in the error dialog: the dialog within the screen, "بستن" in view and taken', async ({ app, sandboxState }) => {
    addScript(sandboxState, { method: 'POST', path: SIGN_UP, status: 400, body: [{ code: '700', message: HUGE }] });
    await app.page.getByRole('button', { name: 'ادامه' }).click();
    const dialog = app.page.getByRole('dialog', { name: 'خطا' });
    await expect(dialog).toBeVisible();
    const box = (await dialog.boundingBox())!;
    expect(box.y).toBeGreaterThanOrEqual(0);
    // Top and bottom are both checked, so the text has to be contained within the dialog instead
    // of stretching it past the screen.
    expect(box.y + box.height).toBeLessThanOrEqual(app.page.viewportSize()!.height);
    await expectTappable(app.page, dialog.getByRole('heading', { name: 'خطا' }));
    const close = dialog.getByRole('button', { name: 'بستن' });
    await expectTappable(app.page, close);
    await close.click();
    await expect(dialog).toHaveCount(0);
    // After closing, the button must be back at rest, ready for another attempt.
    await expect(app.page.getByRole('button', { name: 'ادامه' })).toHaveAttribute('data-state', 'idle');
  });
});
