import type { ComponentType } from 'react';
import { afterFirstPage } from '../../core/utils/first-page';
import { installRouteLoader } from './route-warmup';
import NoInternetConnection, { preloadNoInternetConnection } from '../page/no-internet-connection/no-internet-connection-view';
import SplashView from '../page/splash/splash-view';

// The route table: 26 names, compared in this order. The splash page and the no-internet page come with the
// start-up code (the no-internet page is needed exactly when nothing more can be fetched); every other page
// loads on demand, so camera, video and animation code stay out of the start-up bundle. Once a page has
// painted, the code of the pages it can open next is fetched (`next`), so the next change of route finds
// its page ready; at start-up only once the first usable page has painted (core/utils/first-page.ts), so
// nothing competes with what that page waits for. The splash's `soon` pages are the exception: the first
// usable page is one of them, so their code is fetched while the splash's calls are on their way. No page
// imports this table (it imports them all): a page that can name its next page only while it is shown (the
// dashboard's next step) warms it through route-warmup.ts.

export type PageComponent = ComponentType<{ argument?: unknown }>;

export interface RouteDefinition {
  readonly name: string;
  /** The page once its code has loaded; at once for a page of the start-up code. */
  readonly loadedPage: PageComponent | undefined;
  /**
   * Fetches what the page needs (its code; the no-internet page's animation). A failed load is tried afresh
   * at the next call.
   */
  load(): Promise<unknown>;
  /** The routes this page can open, fetched once it has painted (at start-up, once the first usable page has). */
  readonly next: readonly string[];
  /** The routes this page opens as soon as its calls answer, fetched once it has painted, also at start-up. */
  readonly soon: readonly string[];
}

interface EagerRouteOptions {
  next?: readonly string[];
  soon?: readonly string[];
  load?: () => Promise<unknown>;
}

function eagerRoute(name: string, page: PageComponent, { next = [], soon = [], load = () => Promise.resolve() }: EagerRouteOptions = {}): RouteDefinition {
  return { name, loadedPage: page, load, next, soon };
}

function lazyRoute(name: string, importer: () => Promise<{ default: PageComponent }>, next: readonly string[] = []): RouteDefinition {
  let loading: Promise<unknown> | undefined;
  let loadedPage: PageComponent | undefined;
  const load = () =>
    (loading ??= importer().then(
      (module) => {
        loadedPage = module.default;
      },
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    ));
  return {
    name,
    get loadedPage() {
      return loadedPage;
    },
    load,
    next,
    soon: [],
  };
}

export const routeTable: readonly RouteDefinition[] = [
  eagerRoute('/', SplashView, { soon: ['/intro', '/home'], next: ['/noInternetConnection', '/signUp', '/mirvalAuthIntro'] }),
  eagerRoute('/noInternetConnection', NoInternetConnection, { load: preloadNoInternetConnection }),
  lazyRoute('/intro', () => import('../page/intro/intro-view'), ['/signUp']),
  lazyRoute('/signUp', () => import('../page/sign-up/sign-up-view'), ['/otp']),
  lazyRoute('/otp', () => import('../page/otp/otp-view'), ['/home']),
  lazyRoute('/instruction', () => import('../page/instruction/instruction-view'), ['/home']),
  lazyRoute('/home', () => import('../page/home/home-view'), ['/completeProcess', '/signUp']),
  lazyRoute('/identityInformation', () => import('../page/identity-information/identity-information-view'), ['/mirvalAuthIntro', '/home']),
  lazyRoute('/mirvalAuthIntro', () => import('../page/mirval-auth-intro/mirval-auth-intro-view'), ['/mirvalImage']),
  lazyRoute('/mirvalImage', () => import('../page/mirval-image/mirval-image-view'), ['/home', '/mirvalAuthIntro']),
  lazyRoute('/mirvalVideo', () => import('../page/mirval-video/mirval-video-view'), ['/home']),
  lazyRoute('/videoAuthenticationIntro', () => import('../page/video-authentication-intro/video-authentication-intro-view'), [
    '/videoAuthentication',
  ]),
  lazyRoute('/videoAuthentication', () => import('../page/video-authentication/video-authentication-view'), ['/home']),
  lazyRoute('/furtherInformation', () => import('../page/further-information/further-information-view'), ['/furtherInformationAddress']),
  lazyRoute('/furtherInformationAddress', () => import('../page/further-information-address/further-information-address-view'), [
    '/nezamCity',
    '/furtherInformation',
  ]),
  lazyRoute('/nezamCity', () => import('../page/nezam-city/nezam-city-view'), ['/furtherInformationEmail', '/furtherInformationAddress']),
  lazyRoute('/furtherInformationEmail', () => import('../page/further-information-email/further-information-email-view'), [
    '/uploadDocument',
    '/nezamCity',
  ]),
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
  lazyRoute('/payment', () => import('../page/payment/payment-view'), ['/home']),
  lazyRoute('/completeProcess', () => import('../page/complete-process/complete-process-view'), ['/updateDocument', '/signUp']),
  lazyRoute('/updateDocument', () => import('../page/update-documents/update-documents-view'), ['/home']),
  lazyRoute('/mirvalRequirementTest', () => import('../page/mirval-requirement-test/mirval-requirement-test-view'), ['/mirvalAuthIntro']),
  lazyRoute('/test', () => import('../page/test/test-view')),
];

export function findRoute(name: string): RouteDefinition | undefined {
  return routeTable.find((r) => r.name === name);
}

/** Fetches the code of the named pages in the background; a failure is left to the page's own showing. */
export function loadRoutes(names: readonly string[]): void {
  for (const name of names) findRoute(name)?.load().catch(() => undefined);
}

/** As `loadRoutes`, once the first usable page has painted. */
export function preloadRoutes(names: readonly string[]): void {
  afterFirstPage(() => loadRoutes(names));
}

installRouteLoader((name) => loadRoutes([name]));
