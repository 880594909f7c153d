import type { BrowserContext, Route } from '@playwright/test';
import { expect, test } from './fixtures';

// Page code loading: the no-internet page comes with the start-up code, so it shows without a network; its
// animation is fetched once the first page has painted, or when the splash's first answer is slow; a page
// whose code is still on its way shows the loader, and a back key pressed meanwhile is answered by that page
// once it is there.

const VERSION = '/api/v1/register/version';
const NO_INTERNET = 'به اینترنت متصل نیستید!';
const LOADING = 'در حال بارگذاری...';
const EXIT_QUESTION = 'آیا قصد خروج از برنامه را دارید؟';

/** What the page has fetched so far, by the last part of each address. */
const fetched = (app: { page: import('@playwright/test').Page }) =>
  app.page.evaluate(() => performance.getEntriesByType('resource').map((e) => e.name.split('/').pop() ?? ''));

/** Holds the splash's version query until the answer lets it go, then fails it as a lost network would. */
async function holdVersionUntilOffline(context: BrowserContext): Promise<() => void> {
  let release!: () => void;
  const held = new Promise<void>((r) => (release = r));
  await context.route(`**${VERSION}`, async (route: Route) => {
    await held;
    await route.abort('internetdisconnected');
  });
  return release;
}

test.describe('offline start', () => {
  test.use({ appOptions: { open: false } });

  test('the network gone after start-up: the no-internet page with its text, animation and "تلاش مجدد"', async ({ app, context }) => {
    // The splash's first server call waits until the network has gone.
    const releaseVersion = await holdVersionUntilOffline(context);
    await app.open();

    // Start-up is complete once the animation of the no-internet page has been fetched.
    await expect.poll(async () => (await fetched(app)).some((n) => n === 'no_internet_connection4.json')).toBe(true);
    await expect.poll(async () => (await fetched(app)).some((n) => n.startsWith('lottie_light'))).toBe(true);
    await context.setOffline(true);
    releaseVersion();

    await app.expectStack(['/noInternetConnection']);
    const page = app.page.locator('[data-route="/noInternetConnection"]');
    await expect(page.getByText(NO_INTERNET)).toBeVisible();
    await expect(page.locator('.lottie svg')).toBeVisible();
    await expect(page.getByRole('button', { name: 'تلاش مجدد' })).toBeVisible();
    await context.setOffline(false);
  });

  test('the network gone before the animation was fetched: the no-internet page still shows, and "تلاش مجدد" goes on', async ({ app, context }) => {
    const releaseVersion = await holdVersionUntilOffline(context);
    await app.open();
    // The network goes while the splash still waits for its first answer, before anything was warmed up: the
    // animation cannot come any more.
    await context.setOffline(true);
    releaseVersion();

    await app.expectStack(['/noInternetConnection']);
    const page = app.page.locator('[data-route="/noInternetConnection"]');
    await expect(page.getByText(NO_INTERNET)).toBeVisible();
    await expect(page.getByRole('button', { name: 'تلاش مجدد' })).toBeVisible();
    await expect(page.locator('.lottie')).toBeAttached();
    await expect(page.locator('.lottie svg')).toHaveCount(0);

    await context.unroute(`**${VERSION}`);
    await context.setOffline(false);
    await page.getByRole('button', { name: 'تلاش مجدد' }).click();
    await app.expectStack(['/intro']);
  });
});

test('a back key pressed while a page loads opens that page\'s exit dialog once it is there', async ({ app, context }) => {
  await expect.poll(() => app.stack()).not.toEqual(['/']);
  await app.navigate('/test');
  await app.expectStack(['/test']);

  // The next page's code is held back; a fresh page context has not fetched it yet.
  let releaseChunk!: () => void;
  const chunkHeld = new Promise<void>((r) => (releaseChunk = r));
  await context.route('**/assets/instruction-view-*.js', async (route: Route) => {
    await chunkHeld;
    await route.continue();
  });
  await app.page.evaluate(() => window.__app!.push('/instruction'));
  await expect(app.page.locator('[data-route="/instruction"]').getByRole('status', { name: LOADING })).toBeVisible();

  await app.page.keyboard.press('Escape');
  await app.page.waitForTimeout(300);
  await app.expectStack(['/test', '/instruction']);
  await expect(app.page.getByRole('dialog')).toHaveCount(0);

  releaseChunk();
  await expect(app.page.getByRole('dialog', { name: EXIT_QUESTION })).toBeVisible();
  await app.expectStack(['/test', '/instruction']);
  await expect(app.page.locator('html')).not.toHaveAttribute('data-app-exited', /.*/);
});

test('a page whose code cannot be fetched shows the generic text with "تلاش مجدد", which loads it again', async ({ app, context }) => {
  await expect.poll(() => app.stack()).not.toEqual(['/']);
  await app.navigate('/test');
  let fail = true;
  await context.route('**/assets/instruction-view-*.js', async (route: Route) => {
    if (fail) await route.abort('connectionrefused');
    else await route.continue();
  });
  await app.page.evaluate(() => window.__app!.push('/instruction'));
  const page = app.page.locator('[data-route="/instruction"]');
  await expect(page.getByText('مشکلی پیش آمده است. لطفا چند لحظه دیگر تلاش کنید.')).toBeVisible();
  fail = false;
  await page.getByRole('button', { name: 'تلاش مجدد' }).click();
  await expect(page.getByText('لطفا مطالب زیر را به دقت مطالعه فرمایید.')).toBeVisible();
});
