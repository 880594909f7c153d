/*
 * Checks both routes of openExternalLink, the Browser plugin and window.open, with each replaced
 * by a mock. The native check is mocked to read native.value at call time, so one import of the
 * module serves both routes. Nothing resets that flag between tests, so each test sets it before
 * calling.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * vi.mock factories are moved above the imports, so the values they use have to be hoisted as
 * well.
 */
const native = vi.hoisted(() => ({ value: false }));
const browserOpen = vi.hoisted(() => vi.fn(async (_options: { url: string }) => {}));

vi.mock('./native', () => ({ isNativePlatform: () => native.value }));
vi.mock('@capacitor/browser', () => ({ Browser: { open: browserOpen } }));

import { openExternalLink } from './link-opener';

describe('openExternalLink', () => {
  beforeEach(() => {
    // Clears recorded calls but keeps the implementation; the web test's check that the plugin was
    // not called relies on this.
    browserOpen.mockClear();
  });
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it('uses the Browser plugin on the phone', async () => {
    native.value = true;
    const windowOpen = vi.fn();
    vi.stubGlobal('window', { open: windowOpen });
    await openExternalLink('https://example.com/pay');
    expect(browserOpen).toHaveBeenCalledWith({ url: 'https://example.com/pay' });
    expect(windowOpen).not.toHaveBeenCalled();
  });

  it('passes a failure of the plugin on to the caller', async () => {
    native.value = true;
    browserOpen.mockRejectedValueOnce(new Error('no activity'));
    await expect(openExternalLink('https://example.com')).rejects.toThrow('no activity');
  });

  it('opens a new tab without opener on the web and does not treat null as failure', async () => {
    native.value = false;
    const windowOpen = vi.fn(() => null);
    vi.stubGlobal('window', { open: windowOpen });
    await expect(openExternalLink('https://example.com/pay')).resolves.toBeUndefined();
    expect(windowOpen).toHaveBeenCalledWith('https://example.com/pay', '_blank', 'noopener,noreferrer');
    expect(browserOpen).not.toHaveBeenCalled();
  });

  it('raises when there is no browser window', async () => {
    native.value = false;
    // With the global undefined, the typeof guard throws before window.open is reached.
    vi.stubGlobal('window', undefined);
    await expect(openExternalLink('https://example.com')).rejects.toThrow();
  });
});
