// Build settings that point the app at the simulated servers.
export const SANDBOX_PORT = Number(process.env.SANDBOX_PORT ?? 4010);
/**
 * The default applies only when APP_PORT is unset: an empty string gives 0 and non-numeric text
 * gives NaN.
 */
export const APP_PORT = Number(process.env.APP_PORT ?? 4173);

/**
 * Values are strings because they become environment variables; build-e2e.mjs spreads them after
 * process.env, so they override variables of the same name.
 */
export function sandboxBuildEnv({ testMode }) {
  const origin = `http://127.0.0.1:${SANDBOX_PORT}`;
  return {
    VITE_REGISTRATION_ORIGIN: origin,
    VITE_INSURANCE_ORIGIN: origin,
    VITE_CRASH_REPORT_DSN: `http://sandbox@127.0.0.1:${SANDBOX_PORT}/1`,
    VITE_DOWNLOAD_LINK: `${origin}/download`,
    VITE_PORTAL_LOGIN_LINK: `${origin}/portal/login`,
    VITE_LAW_BOOKLET_LINK: `${origin}/law-booklet.pdf`,
    ...(testMode ? { VITE_TEST_MODE: '1', VITE_SEND_TIMEOUT_MS: '2500', VITE_RECEIVE_TIMEOUT_MS: '2500', VITE_LONG_TIMEOUT_MS: '4000' } : {}),
  };
}
