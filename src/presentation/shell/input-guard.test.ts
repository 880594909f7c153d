// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator } from '../../core/routes/navigator';
import { dialogStack } from './dialog-host';
import { DOUBLE_PRESS_MS, DOUBLE_PRESS_PX, installInputGuard, isSecondPress, type Press } from './input-guard';

/**
 * The count defaults to 1, which isSecondPress refuses for a tap, so each row that expects a
 * swallowed tap has to pass 2 or more.
 */
const tap = (time: number, page: string, x = 100, y = 100, count = 1): Press => ({ kind: 'tap', time, page, x, y, count });
const key = (time: number, page: string, k = 'Enter'): Press => ({ kind: 'key', time, page, key: k });

describe('which press is the second one of a double press', () => {
  // Each row gives the press that last acted, the next press and the expected answer. Both limits
  // are inclusive: 300 ms and 16 px still count as a double press, 301 ms or 17 px do not.
  it.each<[string, Press | undefined, Press, boolean]>([
    ['a second tap on the page the first one opened', tap(0, '1'), tap(150, '2', 102, 101, 2), true],
    ['the same at the end of the window and at the edge of the distance', tap(0, '1'), tap(DOUBLE_PRESS_MS, '2', 100 + DOUBLE_PRESS_PX, 100, 2), true],
    ['a second tap on the same page (before the first one has opened anything)', tap(0, '1'), tap(150, '1', 100, 100, 2), false],
    ['a single tap soon after, as a deliberate next tap (or a test) makes it', tap(0, '1'), tap(50, '2', 100, 100, 1), false],
    ['a tap after the window', tap(0, '1'), tap(DOUBLE_PRESS_MS + 1, '2', 100, 100, 2), false],
    ['a tap farther away', tap(0, '1'), tap(150, '2', 100, 100 + DOUBLE_PRESS_PX + 1, 2), false],
    ['the third tap of a series still counts', tap(0, '1'), tap(250, '2', 100, 100, 3), true],
    ['another page of a paged view', tap(0, '4/1'), tap(150, '4/2', 100, 100, 2), true],
    ['nothing before it', undefined, tap(150, '2', 100, 100, 2), false],
    ['Enter again on the page the first Enter opened', key(0, '1'), key(150, '2'), true],
    ['Space again', key(0, '1', ' '), key(150, '2', ' '), true],
    ['Enter after Space', key(0, '1', ' '), key(150, '2'), false],
    ['Enter again on the same page', key(0, '1'), key(150, '1'), false],
    ['Enter after the window', key(0, '1'), key(DOUBLE_PRESS_MS + 1, '2'), false],
    ['a key after a tap', tap(0, '1'), key(100, '2'), false],
    ['a tap after a key', key(0, '1'), tap(100, '2', 100, 100, 2), false],
  ])('%s', (_, last, next, second) => {
    expect(isSecondPress(last, next)).toBe(second);
  });
});

