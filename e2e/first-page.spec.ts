import type { Page } from '@playwright/test';
import { addScript } from '../sandbox/scripting';
import { expect, test, type AppDriver } from './fixtures';

// The first usable page of a start, the introduction of a new applicant and the dashboard of a signed-in
// one, shows as before while what it does not need waits until it has been drawn: the animation player, the
// crash-report SDK, the HTTP library of the requests with a body and the code of the pages that may follow.
// The introduction's picture and font come while the splash's calls are on their way.

const NATIONAL_CODE = '0013542419';
const TOKEN = 'first-page-token-SECRET';
const REQUEST_ID = '717273';
const DEFERRED = ['lottie_light', 'crash-sdk', 'axios', 'sign-up-view'];

/** Runs in the page from its start: when the first page's content first stood in the document. */
function watchFirstContent(selector: string) {
  const w = window as unknown as { __firstContentAt?: number };
  new MutationObserver((_, observer) => {
    if (!document.querySelector(selector)) return;
    w.__firstContentAt = performance.now();
    observer.disconnect();
  }).observe(document, { subtree: true, childList: true });
}

/** Every file the page has fetched: the start of its request and its name. */
const fetched = (page: Page) =>
  page.evaluate(() => performance.getEntriesByType('resource').map((e) => ({ start: e.startTime, file: e.name.split('/').pop() ?? '' })));

/** The deferred chunk a file is, if any (chunk files are named "<module>-<hash>.js"). */
const deferredChunk = (file: string) => DEFERRED.find((d) => file.startsWith(`${d}-`) && file.endsWith('.js'));

async function expectDeferred(page: Page): Promise<void> {
  const shownAt = await page.evaluate(() => (window as unknown as { __firstContentAt?: number }).__firstContentAt);
  expect(shownAt).toBeGreaterThan(0);
  const early = (await fetched(page)).filter((f) => deferredChunk(f.file) && f.start < shownAt!);
  expect(early).toEqual([]);
  // Deferred, not dropped: they come once the page has been drawn.
  await expect
    .poll(async () => {
      const chunks = new Set((await fetched(page)).map((f) => deferredChunk(f.file)));
      return DEFERRED.filter((d) => !chunks.has(d));
    })
    .toEqual([]);
}

const loadedFaces = (page: Page) =>
  page.evaluate(async () => {
    await document.fonts.ready;
    return [...document.fonts].filter((f) => f.status === 'loaded' && f.family.includes('Iranian Sans Web')).map((f) => f.weight);
  });

async function expectPictureDrawn(app: AppDriver, selector: string, size: { width: number; height: number }) {
  const picture = app.page.locator(selector);
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0);
  const box = (await picture.boundingBox())!;
  expect(Math.round(box.width)).toBe(size.width);
  expect(Math.round(box.height)).toBe(size.height);
}

test.describe('a new applicant', () => {
  test.use({ appOptions: { open: false } });

  test('the introduction shows as before, and nothing it does not need was fetched before it', async ({ app }) => {
    await app.page.addInitScript(watchFirstContent, '[data-route="/intro"] h1');
    await app.open();
    await app.expectStack(['/intro']);
    const intro = app.page.locator('[data-route="/intro"]');
    await expect(intro.getByRole('heading', { name: 'قوانین ثبتنام و دریافت شماره نظام پزشکی' })).toBeVisible();
    await expect(intro.locator('.w-rule')).toHaveCount(28);
    await expect(intro.getByRole('checkbox', { name: 'شرایط فوق را با دقت مطالعه نموده و با آنها موافق هستم.' })).not.toBeChecked();
    await expect(intro.getByRole('button', { name: 'بعدی' })).toBeDisabled();
    await expect(intro.getByRole('button', { name: 'دانلود کتابچه قانون' })).toBeVisible();
    // The picture across the top, 35 % of the screen high, under the white panel.
    await expectPictureDrawn(app, '[data-route="/intro"] img', { width: 390, height: Math.round(844 * 0.35) });
    // Its text in the theme's font, regular and bold.
    expect(new Set(await loadedFaces(app.page))).toEqual(new Set(['400', '700']));
    await expectDeferred(app.page);
  });

  test('the introduction picture and the font face of its text come while the splash asks, after the start-up code', async ({ app, sandboxState }) => {
    // The first HTML names only what the splash needs, so nothing shares the line with the start-up code.
    const html = await (await app.page.request.get('/')).text();
    expect(html).not.toContain('upper_back');
    expect(html).not.toContain('vazirmatn');
    // The state query's reply is held back: both are fetched before the introduction can open.
    addScript(sandboxState, { method: 'GET', path: '/api/v1/register/getState', delayMs: 3000, status: 200, body: {} });
    await app.open();
    const files = async () => (await fetched(app.page)).map((f) => f.file);
    await expect.poll(files).toContainEqual('upper_back.webp');
    await expect.poll(files).toContainEqual(expect.stringMatching(/^vazirmatn-arabic-400-normal-[^.]+\.woff2$/));
    await app.expectStack(['/']);
    const entry = (await fetched(app.page)).find((f) => /^index-[^.]+\.js$/.test(f.file));
    const picture = (await fetched(app.page)).find((f) => f.file === 'upper_back.webp');
    expect(picture!.start).toBeGreaterThan(entry!.start);
  });
});

test('a signed-in applicant: the dashboard shows as before, and nothing it does not need was fetched before it', async ({ app, sandboxState }) => {
  await expect.poll(() => app.stack()).not.toEqual(['/']);
  sandboxState.seed({ nationalCode: NATIONAL_CODE, token: TOKEN, requestId: REQUEST_ID, registrationState: 'INFO_RECEIVED' });
  await app.page.evaluate((t) => window.__app!.storeWrite('accessToken', t), TOKEN);
  // A start of its own, with the applicant signed in.
  await app.page.addInitScript(watchFirstContent, '[data-route="/home"] [data-testid="home-caption"]');
  await app.page.reload();
  await app.page.waitForFunction(() => window.__app !== undefined);
  await app.expectStack(['/home']);
  const home = app.page.locator('[data-route="/home"]');
  await expect(home.getByTestId('home-caption')).toHaveText('مرحله پیش رو: اطلاعات آدرس');
  await expect(home.getByTestId('home-step')).toHaveText('۳/۴');
  await expect(home.locator('.home-action button')).toHaveText('ادامه');
  await expect(home.getByText('صادر نشده است.')).toBeVisible();
  const banner = await home.locator('img.home-banner-image').boundingBox();
  expect(Math.round(banner!.width)).toBe(390);
  await expect.poll(() => home.locator('img.home-banner-image').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0);
  await expectDeferred(app.page);
});
