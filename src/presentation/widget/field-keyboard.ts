import { useEffect, type RefObject } from 'react';
import { blurForApp } from '../shell/focus-return';

// The text fields' focus and keyboard: giving a field the focus without its focused look, closing the
// on-screen keyboard, the keyboard's action key moving through a form, and keeping the focused field above
// the on-screen keyboard.

/** Fields given the focus quietly; their focused look waits for the next key. */
export const quietlyFocused = new WeakSet<Element>();

/**
 * Gives a field the focus without its focused look (the border and label stay as they were), for a focus the
 * app hands back after a tap: a screen reader and the next key start from the field, the screen is unchanged.
 * The look comes with the next key pressed in the field.
 */
export function focusQuietly(input: HTMLInputElement | HTMLTextAreaElement): void {
  quietlyFocused.add(input);
  input.focus({ preventScroll: true });
  quietlyFocused.delete(input);
}

/**
 * Closes the on-screen keyboard: whatever has the focus loses it. The page gives it back when it takes
 * touches again after the work that follows (a refused continue), as after any focus the app has taken.
 */
export function removeFocus(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement) blurForApp(active);
}

/** A field Enter moves through: a text field or a list of choices. */
export type FormField = HTMLInputElement | HTMLTextAreaElement | HTMLSelectElement;

/** The editable fields Enter moves through, lists included: those of the field's form, or of the whole page without one. */
function editableFields(from: FormField): FormField[] {
  const scope: ParentNode = from.form ?? document;
  return Array.from(scope.querySelectorAll<FormField>('input, textarea, select')).filter(
    (el) => el === from || (!el.disabled && !('readOnly' in el && el.readOnly) && el.type !== 'hidden' && !el.closest('[inert], [hidden]')),
  );
}

/** The button a form's Enter presses: its first submit button, while it is enabled. */
function submitButton(form: HTMLFormElement | null): HTMLButtonElement | undefined {
  const button = form?.querySelector<HTMLButtonElement>('button[type="submit"]');
  return button && !button.disabled && !button.closest('[inert]') ? button : undefined;
}

/**
 * The keyboard's action key: focus the next editable field of the form (of the screen, outside a form); at
 * the form's last field press its submit button, as its tap would; at the screen's last field close the
 * keyboard.
 */
export function actionKey(from: FormField): void {
  const fields = editableFields(from);
  const next = fields[fields.indexOf(from) + 1];
  if (next) {
    next.focus();
    return;
  }
  const submit = submitButton(from.form);
  if (submit) submit.click();
  else if (!from.form) from.blur();
}

/**
 * While the field has the focus, keeps it above the on-screen keyboard: its bottom scroll margin equals the
 * height the keyboard takes from the page (what the visual viewport has lost at the bottom), and it is
 * scrolled into view whenever that changes. Where the keyboard shrinks the whole page instead, the margin
 * stays 0 and the browser's own scrolling suffices.
 */
export function useKeepAboveKeyboard(box: RefObject<HTMLElement | null>, focused: boolean): void {
  useEffect(() => {
    const viewport = typeof window === 'undefined' ? undefined : window.visualViewport;
    const el = box.current;
    if (!focused || !viewport || !el) return;
    const keepAbove = () => {
      const keyboard = Math.max(0, Math.round(window.innerHeight - viewport.offsetTop - viewport.height));
      el.style.scrollMarginBottom = `${keyboard}px`;
      if (keyboard > 0) el.scrollIntoView({ block: 'nearest' });
    };
    keepAbove();
    viewport.addEventListener('resize', keepAbove);
    return () => {
      viewport.removeEventListener('resize', keepAbove);
      el.style.scrollMarginBottom = '';
    };
  }, [box, focused]);
}
