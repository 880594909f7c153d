// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { keepInsideScreen } from './inside-screen';

// The shift is worked out from the drawn boxes, so the test gives the frame and the menu their boxes.

function place(element: Element, left: number, width: number) {
  vi.spyOn(element, 'getBoundingClientRect').mockImplementation(() => {
    // A box already moved is measured where it would be without the move: the function takes it off first.
    const moved = element instanceof HTMLElement && element.style.translate !== '' ? parseFloat(element.style.translate) : 0;
    return new DOMRect(left + moved, 100, width, 200);
  });
}

afterEach(() => {
  vi.restoreAllMocks();
  document.body.innerHTML = '';
});

describe('keepInsideScreen', () => {
  it.each([
    ['runs off the left edge', 'frame', -18, 180, '18px 0'],
    ['runs off the right edge', 'frame', 250, 180, '-40px 0'],
    ['lies inside', 'frame', 20, 180, ''],
    ['touches both edges', 'frame', 0, 390, ''],
    ['runs off the window, without a frame', 'window', -5, 180, '5px 0'],
  ])('a menu that %s (%s) is moved by %s', (_what, bound, left, width, translate) => {
    const frame = document.createElement('div');
    if (bound === 'frame') frame.className = 'app-frame';
    const menu = document.createElement('div');
    frame.append(menu);
    document.body.append(frame);
    place(bound === 'frame' ? frame : document.documentElement, 0, 390);
    place(menu, left, width);
    keepInsideScreen(menu);
    expect(menu.style.translate).toBe(translate);
  });

  it('measures afresh at each opening: a shift from before is taken off first', () => {
    const frame = document.createElement('div');
    frame.className = 'app-frame';
    const menu = document.createElement('div');
    frame.append(menu);
    document.body.append(frame);
    place(frame, 0, 390);
    place(menu, -18, 180);
    keepInsideScreen(menu);
    expect(menu.style.translate).toBe('18px 0');
    keepInsideScreen(menu);
    expect(menu.style.translate).toBe('18px 0');
    vi.restoreAllMocks();
    place(frame, 0, 390);
    place(menu, 30, 180);
    keepInsideScreen(menu);
    expect(menu.style.translate).toBe('');
  });
});
