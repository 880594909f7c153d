/*
 * Opens the app's dialogs on two screen sizes and measures each one in the browser. A test reaches
 * a dialog through seeded applicant data, scripted answers and ordinary page actions, then hands
 * its locator to expectFits, which lets it settle and requires layoutProblems to return an empty
 * list. The steps within a test build on each other: a dialog is closed, answered or left by
 * navigation before an unrelated one is provoked, and a scripted answer is added before the action
 * that asks for it.
 */
import type { Locator, Page } from '@playwright/test';
import { addScript } from '../sandbox/scripting';
import type { Applicant, SandboxState } from '../sandbox/state';
import { jpegBytes, pngBytes } from '../src/test/image-fixtures';
import { expect, test, type AppDriver } from './fixtures';

// Every dialog and sheet of the app, on a tall and on a small phone: each stays inside the screen (a long
// body scrolls inside it), every button shows its whole label, and no square corner shows behind a rounded
// frame.

const NATIONAL_CODE = '0013542419';
const TOKEN = 'dialog-sizes-token-SECRET';
const REQUEST_ID = '717273';
const SIGN_UP = '/api/v1/auth/signUp';
const GRADUATION_CHECK = `/api/v1/register/authenticate/checkGraduateInfo/${REQUEST_ID}`;

const storeWrite = (page: Page, key: string, value: string) =>
  page.evaluate(([k, v]) => window.__app!.storeWrite(k, v), [key, value] as const);
/**
 * Limits a lookup to one page's element; dialogs are looked up on the whole browser page instead.
 */
const route = (app: AppDriver, name: string) => app.page.locator(`[data-route="${name}"]`);

/**
 * Puts the same national code, token and request id on the sandbox and in the app's store, then
 * opens the wanted page. The store is filled before the navigation so that the page finds the
 * sign-in, and the start route must be left first so that a late start-up navigation cannot
 * replace the page. Fields given by the test win over the defaults.
 */
async function signedIn(app: AppDriver, state: SandboxState, fields: Partial<Applicant>, open: string) {
  await expect.poll(() => app.stack()).not.toEqual(['/']);
  state.seed({ nationalCode: NATIONAL_CODE, token: TOKEN, requestId: REQUEST_ID, ...fields });
  await storeWrite(app.page, 'accessToken', TOKEN);
  await storeWrite(app.page, 'requestId', REQUEST_ID);
  await storeWrite(app.page, 'nationalCode', NATIONAL_CODE);
  await app.navigate(open);
}

