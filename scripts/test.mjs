// `npm test`: type check, lint, unit/component/service tests, then the end-to-end tests in headless Chromium
// and the bench's quick pass (every flow of `npm run bench` once, no figure judged, so a renamed control or
// a broken flow fails here instead of in the bench). Ends with the line "N passed, N failed" and exits
// non-zero when anything failed.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { ensureDeps, findChromium } from './ensure-deps.mjs';

ensureDeps();
const only = process.argv[2]; // optional: "unit" or "e2e"
/**
 * A fresh directory for each run, so a JSON report found in it later can only come from this run.
 */
const tmp = mkdtempSync(join(tmpdir(), 'app-test-'));
let passed = 0;
let failed = 0;
const failures = [];

/**
 * Runs a command to its end and tells whether it exited with 0. Output goes straight to the
 * terminal and is not captured, which is why test counts are read from JSON files. A command that
 * cannot start or is killed by a signal has a null status and so counts as failed.
 */
function run(label, cmd, args, env = {}) {
  console.log(`\n=== ${label}`);
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  return r.status === 0;
}

/**
 * Counts a whole step as one pass or one failure, where no single test results stand behind it.
 */
function check(label, ok) {
  if (ok) passed++;
  else {
    failed++;
    failures.push(label);
  }
}

if (!only || only === 'unit') {
  check('type check', run('type check', 'npx', ['tsc', '--noEmit', '-p', '.']));
  check('lint', run('lint', 'npx', ['eslint', '.', '--max-warnings=0']) && run('import cycles', 'node', ['scripts/lint/import-cycles.mjs']));

  const vitestOut = join(tmp, 'vitest.json');
  const ok = run('unit, component and service tests', 'npx', ['vitest', 'run', '--reporter=default', '--reporter=json', `--outputFile.json=${vitestOut}`]);
  if (existsSync(vitestOut)) {
    const r = JSON.parse(readFileSync(vitestOut, 'utf8'));
    passed += r.numPassedTests;
    failed += r.numFailedTests;
    if (r.numFailedTests > 0) failures.push(`${r.numFailedTests} unit/component/service test(s)`);
    if (!ok && r.numFailedTests === 0) check('vitest run', false);
  } else check('vitest run', ok);
}

if (!only || only === 'e2e') {
  const chromium = findChromium();
  if (!chromium) {
    console.error('Chromium not found: install Debian\'s chromium or set CHROMIUM_PATH.');
    check('end-to-end (no chromium)', false);
  } else {
    const built = run('build for end-to-end tests', 'node', ['scripts/build-e2e.mjs']);
    if (!built) check('end-to-end build', false);
    else {
      const pwOut = join(tmp, 'pw.json');
      const ok = run('end-to-end tests', 'npx', ['playwright', 'test', '--reporter=list,json'], {
        CHROMIUM_PATH: chromium,
        PLAYWRIGHT_JSON_OUTPUT_NAME: pwOut,
      });
      if (existsSync(pwOut)) {
        const s = JSON.parse(readFileSync(pwOut, 'utf8')).stats;
        passed += s.expected + (s.flaky ?? 0);
        failed += s.unexpected;
        if (s.unexpected > 0) failures.push(`${s.unexpected} end-to-end test(s)`);
        if (!ok && s.unexpected === 0) check('playwright run', false);
      } else check('playwright run', ok);
    }
    check('bench quick pass', run('bench quick pass', 'node', ['scripts/bench.mjs', '--quick'], { CHROMIUM_PATH: chromium }));
  }
}

if (failures.length) console.log(`\nFailed: ${failures.join(', ')}`);
console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed > 0 ? 1 : 0);
