import { isNativePlatform } from './native';

/** Fixes the screen to portrait (up and down); browsers that cannot lock are left as they are. */
export async function lockPortrait(): Promise<void> {
  try {
    if (isNativePlatform()) {
      const { ScreenOrientation } = await import('@capacitor/screen-orientation');
      await ScreenOrientation.lock({ orientation: 'portrait' });
    }
  } catch {
    // The manifest already fixes the activity to portrait.
  }
}
