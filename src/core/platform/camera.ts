// The camera: live preview, still JPEG pictures and video recording, from the browser's own camera access
// (getUserMedia and MediaRecorder). On the phone this is the WebView's camera: the app's manifest holds the
// camera permission, and the shell asks the applicant for it the first time a page opens the camera.
//
//   const camera = new CameraController({ facingMode: 'user' });
//   await camera.initialize();              // CameraException when refused or failing
//   camera.attachPreview(videoElement);     // any number of times; null detaches
//   const picture = await camera.takePicture();
//   await camera.startVideoRecording({ maxDurationMs: 30000 });
//   const video = await camera.stopVideoRecording();
//   camera.dispose();                       // every track stopped; the camera light goes off
//
// The camera is preferred, never required, by its facing mode and size ("exact" fails on a device or test
// camera that cannot honour it). Sound is never recorded. Recordings are MP4 where the platform records
// MP4, else WebM.

export type CameraFacing = 'user' | 'environment';

export interface CameraSettings {
  /** The preferred camera; default the front one. */
  facingMode?: CameraFacing;
  /** The preferred frame size; default 640×480. */
  width?: number;
  height?: number;
  /** JPEG quality of still pictures, 0 to 1; default 0.92. */
  jpegQuality?: number;
}

export type CameraErrorCode =
  /** The platform has no camera access at all. */
  | 'cameraUnavailable'
  /** The applicant or the system refused the camera. */
  | 'permissionDenied'
  /** No camera, a camera in use elsewhere, or another failure while opening it. */
  | 'cameraNotReadable'
  /** The camera was released (the page left) before or while it opened. */
  | 'disposed'
  | 'notInitialized'
  | 'captureAlreadyActive'
  | 'captureFailed'
  | 'alreadyRecording'
  | 'notRecording'
  | 'recordingFailed';

export class CameraException extends Error {
  constructor(
    readonly code: CameraErrorCode,
    readonly description: string,
  ) {
    super(`${code}: ${description}`);
    this.name = 'CameraException';
  }
}

export interface CapturedPicture {
  readonly bytes: Uint8Array<ArrayBuffer>;
  readonly mimeType: 'image/jpeg';
  readonly width: number;
  readonly height: number;
}

export interface RecordedVideo {
  readonly bytes: Uint8Array<ArrayBuffer>;
  /** As the recorder reports it, e.g. "video/mp4;codecs=avc1" or "video/webm;codecs=vp8". */
  readonly mimeType: string;
  /** From the start request to the stop. */
  readonly durationMs: number;
}

/** Reads still frames of a stream. */
export interface FrameGrabber {
  grabJpeg(quality: number): Promise<{ bytes: Uint8Array<ArrayBuffer>; width: number; height: number }>;
  close(): void;
}

/** The part of MediaRecorder the camera uses. */
export interface RecorderLike {
  readonly state: 'inactive' | 'recording' | 'paused';
  readonly mimeType: string;
  ondataavailable: ((event: { data: Blob }) => void) | null;
  onstop: (() => void) | null;
  onerror: ((event: unknown) => void) | null;
  start(timeslice?: number): void;
  stop(): void;
}

/** What the camera needs from the platform; tests hand in their own. */
export interface CameraPlatform {
  getUserMedia(constraints: MediaStreamConstraints): Promise<MediaStream>;
  openFrameGrabber(stream: MediaStream): Promise<FrameGrabber>;
  createRecorder(stream: MediaStream, mimeType: string | undefined): RecorderLike;
  isRecorderTypeSupported(type: string): boolean;
  now(): number;
}

/** Recording types, most wanted first. */
export const RECORDING_TYPES = ['video/mp4', 'video/webm'] as const;

/** How long a stopping recorder may take to hand over its last data. */
export const STOP_TIMEOUT_MS = 5000;

/** How often the recorder hands over what it has recorded so far. */
const TIMESLICE_MS = 1000;

const DEFAULTS = { facingMode: 'user' as CameraFacing, width: 640, height: 480, jpegQuality: 0.92 };

export function cameraConstraints(settings: CameraSettings = {}): MediaStreamConstraints {
  const { facingMode, width, height } = { ...DEFAULTS, ...settings };
  return { audio: false, video: { facingMode: { ideal: facingMode }, width: { ideal: width }, height: { ideal: height } } };
}

/** The first recording type the platform records, or undefined to let it choose. */
export function pickRecordingType(isSupported: (type: string) => boolean): string | undefined {
  return RECORDING_TYPES.find((type) => {
    try {
      return isSupported(type);
    } catch {
      return false;
    }
  });
}

function errorName(error: unknown): string {
  return typeof error === 'object' && error !== null && 'name' in error ? String((error as { name: unknown }).name) : '';
}

