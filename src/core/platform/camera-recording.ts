import { CameraException, errorName, STOP_TIMEOUT_MS, type CameraPlatform, type RecordedVideo, type RecorderLike } from './camera-types';

// One video recording of the camera's stream: started at once, stopped by request, by its maximum length or on
// release, and handed over whole. A recorder that never confirms its stop fails the recording after
// STOP_TIMEOUT_MS instead of keeping the caller waiting.

/** How often the recorder hands over what it has recorded so far. */
const TIMESLICE_MS = 1000;

export class VideoRecording {
  private readonly recorder: RecorderLike;
  private readonly chunks: Blob[] = [];
  private readonly startedAt: number;
  private stoppedAt: number | undefined;
  private readonly stopped: Promise<void>;
  private failure: string | undefined;
  private stopThrew = false;
  private maxTimer: ReturnType<typeof setTimeout> | undefined;

  /** Starts recording `stream` in `mimeType` (undefined: the platform's choice); fails as recordingFailed. */
  constructor(
    private readonly platform: CameraPlatform,
    stream: MediaStream,
    mimeType: string | undefined,
    maxDurationMs: number | undefined,
  ) {
    let recorder: RecorderLike;
    try {
      recorder = platform.createRecorder(stream, mimeType);
    } catch (error) {
      throw new CameraException('recordingFailed', String(error));
    }
    this.recorder = recorder;
    this.startedAt = platform.now();
    let resolveStopped!: () => void;
    this.stopped = new Promise<void>((resolve) => (resolveStopped = resolve));
    recorder.ondataavailable = (event) => {
      if (event.data.size > 0) this.chunks.push(event.data);
    };
    recorder.onerror = (event) => {
      this.failure = errorName((event as { error?: unknown })?.error) || 'recorder error';
    };
    recorder.onstop = () => {
      this.stoppedAt ??= platform.now();
      resolveStopped();
    };
    try {
      recorder.start(TIMESLICE_MS);
    } catch (error) {
      throw new CameraException('recordingFailed', String(error));
    }
    if (maxDurationMs !== undefined) this.maxTimer = setTimeout(() => this.end(), maxDurationMs);
  }

  /** True until the recording has stopped (by request, by its maximum length or on release). */
  get running(): boolean {
    return this.stoppedAt === undefined;
  }

  /** Stops the recorder unless it has stopped already. */
  end(): void {
    clearTimeout(this.maxTimer);
    if (this.stoppedAt !== undefined) return;
    this.stoppedAt = this.platform.now();
    // A recorder that stopped by itself (its track ended, an error) has fired or will fire its stop event.
    if (this.recorder.state === 'inactive') return;
    try {
      this.recorder.stop();
    } catch (error) {
      this.failure = String(error);
      this.stopThrew = true;
    }
  }

  /** Stops the recording and hands over the whole video. */
  async finish(): Promise<RecordedVideo> {
    this.end();
    if (!this.stopThrew) {
      let timer: ReturnType<typeof setTimeout> | undefined;
      const late = new Promise<'late'>((resolve) => (timer = setTimeout(() => resolve('late'), STOP_TIMEOUT_MS)));
      const outcome = await Promise.race([this.stopped, late]);
      clearTimeout(timer);
      if (outcome === 'late') throw new CameraException('recordingFailed', 'the recorder did not stop');
    }
    if (this.failure) throw new CameraException('recordingFailed', this.failure);
    const mimeType = this.recorder.mimeType || this.chunks[0]?.type || '';
    const blob = new Blob(this.chunks, { type: mimeType });
    if (blob.size === 0) throw new CameraException('recordingFailed', 'nothing was recorded');
    const bytes = new Uint8Array(await blob.arrayBuffer());
    return { bytes, mimeType, durationMs: (this.stoppedAt ?? this.platform.now()) - this.startedAt };
  }
}
