import { useContext, useEffect, useMemo, useRef } from 'react';
import { endCall } from '../../core/network/end-call';
import { appNavigator, type Navigator, type RouteEntry } from '../../core/routes/navigator';
import { PageVisit } from '../../core/routes/page-visit';
import type { AppDialogs, DialogArguments, DialogName, DialogOpener, ScreenContext, ScreenMessenger } from '../../core/routes/screen-context';
import { visitNavigator } from '../../core/routes/visit-navigator';
import { setBackInterceptor, type BackInterceptor } from './back-key';
import { rootScaffoldMessengerKey } from './messenger';
import { RouteEntryContext, useRouteEntry } from '../../core/routes/route-entry';

// The screen context a page hands to its controller and services: the app's navigator, the root message area
// and the dialog table, each bound to the page's visit, so that work of a visit that has ended opens no page,
// shows no message and opens (or resumes after) no dialog. Never a React object.

export const rootMessenger: ScreenMessenger = {
  show: (text, background, options) => rootScaffoldMessengerKey.currentState?.show(text, background, options),
};

/** Opens a dialog of the dialog table as a dialog of `owner`'s page (see dialog-table.ts). */
export interface DialogTableOpener {
  openFor<N extends DialogName>(owner: RouteEntry | undefined, name: N, ...argument: DialogArguments<N>): Promise<AppDialogs[N]['result'] | undefined>;
}

// The table loads the pages' dialog code, and those dialogs draw with this module's context; so the app's root
// installs the table here rather than this module importing it.
let dialogTable: DialogTableOpener | undefined;

/** The app's root names the dialog table the pages' contexts open their dialogs from. */
export function installDialogTable(table: DialogTableOpener): void {
  dialogTable = table;
}

/** The dialog table for one visit: a dialog it opens belongs to it and goes with it. */
function visitDialogs(visit: PageVisit, owner: RouteEntry | undefined): DialogOpener {
  return {
    open: (name, ...argument) => {
      if (!visit.active) return endCall();
      if (!dialogTable) throw new Error('no dialog table installed');
      return visit.keep(dialogTable.openFor(owner, name, ...argument));
    },
  };
}

/**
 * The context of one page visit: the entry's own when given; otherwise a visit that never ends (a page that is
 * not on the navigator: tests, the root).
 */
export function makeScreenContext(navigator: Navigator = appNavigator, entry?: RouteEntry): ScreenContext {
  const visit = entry?.visit ?? PageVisit.lasting();
  return {
    navigator: visitNavigator(navigator, visit),
    messenger: { show: (text, background, options) => (visit.acting ? rootMessenger.show(text, background, options) : undefined) },
    dialogs: visitDialogs(visit, entry),
    visit,
    isMounted: () => visit.active,
  };
}

/** The context of the page (or of the dialog's page) this component is drawn in. */
export function useScreenContext(): ScreenContext {
  const entry = useContext(RouteEntryContext);
  return useMemo(() => makeScreenContext(appNavigator, entry ?? undefined), [entry]);
}

/** Installs the page's back-key handler for as long as the page is mounted. */
export function useBackInterceptor(handler: BackInterceptor): void {
  const entry = useRouteEntry();
  const ref = useRef(handler);
  useEffect(() => {
    ref.current = handler;
  });
  useEffect(() => {
    setBackInterceptor(entry.key, () => ref.current());
    return () => setBackInterceptor(entry.key, undefined);
  }, [entry.key]);
}

/**
 * Asks the exit question over the page (the dialog table's "exitConfirm"); answers false once "خیر" has
 * closed it, so the page stays ("بله" ends the app). A question whose code cannot be fetched (no connection
 * before it came) also keeps the page.
 */
function askExitQuestion(ctx: ScreenContext): Promise<boolean> {
  return ctx.dialogs.open('exitConfirm').then(
    (leave) => leave ?? false,
    () => false,
  );
}

/**
 * Makes the back key on this main screen ask the exit question instead of leaving the screen; while
 * `showsLoader` (the page's loader instead of its content) the back key does what it does by default.
 */
export function useExitConfirm(showsLoader = false): void {
  const ctx = useScreenContext();
  useBackInterceptor(() => (showsLoader ? true : askExitQuestion(ctx)));
}
