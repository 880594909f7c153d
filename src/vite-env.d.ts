/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_REGISTRATION_ORIGIN?: string;
  readonly VITE_INSURANCE_ORIGIN?: string;
  readonly VITE_CRASH_REPORT_DSN?: string;
  readonly VITE_DOWNLOAD_LINK?: string;
  readonly VITE_PORTAL_LOGIN_LINK?: string;
  readonly VITE_LAW_BOOKLET_LINK?: string;
  /**
   * Environment values arrive as text, so this and the next two time-outs need converting before
   * they serve as numbers.
   */
  readonly VITE_SEND_TIMEOUT_MS?: string;
  readonly VITE_RECEIVE_TIMEOUT_MS?: string;
  readonly VITE_LONG_TIMEOUT_MS?: string;
  readonly VITE_APP_VERSION?: string;
  readonly VITE_TEST_MODE?: string;
}

/**
 * Filled in through `define`: the version from package.json under Vite, '1.0.0' under Vitest.
 */
declare const __PACKAGE_VERSION__: string;
/** The day of the build, YYYY-MM-DD. */
declare const __BUILD_DATE__: string;
