/*
 * Holds a table that pairs each route with a function bringing the app there, plus the selectors
 * to mask on that page. Stops that need a registration state and no step in between get their
 * opener from navigateTo, which signs in, navigates and then waits. The others write out their own
 * steps because the page is reached through another page, a dialog or a held request, or without
 * signing in. Callers pass in the app and the sandbox state, and start each stop except '/' once
 * the stack has moved off the splash. An opener hands back nothing: when its promise resolves, the
 * page is ready to inspect.
 */
import type { Locator } from '@playwright/test';
import type { SandboxState } from '../sandbox/state';
import { expect, type AppDriver } from './fixtures';
import { openCompletion, orderInsurance, pageOf, rejectedDocuments, settled, signIn } from './tour-steps';

// Every route of the app, each opened as the app would show it to one signed-in applicant whose server knows a
// whole registration. The accessibility check walks it; so can any check that needs each page once.

export interface TourStop {
  /**
   * Also serves as a key: small-screens.spec.ts finds stops by this exact string and puts it into
   * a [data-route="…"] selector, so it must equal the attribute on the page.
   */
  route: string;
  /** Opens the route from a started app (the splash done) and waits until it shows its content. */
  open(app: AppDriver, state: SandboxState): Promise<void>;
  /** What moves by itself on the page (camera pictures, players): left out of picture comparisons. */
  moving?: string[];
}

/**
 * Returns the opener without running it, so building the table touches no app. For the same reason
 * `shows` is a function: a locator needs the app, which exists only once a test runs. Without
 * `shows`, settled gets undefined and has only the route to go by.
 */
const navigateTo = (route: string, registrationState: string, shows?: (app: AppDriver) => Locator, argument?: unknown) =>
  async (app: AppDriver, state: SandboxState) => {
    // Signing in comes before navigating, so that the page opens for an applicant already in
    // registrationState.
    await signIn(app, state, registrationState);
    await app.navigate(route, argument);
    await settled(app, route, shows?.(app));
  };

/**
 * One array shared by several stops: changing it in place through one stop's `moving` would change
 * the others too.
 */
const CAMERA = ['video', '.lottie', 'canvas'];

/**
 * Routes must be unique, since tests take their titles from them and Playwright refuses duplicate
 * titles in one file. With three screen sizes, one entry here becomes three tests in
 * small-screens.spec.ts.
 */
