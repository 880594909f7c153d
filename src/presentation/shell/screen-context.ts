import { createContext, useContext, useEffect, useMemo, useRef } from 'react';
import { appNavigator, type Navigator, type RouteEntry } from '../../core/routes/navigator';
import type { ScreenContext, ScreenMessenger } from '../../core/routes/screen-context';
import { setBackInterceptor, type BackInterceptor } from './back-key';
import { appDialogs } from './dialog-table';
import { rootScaffoldMessengerKey } from './messenger';

// The screen context a page hands to its controller and services: the app's navigator, the root message area,
// the dialog table and whether the page is still on the stack. Never a React object.

export const rootMessenger: ScreenMessenger = {
  show: (text, background, options) => rootScaffoldMessengerKey.currentState?.show(text, background, options),
};

export const RouteEntryContext = createContext<RouteEntry | null>(null);

export function useRouteEntry(): RouteEntry {
  const entry = useContext(RouteEntryContext);
  if (!entry) throw new Error('useRouteEntry outside a page');
  return entry;
}

/** A context for a page that is not on the navigator (tests, the root). */
export function makeScreenContext(navigator: Navigator = appNavigator, routeKey?: number): ScreenContext {
  return {
    navigator,
    messenger: rootMessenger,
    dialogs: appDialogs,
    isMounted: () => (routeKey === undefined ? true : navigator.contains(routeKey)),
  };
}

export function useScreenContext(): ScreenContext {
  const entry = useContext(RouteEntryContext);
  return useMemo(() => makeScreenContext(appNavigator, entry?.key), [entry?.key]);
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
