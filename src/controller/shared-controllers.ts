// The twenty shared screen controllers, in their registration order, by name. The registry holds only the
// names: a controller's class (and the services and records it needs) comes with the code of the page that
// looks it up first, and is created at that first lookup.
//
// A controller is declared by its class naming itself:
//   export class HomeController extends ChangeNotifier {
//     static readonly controllerName: SharedControllerName = 'HomeController';
//   }
// (class names do not survive a release build's minifier, so the registry never reads `Class.name`).

export const sharedControllers = [
  'SplashController',
  'HomeController',
  'SignUpController',
  'OTPController',
  'IdentityInformationController',
  'VideoAuthenticationController',
  'FurtherInformationController',
  'FurtherInformationAddressController',
  'NezamCityController',
  'FurtherInformationEmailController',
  'UploadDocumentController',
  'MedicalLiabilityInsuranceController',
  'MedicalLiabilityInsuranceDeliveryController',
  'MedicalLiabilityInsuranceDetailsController',
  'UploadNCController',
  'PaymentController',
  'MirvalImageController',
  'MirvalVideoController',
  'CompleteProcessController',
  'UpdateDocumentsController',
] as const;

export type SharedControllerName = (typeof sharedControllers)[number];
