// Time and size of the national-card pick's re-encoding: a 12-megapixel JPEG written again at quality 50 in
// headless Chromium (the same module the app uses). Run: node bench/reencode.mjs  (BENCH_RUNS, default 5)
/* global window */
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { ensureDeps, findChromium } from '../scripts/ensure-deps.mjs';
import { serveStatic } from '../scripts/bench/lib.mjs';

/**
 * Taken from this module's own location, one level above bench/, so the paths hold whatever
 * directory the command is run from.
 */
const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const PAGE_ROOT = join(ROOT, 'bench', 'reencode');
const OUT = join(ROOT, 'bench', 'out', 'reencode');
const RUNS = Number(process.env.BENCH_RUNS ?? 5);

/**
 * Sorts a copy, so the caller's list stays in run order for printing. An even count averages the
 * middle two: 10, 40, 20, 30 gives 25.
 */
function median(values) {
  const v = [...values].sort((a, b) => a - b);
  const mid = v.length >> 1;
  return v.length % 2 ? v[mid] : (v[mid - 1] + v[mid]) / 2;
}

const kb = (bytes) => `${(bytes / 1024).toFixed(0)} KB`;

async function main() {
  ensureDeps();
  const chromium = findChromium();
  if (!chromium) throw new Error("Chromium not found: install Debian's chromium or set CHROMIUM_PATH.");
  // Imported here because static imports would be resolved before ensureDeps() could run.
  const vite = await import('vite');
  const { chromium: pw } = await import('playwright-core');

  // OUT lies outside Vite's root, where Vite empties the folder only when emptyOutDir is set
  // explicitly.
  await vite.build({ root: PAGE_ROOT, configFile: false, publicDir: false, base: './', logLevel: 'warn', build: { outDir: OUT, emptyOutDir: true, target: 'es2022' } });
  const server = await serveStatic(OUT);
  const origin = `${server.origin}/`;
  const browser = await pw.launch({ executablePath: chromium, headless: true, args: ['--disable-gpu', '--no-first-run'] });
  try {
    const page = await browser.newPage();
    await page.goto(origin);
    await page.waitForFunction(() => typeof window.runBench === 'function');
    // The callback is serialised and runs in the page, so it cannot see RUNS and takes it as an
    // argument.
    const r = await page.evaluate((runs) => window.runBench(runs), RUNS);
    console.log('Re-encoding a 12-megapixel JPEG (4000 × 3000) at quality 50');
    console.log(`  original ${kb(r.originalBytes)} → re-encoded ${kb(r.reencodedBytes)} (${((100 * r.reencodedBytes) / r.originalBytes).toFixed(0)} %), same name: ${r.sameName}`);
    console.log(`  time: median ${median(r.times).toFixed(0)} ms over ${RUNS} runs (${r.times.map((t) => t.toFixed(0)).join(', ')} ms)`);
  } finally {
    // Runs after a failed measurement too; a server left listening would keep Node from exiting.
    await browser.close();
    await server.close();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
