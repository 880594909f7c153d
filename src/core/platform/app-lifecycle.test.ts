// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Vitest lifts the mock factories above the imports, so what they refer to must be created by
 * vi.hoisted as well, or it would not exist yet when they run. Holding the values in objects lets
 * a test change them later.
 */
const native = vi.hoisted(() => ({ value: false }));
const plugin = vi.hoisted(() => ({
  listeners: [] as ((state: { isActive: boolean }) => void)[],
  removed: 0,
}));

// The flag is read at each call, so a test can switch platform after the module has been imported.
vi.mock('./native', () => ({ isNativePlatform: () => native.value }));
vi.mock('@capacitor/app', () => ({
  App: {
    addListener: vi.fn(async (_event: string, cb: (state: { isActive: boolean }) => void) => {
      plugin.listeners.push(cb);
      return {
        remove: async () => {
          plugin.removed++;
          // Removal goes by the identity of the callback, so other listeners would stay
          // registered.
          plugin.listeners = plugin.listeners.filter((l) => l !== cb);
        },
      };
    }),
  },
}));

import { App } from '@capacitor/app';
import { onAppResumed } from './app-lifecycle';

let visibility: DocumentVisibilityState = 'visible';

function setVisibility(state: DocumentVisibilityState) {
  visibility = state;
  document.dispatchEvent(new Event('visibilitychange'));
}

/**
 * A zero timer runs after the promise callbacks already queued, which gives the plugin's import
 * and the registration chained to it time to finish.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  plugin.listeners = [];
  plugin.removed = 0;
  // The document offers visibilityState as a getter only, so it is replaced by a spy that reads
  // the variable at each access.
  vi.spyOn(document, 'visibilityState', 'get').mockImplementation(() => visibility);
});
afterEach(() => {
  native.value = false;
});

describe('onAppResumed on the web', () => {
  it('tells each return to "visible" and nothing else, until unsubscribed', () => {
    const resumed = vi.fn();
    const stop = onAppResumed(resumed);
    setVisibility('hidden');
    expect(resumed).not.toHaveBeenCalled();
    setVisibility('visible');
    setVisibility('hidden');
    setVisibility('visible');
    // Of the four changes so far two lead to "visible"; the two to "hidden" add nothing.
    expect(resumed).toHaveBeenCalledTimes(2);
    stop();
    setVisibility('hidden');
    setVisibility('visible');
    expect(resumed).toHaveBeenCalledTimes(2);
  });
});

describe('onAppResumed on the phone', () => {
  beforeEach(() => {
    // Set before each test of this group only; the outer afterEach puts the web back.
    native.value = true;
  });

  it('tells the App plugin\'s app-state changes to active only, and removes its listener', async () => {
    const resumed = vi.fn();
    const stop = onAppResumed(resumed);
    await settle();
    expect(App.addListener).toHaveBeenCalledWith('appStateChange', expect.any(Function));
    plugin.listeners.forEach((l) => l({ isActive: false }));
    expect(resumed).not.toHaveBeenCalled();
    plugin.listeners.forEach((l) => l({ isActive: true }));
    expect(resumed).toHaveBeenCalledTimes(1);
    // The page's visibility is not what counts on the phone.
    setVisibility('hidden');
    setVisibility('visible');
    expect(resumed).toHaveBeenCalledTimes(1);
    stop();
    await settle();
    expect(plugin.removed).toBe(1);
    expect(plugin.listeners).toHaveLength(0);
  });

  it('unsubscribed before the plugin has answered: the listener is removed once it arrives and never tells', async () => {
    const resumed = vi.fn();
    const stop = onAppResumed(resumed);
    // No handle exists yet, so this call can only set the removed flag. The callback that receives
    // the handle later finds the flag set and removes the listener then.
    stop();
    await settle();
    await settle();
    expect(plugin.removed).toBe(1);
    plugin.listeners.forEach((l) => l({ isActive: true }));
    expect(resumed).not.toHaveBeenCalled();
  });
});
