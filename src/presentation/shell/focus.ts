// Keyboard focus for the shell and the controls: where the applicant's last input came from, moving the focus
// to a heading or a container without drawing anything, and waiting until an element can take the focus.
// Giving the focus back to a control the app took it from, and what Tab reaches, are in focus-return.ts,
// which the pages' focus fetches once the first page is on screen.
//
// The look never changes for a tap or a click: a focus the app moves by itself shows no ring on headings and
// containers, and the controls that would show a focused look after a tap (a text field's border, the
// on-screen keyboard) are given the focus only when the applicant works with a keyboard.

export type InputModality = 'pointer' | 'keyboard';

let modality: InputModality = 'pointer';

/** The kind of the last input: a tap or click, or a key (a screen reader's activation counts as a key). */
export function lastInputModality(): InputModality {
  return modality;
}

/** For tests: sets what the next check of the modality answers. */
export function setInputModality(next: InputModality): void {
  modality = next;
}

if (typeof window !== 'undefined') {
  window.addEventListener('pointerdown', () => (modality = 'pointer'), true);
  window.addEventListener('keydown', () => (modality = 'keyboard'), true);
  // A click no pointer made: Enter or Space on a control, or a screen reader's activation (a click the app's
  // own code makes, such as opening the file picker, says nothing about the applicant).
  window.addEventListener(
    'click',
    (e) => {
      if (e.isTrusted && e.detail === 0) modality = 'keyboard';
    },
    true,
  );
}

/** Marks the elements the app focuses by itself; global.css draws no ring on them. */
export const FOCUS_TARGET_ATTRIBUTE = 'data-focus-target';

/** Whether the element can take the focus now: in the document, not inert, not hidden, not disabled. */
export function canTakeFocus(el: Element | null | undefined): el is HTMLElement {
  if (!(el instanceof HTMLElement) || !el.isConnected) return false;
  if (el.closest('[inert], [hidden]')) return false;
  if ((el as HTMLButtonElement).disabled) return false;
  return true;
}

/**
 * Focuses a heading or a container the app chose (a new page's heading, an opened dialog): it becomes
 * focusable by script only, draws no ring and the page does not scroll to it.
 */
export function focusTarget(el: HTMLElement): void {
  if (!el.hasAttribute('tabindex')) el.setAttribute('tabindex', '-1');
  el.setAttribute(FOCUS_TARGET_ATTRIBUTE, '');
  el.focus({ preventScroll: true });
}

/**
 * Focuses `el` once it can take the focus: a page that a closing dialog leaves inert becomes free within a
 * frame or two. Gives up after a few frames, or when `stillWanted` says the moment has passed.
 */
export function focusWhenFree(el: HTMLElement, focus: (el: HTMLElement) => void = (e) => e.focus({ preventScroll: true }), stillWanted: () => boolean = () => true): void {
  let tries = 0;
  const attempt = () => {
    if (!stillWanted() || !el.isConnected) return;
    if (canTakeFocus(el)) {
      focus(el);
      return;
    }
    if (++tries < 10) requestAnimationFrame(attempt);
  };
  attempt();
}

/** Nothing has the focus: the document itself holds it. */
export function focusIsLost(): boolean {
  const active = document.activeElement;
  return active === null || active === document.body || active === document.documentElement;
}

/** A field that opens the on-screen keyboard while it has the focus. */
export function isTypingField(el: Element | null | undefined): boolean {
  return el?.matches('textarea, input:not([type="checkbox"]):not([type="radio"]):not([type="file"])') ?? false;
}
