// The banner across the dashboard's top, named once for the page and for the route table, which fetches it
// with the page's code, so it is there when the state has been asked.

export const HOME_BANNER = 'assets/images/home_banner.webp';
