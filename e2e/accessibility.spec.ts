import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { expect, test, type AppDriver } from './fixtures';
import { dialogStops } from './dialog-tour';
import { routeStops } from './route-tour';
import { EXIT_QUESTION, pageOf, registry, WHO_CAN_REGISTER } from './tour-steps';
import { APPLICANT } from './sign-in';

// What a screen reader and a keyboard get: axe finds nothing on any page or main dialog, the focus lands on
// each new page's heading and in each dialog, Tab stays inside a dialog, Escape does there what the back key
// does, and a person with a keyboard alone gets from the sign-up page to the confirmed identity.

/**
 * WCAG 2.0 and 2.1, levels A and AA. Colour contrast is left out: the colours (the grey next-step line, the
 * home captions, the red snack bar, the completion title and the rest) are fixed by the product's design,
 * and some of them fall below 4.5:1 on purpose of that design; every other rule must pass.
 */
async function axeViolations(page: Page): Promise<string[]> {
  const results = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'])
    .disableRules(['color-contrast'])
    .analyze();
  return results.violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(' | ')}`);
}

/** The document title of each page: its step's caption and its heading, or the app's title without either. */
const titles: Record<string, string> = {
  '/': 'ثبت نام',
  '/noInternetConnection': 'به اینترنت متصل نیستید!',
  '/intro': WHO_CAN_REGISTER,
  '/signUp': 'ثبت نام',
  '/otp': 'تأیید شماره تماس',
  '/instruction': 'راهنما',
  '/home': 'ثبت نام',
  '/identityInformation': 'استعلام اولیه - ثبتنام',
  '/mirvalAuthIntro': 'احراز هویت تصویری - ثبتنام',
  '/mirvalImage': 'ثبت تصویر',
  '/mirvalVideo': 'ثبت ویدئو',
  '/videoAuthenticationIntro': 'احراز هویت تصویری - ثبتنام',
  '/videoAuthentication': 'ضبط ویدئو',
  '/furtherInformation': 'اطلاعات تکمیلی - ثبتنام',
  '/furtherInformationAddress': 'اطلاعات آدرس - ثبتنام',
  '/nezamCity': 'ثبت شهر نظام - ثبتنام',
  '/furtherInformationEmail': 'ثبت ایمیل - ثبتنام',
  '/uploadDocument': 'بارگذاری مدارک - ثبتنام',
  '/medicalLiabilityInsurance': 'بیمه مسئولیت - ثبتنام',
  '/medicalLiabilityInsuranceDelivery': 'زمان دریافت - ثبتنام',
  '/medicalLiabilityInsuranceDetails': 'اطلاعات دریافت کننده بیمه نامه - ثبتنام',
  '/payment': 'صورتحساب - ثبتنام',
  '/completeProcess': 'عضویت شما با موفقیت انجام شد.',
  '/updateDocument': 'ویرایش تصاویر - ویرایش تصویر',
  '/mirvalRequirementTest': 'اطلاعات تستی احراز هویت',
  '/test': 'ثبت نام',
};

/**
 * Keys of a Persian or Arabic keyboard layout, sent as the browser receives them from such a keyboard
 * (Playwright's own keyboard knows only the US layout's keys).
 */
async function typeLocalKeys(page: Page, text: string): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  for (const key of text) {
    await cdp.send('Input.dispatchKeyEvent', { type: 'keyDown', key, text: key, unmodifiedText: key });
    await cdp.send('Input.dispatchKeyEvent', { type: 'keyUp', key });
  }
  await cdp.detach();
}

/** What has the focus: 'heading' (the page's), 'page' (the page itself), or a description of anything else. */
function focusOn(app: AppDriver, route: string): Promise<string> {
  return pageOf(app, route).evaluate((page) => {
    const active = document.activeElement;
    const heading = page.querySelector('h1, [role="heading"][aria-level="1"]');
    if (active === page) return heading ? 'page, with a heading' : 'page';
    if (active === heading) return 'heading';
    return active ? `${active.tagName.toLowerCase()} ${active.textContent?.slice(0, 40) ?? ''}` : 'nothing';
  });
}

test.describe('every page', () => {
  for (const stop of routeStops) {
    test(`${stop.route}: no axe violation, its title, the focus on its heading`, async ({ app, sandboxState }) => {
      if (stop.route !== '/') await expect.poll(() => app.stack()).not.toEqual(['/']);
      await stop.open(app, sandboxState);
      await expect.poll(() => app.page.title()).toBe(titles[stop.route]);
      const hasHeading = (await pageOf(app, stop.route).locator('h1, [role="heading"][aria-level="1"]').count()) > 0;
      await expect.poll(() => focusOn(app, stop.route)).toBe(hasHeading ? 'heading' : 'page');
      expect(await axeViolations(app.page)).toEqual([]);
    });
  }
});

/** What Escape does on each dialog, as the back key does: close it, or leave it open. */
const escapeCloses: Record<string, boolean> = {
  [EXIT_QUESTION]: false,
  [WHO_CAN_REGISTER]: true,
  'انتخاب تاریخ': true,
  'اطلاعات هویتی': false,
  'اطلاعات دانشآموختگی': true,
  'تایید اطلاعات': false,
  'تصویر کارت ملی': false,
};

test.describe('every main dialog', () => {
  for (const stop of dialogStops) {
    test(`${stop.name}: no axe violation, the focus inside, Tab goes round, Escape as the back key`, async ({ app, sandboxState }) => {
      await expect.poll(() => app.stack()).not.toEqual(['/']);
      await stop.open(app, sandboxState);
      const dialog = app.page.getByRole('dialog').last();
      const focusInside = () => dialog.evaluate((d) => d.contains(document.activeElement));
      await expect.poll(focusInside).toBe(true);
      expect(await axeViolations(app.page)).toEqual([]);

      // The page behind takes nothing: it is left out of what a screen reader and Tab can reach.
      const top = (await app.stack()).at(-1)!;
      await expect(pageOf(app, top)).toHaveAttribute('inert', '');

      // Once round every control of the dialog and back to the first, in both directions.
      const stops = await dialog.evaluate(
        (d) => Array.from(d.querySelectorAll('button:not([disabled]), input:not([disabled]), select, textarea, [tabindex="0"]')).length,
      );
      for (const key of ['Tab', 'Shift+Tab']) {
        for (let i = 0; i <= stops; i++) {
          await app.page.keyboard.press(key);
          expect(await focusInside()).toBe(true);
        }
      }

      await app.page.keyboard.press('Escape');
      if (escapeCloses[stop.name]) {
        await expect(app.page.getByRole('dialog', { name: stop.name })).toHaveCount(0);
        // The focus is back on the page, not lost to the document.
        await expect.poll(() => app.page.evaluate(() => document.activeElement !== document.body)).toBe(true);
      } else {
        await app.page.waitForTimeout(300);
        await expect(app.page.getByRole('dialog', { name: stop.name })).toBeVisible();
      }
    });
  }
});

test('a dialog closed gives the focus back to the control that opened it', async ({ app }) => {
  await expect.poll(() => app.stack()).not.toEqual(['/']);
  await app.navigate('/signUp');
  const info = pageOf(app, '/signUp').getByRole('button', { name: WHO_CAN_REGISTER });
  await info.focus();
  await app.page.keyboard.press('Enter');
  const dialog = app.page.getByRole('dialog', { name: WHO_CAN_REGISTER });
  await expect(dialog).toBeVisible();
  await expect(info).not.toBeFocused();
  await dialog.getByRole('button', { name: 'بستن' }).focus();
  await app.page.keyboard.press('Enter');
  await expect(dialog).toHaveCount(0);
  await expect(info).toBeFocused();
});

test('the exit question holds the keyboard: the page behind is out of reach, Escape leaves it open as the back key does', async ({ app }) => {
  await expect.poll(() => app.stack()).not.toEqual(['/']);
  await app.navigate('/signUp');
  const info = pageOf(app, '/signUp').getByRole('button', { name: WHO_CAN_REGISTER });
  await info.focus();
  await app.page.evaluate(() => void window.__app!.back());
  const question = app.page.getByRole('dialog', { name: EXIT_QUESTION });
  await expect(question).toBeVisible();
  const focusInside = () => question.evaluate((d) => d.contains(document.activeElement));
  await expect.poll(focusInside).toBe(true);

  // The information icon behind can be neither reached by Tab nor focused at all, so it opens nothing.
  for (let i = 0; i < 5; i++) {
    await app.page.keyboard.press('Tab');
    expect(await focusInside()).toBe(true);
  }
  await info.focus();
  await expect(info).not.toBeFocused();

  // Escape and the back key alike leave the question open.
  await app.page.keyboard.press('Escape');
  await app.page.evaluate(() => void window.__app!.back());
  await app.page.waitForTimeout(300);
  await expect(question).toBeVisible();
  await expect(app.page.getByRole('dialog')).toHaveCount(1);

  await question.getByRole('button', { name: 'خیر' }).focus();
  await app.page.keyboard.press('Enter');
  await expect(question).toHaveCount(0);
  await expect(info).toBeFocused();
});

test('going back from the code page gives the focus back to "ادامه", which opened it', async ({ app }) => {
  await expect.poll(() => app.stack()).not.toEqual(['/']);
  await app.navigate('/signUp');
  const signUp = pageOf(app, '/signUp');
  await signUp.getByLabel('کدملی').pressSequentially(APPLICANT.nationalCode);
  await signUp.getByLabel('شماره همراه').pressSequentially(APPLICANT.mobile);
  await signUp.getByRole('button', { name: 'ادامه' }).click();
  await app.expectStack(['/signUp', '/otp']);
  await expect.poll(() => focusOn(app, '/otp')).toBe('heading');
  await pageOf(app, '/otp').getByRole('button', { name: 'ویرایش شماره همراه' }).click();
  await app.expectStack(['/signUp']);
  await expect(signUp.getByRole('button', { name: 'ادامه' })).toBeFocused();
  await expect.poll(() => app.page.title()).toBe('ثبت نام');
});

test('after a tap the date field has the focus again when its sheet closes, drawn as the tap left it', async ({ app, sandboxState }) => {
  await expect.poll(() => app.stack()).not.toEqual(['/']);
  await routeStops.find((s) => s.route === '/identityInformation')!.open(app, sandboxState);
  const date = pageOf(app, '/identityInformation').getByLabel('تاریخ تولد');
  await date.click();
  const sheet = app.page.getByRole('dialog', { name: 'انتخاب تاریخ' });
  await sheet.getByRole('button', { name: 'تایید' }).click();
  await expect(sheet).toHaveCount(0);
  await expect(date).toBeFocused();
  await expect(date.locator('xpath=ancestor::div[@data-focused][1]')).toHaveAttribute('data-focused', 'false');
});

test('the code field: digits from a physical keyboard, Persian and Arabic-Indic too, and Backspace; its value is spoken', async ({ app }) => {
  await expect.poll(() => app.stack()).not.toEqual(['/']);
  await app.navigate('/signUp');
  await app.page.evaluate(() => window.__app!.push('/otp', { mobileNumber: '09121234567', ticket: 'tour-ticket' }));
  const field = app.page.getByRole('group', { name: 'کد یک بار مصرف' });
  await expect(field).toBeVisible();
  await app.page.keyboard.type('1');
  await typeLocalKeys(app.page, '۲٣');
  await expect(field).toHaveAttribute('data-code', '123');
  await expect(field).toHaveAccessibleDescription('۱ ۲ ۳');
  await expect(field.getByText('۳ از ۶ رقم')).toHaveAttribute('aria-live', 'polite');
  await app.page.keyboard.press('Backspace');
  await expect(field).toHaveAttribute('data-code', '12');
  await expect(field.getByText('۲ از ۶ رقم')).toBeAttached();
  await app.page.keyboard.type('a-4567');
  await expect(field).toHaveAttribute('data-code', '124567');
  await expect(app.page.getByRole('button', { name: 'تایید', exact: true })).toBeEnabled();
});

test('a keyboard alone: from the sign-up page to the confirmed identity', async ({ app, sandboxState }) => {
  test.setTimeout(90_000);
  const page = app.page;
  const keys = page.keyboard;
  await expect.poll(() => app.stack()).not.toEqual(['/']);
  await app.navigate('/signUp');
  await expect(pageOf(app, '/signUp').getByLabel('کدملی')).toBeVisible();
  const focused = () =>
    page.evaluate(() => {
      const el = document.activeElement as HTMLElement | null;
      return el?.getAttribute('aria-label') ?? (el?.id ? document.querySelector(`label[for="${el.id}"]`)?.textContent : null) ?? el?.textContent ?? '';
    });
  /** Tabs forward until the control named `name` has the focus. */
  const tabTo = async (name: string) => {
    for (let i = 0; i < 30 && (await focused()) !== name; i++) await keys.press('Tab');
    expect(await focused()).toBe(name);
  };

  // Sign-up: both fields, Enter in the last one sends them.
  await tabTo('کدملی');
  await keys.type(APPLICANT.nationalCode);
  await keys.press('Enter');
  expect(await focused()).toBe('شماره همراه');
  await keys.type(APPLICANT.mobile);
  await keys.press('Enter');
  await app.expectStack(['/signUp', '/otp']);

  // The code, typed in Persian digits on the keyboard; "تایید".
  await expect.poll(() => focusOn(app, '/otp')).toBe('heading');
  await expect.poll(() => sandboxState.sms.length).toBe(1);
  sandboxState.seed({ nationalCode: APPLICANT.nationalCode, civilRegistry: registry });
  const code = sandboxState.sms[0].code.replace(/[0-9]/g, (d) => String.fromCharCode(0x06f0 + Number(d)));
  await typeLocalKeys(page, code);
  await tabTo('تایید');
  await keys.press('Enter');
  await app.expectStack(['/home']);

  // The dashboard's "شروع".
  await tabTo('شروع');
  await keys.press('Enter');
  await app.expectStack(['/identityInformation']);
  const identity = pageOf(app, '/identityInformation');
  await expect.poll(() => focusOn(app, '/identityInformation')).toBe('heading');

  // The identity form: a continue with nothing typed puts the focus on the first field with a message.
  await tabTo('ادامه');
  await keys.press('Enter');
  await expect(identity.getByText(/^شش رقم نباید خالی/)).toBeVisible();
  await expect(identity.getByLabel('شش رقم')).toBeFocused();
  await expect(identity.getByLabel('شش رقم')).toHaveAccessibleName('سری و سریال شناسنامه شش رقم');

  await keys.type(registry.birthCertificateSerial);
  await keys.press('Enter');
  await keys.type(registry.birthCertificateSeri);
  await keys.press('Tab');
  await typeLocalKeys(page, registry.birthCertificateSeriAlphabet);
  await expect(identity.getByRole('combobox', { name: 'حرف سری شناسنامه' })).toHaveValue('ب');
  await keys.press('Tab');
  await keys.type('12345678');
  await keys.press('Tab');
  await keys.type('A');
  await keys.press('Tab');
  await keys.type('0');

  // The birth date on the wheel, by keys; the field has the focus again when the sheet closes.
  await keys.press('Tab');
  expect(await focused()).toBe('تاریخ تولد');
  await keys.press('Enter');
  const sheet = page.getByRole('dialog', { name: 'انتخاب تاریخ' });
  await expect(sheet).toBeVisible();
  await tabTo('سال');
  await keys.press('Home');
  for (let i = 0; i < 75; i++) await keys.press('ArrowDown');
  await keys.press('Tab');
  await keys.press('Home');
  for (let i = 0; i < 5; i++) await keys.press('ArrowDown');
  await keys.press('Tab');
  await keys.press('Home');
  for (let i = 0; i < 2; i++) await keys.press('ArrowDown');
  await tabTo('تایید');
  await keys.press('Enter');
  await expect(sheet).toHaveCount(0);
  await expect(identity.getByLabel('تاریخ تولد')).toBeFocused();
  await expect(identity.getByLabel('تاریخ تولد')).toHaveValue('1375/6/3');

  await tabTo('ادامه');
  await keys.press('Enter');
  const names = page.getByRole('dialog', { name: 'اطلاعات هویتی' });
  await expect(names.getByLabel('نام پدر')).toHaveValue('علی');
  await expect.poll(() => names.evaluate((d) => d.contains(document.activeElement))).toBe(true);
  await tabTo('تایید');
  await keys.press('Enter');
  await app.expectStack(['/mirvalAuthIntro']);
  await expect.poll(() => focusOn(app, '/mirvalAuthIntro')).toBe('heading');
});
