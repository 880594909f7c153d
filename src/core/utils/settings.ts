// Deployment settings, fixed at build time from VITE_* variables. Every value has its production default,
// so a plain `npm run build` talks to the real servers; `npm start` and the tests build against the sandbox.
// The defaults of the addresses are kept in setting-defaults.json, which the build configuration reads too.

import settingDefaults from './setting-defaults.json';

function text(value: string | undefined, fallback: string): string {
  return value !== undefined && value !== '' ? value : fallback;
}

function millis(value: string | undefined, fallback: number): number {
  const n = Number(value);
  return value !== undefined && value !== '' && Number.isFinite(n) && n > 0 ? n : fallback;
}

const env = import.meta.env;

// A test-mode build can be pointed at a test's own simulated server before the app starts.
const sandboxOrigin =
  env.VITE_TEST_MODE === '1' ? (globalThis as { __sandboxOrigin?: string }).__sandboxOrigin : undefined;
// ... and made to report another installed version.
const testVersion =
  env.VITE_TEST_MODE === '1' ? (globalThis as { __appVersion?: string }).__appVersion : undefined;

export interface Settings {
  registrationOrigin: string;
  insuranceOrigin: string;
  crashReportDsn: string;
  downloadLink: string;
  portalLoginLink: string;
  lawBookletLink: string;
  sendTimeoutMs: number;
  receiveTimeoutMs: number;
  /** Both time-outs of the insurance order. */
  longTimeoutMs: number;
  appVersion: string;
  testMode: boolean;
}

/** Read at every use; only tests change it (to point at an in-process simulated server). */
export const settings: Settings = {
  registrationOrigin: sandboxOrigin ?? text(env.VITE_REGISTRATION_ORIGIN, settingDefaults.registrationOrigin),
  insuranceOrigin: sandboxOrigin ?? text(env.VITE_INSURANCE_ORIGIN, settingDefaults.insuranceOrigin),
  /** Empty means crash reporting sends nothing. */
  crashReportDsn: sandboxOrigin ? sandboxOrigin.replace('://', '://e2e@') + '/1' : text(env.VITE_CRASH_REPORT_DSN, ''),
  downloadLink: text(env.VITE_DOWNLOAD_LINK, settingDefaults.downloadLink),
  portalLoginLink: text(env.VITE_PORTAL_LOGIN_LINK, settingDefaults.portalLoginLink),
  lawBookletLink: text(env.VITE_LAW_BOOKLET_LINK, settingDefaults.lawBookletLink),
  sendTimeoutMs: millis(env.VITE_SEND_TIMEOUT_MS, 120000),
  receiveTimeoutMs: millis(env.VITE_RECEIVE_TIMEOUT_MS, 120000),
  longTimeoutMs: millis(env.VITE_LONG_TIMEOUT_MS, 180000),
  appVersion: testVersion ?? text(env.VITE_APP_VERSION, typeof __PACKAGE_VERSION__ === 'string' ? __PACKAGE_VERSION__ : '0.0.0'),
  testMode: env.VITE_TEST_MODE === '1',
};
