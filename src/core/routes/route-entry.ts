import { createContext, useContext } from 'react';
import type { RouteEntry } from './navigator';

// The route entry a component is drawn for: its page's, or for a dialog the entry of the page that owns it.

export const RouteEntryContext = createContext<RouteEntry | null>(null);

export function useRouteEntry(): RouteEntry {
  const entry = useContext(RouteEntryContext);
  if (!entry) throw new Error('useRouteEntry outside a page');
  return entry;
}
