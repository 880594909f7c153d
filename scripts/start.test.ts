/*
 * Runs the real `npm start` as a child process and judges it from outside: by its printed output,
 * its exit code, the process table and whether its ports answer. One test waits for the ready
 * line, records the process tree, sends SIGTERM and expects the whole tree to go. The other
 * occupies one or both ports first and expects exit code 1 with the taken ports named. Undo steps
 * go onto a shared list as resources appear, so a failed expectation still releases them. Reading
 * the tree needs Linux's /proc.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { createServer, type Server } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';

// `npm start` on ports of its own (SANDBOX_PORT, APP_PORT), so it runs beside anything else on the machine.

const HOST = '127.0.0.1';
const cleanups: (() => void)[] = [];
afterEach(() => {
  // Emptying the list with splice keeps one test's undo steps from running again after the next;
  // the newest resource goes first.
  for (const clean of cleanups.splice(0).reverse()) clean();
});

async function listenOn(port: number): Promise<Server> {
  const server = createServer();
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, HOST, () => resolve());
  });
  return server;
}

/** Ports nothing listens on now. */
async function freePorts(count: number): Promise<number[]> {
  // All the servers are open at the same time before the first one closes, so the system cannot
  // hand out the same port twice.
  const servers = await Promise.all(Array.from({ length: count }, () => listenOn(0)));
  const ports = servers.map((s) => (s.address() as { port: number }).port);
  await Promise.all(servers.map((s) => new Promise((resolve) => s.close(resolve))));
  return ports;
}

/** Every process below `root`, read from /proc. */
function descendants(root: number): number[] {
  const parents = new Map<number, number>();
  for (const entry of readdirSync('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    try {
      const stat = readFileSync(`/proc/${entry}/stat`, 'utf8');
      // The command name stands in brackets and may itself hold spaces or brackets, so the fields
      // are counted from the last bracket: "42 (a b) S 7 ..." leaves "S 7 ...", and index 1 is the
      // parent, 7.
      const ppid = Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]);
      parents.set(Number(entry), ppid);
    } catch {
      // gone meanwhile
    }
  }
  const found: number[] = [];
  const walk = (pid: number) => {
    for (const [child, parent] of parents) {
      if (parent === pid) {
        found.push(child);
        walk(child);
      }
    }
  };
  walk(root);
  return found;
}

const alive = (pid: number) => {
  try {
    // Signal 0 delivers nothing; it only throws when the process cannot be signalled.
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
};

async function answers(port: number): Promise<boolean> {
  try {
    // An error status counts as an answer too, since fetch rejects on a failed connection or the
    // timeout, not on a status.
    await fetch(`http://${HOST}:${port}/`, { signal: AbortSignal.timeout(2000) });
    return true;
  } catch {
    return false;
  }
}

async function until(check: () => boolean | Promise<boolean>, ms: number): Promise<boolean> {
  const end = Date.now() + ms;
  while (Date.now() < end) {
    if (await check()) return true;
    await new Promise((r) => setTimeout(r, 100));
  }
  // One last look, for a condition that came true during the final pause.
  return check();
}

function npmStart(env: Record<string, string>): { child: ChildProcess; output: () => string; exited: Promise<number | null> } {
  let output = '';
  const child = spawn('npm', ['start'], { env: { ...process.env, ...env }, stdio: ['ignore', 'pipe', 'pipe'] });
  child.stdout!.on('data', (d: Buffer) => (output += d.toString()));
  child.stderr!.on('data', (d: Buffer) => (output += d.toString()));
  const exited = new Promise<number | null>((resolve) => child.on('exit', (code) => resolve(code)));
  return { child, output: () => output, exited };
}

describe('npm start', () => {
  it('is ready once both servers answer, and a SIGTERM ends every process it started', { timeout: 240_000 }, async () => {
    const [sandboxPort, appPort] = await freePorts(2);
    const outDir = mkdtempSync(join(tmpdir(), 'start-test-'));
    const run = npmStart({ SANDBOX_PORT: String(sandboxPort), APP_PORT: String(appPort), START_OUT_DIR: outDir });
    const seen = new Set<number>();
    cleanups.push(() => {
      // When the test fails before filling `seen`, the tree is read here instead.
      for (const pid of [...seen, ...(run.child.pid ? descendants(run.child.pid) : [])]) {
        try {
          process.kill(pid, 'SIGKILL');
        } catch {
          // already gone
        }
      }
      rmSync(outDir, { recursive: true, force: true });
    });

    const ready = await until(() => run.output().includes('The app is ready'), 200_000);
    expect(ready, run.output()).toBe(true);
    expect(await answers(sandboxPort)).toBe(true);
    expect(await answers(appPort)).toBe(true);
    expect(run.output().match(/The app is ready/g)).toHaveLength(1);
    // The app's one large chunk (the video library) is within the limit set for it: the build says nothing.
    expect(run.output()).not.toMatch(/Some chunks are larger|kB after minification/);

    // Recorded before the signal: once a parent dies its children get another parent, and a walk
    // from npm would miss them.
    for (const pid of descendants(run.child.pid!)) seen.add(pid);
    expect(seen.size).toBeGreaterThanOrEqual(4);
    run.child.kill('SIGTERM');
    await run.exited;

    expect(await until(() => [...seen].every((pid) => !alive(pid)), 10_000), `left running: ${[...seen].filter(alive)}`).toBe(true);
    expect(await answers(sandboxPort)).toBe(false);
    expect(await answers(appPort)).toBe(false);
  });

  it.each([
    ['the simulated servers', [true, false]],
    ['the app', [false, true]],
    ['both', [true, true]],
  ] as const)('a port already taken (%s) is named, and nothing starts', { timeout: 60_000 }, async (_, [sandboxTaken, appTaken]) => {
    const [sandboxPort, appPort] = await freePorts(2);
    for (const [taken, port] of [
      [sandboxTaken, sandboxPort],
      [appTaken, appPort],
    ] as const) {
      if (!taken) continue;
      const server = await listenOn(port);
      cleanups.push(() => server.close());
    }
    const run = npmStart({ SANDBOX_PORT: String(sandboxPort), APP_PORT: String(appPort), START_OUT_DIR: join(tmpdir(), 'start-test-unused') });
    expect(await run.exited).toBe(1);
    const said = run.output();
    // Both messages are checked in each case, so with both ports taken the start must name both,
    // not stop at the first.
    expect(said.includes(`Port ${sandboxPort} (the simulated servers) is already in use`)).toBe(sandboxTaken);
    expect(said.includes(`Port ${appPort} (the app) is already in use`)).toBe(appTaken);
    expect(said).not.toContain('The app is ready');
  });
});
