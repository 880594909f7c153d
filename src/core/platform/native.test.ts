// @vitest-environment jsdom
import { Capacitor } from '@capacitor/core';
import { afterEach, describe, expect, it } from 'vitest';
import { isNativePlatform } from './native';

// The shell check answers as the plugin library's own does, for a browser and for the Android and iOS
// WebViews' bridges, without loading the library at start-up.

const shapes = {
  'a browser': {},
  "the Android WebView's bridge": { androidBridge: {} },
  "the iOS WebView's bridge": { webkit: { messageHandlers: { bridge: {} } } },
  'a browser with other WebKit handlers': { webkit: { messageHandlers: {} } },
};

afterEach(() => {
  for (const key of ['androidBridge', 'webkit']) delete (window as unknown as Record<string, unknown>)[key];
});

describe('the shell check', () => {
  it.each(Object.entries(shapes))('%s: as the library answers', (_name, shape) => {
    Object.assign(window, shape);
    expect(isNativePlatform()).toBe(Capacitor.isNativePlatform());
  });

  it('tells the Android WebView from a browser', () => {
    expect(isNativePlatform()).toBe(false);
    Object.assign(window, shapes["the Android WebView's bridge"]);
    expect(isNativePlatform()).toBe(true);
  });
});
