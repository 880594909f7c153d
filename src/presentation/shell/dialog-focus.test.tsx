// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { fakeTimersUser, realTimers } from '../widget/fake-timers-user';
import { DialogHost, dialogStack } from './dialog-host';
import { showDialog } from './dialog-layer';

// The dialogs for a keyboard: the focus goes in, Tab goes round inside the topmost one, the dialogs below it
// take nothing, and a closed dialog gives the focus back to what opened it.

let user: ReturnType<typeof fakeTimersUser>;

beforeEach(() => {
  user = fakeTimersUser();
});

// The stack is module state, so dialogs left open would be drawn again by the next test's host.
// They are closed while the tree is still mounted, inside `act` so React handles the change.
afterEach(() => {
  act(() => dialogStack.closeAll());
  cleanup();
  realTimers();
});

/**
 * Two buttons make the first and last Tab stops differ, so wrapping in either direction is
 * visible.
 */
function Actions({ name, close, onMore }: { name: string; close: () => void; onMore?: () => void }) {
  return (
    <>
      <button type="button" onClick={onMore}>
        {`${name} بیشتر`}
      </button>
      <button type="button" onClick={close}>
        {`${name} بستن`}
      </button>
    </>
  );
}

function openSecond() {
  // The arrow around `close` drops the click event, which would otherwise become the dialog's
  // result.
  void showDialog((close) => <Actions name="دوم" close={() => close()} />, { label: 'دوم' });
}

/**
 * Nothing here makes the page's own buttons inert, so Tab stays in the dialog only through
 * `wrapTab`.
 */
function Page() {
  return (
    <>
      <button
        type="button"
        onClick={() => void showDialog((close) => <Actions name="اول" close={() => close()} onMore={openSecond} />, { label: 'اول' })}
      >
        باز کردن
      </button>
      <button type="button">دیگر</button>
      <DialogHost />
    </>
  );
}

const dialog = (name: string) => screen.getByRole('dialog', { name });
const button = (name: string) => screen.getByRole('button', { name });

describe('dialog focus', () => {
  it('goes into an opened dialog, goes round inside it with Tab and back to the opener when it closes', async () => {
    render(<Page />);
    await user.click(button('باز کردن'));
    expect(document.activeElement).toBe(dialog('اول'));

    // The focus is on the dialog element itself, so `wrapTab` lets the ordinary Tab move reach the
    // first button.
    await user.tab();
    expect(document.activeElement).toBe(button('اول بیشتر'));
    await user.tab();
    expect(document.activeElement).toBe(button('اول بستن'));
    await user.tab();
    expect(document.activeElement).toBe(button('اول بیشتر'));
    await user.tab({ shift: true });
    expect(document.activeElement).toBe(button('اول بستن'));

    await user.click(button('اول بستن'));
    expect(screen.queryByRole('dialog')).toBeNull();
    // The focused close button went away with its dialog, so the focus returns to the opener
    // recorded while the dialog was first being drawn.
    expect(document.activeElement).toBe(button('باز کردن'));
  });

  it('leaves the dialog below inert; closing the top one gives the focus back inside the one below', async () => {
    render(<Page />);
    await user.click(button('باز کردن'));
    await user.click(button('اول بیشتر'));
    expect(document.activeElement).toBe(dialog('دوم'));
    // Inert is `i < dialogs.length - 1`: with two dialogs, 0 < 1 is true and 1 < 1 is false.
    expect(screen.getAllByTestId('dialog-barrier').map((b) => b.hasAttribute('inert'))).toEqual([true, false]);

    // Shift+Tab on the dialog element counts as being at the start, so it wraps to the last
    // button.
    await user.tab({ shift: true });
    expect(document.activeElement).toBe(button('دوم بستن'));

    await user.click(button('دوم بستن'));
    // The opener lies inside the remaining dialog, so it gets the focus rather than that dialog's
    // element.
    expect(document.activeElement).toBe(button('اول بیشتر'));
    expect(screen.getByTestId('dialog-barrier').hasAttribute('inert')).toBe(false);
  });

  it('the back key closing a dialog also gives the focus back', async () => {
    render(<Page />);
    await user.click(button('باز کردن'));
    // This close starts outside a user event, so `act` is needed for the redraw and the focus
    // effect to finish before the checks.
    await act(() => dialogStack.back());
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(document.activeElement).toBe(button('باز کردن'));
  });
});
