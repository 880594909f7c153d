/*
 * Builds a list of stops, each of which takes a started app to one dialog and returns only once
 * that dialog, or a filled field in it, can be seen. A stop reaches the page underneath either
 * through the matching entry of the route tour or by signing in at a registration state and
 * navigating there. Callers can pick a stop by its name, so the names serve as lookup keys too.
 */
import type { SandboxState } from '../sandbox/state';
import { expect, type AppDriver } from './fixtures';
import { routeStops } from './route-tour';
import { askInsuranceOrder, EXIT_QUESTION, INSURANCE_QUESTION, TOUR_JPEG, WHO_CAN_REGISTER, course, fillIdentity, pageOf, settled, signIn } from './tour-steps';

// The app's main dialogs, each opened over its page as the app would show it.

export interface DialogStop {
  /** The dialog's accessible name. */
  name: string;
  /** Opens the dialog over its page, from a started app. */
  open(app: AppDriver, state: SandboxState): Promise<void>;
  moving?: string[];
}

/**
 * Playwright matches a string name as a substring and ignores case, so a dialog with a longer name
 * that contains this one matches too.
 */
const dialogNamed = (app: AppDriver, name: string) => app.page.getByRole('dialog', { name });

export const dialogStops: DialogStop[] = [
  {
    name: EXIT_QUESTION,
    open: async (app) => {
      // The sign-up stop gets undefined for its state, so it must not read it. The `!` means that
      // a route dropped from the route tour fails here with a TypeError.
      await routeStops.find((s) => s.route === '/signUp')!.open(app, undefined as never);
      // `void` drops the promise of back(), which settles only when the question is answered.
      // Returning it would leave evaluate waiting for an answer that this stop never gives.
      await app.page.evaluate(() => void window.__app!.back());
      await expect(dialogNamed(app, EXIT_QUESTION)).toBeVisible();
    },
  },
  {
    name: WHO_CAN_REGISTER,
    open: async (app) => {
      await routeStops.find((s) => s.route === '/signUp')!.open(app, undefined as never);
      await pageOf(app, '/signUp').getByRole('button', { name: WHO_CAN_REGISTER }).click();
      await expect(app.page.getByRole('dialog')).toBeVisible();
    },
  },
  {
    name: 'انتخاب تاریخ',
    open: async (app, state) => {
      await routeStops.find((s) => s.route === '/identityInformation')!.open(app, state);
      await pageOf(app, '/identityInformation').getByLabel('تاریخ تولد').click();
      await expect(dialogNamed(app, 'انتخاب تاریخ')).toBeVisible();
    },
  },
  {
    name: 'اطلاعات هویتی',
    open: async (app, state) => {
      await routeStops.find((s) => s.route === '/identityInformation')!.open(app, state);
      await fillIdentity(app);
      await pageOf(app, '/identityInformation').getByRole('button', { name: 'ادامه' }).click();
      // Waits for a filled field, not just for the dialog, so the stop ends with the applicant's
      // data drawn.
      await expect(dialogNamed(app, 'اطلاعات هویتی').getByLabel('نام پدر')).toHaveValue('علی');
    },
  },
  {
    name: 'اطلاعات دانشآموختگی',
    open: async (app, state) => {
      await signIn(app, state, 'FACE_VERIFIED');
      await app.navigate('/furtherInformation');
      await expect(dialogNamed(app, 'اطلاعات دانشآموختگی').getByLabel('نام دانشگاه')).toHaveValue(course.University);
    },
  },
  {
    name: 'تایید اطلاعات',
    open: async (app, state) => {
      await signIn(app, state, 'EMAIL_VERIFIED');
      await app.navigate('/uploadDocument');
      await settled(app, '/uploadDocument', pageOf(app, '/uploadDocument').getByTestId('photo-box'));
      for (const [box, file] of [
        ['photo-box', { name: 'IMG_1402.JPG', mimeType: 'image/jpeg', buffer: TOUR_JPEG }],
        ['signature-box', { name: 'signature.jpg', mimeType: 'image/jpeg', buffer: TOUR_JPEG }],
      ] as const) {
        const documentBox = pageOf(app, '/uploadDocument').getByTestId(box);
        // The wait for the picker starts before the click, since an event fired before anyone
        // listens would be missed.
        const [chooser] = await Promise.all([
          app.page.waitForEvent('filechooser'),
          documentBox.getByRole('button', { name: 'انتخاب فایل(از گالری)' }).click(),
        ]);
        await chooser.setFiles(file);
        await documentBox.getByRole('button', { name: 'بارگذاری' }).click();
        // Looks inside this box only: in the second round the photo's success text is already on
        // the page and would pass for the signature's.
        await expect(documentBox.getByText('بارگذاری با موفقیت انجام شد.')).toBeVisible();
      }
      await pageOf(app, '/uploadDocument').getByRole('button', { name: 'ادامه' }).click();
      await expect(dialogNamed(app, 'تایید اطلاعات')).toBeVisible();
    },
  },
  {
    name: INSURANCE_QUESTION,
    open: async (app, state) => {
      await askInsuranceOrder(app, state);
      await expect(dialogNamed(app, INSURANCE_QUESTION)).toBeVisible();
    },
  },
  {
    name: 'تصویر کارت ملی',
    open: async (app, state) => {
      await askInsuranceOrder(app, state);
      await app.page.getByRole('dialog').getByRole('button', { name: 'تأیید' }).click();
      await expect(app.page.getByRole('dialog').filter({ hasText: 'تصویر کارت ملی' })).toBeVisible();
    },
  },
];
