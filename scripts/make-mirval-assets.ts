// Draws the visual verification's own assets into public/assets:
//   svgs/hand_one.svg … hand_five.svg   the hands of one to five raised fingers
//   json/dot_loader.json                three dots that light up in turn (the waiting dialog)
//   video/mirval_auth_tutorial.mp4      the tutorial: a person shows three hands, one every 3 seconds,
//                                       while a bar counts the 9 seconds (H.264; needs ffmpeg with libx264)
// Run with `npx tsx scripts/make-mirval-assets.ts` (add `--no-video` to skip the video).
import { spawnSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { handSvg, palette, YuvFrame, y4mHeader, type Rgb } from './media-drawing';

const ASSETS = join(dirname(fileURLToPath(import.meta.url)), '..', 'public', 'assets');
const HAND_NAMES = ['one', 'two', 'three', 'four', 'five'];

function writeHands(): void {
  mkdirSync(join(ASSETS, 'svgs'), { recursive: true });
  HAND_NAMES.forEach((name, i) => writeFileSync(join(ASSETS, 'svgs', `hand_${name}.svg`), handSvg(i + 1)));
}

/** Lottie: three brand-blue dots, each growing and brightening in turn, over one second. */
function dotLoader(): unknown {
  const frames = 30;
  const colour = [...palette.brand.map((c) => c / 255), 1];
  const still = (k: unknown) => ({ a: 0, k });
  const ease = (dims: number) => ({ i: { x: Array(dims).fill(0.5), y: Array(dims).fill(1) }, o: { x: Array(dims).fill(0.5), y: Array(dims).fill(0) } });
  const pulse = (start: number, low: number[], high: number[]) => ({
    a: 1,
    k: [
      { t: 0, s: low, ...ease(low.length) },
      { t: start, s: low, ...ease(low.length) },
      { t: start + 6, s: high, ...ease(low.length) },
      { t: start + 12, s: low, ...ease(low.length) },
      { t: frames, s: low },
    ],
  });
  const dot = (i: number) => ({
    ty: 'gr',
    nm: `dot ${i + 1}`,
    it: [
      { ty: 'el', p: still([0, 0]), s: still([24, 24]) },
      { ty: 'fl', c: still(colour), o: still(100) },
      {
        ty: 'tr',
        p: still([40 + i * 40, 50]),
        a: still([0, 0]),
        s: pulse(i * 6, [70, 70], [110, 110]),
        r: still(0),
        o: pulse(i * 6, [35], [100]),
      },
    ],
  });
  return {
    v: '5.7.4',
    fr: 30,
    ip: 0,
    op: frames,
    w: 160,
    h: 100,
    nm: 'dot loader',
    ddd: 0,
    assets: [],
    layers: [
      {
        ddd: 0,
        ind: 1,
        ty: 4,
        nm: 'dots',
        sr: 1,
        ip: 0,
        op: frames,
        st: 0,
        ks: { o: still(100), r: still(0), p: still([0, 0, 0]), a: still([0, 0, 0]), s: still([100, 100, 100]) },
        shapes: [0, 1, 2].map(dot),
      },
    ],
  };
}

function writeDotLoader(): void {
  mkdirSync(join(ASSETS, 'json'), { recursive: true });
  writeFileSync(join(ASSETS, 'json', 'dot_loader.json'), JSON.stringify(dotLoader()));
}

/** One frame of the tutorial at `t` seconds: the person, the hand of the moment, the 9-second bar. */
function tutorialFrame(frame: YuvFrame, t: number): void {
  const { width, height } = frame;
  frame.fill(palette.paper);
  frame.roundRect({ x: 16, y: 16, w: width - 32, h: height - 80, r: 18 }, [0xdd, 0xe3, 0xee] as Rgb);
  frame.person(width / 2 - 40, height * 0.38, height * 0.34);
  const hands = [2, 5, 1];
  const step = Math.min(2, Math.floor(t / 3));
  frame.hand(hands[step], width / 2 + 30, height * 0.26, height / 700);
  if (Math.floor(t * 2) % 2 === 0) frame.ellipse(40, 40, 9, 9, [0xdf, 0x20, 0x29] as Rgb);
  const bar = { x: 24, y: height - 44, w: width - 48, h: 14, r: 7 };
  frame.roundRect(bar, [0xde, 0xe2, 0xe6] as Rgb);
  frame.roundRect({ ...bar, w: Math.max(bar.h, (bar.w * Math.min(t, 9)) / 9) }, palette.brand);
  for (let i = 1; i < 3; i++) frame.roundRect({ x: bar.x + (bar.w * i) / 3 - 1, y: bar.y, w: 2, h: bar.h, r: 0 }, palette.white);
}

function writeTutorial(): void {
  const width = 360;
  const height = 480;
  const fps = 15;
  const seconds = 10;
  const chunks: Buffer[] = [y4mHeader(width, height, fps)];
  for (let i = 0; i < fps * seconds; i++) {
    const frame = new YuvFrame(width, height);
    tutorialFrame(frame, i / fps);
    chunks.push(frame.y4mFrame());
  }
  mkdirSync(join(ASSETS, 'video'), { recursive: true });
  const out = join(ASSETS, 'video', 'mirval_auth_tutorial.mp4');
  const args = ['-y', '-loglevel', 'error', '-f', 'yuv4mpegpipe', '-i', '-', '-an', '-c:v', 'libx264', '-profile:v', 'baseline',
    '-level', '3.0', '-pix_fmt', 'yuv420p', '-preset', 'veryslow', '-crf', '32', '-g', String(fps * 2), '-movflags', '+faststart', out];
  const r = spawnSync('ffmpeg', args, { input: Buffer.concat(chunks), stdio: ['pipe', 'inherit', 'inherit'] });
  if (r.status !== 0) throw new Error(`ffmpeg failed (${r.error?.message ?? `exit ${r.status}`}); the tutorial needs ffmpeg with libx264`);
}

writeHands();
writeDotLoader();
if (!process.argv.includes('--no-video')) writeTutorial();
console.log('Wrote the hand pictures, the dot loader' + (process.argv.includes('--no-video') ? '.' : ' and the tutorial video.'));
