import { defineConfig, devices } from '@playwright/test';
import { FAKE_CAMERA_PATH } from './e2e/fake-camera';
import { CHROMIUM_QUIET_FLAGS } from './scripts/chromium-flags.mjs';
import { freePortSync } from './scripts/ports.mjs';

// End-to-end tests: the test-mode build (dist-e2e) served by `vite preview`; every worker starts its own
// simulated servers in-process (see e2e/fixtures.ts) and points the app at them. The camera is Chromium's
// fake one, fed a picture that the global setup draws (e2e/fake-camera.ts).
//
// The preview listens on E2E_PREVIEW_PORT when it is set, else on a free port, so that two runs on one machine
// never meet. The runner evaluates this file first and keeps the port it chose in E2E_PREVIEW_PORT; the
// workers inherit the variable and evaluate the file again, so every test's base address is the preview's.

const chromium = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
process.env.E2E_PREVIEW_PORT ||= String(freePortSync());
export const PREVIEW_PORT = Number(process.env.E2E_PREVIEW_PORT);

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.spec.ts',
  globalSetup: './e2e/global-setup.ts',
  fullyParallel: true,
  workers: process.env.E2E_WORKERS ? Number(process.env.E2E_WORKERS) : 6,
  retries: 0,
  timeout: 30000,
  expect: { timeout: 7000 },
  reporter: process.env.PW_REPORTER ? [[process.env.PW_REPORTER]] : [['list']],
  use: {
    ...devices['Pixel 7'],
    baseURL: `http://127.0.0.1:${PREVIEW_PORT}`,
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
    locale: 'fa-IR',
    timezoneId: 'Asia/Tehran',
    browserName: 'chromium',
    launchOptions: {
      executablePath: chromium,
      args: [
        '--use-fake-device-for-media-stream',
        '--use-fake-ui-for-media-stream',
        `--use-file-for-fake-video-capture=${FAKE_CAMERA_PATH}`,
        ...CHROMIUM_QUIET_FLAGS,
      ],
    },
    trace: 'off',
  },
  webServer: {
    command: `npx vite preview --outDir ${process.env.E2E_DIST ?? 'dist-e2e'} --port ${PREVIEW_PORT} --strictPort --host 127.0.0.1 --bypass-lock`,
    url: `http://127.0.0.1:${PREVIEW_PORT}`,
    reuseExistingServer: false,
    timeout: 60000,
  },
});
