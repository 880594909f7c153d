import { test, expect } from './fixtures';

test('the first route is the splash page "/"', async ({ app }) => {
  const history = await app.page.evaluate(() => window.__app!.history());
  expect(history[0]).toBe('/');
});

test('the page names its own icon, and the icon is there', async ({ app }) => {
  const href = await app.page.locator('link[rel="icon"]').getAttribute('href');
  const icon = await app.page.request.get(new URL(href!, app.page.url()).href);
  expect(icon.status()).toBe(200);
  expect(icon.headers()['content-type']).toContain('image/svg+xml');
  expect(await icon.text()).toContain('<svg');
});

test('an unknown route shows "No route defined for" with the name, laid out left to right', async ({ app }) => {
  await app.navigate('/nowhere');
  const text = app.page.getByText('No route defined for /nowhere');
  await expect(text).toBeVisible();
  await expect(app.page.locator('[data-route="/nowhere"]')).toHaveAttribute('dir', 'ltr');
});

test('each loss of the internet shows the yellow banner for 3 seconds; a reconnect shows nothing', async ({ app, context }) => {
  await context.setOffline(true);
  const banner = app.page.getByRole('status').filter({ hasText: 'به اینترنت متصل نیستید!' });
  await expect(banner).toBeVisible();
  await context.setOffline(false);
  await context.setOffline(true);
  await expect
    .poll(async () => (await app.snackHistory()).filter((m) => m.text === 'به اینترنت متصل نیستید!'))
    .toEqual([
      { text: 'به اینترنت متصل نیستید!', background: '#FFEB3B', duration: 3, fontSize: 15 },
      { text: 'به اینترنت متصل نیستید!', background: '#FFEB3B', duration: 3, fontSize: 15 },
    ]);
  await context.setOffline(false);
  // The splash's own message after its state query may stand in the history too.
  expect((await app.snackHistory()).filter((m) => m.text === 'به اینترنت متصل نیستید!').length).toBe(2);
});

test('"تلاش مجدد" on the no-internet page starts over at "/" with nothing under it', async ({ app }) => {
  // Under it a page that asks the server nothing (the home page's own state query would replace the stack).
  await app.navigate('/test');
  await app.page.evaluate(() => window.__app!.push('/noInternetConnection'));
  await expect(app.page.getByText('به اینترنت متصل نیستید!')).toBeVisible();
  const before = (await app.page.evaluate(() => window.__app!.history())).length;
  await app.page.getByRole('button', { name: 'تلاش مجدد' }).click();
  const after = await app.page.evaluate(() => window.__app!.history());
  expect(after[before]).toBe('/');
  expect((await app.stack()).length).toBe(1);
});

// A pushed page without a back-key handler of its own (a page that has one, such as the instruction page,
// asks its exit question once its code has loaded): the development page, which asks no server either.
test('Escape acts as the back key', async ({ app }) => {
  await app.navigate('/test');
  await app.page.evaluate(() => window.__app!.push('/test'));
  await app.expectStack(['/test', '/test']);
  await app.page.keyboard.press('Escape');
  await app.expectStack(['/test']);
});

test("the browser's Back acts as the back key", async ({ app }) => {
  await app.navigate('/test');
  // A first tap, as a person's would, before the browser's Back means anything to the page.
  await app.page.mouse.click(200, 700);
  await app.page.evaluate(() => window.__app!.push('/test'));
  await app.expectStack(['/test', '/test']);
  await app.page.goBack();
  await app.expectStack(['/test']);
});

test('the back key on the last page without a handler exits and leaves an empty page', async ({ app }) => {
  await app.navigate('/test');
  await app.back();
  await expect(app.page.locator('html')).toHaveAttribute('data-app-exited', '0');
  await expect(app.page.locator('body')).toBeEmpty();
});

test('an uncaught error reaches the crash collector without secrets while the screen stays', async ({ app, sandboxState }) => {
  await app.navigate('/test');
  await app.page.evaluate(() => window.__app!.storeWrite('accessToken', 'tok-SECRET-1234'));
  await app.page.evaluate(() => {
    setTimeout(() => {
      throw new Error('boom at https://reg.example/api/v1/register/REQ998877/setState?t=tok-SECRET-1234');
    });
  });
  await expect.poll(() => sandboxState.crashes.filter((c) => c.includes('boom')).length, { timeout: 10000 }).toBe(1);
  const envelope = sandboxState.crashes.find((c) => c.includes('boom'))!;
  expect(envelope).not.toContain('tok-SECRET-1234');
  expect(envelope).not.toContain('REQ998877');
  expect(envelope).not.toContain('/api/v1/');
  expect(envelope).toContain('"platform":"android"');
  await expect(app.page.getByRole('button', { name: 'click' })).toBeVisible();
  await app.expectStack(['/test']);

  // A rejected promise nobody handles is reported too.
  await app.page.evaluate(() => void Promise.reject(new Error('rejected-once')));
  await expect.poll(() => sandboxState.crashes.filter((c) => c.includes('rejected-once')).length).toBe(1);
});

