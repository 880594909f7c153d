// The media benches of the camera and picture pages, each in a process of its own: compressing a 9 s
// recording with each compressor preset (bench/compress.ts) and re-encoding a 12-megapixel JPEG at quality 50
// as the national-card pick does (bench/reencode.mjs). Answers the compression figures.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { ROOT } from './lib.mjs';

function run(cmd, args, env) {
  console.log(`\n=== ${args.join(' ')}`);
  const r = spawnSync(cmd, args, { stdio: 'inherit', cwd: ROOT, env: { ...process.env, ...env } });
  if (r.status !== 0) throw new Error(`${args.join(' ')} failed`);
}

/** `runs`: runs per preset and per picture (the benches' own defaults when undefined). */
export function measureMedia({ runs, chromium }) {
  const dir = mkdtempSync(join(tmpdir(), 'bench-media-'));
  try {
    const file = join(dir, 'compress.json');
    const env = { CHROMIUM_PATH: chromium, ...(runs === undefined ? {} : { BENCH_RUNS: String(runs) }) };
    run('npx', ['tsx', 'bench/compress.ts'], { ...env, BENCH_RESULT_FILE: file });
    run('node', ['bench/reencode.mjs'], env);
    return JSON.parse(readFileSync(file, 'utf8'));
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
