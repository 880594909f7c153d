// @vitest-environment jsdom
import { PreferencesWeb } from '@capacitor/preferences/dist/esm/web.js';
import { beforeEach, describe, expect, it } from 'vitest';
import { getPreference, setPreference } from './preferences';

// On the web the preference store is the browser's local storage under the names the plugin's web version
// gives them, so the version an earlier build recorded is still read, and the other way round.

beforeEach(() => localStorage.clear());

describe('the web preference store', () => {
  it('reads what the plugin wrote and writes what the plugin reads', async () => {
    const plugin = new PreferencesWeb();
    await plugin.set({ key: 'app_version', value: '1.0.0' });
    expect(await getPreference('app_version')).toBe('1.0.0');
    await setPreference('app_version', '1.1.0');
    expect((await plugin.get({ key: 'app_version' })).value).toBe('1.1.0');
    expect(localStorage.getItem('CapacitorStorage.app_version')).toBe('1.1.0');
  });

  it('answers nothing for a key never written', async () => {
    expect(await getPreference('app_version')).toBeUndefined();
  });
});
