import AxeBuilder from '@axe-core/playwright';
import type { Locator, Page } from '@playwright/test';
import { addScript } from '../sandbox/scripting';
import { expect, test, type AppDriver } from './fixtures';
import { dialogStops } from './dialog-tour';
import { routeStops } from './route-tour';
import { askInsuranceOrder, EXIT_QUESTION, INSURANCE_QUESTION, orderInsurance, pageOf, REQUEST_ID, registry, settled, WHO_CAN_REGISTER } from './tour-steps';
import { APPLICANT, fillSignUp, openCodePage } from './sign-in';

// What a screen reader and a keyboard get: axe finds nothing on any page or main dialog, every page has a
// title of its own and the focus lands on each new page's heading and in each dialog, Tab stays inside a
// dialog, Escape does there what the back key does, the searchable lists work from the keyboard, the focus
// stays on the page when its call is refused or a part of it is replaced, and a person with a keyboard alone
// gets from the sign-up page to the confirmed identity.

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

/**
 * The document title of each page: its step's caption and its heading (a heading for screen readers only on
 * a page that draws none), every one of them its own.
 */
const titles: Record<string, string> = {
  '/': 'ثبت نام',
  '/noInternetConnection': 'به اینترنت متصل نیستید!',
  '/intro': WHO_CAN_REGISTER,
  '/signUp': 'ورود',
  '/otp': 'تأیید شماره تماس',
  '/instruction': 'راهنما',
  '/home': 'مراحل ثبتنام',
  '/identityInformation': 'استعلام اولیه - ثبتنام',
  '/mirvalAuthIntro': 'احراز هویت تصویری - ثبتنام',
  '/mirvalImage': 'ثبت تصویر',
  '/mirvalVideo': 'ثبت ویدئو',
  '/videoAuthenticationIntro': 'احراز هویت ویدئویی - ثبتنام',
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
  '/test': 'صفحه آزمایشی',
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

/** The label of the control that has the focus (its name, its label's text, else its text), or "body". */
function focusedName(page: Page): Promise<string> {
  return page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    if (!el || el === document.body) return 'body';
    return el.getAttribute('aria-label') ?? (el.id ? document.querySelector(`label[for="${el.id}"]`)?.textContent : null) ?? el.textContent ?? '';
  });
}

/** Tabs forward until the control named `name` has the focus. */
async function tabToControl(page: Page, name: string): Promise<void> {
  for (let i = 0; i < 60 && (await focusedName(page)) !== name; i++) await page.keyboard.press('Tab');
  expect(await focusedName(page)).toBe(name);
}

/** Where the focus is: on `page` and free to take keys, or where it fell instead. */
function focusPlace(page: Locator): Promise<string> {
  return page.evaluate((p) => {
    const el = document.activeElement;
    if (!el || el === document.body) return 'body';
    if (!p.contains(el)) return 'elsewhere';
    return el.closest('[inert], [hidden]') ? 'inert' : 'page';
  });
}

test('every route has a title of its own', () => {
  expect(Object.keys(titles).sort()).toEqual(routeStops.map((s) => s.route).sort());
  expect(new Set(Object.values(titles)).size).toBe(Object.keys(titles).length);
});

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
  [INSURANCE_QUESTION]: false,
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
  await openCodePage(app);
  await expect.poll(() => focusOn(app, '/otp')).toBe('heading');
  await pageOf(app, '/otp').getByRole('button', { name: 'ویرایش شماره همراه' }).click();
  await app.expectStack(['/signUp']);
  await expect(signUp.getByRole('button', { name: 'ادامه' })).toBeFocused();
  await expect.poll(() => app.page.title()).toBe(titles['/signUp']);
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

/** The keys that open a searchable list, taken in turn. */
const OPEN_KEYS = ['Enter', 'Space', 'Alt+ArrowDown'] as const;

/**
 * From the keyboard: Tab reaches the list, which names its label and tells its value; a key opens it with the
 * focus in its search box; typing and Enter pick; the focus is back on the list, which tells the new value.
 */
