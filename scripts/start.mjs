// `npm start`: builds the app against the simulated servers, starts them and serves the app.
//
// Every child runs in a process group of its own (npx, tsx and vite start processes of their own in turn), and
// whatever stops this script (Ctrl+C, SIGTERM, SIGHUP, SIGQUIT, a crash, one server ending) stops those groups
// with it: SIGTERM first, SIGKILL for what is still there after a few seconds. Ports: SANDBOX_PORT (default
// 4010) and APP_PORT (default 4173); the build goes to START_OUT_DIR (default dist-start).
import { spawn } from 'node:child_process';
import { createServer } from 'node:net';
import { ensureDeps } from './ensure-deps.mjs';
import { APP_PORT, SANDBOX_PORT, sandboxBuildEnv } from './build-env.mjs';

const OUT_DIR = process.env.START_OUT_DIR ?? 'dist-start';
const HOST = '127.0.0.1';
const STOP_GRACE_MS = 5000;
const READY_TIMEOUT_MS = 90000;
const SIGNALS = ['SIGINT', 'SIGTERM', 'SIGHUP', 'SIGQUIT'];
const ownGroups = process.platform !== 'win32';

/** Process groups started here (each child leads its own); kept after the leader ends, for what it left. */
const groups = new Set();
const running = new Set();
let stopping = false;

function signalGroup(pid, signal) {
  try {
    if (ownGroups) process.kill(-pid, signal);
    else process.kill(pid, signal);
    return true;
  } catch {
    return false; // nothing left in it
  }
}

const groupAlive = (pid) => signalGroup(pid, 0);

/** Starts a child as the leader of a new process group; `onEnd` hears of its end unless this script is stopping. */
function startChild(command, args, { onEnd, ...options }) {
  const child = spawn(command, args, { ...options, detached: ownGroups });
  groups.add(child.pid);
  running.add(child);
  child.on('exit', (code, signal) => {
    running.delete(child);
    if (!stopping) onEnd?.(code, signal);
  });
  return child;
}

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/** Stops every group and ends with `code`; a second call while stopping does nothing. */
async function stop(code) {
  if (stopping) return;
  stopping = true;
  for (const pid of groups) signalGroup(pid, 'SIGTERM');
  const deadline = Date.now() + STOP_GRACE_MS;
  while ([...groups].some(groupAlive) && Date.now() < deadline) await sleep(100);
  for (const pid of groups) signalGroup(pid, 'SIGKILL');
  while (running.size > 0 && Date.now() < deadline + 1000) await sleep(50);
  process.exit(code);
}

for (const signal of SIGNALS) process.on(signal, () => void stop(0));
// Whatever way the process ends, nothing it started outlives it.
process.on('exit', () => {
  for (const pid of groups) signalGroup(pid, 'SIGKILL');
});
// Run as `npm start`, this script sits under npm and a shell: npm hands a SIGTERM to the shell alone, and a
// parent killed outright hands nothing on. Left without its parent, the script stops as well.
const parent = process.ppid;
setInterval(() => {
  if (process.ppid !== parent) void stop(0);
}, 300).unref();
process.on('uncaughtException', (error) => {
  console.error(error);
  void stop(1);
});

/** True when something on this machine already listens on `port`. */
function portTaken(port) {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', (error) => resolve(error.code === 'EADDRINUSE' || error.code === 'EACCES'));
    probe.listen(port, HOST, () => probe.close(() => resolve(false)));
  });
}

/** Resolves once `url` answers at all (any status). */
async function whenAnswering(url, until) {
  while (!stopping) {
    try {
      await fetch(url, { signal: AbortSignal.timeout(2000) });
      return true;
    } catch {
      if (Date.now() > until) return false;
      await sleep(250);
    }
  }
  return false;
}

async function main() {
  ensureDeps();
  const ports = [
    { port: SANDBOX_PORT, what: 'the simulated servers', variable: 'SANDBOX_PORT' },
    { port: APP_PORT, what: 'the app', variable: 'APP_PORT' },
  ];
  const taken = [];
  for (const p of ports) if (await portTaken(p.port)) taken.push(p);
  if (taken.length > 0) {
    for (const p of taken) console.error(`Port ${p.port} (${p.what}) is already in use: is another \`npm start\` still running?`);
    console.error(`Stop it, or choose other ports, for example: ${taken.map((p) => `${p.variable}=${p.port + 1}`).join(' ')} npm start`);
    process.exit(1);
  }

  // The hooks of the test-mode build are on (with the usual time-outs), so that the pages the app opens only by
  // name can be tried by hand from the browser's console.
  const env = { ...process.env, ...sandboxBuildEnv({ testMode: false }), VITE_TEST_MODE: '1', APP_OUT_DIR: OUT_DIR };
  const built = await new Promise((resolve) => {
    startChild('npx', ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit', env, onEnd: (code) => resolve(code) });
  });
  if (stopping) return;
  if (built !== 0) {
    console.error('The build failed.');
    await stop(typeof built === 'number' && built !== 0 ? built : 1);
    return;
  }

  const ended = (what) => (code, signal) => {
    console.error(`\n${what} ended (${signal ?? `exit code ${code}`}); stopping.`);
    void stop(code || 1);
  };
  startChild('npx', ['tsx', 'sandbox/main.ts'], {
    stdio: 'inherit',
    env: { ...process.env, SANDBOX_PORT: String(SANDBOX_PORT) },
    onEnd: ended('The simulated servers'),
  });
  startChild('npx', ['vite', 'preview', '--outDir', OUT_DIR, '--port', String(APP_PORT), '--strictPort', '--host', HOST], {
    stdio: ['ignore', 'ignore', 'inherit'],
    env,
    onEnd: ended('The app server'),
  });

  const until = Date.now() + READY_TIMEOUT_MS;
  const answering = await Promise.all([whenAnswering(`http://${HOST}:${SANDBOX_PORT}/`, until), whenAnswering(`http://${HOST}:${APP_PORT}/`, until)]);
  if (stopping) return;
  if (!answering.every(Boolean)) {
    console.error(`\nThe servers did not answer within ${READY_TIMEOUT_MS / 1000} s; stopping.`);
    await stop(1);
    return;
  }
  console.log(`\nThe app is ready: open http://${HOST}:${APP_PORT}/ (a phone-sized window works best).`);
  console.log('The SMS and e-mail codes the simulated server sends are printed here. Press Ctrl+C to stop.');
  console.log("Pages opened by name only: in the browser's console, __app.navigate('/mirvalRequirementTest') (test");
  console.log("identity data, then the visual verification) or __app.navigate('/videoAuthenticationIntro') (the older video check).\n");
}

void main();
