import { isNativePlatform } from '../../core/platform/native';
import { dialogStack } from './dialog-host';
import { isPageShown, whenPageShown } from './page-readiness';
import { exitApp } from '../../core/platform/app-exit';
import { appNavigator, type Navigator } from '../../core/routes/navigator';

// The one back-key dispatcher: the topmost open dialog decides first, then the top page's interceptor;
// with neither, the navigator pops, and on the last page the app exits. A press decides for what was on top
// when it was pressed, never for a page opened after it. A page whose code is still loading has not installed
// its interceptor yet: the press waits until that page is shown, then decides for it, if it is still on top
// with nothing opened over it; otherwise the press does nothing.

/** Answers true to let the page go (pop, or exit on the last page). */
export type BackInterceptor = () => boolean | Promise<boolean>;

const interceptors = new Map<number, BackInterceptor>();

export function setBackInterceptor(routeKey: number, handler: BackInterceptor | undefined): void {
  if (handler) interceptors.set(routeKey, handler);
  else interceptors.delete(routeKey);
}

/** Pages for which a press is being decided: a second press meanwhile is dropped, so one press opens one dialog. */
const deciding = new Set<number>();

export async function handleBackKey(navigator: Navigator = appNavigator): Promise<void> {
  if (dialogStack.count > 0) {
    await dialogStack.back();
    return;
  }
  const page = navigator.top;
  if (!page || deciding.has(page.key)) return;
  deciding.add(page.key);
  try {
    if (!isPageShown(page.key)) await whenPageShown(page.key);
    // Gone, or covered by a page or a dialog opened after the press: the press was not for them.
    if (navigator.top?.key !== page.key || dialogStack.count > 0) return;
    const interceptor = interceptors.get(page.key);
    if (interceptor) {
      const allow = await interceptor();
      if (!allow || navigator.top?.key !== page.key) return;
    }
    if (!navigator.pop()) await exitApp(0);
  } finally {
    deciding.delete(page.key);
  }
}

/** Wires the platform's back key: the App plugin on Android, Escape and the browser's Back on the web. */
export function installBackKey(): void {
  if (isNativePlatform()) {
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