async function pickByKeys(app: AppDriver, scope: Locator, label: string, typed: string, name: string, openKey: string) {
  const page = app.page;
  const field = scope.getByRole('button', { name: label, exact: true });
  await expect(field).toBeVisible();
  await tabToControl(page, label);
  await expect(field).toHaveAttribute('aria-haspopup', 'listbox');
  await expect(field).toHaveAccessibleDescription((await field.textContent()) ?? '');
  await page.keyboard.press(openKey);
  const search = scope.getByRole('combobox', { name: label, exact: true });
  await expect(search).toBeFocused();
  await expect(field).toHaveAttribute('aria-expanded', 'true');
  await page.keyboard.press('Control+A');
  await page.keyboard.type(typed);
  await page.keyboard.press('Enter');
  await expect(field).toBeFocused();
  await expect(field).toHaveAttribute('aria-expanded', 'false');
  await expect(field).toHaveText(name);
  await expect(field).toHaveAccessibleDescription(name);
}

test.describe('the searchable lists from the keyboard', () => {
  test('further information: Tab, a key to open, typing and Enter pick; the focus is back on each list', async ({ app, sandboxState }) => {
    await routeStops.find((s) => s.route === '/furtherInformation')!.open(app, sandboxState);
    const form = pageOf(app, '/furtherInformation');
    await form.getByRole('heading', { level: 1 }).focus();
    await pickByKeys(app, form, 'کشور یا استان محل تولد', 'تهر', 'تهران', OPEN_KEYS[0]);
    await pickByKeys(app, form, 'شهر محل تولد', 'ورام', 'ورامین', OPEN_KEYS[1]);
    await expect(app.page.getByRole('dialog')).toHaveCount(0);
  });

  test('addresses: both lists of the home and of the office', async ({ app, sandboxState }) => {
    test.setTimeout(60_000);
    await routeStops.find((s) => s.route === '/furtherInformationAddress')!.open(app, sandboxState);
    const form = pageOf(app, '/furtherInformationAddress');
    await form.getByRole('heading', { level: 1 }).focus();
    await pickByKeys(app, form, 'استان محل سکونت', 'اصف', 'اصفهان', OPEN_KEYS[2]);
    await pickByKeys(app, form, 'شهر محل سکونت', 'کاش', 'کاشان', OPEN_KEYS[0]);
    await tabToControl(app.page, 'افزودن محل کار');
    await app.page.keyboard.press('Enter');
    const office = form.getByRole('region', { name: 'آدرس محل کار' });
    await expect(office).toBeVisible();
    await pickByKeys(app, office, 'استان محل کار', 'تهر', 'تهران', OPEN_KEYS[1]);
    await pickByKeys(app, office, 'شهر محل کار', 'ری', 'ری', OPEN_KEYS[2]);
    await expect(app.page.getByRole('dialog')).toHaveCount(0);
  });

  test('Escape closes an open list for the list alone: the focus is back on it, the page asks nothing', async ({ app, sandboxState }) => {
    await routeStops.find((s) => s.route === '/furtherInformation')!.open(app, sandboxState);
    const form = pageOf(app, '/furtherInformation');
    const field = form.getByRole('button', { name: 'کشور یا استان محل تولد' });
    const before = await field.textContent();
    await field.focus();
    await app.page.keyboard.press('Enter');
    await expect(form.getByRole('combobox', { name: 'کشور یا استان محل تولد' })).toBeFocused();
    // From the search box, and from the clear icon Tab reaches in the open menu.
    for (const tabs of [0, 1]) {
      if (tabs > 0) {
        await app.page.keyboard.press('Enter');
        await app.page.keyboard.press('Tab');
        await expect(form.getByRole('button', { name: 'کشور یا استان محل تولد: پاک کردن' })).toBeFocused();
      }
      await app.page.keyboard.press('Escape');
      await expect(field).toBeFocused();
      await expect(field).toHaveAttribute('aria-expanded', 'false');
    }
    await app.page.waitForTimeout(300);
    await expect(app.page.getByRole('dialog')).toHaveCount(0);
    await expect(field).toHaveText(before ?? '');
    await app.expectStack(['/furtherInformation']);
    // With the list closed, Escape is the back key again.
    await app.page.keyboard.press('Escape');
    await expect(app.page.getByRole('dialog', { name: EXIT_QUESTION })).toBeVisible();
  });
});