describe('the rule on the window', () => {
  let nav: Navigator;
  let uninstall: () => void;
  let button: HTMLButtonElement;
  let acted: string[];

  beforeEach(() => {
    // The guard takes its times from each event's timeStamp, so these tests rely on that value
    // following the faked Date. Other timers stay real.
    vi.useFakeTimers({ now: 10_000, toFake: ['Date'] });
    nav = new Navigator({ name: '/a' });
    // No dialogs argument is given, so the guard reads the shared dialogStack, the same one the
    // dialog test opens and closes.
    uninstall = installInputGuard(window, nav);
    acted = [];
    button = document.createElement('button');
    document.body.append(button);
    for (const type of ['mousedown', 'mouseup', 'click', 'keydown', 'keyup']) {
      // This recorder is added before any test's own handler on the button, so an entry names the
      // page on top before that handler navigates. The count is left out when detail is 0 or
      // absent, as for keys.
      button.addEventListener(type, (e) => acted.push(`${type}@${nav.top!.name}${(e as MouseEvent).detail ? `:${(e as MouseEvent).detail}` : ''}`));
    }
  });

  afterEach(() => {
    // The stack outlives a test: a dialog left open would become the page of every tap in the next
    // one.
    dialogStack.closeAll();
    uninstall();
    button.remove();
    vi.useRealTimers();
  });

  /** A tap as a phone reports it: the pointer events, then the mouse events with the tap count. */
  function tapOn(el: Element, count: number, x = 50, y = 50): boolean {
    // Without cancelable, preventDefault would have no effect and defaultPrevented could not show
    // that the guard swallowed the press.
    const at = { bubbles: true, cancelable: true, clientX: x, clientY: y };
    el.dispatchEvent(new PointerEvent('pointerdown', { ...at, pointerType: 'touch' }));
    el.dispatchEvent(new PointerEvent('pointerup', { ...at, pointerType: 'touch' }));
    // The guard decides here for the whole tap; mouseup and click only follow that decision until
    // the next pointerdown clears it.
    const down = new MouseEvent('mousedown', { ...at, detail: count });
    el.dispatchEvent(down);
    el.dispatchEvent(new MouseEvent('mouseup', { ...at, detail: count }));
    el.dispatchEvent(new MouseEvent('click', { ...at, detail: count }));
    return down.defaultPrevented;
  }
  const press = (el: Element, k: string, init: KeyboardEventInit = {}) => {
    const down = new KeyboardEvent('keydown', { key: k, bubbles: true, cancelable: true, ...init });
    el.dispatchEvent(down);
    return down.defaultPrevented;
  };
  const release = (el: Element, k: string) => el.dispatchEvent(new KeyboardEvent('keyup', { key: k, bubbles: true, cancelable: true }));
  const later = (ms: number) => vi.advanceTimersByTime(ms);

  it('the second tap of a double tap reaches no control of the page the first one opened', () => {
    button.addEventListener('click', () => nav.replaceAll('/b'));
    tapOn(button, 1);
    later(150);
    // 150 ms later and about 2.2 px away, with count 2 and another page on top: all conditions
    // hold. The first tap stays the one to measure against.
    expect(tapOn(button, 2, 52, 51)).toBe(true);
    expect(acted).toEqual(['mousedown@/a:1', 'mouseup@/a:1', 'click@/a:1']);
    // A tap after the window acts.
    later(DOUBLE_PRESS_MS);
    tapOn(button, 1);
    expect(acted.slice(3)).toEqual(['mousedown@/b:1', 'mouseup@/b:1', 'click@/b:1']);
  });

  it('a dialog is a page of its own: the first tap opens it, the second leaves it open; the first closes it, the second leaves the page alone', () => {
    const clicks = () => acted.filter((a) => a.startsWith('click')).length;
    // The button stands for the control under the finger: on the page, then on the dialog's barrier.
    button.addEventListener('click', () => {
      // While the dialog is open a tap's page is the dialog's id instead of the route's key, so
      // opening or closing one changes the page with no navigation.
      if (dialogStack.count === 0) void dialogStack.open(() => null, { owner: nav.top });
      else dialogStack.closeAll();
    });
    tapOn(button, 1);
    later(150);
    expect(tapOn(button, 2, 52, 51)).toBe(true);
    expect(dialogStack.count).toBe(1);
    later(DOUBLE_PRESS_MS + 1);
    // 451 ms after the opening tap, so this one acts and becomes the press the next is measured
    // against, with the dialog as its page.
    tapOn(button, 1);
    expect(dialogStack.count).toBe(0);
    later(150);
    expect(tapOn(button, 2, 52, 51)).toBe(true);
    expect(dialogStack.count).toBe(0);
    expect(clicks()).toBe(2);
  });

  it('two taps on one page both act; a click of Enter after a swallowed tap acts', () => {
    tapOn(button, 1);
    later(100);
    tapOn(button, 2);
    expect(acted.filter((a) => a.startsWith('click'))).toEqual(['click@/a:1', 'click@/a:2']);
    nav.replaceAll('/b');
    later(100);
    // Measured against the second tap, which acted on /a 100 ms earlier, not against the first.
    tapOn(button, 3);
    expect(acted.filter((a) => a.startsWith('click'))).toEqual(['click@/a:1', 'click@/a:2']);
    // The swallowed tap's flag is still set, as no pointerdown has followed; the click passes only
    // because its detail is 0.
    button.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true, detail: 0 }));
    expect(acted.at(-1)).toBe('click@/b');
  });

  it('Enter pressed again on the page the first Enter opened does nothing there, its repeats and release neither', () => {
    button.addEventListener('keydown', (e) => {
      if (e.key === 'Enter' && !e.repeat) nav.replaceAll('/b');
    });
    press(button, 'Enter');
    // The first Enter was not swallowed, so its release reaches the button, by now on /b.
    release(button, 'Enter');
    later(120);
    expect(press(button, 'Enter')).toBe(true);
    expect(press(button, 'Enter', { repeat: true })).toBe(true);
    // The release is swallowed too, and it ends the hold on the key.
    release(button, 'Enter');
    expect(acted).toEqual(['keydown@/a', 'keyup@/b']);
    // Pressed anew after the window, it acts.
    later(DOUBLE_PRESS_MS);
    // 420 ms after the first Enter, the last one that acted.
    expect(press(button, 'Enter')).toBe(false);
    expect(acted.at(-1)).toBe('keydown@/b');
  });

  it('another key in between makes the next Enter a press of its own', () => {
    press(button, 'Enter');
    nav.replaceAll('/b');
    later(50);
    // Tab makes the guard forget the first Enter. Without it, the next Enter, 100 ms after the
    // first and on another page, would be swallowed.
    press(button, 'Tab');
    later(50);
    expect(press(button, 'Enter')).toBe(false);
    expect(acted).toEqual(['keydown@/a', 'keydown@/b', 'keydown@/b']);
  });
});
