// Build settings that point the app at the simulated servers.
export const SANDBOX_PORT = Number(process.env.SANDBOX_PORT ?? 4010);
/**
 * The default applies only when APP_PORT is unset: an empty string gives 0 and non-numeric text
 * gives NaN.
 */
export const APP_PORT = Number(process.env.APP_PORT ?? 4173);

/** The paths on the simulated servers of the pages the app opens in the browser; sandbox/link-pages.ts answers each. */
export const SANDBOX_LINK_PATHS = {
  VITE_DOWNLOAD_LINK: '/download',
  VITE_PORTAL_LOGIN_LINK: '/portal/login',
  VITE_LAW_BOOKLET_LINK: '/law-booklet.pdf',
};

/** The settings of a build against the simulated servers at `origin` (default: those of `npm start`). */
export function sandboxBuildEnv({ testMode, origin = `http://127.0.0.1:${SANDBOX_PORT}` }) {
  const links = Object.fromEntries(Object.entries(SANDBOX_LINK_PATHS).map(([setting, path]) => [setting, `${origin}${path}`]));
  return {
    VITE_REGISTRATION_ORIGIN: origin,
    VITE_INSURANCE_ORIGIN: origin,
    VITE_CRASH_REPORT_DSN: `${origin.replace(/^(https?:\/\/)/, '$1sandbox@')}/1`,
    ...links,
    ...(testMode ? { VITE_TEST_MODE: '1', VITE_SEND_TIMEOUT_MS: '2500', VITE_RECEIVE_TIMEOUT_MS: '2500', VITE_LONG_TIMEOUT_MS: '4000' } : {}),
  };
}
