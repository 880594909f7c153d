// Builds the test-mode app that the end-to-end tests drive, into dist-e2e.
import { spawnSync } from 'node:child_process';
import { sandboxBuildEnv } from './build-env.mjs';

const r = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], {
  stdio: 'inherit',
  env: { ...process.env, ...sandboxBuildEnv({ testMode: true }), APP_OUT_DIR: process.env.APP_OUT_DIR ?? 'dist-e2e' },
});
process.exit(r.status ?? 1);
