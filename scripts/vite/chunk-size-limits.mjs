// Vite warns about every chunk above one limit ("Some chunks are larger than 500 kB"). Here each chunk keeps
// that limit, except the chunks of the packages named in `limits`, each with a limit of its own set on purpose:
// the one chunk known to be large (the video library, loaded with the gesture-video page only) is quiet, any
// other chunk that grows past the default still warns, and so does a named one past its own limit.

/**
 * @typedef {object} ChunkLimit
 * @property {string} name what the chunk is, for the warning
 * @property {string} packageName the npm package whose modules make up the chunk
 * @property {number} kB its limit after minification, in kB (1000 bytes), as Vite counts
 */

export const DEFAULT_CHUNK_LIMIT_KB = 500;

/** Modules that are no file of a package: bundler helpers, browser stand-ins for Node built-ins. */
const isVirtual = (id) => id.startsWith('\0') || !id.includes('/');

/**
 * The limit of a chunk: a named package's when every real module of the chunk comes from it.
 * @param {readonly string[]} moduleIds
 * @param {readonly ChunkLimit[]} limits
 * @returns {ChunkLimit | undefined}
 */
export function ownLimit(moduleIds, limits) {
  const real = moduleIds.filter((id) => !isVirtual(id));
  if (real.length === 0) return undefined;
  return limits.find((limit) => real.every((id) => id.replaceAll('\\', '/').includes(`/node_modules/${limit.packageName}/`)));
}

/**
 * @param {{ defaultKb?: number, limits: readonly ChunkLimit[] }} options
 * @returns {import('vite').Plugin}
 */
export function chunkSizeLimits({ defaultKb = DEFAULT_CHUNK_LIMIT_KB, limits }) {
  return {
    name: 'chunk-size-limits',
    apply: 'build',
    // Vite's own check, with its single limit, gives way to this one.
    config: () => ({ build: { chunkSizeWarningLimit: Number.MAX_SAFE_INTEGER } }),
    generateBundle(_options, bundle) {
      for (const chunk of Object.values(bundle)) {
        if (chunk.type !== 'chunk') continue;
        const kB = Buffer.byteLength(chunk.code) / 1000;
        const own = ownLimit(chunk.moduleIds, limits);
        const limit = own?.kB ?? defaultKb;
        if (kB <= limit) continue;
        this.warn(
          `${chunk.fileName} is ${kB.toFixed(2)} kB after minification, above ${own ? `the limit of ${own.name}` : 'the limit of a chunk'} (${limit} kB). ` +
            'Load more of it lazily, or set its own limit on purpose in vite.config.ts.',
        );
      }
    },
  };
}
