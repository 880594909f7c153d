import { SplashController } from './splash-controller';
import { HomeController } from './home-controller';
import { SignUpController } from './sign-up-controller';
import { OTPController } from './otp-controller';
import { IdentityInformationController } from './identity-information-controller';
import { VideoAuthenticationController } from './video-authentication-controller';
import { FurtherInformationController } from './further-information-controller';
import { FurtherInformationAddressController } from './further-information-address-controller';
import { NezamCityController } from './nezam-city-controller';
import { FurtherInformationEmailController } from './further-information-email-controller';
import { UploadDocumentController } from './upload-document-controller';
import { MedicalLiabilityInsuranceController } from './medical-liability-insurance-controller';
import { MedicalLiabilityInsuranceDeliveryController } from './medical-liability-insurance-delivery-controller';
import { MedicalLiabilityInsuranceDetailsController } from './medical-liability-insurance-details-controller';
import { UploadNCController } from './upload-nc-controller';
import { PaymentController } from './payment-controller';
import { MirvalImageController } from './mirval-image-controller';
import { MirvalVideoController } from './mirval-video-controller';
import { CompleteProcessController } from './complete-process-controller';
import { UpdateDocumentsController } from './update-documents-controller';

/** The twenty shared screen controllers, in their registration order. */
export const sharedControllers = [
  SplashController,
  HomeController,
  SignUpController,
  OTPController,
  IdentityInformationController,
  VideoAuthenticationController,
  FurtherInformationController,
  FurtherInformationAddressController,
  NezamCityController,
  FurtherInformationEmailController,
  UploadDocumentController,
  MedicalLiabilityInsuranceController,
  MedicalLiabilityInsuranceDeliveryController,
  MedicalLiabilityInsuranceDetailsController,
  UploadNCController,
  PaymentController,
  MirvalImageController,
  MirvalVideoController,
  CompleteProcessController,
  UpdateDocumentsController,
] as const;
