// The compression part of `npm run bench`: a 9-second 640×480 recording from the camera (Chromium's fake
// camera, fed the end-to-end tests' picture), compressed with each preset of the app's compressor in
// headless Chromium. Prints, per preset, the time per second of video (compression time ÷ clip length)
// and the size of the result against the recording's, and checks each result as the server would.
// Run alone with `npx tsx bench/compress.ts` (BENCH_RUNS sets the runs per preset, default 3); with
// BENCH_RESULT_FILE set it also writes its figures there as JSON.
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { ALL_FORMATS, BufferSource, Input } from 'mediabunny';
import { chromium } from 'playwright-core';
import { writeFileSync } from 'node:fs';
import { build } from 'vite';
import { ensureFakeCamera } from '../e2e/fake-camera';
import { serveStatic } from '../scripts/bench/lib.mjs';
import type { CompressionPreset } from '../src/core/platform/compressor';
import type { BenchRequest, BenchResult, BenchRun } from './compress/main';

/**
 * Taken from this module's own location, one folder up, so the bench finds its pages whatever the
 * working directory is.
 */
const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const PAGE = join(ROOT, 'bench', 'compress');
const OUT = join(ROOT, 'bench', 'out', 'compress');
const SECONDS = 9;
const FRAME_RATE = 18;
/**
 * These presets drive both the browser run and the printed table, which looks up the runs and a
 * sample under the same names.
 */
const PRESETS: CompressionPreset[] = ['low', '640x480'];
/**
 * The default applies when BENCH_RUNS is unset. The value must come to at least 1, because the
 * table reads the first run and the stored sample of each preset.
 */
const RUNS = Number(process.env.BENCH_RUNS ?? 3);

/**
 * Sorts a copy, so the caller's array keeps its order, and compares as numbers because the default
 * sort compares as text. An odd count gives the middle value, an even one the mean of the two
 * middle values: 1, 2, 4, 9 gives (2 + 4) / 2 = 3.
 */
function median(values: number[]): number {
  const v = [...values].sort((a, b) => a - b);
  const mid = v.length >> 1;
  return v.length % 2 ? v[mid] : (v[mid - 1] + v[mid]) / 2;
}

/**
 * Parses the compressed file again in Node, apart from the browser that made it. The frame rate
 * comes from the packets actually in the video track, not from the rate that was asked for, and
 * the audio track count shows whether the sound was left out.
 */
async function inspect(base64: string) {
  const bytes = new Uint8Array(Buffer.from(base64, 'base64'));
  const input = new Input({ source: new BufferSource(bytes), formats: ALL_FORMATS });
  const track = await input.getPrimaryVideoTrack();
  const audio = await input.getAudioTracks();
  const stats = await track!.computePacketStats();
  return { duration: await input.computeDuration(), fps: stats.averagePacketRate, audioTracks: audio.length, format: (await input.getFormat()).name };
}

/**
 * Column widths come from the longest cell of each column, header included, so every row needs as
 * many cells as the header. The first column is padded to the left edge and the numbers to the
 * right.
 */
function table(rows: string[][]): void {
  const widths = rows[0].map((_, i) => Math.max(...rows.map((r) => r[i].length)));
  for (const r of rows) console.log(r.map((c, i) => (i === 0 ? c.padEnd(widths[i]) : c.padStart(widths[i]))).join('   '));
}

async function main(): Promise<void> {
  const camera = ensureFakeCamera();
  console.log('Building the compression page…');
  await build({ root: PAGE, configFile: false, publicDir: false, base: './', logLevel: 'warn', build: { outDir: OUT, emptyOutDir: true, target: 'es2022', chunkSizeWarningLimit: 4096 } });
  const server = await serveStatic(OUT);
  const url = `${server.origin}/`;
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream', `--use-file-for-fake-video-capture=${camera}`, '--disable-gpu'],
  });
  let result: BenchResult;
  try {
    const page = await browser.newPage();
    await page.goto(url);
    await page.waitForFunction(() => window.benchCompress !== undefined);
    console.log(`Recording ${SECONDS} s from the camera, then compressing it ${RUNS}× with each preset…`);
    const request: BenchRequest = { seconds: SECONDS, presets: PRESETS, runs: RUNS, frameRate: FRAME_RATE };
    result = await page.evaluate((r) => window.benchCompress!(r), request);
  } finally {
    await browser.close();
    await server.close();
  }

  const clip = result.recording.durationMs / 1000;
  console.log(`\nRecording: ${result.recording.mimeType}, ${clip.toFixed(1)} s, ${(result.recording.size / 1024).toFixed(0)} KB`);
  console.log(`Compressed to MP4 without sound at ${FRAME_RATE} fps; median of ${RUNS} runs:\n`);
  const figures: Record<string, { ms: number; size: number }> = {};
  const rows = [['preset', 'codec', 'size', 'time ms', 'time ÷ clip length', 'output KB', 'output ÷ recording', 'result checked']];
  for (const preset of PRESETS) {
    const runs = result.runs.filter((r: BenchRun) => r.preset === preset);
    const ms = median(runs.map((r) => r.ms));
    const size = median(runs.map((r) => r.size));
    const check = await inspect(result.samples[preset]!);
    figures[preset] = { ms, size };
    rows.push([
      preset,
      runs[0].codec,
      `${runs[0].width}×${runs[0].height}`,
      ms.toFixed(0),
      (ms / 1000 / clip).toFixed(3),
      (size / 1024).toFixed(0),
      (size / result.recording.size).toFixed(3),
      `${check.format}, ${check.duration.toFixed(1)} s, ${check.fps.toFixed(1)} fps, ${check.audioTracks} audio`,
    ]);
  }
  table(rows);
  // `npm run bench` reads the figures from here.
  if (process.env.BENCH_RESULT_FILE) writeFileSync(process.env.BENCH_RESULT_FILE, JSON.stringify({ clipSeconds: clip, presets: figures }));
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