/** What is wrong with the open dialog's layout: nothing, when it fits. */
function layoutProblems(dialog: Locator): Promise<string[]> {
  // The whole callback runs in the browser, so its helpers are defined inside it and nothing from
  // this module can be used. The problems come back as plain strings.
  return dialog.evaluate((el) => {
    const problems: string[] = [];
    const vw = document.documentElement.clientWidth;
    const vh = document.documentElement.clientHeight;
    const name = (e: Element) => `${e.tagName.toLowerCase()}.${[...e.classList].join('.')}`;
    const inside = (e: Element) => {
      const r = e.getBoundingClientRect();
      // Rectangles can have fractions of a pixel, hence the half pixel of slack: on a screen 390
      // wide a right edge at 390.4 passes and one at 390.6 is reported.
      if (r.left < -0.5 || r.top < -0.5 || r.right > vw + 0.5 || r.bottom > vh + 0.5) {
        problems.push(`${name(e)} [${Math.round(r.left)}, ${Math.round(r.top)}, ${Math.round(r.right)}, ${Math.round(r.bottom)}] outside ${vw}×${vh}`);
      }
    };
    // The dialog, and what draws its frame: the elements that share its corners.
    inside(el);
    const outer = el.getBoundingClientRect();
    const stack: Element[] = [el];
    // Goes down through first children only, since an element drawn over the dialog's top left
    // corner is expected along that line.
    for (let e = el.firstElementChild; e; e = e.firstElementChild) {
      const r = e.getBoundingClientRect();
      // The first child set in by more than one pixel ends the walk: content behind a padding of
      // 16 has no part in the frame's corner.
      if (Math.abs(r.left - outer.left) > 1 || Math.abs(r.top - outer.top) > 1) break;
      inside(e);
      stack.push(e);
    }
    // Only the top left corner is read. parseFloat turns "16px" into 16, and the fallback to 0
    // keeps a value that is not a number from making the maximum below NaN.
    const radius = (e: Element) => parseFloat(getComputedStyle(e).borderTopLeftRadius) || 0;
    const painted = (e: Element) => {
      const bg = getComputedStyle(e).backgroundColor;
      // A fully transparent background such as rgba(0, 0, 0, 0) counts as unpainted, while rgba(0,
      // 0, 0, 0.5) does not match the pattern and counts as painted.
      return bg !== 'transparent' && !/rgba\(.*,\s*0\)$/.test(bg);
    };
    // The largest radius found is taken as the frame's. With a frame of 16, a painted wrapper of
    // radius 0 is reported because 0 is below 15.5; the same wrapper passes when it is
    // transparent.
    const rounded = Math.max(...stack.map(radius));
    for (const e of stack) {
      if (painted(e) && radius(e) < rounded - 0.5) problems.push(`${name(e)} paints square corners (${radius(e)}) behind a frame of radius ${rounded}`);
    }
    // Only the width is compared, because scrolling downwards is allowed. Both widths are rounded
    // to whole pixels, so a difference of 1 is ignored.
    if (el.scrollWidth > el.clientWidth + 1) problems.push(`${name(el)} scrolls sideways (${el.scrollWidth} > ${el.clientWidth})`);
    for (const b of el.querySelectorAll('button')) {
      const r = b.getBoundingClientRect();
      // A button with no size is not drawn, so it has no label to cut.
      if (r.width === 0 && r.height === 0) continue;
      // The parts inside are measured too: a label that clips its own text can leave the button
      // itself without any overflow.
      for (const part of [b, ...b.querySelectorAll('*')]) {
        // Inline elements report a clientWidth of 0, so without the second condition an ordinary
        // inline label could be taken for a cut one.
        if (part.scrollWidth > part.clientWidth + 1 && part.clientWidth > 0) {
          problems.push(`button "${b.textContent}" cut: ${part.scrollWidth} wide in ${part.clientWidth}`);
          // One report for each button is enough; nested parts would repeat the same overflow.
          break;
        }
      }
    }
    return problems;
  });
}

async function expectFits(dialog: Locator) {
  await expect(dialog).toBeVisible();
  // Let the frame settle (fonts, pictures, a loading button's width).
  await dialog.page().waitForTimeout(600);
  // Comparing with an empty list makes a failure print the problem texts themselves, with the
  // element and its measurements.
  expect(await layoutProblems(dialog)).toEqual([]);
}

/**
 * The identity test enters these same values in pieces: 0, A and 12345678 make up the card serial
 * 0A12345678, and the birth date 13750603 is picked as year 1375, the sixth month, day 3. Change
 * one side and the other must follow.
 */
const registry = {
  birthCertificateSeri: '12',
  birthCertificateSeriAlphabet: '',
  birthCertificateSerial: '123456',
  birthDate: '13750603',
  nationalIdCardSerial: '0A12345678',
  name: 'مریم سادات',
  family: 'احمدی نژاد',
  fatherName: 'علی',
};

/**
 * National code, token and request id are left out, as the Partial type allows, because signedIn
 * supplies them.
 */
const insuranceApplicant: Partial<Applicant> = {
  registrationState: 'DOCUMENT_SET_RECEIVED',
  mobileNumber: '09121234567',
  identity: { name: 'مریم', family: 'احمدی', fatherName: 'علی', englishName: 'Maryam', englishFamilyName: 'Ahmadi', gender: 'زن', birthDate: '13700101' },
  email: 'maryam@example.com',
  officeName: 'تهران',
  graduation: { graduationResponses: [{ CourseStudyId: 81, University: 'دانشگاه تهران' }] },
  addresses: [
    { addressType: 'HOME_ADDRESS', postalAddress: true, address: 'تهران، خیابان آزادی، پلاک 10', postalCode: '1345678912', city: 'تهران', cityId: '1', province: 'تهران', provinceId: 8 },
  ],
};