/** A failure of opening the camera, as a CameraException. */
export function openingFailure(error: unknown): CameraException {
  if (error instanceof CameraException) return error;
  const name = errorName(error);
  const description = error instanceof Error ? error.message : String(error);
  if (name === 'NotAllowedError' || name === 'SecurityError' || name === 'PermissionDeniedError') {
    return new CameraException('permissionDenied', description);
  }
  return new CameraException('cameraNotReadable', name ? `${name}: ${description}` : description);
}

function stopTracks(stream: MediaStream | undefined): void {
  stream?.getTracks().forEach((track) => track.stop());
}

interface Recording {
  recorder: RecorderLike;
  chunks: Blob[];
  startedAt: number;
  stoppedAt?: number;
  stopped: Promise<void>;
  failure?: string;
  stopThrew?: boolean;
  maxTimer?: ReturnType<typeof setTimeout>;
}

export class CameraController {
  private stream: MediaStream | undefined;
  private grabber: FrameGrabber | undefined;
  private opening: Promise<void> | undefined;
  private initialized = false;
  private disposed = false;
  private takingPicture = false;
  private recording: Recording | undefined;
  private readonly previews = new Set<HTMLVideoElement>();

  constructor(
    readonly settings: CameraSettings = {},
    private readonly platform: CameraPlatform = browserCameraPlatform(),
  ) {}

  get isInitialized(): boolean {
    return this.initialized;
  }

  get isTakingPicture(): boolean {
    return this.takingPicture;
  }

  /** True from the start request until the recording stops (by request, by its maximum length or on release). */
  get isRecordingVideo(): boolean {
    return this.recording !== undefined && this.recording.stoppedAt === undefined;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  /** Opens the camera; a second call waits for the same opening. */
  initialize(): Promise<void> {
    if (this.disposed) return Promise.reject(new CameraException('disposed', 'the camera has been released'));
    this.opening ??= this.open();
    return this.opening;
  }

  private async open(): Promise<void> {
    let stream: MediaStream;
    try {
      stream = await this.platform.getUserMedia(cameraConstraints(this.settings));
    } catch (error) {
      throw openingFailure(error);
    }
    if (this.disposed) {
      stopTracks(stream);
      throw new CameraException('disposed', 'the camera was released while it opened');
    }
    this.stream = stream;
    try {
      const grabber = await this.platform.openFrameGrabber(stream);
      if (this.disposed) {
        grabber.close();
        throw new CameraException('disposed', 'the camera was released while it opened');
      }
      this.grabber = grabber;
    } catch (error) {
      stopTracks(stream);
      this.stream = undefined;
      throw openingFailure(error);
    }
    this.initialized = true;
    this.previews.forEach((el) => this.show(el));
  }

  /** Shows the live picture in `element`; null (or `detachPreview`) takes it away again. */
  attachPreview(element: HTMLVideoElement | null): void {
    if (!element) return;
    this.previews.add(element);
    element.muted = true;
    element.playsInline = true;
    if (this.stream) this.show(element);
  }

  detachPreview(element: HTMLVideoElement | null): void {
    if (!element || !this.previews.delete(element)) return;
    element.srcObject = null;
  }

  private show(element: HTMLVideoElement): void {
    if (element.srcObject === this.stream) return;
    element.srcObject = this.stream ?? null;
    void Promise.resolve()
      .then(() => element.play())
      .catch(() => undefined);
  }

  /** A JPEG of the current frame. While a picture is being taken a second one fails with captureAlreadyActive. */
  async takePicture(): Promise<CapturedPicture> {
    const grabber = this.grabber;
    if (!this.initialized || !grabber) throw new CameraException('notInitialized', 'the camera is not open');
    if (this.takingPicture) throw new CameraException('captureAlreadyActive', 'a picture is being taken');
    this.takingPicture = true;
    try {
      const shot = await grabber.grabJpeg(this.settings.jpegQuality ?? DEFAULTS.jpegQuality);
      if (shot.bytes.length === 0) throw new CameraException('captureFailed', 'the picture is empty');
      return { bytes: shot.bytes, mimeType: 'image/jpeg', width: shot.width, height: shot.height };
    } catch (error) {
      throw error instanceof CameraException ? error : new CameraException('captureFailed', String(error));
    } finally {
      this.takingPicture = false;
    }
  }

  /**
   * Starts recording and answers at once, without waiting for the recorder to confirm the start. With
   * `maxDurationMs` the recording stops by itself after that long; `stopVideoRecording` then hands it over.
   */
  async startVideoRecording(options: { maxDurationMs?: number } = {}): Promise<void> {
    const stream = this.stream;
    if (!this.initialized || !stream) throw new CameraException('notInitialized', 'the camera is not open');
    if (this.recording) throw new CameraException('alreadyRecording', 'a recording is running');
    const type = pickRecordingType((t) => this.platform.isRecorderTypeSupported(t));
    let recorder: RecorderLike;
    try {
      recorder = this.platform.createRecorder(stream, type);
    } catch (error) {
      throw new CameraException('recordingFailed', String(error));
    }
    let resolveStopped!: () => void;
    const recording: Recording = {
      recorder,
      chunks: [],
      startedAt: this.platform.now(),
      stopped: new Promise<void>((resolve) => (resolveStopped = resolve)),
    };
    recorder.ondataavailable = (event) => {
      if (event.data.size > 0) recording.chunks.push(event.data);
    };
    recorder.onerror = (event) => {
      recording.failure = errorName((event as { error?: unknown })?.error) || 'recorder error';
    };
    recorder.onstop = () => {
      recording.stoppedAt ??= this.platform.now();
      resolveStopped();
    };
    try {
      recorder.start(TIMESLICE_MS);
    } catch (error) {
      throw new CameraException('recordingFailed', String(error));
    }
    this.recording = recording;
    if (options.maxDurationMs !== undefined) {
      recording.maxTimer = setTimeout(() => this.endRecorder(recording), options.maxDurationMs);
    }
  }

  private endRecorder(recording: Recording): void {
    clearTimeout(recording.maxTimer);
    if (recording.stoppedAt !== undefined) return;
    recording.stoppedAt = this.platform.now();
    // A recorder that stopped by itself (its track ended, an error) has fired or will fire its stop event.
    if (recording.recorder.state === 'inactive') return;
    try {
      recording.recorder.stop();
    } catch (error) {
      recording.failure = String(error);
      recording.stopThrew = true;
    }
  }

  /** Stops the recording (unless it has stopped by itself) and hands over the whole video. */
  async stopVideoRecording(): Promise<RecordedVideo> {
    const recording = this.recording;
    if (!recording) throw new CameraException('notRecording', 'no recording is running');
    this.recording = undefined;
    this.endRecorder(recording);
    if (!recording.stopThrew) {
      let timer: ReturnType<typeof setTimeout> | undefined;
      const late = new Promise<'late'>((resolve) => (timer = setTimeout(() => resolve('late'), STOP_TIMEOUT_MS)));
      const outcome = await Promise.race([recording.stopped, late]);
      clearTimeout(timer);
      if (outcome === 'late') throw new CameraException('recordingFailed', 'the recorder did not stop');
    }
    if (recording.failure) throw new CameraException('recordingFailed', recording.failure);
    const mimeType = recording.recorder.mimeType || recording.chunks[0]?.type || '';
    const blob = new Blob(recording.chunks, { type: mimeType });
    if (blob.size === 0) throw new CameraException('recordingFailed', 'nothing was recorded');
    const bytes = new Uint8Array(await blob.arrayBuffer());
    return { bytes, mimeType, durationMs: (recording.stoppedAt ?? this.platform.now()) - recording.startedAt };
  }

  /** Releases the camera: a running recording stops, every preview goes blank, every track ends. */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.initialized = false;
    if (this.recording) this.endRecorder(this.recording);
    this.recording = undefined;
    this.grabber?.close();
    this.grabber = undefined;
    this.previews.forEach((el) => (el.srcObject = null));
    this.previews.clear();
    stopTracks(this.stream);
    this.stream = undefined;
  }
}

