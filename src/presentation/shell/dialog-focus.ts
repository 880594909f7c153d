import { useCallback, useEffect, useRef, type KeyboardEvent } from 'react';
import { canTakeFocus, FOCUS_TARGET_ATTRIBUTE, focusIsLost, focusTarget, focusWhenFree } from './focus';
import { tabbables, watchDisplacedFocus } from './focus-return';

// Keyboard and screen-reader side of the dialogs: an opened dialog takes the focus, Tab and Shift+Tab go round
// inside the topmost one, and a closed dialog gives the focus back to what had it when the dialog opened (or
// to the dialog below, when one is left). The dialogs below the topmost and the page behind are inert (the
// host and the route view set that), so nothing else takes the focus meanwhile. A dialog that takes no
// touches while its call runs gives the focus back to the control that sent once it takes them again.

interface Shown {
  readonly id: number;
}

export interface DialogFocus {
  /** The ref of the dialog element with `id`. */
  ref: (id: number) => (el: HTMLElement | null) => void;
  onKeyDown: (e: KeyboardEvent<HTMLElement>) => void;
}

/** Tab at the last control goes to the first, Shift+Tab at the first (or on the dialog itself) to the last. */
function wrapTab(e: KeyboardEvent<HTMLElement>): void {
  if (e.key !== 'Tab' || e.altKey || e.ctrlKey || e.metaKey) return;
  const dialog = e.currentTarget;
  const items = tabbables(dialog);
  const active = document.activeElement;
  if (items.length === 0) {
    e.preventDefault();
    focusTarget(dialog);
    return;
  }
  const first = items[0];
  const last = items[items.length - 1];
  if (e.shiftKey && (active === first || active === dialog || !dialog.contains(active))) {
    e.preventDefault();
    last.focus();
  } else if (!e.shiftKey && (active === last || !dialog.contains(active))) {
    e.preventDefault();
    first.focus();
  }
}

export function useDialogFocus(dialogs: readonly Shown[]): DialogFocus {
  const elements = useRef(new Map<number, HTMLElement>());
  const refs = useRef(new Map<number, (el: HTMLElement | null) => void>());
  const openers = useRef(new Map<number, Element | null>());
  const shownIds = useRef<number[]>([]);

  // Read while drawing, before the new dialog is in the document and the page behind turns inert: what has
  // the focus now is what opened the dialog.
  for (const d of dialogs) {
    if (!openers.current.has(d.id)) openers.current.set(d.id, document.activeElement);
  }

  const ref = useCallback((id: number) => {
    let r = refs.current.get(id);
    if (!r) {
      let stopWatching: (() => void) | undefined;
      r = (el: HTMLElement | null) => {
        stopWatching?.();
        stopWatching = undefined;
        if (el) {
          elements.current.set(id, el);
          // A dialog busy with its call gives the focus back to the control that sent, as a page does.
          stopWatching = watchDisplacedFocus(el, () => el.closest('[inert]') === null);
        } else elements.current.delete(id);
      };
      refs.current.set(id, r);
    }
    return r;
  }, []);

  useEffect(() => {
    const before = shownIds.current;
    const now = dialogs.map((d) => d.id);
    shownIds.current = now;
    const top = now[now.length - 1];
    const topElement = top === undefined ? undefined : elements.current.get(top);

    const closed = before.filter((id) => !now.includes(id));
    // The opener of the lowest closed dialog is the one to go back to (the others were opened from dialogs
    // that closed with it).
    let backTo: Element | null | undefined;
    for (const id of before) if (closed.includes(id) && backTo === undefined) backTo = openers.current.get(id) ?? null;
    for (const id of closed) {
      openers.current.delete(id);
      refs.current.delete(id);
    }

    if (top !== undefined && !before.includes(top) && topElement) {
      // A new dialog on top: the focus goes in.
      focusTarget(topElement);
      return;
    }
    if (closed.length === 0) return;
    const active = document.activeElement;
    if (topElement) {
      // A dialog is left: the focus stays in it, on what opened the closed one when that is there.
      if (topElement.contains(active)) return;
      if (backTo instanceof HTMLElement && topElement.contains(backTo) && canTakeFocus(backTo)) backTo.focus({ preventScroll: true });
      else focusTarget(topElement);
      return;
    }
    // Something else may have taken the focus meanwhile (a field taking it back, a new page): it stays there.
    if (!focusIsLost() && !(active instanceof HTMLElement && active.closest('[inert]'))) return;
    if (backTo instanceof HTMLElement && backTo !== document.body) {
      focusWhenFree(backTo, (el) => (el.hasAttribute(FOCUS_TARGET_ATTRIBUTE) ? focusTarget(el) : el.focus({ preventScroll: true })), () => {
        const now = document.activeElement;
        return focusIsLost() || (now instanceof HTMLElement && now.closest('[inert]') !== null);
      });
    }
  }, [dialogs]);

  return { ref, onKeyDown: wrapTab };
}
