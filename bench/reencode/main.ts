/*
 * Draws a large synthetic photo on an off-screen canvas, then times how long the app's image code
 * takes to write it again at a lower quality. The picture is made once, outside the timing, and
 * used for every run. The result carries the times and both sizes, and is reached through a
 * function placed on window, which the driving script calls from outside.
 */
import { atImageQuality } from '../../src/core/platform/image-quality';
import { pickedFileOf } from '../../src/core/platform/picker';

// A 12-megapixel camera-like JPEG (4000 × 3000: gradients, shapes and sensor noise, written at quality 92),
// then the national-card pick's re-encoding at quality 50, timed.

async function cameraPicture(width: number, height: number): Promise<File> {
  const canvas = new OffscreenCanvas(width, height);
  const g = canvas.getContext('2d')!;
  const sky = g.createLinearGradient(0, 0, width, height);
  sky.addColorStop(0, '#3a6ea5');
  sky.addColorStop(0.5, '#c9d6df');
  sky.addColorStop(1, '#52616b');
  g.fillStyle = sky;
  g.fillRect(0, 0, width, height);
  let seed = 7;
  // A generator with a fixed seed instead of Math.random, so shapes and noise repeat from one
  // bench run to the next and sizes stay comparable.
  const rnd = () => ((seed = (seed * 1103515245 + 12345) & 0x7fffffff) / 0x7fffffff);
  for (let i = 0; i < 400; i++) {
    g.fillStyle = `hsla(${rnd() * 360}, 45%, ${30 + rnd() * 40}%, 0.6)`;
    g.beginPath();
    g.ellipse(rnd() * width, rnd() * height, 20 + rnd() * 300, 20 + rnd() * 200, rnd() * Math.PI, 0, Math.PI * 2);
    g.fill();
  }
  const image = g.getImageData(0, 0, width, height);
  // Steps pixel by pixel over four bytes and leaves alpha alone. The same offset, between -12 and
  // 12, goes to red, green and blue, so it changes brightness and not hue; the clamped array holds
  // results within 0 to 255.
  for (let i = 0; i < image.data.length; i += 4) {
    const n = (rnd() - 0.5) * 24;
    image.data[i] += n;
    image.data[i + 1] += n;
    image.data[i + 2] += n;
  }
  g.putImageData(image, 0, 0);
  const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.92 });
  return new File([blob], 'IMG_20240101_120000.jpg', { type: 'image/jpeg' });
}

async function run(runs: number) {
  const original = await cameraPicture(4000, 3000);
  const times: number[] = [];
  let size = 0;
  let name = '';
  for (let i = 0; i < runs; i++) {
    // The clock covers wrapping the file and re-encoding it. Size and name are overwritten on each
    // pass, so the last run's are reported.
    const started = performance.now();
    const out = await atImageQuality(pickedFileOf(original), 50);
    times.push(performance.now() - started);
    size = out.file.size;
    name = out.name;
  }
  return { originalBytes: original.size, reencodedBytes: size, sameName: name === original.name, times };
}

(window as unknown as { runBench: typeof run }).runBench = run;
