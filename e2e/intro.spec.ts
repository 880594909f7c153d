/*
 * Drives two consent pages by their routes and checks the route stack after the actions that could
 * change it. Tests enter through `open`, which waits for the app to leave '/', navigates, and
 * returns once the forward button is visible. `pressBack` returns before the app has reacted, so
 * each press is followed by an assertion that retries, or by a fixed pause where the expected
 * result is no change.
 */
import { expect, test, type AppDriver } from './fixtures';

// The introduction and instruction pages: the agree box, the round button, the law booklet and the back key.

const EXIT_QUESTION = 'آیا قصد خروج از برنامه را دارید؟';
const LAW_BOOKLET = 'دانلود کتابچه قانون';

async function open(app: AppDriver, route: string) {
  // The splash has done its part first, so it cannot replace the page under test.
  await expect.poll(() => app.stack()).not.toEqual(['/']);
  await app.navigate(route);
  // An exact match: the opened route must be the sole entry, so later checks such as ['/signUp']
  // start from a known stack.
  await app.expectStack([route]);
  // The page has loaded (and installed its back-key handler).
  await expect(forward(app)).toBeVisible();
}

/**
 * Finds the button by its label on whichever page is showing, so one helper serves both pages. The
 * locator is resolved anew at each use and stays valid after a navigation.
 */
function forward(app: AppDriver) {
  return app.page.getByRole('button', { name: 'بعدی' });
}

/** The back key, without waiting for what it opens. */
const pressBack = (app: AppDriver) => app.page.evaluate(() => void window.__app!.back());

test('the introduction shows the 28 rules with their indents', async ({ app }) => {
  await open(app, '/intro');
  await expect(app.page.getByRole('heading', { name: 'قوانین ثبتنام و دریافت شماره نظام پزشکی' })).toBeVisible();
  const rules = app.page.locator('[data-route="/intro"] .w-rule');
  // This assertion retries until the list is complete. The two reads below take one snapshot each
  // and would see a partly rendered list.
  await expect(rules).toHaveCount(28);
  const indents = await rules.evaluateAll((items) => items.map((li) => Number(li.getAttribute('data-indent'))));
  // One entry per rule, in step with the numbers below: the unnumbered first rule and '۱.' have 0,
  // '۱.۱' has 1, '۱.۴.۱' to '۱.۴.۱۰' have 2, and '۲.' to '۱۰.' are back at 0.
  expect(indents).toEqual([0, 0, 1, 1, 1, 1, 2, 2, 2, 2, 2, 2, 2, 2, 2, 2, 1, 1, 1, 0, 0, 0, 0, 0, 0, 0, 0, 0]);
  // Every rule after the first begins with its number in Persian digits.
  const texts = await rules.allTextContents();
  // `slice(1)` drops the unnumbered first rule, and the split keeps the text before the first
  // space. Nothing is trimmed, so white space ahead of a number would fail the comparison.
  expect(texts.slice(1).map((t) => t.split(' ')[0])).toEqual([
    '۱.', '۱.۱', '۱.۲', '۱.۳', '۱.۴', '۱.۴.۱', '۱.۴.۲', '۱.۴.۳', '۱.۴.۴', '۱.۴.۵', '۱.۴.۶', '۱.۴.۷', '۱.۴.۸', '۱.۴.۹',
    '۱.۴.۱۰', '۱.۵', '۱.۶', '۱.۷', '۲.', '۳.', '۴.', '۵.', '۶.', '۷.', '۸.', '۹.', '۱۰.',
  ]);
  // Five or more Latin letters in a row fail; a shorter run such as "PDF" would pass.
  for (const t of texts) expect(t).not.toMatch(/[A-Za-z]{5,}/);
});

test('the round button does nothing until the box is ticked, then leaves the sign-up page alone', async ({ app }) => {
  await open(app, '/intro');
  await expect(forward(app)).toBeDisabled();
  // `force` skips Playwright's wait for an enabled button. Without it the click would hang on the
  // disabled button until the time-out.
  await forward(app).click({ force: true });
  await app.expectStack(['/intro']);

  const box = app.page.getByRole('checkbox', { name: 'شرایط فوق را با دقت مطالعه نموده و با آنها موافق هستم.' });
  await box.check();
  await expect(forward(app)).toBeEnabled();
  await box.uncheck();
  await expect(forward(app)).toBeDisabled();
  await box.check();
  await forward(app).click();
  await app.expectStack(['/signUp']);
  // The introduction is gone: the back key there cannot return to it.
  await pressBack(app);
  // A retrying check would pass at once on the unchanged stack, so the pause gives a wrong return
  // time to show itself.
  await app.page.waitForTimeout(200);
  expect(await app.stack()).toEqual(['/signUp']);
});

test('the back key on the introduction opens the exit dialog and keeps the page', async ({ app }) => {
  await open(app, '/intro');
  await pressBack(app);
  const dialog = app.page.getByRole('dialog');
  await expect(dialog.getByText(EXIT_QUESTION)).toBeVisible();
  // A second press while the dialog is open must neither close it nor stack another one; the count
  // of 0 after "خیر" covers the latter.
  await pressBack(app);
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: 'خیر' }).click();
  await expect(app.page.getByRole('dialog')).toHaveCount(0);
  await app.expectStack(['/intro']);
});

test('the law booklet opens in the browser and the page stays as it was', async ({ app }) => {
  await open(app, '/intro');
  await app.page.getByRole('checkbox').check();
  // The booklet is answered here; nothing leaves the machine.
  await app.page.context().route('**/law-booklet.pdf', (route) => route.fulfill({ body: 'booklet' }));
  // The wait is registered before the click and awaited after it, so the popup event cannot be
  // missed. The stubbed answer is set on the context, not the page, so it covers the new tab too.
  const popup = app.page.context().waitForEvent('page');
  await app.page.getByRole('button', { name: LAW_BOOKLET }).click();
  expect((await popup).url()).toMatch(/\/law-booklet\.pdf$/);
  await app.expectStack(['/intro']);
  // A reload or a rebuilt page would have lost the tick.
  await expect(app.page.getByRole('checkbox')).toBeChecked();
});

test('each opening of the introduction starts unticked', async ({ app }) => {
  await open(app, '/intro');
  await app.page.getByRole('checkbox').check();
  // The same route is opened over itself with the box ticked, so reusing the old page state would
  // be noticed here.
  await app.navigate('/intro');
  await expect(app.page.getByRole('checkbox')).not.toBeChecked();
  await expect(forward(app)).toBeDisabled();
});

test('the instruction page: the round button waits for the box, then opens the home page alone', async ({ app }) => {
  await open(app, '/instruction');
  await expect(app.page.getByText('لطفا مطالب زیر را به دقت مطالعه فرمایید.')).toBeVisible();
  await forward(app).click({ force: true });
  await app.expectStack(['/instruction']);
  await app.page.getByRole('checkbox').check();
  await forward(app).click();
  await app.expectStack(['/home']);
});

test('the back key on the instruction page opens the exit dialog; "بله" ends the app', async ({ app }) => {
  await open(app, '/instruction');
  await pressBack(app);
  const dialog = app.page.getByRole('dialog');
  await expect(dialog.getByText(EXIT_QUESTION)).toBeVisible();
  await dialog.getByRole('button', { name: 'بله' }).click();
  // The exit is observed through an attribute on the root element. It is compared as the string
  // '0', so a missing attribute fails.
  await expect(app.page.locator('html')).toHaveAttribute('data-app-exited', '0');
});
