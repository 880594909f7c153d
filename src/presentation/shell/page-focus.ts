import { useCallback, useEffect, useRef, useSyncExternalStore, type FocusEvent } from 'react';
import { afterFirstPage } from '../../core/utils/first-page';
import { loadOnce } from '../../core/utils/load-once';
import { dialogStack } from './dialog-host';
import { canTakeFocus, FOCUS_TARGET_ATTRIBUTE, focusIsLost, focusTarget, focusWhenFree, isTypingField, lastInputModality } from './focus';

// What a screen reader and a keyboard get at a change of page: the focus moves to the new page's heading
// (to the page itself while it has none, such as while its loader shows, and on to the heading once it is
// drawn), the document's title becomes the page's own heading text, and a page shown again when the one above
// it leaves gives the focus back to the control that had it, as a rule the one that opened the page above.
// While any dialog is open the page behind takes no focus and no input. A page busy with its call (inert)
// gives the focus back to the control that sent once it takes touches again, and a part of the page that
// another replaces hands the focus to the new part.

/** The page's heading: the title bar's, or whatever the page marks as its first-level heading. */
const HEADING = 'h1, [role="heading"][aria-level="1"]';
/** The step a step page stands for; it comes first in the title. */
const STEP_CAPTION = '[data-step-caption]';
/**
 * The step named in the title by a page whose drawn caption another page shares (the attribute's value
 * stands in the caption's place).
 */
const TITLE_STEP = 'data-title-step';

/** The title of a page without a heading: the document's own. */
const APP_TITLE = typeof document === 'undefined' ? '' : document.title;

/** The document title for a page: its step and its heading, or the app's title without either. */
export function pageTitle(page: Element): string {
  const ownStep = page.querySelector(`[${TITLE_STEP}]`)?.getAttribute(TITLE_STEP);
  const parts = [ownStep ?? page.querySelector(STEP_CAPTION)?.textContent, page.querySelector(HEADING)?.textContent]
    .map((text) => text?.trim() ?? '')
    .filter((text) => text !== '');
  return parts.length > 0 ? [...new Set(parts)].join(' - ') : APP_TITLE;
}

const anyDialogOpen = () => dialogStack.count > 0;

type FocusReturn = typeof import('./focus-return');
let focusReturn: FocusReturn | undefined;

/** Fetches the code that gives the focus back, once; a failed fetch is tried again by the next page shown. */
const loadFocusReturn = loadOnce(() =>
  new Promise<void>((painted) => afterFirstPage(painted))
    .then(() => import('./focus-return'))
    .then((m) => (focusReturn = m)),
);

/**
 * Watches the shown page for a control whose focus the app took (focus-return.ts). That code is no start-up
 * code: a page has controls to give the focus back to only once the applicant works with it, so it is
 * fetched once the first usable page has painted, and a page shown before then is watched from its arrival.
 * Answers the function that stops watching.
 */
function watchPage(el: HTMLElement): () => void {
  const mayAct = () => dialogStack.count === 0;
  if (focusReturn) return focusReturn.watchDisplacedFocus(el, mayAct);
  let stop: (() => void) | undefined;
  let left = false;
  loadFocusReturn().then(
    (m) => {
      if (!left) stop = m.watchDisplacedFocus(el, mayAct);
    },
    () => undefined,
  );
  return () => {
    left = true;
    stop?.();
  };
}

/** A control takes the focus as it is; a heading or the page takes it as a focus target. */
function giveFocus(target: HTMLElement): void {
  if (target.tabIndex >= 0 && !target.hasAttribute(FOCUS_TARGET_ATTRIBUTE)) target.focus({ preventScroll: true });
  else focusTarget(target);
}

export interface PageFocus {
  ref: (el: HTMLDivElement | null) => void;
  onFocus: (e: FocusEvent<HTMLDivElement>) => void;
  /** Some dialog is open: the page behind is inert. */
  dialogOpen: boolean;
}

