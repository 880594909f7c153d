import { spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { findChromium } from './ensure-deps.mjs';
import { isReservedPort } from './ports.mjs';

// The end-to-end run takes a free port for its preview unless E2E_PREVIEW_PORT names one, so a second run on
// the same machine (or anything else on the usual port) never stops it.

const HOST = '127.0.0.1';
const USUAL_PORT = 4180;
const HOLD_MS = 30_000;
const cleanups: (() => void)[] = [];
afterEach(() => {
  for (const clean of cleanups.splice(0).reverse()) clean();
});

/**
 * Answers HTTP on `port` as another run's preview would; undefined when something else already listens there
 * (the port is taken all the same).
 */
function hold(port: number): Promise<Server | undefined> {
  return new Promise((resolve, reject) => {
    const server = createServer((_, response) => response.end('another server'));
    server.once('error', (error: NodeJS.ErrnoException) => (error.code === 'EADDRINUSE' ? resolve(undefined) : reject(error)));
    server.listen(port, HOST, () => resolve(server));
  });
}

interface PlaywrightReport {
  config: { webServer: { command: string; url: string }; filteredProjects: { use: { baseURL: string } }[] };
  suites: Suite[];
  stats: { expected: number; unexpected: number };
}
interface Suite {
  suites?: Suite[];
  specs: { tests: { results: { workerIndex: number; status: string }[] }[] }[];
}

const workersOf = (suite: Suite): number[] => [
  ...suite.specs.flatMap((spec) => spec.tests.flatMap((t) => t.results.map((r) => r.workerIndex))),
  ...(suite.suites ?? []).flatMap(workersOf),
];

describe('the end-to-end run', () => {
  it.skipIf(!findChromium())(
    `starts on a port of its own while ${USUAL_PORT} is held, and every worker's tests reach its preview`,
    { timeout: 240_000 },
    async () => {
      const work = mkdtempSync(join(tmpdir(), 'e2e-port-test-'));
      cleanups.push(() => rmSync(work, { recursive: true, force: true }));
      const dist = join(work, 'dist');
      // A build of its own folder, beside any other build of the project (`npm start`'s in its test): without
      // Vite's one-build-at-a-time lock.
      const built = spawnSync('node', ['scripts/build-e2e.mjs', '--bypass-lock'], { env: { ...process.env, APP_OUT_DIR: dist }, encoding: 'utf8' });
      expect(built.status, built.stderr).toBe(0);

      // The usual port is let go once a test has passed, and after HOLD_MS at the latest: the run chose its port
      // at its start, and other runs on this machine may want that one.
      const held = await hold(USUAL_PORT);
      let released = !held;
      const release = () => {
        if (released) return;
        released = true;
        held!.closeAllConnections();
        held!.close();
      };
      const letGo = setTimeout(release, HOLD_MS);
      cleanups.push(() => {
        clearTimeout(letGo);
        release();
      });

      const env: NodeJS.ProcessEnv = {
        ...process.env,
        CHROMIUM_PATH: findChromium(),
        E2E_DIST: dist,
        PLAYWRIGHT_JSON_OUTPUT_NAME: join(work, 'report.json'),
      };
      delete env.E2E_PREVIEW_PORT;
      delete env.E2E_WORKERS;
      const run = spawn('npx', ['playwright', 'test', 'e2e/intro.spec.ts', '--workers=2', '--reporter=list,json', `--output=${join(work, 'results')}`], {
        env,
        stdio: ['ignore', 'pipe', 'pipe'],
        detached: true,
      });
      let output = '';
      const exited = new Promise<number | null>((resolve) => run.on('exit', (code) => resolve(code)));
      // A run that fails leaves no preview or browser behind: the run leads a process group of its own.
      cleanups.push(() => {
        try {
          process.kill(-run.pid!, 'SIGKILL');
        } catch {
          // nothing left in it
        }
      });
      const onOutput = (d: Buffer) => {
        output += d.toString();
        if (/✓|✘/.test(output)) release();
      };
      run.stdout.on('data', onOutput);
      run.stderr.on('data', onOutput);

      expect(await exited, output).toBe(0);
      expect(output).not.toContain('is already used');
      const report = JSON.parse(readFileSync(join(work, 'report.json'), 'utf8')) as PlaywrightReport;
      expect(report.stats.unexpected).toBe(0);
      expect(report.stats.expected).toBeGreaterThanOrEqual(2);

      const preview = report.config.webServer;
      const port = Number(new URL(preview.url).port);
      expect(port).not.toBe(USUAL_PORT);
      expect(isReservedPort(port)).toBe(false);
      expect(preview.command).toContain(`--outDir ${dist} --port ${port} --strictPort`);
      expect(report.config.filteredProjects[0].use.baseURL).toBe(preview.url);
      // The tests ran in both workers, each of which evaluated the configuration again and opened the app at
      // its base address: a worker that chose a port of its own would have found nothing there.
      expect(new Set(report.suites.flatMap(workersOf)).size).toBe(2);
    },
  );
});
