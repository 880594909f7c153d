// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { appNavigator } from '../../core/routes/navigator';
import { installBackKey } from './back-key';

vi.mock('../../core/platform/app-exit', () => ({ exitApp: vi.fn(() => Promise.resolve()), registerAppUnmount: vi.fn() }));

/**
 * `cancelable` matters: without it `preventDefault` leaves `defaultPrevented` false, and a claimed
 * Escape would look unclaimed.
 */
const escape = (init: KeyboardEventInit = {}) => window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', cancelable: true, ...init }));

describe('Escape in a browser', () => {
  it('one press is one back key, as on the phone: a held key repeating and the Escape that ends a composition are none', async () => {
    installBackKey();
    void appNavigator.push('/signUp');
    void appNavigator.push('/otp');
    escape({ repeat: true });
    escape({ isComposing: true });
    // `handleBackKey` is async, so a wrong pop could land after the dispatch; the pause lets it
    // show.
    await new Promise((r) => setTimeout(r, 10));
    expect(appNavigator.names()).toEqual(['/', '/signUp', '/otp']);
    escape();
    await vi.waitFor(() => expect(appNavigator.names()).toEqual(['/', '/signUp']));
  });

  it('an Escape a control has used for itself (an open list closing) is no back key', async () => {
    installBackKey();
    void appNavigator.push('/otp');
    // `appNavigator` is shared by both tests, so the expectation is relative to the names held
    // now.
    const before = appNavigator.names();
    const used = (e: Event) => e.preventDefault();
    // Capture puts this ahead of the dispatcher's listener, though added later; `once` leaves the
    // second Escape unclaimed.
    window.addEventListener('keydown', used, { capture: true, once: true });
    escape();
    await new Promise((r) => setTimeout(r, 10));
    expect(appNavigator.names()).toEqual(before);
    escape();
    await vi.waitFor(() => expect(appNavigator.names()).toEqual(before.slice(0, -1)));
  });
});
