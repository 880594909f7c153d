import { act, cleanup, render } from '@testing-library/react';
import { disposeControllers, registerControllers } from '../controller/controller-registry';
import { sharedControllers } from '../controller/shared-controllers';
import { appNavigator } from '../core/routes/navigator';
import { RouteStackView } from '../presentation/shell/route-view';
import { DialogHost, dialogStack } from '../presentation/shell/dialog-host';

// Component tests of whole pages: the app's route stack and dialog host over the app's navigator, with
// fresh app-wide controllers. Use together with the service harness, whose recording messenger is the root
// message area and whose store and sandbox the pages then talk to.

export function renderApp(route: string, argument?: unknown) {
  disposeControllers();
  registerControllers(sharedControllers);
  act(() => appNavigator.replaceAll(route, argument));
  return render(
    <>
      <RouteStackView navigator={appNavigator} />
      <DialogHost />
    </>,
  );
}

/**
 * Ends the test's pages: a call still on its way then belongs to no page of the stack, so it shows nothing in
 * the next test's message area and opens nothing there.
 */
export function closeApp(): void {
  act(() => dialogStack.closeAll());
  cleanup();
  appNavigator.replaceAll('/');
  disposeControllers();
}

/** The visible page's wrapper, "[data-route]". */
export function topRoute(): HTMLElement {
  const routes = document.querySelectorAll<HTMLElement>('[data-route]');
  return routes[routes.length - 1];
}
