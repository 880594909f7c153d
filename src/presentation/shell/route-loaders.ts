import type { PageComponent } from './route-table';

// The code loaders of the pages that open only after the first usable page, in a module of their own: the
// start-up code names these pages and what they open next, and fetches this module (and through it the
// page's code) with the first of them, at the latest once the first usable page has painted and warms
// what it opens next.

type PageLoader = () => Promise<{ default: PageComponent }>;

const loaders = {
  '/signUp': () => import('../page/sign-up/sign-up-view'),
  '/otp': () => import('../page/otp/otp-view'),
  '/instruction': () => import('../page/instruction/instruction-view'),
  '/identityInformation': () => import('../page/identity-information/identity-information-view'),
  '/mirvalAuthIntro': () => import('../page/mirval-auth-intro/mirval-auth-intro-view'),
  '/mirvalImage': () => import('../page/mirval-image/mirval-image-view'),
  '/mirvalVideo': () => import('../page/mirval-video/mirval-video-view'),
  '/videoAuthenticationIntro': () => import('../page/video-authentication-intro/video-authentication-intro-view'),
  '/videoAuthentication': () => import('../page/video-authentication/video-authentication-view'),
  '/furtherInformation': () => import('../page/further-information/further-information-view'),
  '/furtherInformationAddress': () => import('../page/further-information-address/further-information-address-view'),
  '/nezamCity': () => import('../page/nezam-city/nezam-city-view'),
  '/furtherInformationEmail': () => import('../page/further-information-email/further-information-email-view'),
  '/uploadDocument': () => import('../page/upload-document/upload-document-view'),
  '/medicalLiabilityInsurance': () => import('../page/medical-liability-insurance/medical-liability-insurance-view'),
  '/medicalLiabilityInsuranceDelivery': () => import('../page/medical-liability-insurance-delivery/medical-liability-insurance-delivery-view'),
  '/medicalLiabilityInsuranceDetails': () => import('../page/medical-liability-insurance-details/medical-liability-insurance-details-view'),
  '/payment': () => import('../page/payment/payment-view'),
  '/completeProcess': () => import('../page/complete-process/complete-process-view'),
  '/updateDocument': () => import('../page/update-documents/update-documents-view'),
  '/mirvalRequirementTest': () => import('../page/mirval-requirement-test/mirval-requirement-test-view'),
  '/test': () => import('../page/test/test-view'),
} satisfies Record<string, PageLoader>;

export type LaterRoute = keyof typeof loaders;

export const pageLoaders: Readonly<Record<LaterRoute, PageLoader>> = loaders;
