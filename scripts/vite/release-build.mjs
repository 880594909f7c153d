// What a release build (production mode, no test hooks) leaves out: `console.debug` lines, which carry
// values such as the face-check question's digits. Marking the call pure lets the bundler drop it with its
// arguments; test builds and the development server keep the lines.

/** @type {readonly string[]} */
export const RELEASE_PURE_FUNCTIONS = ['console.debug'];

// What every build may drop when its result is unused: the platform's plugin registration, so the plugins of
// the platform core that the app never imports (its HTTP, cookie and system-bar plugins with their web code)
// stay out of the start-up code. A plugin the app imports is used, and kept.
/** @type {readonly string[]} */
export const PURE_FUNCTIONS = ['registerPlugin'];

/**
 * @param {string} mode
 * @param {Record<string, string | undefined>} env
 * @returns {boolean}
 */
export function isReleaseBuild(mode, env) {
  return mode === 'production' && env.VITE_TEST_MODE !== '1';
}
