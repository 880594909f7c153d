import { appNavigator, type Navigator } from '../../core/routes/navigator';
import { dialogStack } from './dialog-host';

// One input, one action. The second tap of a double tap, or a second Enter or Space pressed right after the
// first, would land on whatever the first one opened: the next page (the back arrow that opens the previous
// step, whose own back arrow sits under the finger), a page shown again, a dialog (whose barrier would close
// it again) or the page a closed dialog uncovers, the next page of a paged view. This rule, written once for
// every control, makes such a press do nothing there. Its listeners sit on the window in the capture phase,
// so they see every press before any control does.
//
// A press is a tap or a click (from its mousedown on: mousedown, mouseup, click, dblclick) or Enter or Space
// on the focused control (keydown, keypress, keyup). It lands on a page: the page on top of the route stack,
// and within it the part that the app shows as a page of its own, marked with `data-input-page` (the pages of
// a paged view). For a tap the dialog on top is a page of its own too (it covers the page under the finger);
// a key goes to the focused control, which a dialog takes as it opens and gives back as it closes, so for a
// key a page's dialogs are the page's. A press does nothing when all of these hold:
//   - it follows the press that last acted within DOUBLE_PRESS_MS, with no other key pressed in between;
//   - a tap: the platform reports it as the second (or later) tap of a quick series, a click count of 2 or
//     more, as a phone does for a double tap and a browser for a double click, and it lands within
//     DOUBLE_PRESS_PX of the first; a single tap or click is a step of its own, however soon it follows;
//     a key: the same key again;
//   - it lands on another page than the press that last acted.
// Two quick taps on one page (a back arrow tapped twice before its update answers) act as before; the rule
// only keeps the second from acting on a page the first one brought up. A swallowed press leaves the press
// that acted as the one the next press is measured against.

/** The most time between the two presses of a double press, in milliseconds. */
export const DOUBLE_PRESS_MS = 300;
/** The farthest a double tap's second tap lands from its first, in CSS pixels. */
export const DOUBLE_PRESS_PX = 16;

/** Marks a part of a page that the app shows in place of another as a page of its own; its value names it. */
export const INPUT_PAGE_ATTRIBUTE = 'data-input-page';

export type Press =
  | { readonly kind: 'tap'; readonly time: number; readonly page: string; readonly x: number; readonly y: number; readonly count: number }
  | { readonly kind: 'key'; readonly time: number; readonly page: string; readonly key: string };

/** True when `next` is the second press of a double press that began with `last`, on another page. */
export function isSecondPress(last: Press | undefined, next: Press): boolean {
  if (!last || last.page === next.page) return false;
  const after = next.time - last.time;
  if (after < 0 || after > DOUBLE_PRESS_MS) return false;
  if (last.kind === 'tap' && next.kind === 'tap') {
    return next.count >= 2 && Math.hypot(next.x - last.x, next.y - last.y) <= DOUBLE_PRESS_PX;
  }
  return last.kind === 'key' && next.kind === 'key' && last.key === next.key;
}

const ACTIVATION_KEYS = new Set(['Enter', ' ']);

/** What covers the pages: the open dialogs, the topmost last. */
export interface DialogLayers {
  readonly top: { readonly id: number } | undefined;
}

/** Starts the rule on `target` for the pages of `navigator` and the dialogs over them; the answer stops it again. */
export function installInputGuard(target: Window = window, navigator: Navigator = appNavigator, dialogs: DialogLayers = dialogStack): () => void {
  let last: Press | undefined;
  /** The tap now under way does nothing (from its mousedown to the next pointer press). */
  let tapSwallowed = false;
  /** The key whose press does nothing, until it is released. */
  let keySwallowed: string | undefined;

  const pageOf = (element: EventTarget | null, kind: Press['kind']): string => {
    const dialog = kind === 'tap' ? dialogs.top : undefined;
    const top = dialog ? `dialog ${dialog.id}` : String(navigator.top?.key ?? '');
    const part = element instanceof Element ? element.closest(`[${INPUT_PAGE_ATTRIBUTE}]`)?.getAttribute(INPUT_PAGE_ATTRIBUTE) : null;
    return part == null ? top : `${top}/${part}`;
  };
  const swallow = (e: Event) => {
    e.preventDefault();
    e.stopImmediatePropagation();
  };

  const onPointerDown = () => {
    tapSwallowed = false;
  };
  const onMouseDown = (e: MouseEvent) => {
    const press: Press = { kind: 'tap', time: e.timeStamp, page: pageOf(e.target, 'tap'), x: e.clientX, y: e.clientY, count: e.detail };
    tapSwallowed = isSecondPress(last, press);
    if (tapSwallowed) swallow(e);
    else last = press;
  };
  const onTapPart = (e: MouseEvent) => {
    // A click no pointer made (Enter or Space on a control, a screen reader's activation) is no part of a tap.
    if (tapSwallowed && (e.type !== 'click' || e.detail > 0)) swallow(e);
  };
  const onKeyDown = (e: KeyboardEvent) => {
    // A held key repeats its swallowed press; pressed anew, it is a press of its own.
    if (e.repeat && e.key === keySwallowed) return swallow(e);
    keySwallowed = undefined;
    if (e.repeat || e.isComposing) return;
    if (!ACTIVATION_KEYS.has(e.key)) {
      last = undefined;
      return;
    }
    const press: Press = { kind: 'key', time: e.timeStamp, page: pageOf(e.target, 'key'), key: e.key };
    if (isSecondPress(last, press)) {
      keySwallowed = e.key;
      swallow(e);
    } else last = press;
  };
  const onKeyPress = (e: KeyboardEvent) => {
    if (e.key === keySwallowed) swallow(e);
  };
  const onKeyUp = (e: KeyboardEvent) => {
    if (e.key !== keySwallowed) return;
    keySwallowed = undefined;
    swallow(e);
  };

  const listeners: [string, (e: never) => void][] = [
    ['pointerdown', onPointerDown],
    ['mousedown', onMouseDown],
    ['mouseup', onTapPart],
    ['click', onTapPart],
    ['dblclick', onTapPart],
    ['keydown', onKeyDown],
    ['keypress', onKeyPress],
    ['keyup', onKeyUp],
  ];
  for (const [type, listener] of listeners) target.addEventListener(type, listener as EventListener, true);
  return () => {
    for (const [type, listener] of listeners) target.removeEventListener(type, listener as EventListener, true);
  };
}
