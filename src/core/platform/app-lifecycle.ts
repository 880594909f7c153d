import type { PluginListenerHandle } from '@capacitor/core';
import { isNativePlatform } from './native';

// Notifications of the app coming back to the foreground. On the phone the App plugin's `appStateChange`
// with `isActive` true; on the web the page becoming visible again. The plugin is loaded on first use so
// that it stays out of the start-up bundle.

/** Calls `listener` each time the app returns to the foreground; answers the unsubscribe. */
export function onAppResumed(listener: () => void): () => void {
  if (isNativePlatform()) {
    let handle: PluginListenerHandle | undefined;
    let removed = false;
    void import('@capacitor/app')
      .then(({ App }) =>
        App.addListener('appStateChange', (state) => {
          if (state.isActive && !removed) listener();
        }),
      )
      .then((h) => {
        handle = h;
        if (removed) void h.remove();
      })
      .catch((error: unknown) => console.warn('app-state notifications unavailable', error));
    return () => {
      if (removed) return;
      removed = true;
      void handle?.remove();
    };
  }
  const onVisibility = () => {
    if (document.visibilityState === 'visible') listener();
  };
  document.addEventListener('visibilitychange', onVisibility);
  return () => document.removeEventListener('visibilitychange', onVisibility);
}
