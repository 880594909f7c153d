import { afterFirstPage } from '../../core/utils/first-page';

// Warming up a page that only its page can name while it is shown (the dashboard's next step): the route
// table installs how a route's code is fetched, so a page can ask for it without importing the table, which
// imports every page. What a page opens next in every case is declared in the table itself (`next`).

let loadRoute: ((name: string) => void) | undefined;

/** The route table names how a route's code is fetched. */
export function installRouteLoader(load: (name: string) => void): void {
  loadRoute = load;
}

/** Fetches the named page's code in the background, once the first usable page has painted. */
export function warmRoute(name: string): void {
  afterFirstPage(() => loadRoute?.(name));
}
