/*
 * Asks the App plugin, loaded only when needed, on the phone; elsewhere the version comes from the
 * settings.
 */
import { isNativePlatform } from './native';
import { settings } from '../utils/settings';

/** The installed app's version name. */
export async function installedVersion(): Promise<string> {
  if (isNativePlatform()) {
    const { App } = await import('@capacitor/app');
    return (await App.getInfo()).version;
  }
  return settings.appVersion;
}