export function usePageFocus(visible: boolean): PageFocus {
  const page = useRef<HTMLDivElement | null>(null);
  const lastFocused = useRef<HTMLElement | null>(null);
  const shownBefore = useRef(false);
  const dialogOpen = useSyncExternalStore(dialogStack.subscribe, anyDialogOpen, anyDialogOpen);

  const ref = useCallback((el: HTMLDivElement | null) => {
    page.current = el;
  }, []);
  const onFocus = useCallback((e: FocusEvent<HTMLDivElement>) => {
    if (e.target instanceof HTMLElement) lastFocused.current = e.target;
  }, []);

  /**
   * Where the focus goes back to on this page: the control that had it, else the heading or the page. After a
   * tap a text field is not given the focus back: that would open the on-screen keyboard and draw the field
   * focused. The control may still be inert for a moment (a page busy until the page above has gone).
   */
  const restoreTarget = useCallback((el: HTMLElement): HTMLElement => {
    const last = lastFocused.current;
    if (last && last !== el && el.contains(last) && !(last as HTMLButtonElement).disabled && !(isTypingField(last) && lastInputModality() === 'pointer')) {
      return last;
    }
    return el.querySelector<HTMLElement>(HEADING) ?? el;
  }, []);

  useEffect(() => {
    const el = page.current;
    if (!visible || !el) return;
    const returning = shownBefore.current;
    shownBefore.current = true;

    // Until the applicant has chosen something on the page (a tap, a key), the focus is the page's to place
    // while nothing has it, the page itself has it, or it stayed on a page that is no longer shown. A heading
    // that goes again (a page that draws its content, then its loader, then the content) takes it along when
    // it comes back.
    let chosenByApplicant = false;
    let restoring = false;
    const placeable = () => {
      const active = document.activeElement;
      return focusIsLost() || active === el || (active instanceof HTMLElement && active.closest('[hidden]') !== null);
    };
    const chosen = (e: Event) => {
      if (e.target instanceof Node && el.contains(e.target)) chosenByApplicant = true;
    };
    window.addEventListener('pointerdown', chosen, true);
    window.addEventListener('keydown', chosen, true);

    let frame = 0;
    const update = () => {
      frame = 0;
      const title = pageTitle(el);
      if (document.title !== title) document.title = title;
      if (chosenByApplicant || restoring || !placeable()) return;
      const heading = el.querySelector<HTMLElement>(HEADING);
      if (heading) focusTarget(heading);
    };
    // Read before the page itself takes the focus (which it holds while the control may still be inert).
    const back = returning ? restoreTarget(el) : undefined;
    focusTarget(el);
    if (back) {
      if (canTakeFocus(back)) giveFocus(back);
      else {
        restoring = true;
        focusWhenFree(
          back,
          (target) => {
            restoring = false;
            giveFocus(target);
          },
          placeable,
        );
      }
    }
    update();
    // A page that shows its loader first draws its heading later; a title can change with the content.
    const observer = new MutationObserver(() => {
      if (frame === 0) frame = requestAnimationFrame(update);
    });
    observer.observe(el, { childList: true, subtree: true, characterData: true });
    // A control whose focus the page took while busy, or that a new part replaced, hands the focus on.
    const stopWatching = watchPage(el);
    return () => {
      observer.disconnect();
      stopWatching();
      cancelAnimationFrame(frame);
      window.removeEventListener('pointerdown', chosen, true);
      window.removeEventListener('keydown', chosen, true);
    };
  }, [visible, restoreTarget]);

  // A dialog has closed and could not give the focus back to what opened it (or gave it to the page itself,
  // which had it while the page loaded): the control that had it, or the heading, takes it again.
  const hadDialog = useRef(dialogOpen);
  useEffect(() => {
    const closed = hadDialog.current && !dialogOpen;
    hadDialog.current = dialogOpen;
    const el = page.current;
    if (!closed || !visible || !el) return;
    const free = () => dialogStack.count === 0 && (focusIsLost() || document.activeElement === el);
    const frame = requestAnimationFrame(() => {
      if (!free()) return;
      const target = restoreTarget(el);
      if (canTakeFocus(target)) giveFocus(target);
      else focusWhenFree(target, giveFocus, free);
    });
    return () => cancelAnimationFrame(frame);
  }, [dialogOpen, visible, restoreTarget]);

  return { ref, onFocus, dialogOpen };
}
