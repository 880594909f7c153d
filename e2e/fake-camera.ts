import { existsSync, mkdirSync, renameSync, statSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { drawCameraFrame, writeY4m, y4mSize } from '../scripts/media-drawing';

// The picture of Chromium's fake camera in the end-to-end tests: a person raising one hand after another,
// 640×480 at 30 frames per second, one second that Chromium plays in a loop. The file is drawn by our own
// code before the browsers start (Playwright's global setup), so no video tool is needed on the machine.

export const FAKE_CAMERA = { width: 640, height: 480, fps: 30, frames: 30 } as const;

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');

export const FAKE_CAMERA_PATH = join(ROOT, '.cache', 'e2e', `front-camera-${FAKE_CAMERA.width}x${FAKE_CAMERA.height}.y4m`);

/** Draws the file unless a complete one is there. */
export function ensureFakeCamera(path: string = FAKE_CAMERA_PATH): string {
  const { width, height, fps, frames } = FAKE_CAMERA;
  const size = y4mSize(width, height, fps, frames);
  if (existsSync(path) && statSync(path).size === size) return path;
  mkdirSync(dirname(path), { recursive: true });
  const partial = `${path}.${process.pid}.part`;
  writeY4m(partial, width, height, fps, frames, (frame, i) => drawCameraFrame(frame, i, fps));
  renameSync(partial, path);
  return path;
}
