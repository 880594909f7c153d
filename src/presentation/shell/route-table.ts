import { lazy, type ComponentType, type LazyExoticComponent } from 'react';
import SplashView from '../page/splash/splash-view';

// The route table: 26 names, compared in this order. Pages past the first load on demand, so camera,
// video and animation code stay out of the start-up bundle.

export interface RouteDefinition {
  readonly name: string;
  readonly page: ComponentType<{ argument?: unknown }> | LazyExoticComponent<ComponentType<{ argument?: unknown }>>;
}

export const routeTable: readonly RouteDefinition[] = [
  { name: '/', page: SplashView },
  { name: '/noInternetConnection', page: lazy(() => import('../page/no-internet-connection/no-internet-connection-view')) },
  { name: '/intro', page: lazy(() => import('../page/intro/intro-view')) },
  { name: '/signUp', page: lazy(() => import('../page/sign-up/sign-up-view')) },
  { name: '/otp', page: lazy(() => import('../page/otp/otp-view')) },
  { name: '/instruction', page: lazy(() => import('../page/instruction/instruction-view')) },
  { name: '/home', page: lazy(() => import('../page/home/home-view')) },
  { name: '/identityInformation', page: lazy(() => import('../page/identity-information/identity-information-view')) },
  { name: '/mirvalAuthIntro', page: lazy(() => import('../page/mirval-auth-intro/mirval-auth-intro-view')) },
  { name: '/mirvalImage', page: lazy(() => import('../page/mirval-image/mirval-image-view')) },
  { name: '/mirvalVideo', page: lazy(() => import('../page/mirval-video/mirval-video-view')) },
  { name: '/videoAuthenticationIntro', page: lazy(() => import('../page/video-authentication-intro/video-authentication-intro-view')) },
  { name: '/videoAuthentication', page: lazy(() => import('../page/video-authentication/video-authentication-view')) },
  { name: '/furtherInformation', page: lazy(() => import('../page/further-information/further-information-view')) },
  { name: '/furtherInformationAddress', page: lazy(() => import('../page/further-information-address/further-information-address-view')) },
  { name: '/nezamCity', page: lazy(() => import('../page/nezam-city/nezam-city-view')) },
  { name: '/furtherInformationEmail', page: lazy(() => import('../page/further-information-email/further-information-email-view')) },
  { name: '/uploadDocument', page: lazy(() => import('../page/upload-document/upload-document-view')) },
  { name: '/medicalLiabilityInsurance', page: lazy(() => import('../page/medical-liability-insurance/medical-liability-insurance-view')) },
  { name: '/medicalLiabilityInsuranceDelivery', page: lazy(() => import('../page/medical-liability-insurance-delivery/medical-liability-insurance-delivery-view')) },
  { name: '/medicalLiabilityInsuranceDetails', page: lazy(() => import('../page/medical-liability-insurance-details/medical-liability-insurance-details-view')) },
  { name: '/payment', page: lazy(() => import('../page/payment/payment-view')) },
  { name: '/completeProcess', page: lazy(() => import('../page/complete-process/complete-process-view')) },
  { name: '/updateDocument', page: lazy(() => import('../page/update-documents/update-documents-view')) },
  { name: '/mirvalRequirementTest', page: lazy(() => import('../page/mirval-requirement-test/mirval-requirement-test-view')) },
  { name: '/test', page: lazy(() => import('../page/test/test-view')) },
];

export function findRoute(name: string): RouteDefinition | undefined {
  return routeTable.find((r) => r.name === name);
}
