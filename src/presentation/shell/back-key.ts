import { Capacitor } from '@capacitor/core';
import { dialogStack } from './dialog-host';
import { isPageShown, whenPageShown } from './page-readiness';
import { exitApp } from '../../core/platform/app-exit';
import { appNavigator, type Navigator } from '../../core/routes/navigator';

// The one back-key dispatcher: the topmost open dialog decides first, then the top page's interceptor;
// with neither, the navigator pops, and on the last page the app exits. A page whose code is still loading
// has not installed its interceptor yet: the key waits until the page is shown, then decides.

/** Answers true to let the page go (pop, or exit on the last page). */
export type BackInterceptor = () => boolean | Promise<boolean>;

const interceptors = new Map<number, BackInterceptor>();

export function setBackInterceptor(routeKey: number, handler: BackInterceptor | undefined): void {
  if (handler) interceptors.set(routeKey, handler);
  else interceptors.delete(routeKey);
}

let running = false;

export async function handleBackKey(navigator: Navigator = appNavigator): Promise<void> {
  if (dialogStack.count > 0) {
    await dialogStack.back();
    return;
  }
  // Presses while an interceptor is still deciding are dropped, so one press opens one dialog.
  if (running) return;
  running = true;
  try {
    let waiting = navigator.top;
    while (waiting && !isPageShown(waiting.key)) {
      await whenPageShown(waiting.key);
      waiting = navigator.top;
    }
    if (dialogStack.count > 0) {
      await dialogStack.back();
      return;
    }
    const top = navigator.top;
    const interceptor = top ? interceptors.get(top.key) : undefined;
    if (interceptor) {
      const allow = await interceptor();
      if (!allow || navigator.top?.key !== top?.key) return;
    }
    if (!navigator.pop()) await exitApp(0);
  } finally {
    running = false;
  }
}

/** Wires the platform's back key: the App plugin on Android, Escape and the browser's Back on the web. */
export function installBackKey(): void {
  if (Capacitor.isNativePlatform()) {
    void import('@capacitor/app').then(({ App }) => App.addListener('backButton', () => void handleBackKey()));
    return;
  }
  window.addEventListener('keydown', (e) => {
    // An Escape a control has used for itself (an open list closing) is no back key.
    if (e.key !== 'Escape' || e.defaultPrevented) return;
    e.preventDefault();
    // One press is one back key, as on the phone: a held key's repeats and the Escape that ends a text
    // composition are not.
    if (e.repeat || e.isComposing) return;
    void handleBackKey();
  });
  // A sentinel history entry turns the browser's Back into the back key. Chromium skips entries pushed
  // without a user gesture, so the sentinel goes in on the first tap or key press. It names the page shown:
  // the entry under it still holds the address of the page shown when it went in.
  const pushSentinel = () => history.pushState({ appSentinel: true }, '', appNavigator.top ? `#${appNavigator.top.name}` : location.hash);
  const onFirstGesture = () => {
    window.removeEventListener('pointerdown', onFirstGesture, true);
    window.removeEventListener('keydown', onFirstGesture, true);
    pushSentinel();
  };
  window.addEventListener('pointerdown', onFirstGesture, true);
  window.addEventListener('keydown', onFirstGesture, true);
  window.addEventListener('popstate', () => {
    pushSentinel();
    void handleBackKey();
  });
}
