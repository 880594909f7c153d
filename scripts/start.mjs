// `npm start`: builds the app against the simulated servers, starts them and serves the app.
import { spawn, spawnSync } from 'node:child_process';
import { ensureDeps } from './ensure-deps.mjs';
import { APP_PORT, SANDBOX_PORT, sandboxBuildEnv } from './build-env.mjs';

ensureDeps();
// The hooks of the test-mode build are on (with the usual time-outs), so that the pages the app opens only by
// name can be tried by hand from the browser's console.
const env = { ...process.env, ...sandboxBuildEnv({ testMode: false }), VITE_TEST_MODE: '1', APP_OUT_DIR: 'dist-start' };
const built = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit', env });
if (built.status !== 0) process.exit(built.status ?? 1);

const children = [
  spawn('npx', ['tsx', 'sandbox/main.ts'], { stdio: 'inherit', env: { ...process.env, SANDBOX_PORT: String(SANDBOX_PORT) } }),
  spawn('npx', ['vite', 'preview', '--outDir', 'dist-start', '--port', String(APP_PORT), '--strictPort', '--host', '127.0.0.1'], {
    stdio: ['ignore', 'ignore', 'inherit'],
    env,
  }),
];
setTimeout(() => {
  console.log(`\nThe app is ready: open http://127.0.0.1:${APP_PORT}/ (a phone-sized window works best).`);
  console.log('The SMS and e-mail codes the simulated server sends are printed here. Press Ctrl+C to stop.');
  console.log("Pages opened by name only: in the browser's console, __app.navigate('/mirvalRequirementTest') (test");
  console.log("identity data, then the visual verification) or __app.navigate('/videoAuthenticationIntro') (the older video check).\n");
}, 1500);

const stop = () => {
  children.forEach((c) => c.kill('SIGTERM'));
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
children.forEach((c) => c.on('exit', (code) => code && code !== 0 && stop()));
