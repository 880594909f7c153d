// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LoadingButtonController, SHRINK_MS } from '../../controller/loading-button-controller';
import { fakeTimersUser, realTimers } from './fake-timers-user';
import { customButtonLoader } from './loading-button';

/**
 * `button` looks the element up anew at each call. It finds it by the `aria-label`, which stays
 * while the spinner stands in place of the text, so one query serves both states.
 */
function setup(enabled = true) {
  const controller = new LoadingButtonController();
  const handler = vi.fn();
  const user = fakeTimersUser();
  const view = render(<>{customButtonLoader({ text: 'ادامه', handler: handler, enabled: enabled, alignment: 'center', controller: controller, width: 300 })}</>);
  const button = () => screen.getByRole('button', { name: 'ادامه' });
  return { controller, handler, user, view, button };
}

// The timers have to be fake before a button starts: a timeout set on the real clock would not
// move with `advanceTimersByTime`.
beforeEach(() => {
  vi.useFakeTimers();
});

// Unmounting comes first, so that effects clearing their timeouts do so on the clock that set
// them.
afterEach(() => {
  cleanup();
  realTimers();
});

describe('customButtonLoader', () => {
  it('enters loading at the tap and runs the handler once, 500 ms after it', async () => {
    const { controller, handler, user, button } = setup();
    expect(button().getAttribute('data-state')).toBe('idle');
    expect(button().style.width).toBe('300px');

    await user.click(button());
    expect(controller.state).toBe('loading');
    expect(button().getAttribute('data-state')).toBe('loading');
    expect(button().style.width).toBe('40px');
    expect(button().querySelector('.w-spinner')).not.toBeNull();
    expect(handler).not.toHaveBeenCalled();

    // Both sides of the limit: with a shrink of 500 ms, 499 leave the handler waiting and one more
    // runs it.
    act(() => vi.advanceTimersByTime(SHRINK_MS - 1));
    expect(handler).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(1));
    expect(handler).toHaveBeenCalledTimes(1);

    act(() => vi.advanceTimersByTime(5000));
    expect(handler).toHaveBeenCalledTimes(1);
  });

  it('ignores further taps while loading', async () => {
    const { handler, user, button } = setup();
    await user.click(button());
    // A loading button is not `disabled`, so these taps do reach `onClick` and call `start`; it is
    // the controller that takes no notice of them.
    await user.click(button());
    await user.click(button());
    act(() => vi.advanceTimersByTime(2000));
    expect(handler).toHaveBeenCalledTimes(1);
  });

  it('start on an idle button acts as a tap; start on a loading button changes nothing', () => {
    const { controller, handler, button } = setup();
    const heard = vi.fn();
    // Counts the controller's notifications: one for the change to loading, and none for a `start`
    // that changes nothing.
    controller.subscribe(heard);

    act(() => controller.start());
    expect(button().getAttribute('data-state')).toBe('loading');
    expect(heard).toHaveBeenCalledTimes(1);

    act(() => vi.advanceTimersByTime(300));
    act(() => controller.start());
    expect(heard).toHaveBeenCalledTimes(1);
    expect(controller.state).toBe('loading');

    // The first start's timing holds: 500 ms after it, not after the second call.
    act(() => vi.advanceTimersByTime(SHRINK_MS - 300));
    expect(handler).toHaveBeenCalledTimes(1);
    // A second run timed from the second `start` would fall at 800 ms; this wait goes on to 1000
    // and would catch it.
    act(() => vi.advanceTimersByTime(SHRINK_MS));
    expect(handler).toHaveBeenCalledTimes(1);
  });

  it('the handler calling start itself, as the screens do, runs nothing twice; stop widens the button back', async () => {
    const controller = new LoadingButtonController();
    const work = vi.fn();
    // By the time the handler runs the state is already loading, so its own `start` must not set
    // the timer again: the handler would then bring itself back after each shrink, and the wait of
    // three shrinks below would count more than one run.
    const handler = vi.fn(() => {
      controller.start();
      work();
    });
    const user = fakeTimersUser();
    render(<>{customButtonLoader({ text: 'ادامه', handler: handler, enabled: true, alignment: 'center', controller: controller, width: '90%' })}</>);
    const button = screen.getByRole('button', { name: 'ادامه' });

    await user.click(button);
    act(() => vi.advanceTimersByTime(SHRINK_MS * 3));
    expect(handler).toHaveBeenCalledTimes(1);
    expect(work).toHaveBeenCalledTimes(1);

    // Loading lasts until someone calls `stop`; the end of the handler does not end it.
    act(() => controller.stop());
    expect(button.getAttribute('data-state')).toBe('idle');
    expect(button.style.width).toBe('90%');
    expect(button.textContent).toBe('ادامه');
  });

  it('a stop before the shrink has finished keeps the handler from running', async () => {
    const { controller, handler, user, button } = setup();
    await user.click(button());
    // Stopped at 200 ms, then carried on to 700, past the 500 at which the handler was due.
    act(() => vi.advanceTimersByTime(200));
    act(() => controller.stop());
    act(() => vi.advanceTimersByTime(SHRINK_MS));
    expect(handler).not.toHaveBeenCalled();
    expect(controller.state).toBe('idle');
  });

  it('disabled: grey, ignores taps and runs nothing, even when started', async () => {
    const { controller, handler, user, button } = setup(false);
    expect(button().hasAttribute('disabled')).toBe(true);
    expect(button().className).toContain('w-ignores-touches');

    await user.click(button());
    expect(controller.state).toBe('idle');

    // This call goes round the button and its `disabled` attribute. Nothing runs because a
    // disabled button attaches `undefined` to the controller in place of the handler.
    act(() => controller.start());
    act(() => vi.advanceTimersByTime(SHRINK_MS * 2));
    expect(handler).not.toHaveBeenCalled();
  });

  it('a button that has left the screen runs nothing when its shrink ends', async () => {
    const { handler, user, button, view } = setup();
    await user.click(button());
    view.unmount();
    // No `act` here: the component is gone, so the timers have no drawing left to cause.
    vi.advanceTimersByTime(SHRINK_MS);
    expect(handler).not.toHaveBeenCalled();
  });
  it('widening back its label stays on one line; at its width, and at first, a label too long for it may wrap', () => {
    const { controller, button } = setup();
    // The attribute is absent, not "false", while the button is not widening, hence
    // `hasAttribute`.
    expect(button().hasAttribute('data-widening')).toBe(false);
    act(() => controller.start());
    act(() => vi.advanceTimersByTime(SHRINK_MS));
    expect(button().hasAttribute('data-widening')).toBe(false);
    act(() => controller.stop());
    expect(button().getAttribute('data-widening')).toBe('true');
    expect(button().textContent).toBe('ادامه');
    act(() => vi.advanceTimersByTime(SHRINK_MS - 1));
    expect(button().hasAttribute('data-widening')).toBe(true);
    act(() => vi.advanceTimersByTime(1));
    expect(button().hasAttribute('data-widening')).toBe(false);
    // A new shrink in the middle of a widening: loading, and no longer widening.
    act(() => controller.start());
    // Stopped with the shrink unfinished, the button still counts as widening: any change to idle
    // after the first drawing does.
    act(() => controller.stop());
    expect(button().hasAttribute('data-widening')).toBe(true);
    act(() => controller.start());
    expect(button().hasAttribute('data-widening')).toBe(false);
  });
});
