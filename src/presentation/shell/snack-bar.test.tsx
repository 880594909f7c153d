// @vitest-environment jsdom
import { useSyncExternalStore } from 'react';
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator } from '../../core/routes/navigator';
import { colors } from '../../core/utils/constants';
import { fakeTimersUser, realTimers } from '../widget/fake-timers-user';
import { Messenger, rootScaffoldMessengerKey } from './messenger';
import { MESSAGE_SHOWN_LIMIT, snackBar, SnackBarHost } from './snack-bar';

/**
 * Built anew for each test and set as the root key's current state, so snackBar() and a host
 * rendered with this messenger work on the same queue.
 */
let messenger: Messenger;
let user: ReturnType<typeof fakeTimersUser>;

/**
 * Null when no message is drawn. queryByRole throws on more than one match, so every use also
 * checks that two bars are not drawn together.
 */
const shown = () => screen.queryByRole('status')?.textContent ?? null;
/**
 * Wrapped in act so that the change of message a timer causes is rendered before the next
 * expectation reads the page.
 */
const after = (ms: number) => act(() => vi.advanceTimersByTime(ms));

beforeEach(() => {
  user = fakeTimersUser();
  messenger = new Messenger();
  rootScaffoldMessengerKey.currentState = messenger;
});

// Unmounting comes first, so the host has unsubscribed before clearAll changes the messenger;
// otherwise a mounted component could be updated outside act.
afterEach(() => {
  cleanup();
  messenger.clearAll();
  rootScaffoldMessengerKey.currentState = null;
  realTimers();
});

describe('snackBar', () => {
  it('shows one message at a time, each for its own duration (4 s by default)', () => {
    render(<SnackBarHost messenger={messenger} />);
    act(() => {
      snackBar('اول', colors.error);
      snackBar('دوم', colors.success, { duration: 2 });
      snackBar('سوم', colors.yellow, { duration: 3 });
    });
    expect(screen.getAllByRole('status')).toHaveLength(1);
    expect(shown()).toBe('اول');

    // The pair 3999 and 1 pins the change to exactly 4000 ms. A waiting message's time starts when
    // it is drawn, not when it is queued: the second runs from 4000 to 6000 ms and the third from
    // 6000 to 9000 ms.
    after(3999);
    expect(shown()).toBe('اول');
    after(1);
    expect(shown()).toBe('دوم');

    after(1999);
    expect(shown()).toBe('دوم');
    after(1);
    expect(shown()).toBe('سوم');

    after(3000);
    expect(shown()).toBeNull();
  });

  it('draws the text at size 15 on the given background', () => {
    render(<SnackBarHost messenger={messenger} />);
    act(() => {
      snackBar('خطا', colors.error);
    });
    const bar = screen.getByRole('status');
    expect(bar.style.fontSize).toBe('15px');
    expect(bar.getAttribute('data-background')).toBe(colors.error);
  });

  it('keeps a message shown just before a change of route on the next screen', async () => {
    // A navigator of the test's own, so the shared appNavigator keeps its pages.
    const navigator = new Navigator({ name: '/otp' });
    function Pages() {
      const stack = useSyncExternalStore(navigator.subscribe, navigator.getSnapshot);
      const top = stack[stack.length - 1];
      return top.name === '/signUp' ? (
        <p>صفحه ورود</p>
      ) : (
        <button
          type="button"
          onClick={() => {
            // The message is shown while the old page is still drawn, and the route changes in the
            // same click. The host is a sibling of Pages, so replacing the page does not unmount
            // the message.
            snackBar('دسترسی شما منقضی شده است، لطفا دوباره ورود کنید.', colors.error);
            navigator.replaceAll('/signUp');
          }}
        >
          تایید
        </button>
      );
    }
    render(
      <>
        <Pages />
        <SnackBarHost messenger={messenger} />
      </>,
    );

    await user.click(screen.getByRole('button', { name: 'تایید' }));
    expect(screen.getByText('صفحه ورود')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'تایید' })).toBeNull();
    expect(shown()).toBe('دسترسی شما منقضی شده است، لطفا دوباره ورود کنید.');

    // 3000 and 1000 ms add up to the default 4 s, counted from the click: the change of route
    // neither cuts the message short nor starts its time again.
    after(3000);
    expect(shown()).not.toBeNull();
    after(1000);
    expect(shown()).toBeNull();
  });

  // In the last row each letter takes two UTF-16 units, so 501 letters have a length of 1002.
  // Array.from counts 501 letters and the cut keeps 500 whole ones; a cut by units would keep 250.
  // The first row, at exactly 500, gets no "…".
  it.each([
    ['at the limit, whole', 'ب'.repeat(MESSAGE_SHOWN_LIMIT), 'ب'.repeat(MESSAGE_SHOWN_LIMIT)],
    ['of 200,000 characters, its first ones and "…"', 'خ'.repeat(200000), `${'خ'.repeat(MESSAGE_SHOWN_LIMIT)}…`],
    ['of letters outside the basic plane, never half a letter', '𝟘'.repeat(MESSAGE_SHOWN_LIMIT + 1), `${'𝟘'.repeat(MESSAGE_SHOWN_LIMIT)}…`],
  ])('a message %s', (_, text, expected) => {
    render(<SnackBarHost messenger={messenger} />);
    act(() => {
      snackBar(text, colors.error);
    });
    expect(shown()).toBe(expected);
    // The cut is made when the host draws; the messenger's history keeps the full text.
    expect(messenger.history.at(-1)!.text).toBe(text);
  });

  it('without a mounted message area shows nothing and returns nothing', () => {
    rootScaffoldMessengerKey.currentState = null;
    render(<SnackBarHost messenger={messenger} />);
    // A start value other than undefined, so the check below proves that snackBar returned
    // undefined and not that the assignment was skipped.
    let handle: unknown = 'unset';
    act(() => {
      handle = snackBar('پیام', colors.error);
    });
    expect(handle).toBeUndefined();
    expect(shown()).toBeNull();
  });
});
