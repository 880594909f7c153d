// What the camera is made of: its settings, its errors, the pictures and videos it hands over, and what it
// needs from the platform (the browser's camera access, or a test's own).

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

export const CAMERA_DEFAULTS = { facingMode: 'user' as CameraFacing, width: 640, height: 480, jpegQuality: 0.92 };

export function cameraConstraints(settings: CameraSettings = {}): MediaStreamConstraints {
  const { facingMode, width, height } = { ...CAMERA_DEFAULTS, ...settings };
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

export function errorName(error: unknown): string {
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

/** Ends every track of the stream: the camera light goes off. */
export function stopTracks(stream: MediaStream | undefined): void {
  stream?.getTracks().forEach((track) => track.stop());
}

