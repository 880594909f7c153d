// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { exitApp } from '../../core/platform/app-exit';
import { handleBackKey } from '../shell/back-key';
import { Navigator } from '../../core/routes/navigator';
import { RouteEntryContext } from '../../core/routes/route-entry';
import { DialogHost, dialogStack } from '../shell/dialog-host';
import { showDialog } from '../shell/dialog-layer';
import { appDialogs } from '../shell/dialog-table';
import { installDialogTable, useExitConfirm } from '../shell/screen-context';
import { exitConfirm, exitConfirmBackHandler, exitConfirmNoHandler } from './exit-confirm';
import { fakeTimersUser, realTimers } from './fake-timers-user';

// Vitest hoists this call above the imports, so the dialog code already receives the fake. The
// factory replaces the whole module, leaving only these two exports.
vi.mock('../../core/platform/app-exit', () => ({
  exitApp: vi.fn(() => Promise.resolve()),
  registerAppUnmount: vi.fn(),
}));

const QUESTION = 'آیا قصد خروج از برنامه را دارید؟';

function MainScreen() {
  useExitConfirm();
  return <p>صفحه اصلی</p>;
}

/**
 * Mounts the screen beside the dialog host and returns the navigator, which the tests must hand to
 * handleBackKey so that the press concerns this same route entry.
 */
function renderMainScreen() {
  const navigator = new Navigator({ name: '/home' });
  render(
    <>
      <RouteEntryContext.Provider value={navigator.top!}>
        <MainScreen />
      </RouteEntryContext.Provider>
      <DialogHost />
    </>,
  );
  return navigator;
}

/**
 * Uses queryByRole, which gives null instead of throwing, so one helper can check both that the
 * question is open and that it is gone.
 */
const dialog = () => screen.queryByRole('dialog', { name: QUESTION });

let user: ReturnType<typeof fakeTimersUser>;

beforeEach(() => {
  // The mock lives as long as the module, so calls counted in one test would otherwise reach the
  // next; mockClear keeps the resolving implementation.
  vi.mocked(exitApp).mockClear();
  user = fakeTimersUser();
});

afterEach(() => {
  // The stack is shared by all the tests and outlives a render. Dialogs are closed while the host
  // is still mounted, inside act because that updates React, and real timers return last.
  act(() => dialogStack.closeAll());
  cleanup();
  realTimers();
});

describe('exit-confirm dialog on a main screen', () => {
  it('opens on the back key, refuses the back key and outside taps, and "خیر" leaves the screen unchanged', async () => {
    const navigator = renderMainScreen();

    let firstPress!: Promise<void>;
    act(() => {
      // The promise is kept rather than awaited: this press is awaited only after "خیر" has
      // answered the question.
      firstPress = handleBackKey(navigator);
    });
    // The main screen asks it through the dialog table, which loads the dialog's code.
    expect(await screen.findByRole('dialog', { name: QUESTION })).toBeTruthy();
    expect(screen.getByText(QUESTION).getAttribute('dir')).toBe('rtl');
    const buttons = screen.getAllByRole('button').map((b) => b.textContent);
    // Lists every button on the page, so it fixes the order and also shows that nothing else there
    // is a button.
    expect(buttons).toEqual(['خیر', 'بله']);

    await act(() => handleBackKey(navigator));
    expect(dialog()).not.toBeNull();

    await user.click(screen.getByTestId('dialog-barrier'));
    expect(dialog()).not.toBeNull();

    await user.click(screen.getByRole('button', { name: 'خیر' }));
    await act(() => firstPress);
    expect(dialog()).toBeNull();
    expect(navigator.names()).toEqual(['/home']);
    expect(screen.getByText('صفحه اصلی')).toBeTruthy();
    expect(exitApp).not.toHaveBeenCalled();
  });

  it('"بله" ends the app with exit code 0', async () => {
    const navigator = renderMainScreen();
    act(() => {
      void handleBackKey(navigator);
    });
    await user.click(await screen.findByRole('button', { name: 'بله' }));
    // The yes handler only calls exitApp and never closes the dialog, so with the mock the
    // question stays open until afterEach clears the stack.
    expect(exitApp).toHaveBeenCalledTimes(1);
    expect(exitApp).toHaveBeenCalledWith(0);
  });

  it('a question whose code cannot be fetched keeps the screen and the next press asks again', async () => {
    // The table is shared state, so the finally block puts appDialogs back even when an
    // expectation fails; the second half of the test depends on it.
    installDialogTable({ openFor: () => Promise.reject(new TypeError('Failed to fetch dynamically imported module')) });
    try {
      const navigator = renderMainScreen();
      await act(() => handleBackKey(navigator));
      expect(navigator.names()).toEqual(['/home']);
      expect(exitApp).not.toHaveBeenCalled();
    } finally {
      installDialogTable(appDialogs);
    }
    cleanup();
    const navigator = renderMainScreen();
    act(() => {
      void handleBackKey(navigator);
    });
    expect(await screen.findByRole('dialog', { name: QUESTION })).toBeTruthy();
  });
});

describe('exitConfirm and its handlers', () => {
  it('answers false after "خیر"', async () => {
    render(<DialogHost />);
    let answer: Promise<boolean> | undefined;
    act(() => {
      answer = exitConfirm();
    });
    // exitConfirm is called directly, without the dialog table, so the button can be looked up at
    // once instead of awaited.
    await user.click(screen.getByRole('button', { name: 'خیر' }));
    await expect(answer).resolves.toBe(false);
    expect(dialogStack.count).toBe(0);
  });

  it('the back handler refuses; the no handler closes another dialog with false', async () => {
    expect(exitConfirmBackHandler()).toBe(false);

    render(<DialogHost />);
    let result: Promise<unknown> | undefined;
    act(() => {
      result = showDialog(() => <p>پیام</p>, { onBack: exitConfirmBackHandler });
    });
    await act(() => handleBackKey(new Navigator({ name: '/home' })));
    expect(dialogStack.count).toBe(1);

    // Called without a close function, the handler falls back to the topmost dialog of the stack,
    // which is how this unrelated message resolves to false.
    act(() => exitConfirmNoHandler());
    await expect(result).resolves.toBe(false);
    expect(screen.queryByText('پیام')).toBeNull();
  });
});
