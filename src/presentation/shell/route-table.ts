import type { ComponentType } from 'react';
import { preload } from 'react-dom';
import { fetchPersianFace, type FaceWeight } from '../../core/themes/theme-fonts';
import { afterFirstPage } from '../../core/utils/first-page';
import { installRouteLoader } from './route-warmup';
import type { LaterRoute } from './route-loaders';
import NoInternetConnection, { preloadNoInternetConnection } from '../page/no-internet-connection/no-internet-connection-view';
import SplashView from '../page/splash/splash-view';
import { HOME_BANNER } from '../page/home/home-banner';
import { INTRO_TOP_PICTURE } from '../page/intro/intro-picture';

// The route table: 26 names, compared in this order. The splash page and the no-internet page come with the
// start-up code (the no-internet page is needed exactly when nothing more can be fetched); every other page
// loads on demand, so camera, video and animation code stay out of the start-up bundle. The first usable
// pages (the introduction, the dashboard) are loaded from here; the others through route-loaders.ts, so the
// start-up code holds their names but not what their code is made of.
//
// Once a page has painted, the code of the pages it can open next is fetched (`next`), so the next change
// of route finds its page ready; at start-up only once the first usable page has painted
// (core/utils/first-page.ts), so nothing competes with what that page waits for. The splash's `soon` pages
// are the exception: the first usable page is one of them, so the code of the one the splash most likely
// opens (route-warmup.ts) is fetched while its calls are on their way, the others' once the first usable
// page has painted. A page's code comes with the pictures and font faces it names (`PageFiles`): they would
// otherwise share the line with the start-up code, or come only once the page draws.
//
// No page imports this table (it imports them all): a page that can name its next page only while it is
// shown (the dashboard's next step) warms it through route-warmup.ts.

export type PageComponent = ComponentType<{ argument?: unknown }>;

export interface RouteDefinition {
  readonly name: string;
  /** The page once its code has loaded; at once for a page of the start-up code. */
  readonly loadedPage: PageComponent | undefined;
  /**
   * Fetches what the page needs (its code and the files it names to come with it; the no-internet page's
   * animation). A failed load is tried afresh at the next call.
   */
  load(): Promise<unknown>;
  /** The routes this page can open, fetched once it has painted (at start-up, once the first usable page has). */
  readonly next: readonly string[];
  /**
   * The routes this page opens as soon as its calls answer: at start-up too, the one the page names as the
   * most likely is fetched at once, the others once the first usable page has painted (route-warmup.ts).
   */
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

/** What a page draws at once, fetched with its code: pictures by address, the weights of the theme's face. */
interface PageFiles {
  pictures?: readonly string[];
  faces?: readonly FaceWeight[];
}

function fetchFiles({ pictures = [], faces = [] }: PageFiles): void {
  for (const href of pictures) preload(href, { as: 'image' });
  faces.forEach(fetchPersianFace);
}

function lazyRoute(
  name: string,
  importer: () => Promise<{ default: PageComponent }>,
  next: readonly string[] = [],
  files: PageFiles = {},
): RouteDefinition {
  let loading: Promise<unknown> | undefined;
  let loadedPage: PageComponent | undefined;
  const load = () =>
    (loading ??= (fetchFiles(files), importer()).then(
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

/** A page whose code loader comes with the later pages' loaders (route-loaders.ts). */
function laterRoute(name: LaterRoute, next: readonly string[] = []): RouteDefinition {
  return lazyRoute(name, () => import('./route-loaders').then((m) => m.pageLoaders[name]()), next);
}

export const routeTable: readonly RouteDefinition[] = [
  eagerRoute('/', SplashView, { soon: ['/intro', '/home'], next: ['/noInternetConnection', '/signUp', '/mirvalAuthIntro'] }),
  eagerRoute('/noInternetConnection', NoInternetConnection, { load: preloadNoInternetConnection }),
  lazyRoute('/intro', () => import('../page/intro/intro-view'), ['/signUp'], { pictures: [INTRO_TOP_PICTURE], faces: [400] }),
  laterRoute('/signUp', ['/otp']),
  laterRoute('/otp', ['/home']),
  laterRoute('/instruction', ['/home']),
  lazyRoute('/home', () => import('../page/home/home-view'), ['/completeProcess', '/signUp'], { pictures: [HOME_BANNER] }),
  laterRoute('/identityInformation', ['/mirvalAuthIntro', '/home']),
  laterRoute('/mirvalAuthIntro', ['/mirvalImage']),
  laterRoute('/mirvalImage', ['/home', '/mirvalAuthIntro']),
  laterRoute('/mirvalVideo', ['/home']),
  laterRoute('/videoAuthenticationIntro', ['/videoAuthentication']),
  laterRoute('/videoAuthentication', ['/home']),
  laterRoute('/furtherInformation', ['/furtherInformationAddress']),
  laterRoute('/furtherInformationAddress', ['/nezamCity', '/furtherInformation']),
  laterRoute('/nezamCity', ['/furtherInformationEmail', '/furtherInformationAddress']),
  laterRoute('/furtherInformationEmail', ['/uploadDocument', '/nezamCity']),
  laterRoute('/uploadDocument', ['/medicalLiabilityInsurance', '/furtherInformationEmail']),
  laterRoute('/medicalLiabilityInsurance', ['/medicalLiabilityInsuranceDelivery', '/payment']),
  laterRoute('/medicalLiabilityInsuranceDelivery', ['/medicalLiabilityInsuranceDetails']),
  laterRoute('/medicalLiabilityInsuranceDetails', ['/payment']),
  laterRoute('/payment', ['/home']),
  laterRoute('/completeProcess', ['/updateDocument', '/signUp']),
  laterRoute('/updateDocument', ['/home']),
  laterRoute('/mirvalRequirementTest', ['/mirvalAuthIntro']),
  laterRoute('/test'),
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

installRouteLoader({
  load: (name) => loadRoutes([name]),
  loadSoon: (page, first) => {
    const soon = findRoute(page)?.soon ?? [];
    loadRoutes(soon.filter((n) => n === first));
    preloadRoutes(soon.filter((n) => n !== first));
  },
});
