import type { AxiosInstance } from 'axios';
import type { SecureStore } from '../platform/secure-store';
import { getHttpClient, getSecureStore } from '../utils/locator';
import { settings } from '../utils/settings';

// What every service file shares: the one HTTP client, the encrypted store and the time-outs.
// Both handles come from the locator at their first use; the locator keeps the instances for the life of
// the process, so every service talks through the same client (connection reuse) and the same store.
// `storage()` is the app's one door to the encrypted store: controllers, pages and test hooks use it too
// (lint keeps the locator's own getter to this file).

/** The app's one HTTP client (created with default options: no base address, headers or time-outs). */
export function apiClient(): AxiosInstance {
  return getHttpClient();
}

/** The encrypted store. */
export function storage(): SecureStore {
  return getSecureStore();
}

/** The stored text of `key`; the empty text when it is absent or the store cannot be read. */
export async function readStoredText(key: string): Promise<string> {
  try {
    return (await storage().read(key)) ?? '';
  } catch {
    return '';
  }
}

/**
 * The shared send time-out in milliseconds: how long a request may take to hand its whole body over.
 * 120000 unless the build (or a test) sets another value; read at every request.
 */
export function sendTimeout(): number {
  return settings.sendTimeoutMs;
}

/** The shared receive time-out in milliseconds: how long the reply may take once the body has been sent. */
export function receiveTimeout(): number {
  return settings.receiveTimeoutMs;
}

/** The long time-out of the insurance order and the older video upload, unless the build sets another. */
export const LONG_TIMEOUT = 180000;

/** The long time-out in milliseconds, as the settings give it; read at every request. */
export function longTimeout(): number {
  return settings.longTimeoutMs;
}
