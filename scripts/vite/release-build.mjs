// What a release build (production mode, no test hooks) leaves out: `console.debug` lines, which carry
// values such as the face-check question's digits. Marking the call pure lets the bundler drop it with its
// arguments; test builds and the development server keep the lines.

/** @type {readonly string[]} */
export const RELEASE_PURE_FUNCTIONS = ['console.debug'];

/**
 * @param {string} mode
 * @param {Record<string, string | undefined>} env
 * @returns {boolean}
 */
export function isReleaseBuild(mode, env) {
  return mode === 'production' && env.VITE_TEST_MODE !== '1';
}
