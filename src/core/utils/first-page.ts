// What the first usable page does not need waits until it has painted: the code of the pages it and the
// splash can open next, the no-internet page's animation, the crash-report SDK and the HTTP library of the
// requests with a body. The first usable page is the first page after the splash; it counts as painted once
// it stands with nothing on it still loading (no loader page), its pictures and fonts in, and a frame has
// been drawn. When the splash's calls take long, the wait ends FIRST_PAGE_WAIT_MS after start-up all the
// same, so a page opened later (the no-internet page above all) finds what it needs.

/** How long the splash may hold the warm-ups back. */
export const FIRST_PAGE_WAIT_MS = 1500;
/** How long a shown first page may hold them back while its pictures and fonts arrive. */
export const FIRST_PAGE_COMPLETE_MS = 5000;

let done = false;
let shown = false;
let holds = 0;
let finishing = false;
let finish!: () => void;
let painted = new Promise<void>((resolve) => (finish = resolve));

function open(): void {
  if (done) return;
  done = true;
  finish();
}

const inBrowser = (): boolean => typeof window !== 'undefined' && typeof document !== 'undefined';

/** Resolves once every picture of the document has arrived (or failed) and the fonts are in. */
async function documentComplete(): Promise<void> {
  if (!inBrowser()) return;
  const pending = () => Array.from(document.images).filter((img) => !img.complete);
  while (pending().length > 0) await new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));
  await document.fonts?.ready;
}

/** Two frames, so the page that just became complete has been drawn. */
function afterTwoFrames(task: () => void): void {
  if (!inBrowser()) return task();
  requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(task, 0)));
}

function settle(): void {
  if (done || finishing || !shown || holds > 0) return;
  finishing = true;
  const cap = setTimeout(open, FIRST_PAGE_COMPLETE_MS);
  void documentComplete().then(() =>
    afterTwoFrames(() => {
      finishing = false;
      clearTimeout(cap);
      // A loader that appeared meanwhile waits for its page.
      if (holds === 0) open();
    }),
  );
}

/** Runs `task` once the first usable page has painted; at once (in a later task) afterwards. */
export function afterFirstPage(task: () => void): void {
  void painted.then(task);
}

/** Resolves once the first usable page has painted. */
export function firstPagePainted(): Promise<void> {
  return painted;
}

/** The route view: a page after the splash has been committed. */
export function firstPageShown(): void {
  shown = true;
  settle();
}

/** A loader on screen (a page's code or data on its way): the first page is not painted until it goes. */
export function holdFirstPage(): () => void {
  if (done) return () => undefined;
  holds++;
  let released = false;
  return () => {
    if (released) return;
    released = true;
    holds--;
    settle();
  };
}

/**
 * Start-up: the splash (or a first page still loading) holds the warm-ups back for FIRST_PAGE_WAIT_MS at
 * most; a first page whose pictures and fonts are arriving has FIRST_PAGE_COMPLETE_MS of its own.
 */
export function startFirstPageClock(ms: number = FIRST_PAGE_WAIT_MS): void {
  setTimeout(() => {
    if (!finishing) open();
  }, ms);
}

/** Tests: the state of a fresh start. */
export function resetFirstPage(): void {
  done = false;
  shown = false;
  holds = 0;
  finishing = false;
  painted = new Promise<void>((resolve) => (finish = resolve));
}
