// Which pages of the route stack are shown: a page whose code is still loading is not, and has installed no
// back-key handler yet. The route view marks each page shown once its content (or its error page) has been
// committed; the back key waits for the top page to be shown before it decides.

interface Pending {
  promise: Promise<void>;
  resolve: () => void;
}

const pending = new Map<number, Pending>();

/** A page of the stack is being drawn and is not shown yet. */
export function pageDrawing(key: number): void {
  if (pending.has(key)) return;
  let resolve!: () => void;
  const promise = new Promise<void>((r) => (resolve = r));
  pending.set(key, { promise, resolve });
}

/** The page is shown (or has left the stack): whoever waits for it goes on. */
export function pageShown(key: number): void {
  pending.get(key)?.resolve();
  pending.delete(key);
}

export function isPageShown(key: number): boolean {
  return !pending.has(key);
}

/** Resolves once the page is shown; at once for a page that is shown or that no route view draws. */
export function whenPageShown(key: number): Promise<void> {
  return pending.get(key)?.promise ?? Promise.resolve();
}
