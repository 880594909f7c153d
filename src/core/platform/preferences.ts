import { isNativePlatform } from './native';

// The plain (unencrypted) preference store; it holds only the last app version seen. On the phone the
// Preferences plugin; on the web the browser's local storage under the names the plugin's web version uses
// ("CapacitorStorage." before the key), read without loading the plugin library.

const WEB_PREFIX = 'CapacitorStorage.';

export async function getPreference(key: string): Promise<string | undefined> {
  if (isNativePlatform()) {
    const { Preferences } = await import('@capacitor/preferences');
    const { value } = await Preferences.get({ key });
    return value ?? undefined;
  }
  return window.localStorage.getItem(WEB_PREFIX + key) ?? undefined;
}

export async function setPreference(key: string, value: string): Promise<void> {
  if (isNativePlatform()) {
    const { Preferences } = await import('@capacitor/preferences');
    await Preferences.set({ key, value });
    return;
  }
  window.localStorage.setItem(WEB_PREFIX + key, value);
}
