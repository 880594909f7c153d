/*
 * Checks the list of shared names against the registry and the classes in the folder: the order of
 * the names, creation at the first lookup, one instance per name, and refusal of a class that was
 * not registered. The registry is shared between the tests, so each test that looks a controller
 * up registers the names first, and the created instances are disposed after every test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ScreenController } from './screen-controller';
import { disposeControllers, isControllerCreated, readController, registerControllers, registeredControllers, type ControllerClass } from './controller-registry';
import { sharedControllers } from './shared-controllers';
import { HomeController } from './home-controller';
import { UploadDocumentController } from './upload-document-controller';

/** Every controller class of the folder, by the name it declares (the modules load here, as a page would). */
async function controllerClasses(): Promise<Map<string, ControllerClass<ScreenController>>> {
  // Without `eager` the glob gives loader functions, so nothing loads until `load()` is awaited.
  // The pattern passes over `shared-controllers.ts` and the `.test.ts` files.
  const modules = import.meta.glob<Record<string, unknown>>('./*-controller.ts');
  const classes = new Map<string, ControllerClass<ScreenController>>();
  for (const load of Object.values(modules)) {
    for (const value of Object.values(await load())) {
      const cls = value as ControllerClass<ScreenController>;
      // The base class in `screen-controller.ts` matches the glob as well, but declares no
      // `controllerName` and is left out here.
      if (typeof cls === 'function' && typeof cls.controllerName === 'string') classes.set(cls.controllerName, cls);
    }
  }
  return classes;
}

describe('shared controllers', () => {
  afterEach(() => disposeControllers());

  it('are the twenty controllers in their registration order', () => {
    // `toEqual` compares position by position, so adding, removing or moving a name has to be
    // repeated here.
    expect(sharedControllers).toEqual([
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
    // Disposing drops instances but keeps the registration: the lookups below still succeed.
    disposeControllers();
    expect(isControllerCreated(UploadDocumentController)).toBe(false);

    const first = readController(UploadDocumentController);
    expect(isControllerCreated(UploadDocumentController)).toBe(true);
    expect(isControllerCreated(HomeController)).toBe(false);
    // A mark on the instance: a controller made again at the next lookup would have lost it.
    first.photo.uploaded = true;
    // Leaving the screen and coming back looks the controller up again.
    expect(readController(UploadDocumentController)).toBe(first);
    expect(readController(UploadDocumentController).photo.uploaded).toBe(true);
  });

  it('creates each registered controller once, in the order of the lookups, each from its own class', async () => {
    registerControllers(sharedControllers);
    disposeControllers();
    const classes = await controllerClasses();
    // Fails both for a class whose name is not listed and for a listed name without a class, which
    // is what makes the `!` on the map lookups below hold.
    expect([...classes.keys()].sort()).toEqual([...sharedControllers].sort());
    expect(registeredControllers()).toEqual(sharedControllers);

    const created: string[] = [];
    for (const name of sharedControllers) {
      const cls = classes.get(name)!;
      expect(isControllerCreated(cls)).toBe(false);
      const instance = readController(cls);
      created.push(name);
      expect(instance).toBeInstanceOf(cls);
      expect(readController(cls)).toBe(instance);
      // Looking one controller up must not create a later one. After the first name the other
      // nineteen are checked; after the last the slice is empty and `some` gives false.
      expect(sharedControllers.slice(sharedControllers.indexOf(name) + 1).some((later) => isControllerCreated(classes.get(later)!))).toBe(false);
    }
    expect(created).toEqual(sharedControllers);
  });

  it('refuses a controller that is not registered', () => {
    registerControllers(sharedControllers);
    class Stray extends ScreenController {}
    expect(() => readController(Stray)).toThrow('Stray');
  });
});