/** A page's "ادامه" pressed from the keyboard (Enter in the control `from`), its call refused by the server. */
interface RefusedContinue {
  route: string;
  call: { method: string; path: string };
  status: number;
  from: string;
  fill?: (page: Locator) => Promise<void>;
  /** The dialog the refusal shows, closed from the keyboard. */
  dialog?: string;
}

const SIGN_UP_CALL = { method: 'POST', path: '/api/v1/auth/signUp' };
const COUNCIL_CALL = { method: 'PUT', path: `/api/v1/register/nezam/${REQUEST_ID}` };
const EMAIL_CALL = { method: 'PUT', path: `/api/v1/register/email/${REQUEST_ID}` };

const refusedContinues: RefusedContinue[] = [
  { route: '/signUp', call: SIGN_UP_CALL, status: 500, from: 'شماره همراه', fill: fillSignUp },
  { route: '/signUp', call: SIGN_UP_CALL, status: 400, from: 'شماره همراه', fill: fillSignUp, dialog: 'خطا' },
  { route: '/nezamCity', call: COUNCIL_CALL, status: 400, from: 'ادامه' },
  { route: '/nezamCity', call: COUNCIL_CALL, status: 500, from: 'ادامه' },
  { route: '/furtherInformationEmail', call: EMAIL_CALL, status: 400, from: 'ادامه' },
  { route: '/furtherInformationEmail', call: EMAIL_CALL, status: 500, from: 'ایمیل' },
];

test.describe('a refused "ادامه" from the keyboard', () => {
  for (const { route, call, status, from, fill, dialog } of refusedContinues) {
    test(`${route}, ${status}${dialog ? ' in a dialog' : ''}, sent from "${from}": the focus is back on that control, not on the document`, async ({ app, sandboxState }) => {
      await routeStops.find((s) => s.route === route)!.open(app, sandboxState);
      const page = pageOf(app, route);
      await fill?.(page);
      addScript(sandboxState, { ...call, status, body: [{ code: '700', message: 'خطای سامانه' }], delayMs: 300 });
      await page.getByLabel(from, { exact: true }).focus();
      await app.page.keyboard.press('Enter');
      await expect.poll(() => sandboxState.requests.filter((r) => r.method === call.method && r.path === call.path).length).toBe(1);
      if (dialog) {
        const shown = app.page.getByRole('dialog', { name: dialog });
        await expect(shown).toBeVisible();
        await expect.poll(() => shown.evaluate((d) => d.contains(document.activeElement))).toBe(true);
        await tabToControl(app.page, 'بستن');
        await app.page.keyboard.press('Enter');
        await expect(shown).toHaveCount(0);
      } else {
        await expect.poll(() => app.snackHistory().then((h) => h.map((m) => m.text))).toContain('خطای سامانه');
      }
      // Once the page takes keys again, the focus is back where the key was pressed.
      await expect.poll(() => focusPlace(page)).toBe('page');
      expect(await focusedName(app.page)).toBe(from);
      await expect(page.getByRole('button', { name: 'ادامه' })).toHaveAttribute('data-state', 'idle');
      await app.expectStack([route]);
    });
  }
});

