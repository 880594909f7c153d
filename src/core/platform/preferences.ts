import { Preferences } from '@capacitor/preferences';

// The plain (unencrypted) preference store; it holds only the last app version seen.

export async function getPreference(key: string): Promise<string | undefined> {
  const { value } = await Preferences.get({ key });
  return value ?? undefined;
}

export async function setPreference(key: string, value: string): Promise<void> {
  await Preferences.set({ key, value });
}
