import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';

// Tells the browser in index.html about what the start needs before the entry script has even run: a
// module preload for the chunk that holds the first page and for the chunks it imports (and so for further
// modules the start needs at once), a style preload for their CSS, an image preload for the pictures it
// shows, a preconnect to the servers its first calls go to (the connection is open when the first call
// leaves), and for the page that follows it (the first usable one) its pictures and the font files its text
// needs first, at low priority, so they arrive while the first page's calls are on their way without
// slowing the start-up code. The links follow the entry script, so it is still the first thing fetched; they
// only let the rest start at the same time instead of one by one.

/**
 * @typedef {object} StartPreloadOptions
 * @property {string} module the first page's module, from the project root
 * @property {readonly string[]} [modules] further modules the start needs at once, from the project root
 * @property {readonly string[]} images pictures the first page shows, as the pages name them (public folder)
 * @property {readonly string[]} [laterImages] pictures of the page that follows it, as the pages name them
 * @property {readonly string[]} [fonts] font files the text of the page that follows needs first, by file name
 * @property {readonly string[]} [preconnect] origins of the servers the start calls first
 */

/** @type {Record<string, string>} */
const IMAGE_TYPES = { webp: 'image/webp', avif: 'image/avif', png: 'image/png', svg: 'image/svg+xml' };

/**
 * @param {string} href
 * @param {'low'} [priority]
 * @returns {import('vite').HtmlTagDescriptor}
 */
function imagePreload(href, priority) {
  return {
    tag: 'link',
    attrs: { rel: 'preload', as: 'image', href, type: IMAGE_TYPES[href.split('.').pop() ?? ''], ...(priority ? { fetchpriority: priority } : {}) },
    injectTo: 'head',
  };
}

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
        // A renamed module, picture or font must not leave a preload of nothing behind.
        for (const module of options.modules ?? []) {
          const id = resolve(root, module);
          const chunk = chunks.find((c) => c.moduleIds.includes(id));
          if (!chunk) throw new Error(`start preload: no chunk holds ${module}`);
          visit(chunk.fileName);
        }
        const laterImages = options.laterImages ?? [];
        for (const image of [...options.images, ...laterImages]) {
          if (publicDir && !existsSync(join(publicDir, image))) throw new Error(`start preload: no ${image} in the public folder`);
        }
        const assets = Object.values(bundle).flatMap((a) => (a.type === 'asset' ? [a] : []));
        const fonts = (options.fonts ?? []).map((font) => {
          const asset = assets.find((a) => a.names.includes(font));
          if (!asset) throw new Error(`start preload: no font file ${font} in the build`);
          return asset.fileName;
        });

        /** @param {string} file */
        const href = (file) => base + file;
        /** @type {import('vite').HtmlTagDescriptor[]} */
        const tags = [
          ...(options.preconnect ?? []).map((origin) => ({ tag: 'link', attrs: { rel: 'preconnect', href: origin, crossorigin: true }, injectTo: 'head' })),
          ...files.map((f) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: href(f) }, injectTo: 'head' })),
          ...[...css].map((f) => ({ tag: 'link', attrs: { rel: 'preload', as: 'style', crossorigin: true, href: href(f) }, injectTo: 'head' })),
          ...options.images.map((image) => imagePreload(href(image))),
          ...laterImages.map((image) => imagePreload(href(image), 'low')),
          ...fonts.map((f) => ({
            tag: 'link',
            attrs: { rel: 'preload', as: 'font', type: 'font/woff2', crossorigin: true, fetchpriority: 'low', href: href(f) },
            injectTo: 'head',
          })),
        ];
        return { html, tags };
      },
    },
  };
}
