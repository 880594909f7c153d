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

import { browserCameraPlatform } from './camera-browser';
import { VideoRecording } from './camera-recording';
import {
  CAMERA_DEFAULTS,
  cameraConstraints,
  CameraException,
  openingFailure,
  pickRecordingType,
  stopTracks,
  type CameraPlatform,
  type CameraSettings,
  type CapturedPicture,
  type FrameGrabber,
  type RecordedVideo,
} from './camera-types';

export class CameraController {
  private stream: MediaStream | undefined;
  private grabber: FrameGrabber | undefined;
  private opening: Promise<void> | undefined;
  private initialized = false;
  private disposed = false;
  private takingPicture = false;
  private recording: VideoRecording | undefined;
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
    return this.recording?.running ?? false;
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
      const shot = await grabber.grabJpeg(this.settings.jpegQuality ?? CAMERA_DEFAULTS.jpegQuality);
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
    this.recording = new VideoRecording(this.platform, stream, type, options.maxDurationMs);
  }

  /** Stops the recording (unless it has stopped by itself) and hands over the whole video. */
  async stopVideoRecording(): Promise<RecordedVideo> {
    const recording = this.recording;
    if (!recording) throw new CameraException('notRecording', 'no recording is running');
    this.recording = undefined;
    return recording.finish();
  }

  /** Releases the camera: a running recording stops, every preview goes blank, every track ends. */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.initialized = false;
    this.recording?.end();
    this.recording = undefined;
    this.grabber?.close();
    this.grabber = undefined;
    this.previews.forEach((el) => (el.srcObject = null));
    this.previews.clear();
    stopTracks(this.stream);
    this.stream = undefined;
  }
}
