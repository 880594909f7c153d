import { isNativePlatform } from './native';

// Opens a web link outside the app: on the phone through the Browser plugin, on the web in a new tab.
// The plugin is loaded on first use so that it stays out of the start-up bundle.

export async function openExternalLink(url: string): Promise<void> {
  if (isNativePlatform()) {
    const { Browser } = await import('@capacitor/browser');
    await Browser.open({ url });
    return;
  }
  if (typeof window === 'undefined') throw new Error('No browser window to open the link in');
  // With "noopener" the browser always answers null, so the result says nothing about success.
  window.open(url, '_blank', 'noopener,noreferrer');
}
