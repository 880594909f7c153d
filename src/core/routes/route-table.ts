/*
 * Maps each route name to the component that shows it, and looks a name up in that list. The
 * splash page is imported directly and so is ready at once; the others are React lazy components
 * whose module is fetched when they are first rendered, so they need a Suspense boundary above
 * them.
 */
import { lazy, type ComponentType, type LazyExoticComponent } from 'react';
import SplashView from '../../presentation/page/splash/splash-view';

// The route table: 26 names, compared in this order. Pages past the first load on demand, so camera,
// video and animation code stay out of the start-up bundle.

export interface RouteDefinition {
  /**
   * Compared as a whole and case-sensitively, with the leading slash; it has to equal the name
   * given to the navigator.
   */
  readonly name: string;
  /**
   * The argument is typed unknown because the table does not check it; a page has to narrow it
   * itself, as the `from` methods of the argument classes do.
   */
  readonly page: ComponentType<{ argument?: unknown }> | LazyExoticComponent<ComponentType<{ argument?: unknown }>>;
}

/**
 * The lazy calls stand at module level so that each page keeps one component identity; calling
 * lazy during a render would make a new type each time and remount the page, losing its state.
 * Each imported module must have the page as its default export. The paths are literal strings so
 * that the bundler can split them into chunks.
 */
export const routeTable: readonly RouteDefinition[] = [
  { name: '/', page: SplashView },
  { name: '/noInternetConnection', page: lazy(() => import('../../presentation/page/no-internet-connection/no-internet-connection-view')) },
  { name: '/intro', page: lazy(() => import('../../presentation/page/intro/intro-view')) },
  { name: '/signUp', page: lazy(() => import('../../presentation/page/sign-up/sign-up-view')) },
  { name: '/otp', page: lazy(() => import('../../presentation/page/otp/otp-view')) },
  { name: '/instruction', page: lazy(() => import('../../presentation/page/instruction/instruction-view')) },
  { name: '/home', page: lazy(() => import('../../presentation/page/home/home-view')) },
  { name: '/identityInformation', page: lazy(() => import('../../presentation/page/identity-information/identity-information-view')) },
  { name: '/mirvalAuthIntro', page: lazy(() => import('../../presentation/page/mirval-auth-intro/mirval-auth-intro-view')) },
  { name: '/mirvalImage', page: lazy(() => import('../../presentation/page/mirval-image/mirval-image-view')) },
  { name: '/mirvalVideo', page: lazy(() => import('../../presentation/page/mirval-video/mirval-video-view')) },
  { name: '/videoAuthenticationIntro', page: lazy(() => import('../../presentation/page/video-authentication-intro/video-authentication-intro-view')) },
  { name: '/videoAuthentication', page: lazy(() => import('../../presentation/page/video-authentication/video-authentication-view')) },
  { name: '/furtherInformation', page: lazy(() => import('../../presentation/page/further-information/further-information-view')) },
  { name: '/furtherInformationAddress', page: lazy(() => import('../../presentation/page/further-information-address/further-information-address-view')) },
  { name: '/nezamCity', page: lazy(() => import('../../presentation/page/nezam-city/nezam-city-view')) },
  { name: '/furtherInformationEmail', page: lazy(() => import('../../presentation/page/further-information-email/further-information-email-view')) },
  { name: '/uploadDocument', page: lazy(() => import('../../presentation/page/upload-document/upload-document-view')) },
  { name: '/medicalLiabilityInsurance', page: lazy(() => import('../../presentation/page/medical-liability-insurance/medical-liability-insurance-view')) },
  { name: '/medicalLiabilityInsuranceDelivery', page: lazy(() => import('../../presentation/page/medical-liability-insurance-delivery/medical-liability-insurance-delivery-view')) },
  { name: '/medicalLiabilityInsuranceDetails', page: lazy(() => import('../../presentation/page/medical-liability-insurance-details/medical-liability-insurance-details-view')) },
  { name: '/payment', page: lazy(() => import('../../presentation/page/payment/payment-view')) },
  { name: '/completeProcess', page: lazy(() => import('../../presentation/page/complete-process/complete-process-view')) },
  { name: '/updateDocument', page: lazy(() => import('../../presentation/page/update-documents/update-documents-view')) },
  { name: '/mirvalRequirementTest', page: lazy(() => import('../../presentation/page/mirval-requirement-test/mirval-requirement-test-view')) },
  { name: '/test', page: lazy(() => import('../../presentation/page/test/test-view')) },
];

/**
 * Returns undefined for an unknown name. The navigator accepts any name without consulting this
 * table, so the caller must handle that case.
 */
export function findRoute(name: string): RouteDefinition | undefined {
  // Equality, not a prefix test: '/medicalLiabilityInsuranceDetails' does not stop at the earlier
  // '/medicalLiabilityInsurance', and '/' matches only itself.
  return routeTable.find((r) => r.name === name);
}
