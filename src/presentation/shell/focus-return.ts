import { canTakeFocus, FOCUS_TARGET_ATTRIBUTE, focusIsLost, isTypingField, lastInputModality } from './focus';

// Giving the focus back (focus.ts has the rest of the keyboard focus): a control the app took the focus from
// gets it back once it can take it again, and a control removed with the focus hands it to what took its
// place; and the elements Tab reaches. No page needs this before it has controls on screen, so the pages'
// focus (page-focus.ts) fetches it once the first page is on screen; the dialogs bring it with their code.

const FOCUSABLE =
  'a[href], button:not([disabled]), input:not([disabled]):not([type="hidden"]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"]), [contenteditable="true"]';

/** The elements inside `root` that Tab reaches, in document order. */
export function tabbables(root: Element): HTMLElement[] {
  return Array.from(root.querySelectorAll<HTMLElement>(FOCUSABLE)).filter(
    (el) => !el.closest('[inert], [hidden]') && (el.checkVisibility?.() ?? true),
  );
}

// The control that lost the focus to nothing because the app took it from under it: made inert, disabled
// or hidden while it had it (a page busy with its call), removed from the page (a part replaced by
// another), or blurred by the app itself to close the on-screen keyboard. The applicant's own doings (a tap
// elsewhere, a new focus) forget it. `watchDisplacedFocus` gives the focus back once the control can take it
// again, or to what took the removed control's place.

interface Displaced {
  readonly el: HTMLElement;
  /** true: taken by the app; undefined: not known yet (it may be on its way out of the document). */
  taken: boolean | undefined;
  /** It could not take the focus at some moment since (inert, disabled, hidden). */
  blocked: boolean;
}

let displaced: Displaced | undefined;
let appBlurring: Element | undefined;

/** The control whose focus the app took, while it has not been given back or forgotten. */
function displacedFocus(): Displaced | undefined {
  const d = displaced;
  // Still undecided within the same turn: only a control on its way out loses the focus while it can keep it.
  if (d && d.taken === undefined) d.taken = !d.el.isConnected;
  if (d && !d.taken) displaced = undefined;
  return displaced;
}

/** Blurs `el` for the app (to close the on-screen keyboard); its focus counts as taken by the app. */
export function blurForApp(el: HTMLElement): void {
  appBlurring = el;
  try {
    el.blur();
  } finally {
    appBlurring = undefined;
  }
}

if (typeof window !== 'undefined') {
  window.addEventListener(
    'focusout',
    (e) => {
      if (e.relatedTarget !== null || !(e.target instanceof HTMLElement)) return;
      const el = e.target;
      // A heading, page or dialog the app focused finds its own way back (page-focus.ts, dialog-focus.ts).
      if (el.hasAttribute(FOCUS_TARGET_ATTRIBUTE)) {
        displaced = undefined;
        return;
      }
      const blocked = !canTakeFocus(el);
      const entry: Displaced = { el, taken: el === appBlurring || blocked ? true : undefined, blocked };
      displaced = entry;
      // A control removed from the page loses the focus just before it goes.
      if (entry.taken === undefined) queueMicrotask(() => displaced === entry && displacedFocus());
    },
    true,
  );
  window.addEventListener('focusin', () => (displaced = undefined), true);
  window.addEventListener(
    'pointerdown',
    (e) => {
      if (!(e.target instanceof Element && e.target.closest('[inert]'))) displaced = undefined;
    },
    true,
  );
}

/** Whether the app may give `el` the focus by itself: after a tap, never a field that opens the keyboard. */
function mayGiveFocus(el: HTMLElement): boolean {
  return !(isTypingField(el) && lastInputModality() === 'pointer');
}

/** Whether `el` lies at or after the place in `parent` where a removed node stood between `before` and `after`. */
function atOrAfterPlace(el: Node, parent: Node, before: Node | null, after: Node | null): boolean {
  const follows = (n: Node) => (n.compareDocumentPosition(el) & Node.DOCUMENT_POSITION_FOLLOWING) !== 0 && !n.contains(el);
  if (after?.parentNode === parent) return after.contains(el) || follows(after);
  if (before?.parentNode === parent) return follows(before);
  return true;
}

/**
 * What takes the place of `removed`, taken out of the page by one of `records`: the first control put in
 * beside it, else the first one after its place, else the last one before it. Read-only fields show a value
 * and are passed over.
 */
function replacementFor(records: readonly MutationRecord[], removed: HTMLElement, root: Element): HTMLElement | undefined {
  const record = records.find(
    (r) => r.type === 'childList' && r.target.isConnected && root.contains(r.target) && Array.from(r.removedNodes).some((n) => n.contains(removed)),
  );
  if (!record) return undefined;
  const parent = record.target as Element;
  const controls = tabbables(parent).filter((el) => mayGiveFocus(el) && !(el as HTMLInputElement).readOnly);
  const added = records.filter((r) => r.type === 'childList' && r.target === parent).flatMap((r) => Array.from(r.addedNodes));
  const put = controls.find((el) => added.some((n) => n.contains(el)));
  if (put) return put;
  const later = controls.filter((el) => atOrAfterPlace(el, parent, record.previousSibling, record.nextSibling));
  return later[0] ?? controls.filter((el) => !later.includes(el)).at(-1);
}

/**
 * While `root` (a page, a dialog) is shown and `mayAct` allows: a control in it whose focus the app took gets
 * it back once it can take it again (the page takes touches again after its call), and a control removed
 * with the focus hands it to what took its place. Answers the function that stops watching.
 */
export function watchDisplacedFocus(root: HTMLElement, mayAct: () => boolean): () => void {
  const observer = new MutationObserver((records) => {
    const d = displacedFocus();
    if (!d) return;
    const lost = () => focusIsLost() || document.activeElement === root || (document.activeElement instanceof HTMLElement && document.activeElement.closest('[inert], [hidden]') !== null);
    if (!d.el.isConnected) {
      const next = mayAct() && lost() ? replacementFor(records, d.el, root) : undefined;
      if (next) next.focus({ preventScroll: true });
      else if (records.some((r) => Array.from(r.removedNodes).some((n) => n.contains(d.el)))) displaced = undefined;
      return;
    }
    if (!root.contains(d.el)) return;
    if (!canTakeFocus(d.el)) {
      d.blocked = true;
      return;
    }
    if (d.blocked && mayAct() && lost() && mayGiveFocus(d.el)) d.el.focus({ preventScroll: true });
  });
  observer.observe(root, { subtree: true, childList: true, attributes: true, attributeFilter: ['inert', 'disabled', 'hidden'] });
  return () => observer.disconnect();
}
