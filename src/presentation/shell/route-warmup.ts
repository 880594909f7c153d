import { afterFirstPage } from '../../core/utils/first-page';

// Warming up a page that only its page can name while it is shown (the dashboard's next step), and the
// order in which the splash's first pages come: the route table installs how a route's code is fetched, so
// a page can ask for it without importing the table, which imports every page. What a page opens next in
// every case is declared in the table itself (`next`, `soon`).

export interface RouteLoader {
  /** Fetches the named route's code. */
  load(name: string): void;
  /** Fetches the code of `page`'s soon route `first` at once, and of the others once the first usable page has painted. */
  loadSoon(page: string, first: string): void;
}

let loader: RouteLoader | undefined;

/** The route table names how a route's code is fetched. */
export function installRouteLoader(routes: RouteLoader): void {
  loader = routes;
}

/**
 * Fetches at once the code of the route `page` most likely opens as soon as its calls answer, `first` (one of
 * the table's `soon`), and the others' once the first usable page has painted, so they do not share the line
 * with it.
 */
export function warmSoon(page: string, first: string): void {
  loader?.loadSoon(page, first);
}

/** Fetches the named page's code in the background, once the first usable page has painted. */
export function warmRoute(name: string): void {
  afterFirstPage(() => loader?.load(name));
}
