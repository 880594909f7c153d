/*
 * Follows the browser's Back through two things that must agree: the page stack reported by the
 * app driver and the location hash read inside the browser. Each test opens a page, taps once and
 * then goes back; the first expects the exit question over an unchanged stack, the second also
 * expects a pushed page to be taken off it. The hash is polled, since it may settle a moment later
 * than the stack.
 */
import { expect, test, type AppDriver } from './fixtures';

// On the web the address names the page shown, also after the browser's Back has acted as the back key.

const EXIT_QUESTION = 'آیا قصد خروج از برنامه را دارید؟';
const hash = (app: AppDriver) => app.page.evaluate(() => location.hash);

test("the browser's Back on a main page asks the exit question and the address stays on that page", async ({ app }) => {
  await app.navigate('/intro');
  await app.expectStack(['/intro']);
  // A first tap, as a person's would, before the browser's Back means anything to the page.
  await app.page.mouse.click(200, 700);
  await app.navigate('/signUp');
  await expect(app.page.getByLabel('کدملی')).toBeVisible();
  await expect.poll(() => hash(app)).toBe('#/signUp');

  // The second round proves that declining leaves Back working: it must raise the question again,
  // not leave the page.
  for (let round = 0; round < 2; round++) {
    await app.page.goBack();
    const question = app.page.getByRole('dialog', { name: EXIT_QUESTION });
    await expect(question).toBeVisible();
    await app.expectStack(['/signUp']);
    await expect.poll(() => hash(app)).toBe('#/signUp');
    await question.getByRole('button', { name: 'خیر' }).click();
    await expect(question).toHaveCount(0);
    await expect.poll(() => hash(app)).toBe('#/signUp');
  }
});

test("the browser's Back that closes a pushed page names the page under it", async ({ app }) => {
  await app.navigate('/test');
  await app.page.mouse.click(200, 700);
  await app.page.evaluate(() => window.__app!.push('/signUp'));
  await app.expectStack(['/test', '/signUp']);
  await expect.poll(() => hash(app)).toBe('#/signUp');
  await app.page.goBack();
  await expect(app.page.getByRole('dialog', { name: EXIT_QUESTION })).toBeVisible();
  await expect.poll(() => hash(app)).toBe('#/signUp');
  await app.page.getByRole('button', { name: 'خیر' }).click();
  await app.page.evaluate(() => window.__app!.navigate('/test'));
  await app.page.evaluate(() => window.__app!.push('/test'));
  // Both entries have the hash #/test, so only the stack, two entries and then one, proves that
  // Back closed the upper page.
  await app.expectStack(['/test', '/test']);
  await app.page.goBack();
  await app.expectStack(['/test']);
  await expect.poll(() => hash(app)).toBe('#/test');
});
