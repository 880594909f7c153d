import { lazy, type ComponentType, type LazyExoticComponent } from 'react';
import NoInternetConnection, { preloadNoInternetConnection } from '../page/no-internet-connection/no-internet-connection-view';
import SplashView from '../page/splash/splash-view';

// The route table: 26 names, compared in this order. The splash page and the no-internet page come with the
// start-up code (the no-internet page is needed exactly when nothing more can be fetched); every other page
// loads on demand, so camera, video and animation code stay out of the start-up bundle. Once a page has
// painted, the code of the pages it can open next is fetched (`next`), so the next change of route finds
// its page ready.

type PageComponent = ComponentType<{ argument?: unknown }>;

export interface RouteDefinition {
  readonly name: string;
  /** The page; a lazy page suspends until its code has loaded. */
  readonly page: PageComponent | LazyExoticComponent<PageComponent>;
  /** Fetches what the page needs before it can show (its code; the no-internet page's animation). */
  load(): Promise<unknown>;
  /** After a failed load: the next showing of the page fetches its code again. */
  retry(): void;
  /** The routes this page can open, fetched once it has painted. */
  readonly next: readonly string[];
}

function eagerRoute(name: string, page: PageComponent, next: readonly string[] = [], load = () => Promise.resolve()): RouteDefinition {
  return { name, page, load, retry: () => undefined, next };
}

function lazyRoute(name: string, importer: () => Promise<{ default: PageComponent }>, next: readonly string[] = []): RouteDefinition {
  let loading: Promise<{ default: PageComponent }> | undefined;
  const load = () =>
    (loading ??= importer().catch((error: unknown) => {
      loading = undefined;
      throw error;
    }));
  let page = lazy(load);
  return {
    name,
    get page() {
      return page;
    },
    load,
    // React keeps a lazy page's failed load for good: a new one loads afresh.
    retry: () => {
      page = lazy(load);
    },
    next,
  };
}

export const routeTable: readonly RouteDefinition[] = [
  eagerRoute('/', SplashView, ['/noInternetConnection', '/intro', '/signUp', '/home', '/mirvalAuthIntro']),
  eagerRoute('/noInternetConnection', NoInternetConnection, [], preloadNoInternetConnection),
  lazyRoute('/intro', () => import('../page/intro/intro-view'), ['/signUp']),
  lazyRoute('/signUp', () => import('../page/sign-up/sign-up-view'), ['/otp']),
  lazyRoute('/otp', () => import('../page/otp/otp-view'), ['/home']),
  lazyRoute('/instruction', () => import('../page/instruction/instruction-view'), ['/home']),
  lazyRoute('/home', () => import('../page/home/home-view'), ['/completeProcess', '/signUp']),
  lazyRoute('/identityInformation', () => import('../page/identity-information/identity-information-view'), ['/mirvalAuthIntro', '/home']),
  lazyRoute('/mirvalAuthIntro', () => import('../page/mirval-auth-intro/mirval-auth-intro-view')),
  lazyRoute('/mirvalImage', () => import('../page/mirval-image/mirval-image-view')),
  lazyRoute('/mirvalVideo', () => import('../page/mirval-video/mirval-video-view')),
  lazyRoute('/videoAuthenticationIntro', () => import('../page/video-authentication-intro/video-authentication-intro-view'), [
    '/videoAuthentication',
  ]),
  lazyRoute('/videoAuthentication', () => import('../page/video-authentication/video-authentication-view'), ['/home']),
  lazyRoute('/furtherInformation', () => import('../page/further-information/further-information-view')),
  lazyRoute('/furtherInformationAddress', () => import('../page/further-information-address/further-information-address-view')),
  lazyRoute('/nezamCity', () => import('../page/nezam-city/nezam-city-view')),
  lazyRoute('/furtherInformationEmail', () => import('../page/further-information-email/further-information-email-view')),
  lazyRoute('/uploadDocument', () => import('../page/upload-document/upload-document-view'), [
    '/medicalLiabilityInsurance',
    '/furtherInformationEmail',
  ]),
  lazyRoute('/medicalLiabilityInsurance', () => import('../page/medical-liability-insurance/medical-liability-insurance-view'), [
    '/medicalLiabilityInsuranceDelivery',
    '/payment',
  ]),
  lazyRoute(
    '/medicalLiabilityInsuranceDelivery',
    () => import('../page/medical-liability-insurance-delivery/medical-liability-insurance-delivery-view'),
    ['/medicalLiabilityInsuranceDetails'],
  ),
  lazyRoute(
    '/medicalLiabilityInsuranceDetails',
    () => import('../page/medical-liability-insurance-details/medical-liability-insurance-details-view'),
    ['/payment'],
  ),
  lazyRoute('/payment', () => import('../page/payment/payment-view')),
  lazyRoute('/completeProcess', () => import('../page/complete-process/complete-process-view'), ['/updateDocument', '/signUp']),
  lazyRoute('/updateDocument', () => import('../page/update-documents/update-documents-view'), ['/home']),
  lazyRoute('/mirvalRequirementTest', () => import('../page/mirval-requirement-test/mirval-requirement-test-view'), ['/mirvalAuthIntro']),
  lazyRoute('/test', () => import('../page/test/test-view')),
];

export function findRoute(name: string): RouteDefinition | undefined {
  return routeTable.find((r) => r.name === name);
}

/** Fetches the code of the named pages in the background; a failure is left to the page's own showing. */
export function preloadRoutes(names: readonly string[]): void {
  for (const name of names) findRoute(name)?.load().catch(() => undefined);
}