export const routeStops: TourStop[] = [
  {
    route: '/',
    // The splash stays while the version question is held back.
    open: async (app) => {
      // The handler neither fulfils, continues nor aborts the request, so it stays pending. It has
      // to be registered before navigating, because Playwright intercepts only requests made
      // afterwards.
      await app.page.route('**/api/v1/register/version', () => undefined);
      await app.navigate('/');
      await expect(app.page.getByTestId('splash')).toBeVisible();
    },
    moving: ['.lottie', '.splash-animation'],
  },
  {
    route: '/noInternetConnection',
    open: async (app) => {
      await app.navigate('/noInternetConnection');
      await settled(app, '/noInternetConnection', app.page.getByRole('button', { name: 'تلاش مجدد' }));
    },
    moving: ['.lottie'],
  },
  {
    route: '/intro',
    open: async (app) => {
      await app.navigate('/intro');
      await settled(app, '/intro', app.page.getByRole('button', { name: 'دانلود کتابچه قانون' }));
    },
  },
  {
    route: '/signUp',
    open: async (app) => {
      await app.navigate('/signUp');
      await settled(app, '/signUp', app.page.getByLabel('کدملی'));
    },
  },
  {
    route: '/otp',
    open: async (app) => {
      await app.navigate('/signUp');
      // Pushed over the sign-up page rather than navigated to, with the number and ticket given
      // directly, so no form is sent and no SMS is needed to get here.
      await app.page.evaluate(() => window.__app!.push('/otp', { mobileNumber: '09121234567', ticket: 'tour-ticket' }));
      await settled(app, '/otp', app.page.getByRole('group', { name: 'کد یک بار مصرف' }));
    },
  },
  {
    route: '/instruction',
    open: async (app) => {
      await app.navigate('/instruction');
      await settled(app, '/instruction', app.page.getByRole('button', { name: 'بعدی' }));
    },
  },
  {
    route: '/home',
    open: navigateTo('/home', 'NOT_REGISTERED', (app) => pageOf(app, '/home').getByRole('button', { name: 'شروع' })),
    moving: ['.lottie'],
  },
  {
    route: '/identityInformation',
    open: navigateTo('/identityInformation', 'NOT_REGISTERED', (app) => pageOf(app, '/identityInformation').getByLabel('شش رقم')),
  },
  {
    route: '/mirvalAuthIntro',
    open: navigateTo('/mirvalAuthIntro', 'BIRTH_INFO_RECEIVED', (app) => pageOf(app, '/mirvalAuthIntro').getByRole('button', { name: 'ادامه' })),
    moving: CAMERA,
  },
  {
    route: '/mirvalImage',
    open: navigateTo('/mirvalImage', 'BIRTH_INFO_RECEIVED', (app) => pageOf(app, '/mirvalImage').getByRole('button', { name: 'عکس گرفتن', exact: true })),
    moving: CAMERA,
  },
  {
    route: '/mirvalVideo',
    open: navigateTo('/mirvalVideo', 'DATA_VERIFIED', (app) => pageOf(app, '/mirvalVideo').getByRole('button', { name: 'ضبط ویدئو و ارسال' })),
    moving: CAMERA,
  },
  {
    route: '/videoAuthenticationIntro',
    open: navigateTo('/videoAuthenticationIntro', 'DATA_VERIFIED', (app) =>
      pageOf(app, '/videoAuthenticationIntro').getByRole('button', { name: 'ضبط ویدئو' }),
    ),
  },
  {
    route: '/videoAuthentication',
    open: navigateTo('/videoAuthentication', 'DATA_VERIFIED', (app) => pageOf(app, '/videoAuthentication').getByRole('button', { name: 'ضبط ویدئو' })),
    moving: CAMERA,
  },
  {
    route: '/furtherInformation',
    // The graduation record shows first, in its dialog; confirmed, the form is left.
    open: async (app, state) => {
      // Written out instead of using navigateTo, because the dialog has to be confirmed between
      // navigating and waiting for the form.
      await signIn(app, state, 'FACE_VERIFIED');
      await app.navigate('/furtherInformation');
      // Playwright's click waits for the button to appear, so a dialog that opens late needs no
      // wait of its own; one that never opens fails the stop here.
      await app.page.getByRole('dialog', { name: 'اطلاعات دانشآموختگی' }).getByRole('button', { name: 'تایید' }).click();
      await settled(app, '/furtherInformation', pageOf(app, '/furtherInformation').getByRole('button', { name: 'ادامه' }));
    },
  },
  {
    route: '/furtherInformationAddress',
    open: navigateTo('/furtherInformationAddress', 'INFO_RECEIVED', (app) =>
      pageOf(app, '/furtherInformationAddress').getByRole('button', { name: 'ادامه' }),
    ),
  },
  {
    route: '/nezamCity',
    open: navigateTo('/nezamCity', 'ADDRESS_ADDED', (app) => pageOf(app, '/nezamCity').getByRole('button', { name: 'ادامه' })),
  },
  {
    route: '/furtherInformationEmail',
    open: navigateTo('/furtherInformationEmail', 'NEZAM_CITY_SELECTED', (app) =>
      pageOf(app, '/furtherInformationEmail').getByRole('button', { name: 'ادامه' }),
    ),
  },
  {
    route: '/uploadDocument',
    open: navigateTo('/uploadDocument', 'EMAIL_VERIFIED', (app) => pageOf(app, '/uploadDocument').getByTestId('photo-box')),
  },
  {
    route: '/medicalLiabilityInsurance',
    open: navigateTo('/medicalLiabilityInsurance', 'DOCUMENT_SET_RECEIVED', (app) =>
      pageOf(app, '/medicalLiabilityInsurance').getByTestId('insurance-card').nth(2),
    ),
  },
  {
    route: '/medicalLiabilityInsuranceDelivery',
    open: async (app, state) => {
      // No navigation follows: the ordering steps themselves are expected to end on the delivery
      // page.
      await orderInsurance(app, state);
      // Narrowed to the first card because a Playwright assertion on a locator matching several
      // elements fails.
      await settled(app, '/medicalLiabilityInsuranceDelivery', pageOf(app, '/medicalLiabilityInsuranceDelivery').getByTestId('delivery-card').first());
    },
  },
  {
    route: '/medicalLiabilityInsuranceDetails',
    open: async (app, state) => {
      await orderInsurance(app, state);
      // Waits for the delivery page first, so that the navigation below does not run while the
      // order is still changing pages.
      await settled(app, '/medicalLiabilityInsuranceDelivery', pageOf(app, '/medicalLiabilityInsuranceDelivery').getByTestId('delivery-card').first());
      await app.navigate('/medicalLiabilityInsuranceDetails', { uniqueId: 'dt-0716-1' });
      await settled(app, '/medicalLiabilityInsuranceDetails', pageOf(app, '/medicalLiabilityInsuranceDetails').getByRole('button', { name: 'ادامه' }));
    },
  },
  {
    route: '/payment',
    open: navigateTo('/payment', 'DOCUMENT_SET_RECEIVED', (app) => pageOf(app, '/payment').getByTestId('payment-total')),
  },
  {
    route: '/completeProcess',
    open: async (app, state) => {
      await openCompletion(app, state);
    },
  },
  {
    route: '/updateDocument',
    open: async (app, state) => {
      // Same road as the '/completeProcess' stop, but with the document status overridden, so that
      // the page offers the button for sending a rejected picture again.
      await openCompletion(app, state, { documentStatus: rejectedDocuments });
      await pageOf(app, '/completeProcess').getByRole('button', { name: 'ارسال مجدد تصویر رد شده' }).click();
      await settled(app, '/updateDocument', pageOf(app, '/updateDocument').getByTestId('photo-box'));
    },
  },
  {
    route: '/mirvalRequirementTest',
    open: async (app) => {
      await app.navigate('/mirvalRequirementTest');
      await settled(app, '/mirvalRequirementTest', pageOf(app, '/mirvalRequirementTest').getByRole('button').first());
    },
  },
  {
    route: '/test',
    open: async (app) => {
      await app.navigate('/test');
      await settled(app, '/test', app.page.getByRole('button', { name: 'click' }));
    },
  },
];