/** Still frames of a stream through a video element of its own and a canvas. */
async function videoFrameGrabber(stream: MediaStream): Promise<FrameGrabber> {
  const video = document.createElement('video');
  video.muted = true;
  video.playsInline = true;
  video.srcObject = stream;
  await new Promise<void>((resolve, reject) => {
    const ready = () => {
      if (video.videoWidth > 0) resolve();
    };
    video.onloadeddata = ready;
    video.onresize = ready;
    video.onerror = () => reject(new Error('the camera picture cannot be shown'));
    void video.play().then(ready, reject);
  });
  return {
    grabJpeg: async (quality) => {
      const width = video.videoWidth;
      const height = video.videoHeight;
      const canvas = document.createElement('canvas');
      canvas.width = width;
      canvas.height = height;
      const context = canvas.getContext('2d');
      if (!context || width === 0) throw new Error('no frame to take');
      context.drawImage(video, 0, 0, width, height);
      const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', quality));
      if (!blob) throw new Error('the frame could not be encoded');
      return { bytes: new Uint8Array(await blob.arrayBuffer()), width, height };
    },
    close: () => {
      video.pause();
      video.srcObject = null;
    },
  };
}

export function browserCameraPlatform(): CameraPlatform {
  return {
    getUserMedia: (constraints) => {
      const devices = typeof navigator === 'undefined' ? undefined : navigator.mediaDevices;
      if (!devices?.getUserMedia) {
        return Promise.reject(new CameraException('cameraUnavailable', 'this platform offers no camera'));
      }
      return devices.getUserMedia(constraints);
    },
    openFrameGrabber: videoFrameGrabber,
    // A BlobEvent carries the `data` the camera reads.
    createRecorder: (stream, mimeType) => new MediaRecorder(stream, mimeType ? { mimeType } : undefined) as unknown as RecorderLike,
    isRecorderTypeSupported: (type) => typeof MediaRecorder !== 'undefined' && MediaRecorder.isTypeSupported(type),
    now: () => Date.now(),
  };
}