for (const viewport of [
  { width: 390, height: 844 },
  { width: 360, height: 640 },
]) {
  test.describe(`on a ${viewport.width}×${viewport.height} screen`, () => {
    // Inside describe the setting covers the tests of this block alone, so the whole set runs once
    // on each screen size.
    test.use({ viewport });

    test('the sign-up page: the exit question, the rules, the already-registered notice and the error dialog', async ({ app, sandboxState }) => {
      await app.navigate('/signUp');
      const page = route(app, '/signUp');
      await expect(page.getByLabel('کدملی')).toBeVisible();
      // Not awaited on purpose: the call may not settle until the question is answered, and the
      // dialog has to be measured while it is open.
      void app.back();
      await expectFits(app.page.getByRole('dialog', { name: 'آیا قصد خروج از برنامه را دارید؟' }));
      await app.page.getByRole('button', { name: 'خیر' }).click();

      await page.locator('.sign-up-info').click();
      await expectFits(app.page.getByRole('dialog'));
      // Closed before going on, because the lookup by role alone must find a single dialog; two
      // open at once would break the strict matching.
      await app.page.getByRole('dialog').getByRole('button', { name: 'بستن' }).click();

      await page.getByLabel('کدملی').pressSequentially(NATIONAL_CODE);
      await page.getByLabel('شماره همراه').pressSequentially('09121234567');
      addScript(sandboxState, { method: 'POST', path: SIGN_UP, status: 400, body: [{ code: '95110', message: 'x' }] });
      await page.getByRole('button', { name: 'ادامه' }).click();
      await expectFits(app.page.getByRole('dialog', { name: 'میزکاری' }));
      // The label ends in a zero-width non-joiner, written as an escape because the character
      // cannot be seen in the source.
      await app.page.getByRole('dialog').getByRole('button', { name: 'تأیید\u200c' }).click();

      // Forty copies make a message of more than a thousand characters, so the dialog has to keep
      // its frame on the screen and scroll the text inside.
      addScript(sandboxState, { method: 'POST', path: SIGN_UP, status: 400, body: [{ code: '700', message: 'سامانه موقتا در دسترس نیست. '.repeat(40) }] });
      // The fields are not filled again; this press relies on them keeping their values after the
      // first error dialog was closed.
      await page.getByRole('button', { name: 'ادامه' }).click();
      await expectFits(app.page.getByRole('dialog', { name: 'خطا' }));
    });

    test('the update dialog of the splash', async ({ app, sandboxState }) => {
      // Set before the app opens, as the splash decides at start-up. 1.3.9 is below 1.4.0 although
      // its last part is larger, because the middle part decides.
      sandboxState.minimumVersion = '1.4.0';
      await app.open({ appVersion: '1.3.9' });
      await expectFits(app.page.getByRole('dialog'));
    });

    test('the identity page: the date sheet, the result and the discrepancy dialog', async ({ app, sandboxState }) => {
      await signedIn(app, sandboxState, { registrationState: 'NOT_REGISTERED', civilRegistry: registry }, '/identityInformation');
      const page = route(app, '/identityInformation');
      await page.getByLabel('شش رقم').pressSequentially('123456');
      await page.getByLabel('دو رقم').pressSequentially('12');
      await page.getByRole('combobox', { name: 'حرف سری شناسنامه' }).selectOption('-');
      await page.getByLabel('یک رقم').pressSequentially('0');
      await page.getByRole('combobox', { name: 'حرف سریال کارت ملی' }).selectOption('A');
      await page.getByLabel('هشت رقم').pressSequentially('12345678');
      await page.getByLabel('تاریخ تولد').click();
      const sheet = app.page.getByRole('dialog', { name: 'انتخاب تاریخ' });
      await expectFits(sheet);
      await sheet.getByRole('listbox', { name: 'سال' }).getByRole('option', { name: '۱۳۷۵', exact: true }).click();
      await sheet.getByRole('listbox', { name: 'ماه' }).getByRole('option', { name: 'شهریور', exact: true }).click();
      // Names match by substring unless exact is set, so the day ۳ would also find ۱۳, ۲۳ and ۳۰.
      await sheet.getByRole('listbox', { name: 'روز' }).getByRole('option', { name: '۳', exact: true }).click();
      await sheet.getByRole('button', { name: 'تایید' }).click();
      // includeHidden finds the button even if the page is still hidden from the accessibility
      // tree, as can happen under a modal sheet that is closing.
      await page.getByRole('button', { name: 'ادامه', includeHidden: true }).click();
      const result = app.page.getByRole('dialog', { name: 'اطلاعات هویتی' });
      await expectFits(result);
      await result.getByRole('button', { name: 'اعلام مغایرت' }).click();
      await expectFits(app.page.getByRole('dialog', { name: 'اعلام مغایرت' }));
    });

    test('the graduation dialogs: the record, its discrepancy, no record, a course not allowed, the register down', async ({ app, sandboxState }) => {
      await signedIn(app, sandboxState, {
        registrationState: 'FACE_VERIFIED',
        graduation: {
          graduateSimpleResponse: [
            { University: 'دانشگاه علوم پزشکی و خدمات بهداشتی درمانی شهید بهشتی', CourseStudy: 'دکترای حرفه ای پزشکی', StudyLevel: 'دکترای حرفه ای', RegisterDate: '1395/07/01', GraduateDate: '1402/04/31' },
          ],
        },
      }, '/furtherInformation');
      // No button is pressed: the report opens with the page. The long university name in the
      // seeded record tests how the dialog handles wide values.
      const report = app.page.getByRole('dialog', { name: 'اطلاعات دانشآموختگی' });
      await expectFits(report);
      await report.getByRole('button', { name: 'اعلام مغایرت' }).click();
      await expectFits(app.page.getByRole('dialog', { name: 'اعلام مغایرت' }));

      // The first two answers share status and message and differ only in their code, so it is the
      // code that selects the dialog. The third has an empty body and must still give the general
      // error.
      for (const [script, name] of [
        [{ status: 400, body: [{ code: '95118', message: 'x' }] }, 'اطلاعات دانشآموختگی'],
        [{ status: 400, body: [{ code: '95109', message: 'x' }] }, 'رشته غیرمجاز است.'],
        [{ status: 500, body: [] }, 'خطا'],
      ] as const) {
        // A successful check has moved the registration on; each of these comes at a first check.
        sandboxState.seed({ nationalCode: NATIONAL_CODE, registrationState: 'FACE_VERIFIED' });
        addScript(sandboxState, { method: 'GET', path: GRADUATION_CHECK, ...script });
        // The previous dialog is never answered; opening the same route again has to clear it and
        // start a new check.
        await app.navigate('/furtherInformation');
        await expectFits(app.page.getByRole('dialog', { name }));
      }
    });

    test('the video tutorial and the wait for the face result', async ({ app, sandboxState }) => {
      await signedIn(app, sandboxState, { registrationState: 'BIRTH_INFO_RECEIVED', mirvalStage: 'NOT_STARTED' }, '/mirvalAuthIntro');
      await route(app, '/mirvalAuthIntro').getByRole('button', { name: 'مشاهده ویدیو راهنما' }).click();
      const tutorial = app.page.getByRole('dialog', { name: 'راهنمای تصویری' });
      // The close button may take up to ten seconds to appear, and measuring sooner would miss the
      // layout that contains it.
      await expect(tutorial.getByRole('button', { name: 'بستن' })).toBeVisible({ timeout: 10000 });
      await expectFits(tutorial);

      await app.navigate('/home');
      sandboxState.seed({ nationalCode: NATIONAL_CODE, registrationState: 'FACE_VERIFICATION_PENDING' });
      // The first visit to the dashboard leaves the tutorial behind; this second one makes it read
      // the state seeded in between.
      await app.navigate('/home');
      await expectFits(app.page.getByRole('dialog'));
    });

    test('the registration preview', async ({ app, sandboxState }) => {
      await signedIn(app, sandboxState, {
        registrationState: 'EMAIL_VERIFIED',
        identity: { englishName: 'Maryam Sadat', englishFamilyName: 'Ahmadi Nejad', birthCity: 'شیراز', birthProvince: 'فارس', name: 'مریم', family: 'احمدی' },
        email: 'maryam.sadat.ahmadi@example.com',
      }, '/uploadDocument');
      const page = route(app, '/uploadDocument');
      // One upright picture, 300 by 400, and one lying picture, 400 by 300, so the preview is
      // measured with both shapes.
      for (const [box, file] of [
        ['photo-box', { name: 'p.jpg', mimeType: 'image/jpeg', buffer: Buffer.from(jpegBytes(300, 400)) }],
        ['signature-box', { name: 's.png', mimeType: 'image/png', buffer: Buffer.from(pngBytes(400, 300)) }],
      ] as const) {
        // The wait starts before the click and is awaited after it; started later, it could miss
        // the file chooser event.
        const chooser = app.page.waitForEvent('filechooser');
        await page.getByTestId(box).getByRole('button', { name: 'انتخاب فایل(از گالری)' }).click();
        await (await chooser).setFiles(file);
        await page.getByTestId(box).getByRole('button', { name: 'بارگذاری' }).click();
        // Success is awaited inside the box itself, so the two uploads do not overlap and both are
        // done before the button to continue is pressed.
        await expect(page.getByTestId(box).getByText('بارگذاری با موفقیت انجام شد.')).toBeVisible();
      }
      await page.getByRole('button', { name: 'ادامه' }).click();
      const preview = app.page.getByRole('dialog', { name: 'تایید اطلاعات' });
      await expectFits(preview);
      // Page one was measured above, so seven presses, for p from 2 to 8, cover the remaining
      // pages of an eight-page preview.
      for (let p = 2; p <= 8; p++) {
        await preview.getByRole('button', { name: 'ادامه' }).click();
        await expectFits(preview);
      }
    });

    test('the insurance: the guide, the order, the national card in both views and the delivery time', async ({ app, sandboxState }) => {
      await signedIn(app, sandboxState, insuranceApplicant, '/medicalLiabilityInsurance');
      const page = route(app, '/medicalLiabilityInsurance');
      await page.getByRole('button', { name: 'راهنمای خرید بیمه مسئولیت' }).click();
      const guide = app.page.getByRole('dialog', { name: 'راهنمای خرید بیمه مسئولیت' });
      await expectFits(guide);
      await guide.getByRole('button', { name: 'تأیید' }).click();

      await page.getByTestId('insurance-card').nth(0).click();
      await page.getByRole('button', { name: 'ادامه' }).click();
      const order = app.page.getByRole('dialog');
      // This dialog is looked up without a name, so its text is checked first to be sure that the
      // order is what gets measured.
      await expect(order).toContainText('آیا بیمه شرکت');
      await expectFits(order);
      await order.getByRole('button', { name: 'تأیید' }).click();

      const card = app.page.getByRole('dialog', { name: 'تصویر کارت ملی' });
      await expectFits(card);
      const chooser = app.page.waitForEvent('filechooser');
      await card.getByRole('button', { name: 'انتخاب فایل' }).click();
      await (await chooser).setFiles({ name: 'card.png', mimeType: 'image/png', buffer: Buffer.from(pngBytes(800, 500)) });
      await expect(card.getByRole('img', { name: 'تصویر کارت ملی' })).toBeVisible();
      // Measured a second time because the chosen picture, 800 by 500, now takes up room in the
      // dialog. The image check before it makes sure that this view has replaced the empty one.
      await expectFits(card);
      await card.getByRole('button', { name: 'بارگذاری' }).click();

      // A stack with only the delivery page shows that the upload went through and that the
      // insurance page was replaced, not covered.
      await app.expectStack(['/medicalLiabilityInsuranceDelivery']);
      const delivery = route(app, '/medicalLiabilityInsuranceDelivery');
      await delivery.getByTestId('delivery-card').nth(1).click();
      await delivery.getByRole('button', { name: 'ادامه' }).click();
      await expectFits(app.page.getByRole('dialog'));
    });
  });
}
