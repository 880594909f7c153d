/*
 * Checks the build helpers mostly by running real builds: small sites are written into a temporary
 * folder, built with Vite or Rolldown, and the resulting code, HTML or warnings are read back. The
 * tests share that one folder but each writes under a name of its own there, so their files do not
 * mix. Pure decisions, such as what counts as a release build or which limit a chunk gets, are
 * tested as plain tables without a build. The project's own Vite config is loaded in one test
 * only; the site builds switch config files off.
 */
import { mkdtempSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { build, loadConfigFromFile } from 'vite';
import { rolldown } from 'rolldown';
import { isReleaseBuild, RELEASE_PURE_FUNCTIONS } from './release-build.mjs';
import { startPreload } from './start-preload.mjs';
import { chunkSizeLimits, ownLimit } from './chunk-size-limits.mjs';

const work = mkdtempSync(join(tmpdir(), 'build-plugins-'));
afterAll(() => rmSync(work, { recursive: true, force: true }));

describe('release builds', () => {
  // Both conditions are needed: production mode with the test flag at '1' is no release build, and
  // neither is development mode without the flag.
  it.each([
    ['production', {}, true],
    ['production', { VITE_TEST_MODE: '1' }, false],
    ['development', {}, false],
  ] as const)('%s with %j is a release build: %s', (mode, env, release) => {
    expect(isReleaseBuild(mode, env)).toBe(release);
  });

  it('leave out console.debug lines with what they print, and keep the other console lines', async () => {
    const entry = join(work, 'debug-lines.js');
    writeFileSync(
      entry,
      `export function check(digits) {
        console.debug(\`question: \${digits}\`);
        console.debug('New version detected! Clearing cache...');
        console.warn('kept');
        return digits.length;
      }`,
    );
    // A call marked pure is dropped when its result is unused, as for both debug lines here;
    // `console.warn` is not on the list and stays.
    const bundle = await rolldown({ input: entry, treeshake: { manualPureFunctions: [...RELEASE_PURE_FUNCTIONS] } });
    const { output } = await bundle.generate({ format: 'esm', minify: true });
    expect(output[0].code).not.toContain('console.debug');
    // The printed text is looked for as well as the call, since an argument left behind would
    // still carry it into the release.
    expect(output[0].code).not.toContain('question');
    expect(output[0].code).not.toContain('New version');
    expect(output[0].code).toContain('console.warn');
  });

  it.each([
    [undefined, true],
    ['1', false],
  ])('the app config with VITE_TEST_MODE=%s drops console.debug: %s', async (testMode, drops) => {
    const saved = process.env.VITE_TEST_MODE;
    // The config reads the environment of this process, so the flag is set before loading and put
    // back in the finally block even when loading fails. An unset flag must be deleted, because
    // assigning undefined would store the text "undefined".
    if (testMode) process.env.VITE_TEST_MODE = testMode;
    else delete process.env.VITE_TEST_MODE;
    try {
      // The path starts from the working directory, so the tests have to run from the project
      // root.
      const loaded = await loadConfigFromFile({ command: 'build', mode: 'production' }, join(process.cwd(), 'vite.config.ts'));
      const treeshake = loaded?.config.build?.rolldownOptions?.treeshake;
      // Tree-shaking may also be configured as a plain boolean or not at all; either counts as an
      // empty list.
      const pure = typeof treeshake === 'object' ? (treeshake.manualPureFunctions ?? []) : [];
      expect(pure.includes('console.debug')).toBe(drops);
    } finally {
      if (saved === undefined) delete process.env.VITE_TEST_MODE;
      else process.env.VITE_TEST_MODE = saved;
    }
  });
});

describe('start preload', () => {
  it('names the first page chunk, what it imports, its CSS and its pictures after the entry script', async () => {
    const root = join(work, 'site');
    mkdirSync(join(root, 'src'), { recursive: true });
    writeFileSync(join(root, 'index.html'), '<!doctype html><html><head></head><body><script type="module" src="/src/main.js"></script></body></html>');
    // Three dynamic imports give three chunks beside the entry. The module `shared.js`, imported
    // statically by both `first.js` and `later.js`, gets a chunk of its own, which the plugin has
    // to find by following the imports of `first.js`.
    writeFileSync(join(root, 'src', 'main.js'), "import('./first.js').then((m) => m.show());\nimport('./later.js');\nimport('./store.js');");
    writeFileSync(join(root, 'src', 'first.js'), "import './first.css';\nimport { shared } from './shared.js';\nexport const show = () => shared('first');");
    writeFileSync(join(root, 'src', 'first.css'), "@font-face { font-family: F; src: url(./face.woff2) format('woff2'); }\n.first { color: red; font-family: F; }");
    // Filler, not a usable font: the plugin finds the asset by its source file name and does not
    // look inside.
    writeFileSync(join(root, 'src', 'face.woff2'), 'wOF2'.repeat(2000));
    writeFileSync(join(root, 'src', 'store.js'), "export const read = () => localStorage.getItem('x');");
    writeFileSync(join(root, 'src', 'later.js'), "import { shared } from './shared.js';\nshared('later');");
    writeFileSync(join(root, 'src', 'shared.js'), 'export const shared = (x) => document.body.append(String(x));');
    mkdirSync(join(root, 'public', 'assets', 'images'), { recursive: true });
    // For pictures the plugin checks only that the file exists in the public folder, so a few
    // bytes are enough.
    writeFileSync(join(root, 'public', 'assets', 'images', 'logo.webp'), 'RIFF');
    writeFileSync(join(root, 'public', 'assets', 'images', 'next.webp'), 'RIFF');
    const outDir = join(root, 'dist');
    const options = {
      module: 'src/first.js',
      modules: ['src/store.js'],
      images: ['assets/images/logo.webp'],
      laterImages: ['assets/images/next.webp'],
      fonts: ['face.woff2'],
      preconnect: ['https://api.example.test'],
    };
    // The plugin puts `base` in front of each file name, hence the "./assets/" in the links below.
    // An inline limit of 0 keeps the font a separate file, as an inlined one would have no file
    // name to link to.
    await build({
      root,
      configFile: false,
      logLevel: 'silent',
      base: './',
      plugins: [startPreload(options)],
      build: { outDir, emptyOutDir: true, assetsInlineLimit: 0 },
    });
    const html = readFileSync(join(outDir, 'index.html'), 'utf8');
    // Matches come in document order, so the first one shows that the entry script still precedes
    // every link.
    const links = [...html.matchAll(/<(script|link)[^>]*>/g)].map((m) => m[0]);
    expect(links[0]).toMatch(/<script type="module" crossorigin src="\.\/assets\/index-[^"]+\.js">/);
    const preloads = links.filter((l) => l.includes('modulepreload'));
    expect(preloads.some((l) => /href="\.\/assets\/first-[^"]+\.js"/.test(l))).toBe(true);
    expect(preloads.some((l) => /href="\.\/assets\/shared-[^"]+\.js"/.test(l))).toBe(true);
    // The entry loads `later.js` dynamically and no option names it. Sharing a chunk with the
    // first page does not pull it in, because the plugin follows imports downwards, not back to
    // the importers.
    expect(preloads.some((l) => l.includes('later'))).toBe(false);
    expect(links).toContainEqual(expect.stringMatching(/rel="preload" as="style" crossorigin href="\.\/assets\/first-[^"]+\.css"/));
    expect(preloads.some((l) => /href="\.\/assets\/store-[^"]+\.js"/.test(l))).toBe(true);
    expect(links).toContainEqual('<link rel="preload" as="image" href="./assets/images/logo.webp" type="image/webp">');
    // What the next page shows and writes with comes at low priority, so the start-up code goes first.
    expect(links).toContainEqual('<link rel="preload" as="image" href="./assets/images/next.webp" type="image/webp" fetchpriority="low">');
    expect(links).toContainEqual(expect.stringMatching(/^<link rel="preload" as="font" type="font\/woff2" crossorigin fetchpriority="low" href="\.\/assets\/face-[^"]+\.woff2">$/));
    // The first calls' server, without credentials as the calls go.
    expect(links).toContainEqual('<link rel="preconnect" href="https://api.example.test" crossorigin>');

    // A picture that is not there fails the build instead of preloading nothing.
    await expect(
      build({
        root,
        configFile: false,
        logLevel: 'silent',
        plugins: [startPreload({ module: 'src/first.js', images: ['assets/images/gone.webp'] })],
        build: { outDir, emptyOutDir: true },
      }),
    ).rejects.toThrow('no assets/images/gone.webp');

    // So does a renamed module or font file.
    for (const [change, message] of [
      [{ modules: ['src/gone.js'] }, 'no chunk holds src/gone.js'],
      [{ fonts: ['gone.woff2'] }, 'no font file gone.woff2'],
    ] as const) {
      await expect(
        build({
          root,
          configFile: false,
          logLevel: 'silent',
          plugins: [startPreload({ ...options, ...change })],
          build: { outDir, emptyOutDir: true, assetsInlineLimit: 0 },
        }),
      ).rejects.toThrow(message);
    }
  });

  it('leaves a page without that module alone', async () => {
    const root = join(work, 'bare');
    mkdirSync(join(root, 'src'), { recursive: true });
    writeFileSync(join(root, 'index.html'), '<!doctype html><html><head></head><body><script type="module" src="/src/main.js"></script></body></html>');
    writeFileSync(join(root, 'src', 'main.js'), "document.body.append('bare');");
    await build({
      root,
      configFile: false,
      logLevel: 'silent',
      plugins: [startPreload({ module: 'src/first.js', images: ['assets/images/logo.webp'] })],
      build: { outDir: join(root, 'dist'), emptyOutDir: true },
    });
    expect(readFileSync(join(root, 'dist', 'index.html'), 'utf8')).not.toContain('preload');
  });
});

describe('chunk size limits', () => {
  const video = { name: 'the video library', packageName: 'mediabunny', kB: 900 };

  // Names without a slash and names starting with a null character are ignored before the paths
  // are compared, and a chunk with nothing else left gets no limit of its own. The slash after the
  // package name in the comparison is what keeps `mediabunny-extra` from passing as `mediabunny`.
  it.each([
    ['only the package\'s modules (and a browser stand-in)', ['/p/node_modules/mediabunny/dist/a.js', '/p/node_modules/mediabunny/dist/b.js', '__vite-browser-external'], video],
    ['the package and app code', ['/p/node_modules/mediabunny/dist/a.js', '/p/src/core/platform/compressor.ts'], undefined],
    ['another package', ['/p/node_modules/lottie-web/build/player/lottie_light.js'], undefined],
    ['a package whose name only begins alike', ['/p/node_modules/mediabunny-extra/index.js'], undefined],
    ['no real module', ['\0rolldown/runtime'], undefined],
  ])('the limit of a chunk of %s', (_, ids, limit) => {
    expect(ownLimit(ids, [video])).toEqual(limit);
  });

  it('a build warns for a large chunk of its own code, and not for the large package chunk under its own limit', async () => {
    const root = join(work, 'chunks');
    // One-byte characters, so `big(600)` is 600,000 bytes plus a short wrapper: 600 and a fraction
    // in kB of 1000 bytes.
    const big = (kB: number) => `export const data = ${JSON.stringify('x'.repeat(kB * 1000))};\n`;
    mkdirSync(join(root, 'src'), { recursive: true });
    mkdirSync(join(root, 'node_modules', 'bigpackage'), { recursive: true });
    writeFileSync(join(root, 'index.html'), '<!doctype html><html><body><script type="module" src="/src/main.js"></script></body></html>');
    // Dynamic imports keep the two big modules in separate chunks; together in one, the package
    // would lose its own limit to the app code beside it.
    writeFileSync(join(root, 'src', 'main.js'), "import('./grown.js').then((m) => console.log(m.data.length));\nimport('bigpackage').then((m) => console.log(m.data.length));");
    writeFileSync(join(root, 'src', 'grown.js'), big(600));
    writeFileSync(join(root, 'node_modules', 'bigpackage', 'package.json'), JSON.stringify({ name: 'bigpackage', type: 'module', main: 'index.js' }));
    writeFileSync(join(root, 'node_modules', 'bigpackage', 'index.js'), big(700));
    const warnings: string[] = [];
    const buildWith = (kB: number) =>
      build({
        root,
        configFile: false,
        logLevel: 'silent',
        plugins: [chunkSizeLimits({ limits: [{ name: 'the big package', packageName: 'bigpackage', kB }] })],
        build: { outDir: join(root, 'dist'), emptyOutDir: true, rolldownOptions: { onwarn: (w) => void warnings.push(w.message) } },
      });

    // The package's 700 kB is under 800, so it stays quiet, while the app chunk's 600 kB is over
    // the default 500.
    await buildWith(800);
    expect(warnings.filter((w) => w.includes('kB after minification'))).toEqual([
      expect.stringMatching(/^.*grown-.*\.js is 600\.\d\d kB after minification, above the limit of a chunk \(500 kB\)/),
    ]);

    // Both builds add to the same array, so it is emptied to judge the second one alone.
    warnings.length = 0;
    await buildWith(650);
    // Now 700 is over 650 and both chunks warn. Sorting makes the result independent of the order
    // in which the bundle lists them.
    expect(warnings.filter((w) => w.includes('kB after minification')).sort()).toEqual([
      expect.stringMatching(/^assets\/bigpackage-.*\.js is 700\.\d\d kB after minification, above the limit of the big package \(650 kB\)/),
      expect.stringMatching(/^assets\/grown-.*above the limit of a chunk \(500 kB\)/),
    ]);
  });
});