test.describe('crash-report code held back', () => {
  test.use({ appOptions: { open: false } });

  test('an error thrown before the crash-report code has loaded arrives once, scrubbed, when it has', async ({ app, sandboxState }) => {
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    let asked = 0;
    await app.page.route('**/assets/crash-sdk-*.js', async (route) => {
      asked++;
      await held;
      await route.continue();
    });
    await app.open();
    await app.page.evaluate(() => {
      setTimeout(() => {
        throw new Error('early-boom 0499370899 eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiIxIn0.c2lnbmF0dXJl');
      });
    });
    await expect.poll(() => asked).toBe(1);
    await app.page.waitForTimeout(500);
    expect(sandboxState.crashes.filter((c) => c.includes('early-boom'))).toHaveLength(0);

    release();
    const event = await crashEventWith(sandboxState, 'early-boom');
    expect((event.exception as { values: { value: string }[] }).values[0].value).toBe('early-boom [Filtered] [Filtered]');
    await app.page.waitForTimeout(500);
    expect(sandboxState.crashes.filter((c) => c.includes('early-boom'))).toHaveLength(1);
    expect(sandboxState.crashes.join('\n')).not.toContain('0499370899');
    expect(asked).toBe(1);
  });
});

test('a new stack takes the dialogs of the old pages with it', async ({ app }) => {
  await app.navigate('/intro');
  await expect(app.page.getByText('دانلود کتابچه قانون')).toBeVisible();
  await app.page.keyboard.press('Escape');
  await expect(app.page.getByText('آیا قصد خروج از برنامه را دارید؟')).toBeVisible();
  await app.navigate('/test');
  await expect(app.page.getByRole('dialog')).toHaveCount(0);
  await expect(app.page.getByRole('button', { name: 'click' })).toBeVisible();
});

/** The event of the first crash envelope whose text holds `marker`. */
async function crashEventWith(sandboxState: { crashes: string[] }, marker: string): Promise<Record<string, unknown>> {
  await expect.poll(() => sandboxState.crashes.some((c) => c.includes(marker)), { timeout: 10000 }).toBe(true);
  const envelope = sandboxState.crashes.find((c) => c.includes(marker))!;
  const item = envelope
    .split('\n')
    .filter((line) => line.trim() !== '')
    .map((line) => JSON.parse(line) as Record<string, unknown>)
    .find((json) => JSON.stringify(json).includes(marker));
  return item!;
}

for (const [route, argument, pageClass] of [
  ['/signUp', undefined, 'sign-up-page'],
  ['/otp', { mobileNumber: '09121234567', ticket: 'ticket-1' }, 'otp-page'],
] as const) {
  test(`crash reports say "debug" until ${route} opens, "production" from then on`, async ({ app, sandboxState }) => {
    await app.navigate('/test');
    await app.page.evaluate(() => {
      setTimeout(() => {
        throw new Error('before-screen');
      });
    });
    expect((await crashEventWith(sandboxState, 'before-screen')).environment).toBe('debug');

    await app.navigate(route, argument);
    // The page itself, not only its wrapper (the page's code loads on demand).
    await expect(app.page.locator(`[data-route="${route}"] .${pageClass}`)).toBeVisible();
    await app.page.evaluate(() => {
      setTimeout(() => {
        throw new Error('after-screen');
      });
    });
    expect((await crashEventWith(sandboxState, 'after-screen')).environment).toBe('production');

    // It stays so on a screen that does not start crash reporting again.
    await app.navigate('/test');
    await app.page.evaluate(() => {
      setTimeout(() => {
        throw new Error('later-screen');
      });
    });
    expect((await crashEventWith(sandboxState, 'later-screen')).environment).toBe('production');
  });
}

test("a screen's validation event carries its texts, the level and the one tag OS = android", async ({ app, sandboxState }) => {
  await app.navigate('/signUp');
  await app.page.getByRole('button', { name: 'ادامه' }).click();
  const event = await crashEventWith(sandboxState, 'مشکل در ورود');
  expect(event).toMatchObject({ culprit: 'مشکل در ورود', level: 'error', platform: 'android', environment: 'production' });
  expect(event.tags).toEqual({ OS: 'android' });
  // A failed form is reported with its text as the event's exception text.
  expect((event.exception as { values: { value: string }[] }).values[0].value).toBe('کدملی یا شماره موبایل اشتباه میباشد. ');
  expect(event).not.toHaveProperty('user');
  expect(event).not.toHaveProperty('request');
  expect(event).not.toHaveProperty('breadcrumbs');
});

test('the development page "/test" writes the capitalised word to the log on "click"', async ({ app }) => {
  await app.navigate('/test');
  await app.page.getByRole('button', { name: 'click' }).click();
  await expect.poll(() => app.consoleLines.includes('Hello')).toBe(true);
});

test('the no-internet page: its animation, the text at size 18 and the button half the screen wide', async ({ app }) => {
  await app.navigate('/noInternetConnection');
  // The animation may have been fetched ahead, once the splash painted, so look for it among the resources.
  await expect
    .poll(() =>
      app.page.evaluate(() =>
        performance.getEntriesByType('resource').some((e) => e.name.endsWith('/assets/json/no_internet_connection4.json')),
      ),
    )
    .toBe(true);
  const page = app.page.locator('[data-route="/noInternetConnection"]');
  await expect(page.locator('.lottie svg')).toBeVisible();
  const text = page.getByText('به اینترنت متصل نیستید!');
  await expect(text).toHaveCSS('font-size', '18px');
  const button = page.getByRole('button', { name: 'تلاش مجدد' });
  const box = (await button.boundingBox())!;
  expect(Math.round(box.width)).toBe(390 / 2);
  await expect(button).toHaveCSS('color', 'rgb(35, 62, 149)');
});
