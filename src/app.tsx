import { useEffect } from 'react';
import { sharedControllers } from './controller/shared-controllers';
import { registerControllers } from './controller/controller-registry';
import { RouteStackView } from './presentation/shell/route-view';
import { appNavigator } from './core/routes/navigator';
import { AppTheme } from './core/themes/app-theme';
import { afterFirstPage } from './core/utils/first-page';
import { DialogHost, dialogStack } from './presentation/shell/dialog-host';
import { installDialogTable } from './presentation/shell/screen-context';
import { Messenger, rootScaffoldMessengerKey } from './presentation/shell/messenger';
import { SnackBarHost } from './presentation/shell/snack-bar';

export const rootMessengerInstance = new Messenger();

/**
 * Start-up's UI step, before the root is drawn: the root message area, the shared controllers in their order,
 * the dialog table and the closing of dialogs with their pages.
 */
export function prepareApp(): void {
  rootScaffoldMessengerKey.currentState = rootMessengerInstance;
  registerControllers(sharedControllers);
  // The dialog table (and through it each dialog's code) is not start-up code: it is fetched once the first
  // usable page has painted, or with the first dialog a page opens by name before that. The exit question,
  // which every main screen asks on the back key, comes with it.
  const dialogTable = () => import('./presentation/shell/dialog-table');
  installDialogTable({
    openFor: (owner, name, ...argument) => dialogTable().then((m) => m.appDialogs.openFor(owner, name, ...argument)),
  });
  afterFirstPage(() => void Promise.all([dialogTable(), import('./presentation/widget/exit-confirm')]).catch(() => undefined));
  // A new stack removes the dialogs that stood over the old pages, as it removes the pages.
  appNavigator.onReplaceAll(() => dialogStack.closeAll());
}

/** The root: theme, the shared controllers, the navigator with its pages, dialogs and the message area. */
export function DuvraStudentRegistrationApp() {
  useEffect(() => {
    rootScaffoldMessengerKey.currentState = rootMessengerInstance;
    const mirrorHash = () => {
      const top = appNavigator.top;
      // The hash mirrors the top route for debugging; a reload always starts at "/".
      if (top) history.replaceState(history.state, '', '#' + top.name);
    };
    mirrorHash();
    const unsubscribe = appNavigator.subscribe(mirrorHash);
    // The controllers are disposed when the app itself ends (see main.tsx), not here: a development build
    // runs this clean-up once on a trial remount, and the pages must keep the instances they hold.
    return () => {
      unsubscribe();
      rootScaffoldMessengerKey.currentState = null;
    };
  }, []);

  return (
    <div className="app-frame" style={{ background: AppTheme.light.background, fontFamily: AppTheme.light.fontFamily }}>
      <RouteStackView navigator={appNavigator} />
      <DialogHost />
      <SnackBarHost messenger={rootMessengerInstance} />
    </div>
  );
}
