// Builds the test-mode app that the end-to-end tests drive, into dist-e2e (or APP_OUT_DIR); further arguments go
// to `vite build`.
import { spawnSync } from 'node:child_process';
import { sandboxBuildEnv } from './build-env.mjs';

const r = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn', ...process.argv.slice(2)], {
  stdio: 'inherit',
  env: { ...process.env, ...sandboxBuildEnv({ testMode: true }), APP_OUT_DIR: process.env.APP_OUT_DIR ?? 'dist-e2e' },
});
process.exit(r.status ?? 1);