test.describe('a part of the page replaced', () => {
  test('the e-mail page: the code part takes the focus from the address part, and takes the code from the keyboard', async ({ app, sandboxState }) => {
    await routeStops.find((s) => s.route === '/furtherInformationEmail')!.open(app, sandboxState);
    const page = pageOf(app, '/furtherInformationEmail');
    await page.getByLabel('ایمیل', { exact: true }).focus();
    await app.page.keyboard.press('Enter');
    const codePart = page.getByRole('group', { name: 'کد تایید ایمیل' });
    await expect(codePart).toBeVisible();
    await expect.poll(() => focusPlace(page)).toBe('page');
    await expect(page.getByRole('button', { name: 'ویرایش ایمیل' })).toBeFocused();
    await expect.poll(() => sandboxState.emails.length).toBe(1);
    await app.page.keyboard.type(sandboxState.emails[0].code);
    await app.expectStack(['/uploadDocument']);
  });

  test('the face picture: "ارسال" takes the place of "عکس گرفتن", and "عکس گرفتن" that of "عکس گرفتن دوباره"', async ({ app, sandboxState }) => {
    await routeStops.find((s) => s.route === '/mirvalImage')!.open(app, sandboxState);
    const page = pageOf(app, '/mirvalImage');
    await page.getByRole('button', { name: 'عکس گرفتن', exact: true }).focus();
    await app.page.keyboard.press('Enter');
    await expect(page.getByRole('button', { name: 'ارسال' })).toBeFocused();
    await tabToControl(app.page, 'عکس گرفتن دوباره');
    await app.page.keyboard.press('Enter');
    await expect(page.getByRole('button', { name: 'عکس گرفتن', exact: true })).toBeFocused();
  });
});

test('the confirm dialogs of the insurance order and of the delivery time are named by their question', async ({ app, sandboxState }) => {
  await expect.poll(() => app.stack()).not.toEqual(['/']);
  await askInsuranceOrder(app, sandboxState);
  const order = app.page.getByRole('dialog');
  await expect(order).toHaveAccessibleName(INSURANCE_QUESTION);
  await expect(order.getByText(INSURANCE_QUESTION)).toBeVisible();

  await orderInsurance(app, sandboxState);
  await settled(app, '/medicalLiabilityInsuranceDelivery');
  const delivery = pageOf(app, '/medicalLiabilityInsuranceDelivery');
  const card = delivery.getByTestId('delivery-card').first();
  const time = (await card.textContent())!;
  await card.click();
  await delivery.getByRole('button', { name: 'ادامه' }).click();
  const question = `آیا دریافت بیمه نامه در زمان ${time} مورد تایید میباشد؟`;
  await expect(app.page.getByRole('dialog')).toHaveAccessibleName(question);
  await expect(app.page.getByRole('dialog').getByText(question)).toBeVisible();
});

test('a keyboard alone: from the sign-up page to the confirmed identity', async ({ app, sandboxState }) => {
  test.setTimeout(90_000);
  const page = app.page;
  const keys = page.keyboard;
  await expect.poll(() => app.stack()).not.toEqual(['/']);
  await app.navigate('/signUp');
  await expect(pageOf(app, '/signUp').getByLabel('کدملی')).toBeVisible();
  const focused = () => focusedName(page);
  const tabTo = (name: string) => tabToControl(page, name);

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

  // Enter moves through every field of the form, the two letter lists included.
  await keys.type(registry.birthCertificateSerial);
  await keys.press('Enter');
  expect(await focused()).toBe('دو رقم');
  await keys.type(registry.birthCertificateSeri);
  await keys.press('Enter');
  expect(await focused()).toBe('حرف سری شناسنامه');
  await typeLocalKeys(page, registry.birthCertificateSeriAlphabet);
  await expect(identity.getByRole('combobox', { name: 'حرف سری شناسنامه' })).toHaveValue('ب');
  await keys.press('Enter');
  expect(await focused()).toBe('هشت رقم');
  await keys.type('12345678');
  await keys.press('Enter');
  expect(await focused()).toBe('حرف سریال کارت ملی');
  await keys.type('A');
  await keys.press('Enter');
  expect(await focused()).toBe('یک رقم');
  await expect(identity.getByRole('combobox', { name: 'حرف سریال کارت ملی' })).toHaveValue('A');
  await expect(page.getByRole('dialog')).toHaveCount(0);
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
