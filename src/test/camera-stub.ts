import { vi } from 'vitest';
import type { CameraPlatform, FrameGrabber, RecorderLike } from '../core/platform/camera-types';

// A camera platform for tests: a stream of one track, a frame grabber that answers a tiny JPEG and
// recorders that hand over what the test chose. `now` follows Date.now, so fake timers move it too.

export class FakeTrack {
  readyState: 'live' | 'ended' = 'live';
  stop() {
    this.readyState = 'ended';
  }
}

export function fakeStream() {
  const tracks = [new FakeTrack()];
  return { stream: { getTracks: () => tracks } as unknown as MediaStream, tracks };
}

/** A recorder that hands over `chunks` when stopped (`stops: false`: never). */
export class FakeRecorder implements RecorderLike {
  state: 'inactive' | 'recording' | 'paused' = 'inactive';
  ondataavailable: ((event: { data: Blob }) => void) | null = null;
  onstop: (() => void) | null = null;
  onerror: ((event: unknown) => void) | null = null;
  constructor(
    readonly mimeType: string,
    private chunks: string[] = ['abc', 'de'],
    private stops = true,
  ) {}
  start() {
    this.state = 'recording';
  }
  stop() {
    this.state = 'inactive';
    if (!this.stops) return;
    setTimeout(() => {
      for (const c of this.chunks) this.ondataavailable?.({ data: new Blob([c]) });
      this.onstop?.();
    }, 10);
  }
}

export interface StubOptions {
  open?: () => Promise<MediaStream>;
  grab?: FrameGrabber['grabJpeg'];
  recorder?: () => FakeRecorder;
  types?: string[];
}

export function stubCameraPlatform(options: StubOptions = {}) {
  const { stream, tracks } = fakeStream();
  const recorders: FakeRecorder[] = [];
  const platform: CameraPlatform = {
    getUserMedia: vi.fn(options.open ?? (async () => stream)),
    openFrameGrabber: vi.fn(async () => ({
      grabJpeg: options.grab ?? (async () => ({ bytes: new Uint8Array([0xff, 0xd8, 0xff, 0xd9]), width: 640, height: 480 })),
      close: vi.fn(),
    })),
    createRecorder: vi.fn((_s: MediaStream, type: string | undefined) => {
      const r = options.recorder?.() ?? new FakeRecorder(type ?? '');
      recorders.push(r);
      return r;
    }),
    isRecorderTypeSupported: (type) => (options.types ?? ['video/mp4', 'video/webm']).includes(type),
    now: () => Date.now(),
  };
  return { platform, stream, tracks, recorders };
}

