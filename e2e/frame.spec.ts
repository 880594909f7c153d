import { test, expect } from './fixtures';

test('the first route is the splash page "/"', async ({ app }) => {
  const history = await app.page.evaluate(() => window.__app!.history());
  expect(history[0]).toBe('/');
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

test('Escape acts as the back key', async ({ app }) => {
  await app.navigate('/test');
  await app.page.evaluate(() => window.__app!.push('/instruction'));
  await app.expectStack(['/test', '/instruction']);
  await app.page.keyboard.press('Escape');
  await app.expectStack(['/test']);
});

test("the browser's Back acts as the back key", async ({ app }) => {
  await app.navigate('/test');
  // A first tap, as a person's would, before the browser's Back means anything to the page.
  await app.page.mouse.click(200, 700);
  await app.page.evaluate(() => window.__app!.push('/instruction'));
  await app.expectStack(['/test', '/instruction']);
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

test('a new stack takes the dialogs of the old pages with it', async ({ app }) => {
  await app.navigate('/intro');
  await expect(app.page.getByText('دانلود کتابچه قانون')).toBeVisible();
  await app.page.keyboard.press('Escape');
  await expect(app.page.getByText('آیا قصد خروج از برنامه را دارید؟')).toBeVisible();
  await app.navigate('/test');
  await expect(app.page.getByRole('dialog')).toHaveCount(0);
  await expect(app.page.getByRole('button', { name: 'click' })).toBeVisible();
});
