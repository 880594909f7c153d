import { defineConfig, loadEnv } from 'vite';
import react from '@vitejs/plugin-react';
import { readFileSync } from 'node:fs';
import { isReleaseBuild, PURE_FUNCTIONS, RELEASE_PURE_FUNCTIONS } from './scripts/vite/release-build.mjs';
import { startPreload } from './scripts/vite/start-preload.mjs';
import { chunkSizeLimits } from './scripts/vite/chunk-size-limits.mjs';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string };
const settingDefaults = JSON.parse(readFileSync(new URL('./src/core/utils/setting-defaults.json', import.meta.url), 'utf8')) as {
  registrationOrigin: string;
};

export default defineConfig(({ mode }) => {
  const env = { ...loadEnv(mode, process.cwd(), 'VITE_'), ...process.env };
  const release = isReleaseBuild(mode, env);
  return {
    plugins: [
      react(),
      // Known to the browser from the first bytes of index.html: the splash page and its logo, and the server
      // its calls go to. Nothing else shares the line with the start-up code: the first usable pages' code and
      // the introduction's picture and font come while the splash's calls are on their way (the route table's
      // `soon`).
      startPreload({
        module: 'src/presentation/page/splash/splash-view.tsx',
        images: ['assets/images/duvra_logo.webp'],
        preconnect: [env.VITE_REGISTRATION_ORIGIN || settingDefaults.registrationOrigin],
      }),
      // The video library (compression of the gesture video) is one large chunk that only its page loads.
      chunkSizeLimits({ limits: [{ name: 'the video library', packageName: 'mediabunny', kB: 900 }] }),
    ],
    // The build's day bounds the device clock that the date wheel trusts (see solar-hijri.ts).
    define: { __PACKAGE_VERSION__: JSON.stringify(pkg.version), __BUILD_DATE__: JSON.stringify(new Date().toISOString().slice(0, 10)) },
    base: './',
    build: {
      target: 'es2022',
      // Every browser and WebView the app runs in knows module preloads.
      modulePreload: { polyfill: false },
      outDir: process.env.APP_OUT_DIR ?? 'dist',
      emptyOutDir: true,
      rolldownOptions: { treeshake: { manualPureFunctions: [...PURE_FUNCTIONS, ...(release ? RELEASE_PURE_FUNCTIONS : [])] } },
    },
    preview: { host: '127.0.0.1' },
    server: { host: '127.0.0.1' },
  };
});
