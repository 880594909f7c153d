import { afterEach, describe, expect, it } from 'vitest';
import { ChangeNotifier, disposeControllers, isControllerCreated, readController, registerControllers } from './change-notifier';
import { sharedControllers } from './shared-controllers';
import { HomeController } from './home-controller';
import { UploadDocumentController } from './upload-document-controller';

describe('shared controllers', () => {
  afterEach(() => disposeControllers());

  it('are the twenty controllers in their registration order', () => {
    expect(sharedControllers.map((c) => c.name)).toEqual([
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
    ]);
  });

  it('are created on first lookup only, and then the same instance keeps its values', () => {
    registerControllers(sharedControllers);
    disposeControllers();
    expect(sharedControllers.some((c) => isControllerCreated(c))).toBe(false);

    const first = readController(UploadDocumentController);
    expect(isControllerCreated(UploadDocumentController)).toBe(true);
    expect(isControllerCreated(HomeController)).toBe(false);
    first.busy = true;
    // Leaving the screen and coming back looks the controller up again.
    expect(readController(UploadDocumentController)).toBe(first);
    expect(readController(UploadDocumentController).busy).toBe(true);
  });

  it('refuses a controller that is not registered', () => {
    registerControllers(sharedControllers);
    class Stray extends ChangeNotifier {}
    expect(() => readController(Stray)).toThrow('Stray');
  });
});
