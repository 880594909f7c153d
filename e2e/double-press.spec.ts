import type { Locator } from '@playwright/test';
import { dialogStops } from './dialog-tour';
import { expect, test, type AppDriver } from './fixtures';
import { openCodePage } from './sign-in';
import { REQUEST_ID, WHO_CAN_REGISTER, pageOf, settled, signIn } from './tour-steps';

// One input, one step: the second tap of a double tap lands on the page the first one opened and does nothing
// there, so a double tap on a control that opens the next page goes one page on. A phone reports the second
// tap of a quick pair as such (a click count of 2), as a desktop browser does for a quick second click; both
// are tried. The end-to-end tests' own clicks are single clicks however fast they follow one another. A second
// Enter right after the first does nothing on the page the first one brought up either.

const SET_STATE = `/api/v1/register/${REQUEST_ID}/setState`;
const BACK = 'بازگشت';

type Kind = 'touch' | 'mouse';

/** One tap at (x, y); `second`: the second tap of a quick pair, as the platform reports it. */
async function tapAt(app: AppDriver, kind: Kind, x: number, y: number, second: boolean): Promise<void> {
  if (kind === 'touch') return app.page.touchscreen.tap(x, y);
  await app.page.mouse.move(x, y);
  await app.page.mouse.down({ clickCount: second ? 2 : 1 });
  await app.page.mouse.up({ clickCount: second ? 2 : 1 });
}

/**
 * A double tap on `target`, the second tap about `gapMs` after the first and a pixel or two beside it, once
 * `opened` (what the first tap opens, under the finger) is drawn.
 */
async function doubleTap(app: AppDriver, kind: Kind, target: Locator, opened: Locator, gapMs = 150): Promise<void> {
  const box = (await target.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  const first = Date.now();
  await tapAt(app, kind, x, y, false);
  await opened.waitFor({ state: 'visible', timeout: 250 });
  const wait = gapMs - (Date.now() - first);
  if (wait > 0) await app.page.waitForTimeout(wait);
  await tapAt(app, kind, x + 2, y + 1, true);
}

for (const kind of ['touch', 'mouse'] as const) {
  test(`a double tap (${kind}) on the documents page's back arrow sends one state and shows the e-mail page`, async ({ app, sandboxState }) => {
    await signIn(app, sandboxState, 'EMAIL_VERIFIED');
    // The e-mail page once, so its code is there when the arrow opens it again.
    await app.navigate('/furtherInformationEmail');
    await settled(app, '/furtherInformationEmail', pageOf(app, '/furtherInformationEmail').getByRole('button', { name: BACK }));
    await app.navigate('/uploadDocument');
    await settled(app, '/uploadDocument', pageOf(app, '/uploadDocument').getByTestId('photo-box'));
    const sent = () => sandboxState.requests.filter((r) => r.path === SET_STATE && r.method === 'PUT').map((r) => r.query.registrationState);

    await doubleTap(
      app,
      kind,
      pageOf(app, '/uploadDocument').getByRole('button', { name: BACK }),
      pageOf(app, '/furtherInformationEmail').getByRole('button', { name: BACK }),
    );
    await app.page.waitForTimeout(600);
    expect(sent()).toEqual(['NEZAM_CITY_SELECTED']);
    await app.expectStack(['/furtherInformationEmail']);
    expect(sandboxState.applicants.get('0013542419')?.registrationState).toBe('NEZAM_CITY_SELECTED');

    // A tap made after the window is the applicant's next step.
    await pageOf(app, '/furtherInformationEmail').getByRole('button', { name: BACK }).click();
    await app.expectStack(['/nezamCity']);
    expect(sent()).toEqual(['NEZAM_CITY_SELECTED', 'ADDRESS_ADDED']);
  });
}

test('a double tap on the preview\'s "ادامه" turns one page', async ({ app, sandboxState }) => {
  await dialogStops.find((s) => s.name === 'تایید اطلاعات')!.open(app, sandboxState);
  const preview = app.page.getByRole('dialog', { name: 'تایید اطلاعات' });
  const pages = preview.getByTestId('preview-pages');
  await expect(pages).toHaveAttribute('data-page', '1');
  await doubleTap(app, 'touch', preview.getByRole('button', { name: 'ادامه' }), preview.getByTestId('preview-page-2'));
  await app.page.waitForTimeout(400);
  await expect(pages).toHaveAttribute('data-page', '2');
  // Single taps, however quick, each turn a page.
  await preview.getByRole('button', { name: 'ادامه' }).click();
  await preview.getByRole('button', { name: 'ادامه' }).click();
  await expect(pages).toHaveAttribute('data-page', '4');
});

test('a double tap on the sign-up page\'s information icon opens its dialog once and leaves it open', async ({ app }) => {
  await expect.poll(() => app.stack()).not.toEqual(['/']);
  await app.navigate('/signUp');
  const info = pageOf(app, '/signUp').getByRole('button', { name: WHO_CAN_REGISTER });
  const rules = app.page.getByRole('dialog', { name: WHO_CAN_REGISTER });
  const dialogs = app.page.getByRole('dialog');
  // Once, so its code is there when the first tap opens it under the finger.
  await info.click();
  await expect(rules).toBeVisible();
  await app.page.keyboard.press('Escape');
  await expect(dialogs).toHaveCount(0);

  // The second tap lands on the dialog's barrier, which would close it again.
  await doubleTap(app, 'touch', info, rules);
  await app.page.waitForTimeout(400);
  await expect(dialogs).toHaveCount(1);
  await app.page.keyboard.press('Escape');
  await expect(dialogs).toHaveCount(0);

  // Both clicks before the dialog is drawn: one dialog, not one over the other.
  await info.dblclick();
  await app.page.waitForTimeout(400);
  await expect(dialogs).toHaveCount(1);
});

test('Enter pressed twice on the code page\'s pencil: back on the sign-up page, the second press leaves its "ادامه" alone', async ({ app, sandboxState }) => {
  await expect.poll(() => app.stack()).not.toEqual(['/']);
  await app.navigate('/signUp');
  const signUp = pageOf(app, '/signUp');
  await openCodePage(app);
  const signUps = () => sandboxState.requests.filter((r) => r.path === '/api/v1/auth/signUp').length;
  expect(signUps()).toBe(1);

  await pageOf(app, '/otp').getByRole('button', { name: 'ویرایش شماره همراه' }).focus();
  await app.page.keyboard.press('Enter');
  // The sign-up page gives the focus back to "ادامه", which opened the code page; the second Enter comes now.
  await expect(signUp.getByRole('button', { name: 'ادامه' })).toBeFocused({ timeout: 250 });
  await app.page.keyboard.press('Enter');
  await app.page.waitForTimeout(1200);
  await app.expectStack(['/signUp']);
  expect(signUps()).toBe(1);

  // Pressed again later, it sends the form as ever.
  await app.page.keyboard.press('Enter');
  await app.expectStack(['/signUp', '/otp']);
  expect(signUps()).toBe(2);
});
