import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';

// Tells the browser in index.html about what the first page needs before the entry script has even run:
// a module preload for the chunk that holds the first page and for the chunks it imports, a style preload
// for their CSS, and an image preload for the pictures it shows. The links follow the entry script, so it
// is still the first thing fetched; they only let the rest start at the same time instead of one by one.

/**
 * @typedef {object} StartPreloadOptions
 * @property {string} module the first page's module, from the project root
 * @property {readonly string[]} images pictures the first page shows, as the page names them (public folder)
 */

/** @type {Record<string, string>} */
const IMAGE_TYPES = { webp: 'image/webp', avif: 'image/avif', png: 'image/png', svg: 'image/svg+xml' };

/**
 * @param {StartPreloadOptions} options
 * @returns {import('vite').Plugin}
 */
export function startPreload(options) {
  let root = process.cwd();
  let base = '/';
  /** @type {string | false} */
  let publicDir = false;
  return {
    name: 'start-preload',
    apply: 'build',
    configResolved(config) {
      root = config.root;
      base = config.base;
      publicDir = config.publicDir;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const bundle = ctx.bundle;
        if (!bundle) return html;
        const target = resolve(root, options.module);
        const chunks = Object.values(bundle).flatMap((c) => (c.type === 'chunk' ? [c] : []));
        const first = chunks.find((c) => c.moduleIds.includes(target));
        // A page without that module (another entry, the bench's bare page) gets nothing.
        if (!first) return html;

        /** @type {string[]} */
        const files = [];
        /** @type {Set<string>} */
        const css = new Set();
        /** @param {string} fileName */
        const visit = (fileName) => {
          const chunk = bundle[fileName];
          if (!chunk || chunk.type !== 'chunk' || chunk.isEntry || files.includes(fileName)) return;
          files.push(fileName);
          chunk.viteMetadata?.importedCss.forEach((f) => css.add(f));
          chunk.imports.forEach(visit);
        };
        visit(first.fileName);
        // A renamed picture must not leave a preload of nothing behind.
        for (const image of options.images) {
          if (publicDir && !existsSync(join(publicDir, image))) throw new Error(`start preload: no ${image} in the public folder`);
        }

        /** @param {string} file */
        const href = (file) => base + file;
        /** @type {import('vite').HtmlTagDescriptor[]} */
        const tags = [
          ...files.map((f) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: href(f) }, injectTo: 'head' })),
          ...[...css].map((f) => ({ tag: 'link', attrs: { rel: 'preload', as: 'style', crossorigin: true, href: href(f) }, injectTo: 'head' })),
          ...options.images.map((image) => ({
            tag: 'link',
            attrs: {
              rel: 'preload',
              as: 'image',
              href: href(image),
              type: IMAGE_TYPES[image.split('.').pop() ?? ''],
            },
            injectTo: 'head',
          })),
        ];
        return { html, tags };
      },
    },
  };
}
