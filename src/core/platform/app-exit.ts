import { isNativePlatform } from './native';

// Ends the app's process. On the phone the App plugin closes the activity; on the web the app is unmounted,
// the page left empty and the html element marked, since a page cannot close its own tab.

let unmountApp: (() => void) | undefined;

export function registerAppUnmount(unmount: () => void): void {
  unmountApp = unmount;
}

export async function exitApp(code = 0): Promise<void> {
  if (isNativePlatform()) {
    const { App } = await import('@capacitor/app');
    await App.exitApp();
    return;
  }
  unmountApp?.();
  unmountApp = undefined;
  if (typeof document !== 'undefined') {
    document.body.replaceChildren();
    document.documentElement.setAttribute('data-app-exited', String(code));
  }
}
