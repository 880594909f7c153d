// The picture across the introduction's top, named once for the page and for the route table, which fetches
// it while the splash's calls are on their way.

export const INTRO_TOP_PICTURE = 'assets/images/upper_back.webp';
